// The live player's key rules, as a pure step: zapping through the list the channel was
// started from with a short preview, the last channel, the banner and the channel list.
// The hook carries out the effects (timers, tuning, asking the opener for more channels).

import type { ChannelRecord } from "../../api/types";
import type { NavKeyType } from "../../platform/remoteKeyTypes";

/** Presses this close together move the preview; the channel is tuned once they stop. */
export const PREVIEW_MS = 400;
/** The banner shows this long after a tune or a select. */
export const BANNER_MS = 5000;
/** A position typed on the number keys is tuned this long after the last figure. */
export const DIGITS_MS = 1500;
/** Figures of a typed position; more are not taken. */
export const MAX_DIGITS = 4;

/** A channel playing or remembered, and its place in the lineup (null: not one of its channels). */
export interface Tuned {
  channel: ChannelRecord;
  index: number | null;
}

/** What the step reads of the lineup: the channels loaded so far. */
export interface LineupView {
  count: number;
  hasMore: boolean;
  at(index: number): ChannelRecord | undefined;
  /** The position of a channel among those loaded, or null. */
  indexOf(channel: ChannelRecord): number | null;
}

export interface LiveState {
  current: Tuned;
  /** The channel watched before the current one: left goes back to it. */
  previous: Tuned | null;
  /** Where up and down count from: the last lineup position tuned. */
  anchor: number | null;
  /** The channel the quick presses point at, tuned when they stop. */
  preview: number | null;
  isBannerShown: boolean;
  /** The focused entry of the channel list; null while the list is closed. */
  listFocus: number | null;
  /** Waiting for more channels: what moves on when they arrive, and the count before. */
  loading: { for: "preview" | "list"; from: number } | null;
  /** The position typed on the number keys, shown in the banner until it is tuned. */
  typed: string | null;
}

export type LiveKey =
  | NavKeyType
  /** The remote's channel keys: the same zap as up and down. */
  | "channelUp"
  | "channelDown"
  /** Now and next: the banner comes or goes. */
  | "info"
  /** The channel list. */
  | "guide"
  /** The banner, and never a pause: live plays on. */
  | "playPause";

export type LiveEvent =
  /** The player shows a channel handed to it from outside. */
  | { type: "opened" }
  | { type: "key"; key: LiveKey }
  | { type: "digit"; digit: number }
  /** The last figure typed is old enough: its position is tuned. */
  | { type: "digitsDue" }
  | { type: "back" }
  /** The quick presses stopped. */
  | { type: "previewDue" }
  | { type: "bannerDue" }
  /** The lineup answered a request for more channels (its view is the new one). */
  | { type: "moreLoaded" }
  | { type: "moreFailed" }
  /** Touch: an entry of the channel list was tapped. */
  | { type: "listPick"; index: number }
  /** Touch: the channel list was scrolled to its end. */
  | { type: "listEnd" };

export type LiveEffect =
  | { kind: "tune"; channel: ChannelRecord; index: number | null }
  /** (Re)start the preview wait. */
  | { kind: "previewTimer" }
  | { kind: "cancelPreview" }
  /** (Re)start the banner's time. */
  | { kind: "bannerTimer" }
  | { kind: "cancelBanner" }
  /** (Re)start the wait after the last figure typed. */
  | { kind: "digitsTimer" }
  | { kind: "cancelDigits" }
  | { kind: "loadMore" };

export interface LiveStep {
  state: LiveState;
  effects: LiveEffect[];
  /** For back: whether the player took the press. */
  handled: boolean;
}

export function initialLiveState(
  channel: ChannelRecord,
  index: number | null,
  previous: Tuned | null,
): LiveState {
  return {
    current: { channel, index },
    previous: previous && previous.channel.xc_id !== channel.xc_id ? previous : null,
    anchor: index,
    preview: null,
    // Shown by "opened", once the player is up.
    isBannerShown: false,
    listFocus: null,
    loading: null,
    typed: null,
  };
}

function done(state: LiveState, effects: LiveEffect[] = [], handled = true): LiveStep {
  return { state, effects, handled };
}

const none = (state: LiveState): LiveStep => done(state, [], false);

