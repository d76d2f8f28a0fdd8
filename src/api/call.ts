/*
 * Turns an endpoint name and its params into a path and query, sends them through apiGet, and
 * decodes the result under the same name.
 */
import { apiGet, type RequestOptions } from "./client";
import {
  outcomeOf,
  requestOf,
  type CallResult,
  type EndpointData,
  type EndpointName,
  type EndpointParams,
} from "./protocol";

export type { CallResult } from "./protocol";

/** Sends one request of the table and decodes its answer. Never throws. */
export async function callEndpoint<N extends EndpointName>(
  name: N,
  params: EndpointParams[N],
  options: Omit<RequestOptions, "jsonContentType"> = {},
): Promise<CallResult<EndpointData<N>>> {
  const { path, query, jsonContentType } = requestOf(name, params);
  // Spread first, so requestOf's jsonContentType overrides any that options still carries at run
  // time.
  const result = await apiGet<unknown>(path, query, { ...options, jsonContentType });
  return outcomeOf(name, result);
}
