import type { ChannelRecord } from "../api/types";

/**
 * The list a live channel was started from (a category or search of the TV page, a home
 * row), as the live player zaps through it. The opener owns the list; the player reads it
 * when it needs it, since it may grow while the player is open.
 */
export interface LiveLineup {
  /** The channels loaded so far, in order. */
  channels(): readonly ChannelRecord[];
  /** Whether more channels may follow the last loaded one. */
  hasMore(): boolean;
  /** Asks for the channels after the last loaded one; true when some arrived. */
  loadMore(): Promise<boolean>;
  /**
   * The player tuned to a channel by itself (a zap, the last channel, the list): the
   * opener records it in the history and remembers where it stands in its list (`index`
   * null: not one of its channels).
   */
  onTune(channel: ChannelRecord, index: number | null): void;
}

/** Where the player starts: the lineup and the position of the channel opened in it. */
export interface LiveStart {
  lineup: LiveLineup;
  index: number;
}

/** A lineup of a fixed list of channels (a home row): no more to load. */
export function fixedLineup(
  channels: readonly ChannelRecord[],
  onTune: LiveLineup["onTune"],
): LiveLineup {
  return {
    channels: () => channels,
    hasMore: () => false,
    loadMore: () => Promise.resolve(false),
    onTune,
  };
}
