/**
 * Media as a player meets it: an HLS playlist that parses and whose first
 * segment loads, an MP4 that answers a byte range (or seeking breaks), and
 * pictures that load as images.
 */
import { parseAddress } from "../../src/api/address";
import { pass, problem, type Finding } from "./findings";
import { fetchWithin, NoAnswer } from "./net";
import { parsePlaylist } from "./playlist";
import { maskUrl } from "./redact";

/**
 * `path`, `record` and `field` are copied into the findings so a reader can locate the address;
 * only `url` is requested. It has to be absolute, since `guarded` parses it without a base.
 */
export interface MediaTarget {
  /** The answer the address came from, and where in it. */
  path: string;
  record: string;
  field: string;
  url: string;
  /** A channel: a stream that answers without ranges is fine there, nobody seeks in it. */
  live?: boolean;
}

/**
 * Range ends are inclusive, so 1024 bytes are requested as `bytes=0-1023`. The same number is the
 * most a 206 body may hold.
 */
const RANGE_BYTES = 1024;
/**
 * An MPEG-TS packet starts with this sync byte; only the first byte of a segment is compared with
 * it.
 */
const TS_SYNC = 0x47;

/**
 * `subarray` clamps to the body's length, so a short body gives a shorter string that matches no
 * signature instead of throwing.
 */
const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/**
 * Tests the path alone, so `/live/1.m3u8?token=x` still counts as a playlist.
 */
