/*
 * Types shared by the shell and its pages: a page receives the focus zone and the live player as
 * props, and asks for changes through the callbacks passed beside them.
 */
import type { Id } from "../api/types";

export type FocusZone =
  null | "menu" | "list" | "categories" | "details" | "episodes" | "player" | "exit";

export type PageId = "Home" | "Tv" | "Movies" | "Series" | "Gain" | "Settings";

export type DetailsKind = "Movies" | "Series";

export interface PlayerData {
  path: string;
  name: string;
}

export type SetFocus = (zone: FocusZone) => void;
export type HandleOpenDetails = (id: Id, type: DetailsKind) => void;
/**
 * The home test shell clears its player data when either argument is null.
 */
export type HandleOpenVideoPlayer = (name: string | null, path: string | null) => void;

/** What the shell hands to the pages; each page takes the subset it needs. */
export interface PageProps {
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  handleOpenDetails: HandleOpenDetails;
  handleOpenVideoPlayer: HandleOpenVideoPlayer;
  playerData: PlayerData | null;
}
