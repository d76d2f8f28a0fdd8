import type { ComponentType } from "react";

import type { Id } from "../api/types";
import type { LiveStart } from "./liveLineup";
import type { FocusZone, SetFocus } from "./zones";

export type { FocusZone, SetFocus } from "./zones";

export type PageId = "Home" | "Search" | "Tv" | "Guide" | "Movies" | "Series" | "Gain" | "Settings";

export type DetailsKind = "Movies" | "Series";

export interface PlayerData {
  path: string;
  name: string;
  /** The list the channel was started from, for zapping; none: the channel alone. */
  start?: LiveStart;
}

export type HandleOpenDetails = (id: Id, type: DetailsKind) => void;
export type HandleOpenVideoPlayer = (
  name: string | null,
  path: string | null,
  start?: LiveStart,
) => void;

/** What the shell hands to the pages; each page takes the subset it needs. */
export interface PageProps {
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  handleOpenDetails: HandleOpenDetails;
  handleOpenVideoPlayer: HandleOpenVideoPlayer;
  playerData: PlayerData | null;
}

type FocusProps = Pick<PageProps, "componentFocused" | "setComponentFocused">;
type OpeningProps = FocusProps & Pick<PageProps, "handleOpenDetails" | "handleOpenVideoPlayer">;

/**
 * The pages the page container shows, supplied by the shell: the container draws them by
 * page id without importing them (the shell decides which load on demand).
 */
export interface PageRegistry {
  Home: ComponentType<PageProps>;
  /** One search over channels, movies and series. */
  Search: ComponentType<OpeningProps>;
  Tv: ComponentType<OpeningProps>;
  /** The guide grid of the channels. */
  Guide: ComponentType<OpeningProps>;
  /** The catalogue, for "Movies" and "Series". */
  Catalogue: ComponentType<
    FocusProps & Pick<PageProps, "handleOpenDetails"> & { type: "movie" | "series" }
  >;
  Settings: ComponentType<OpeningProps>;
  Gain: ComponentType<FocusProps>;
}

/** The pages that need the room get the collapsed menu. */
export function isMenuSmallFor(page: PageId): boolean {
  return !(page === "Home" || page === "Search" || page === "Settings" || page === "Gain");
}

/** The details screen's own kind names. */
export function detailsType(type: DetailsKind | null): "movies" | "series" {
  return type === "Movies" ? "movies" : "series";
}
