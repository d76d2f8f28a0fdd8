import { useCallback } from "react";

import type { ContentRecord, Id, ListRecord } from "../../api/types";
import { usePagedGrid } from "../../components/grid/usePagedGrid";
import { useKeptSearch } from "../../components/grid/useKeptSearch";
import { useLatest } from "../../hooks/useLatest";
import { useIsTV } from "../../platform/device";
import type { DetailsKind, FocusZone, HandleOpenDetails, SetFocus } from "../../shared/pages";

export type CatalogueType = "movie" | "series";

export interface SearchPageDataInputs {
  type: CatalogueType;
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  handleOpenDetails: HandleOpenDetails;
}

/** Row pitch of the poster grid: a portrait card and the gap. */
export function posterRowPitch(w: number): number {
  return w * 1.5 + 5;
}

/** On TV only the rows from the focused row − 3 to + 4 load their pictures. */
export function isPosterRowDisplayed(indexRow: number, focusedY: number): boolean {
  return focusedY - 4 < indexRow && indexRow < focusedY + 5;
}

export function detailsKindFor(type: CatalogueType): DetailsKind {
  return type === "movie" ? "Movies" : "Series";
}

/** The catalogue's data: the shared grid mechanics with the catalogue's own choices. */
const keepAsDecoded = (records: readonly ListRecord[]): ContentRecord[] => [...records];

export function useSearchPageData({
  type,
  componentFocused,
  setComponentFocused,
  handleOpenDetails,
}: SearchPageDataInputs) {
  const isTV = useIsTV();
  const grid = usePagedGrid<ContentRecord>({
    kind: type,
    fallbackCategoryId: "992",
    nextPageDelayMs: 0,
    loadsWithoutCategory: false,
    emptiesOnCategoryChange: false,
    initialKeysReady: true,
    initialFocusedCategory: -2,
    // Posters are drawn from the decoded records as they are.
    keepRecords: keepAsDecoded,
    componentFocused,
    setComponentFocused,
  });
  useKeptSearch(
    type === "movie" ? "Movies" : "Series",
    grid,
    componentFocused,
    setComponentFocused,
  );
  const { setIsKeysReady } = grid;
  const latestRef = useLatest({ type, handleOpenDetails, isTV });

  const handleItemClicked = useCallback(
    (xc_id: Id) => {
      if (xc_id === undefined || xc_id === null || xc_id === "") return;
      const l = latestRef.current;
      // Keys wait until the shell gives the grid the focus back.
      if (l.isTV) setIsKeysReady(false);
      l.handleOpenDetails(xc_id, detailsKindFor(l.type));
    },
    [latestRef, setIsKeysReady],
  );

  return { grid, handleItemClicked };
}
