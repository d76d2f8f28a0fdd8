import { useCallback, useEffect, useRef, useState } from "react";

import type { ChannelRecord } from "../../api/types";
import { useLatest } from "../../hooks/useLatest";
import { useTimers } from "../../hooks/useTimers";
import type { LiveLineup } from "../../shared/liveLineup";
import type { PlayerData } from "../../shared/pages";
import { loadLastChannels, recalledFor, rememberChannels } from "./lastChannels";
import {
  BANNER_MS,
  DIGITS_MS,
  initialLiveState,
  liveStep,
  PREVIEW_MS,
  type LineupView,
  type LiveEvent,
  type LiveState,
} from "./liveState";

const NO_CHANNELS: readonly ChannelRecord[] = [];

/** The channel the shell was asked to play, as the player's first. */
function openedChannel(playerData: PlayerData): { channel: ChannelRecord; index: number | null } {
  const start = playerData.start;
  const record = start?.lineup.channels()[start.index];
  if (start && record && record.stream === playerData.path) {
    return { channel: record, index: start.index };
  }
  // A channel alone: its address stands for its identifier.
  return {
    channel: { xc_id: playerData.path, name: playerData.name, stream: playerData.path },
    index: null,
  };
}

function viewOf(lineup: LiveLineup | undefined): LineupView {
  const channels = lineup?.channels() ?? NO_CHANNELS;
  return {
    count: channels.length,
    hasMore: lineup?.hasMore() ?? false,
    at: (i) => channels[i],
    indexOf: (c) => {
      const i = channels.findIndex((x) => x?.xc_id === c.xc_id);
      return i === -1 ? null : i;
    },
  };
}

/**
 * The live player's channels: what plays, the banner, the channel list and the last
 * channel, by the rules of `liveStep`. A new `playerData` (the opener started a channel)
 * starts afresh.
 */
export function useLiveChannels(playerData: PlayerData) {
  const lineup = playerData.start?.lineup;
  const [state, setState] = useState<LiveState>(() => {
    const opened = openedChannel(playerData);
    return initialLiveState(opened.channel, opened.index, null);
  });
  const stateRef = useRef(state);
  const timers = useTimers();
  const latest = useLatest({ lineup });

  const dispatch = useCallback(
    function dispatch(event: LiveEvent): boolean {
      const l = latest.current;
      const before = stateRef.current;
      const next = liveStep(before, event, viewOf(l.lineup));
      if (next.state !== before) {
        stateRef.current = next.state;
        setState(next.state);
      }
      for (const effect of next.effects) {
        switch (effect.kind) {
          case "tune":
            l.lineup?.onTune(effect.channel, effect.index);
            rememberChannels(effect.channel, before.current.channel);
            break;
          case "previewTimer":
            timers.later(() => dispatch({ type: "previewDue" }), PREVIEW_MS, "preview");
            break;
          case "cancelPreview":
            timers.clear("preview");
            break;
          case "bannerTimer":
            timers.later(() => dispatch({ type: "bannerDue" }), BANNER_MS, "banner");
            break;
          case "cancelBanner":
            timers.clear("banner");
            break;
          case "digitsTimer":
            timers.later(() => dispatch({ type: "digitsDue" }), DIGITS_MS, "digits");
            break;
          case "cancelDigits":
            timers.clear("digits");
            break;
          case "loadMore": {
            const asked = l.lineup;
            if (!asked) break;
            asked.loadMore().then(
              (arrived) => {
                if (latest.current.lineup !== asked) return;
                // Nothing came and nothing more will: the list has ended.
                dispatch({ type: arrived || !asked.hasMore() ? "moreLoaded" : "moreFailed" });
              },
              () => dispatch({ type: "moreFailed" }),
            );
            break;
          }
        }
      }
      return next.handled;
    },
    [latest, timers],
  );

  // Each channel handed in from outside starts afresh; the last one watched, from any list
  // and any earlier opening, is what left recalls.
  const [opened, setOpened] = useState(playerData);
  if (opened !== playerData) {
    setOpened(playerData);
    const o = openedChannel(playerData);
    const fresh = initialLiveState(o.channel, o.index, stateRef.current.current);
    stateRef.current = fresh;
    setState(fresh);
  }
  useEffect(() => {
    let isActive = true;
    timers.clear("preview");
    dispatch({ type: "opened" });
    const first = stateRef.current.current.channel;
    void loadLastChannels().then((last) => {
      if (!isActive) return;
      const s = stateRef.current;
      const recalled = s.previous === null ? recalledFor(first, last) : null;
      if (recalled !== null) {
        const next = { ...s, previous: { channel: recalled, index: null } };
        stateRef.current = next;
        setState(next);
      }
      // Unless a tune came first, which has remembered its own.
      if (s.current.channel === first) {
        rememberChannels(first, recalled ?? s.previous?.channel ?? null);
      }
    });
    return () => {
      isActive = false;
    };
  }, [opened, dispatch, timers]);

  // Read on each draw: the lineup may have grown.
  return { state, dispatch, lineup, view: viewOf(lineup) };
}
