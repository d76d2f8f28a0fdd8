/**
 * Pictures drawn by the service as SVG: posters, channel logos, guide and
 * episode thumbnails, backdrops, the app logos and the referral QR code. Each
 * carries its title, so screens and screenshots show which record is which.
 */
import {
  programmeStartingAt,
  type Catalogue,
  type Channel,
  type Episode,
  type Movie,
  type Series,
} from "./catalogue";
import { qrMatrix } from "./qr";
import { hash32 } from "./random";

/**
 * Both sizes also form the logo's viewBox, so one drawing unit is one pixel. The shapes in
 * appLogoSvg have fixed coordinates within 300 by 80 and do not follow a change made here.
 */
export const APP_LOGO_WIDTH = 300;
export const APP_LOGO_HEIGHT = 80;

export function escapeXml(text: string): string {
  // Replaces in a single pass, so the ampersand of a reference just written is not escaped again.
  // A quote becomes &#34; and an apostrophe &#39;, which makes the result fit for attributes as
  // well as text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Greedy word wrap by character count; a word longer than a line is cut. */
export function wrap(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // Cuts the word into pieces of at most perLine characters; a shorter word gives one piece. The
    // `u` flag keeps a character made of two code units whole.
    const chunks = word.match(new RegExp(`.{1,${perLine}}`, "gu")) ?? [];
    for (const chunk of chunks) {
      // The 1 is the space between words: with 12 per line, "Onyx" and "Docs" need 4 + 1 + 4 = 9
      // and share a line.
      if (!line) line = chunk;
      else if (line.length + 1 + chunk.length <= perLine) line += ` ${chunk}`;
      else {
        lines.push(line);
        line = chunk;
      }
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    // Drops one character from a full line to make room for the ellipsis, so the line stays within
    // perLine. A shorter line just gains the ellipsis.
    kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, perLine - 1)}…`;
    return kept;
  }
  return lines;
}

/**
 * Turns the key into a number and mixes it with the id, so a movie and a series with the same id
 * start from different seeds. The `| 0` holds the sum to 32 bits at each step; "epg" gives 100636.
 */
function hueOf(key: string, id: number): number {
  let h = 0;
  for (const c of key) h = (h * 31 + c.charCodeAt(0)) | 0;
  return hash32(h, id) % 360;
}

/**
 * SVG text does not wrap by itself and nothing here measures it, so fontSize and perLine have to
 * be chosen together to fit the width: a poster puts 14 characters of size 30 on 300 pixels.
 */
interface Card {
  width: number;
  height: number;
  hue: number;
  title: string;
  caption?: string;
  fontSize: number;
  perLine: number;
  maxLines: number;
}

function card({ width, height, hue, title, caption, fontSize, perLine, maxLines }: Card): string {
  const lines = wrap(title, perLine, maxLines);
  const lineHeight = Math.round(fontSize * 1.2);
  // Centres the block of lines around the middle. Two poster lines are 36 apart, so they sit at
  // 225 - 18 = 207 and at 243.
  const top = height / 2 - ((lines.length - 1) * lineHeight) / 2;
  // Lines are escaped after wrapping, so a reference such as &#39; counts as one character and is
  // not cut in half.
  const text = lines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${top + i * lineHeight}" font-size="${fontSize}" ` +
        `font-weight="700" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join("");
  // Sits one font size above the bottom edge, at 60% of the title's size: y 420 and size 18 on a
  // poster. Without a caption nothing is drawn.
  const captionText = caption
    ? `<text x="${width / 2}" y="${height - fontSize}" font-size="${Math.round(fontSize * 0.6)}" ` +
      `text-anchor="middle" fill-opacity="0.8">${escapeXml(caption)}</text>`
    : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},60%,42%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 50) % 360},55%,16%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.18}" r="${Math.min(width, height) * 0.32}" ` +
    `fill="hsl(${(hue + 180) % 360},70%,60%)" fill-opacity="0.18"/>` +
    `<g fill="#fff" font-family="Inter, Helvetica, Arial, sans-serif">${text}${captionText}</g></svg>`
  );
}

export function posterSvg(work: Movie | Series, kind: "movie" | "series"): string {
  return card({
    width: 300,
    height: 450,
    hue: hueOf(kind, work.id),
    title: work.name,
    caption: String(work.year),
    fontSize: 30,
    perLine: 14,
    maxLines: 6,
  });
}

export function backdropSvg(work: Movie | Series, kind: "movie" | "series"): string {
  return card({
    width: 1280,
    height: 720,
    hue: hueOf(kind, work.id),
    title: work.name,
    fontSize: 72,
    perLine: 24,
    maxLines: 3,
  });
}

export function channelLogoSvg(channel: Channel): string {
  return card({
    width: 240,
    height: 160,
    hue: hueOf("channel", channel.id),
    title: channel.name,
    fontSize: 30,
    perLine: 12,
    maxLines: 3,
  });
}

