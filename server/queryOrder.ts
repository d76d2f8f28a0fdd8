/**
 * The order of the query keys of every endpoint, as the protocol fixes it. The service
 * itself reads keys by name; with the check on, a request whose keys stand in another
 * order, repeat, or include keys the endpoint does not take is refused and recorded, so
 * a client that builds its queries wrongly is caught. The orders are the app's own table.
 */
import { queryOrdersByPath } from "../src/api/protocol";

/** Each endpoint's accepted orders (the category and search lists differ for a next page). */
export const QUERY_ORDERS: Readonly<Record<string, readonly (readonly string[])[]>> =
  queryOrdersByPath();

/** Whether `keys` keep the order of `order`, leaving some out (a missing key has its own answer). */
function keepsOrder(keys: readonly string[], order: readonly string[]): boolean {
  let at = 0;
  for (const key of keys) {
    const found = order.indexOf(key, at);
    if (found === -1) return false;
    at = found + 1;
  }
  return true;
}

/**
 * What is wrong with the keys of a request to `endpoint`, or null when nothing is. Unknown
 * endpoints are left to the service's own 404.
 */
export function queryOrderProblem(endpoint: string, keys: readonly string[]): string | null {
  const orders = Object.prototype.hasOwnProperty.call(QUERY_ORDERS, endpoint)
    ? QUERY_ORDERS[endpoint]
    : undefined;
  if (!orders) return null;
  if (orders.some((order) => keepsOrder(keys, order))) return null;
  const known = new Set(orders.flat());
  const unknown = [...new Set(keys.filter((k) => !known.has(k)))];
  const expected = orders.map((o) => (o.length ? o.join(", ") : "no keys")).join(" or ");
  const sent = keys.length ? keys.join(", ") : "no keys";
  if (unknown.length > 0) {
    return `query keys ${unknown.map((k) => `"${k}"`).join(", ")} are not taken by ${endpoint} (takes ${expected}; got ${sent})`;
  }
  return `query keys out of order for ${endpoint}: expected ${expected}; got ${sent}`;
}

/** A refused request, as the journeys read it back. */
export interface QueryOrderViolation {
  endpoint: string;
  /** The keys in the order they came. */
  keys: string[];
  message: string;
}
