/** Just enough of HLS to find what a player loads first. */

export type Playlist =
  | { kind: "master"; variants: string[] }
  | { kind: "media"; segments: string[]; targetDuration: number | null; live: boolean }
  | { kind: "invalid"; reason: string };

/** Parses a playlist fetched from `url`; addresses come back absolute. */
export function parsePlaylist(text: string, url: string): Playlist {
  // Blank lines go here, so the header test below sees the first line with content.
  const lines = text
    .replace(/^\uFEFF/, "")
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean);
  // An empty text ends here too, since lines[0] is then undefined.
  if (lines[0] !== "#EXTM3U") return { kind: "invalid", reason: "does not start with #EXTM3U" };
  const resolve = (uri: string) => {
    try {
      return new URL(uri, url).href;
    } catch {
      return null;
    }
  };
  const variants: string[] = [];
  const segments: string[] = [];
  let targetDuration: number | null = null;
  // What the last tag announced; the next address line uses it up. Other tags in between leave it
  // set, and an address nothing announced is skipped.
  let pending: "variant" | "segment" | null = null;
  for (const line of lines.slice(1)) {
    if (line.startsWith("#EXT-X-STREAM-INF")) pending = "variant";
    else if (line.startsWith("#EXTINF")) pending = "segment";
    else if (line.startsWith("#EXT-X-TARGETDURATION:")) {
      const n = Number(line.slice("#EXT-X-TARGETDURATION:".length));
      targetDuration = Number.isFinite(n) ? n : null;
    } else if (!line.startsWith("#") && pending) {
      const abs = resolve(line);
      // One unreadable address rejects the whole playlist; the reason quotes at most 40 characters
      // of it.
      if (!abs) return { kind: "invalid", reason: `unreadable address "${line.slice(0, 40)}"` };
      (pending === "variant" ? variants : segments).push(abs);
      pending = null;
    }
  }
  // Variants win: a text listing both kinds counts as a master playlist, and its segments are
  // dropped.
  if (variants.length) return { kind: "master", variants };
  if (!segments.length) return { kind: "invalid", reason: "lists no segment" };
  // Without the end tag on a line of its own, the playlist counts as live.
  return { kind: "media", segments, targetDuration, live: !lines.includes("#EXT-X-ENDLIST") };
}
