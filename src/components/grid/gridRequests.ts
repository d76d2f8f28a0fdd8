// The grid's requests and how their answers reach its steps; paths, query keys and
// decoding live in the protocol table.

import { callEndpoint } from "../../api/call";
import type { CategoryRecord, Id, ListRecord } from "../../api/types";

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
  | { kind: "records"; records: ListRecord[] }
  /** The token was refused. */
  | { kind: "refused" }
  | { kind: "failed" };

/** The categories, or a failure when the answer holds no list. */
export type CategoriesAnswer = { kind: "list"; categories: CategoryRecord[] } | { kind: "failed" };

export function requestPage(
  kind: GridKind,
  ask: PageAsk,
  { token, language, limit }: GridSession,
  signal: AbortSignal,
): Promise<PageAnswer> {
  const session = { kind, jwt_token: token ?? null, language, limit };
  const offset = ask.offset === null ? {} : { offset: ask.offset };
  const sent =
    ask.by === "search"
      ? callEndpoint("searchPage", { ...session, q: ask.q, ...offset }, { signal })
      : callEndpoint("categoryPage", { ...session, id: ask.id, ...offset }, { signal });
  return sent.then((result): PageAnswer => {
    if (result.ok) return { kind: "records", records: result.data };
    return result.reaction === "trouble" ? { kind: "refused" } : { kind: "failed" };
  });
}

export function requestCategories(
  kind: GridKind,
  { token, language }: GridSession,
  signal: AbortSignal,
): Promise<CategoriesAnswer> {
  return callEndpoint("categories", { kind, jwt_token: token ?? null, language }, { signal }).then(
    (result): CategoriesAnswer => {
      if (result.ok) return { kind: "list", categories: result.data ?? [] };
      // An empty list raises the trouble flag but keeps the zone, as the page's step does.
      return result.reaction === "trouble" ? { kind: "list", categories: [] } : { kind: "failed" };
    },
  );
}
