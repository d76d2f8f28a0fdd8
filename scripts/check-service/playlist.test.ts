/*
 * Runs parsePlaylist on short texts fetched from one made-up address and compares the whole
 * result. The rows cover the media, master and invalid outcomes, and how relative addresses become
 * absolute.
 */
import { parsePlaylist } from "./playlist";

/**
 * The file name and the query give way when a relative address is resolved: "seg1.ts?n=1" lands in
 * /live/7/ without token=x, while "/abs/seg2.ts" replaces the whole path.
 */
const AT = "https://cdn.example/live/7/index.m3u8?token=x";

it.each<[string, string, ReturnType<typeof parsePlaylist>]>([
  [
    "a live media playlist with relative segments",
    "#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.0,\nseg1.ts?n=1\n#EXTINF:2.0,\n/abs/seg2.ts\n",
    {
      kind: "media",
      segments: ["https://cdn.example/live/7/seg1.ts?n=1", "https://cdn.example/abs/seg2.ts"],
      targetDuration: 2,
      live: true,
    },
  ],
  [
    "a VOD playlist (ended), with a byte-order mark and CRLF",
    "\uFEFF#EXTM3U\r\n#EXTINF:4,\r\nhttps://other.example/a.ts\r\n#EXT-X-ENDLIST\r\n",
    { kind: "media", segments: ["https://other.example/a.ts"], targetDuration: null, live: false },
  ],
  [
    "a master playlist",
    "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlow/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2000000\nhigh/index.m3u8\n",
    {
      kind: "master",
      variants: [
        "https://cdn.example/live/7/low/index.m3u8",
        "https://cdn.example/live/7/high/index.m3u8",
      ],
    },
  ],
  [
    "an HTML page",
    "<html><body>502</body></html>",
    { kind: "invalid", reason: "does not start with #EXTM3U" },
  ],
  [
    "a playlist without segments",
    "#EXTM3U\n#EXT-X-TARGETDURATION:2\n",
    { kind: "invalid", reason: "lists no segment" },
  ],
])("%s", (_, text, expected) => {
  // Variants and segments must come back in the order the text lists them.
  expect(parsePlaylist(text, AT)).toEqual(expected);
});
