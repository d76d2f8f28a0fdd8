/** The focus zone: which part of the screen takes the remote keys. */
export type FocusZone =
  null | "menu" | "list" | "categories" | "details" | "episodes" | "player" | "exit";

export type SetFocus = (zone: FocusZone) => void;

/**
 * Who owns a zone: the page shown (its content, its categories bar, or nothing yet while
 * it changes or loads), the side menu, or something drawn above the page.
 */
export type ZoneOwner = "page" | "menu" | "overlay";

export interface ZoneRule {
  owner: ZoneOwner;
  /**
   * An overlay the page opened above itself (the details, a player, the episode chooser).
   * A lost connection closes the page, and these with it.
   */
  isOpenedByPage: boolean;
  /** Full-screen playback may run: a player, or the chooser's own player layer. */
  isPlayback: boolean;
  /** The shell's fallback back listener, per device: whether it may take a press here. */
  shellBack: {
    /** On TV it only swallows presses while the shell is not ready, and never where the owner must answer. */
    tv: boolean;
    /** On touch it expands the menu or opens the exit page where no element answers back. */
    touch: boolean;
  };
}

type ZoneKey = Exclude<FocusZone, null> | "none";

// One row per zone; every rule about zones reads this table.
const ZONE_MAP: Readonly<Record<ZoneKey, ZoneRule>> = {
  none: {
    owner: "page",
    isOpenedByPage: false,
    isPlayback: false,
    shellBack: { tv: true, touch: true },
  },
  menu: {
    owner: "menu",
    isOpenedByPage: false,
    isPlayback: false,
    shellBack: { tv: false, touch: true },
  },
  list: {
    owner: "page",
    isOpenedByPage: false,
    isPlayback: false,
    shellBack: { tv: true, touch: false },
  },
  categories: {
    owner: "page",
    isOpenedByPage: false,
    isPlayback: false,
    shellBack: { tv: true, touch: false },
  },
  details: {
    owner: "overlay",
    isOpenedByPage: true,
    isPlayback: false,
    shellBack: { tv: true, touch: false },
  },
  episodes: {
    owner: "overlay",
    isOpenedByPage: true,
    isPlayback: true,
    shellBack: { tv: true, touch: false },
  },
  player: {
    owner: "overlay",
    isOpenedByPage: true,
    isPlayback: true,
    shellBack: { tv: false, touch: false },
  },
  exit: {
    owner: "overlay",
    isOpenedByPage: false,
    isPlayback: false,
    shellBack: { tv: false, touch: false },
  },
};

export const FOCUS_ZONES: readonly FocusZone[] = [
  null,
  "menu",
  "list",
  "categories",
  "details",
  "episodes",
  "player",
  "exit",
];

export function zoneRule(zone: FocusZone): ZoneRule {
  return ZONE_MAP[zone ?? "none"];
}

/** The page's own zones: its content, its categories bar, or null while it changes or loads. */
export function isPageZone(zone: FocusZone): boolean {
  return zoneRule(zone).owner === "page";
}

/**
 * Whether the keys are with what lies above the page: the details, a player, the episode
 * chooser, the exit page. A page shown anew beneath one of them (after the notice) loads
 * again, and must not hand the zone on to itself or to the menu while it does.
 */
export function isOverlayZone(zone: FocusZone): boolean {
  return zoneRule(zone).owner === "overlay";
}

/** The zone once a lost connection has closed the page: what it opened above itself goes too. */
export function zoneAfterPageClosed(zone: FocusZone): FocusZone {
  return zoneRule(zone).isOpenedByPage ? null : zone;
}

/**
 * Whether a grid page's back listener takes the press: in its own zones (null only on
 * touch, where on TV the shell swallows it while the page loads), and in "player" when the
 * page opens the live player itself.
 */
export function gridPageTakesBack(
  zone: FocusZone,
  { isTV, hasLivePlayer }: { isTV: boolean; hasLivePlayer: boolean },
): boolean {
  if (zone === null) return !isTV;
  return isPageZone(zone) || (hasLivePlayer && zone === "player");
}

/**
 * Where back goes on a grid page (in a zone it takes back in): out of its live player, else
 * to the menu on touch; on TV from the list to the categories bar, and from there to the menu.
 */
export function gridPageBackStep(zone: FocusZone, isTV: boolean): "closePlayer" | FocusZone {
  if (zone === "player") return "closePlayer";
  if (!isTV || zone !== "list") return "menu";
  return "categories";
}