function tune(s: LiveState, target: Tuned, keepList: boolean): LiveStep {
  const state: LiveState = {
    ...s,
    current: target,
    previous: s.current,
    anchor: target.index ?? s.anchor,
    preview: null,
    // A tune shows the banner, except under the open list, which shows the programmes itself.
    isBannerShown: !keepList || s.listFocus === null,
  };
  const effects: LiveEffect[] = [
    { kind: "cancelPreview" },
    { kind: "tune", channel: target.channel, index: target.index },
  ];
  if (state.isBannerShown) effects.push({ kind: "bannerTimer" });
  return done(state, effects);
}

/** Tunes the lineup's channel at `index`, unless it is the one playing. */
function tuneIndex(s: LiveState, index: number, view: LineupView, keepList: boolean): LiveStep {
  const channel = view.at(index);
  if (channel === undefined) return done({ ...s, preview: null }, [{ kind: "cancelPreview" }]);
  if (index === s.current.index) {
    // Back where it started: nothing to tune, the banner shows it a while longer.
    return done({ ...s, preview: null }, [{ kind: "cancelPreview" }, { kind: "bannerTimer" }]);
  }
  return tune(s, { channel, index }, keepList);
}

function previewTo(s: LiveState, index: number): LiveStep {
  return done({ ...s, preview: index, isBannerShown: true }, [
    { kind: "previewTimer" },
    { kind: "bannerTimer" },
  ]);
}

/** Up or down with the list closed: the preview moves, wrapping at the ends. */
function zap(s: LiveState, step: 1 | -1, view: LineupView): LiveStep {
  if (view.count === 0 || s.loading !== null) return done(s);
  const from = s.preview ?? s.anchor ?? (step === 1 ? -1 : 0);
  const next = from + step;
  if (next < 0) return previewTo(s, view.count - 1);
  if (next < view.count) return previewTo(s, next);
  if (view.hasMore) {
    // The end of what is loaded: the preview waits for the next page.
    return done({ ...s, loading: { for: "preview", from: view.count }, isBannerShown: true }, [
      { kind: "loadMore" },
      { kind: "cancelPreview" },
      { kind: "bannerTimer" },
    ]);
  }
  return previewTo(s, 0);
}

function lastChannel(s: LiveState, view: LineupView): LiveStep {
  if (s.previous === null) return done(s);
  // It may have come from another list: its place in this one is looked up anew.
  const index = view.indexOf(s.previous.channel);
  return tune(s, { channel: s.previous.channel, index }, false);
}

function listKey(s: LiveState, key: NavKeyType, view: LineupView): LiveStep {
  const focus = s.listFocus ?? 0;
  switch (key) {
    case "up":
      return focus > 0 ? done({ ...s, listFocus: focus - 1 }) : done(s);
    case "down":
      if (focus + 1 < view.count) return done({ ...s, listFocus: focus + 1 });
      if (view.hasMore && s.loading === null) {
        return done({ ...s, loading: { for: "list", from: view.count } }, [{ kind: "loadMore" }]);
      }
      return done(s);
    case "select":
      return tuneIndex(s, focus, view, true);
    case "left":
      return done({ ...s, listFocus: null });
    case "right":
      return done(s);
  }
}

/** Typed figures give way to any other key. */
function dropTyped(step: LiveStep, before: LiveState): LiveStep {
  if (before.typed === null) return step;
  return {
    ...step,
    state: { ...step.state, typed: null },
    effects: [{ kind: "cancelDigits" }, ...step.effects],
  };
}

function openList(s: LiveState, view: LineupView): LiveStep {
  if (view.count === 0) return done(s);
  const at = s.preview ?? s.current.index ?? s.anchor ?? 0;
  return done(
    { ...s, listFocus: Math.min(at, view.count - 1), preview: null, isBannerShown: false },
    [{ kind: "cancelPreview" }, { kind: "cancelBanner" }],
  );
}

const showBanner = (s: LiveState): LiveStep =>
  done({ ...s, isBannerShown: true }, [{ kind: "bannerTimer" }]);

function key(s: LiveState, k: LiveKey, view: LineupView): LiveStep {
  return s.typed === null ? keyOf(s, k, view) : dropTyped(keyOf({ ...s, typed: null }, k, view), s);
}