function looksLikeHls(url: string): boolean {
  try {
    return /\.m3u8?$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

/**
 * Runs one check and turns the expected failures, an unparsable address or no answer, into a
 * "fail" finding. Any other exception is rethrown to the caller, so a programming error is not
 * reported as broken media.
 */
async function guarded(target: MediaTarget, run: () => Promise<Finding>): Promise<Finding> {
  const fail = (detail: string) =>
    problem("fail", target.path, target.record, target.field, `${detail}: ${maskUrl(target.url)}`);
  try {
    new URL(target.url);
  } catch {
    return fail("not an address");
  }
  try {
    return await run();
  } catch (error) {
    if (error instanceof NoAnswer) return fail(error.message);
    throw error;
  }
}

/**
 * Settles HLS first, by file name and then by content, and judges whatever remains by its answer
 * to a range request. The order of the status tests matters: a live stream may answer 200, while
 * for other targets that means no seeking.
 */
export function checkStream(target: MediaTarget, timeoutMs: number): Promise<Finding> {
  return guarded(target, async () => {
    const fail = (detail: string) =>
      problem(
        "fail",
        target.path,
        target.record,
        target.field,
        `${detail}: ${maskUrl(target.url)}`,
      );
    // Passes of one field merge into one row, so they name no record.
    const ok = (detail: string) => ({ ...pass(target.path, detail), field: target.field });
    if (looksLikeHls(target.url)) return checkHls(target, timeoutMs, fail, ok);
    const { response, body } = await fetchWithin(target.url, timeoutMs, {
      headers: { Range: `bytes=0-${RANGE_BYTES - 1}` },
      maxBytes: RANGE_BYTES * 4,
    });
    // Catches a playlist whose address does not end in .m3u or .m3u8. `checkHls` fetches it again,
    // because this body came from a request for the first 1024 bytes only.
    if (ascii(body, 0, 7) === "#EXTM3U") return checkHls(target, timeoutMs, fail, ok);
    if (response.status === 200 && target.live) {
      return body.length
        ? ok("a live stream that answers with data (not HLS)")
        : fail("an empty live stream");
    }
    if (response.status === 200) {
      return problem(
        "warn",
        target.path,
        target.record,
        target.field,
        `a range request answered 200 with the whole file: the player cannot seek: ${maskUrl(target.url)}`,
      );
    }
    if (response.status !== 206) return fail(`HTTP ${response.status} to a range request`);
    const range = response.headers.get("content-range") ?? "";
    if (!/^bytes 0-\d+\/(\d+|\*)$/.test(range)) return fail(`206 with Content-Range "${range}"`);
    if (body.length > RANGE_BYTES)
      return fail(`206 carried ${body.length} bytes for ${RANGE_BYTES}`);
    // An MP4 file opens with a four-byte box size followed by the box type, hence bytes 4 to 7.
    const mp4 = ascii(body, 4, 8) === "ftyp";
    if (/\.mp4$/i.test(new URL(target.url).pathname) && !mp4) {
      return problem(
        "warn",
        target.path,
        target.record,
        target.field,
        `no MP4 header (ftyp): ${maskUrl(target.url)}`,
      );
    }
    return ok(`a byte range answers 206${mp4 ? ", MP4 header" : ""}`);
  });
}

/**
 * Follows the playlist to its first media segment and checks that this loads. Findings go through
 * the caller's `fail` and `ok`, so they name the original target even when a variant or segment is
 * at fault.
 */
async function checkHls(
  target: MediaTarget,
  timeoutMs: number,
  fail: (detail: string) => Finding,
  ok: (detail: string) => Finding,
): Promise<Finding> {
  let url = target.url;
  let playlist;
  // At most two rounds: a playlist listing variants at depth 0 leads to its first variant, which
  // must be a media playlist at depth 1. The depth test keeps playlists that point at each other
  // from looping forever. Other variants are not tried.
  for (let depth = 0; ; depth++) {
    const { response, body } = await fetchWithin(url, timeoutMs, { maxBytes: 1024 * 1024 });
    if (response.status !== 200) return fail(`HTTP ${response.status} for the playlist`);
    playlist = parsePlaylist(new TextDecoder().decode(body), url);
    if (playlist.kind === "invalid") return fail(`the playlist ${playlist.reason}`);
    if (playlist.kind === "media") break;
    if (depth > 0) return fail("a variant playlist that lists variants again");
    url = playlist.variants[0];
  }
  const segment = playlist.segments[0];
  let answer;
  try {
    answer = await fetchWithin(segment, timeoutMs);
  } catch (error) {
    // Caught here rather than left to `guarded`, so the message says that the segment, not the
    // playlist, went unanswered.
    if (error instanceof NoAnswer) return fail(`first segment: ${error.message}`);
    throw error;
  }
  const { response, body } = answer;
  if (response.status !== 200 && response.status !== 206) {
    return fail(`HTTP ${response.status} for the first segment ${maskUrl(segment)}`);
  }
  if (!body.length) return fail("the first segment is empty");
  // Only segments named .ts are held to the sync byte; other formats pass once they carry data.
  // The empty-body test above ensures that `body[0]` exists.
  const ts = /\.ts$/i.test(new URL(segment).pathname);
  if (ts && body[0] !== TS_SYNC) {
    return problem(
      "warn",
      target.path,
      target.record,
      target.field,
      `the first segment is not MPEG-TS: ${maskUrl(segment)}`,
    );
  }
  return ok(`HLS ${playlist.live ? "live" : "VOD"} playlist parses, its first segment loads`);
}

/**
 * Status is judged before content type, so an HTML error page is reported by its HTTP code and not
 * as a wrong type. With `svg` set, another image type is a warning, not a failure.
 */
export function checkPicture(
  target: MediaTarget,
  timeoutMs: number,
  svg = false,
): Promise<Finding> {
  return guarded(target, async () => {
    const where = maskUrl(target.url);
    const { response, body } = await fetchWithin(target.url, timeoutMs);
    const type = response.headers.get("content-type") ?? "";
    const bad = (level: "warn" | "fail", detail: string) =>
      problem(level, target.path, target.record, target.field, `${detail}: ${where}`);
    if (response.status !== 200) return bad("fail", `HTTP ${response.status}`);
    if (!body.length) return bad("fail", "an empty body");
    if (!type.startsWith("image/"))
      return bad("fail", `served as "${type || "no type"}", not an image`);
    if (svg && !type.startsWith("image/svg")) return bad("warn", `"${type}", not an SVG image`);
    // Drops parameters, so `image/png; charset=x` reads `image/png` and equal types can merge into
    // one row.
    return { ...pass(target.path, `loads as ${type.split(";")[0]}`), field: target.field };
  });
}

/**
 * Plain-http streams and pictures of a service that is itself https: a release build
 * refuses plain http (made without the plain-http opt-in, as it must be for an https
 * service), so those pictures stay blank and those channels black, though they load here.
 */
export function plainHttpMedia(
  baseUrl: string,
  media: { streams: readonly MediaTarget[]; pictures: readonly MediaTarget[] },
): Finding[] {
  // An address that cannot be parsed also ends here, as `undefined` is not "https".
  if (parseAddress(baseUrl)?.scheme !== "https") return [];
  const warn = (targets: readonly MediaTarget[], effect: string) =>
    targets
      .filter((t) => parseAddress(t.url)?.scheme === "http")
      .map((t) =>
        problem(
          "warn",
          t.path,
          t.record,
          t.field,
          `plain http, which a release build refuses (${effect}): ${maskUrl(t.url)}`,
        ),
      );
  return [
    ...warn(media.streams, "a black channel or film"),
    ...warn(media.pictures, "a blank picture"),
  ];
}
