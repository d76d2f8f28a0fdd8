import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";

import {
  buildCatalogue,
  guideAt,
  LONG_MOVIE_ID,
  LONG_MOVIE_SECONDS,
  TRACKS_EPISODE_ID_BASE,
  TRACKS_MOVIE_ID,
  TRACKS_SECONDS,
  TRACKS_SERIES_ID,
} from "./catalogue";
import { optionsFromEnv, PROJECT_ROOT } from "./config";
import { livePlaylist, parseRange, SEGMENT_COUNT, SEGMENT_SECONDS, WINDOW } from "./media";
import { reedSolomon } from "./qr";
import { startTestService, T0, type TestService } from "./testing";

/**
 * Read while the module loads and not in beforeAll, because the it.each table below computes its
 * ranges from the file's length, and tables are built before hooks run.
 */
const VOD = readFileSync(join(PROJECT_ROOT, "server", "media", "vod.mp4"));

let svc: TestService;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "demo-dist-"));
  mkdirSync(join(dist, "_expo"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "_expo", "bundle.js"), "console.log(1)");
  // Lies directly in the temp directory, one level above dist, so the `..%2f` path tested further
  // down points at a file that exists. Without it a 404 there would prove nothing.
  writeFileSync(join(tmpdir(), "demo-secret.txt"), "secret");
  svc = await startTestService({ distDir: dist });
});
// The service is closed before its directory is removed, so it does not lose its files while still
// answering.
afterAll(async () => {
  await svc.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Reads `svc` at the time of the call, since it is unset until beforeAll has run.
 */
const get = (path: string, init?: RequestInit) => fetch(`${svc.server.url}${path}`, init);

describe("movies as HLS", () => {
  it("gives movies a VOD playlist whose segments load, only when asked for", async () => {
    const hls = await startTestService({ distDir: dist, hlsMovies: true });
    try {
      // Signs in to the service it is given, so each token comes from the service that will check
      // it, and returns the stream address from the movie details.
      const details = async (service: TestService) => {
        const token = await service.signIn();
        const { body } = await service.api(
          "get_movie_info",
          { xc_id: 10001, jwt_token: token, language: "en" },
          { headers: { "Content-Type": "application/json" } },
        );
        return (body.data as { stream: string }).stream;
      };
      expect(await details(svc)).toMatch(/\/media\/vod\/movie-10001\.mp4$/);
      const stream = await details(hls);
      expect(stream).toMatch(/\/media\/vod\/movie-10001\.m3u8$/);
      // Swaps scheme and host for those of the second service and keeps the path, so the request
      // goes to `hls` whatever host the details named.
      const playlist = await fetch(stream.replace(/^https?:\/\/[^/]+/, hls.server.url));
      const text = await playlist.text();
      expect([playlist.status, playlist.headers.get("content-type")]).toEqual([
        200,
        "application/vnd.apple.mpegurl",
      ]);
      // The playlist has to end right after ENDLIST, the tag that tells an HLS player no more
      // segments will follow.
      expect(text).toMatch(/#EXT-X-PLAYLIST-TYPE:VOD\n[\s\S]*#EXT-X-ENDLIST\n$/);
      const uris = text.split("\n").filter((l) => l.endsWith(".ts"));
      expect(uris).toHaveLength(SEGMENT_COUNT);
      expect(text.match(new RegExp(`#EXTINF:${SEGMENT_SECONDS}\\.000,`, "g"))).toHaveLength(
        SEGMENT_COUNT,
      );
      // Segment names are resolved against the playlist's own address, as a player does it.
      const first = await fetch(new URL(uris[0], playlist.url));
      // 0x47 is the sync byte that opens an MPEG-TS packet, so this tells a real segment from an
      // error page.
      expect([first.status, Buffer.from(await first.arrayBuffer())[0]]).toEqual([200, 0x47]);
      expect((await fetch(`${hls.server.url}/media/vod/movie-1.m3u8`)).status).toBe(404);
    } finally {
      await hls.close();
    }
  });
});

describe("the long movie", () => {
  it("plays as HLS even without HLS movies, the loop over and over for its whole length", async () => {
    const token = await svc.signIn();
    const { body } = await svc.api(
      "get_movie_info",
      { xc_id: LONG_MOVIE_ID, jwt_token: token, language: "en" },
      { headers: { "Content-Type": "application/json" } },
    );
    const stream = (body.data as { stream: string }).stream;
    expect(stream).toMatch(new RegExp(`/media/vod/movie-${LONG_MOVIE_ID}\\.m3u8$`));
    const playlist = await get(new URL(stream).pathname);
    const lines = (await playlist.text()).split("\n");
    expect(lines.at(-2)).toBe("#EXT-X-ENDLIST");
    const segments = lines.filter((l) => l.endsWith(".ts"));
    const seconds = lines
      .filter((l) => l.startsWith("#EXTINF:"))
      .reduce((sum, l) => sum + parseFloat(l.slice("#EXTINF:".length)), 0);
    expect([segments.length * SEGMENT_SECONDS, seconds]).toEqual([
      LONG_MOVIE_SECONDS,
      LONG_MOVIE_SECONDS,
    ]);
    // Every wrap of the loop, and only there, starts the timestamps again.
    lines.forEach((line, i) => {
      if (line !== "#EXT-X-DISCONTINUITY") return;
      expect(lines[i + 2]).toBe("../live/seg0.ts");
    });
    expect(lines.filter((l) => l === "#EXT-X-DISCONTINUITY")).toHaveLength(
      segments.length / SEGMENT_COUNT - 1,
    );
    expect(segments.slice(0, SEGMENT_COUNT + 1)).toEqual([
      ...Array.from({ length: SEGMENT_COUNT }, (_, n) => `../live/seg${n}.ts`),
      "../live/seg0.ts",
    ]);
  });
});

describe("the movie and the series with tracks", () => {
  const streamOf = async (endpoint: string, query: Record<string, unknown>) => {
    const token = await svc.signIn();
    const { body } = await svc.api(endpoint, { ...query, jwt_token: token, language: "en" });
    return body.data as { stream?: string; seasons?: unknown };
  };

  it("serves a master playlist whose audio, subtitle and picture files all answer", async () => {
    const { stream } = await streamOf("get_movie_info", { xc_id: TRACKS_MOVIE_ID });
    expect(stream).toMatch(new RegExp(`/media/vod/tracks/movie-${TRACKS_MOVIE_ID}/master\\.m3u8$`));
    const master = await (await get(new URL(stream!).pathname)).text();
    const media = [...master.matchAll(/TYPE=(AUDIO|SUBTITLES),.*LANGUAGE="(\w+)".*URI="([^"]+)"/g)];
    expect(media.map((m) => [m[1], m[2]])).toEqual([
      ["AUDIO", "fr"],
      ["AUDIO", "en"],
      ["SUBTITLES", "fr"],
      ["SUBTITLES", "en"],
    ]);
    const playlists = [...media.map((m) => m[3]), "video.m3u8"];
    for (const name of playlists) {
      const url = new URL(name, stream);
      const text = await (await get(url.pathname)).text();
      const files = text.split("\n").filter((l) => /\.(m4s|vtt)$/.test(l));
      const init = /#EXT-X-MAP:URI="([^"]+)"/.exec(text)?.[1];
      for (const file of init ? [init, ...files] : files) {
        const res = await get(new URL(file, url).pathname, { method: "HEAD" });
        expect([file, res.status]).toEqual([file, 200]);
      }
      const seconds = text
        .split("\n")
        .filter((l) => l.startsWith("#EXTINF:"))
        .reduce((sum, l) => sum + parseFloat(l.slice("#EXTINF:".length)), 0);
      expect(Math.round(seconds)).toBe(TRACKS_SECONDS);
    }
    const cues = await (await get(new URL("subtitles-fr.vtt", stream).pathname)).text();
    expect(cues).toMatch(/^WEBVTT\n/);
    expect(cues).toContain("Sous-titres en français 1");
  });

  it("streams its episodes the same way, and refuses those files for other titles", async () => {
    const { stream } = await streamOf("get_series_info", { xc_id: TRACKS_SERIES_ID });
    expect(stream).toBeUndefined();
    const episode = TRACKS_EPISODE_ID_BASE + 2;
    expect((await get(`/media/vod/tracks/episode-${episode}/master.m3u8`)).status).toBe(200);
    expect((await get(`/media/vod/tracks/movie-10001/master.m3u8`)).status).toBe(404);
    expect((await get(`/media/vod/tracks/movie-${TRACKS_MOVIE_ID}/../vod.mp4`)).status).toBe(404);
    expect((await get(`/media/vod/tracks/movie-${TRACKS_MOVIE_ID}/nothing.m4s`)).status).toBe(404);
  });
});

describe("MP4 with byte ranges", () => {
  const size = VOD.length;
  // Both ends of an HTTP range are inclusive: 100-199 is 100 bytes. A suffix counts back from the
  // end, and an end past the file is cut to the last byte, size - 1.
  it.each([
    ["a closed range", "bytes=100-199", 100, 199],
    ["an open range", `bytes=${size - 10}-`, size - 10, size - 1],
    ["a suffix", "bytes=-500", size - 500, size - 1],
    ["an end past the file", `bytes=0-${size + 1000}`, 0, size - 1],
  ])("answers %s with 206 and exactly those bytes", async (_d, range, start, end) => {
    const res = await get("/media/vod/movie-10001.mp4", { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-range")).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.headers.get("accept-ranges")).toBe("bytes");
    // subarray leaves out its end index, hence the + 1: the range 100-199 is compared with
    // subarray(100, 200).
    expect(Buffer.from(await res.arrayBuffer()).equals(VOD.subarray(start, end + 1))).toBe(true);
  });

  it("answers the whole file without a range, and HEAD without a body", async () => {
    const res = await get("/media/vod/episode-100001.mp4");
    expect([res.status, res.headers.get("content-type"), res.headers.get("accept-ranges")]).toEqual(
      [200, "video/mp4", "bytes"],
    );
    expect(Buffer.from(await res.arrayBuffer()).equals(VOD)).toBe(true);
    const head = await get("/media/vod/episode-100001.mp4", { method: "HEAD" });
    expect(head.headers.get("content-length")).toBe(String(size));
  });

  it("answers 416 to a range past the end", async () => {
    const res = await get("/media/vod/movie-10001.mp4", { headers: { Range: `bytes=${size}-` } });
    expect([res.status, res.headers.get("content-range")]).toEqual([416, `bytes */${size}`]);
  });

  // Two kinds of refusal are kept apart. Null is what a missing header gives, so a list of ranges
  // or an unknown unit is treated as if no range was asked for; "unsatisfiable" marks a
  // well-formed range that selects no bytes, such as -0.
  it.each([
    ["no header", undefined, null],
    ["several ranges", "bytes=0-1,5-9", null],
    ["another unit", "items=0-1", null],
    ["a reversed range", "bytes=9-5", "unsatisfiable"],
    ["an empty suffix", "bytes=-0", "unsatisfiable"],
  ])("reads %s as %s", (_d, header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });

  it("answers 404 for a title that does not exist", async () => {
    expect((await get("/media/vod/movie-1.mp4")).status).toBe(404);
  });
});

describe("live HLS", () => {
  // The non-null assertion makes a playlist without the tag throw here, which fails the test
  // instead of comparing NaN.
  const sequence = (text: string) => Number(text.match(/#EXT-X-MEDIA-SEQUENCE:(\d+)/)![1]);

  it("slides its window with the clock, one segment every 2 s", async () => {
    svc.clock.now = T0;
    const first = await (await get("/media/live/4.m3u8")).text();
    svc.clock.now = T0 + 2000;
    const second = await (await get("/media/live/4.m3u8")).text();
    svc.clock.now = T0 + 20_000;
    const later = await (await get("/media/live/4.m3u8")).text();
    // Differences are compared and not the numbers themselves, so the test does not depend on the
    // value of T0: 2000 ms is one segment, 20,000 ms is ten.
    expect([sequence(second) - sequence(first), sequence(later) - sequence(first)]).toEqual([
      1, 10,
    ]);
    for (const text of [first, second, later]) {
      expect(text.match(/#EXTINF:2\.000,/g)).toHaveLength(WINDOW);
      expect(text).toMatch(/^#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n/);
    }
  });

  it("marks the wrap of the loop, and counts wraps that left the window", () => {
    // Walks through one whole loop in steps of one segment, so the wrap is seen at every position
    // in the window and also outside it.
    for (let ms = T0; ms < T0 + SEGMENT_COUNT * 2000; ms += 2000) {
      const text = livePlaylist(1, ms);
      const first = sequence(text);
      const dseq = Number(text.match(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/)![1]);
      const lines = text.trim().split("\n");
      const uris = lines.filter((l) => l.startsWith("seg"));
      expect(uris.map((u) => Number(u.match(/n=(\d+)/)![1]))).toEqual(
        Array.from({ length: WINDOW }, (_, i) => first + i),
      );
      // Counts as a player does: start from the number in the header and add one at each
      // discontinuity tag.
      let disc = dseq;
      uris.forEach((uri) => {
        const n = Number(uri.match(/n=(\d+)/)![1]);
        // The tag is expected two lines above the segment's address, which leaves one line between
        // them for the segment's duration.
        const tagged = lines[lines.indexOf(uri) - 2] === "#EXT-X-DISCONTINUITY";
        if (tagged) disc++;
        expect(uri.startsWith(`seg${n % SEGMENT_COUNT}.ts`)).toBe(true);
        // A wrap at the very first segment carries no tag, because the header's number already
        // includes it. With a loop of six, a window starting at 11 has the number 1 and a tag
        // before 12; a window starting at 12 has the number 2 and no tag there.
        expect(tagged).toBe(n % SEGMENT_COUNT === 0 && n !== first);
        // Every segment's discontinuity number equals the loops completed before it.
        expect(disc).toBe(Math.floor(n / SEGMENT_COUNT));
      });
    }
  });

  it("serves the segments as MPEG-TS, with byte ranges too", async () => {
    const res = await get("/media/live/seg3.ts?n=99");
    const body = Buffer.from(await res.arrayBuffer());
    expect([res.status, res.headers.get("content-type"), body[0]]).toEqual([
      200,
      "video/mp2t",
      0x47,
    ]);
    // Bytes 0-187 are 188 bytes, the length of one MPEG-TS packet. The request also shows that a
    // segment loads without the `n` query.
    const part = await get("/media/live/seg3.ts", { headers: { Range: "bytes=0-187" } });
    expect(part.status).toBe(206);
  });

  // Segments are numbered from 0 by the remainder of the loop's length, so seg6 is missing only
  // while the loop has at most six segments. A longer loop needs a higher number here.
  it("answers 404 for an unknown channel or segment", async () => {
    expect([
      (await get("/media/live/999.m3u8")).status,
      (await get("/media/live/seg6.ts")).status,
    ]).toEqual([404, 404]);
  });
});

describe("CORS", () => {
  it.each([
    "/api/v1/get_app_info",
    "/media/live/1.m3u8",
    "/media/vod/movie-10001.mp4",
    "/img/logo/1.svg",
  ])("lets any origin read %s", async (path) => {
    const res = await get(path, { headers: { Origin: "http://other.example" } });
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });

  // A JSON content type is not among those a browser sends across origins unasked, so it first
  // sends this OPTIONS request and drops the real one if the header is not allowed.
  it("answers the preflight of the details request, which sends a JSON content type", async () => {
    const res = await get("/api/v1/get_movie_info?xc_id=10001", {
      method: "OPTIONS",
      headers: { Origin: "http://other.example", "Access-Control-Request-Headers": "content-type" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-headers")).toMatch(/Content-Type/);
  });

  it("gives the admin API no CORS headers", async () => {
    const res = await get("/__demo/faults");
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("pictures", () => {
  it.each([
    ["a channel logo", "/img/logo/7.svg", "Onyx Docs"],
    ["a movie poster", "/img/poster/movie-10001.svg", null],
    ["a series backdrop", "/img/backdrop/series-20001.svg", null],
    ["an episode thumbnail", "/img/episode/100001.svg", "S1 · E1"],
    ["the app logo", "/img/app/logo.svg", "StreamTV"],
    ["a referral QR code", "/img/qr/DEMO-4821.svg", null],
  ])("draws %s as SVG", async (_d, path, text) => {
    const res = await get(path);
    const svg = await res.text();
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    if (text) expect(svg).toContain(text);
  });

  it("draws a guide thumbnail with the title of the programme", async () => {
    const { body } = await svc.api("channel/category", {
      id: 1,
      jwt_token: await svc.signIn(),
      language: "fr",
      limit: 1,
    });
    const entry = (body.data as { epg: { title: string; thumbnail: string }[] }[])[0].epg[0];
    const svg = await (await fetch(entry.thumbnail)).text();
    // The title is looked for in its escaped form, since escapeXml writes an apostrophe as &#39;.
    expect(svg).toContain(entry.title.replace("'", "&#39;"));
  });

  // fetch may not set Host, so these go through node:http.
  const logoFor = (url: string, host: string) =>
    new Promise<string>((resolve, reject) => {
      request(`${url}/api/v1/get_app_info`, { headers: { Host: host } }, (res) => {
        let text = "";
        res.on("data", (chunk) => (text += chunk));
        res.on("end", () => resolve(JSON.parse(text).data.logo));
      })
        .on("error", reject)
        .end();
    });

  // [description, environment, Host header sent, start of the records' addresses or the refusal]
  it.each([
    ["from the address it listens on, whatever Host says", {}, "tv.local:8787", null],
    ["from the address it listens on, for a Host that is no host name", {}, 'x"/><script>', null],
    ["from the IPv6 loopback address it listens on", { HOST: "::1" }, "tv.local", null],
    [
      "from the public URL, path kept",
      { DEMO_PUBLIC_URL: "https://tv.example/demo/" },
      "tv.local",
      "https://tv.example/demo",
    ],
    [
      "from the public URL on every interface",
      { HOST: "0.0.0.0", DEMO_PUBLIC_URL: "http://192.168.1.4:8787" },
      "127.0.0.1",
      "http://192.168.1.4:8787",
    ],
    [
      "refusing every interface without a public URL",
      { HOST: "0.0.0.0" },
      "",
      /set DEMO_PUBLIC_URL/,
    ],
    [
      "refusing every IPv6 interface without a public URL",
      { HOST: "::" },
      "",
      /set DEMO_PUBLIC_URL/,
    ],
    ["refusing a public URL that is not http", { DEMO_PUBLIC_URL: "ftp://tv.example" }, "", /http/],
    [
      "refusing a public URL with credentials",
      { DEMO_PUBLIC_URL: "https://me:secret@tv.example" },
      "",
      /credentials/,
    ],
  ])("builds the records' addresses %s", async (_d, env, host, base) => {
    const start = async () => {
      const options = optionsFromEnv({ NODE_ENV: "test", ...env });
      return startTestService({ ...options, distDir: dist, bigCategorySize: 0 });
    };
    if (base instanceof RegExp) {
      await expect(start()).rejects.toThrow(base);
      return;
    }
    const own = await start();
    try {
      const expected = base ?? own.server.url;
      expect(own.server.recordBase).toBe(expected);
      expect(await logoFor(own.server.url, host)).toBe(`${expected}/img/app/logo.svg`);
    } finally {
      await own.close();
    }
  });

  it.each([
    "/img/logo/0.svg",
    "/img/poster/movie-1.svg",
    "/img/epg/1/12345.svg",
    "/img/qr/NOPE.svg",
  ])("answers 404 for %s", async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  // A start of the guide's own shape (a whole quarter of an hour), some days from now.
  const startIn = (days: number) => {
    const channel = buildCatalogue().channelById.get(1)!;
    // The guide counts in seconds while T0 is in milliseconds; 86400 is one day in seconds.
    return guideAt(channel, Math.floor(T0 / 1000) + days * 86400)[0].start;
  };
  // Starts are functions, so startIn runs inside the test. The large ones are strings because
  // 9007199254740993 has no exact number value and would reach the address already rounded.
  it.each([
    ["a programme six days ahead", () => startIn(6), 200],
    ["a programme six days ago", () => startIn(-6), 200],
    ["a programme eight days ahead", () => startIn(8), 404],
    ["a start past the safe integers", () => "9007199254740993", 404],
    // Adding a programme's length no longer changes such a number: this used to hang.
    ["a start around 1e20", () => "100000000000000000000", 404],
  ])("draws a guide picture only near now: %s", async (_d, start, status) => {
    // The live test leaves the clock moved forward, and which starts are near enough is judged
    // from it.
    svc.clock.now = T0;
    expect((await get(`/img/epg/1/${start()}.svg`)).status).toBe(status);
  });

  it("ends the guide where a programme's length no longer moves the time", () => {
    const channel = buildCatalogue().channelById.get(1)!;
    // Near 1e20 neighbouring numbers are 16384 apart, so adding 1800 seconds, for example, gives
    // the same number again. An empty guide passes too; what matters is that the call returns and
    // no programme has zero length.
    expect(guideAt(channel, 1e20).every((p) => p.stop > p.start)).toBe(true);
  });

  it("computes Reed-Solomon codewords as the QR standard does", () => {
    // "HELLO WORLD" at version 1-M, the worked example of the standard.
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17];
    expect(reedSolomon(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23]);
  });
});

describe("web app files", () => {
  // An unknown path gets the index, so that the app can route it, but a missing file below /_expo/
  // must be a 404: a script tag would otherwise receive HTML. The slash in the last path is
  // encoded so that fetch does not resolve the `..` before sending.
  it.each([
    ["the index at /", "/", 200, "<title>app</title>"],
    ["a bundle file", "/_expo/bundle.js", 200, "console.log(1)"],
    ["the index for an app path", "/settings/language", 200, "<title>app</title>"],
    ["a missing asset as 404", "/_expo/missing.js", 404, "not found"],
    ["a way out of dist/ as 404", "/..%2fdemo-secret.txt", 404, "not found"],
  ])("serves %s", async (_d, path, status, text) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it.each([
    [
      "a hashed bundle, kept for good",
      "/_expo/index-0123456789abcdef0123456789abcdef.js",
      "public, max-age=31536000, immutable",
    ],
    ["the index, asked for each time", "/", "no-cache"],
    ["a file without a hash, kept briefly", "/_expo/bundle.js", "public, max-age=300"],
  ])("serves %s, gzipped to a browser that takes it", async (_d, path, cacheControl) => {
    writeFileSync(
      join(dist, "_expo", "index-0123456789abcdef0123456789abcdef.js"),
      "x".repeat(5000),
    );
    // Uses node:http because fetch unpacks gzip by itself, which would hide the bytes actually
    // sent. Without an argument no Accept-Encoding header goes out.
    const raw = (encoding?: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        const headers = encoding ? { "Accept-Encoding": encoding } : undefined;
        request(`${svc.server.url}${path}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (chunk: Buffer) => chunks.push(chunk));
          res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
          .on("error", reject)
          .end();
      });
    const zipped = await raw("br, gzip");
    const plain = await raw();
    expect(zipped.headers["cache-control"]).toBe(cacheControl);
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    // Tells caches to keep the zipped and the plain copy apart, so a client that cannot unpack
    // gzip is not handed the zipped one.
    expect(zipped.headers.vary).toBe("Accept-Encoding");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    // The length has to count the zipped bytes. With the length of the original file a client
    // would wait for bytes that never come.
    expect(Number(zipped.headers["content-length"])).toBe(zipped.body.length);
  });

  it("says how to build the app when dist/ is missing", async () => {
    const bare = await startTestService({ distDir: join(dist, "nowhere") });
    const res = await fetch(`${bare.server.url}/`);
    const text = await res.text();
    // Closed before the assertions, so a failing one does not leave this service running.
    await bare.close();
    expect(res.status).toBe(503);
    expect(text).toMatch(/npm start/);
  });
});

describe("headers of every answer", () => {
  const policyOf = (header: string | null) =>
    new Map(
      (header ?? "").split(";").map((directive) => {
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );

  // [description, path, public URL the service starts with (null: the shared one)]
  it.each([
    ["the app's page", "/", null],
    ["an app path", "/settings/language", null],
    ["a bundle file", "/_expo/bundle.js", null],
    ["a missing file", "/_expo/missing.js", null],
    ["an API answer", "/api/v1/get_app_info", null],
    ["a picture", "/img/app/logo.svg", null],
    ["a live segment", "/media/live/seg0.ts", null],
    ["an admin answer", "/__demo/faults", null],
    ["the app's page behind a public URL", "/", "https://tv.example/demo"],
  ])("%s: nosniff, and scripts from the app only", async (_d, path, publicUrl) => {
    const own = publicUrl ? await startTestService({ distDir: dist, publicUrl }) : svc;
    try {
      const res = await fetch(`${own.server.url}${path}`);
      await res.arrayBuffer();
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      const policy = policyOf(res.headers.get("content-security-policy"));
      expect([policy.get("default-src"), policy.get("script-src")]).toEqual([
        ["'self'"],
        ["'self'"],
      ]);
      expect(policy.get("object-src")).toEqual(["'none'"]);
      // Pictures, media and hls.js's own requests reach wherever the records point.
      const service = new URL(own.server.recordBase).origin;
      for (const directive of ["img-src", "media-src", "connect-src"])
        expect(policy.get(directive)).toContain(service);
      expect(policy.get("media-src")).toContain("blob:");
    } finally {
      if (own !== svc) await own.close();
    }
  });
});
