// The live channel watched last and the one before it, kept across openings of the player
// (a channel started from home recalls one watched on the TV page) and across starts of
// the app, in ordinary storage.

import type { ChannelRecord } from "../../api/types";
import { plainStorage } from "../../platform/storage";
import { LAST_CHANNELS_KEY } from "../../shared/storageKeys";

/** What is kept of a channel: enough to play it again and to name it; guides go stale. */
export type KeptChannel = Pick<ChannelRecord, "xc_id" | "name" | "stream" | "logo">;

export interface LastChannels {
  now: KeptChannel | null;
  before: KeptChannel | null;
}

const EMPTY: LastChannels = { now: null, before: null };
let memory: LastChannels | null = null;

function kept(value: unknown): KeptChannel | null {
  if (value === null || typeof value !== "object") return null;
  const r = value as Record<string, unknown>;
  const id = r.xc_id;
  if ((typeof id !== "number" && typeof id !== "string") || id === "") return null;
  if (typeof r.stream !== "string" || r.stream === "") return null;
  return {
    xc_id: id,
    name: typeof r.name === "string" ? r.name : "",
    stream: r.stream,
    ...(typeof r.logo === "string" ? { logo: r.logo } : {}),
  };
}

/** Reads what a stored text holds; anything unreadable counts as nothing kept. */
export function parseLastChannels(text: string | null): LastChannels {
  if (text === null) return EMPTY;
  try {
    const value = JSON.parse(text) as Record<string, unknown> | null;
    if (value === null || typeof value !== "object") return EMPTY;
    return { now: kept(value.now), before: kept(value.before) };
  } catch {
    return EMPTY;
  }
}

/** The channels kept, read from storage once per run. */
export async function loadLastChannels(): Promise<LastChannels> {
  if (memory !== null) return memory;
  let text: string | null = null;
  try {
    text = await plainStorage.getItem(LAST_CHANNELS_KEY);
  } catch {
    // Nothing readable: the first channel has no last one.
  }
  memory ??= parseLastChannels(text);
  return memory;
}

/** The channel that left recalls when `opened` starts the player. */
export function recalledFor(opened: ChannelRecord, last: LastChannels): KeptChannel | null {
  if (last.now !== null && last.now.xc_id !== opened.xc_id) return last.now;
  if (last.before !== null && last.before.xc_id !== opened.xc_id) return last.before;
  return null;
}

function keep(channel: ChannelRecord | null): KeptChannel | null {
  return channel === null ? null : kept(channel);
}

/** Remembers the channel now playing and the one before it. */
export function rememberChannels(now: ChannelRecord, before: ChannelRecord | null): void {
  memory = { now: keep(now), before: keep(before) };
  // A failed write only costs the recall after a restart.
  plainStorage.setItem(LAST_CHANNELS_KEY, JSON.stringify(memory)).catch(() => undefined);
}

/** The channel history was cleared: the device forgets its channels too. */
export function forgetLastChannels(): void {
  memory = EMPTY;
  plainStorage.setItem(LAST_CHANNELS_KEY, JSON.stringify(EMPTY)).catch(() => undefined);
}

/** Tests: forget what this run read. */
export function resetLastChannelsMemory(): void {
  memory = null;
}