/**
 * Shared by guide and episode pictures; `key` does not appear in the picture and serves to keep
 * their colours apart.
 */
export function thumbnailSvg(title: string, caption: string, key: string, id: number): string {
  return card({
    width: 320,
    height: 180,
    hue: hueOf(key, id),
    title,
    caption,
    fontSize: 26,
    perLine: 18,
    maxLines: 3,
  });
}

export function appLogoSvg(faded: boolean): string {
  const fill = faded ? "#8a8a8a" : "#ffffff";
  const accent = faded ? "#6b6b6b" : "#7c4dff";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${APP_LOGO_WIDTH}" height="${APP_LOGO_HEIGHT}" ` +
    `viewBox="0 0 ${APP_LOGO_WIDTH} ${APP_LOGO_HEIGHT}"${faded ? ' opacity="0.55"' : ""}>` +
    `<circle cx="40" cy="40" r="30" fill="${accent}"/>` +
    `<circle cx="40" cy="40" r="22" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>` +
    `<path d="M33 28 L53 40 L33 52 Z" fill="#fff"/>` +
    `<text x="82" y="54" font-family="Inter, Helvetica, Arial, sans-serif" font-size="40" ` +
    `font-weight="800" fill="${fill}">StreamTV</text></svg>`
  );
}

export function qrSvg(text: string): string {
  const matrix = qrMatrix(text);
  // The QR standard asks for a blank margin of four modules on each side, which scanners need to
  // find the code. A 21-module matrix becomes 29 units wide, drawn at 232 pixels.
  const quiet = 4;
  const size = matrix.length + quiet * 2;
  let path = "";
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      // Adds one unit square per dark module to a single path; the module at column 0, row 0 gives
      // "M4 4h1v1h-1z".
      if (dark) path += `M${x + quiet} ${y + quiet}h1v1h-1z`;
    }),
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size * 8}" height="${size * 8}" ` +
    `viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}

function episodeCaption(episode: Episode): string {
  return `S${episode.seasonKey} · E${episode.episodeNumber}`;
}

/**
 * The picture at `path` (below /img/), or null when it names nothing. Paths:
 * logo/ID.svg, poster/movie-ID.svg, poster/series-ID.svg, backdrop/movie-ID.svg,
 * backdrop/series-ID.svg, epg/CHANNEL/START.svg, episode/ID.svg, app/logo.svg,
 * app/logo-faded.svg, qr/CODE.svg.
 */
export function imageAt(
  catalogue: Catalogue,
  path: string,
  referralCodes: ReadonlySet<string>,
  nowMs: number,
): string | null {
  let m: RegExpMatchArray | null;
  if ((m = path.match(/^logo\/(\d+)\.svg$/))) {
    const channel = catalogue.channelById.get(Number(m[1]));
    return channel ? channelLogoSvg(channel) : null;
  }
  if ((m = path.match(/^(poster|backdrop)\/(movie|series)-(\d+)\.svg$/))) {
    // The pattern lets through just these two words, so the cast holds.
    const kind = m[2] as "movie" | "series";
    const id = Number(m[3]);
    const work = kind === "movie" ? catalogue.movieById.get(id) : catalogue.seriesById.get(id);
    if (!work) return null;
    return m[1] === "poster" ? posterSvg(work, kind) : backdropSvg(work, kind);
  }
  if ((m = path.match(/^epg\/(\d+)\/(\d+)\.svg$/))) {
    const channel = catalogue.channelById.get(Number(m[1]));
    // The address carries the start in seconds, so the clock is brought from milliseconds to
    // seconds. The clock is passed on because a start too far from now counts as naming nothing.
    const programme =
      channel && programmeStartingAt(channel, Number(m[2]), Math.floor(nowMs / 1000));
    return programme && channel
      ? thumbnailSvg(programme.title, channel.name, "epg", hash32(channel.id, programme.start))
      : null;
  }
  if ((m = path.match(/^episode\/(\d+)\.svg$/))) {
    const episode = catalogue.episodeById.get(Number(m[1]));
    // An episode's picture shows its series' name, so an episode whose series is not found has no
    // picture.
    const series = episode && catalogue.seriesById.get(episode.seriesId);
    return episode && series
      ? thumbnailSvg(series.name, episodeCaption(episode), "episode", episode.id)
      : null;
  }
  if (path === "app/logo.svg") return appLogoSvg(false);
  if (path === "app/logo-faded.svg") return appLogoSvg(true);
  if ((m = path.match(/^qr\/([A-Z0-9-]+)\.svg$/))) {
    // The pattern checks just the shape; the set decides. Without this lookup the service would
    // draw a code for whatever text the address held.
    return referralCodes.has(m[1]) ? qrSvg(m[1]) : null;
  }
  return null;
}
