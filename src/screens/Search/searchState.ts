// The search page's rules: one text, searched in the three kinds at once once typing has
// paused, each kind a row that pages on by `offset`. Answers carry the number of the search
// they belong to, so an older search's answers change nothing.

import type { ListRecord } from "../../api/types";
import { isSearchTextAccepted } from "../../components/SearchField";

export const SEARCH_KINDS = ["channel", "movie", "series"] as const;
export type SearchKind = (typeof SEARCH_KINDS)[number];

/** Typing must pause this long before the search goes out. */
export const SEARCH_DELAY_MS = 400;

export interface SearchRow {
  records: ListRecord[];
  /** "loading": the first page is asked for; "more": a next page is. */
  status: "loading" | "more" | "done" | "failed";
  /** The last page was full: more may follow. */
  hasMore: boolean;
}

export interface SearchState {
  /** The field's text. */
  text: string;
  /** Counts the edits: only the last one's pause sends a search. */
  editSeq: number;
  /** The text whose rows are shown; null while the field is empty (the recent searches). */
  query: string | null;
  /** Counts the searches sent: answers of another one are ignored. */
  searchSeq: number;
  rows: Record<SearchKind, SearchRow>;
}

export type SearchEvent =
  | { type: "edit"; text: string }
  /** The pause after edit `editSeq` has passed. */
  | { type: "due"; editSeq: number }
  /** A recent search chosen: searched again at once. */
  | { type: "run"; text: string }
  | { type: "answer"; searchSeq: number; kind: SearchKind; records: ListRecord[] }
  | { type: "failed"; searchSeq: number; kind: SearchKind }
  | { type: "nearEnd"; kind: SearchKind };

export type SearchEffect =
  | { kind: "wait"; editSeq: number; delayMs: number }
  /** Drop every search request still waiting or in flight. */
  | { kind: "cancel" }
  | { kind: "send"; searchSeq: number; row: SearchKind; q: string; offset: number | null };

export interface SearchStep {
  state: SearchState;
  effects: SearchEffect[];
}

const IDLE_ROW: SearchRow = { records: [], status: "done", hasMore: false };
const LOADING_ROW: SearchRow = { records: [], status: "loading", hasMore: false };

function rowsOf(row: SearchRow): Record<SearchKind, SearchRow> {
  return { channel: row, movie: row, series: row };
}

export function initialSearchState(): SearchState {
  return { text: "", editSeq: 0, query: null, searchSeq: 0, rows: rowsOf(IDLE_ROW) };
}

/** A text with nothing but spaces searches nothing: the recent searches show. */
export function isBlank(text: string): boolean {
  return text.trim() === "";
}

function startSearch(state: SearchState, text: string): SearchStep {
  const searchSeq = state.searchSeq + 1;
  return {
    state: { ...state, text, query: text, searchSeq, rows: rowsOf(LOADING_ROW) },
    effects: [
      { kind: "cancel" },
      ...SEARCH_KINDS.map((row): SearchEffect => ({
        kind: "send",
        searchSeq,
        row,
        q: text,
        offset: null,
      })),
    ],
  };
}

const unchanged = (state: SearchState): SearchStep => ({ state, effects: [] });

/** One step of the page; `pageSize` is the service's page (`maxElements`). */
export function searchStep(state: SearchState, event: SearchEvent, pageSize: number): SearchStep {
  switch (event.type) {
    case "edit": {
      if (!isSearchTextAccepted(event.text) || event.text === state.text) return unchanged(state);
      const editSeq = state.editSeq + 1;
      if (isBlank(event.text)) {
        // Emptied: what was asked for no longer matters.
        return {
          state: {
            ...state,
            text: event.text,
            editSeq,
            query: null,
            searchSeq: state.searchSeq + 1,
            rows: rowsOf(IDLE_ROW),
          },
          effects: [{ kind: "cancel" }],
        };
      }
      return {
        state: { ...state, text: event.text, editSeq },
        effects: [{ kind: "wait", editSeq, delayMs: SEARCH_DELAY_MS }],
      };
    }
    case "due": {
      if (event.editSeq !== state.editSeq || isBlank(state.text)) return unchanged(state);
      // Typed back to what is shown: nothing to ask again.
      if (state.text === state.query && !hasFailedRow(state)) return unchanged(state);
      return startSearch(state, state.text);
    }
    case "run": {
      if (isBlank(event.text) || !isSearchTextAccepted(event.text)) return unchanged(state);
      return startSearch({ ...state, editSeq: state.editSeq + 1 }, event.text);
    }
    case "answer": {
      if (event.searchSeq !== state.searchSeq) return unchanged(state);
      const row = state.rows[event.kind];
      if (row.status !== "loading" && row.status !== "more") return unchanged(state);
      const records = row.status === "more" ? [...row.records, ...event.records] : event.records;
      const next: SearchRow = {
        records,
        status: "done",
        hasMore: pageSize > 0 && event.records.length >= pageSize,
      };
      return { state: { ...state, rows: { ...state.rows, [event.kind]: next } }, effects: [] };
    }
    case "failed": {
      if (event.searchSeq !== state.searchSeq) return unchanged(state);
      const row = state.rows[event.kind];
      // A failed next page keeps the row; the next move near its end asks again.
      const next: SearchRow =
        row.status === "more"
          ? { ...row, status: "done" }
          : row.status === "loading"
            ? { records: [], status: "failed", hasMore: false }
            : row;
      if (next === row) return unchanged(state);
      return { state: { ...state, rows: { ...state.rows, [event.kind]: next } }, effects: [] };
    }
    case "nearEnd": {
      const row = state.rows[event.kind];
      if (state.query === null || row.status !== "done" || !row.hasMore) return unchanged(state);
      return {
        state: { ...state, rows: { ...state.rows, [event.kind]: { ...row, status: "more" } } },
        effects: [
          {
            kind: "send",
            searchSeq: state.searchSeq,
            row: event.kind,
            q: state.query,
            offset: row.records.length,
          },
        ],
      };
    }
  }
}

function hasFailedRow(state: SearchState): boolean {
  return SEARCH_KINDS.some((kind) => state.rows[kind].status === "failed");
}

/** The rows drawn: loading ones (as placeholders) and those with records, in kind order. */
export function shownRows(state: SearchState): SearchKind[] {
  if (state.query === null) return [];
  return SEARCH_KINDS.filter((kind) => {
    const row = state.rows[kind];
    return row.status === "loading" || row.records.length > 0;
  });
}

export type SearchOutcome = "recent" | "loading" | "rows" | "nothing" | "failed";

/** What the area under the field shows. */
export function searchOutcome(state: SearchState): SearchOutcome {
  if (state.query === null) return "recent";
  const rows = SEARCH_KINDS.map((kind) => state.rows[kind]);
  if (rows.some((r) => r.records.length > 0)) return "rows";
  if (rows.some((r) => r.status === "loading")) return "loading";
  // Nothing found anywhere; every kind failing is no answer at all.
  return rows.every((r) => r.status === "failed") ? "failed" : "nothing";
}
