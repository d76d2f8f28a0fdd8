/**
 * The media: one short MP4 behind every movie and episode address, served
 * with byte ranges so players can seek, and a live HLS stream per channel, a
 * sliding window over six looping 2-second segments that moves with the clock.
 * A movie longer than the MP4 plays those segments over and over as HLS.
 */
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";

export const SEGMENT_SECONDS = 2;
export const SEGMENT_COUNT = 6;
export const WINDOW = 5;

/** Reads the committed files once, on first use; null when a file is missing. */
export class MediaFiles {
  private readonly cache = new Map<string, Buffer | null>();

  constructor(readonly dir: string) {}

  get(name: string): Buffer | null {
    if (!this.cache.has(name)) {
      let data: Buffer | null = null;
      try {
        data = readFileSync(join(this.dir, name));
      } catch {
        data = null;
      }
      this.cache.set(name, data);
    }
    return this.cache.get(name) ?? null;
  }
}

export type ByteRange = { start: number; end: number } | "unsatisfiable" | null;

/**
 * One "bytes=" range of a file of `size` bytes. null means "send it all": no
 * header, a malformed one, or several ranges (which we may ignore).
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const m = header.trim().match(/^bytes=(\d*)-(\d*)$/);
  if (!m || (m[1] === "" && m[2] === "")) return null;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}

export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  data: Buffer,
  contentType: string,
): void {
  const range = parseRange(req.headers.range, data.length);
  res.setHeader("Content-Type", contentType);
  res.setHeader("Accept-Ranges", "bytes");
  res.setHeader("Cache-Control", "public, max-age=3600");
  if (range === "unsatisfiable") {
    res.writeHead(416, { "Content-Range": `bytes */${data.length}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: data.length - 1 };
  if (range) res.setHeader("Content-Range", `bytes ${start}-${end}/${data.length}`);
  res.writeHead(range ? 206 : 200, { "Content-Length": end - start + 1 });
  res.end(req.method === "HEAD" ? undefined : data.subarray(start, end + 1));
}

/**
 * The live playlist of a channel at `nowMs`. Each channel runs at its own
 * offset in the loop; where the loop wraps, the timestamps start again, so
 * that segment carries a discontinuity.
 */
export function livePlaylist(channelId: number, nowMs: number): string {
  const newest = Math.floor(nowMs / 1000 / SEGMENT_SECONDS) + channelId * 7;
  const first = Math.max(0, newest - WINDOW + 1);
  // A wrap at the head of the window is counted in the sequence instead of tagged.
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENT_COUNT)}`,
  ];
  for (let n = first; n <= newest; n++) {
    if (n > first && n % SEGMENT_COUNT === 0) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `seg${n % SEGMENT_COUNT}.ts?n=${n}`);
  }
  return `${lines.join("\n")}\n`;
}

/** Seconds of one pass through the loop's segments. */
export const LOOP_SECONDS = SEGMENT_COUNT * SEGMENT_SECONDS;

/**
 * A movie as HLS: the loop's segments in order for `seconds` (whole segments, once through
 * by default), then the end. Each wrap of the loop starts the timestamps again, so it is
 * tagged as a discontinuity.
 */
export function vodPlaylist(seconds = LOOP_SECONDS): string {
  const count = Math.max(1, Math.ceil(seconds / SEGMENT_SECONDS));
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    "#EXT-X-PLAYLIST-TYPE:VOD",
    "#EXT-X-MEDIA-SEQUENCE:0",
  ];
  for (let n = 0; n < count; n++) {
    if (n > 0 && n % SEGMENT_COUNT === 0) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `../live/seg${n % SEGMENT_COUNT}.ts`);
  }
  lines.push("#EXT-X-ENDLIST");
  return `${lines.join("\n")}\n`;
}

const TRACK_TYPES: Record<string, string> = {
  m3u8: "application/vnd.apple.mpegurl",
  m4s: "video/iso.segment",
  mp4: "video/mp4",
  vtt: "text/vtt; charset=utf-8",
};

/** The content type of a file of the rendition with tracks, by its extension. */
export function trackFileType(name: string): string {
  return TRACK_TYPES[name.slice(name.lastIndexOf(".") + 1)] ?? "application/octet-stream";
}

export type MediaRoute =
  | { kind: "vod"; file: "movie" | "episode"; id: number }
  | { kind: "vodPlaylist"; id: number }
  /** A file of the rendition with tracks, for one movie or episode. */
  | { kind: "tracks"; file: "movie" | "episode"; id: number; name: string }
  | { kind: "playlist"; channelId: number }
  | { kind: "segment"; index: number };

/** What a path below /media/ names, or null. */
export function mediaRoute(path: string): MediaRoute | null {
  let m: RegExpMatchArray | null;
  if ((m = path.match(/^vod\/(movie|episode)-(\d{1,9})\.mp4$/))) {
    return { kind: "vod", file: m[1] as "movie" | "episode", id: Number(m[2]) };
  }
  if (
    (m = path.match(
      /^vod\/tracks\/(movie|episode)-(\d{1,9})\/([a-z0-9-]{1,40}\.(m3u8|m4s|mp4|vtt))$/,
    ))
  ) {
    return { kind: "tracks", file: m[1] as "movie" | "episode", id: Number(m[2]), name: m[3] };
  }
  if ((m = path.match(/^vod\/movie-(\d{1,9})\.m3u8$/)))
    return { kind: "vodPlaylist", id: Number(m[1]) };
  if ((m = path.match(/^live\/(\d{1,9})\.m3u8$/)))
    return { kind: "playlist", channelId: Number(m[1]) };
  if ((m = path.match(/^live\/seg(\d)\.ts$/)) && Number(m[1]) < SEGMENT_COUNT) {
    return { kind: "segment", index: Number(m[1]) };
  }
  return null;
}