function keyOf(s: LiveState, k: LiveKey, view: LineupView): LiveStep {
  switch (k) {
    case "channelUp":
    case "channelDown":
      // A channel key changes channel, the list open or not.
      return zap({ ...s, listFocus: null }, k === "channelDown" ? 1 : -1, view);
    case "guide":
      return s.listFocus === null ? openList(s, view) : done({ ...s, listFocus: null });
    case "info":
      if (s.listFocus !== null) return showBanner({ ...s, listFocus: null });
      return s.isBannerShown
        ? done({ ...s, isBannerShown: false }, [{ kind: "cancelBanner" }])
        : showBanner(s);
    case "playPause":
      return s.listFocus === null ? showBanner(s) : done(s);
  }
  if (s.listFocus !== null) return listKey(s, k, view);
  switch (k) {
    case "down":
      return zap(s, 1, view);
    case "up":
      return zap(s, -1, view);
    case "left":
      return lastChannel(s, view);
    case "right":
      return openList(s, view);
    case "select":
      // A preview waiting is tuned at once; otherwise the banner comes or goes.
      if (s.preview !== null) return tuneIndex(s, s.preview, view, false);
      return s.isBannerShown
        ? done({ ...s, isBannerShown: false }, [{ kind: "cancelBanner" }])
        : done({ ...s, isBannerShown: true }, [{ kind: "bannerTimer" }]);
  }
}

/** A figure: the position typed so far shows in the banner, tuned once the figures stop. */
function digit(s: LiveState, d: number): LiveStep {
  const typed = `${s.typed ?? ""}${d}`.slice(0, MAX_DIGITS);
  return done({ ...s, typed, preview: null, listFocus: null, isBannerShown: true }, [
    { kind: "cancelPreview" },
    { kind: "digitsTimer" },
    { kind: "bannerTimer" },
  ]);
}

/** The typed position, counted from 1 in the list playing; past its end, nothing. */
function tuneTyped(s: LiveState, view: LineupView): LiveStep {
  if (s.typed === null) return done(s);
  const cleared = { ...s, typed: null };
  const position = Number(s.typed);
  if (!(position >= 1 && position <= view.count)) return done(cleared, [{ kind: "bannerTimer" }]);
  return tuneIndex(cleared, position - 1, view, false);
}

export function liveStep(s: LiveState, event: LiveEvent, view: LineupView): LiveStep {
  switch (event.type) {
    case "digit":
      return digit(s, event.digit);
    case "digitsDue":
      return tuneTyped(s, view);
    case "opened":
      return done({ ...s, isBannerShown: true }, [{ kind: "bannerTimer" }]);
    case "key":
      return key(s, event.key, view);
    case "back":
      if (s.typed !== null) {
        return done({ ...s, typed: null }, [{ kind: "cancelDigits" }, { kind: "bannerTimer" }]);
      }
      if (s.listFocus !== null) return done({ ...s, listFocus: null });
      if (s.isBannerShown || s.preview !== null) {
        return done({ ...s, isBannerShown: false, preview: null }, [
          { kind: "cancelPreview" },
          { kind: "cancelBanner" },
        ]);
      }
      return none(s);
    case "previewDue":
      return s.preview === null ? done(s) : tuneIndex(s, s.preview, view, false);
    case "bannerDue":
      // The banner stays while a preview, a typed position or a page is awaited.
      if (s.preview !== null || s.loading !== null || s.typed !== null) {
        return done(s, [{ kind: "bannerTimer" }]);
      }
      return done({ ...s, isBannerShown: false });
    case "moreLoaded": {
      const loading = s.loading;
      if (loading === null) return done(s);
      const next = { ...s, loading: null };
      if (loading.for === "list") {
        return done(view.count > loading.from ? { ...next, listFocus: loading.from } : next);
      }
      // The page came empty: the list has ended, and wraps to its start.
      return previewTo(next, view.count > loading.from ? loading.from : 0);
    }
    case "moreFailed":
      return done({ ...s, loading: null });
    case "listEnd":
      if (s.listFocus === null || !view.hasMore || s.loading !== null) return done(s);
      return done({ ...s, loading: { for: "list", from: view.count } }, [{ kind: "loadMore" }]);
    case "listPick":
      return s.listFocus === null
        ? done(s)
        : tuneIndex({ ...s, listFocus: event.index }, event.index, view, true);
  }
}
