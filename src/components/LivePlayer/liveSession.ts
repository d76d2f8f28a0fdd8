import { useEffect, useMemo, useState } from "react";

import type { ChannelRecord } from "../../api/types";
import type { MediaSessionInfo } from "../../platform/mediaSessionTypes";
import { guideOf } from "../EpgViewer/epgRules";
import { channelName } from "./LiveBanner";

/** A timer cannot wait longer than this (about 24.8 days); a later change is looked at then. */
const MAX_WAIT_MS = 2 ** 31 - 1;

export interface LiveSessionInfo {
  info: MediaSessionInfo;
  /** When (Unix seconds) the programme shown changes; null when the guide says nothing more. */
  changesAt: number | null;
}

/**
 * What the system's controls show of a live channel at `nowSeconds`: the channel's name
 * (or the name it was opened under), the programme on air and the channel's logo. A
 * programme yet to start is not on air: during a gap in the guide there is no subtitle,
 * and the change comes at its start.
 */
export function liveSessionInfo(
  channel: ChannelRecord,
  openedAs: string | undefined,
  nowSeconds: number,
): LiveSessionInfo {
  const title = channelName(channel) || openedAs || "";
  const artwork = channel.logo ? channel.logo : undefined;
  let subtitle: string | undefined;
  let changesAt: number | null = null;
  for (const entry of guideOf(channel)) {
    const { start, stop } = entry;
    if (typeof start !== "number" || typeof stop !== "number") break;
    if (stop <= nowSeconds) continue;
    if (start > nowSeconds) {
      changesAt = start;
      break;
    }
    subtitle = entry.title || undefined;
    changesAt = stop;
    break;
  }
  return {
    info: {
      title,
      ...(subtitle !== undefined ? { subtitle } : {}),
      ...(artwork !== undefined ? { artwork } : {}),
    },
    changesAt,
  };
}

/**
 * The live channel's session, renewed when its programme changes: one timer to the next
 * change of the guide, not a clock ticking every second.
 */
export function useLiveSessionInfo(
  channel: ChannelRecord,
  openedAs: string | undefined,
): MediaSessionInfo {
  // The time last looked at. Read at an older time (another channel tuned since), the
  // guide gives the same programme unless one has changed in between, and then the change
  // it names is past and is looked at at once.
  const [now, setNow] = useState(() => Date.now() / 1000);
  const { info, changesAt } = liveSessionInfo(channel, openedAs, now);
  useEffect(() => {
    if (changesAt === null) return;
    // Whole milliseconds rounded up: the timer never wakes a moment before the change.
    const wait = Math.min(MAX_WAIT_MS, Math.max(0, Math.ceil(changesAt * 1000 - Date.now())));
    const id = setTimeout(() => setNow(Date.now() / 1000), wait);
    return () => clearTimeout(id);
  }, [changesAt, now]);
  const { title, subtitle, artwork } = info;
  return useMemo(() => ({ title, subtitle, artwork }), [title, subtitle, artwork]);
}
