import { useEffect, useLayoutEffect, useRef, useState } from "react";

import type { Id } from "../../api/types";
import { usePageMemory } from "../../shared/pageMemory";
import type { FocusZone, PageId, SetFocus } from "../../shared/pages";
import type { GridState, PagedGrid } from "./usePagedGrid";

/** What a grid page keeps when a connection trouble closes it, for the page created after it. */
export interface KeptGridSearch {
  /** The text typed in the search field; "" when none. */
  text: string;
  /** The category chosen (the one a search returns to), by its record's id. */
  categoryId: Id | null;
}

/** What the grid shows now, as kept; undefined when it is what a fresh page shows anyway. */
function keptOf<T>(s: GridState<T>): KeptGridSearch | undefined {
  const chosen = s.currentCategory !== -1 ? s.currentCategory : s.categoryBeforeSearch;
  const categoryId = chosen >= 0 ? (s.categories[chosen]?.id ?? null) : null;
  if (s.searchText === "" && categoryId === null) return undefined;
  return { text: s.searchText, categoryId };
}

/**
 * The TV page's and the catalogue's search across a connection trouble: the category chosen
 * and the text typed come back on the page created after the sign-in, and the search runs
 * again, once the categories are there (their answer would otherwise put the default
 * category back over it).
 */
export function useKeptSearch<T>(
  page: PageId,
  grid: PagedGrid<T>,
  componentFocused: FocusZone,
  setComponentFocused: SetFocus,
): void {
  const memory = usePageMemory<KeptGridSearch>(page);
  // The search put back: once its answer is shown, the focus goes where a fresh page puts
  // it (a search's answer leaves the zone to the field, and no field is being typed in).
  const awaited = useRef<string | null>(null);
  const [kept] = useState(() => memory.read());
  // Still to be put back: closed again before the categories came, the page keeps it as is.
  // Only for the page it was kept on: the catalogue turned to the other kind starts afresh.
  const pending = useRef(kept === undefined ? undefined : { page, kept });
  const { categories } = grid.state;
  const { setSearchText, handleChangeTextSearch, handleCategoryClicked, stateRef } = grid;

  useEffect(() => {
    if (pending.current?.page !== page) pending.current = undefined;
    const k = pending.current?.kept;
    if (!k || categories.length === 0) return;
    pending.current = undefined;
    const index = k.categoryId === null ? -1 : categories.findIndex((c) => c.id === k.categoryId);
    // Chosen as the bar does, so that emptying the field shows that category again.
    if (index >= 0 && index !== stateRef.current.currentCategory) handleCategoryClicked(index);
    if (k.text !== "") {
      setSearchText(k.text);
      handleChangeTextSearch(k.text);
      awaited.current = k.text;
    }
  }, [page, categories, stateRef, setSearchText, handleChangeTextSearch, handleCategoryClicked]);

  const { searchQuery, isListLoaded, isLoading, gridRows } = grid.state;
  useEffect(() => {
    if (awaited.current === null) return;
    if (searchQuery !== awaited.current) {
      // Another text typed meanwhile: the subscriber has the field. (Null: not yet applied.)
      if (searchQuery !== null) awaited.current = null;
      return;
    }
    if (!isListLoaded || isLoading) return;
    awaited.current = null;
    if (componentFocused === null) setComponentFocused(gridRows.length > 0 ? "list" : "categories");
  }, [
    awaited,
    searchQuery,
    isListLoaded,
    isLoading,
    gridRows,
    componentFocused,
    setComponentFocused,
  ]);

  useLayoutEffect(
    () => () => memory.write(pending.current?.kept ?? keptOf(stateRef.current)),
    [memory, stateRef],
  );
}
