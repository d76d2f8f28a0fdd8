// The grid's requests to the service and how their answers are read: the only place in
// the grid that knows paths, query keys and envelopes.

import { apiGet } from "../../api/client";
import type { Id } from "../../api/types";

/** The service's kinds of list: the paths are built from it. */
export type GridKind = "channel" | "movie" | "series";

/** What every request of the grid carries besides its own keys. */
export interface GridSession {
  token: string | null | undefined;
  language: string | null;
  /** The page size. */
  limit: number;
}

/** One page of a list: a category's or a search's, the first (offset null) or a next one. */
export type PageAsk =
  | { by: "category"; id: Id; offset: number | null }
  | { by: "search"; q: string; offset: number | null };

export type PageAnswer =
  | { kind: "records"; records: unknown[] }
  /** The token was refused. */
  | { kind: "refused" }
  | { kind: "failed" };

/** The categories, or a failure when the answer holds no list. */
export type CategoriesAnswer = { kind: "list"; categories: unknown[] } | { kind: "failed" };

export function requestPage(
  kind: GridKind,
  ask: PageAsk,
  { token, language, limit }: GridSession,
  signal: AbortSignal,
): Promise<PageAnswer> {
  // The service reads the keys in this order; a next page of a category puts its offset second.
  const query =
    ask.by === "search"
      ? ([
          ["q", ask.q],
          ["jwt_token", token],
          ["language", language],
          ["limit", limit],
          ...(ask.offset === null ? [] : [["offset", ask.offset] as const]),
        ] as const)
      : ([
          ["id", ask.id],
          ...(ask.offset === null ? [] : [["offset", ask.offset] as const]),
          ["jwt_token", token],
          ["language", language],
          ["limit", limit],
        ] as const);
  return apiGet<unknown>(`${kind}/${ask.by}`, query, { signal }).then((result): PageAnswer => {
    const status = result.ok ? result.body.status : undefined;
    if (status === 403) return { kind: "refused" };
    if (!result.ok || status !== 200) return { kind: "failed" };
    const data: unknown = result.body.data;
    return { kind: "records", records: Array.isArray(data) ? data : [] };
  });
}

export function requestCategories(
  kind: GridKind,
  { token, language }: GridSession,
  signal: AbortSignal,
): Promise<CategoriesAnswer> {
  return apiGet<unknown>(
    `${kind}/get_categories`,
    [
      ["jwt_token", token],
      ["language", language],
    ],
    { signal },
  ).then((result): CategoriesAnswer => {
    const data = result.ok ? result.body.data : undefined;
    return Array.isArray(data) ? { kind: "list", categories: data } : { kind: "failed" };
  });
}
