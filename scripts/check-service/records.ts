/**
 * The records the app reads from the service, field by field: which JSON
 * types each field may take, and what a missing one costs. A wrong type is a
 * failure; a missing field the screens show is a warning; a field the app
 * only reads when present may be absent.
 */
import { problem, type Finding } from "./findings";

/**
 * "guide", "progress", "seasons" and "textList" hold nested values that checkRecord walks itself;
 * the others are judged by scalarVerdict.
 */
type FieldType =
  | "text"
  | "number"
  | "integer"
  | "id"
  | "flag"
  | "url"
  | "textList"
  | "numericText"
  | "numberOrNumericText"
  | "progress"
  | "guide"
  | "seasons";

/**
 * Weighs only an absent value: required gives a failure, expected a warning, optional nothing. A
 * value that is present is judged by its type whatever the need.
 */
type Need = "required" | "expected" | "optional";
type Schema = Readonly<Record<string, readonly [FieldType, Need]>>;

export type RecordKind =
  | "channel"
  | "guide"
  | "content"
  | "category"
  | "user"
  | "movieDetails"
  | "seriesDetails"
  | "episode"
  | "progressAnswer";

/**
 * Spread into both movieDetails and seriesDetails, so a change here affects the two.
 */
const WORK: Schema = {
  xc_id: ["id", "required"],
  name: ["text", "expected"],
  backdrop: ["url", "expected"],
  genres: ["textList", "expected"],
  year: ["text", "expected"],
  country: ["text", "expected"],
  runtime: ["number", "expected"],
  vote_average: ["numberOrNumericText", "expected"],
  vote_count: ["number", "expected"],
  cast: ["text", "expected"],
  overview: ["text", "expected"],
  is_favorite: ["flag", "expected"],
};

/**
 * Findings come out in the order the fields stand here. A series has no stream of its own; its
 * episodes carry the required ones. A field not listed here is never judged by type, but some
 * checks in checkRecord read fields by name, so a renamed field must change there too.
 */
const SCHEMAS: Record<RecordKind, Schema> = {
  channel: {
    xc_id: ["id", "required"],
    name: ["text", "expected"],
    title: ["text", "expected"],
    stream: ["url", "required"],
    logo: ["url", "optional"],
    epg: ["guide", "optional"],
    is_favorite: ["flag", "optional"],
  },
  guide: {
    title: ["text", "expected"],
    description: ["text", "optional"],
    thumbnail: ["url", "optional"],
    start: ["number", "required"],
    stop: ["number", "required"],
  },
  content: {
    xc_id: ["id", "required"],
    name: ["text", "expected"],
    type: ["integer", "expected"],
    cover_big: ["url", "optional"],
    cover: ["url", "optional"],
    logo: ["url", "optional"],
    poster: ["url", "optional"],
    position: ["number", "optional"],
    duration: ["number", "optional"],
  },
  category: {
    id: ["id", "required"],
    name: ["text", "expected"],
    category_name: ["text", "optional"],
    default: ["flag", "optional"],
  },
  user: {
    username: ["text", "expected"],
    exp_date: ["number", "expected"],
    max_connections: ["number", "expected"],
    active_cons: ["number", "expected"],
    code: ["text", "expected"],
    qr_code: ["url", "expected"],
  },
  movieDetails: { ...WORK, stream: ["url", "required"], progress: ["progress", "expected"] },
  seriesDetails: {
    ...WORK,
    number_of_seasons: ["number", "expected"],
    number_of_episodes: ["number", "expected"],
    default_season: ["numericText", "expected"],
    default_episode: ["numericText", "expected"],
    seasons: ["seasons", "expected"],
  },
  episode: {
    xc_id: ["id", "required"],
    name: ["text", "expected"],
    stream: ["url", "required"],
    thumbnail: ["url", "expected"],
    season_number: ["number", "expected"],
    episode_number: ["number", "expected"],
    overview: ["text", "expected"],
    runtime: ["number", "expected"],
    progress: ["progress", "optional"],
  },
  progressAnswer: { position: ["number", "required"] },
};

/**
 * Being unknown, a value must be narrowed before anything is read from it.
 */
export type Json = unknown;
type Obj = Record<string, Json>;

/**
 * Both null and lists have typeof "object", so each needs its own exclusion.
 */
export const isRecord = (v: Json): v is Obj =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** How a value reads in a report line, without printing long texts. */
export function describe(value: Json): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === "object") return "an object";
  if (typeof value === "string") {
    // Up to 24 characters are shown whole; a text of 25 shows its first 23 and an ellipsis.
    // JSON.stringify then escapes line breaks, which keeps the report on one line.
    const shown = value.length > 24 ? `${value.slice(0, 23)}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (typeof value === "number") return `the number ${value}`;
  return String(value);
}

/** Where a finding lands: the answer's path and the record inside it. */
export interface Place {
  path: string;
  record: string;
}

/**
 * null means the value is accepted.
 */
type Verdict = { level: "warn" | "fail"; detail: string } | null;
const fail = (detail: string): Verdict => ({ level: "fail", detail });
const warn = (detail: string): Verdict => ({ level: "warn", detail });

function isAbsoluteUrl(text: string): boolean {
  try {
    // Without a base, a relative address such as "/live/7.m3u8" throws and so counts as not
    // absolute. Other schemes parse but are refused by the next line.
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Judges a single value by type alone. Absence and need are settled by the caller, which also adds
 * the field name to the verdict.
 */
function scalarVerdict(type: FieldType, v: Json): Verdict {
  const shown = describe(v);
  switch (type) {
    case "text":
      return typeof v === "string" ? null : fail(`${shown}, not a text`);
    case "number":
      return typeof v === "number" && Number.isFinite(v) ? null : fail(`${shown}, not a number`);
    case "integer":
      return Number.isInteger(v) ? null : fail(`${shown}, not a whole number`);
    case "id":
      // An empty text is no identifier, but 0 is accepted.
      if (typeof v === "number" || (typeof v === "string" && v !== "")) return null;
      if (typeof v === "boolean") return warn(`${shown}: an identifier should be a number or text`);
      return fail(`${shown}: no identifier to send back`);
    case "flag":
      if (typeof v === "boolean") return null;
      // null has typeof "object" yet only warns, as 1 or "yes" would; a list or a record fails.
      if (v === null || typeof v !== "object")
        return warn(`${shown}, not true/false: the app only tests it for truth`);
      return fail(`${shown}, not a truth value`);
    case "url":
      if (typeof v !== "string") return fail(`${shown}, not an address`);
      // Only a warning, unlike a text that is present but not absolute.
      if (v === "") return warn("an empty address");
      return isAbsoluteUrl(v) ? null : fail(`${shown}, not an absolute http(s) address`);
    case "numericText":
      // Spaces around the digits are allowed; a sign or a decimal point is not.
      if (typeof v === "string" && /^\s*\d+\s*$/.test(v)) return null;
      // The number 2 gives the same position as "2" once checkSeriesDefaults converts it, so it
      // only warns; 2.5 fails.
      if (Number.isInteger(v)) return warn(`${shown}, not a text: read the same`);
      return fail(`${shown}, not a whole number as text`);
    case "numberOrNumericText": {
      // The trim test is needed because Number turns an empty or blank text into 0, which would
      // pass as numeric.
      const ok =
        (typeof v === "number" && Number.isFinite(v)) ||
        (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)));
      return ok ? null : fail(`${shown}, not a number or numeric text`);
    }
    // checkRecord handles the nested types before it calls this function, so they do not get here
    // from there.
    default:
      return null;
  }
}

/**
 * Names a list item by position and identifier, trying xc_id before id: "[0] xc_id 7", or just
 * "[0]" when neither is a number or text.
 */
function recordLabel(index: number, rec: Json): string {
  if (!isRecord(rec)) return `[${index}]`;
  for (const key of ["xc_id", "id"]) {
    const id = rec[key];
    if (typeof id === "number" || typeof id === "string") return `[${index}] ${key} ${id}`;
  }
  return `[${index}]`;
}

/** Checks one record of `kind`; `prefix` leads every field name (a nested record). */
export function checkRecord(kind: RecordKind, rec: Json, place: Place, prefix = ""): Finding[] {
  // Collects the findings field by field, then adds the checks that compare several fields. Nested
  // records come back through this function with a longer prefix, which is how a field gets a name
  // like "seasons.1[0].stream".
  const out: Finding[] = [];
  const add = (level: "warn" | "fail", field: string, detail: string) =>
    out.push(problem(level, place.path, place.record, field, detail));
  if (!isRecord(rec)) {
    // The prefix "epg[0]." loses its dot and names the entry itself; at the top level the field
    // stays empty.
    add("fail", prefix.replace(/\.$/, ""), `${describe(rec)}, not a record`);
    return out;
  }
  for (const [field, [type, need]] of Object.entries(SCHEMAS[kind])) {
    const name = prefix + field;
    const value = rec[field];
    // null counts as absent for most types. An id or a flag goes on to scalarVerdict instead,
    // where a null id fails and a null flag warns even if the flag is optional.
    if (value === undefined || (value === null && type !== "id" && type !== "flag")) {
      if (need === "required") add("fail", name, `${describe(value)}`);
      else if (need === "expected") add("warn", name, `${describe(value)}`);
      continue;
    }
    if (type === "guide") out.push(...checkGuide(value, place, name));
    else if (type === "progress") {
      if (!isRecord(value)) add("fail", name, `${describe(value)}, not a record`);
      else
        for (const key of ["position", "duration"]) {
          const v = value[key];
          // Either key may be left out, but null is not absence here: it fails as "null, not a
          // number".
          const verdict = v === undefined ? null : scalarVerdict("number", v);
          if (verdict) add(verdict.level, `${name}.${key}`, verdict.detail);
        }
    } else if (type === "seasons") out.push(...checkSeasons(value, place, name));
    else if (type === "textList") {
      if (!Array.isArray(value)) add("fail", name, `${describe(value)}, not a list of texts`);
      else
        value.forEach((v, i) => {
          // Each wrong item gets its own finding: ["Drama", 3] reports genres[1].
          if (typeof v !== "string") add("fail", `${name}[${i}]`, `${describe(v)}, not a text`);
        });
    } else {
      const verdict = scalarVerdict(type, value);
      if (verdict) add(verdict.level, name, verdict.detail);
    }
  }
  // Compares only two numbers; a missing or mistyped time already has its finding from the loop
  // above.
  if (kind === "guide" && typeof rec.start === "number" && typeof rec.stop === "number") {
    // Equal times fail too: start 300 and stop 300 give "stop 300 ≤ start 300".
    if (!(rec.start < rec.stop))
      add("fail", `${prefix}stop`, `stop ${rec.stop} ≤ start ${rec.start}`);
  }
  // Each picture field is optional alone, so the loop stays silent when all four are absent. The
  // warning goes under cover_big, whichever was meant.
  if (kind === "content" && !["cover_big", "cover", "logo", "poster"].some((k) => rec[k])) {
    add("warn", `${prefix}cover_big`, "no picture: none of cover_big, cover, logo, poster");
  }
  // An empty name passes the loop because it is still a text; it fails here unless category_name
  // has something to show.
  if (kind === "category" && !rec.name && !rec.category_name) {
    add("fail", `${prefix}name`, "no name to show: name and category_name both empty");
  }
  if (kind === "seriesDetails") out.push(...checkSeriesDefaults(rec, place, prefix));
  return out;
}

/**
 * Checks each programme through checkRecord, then the order of their starts, which no single
 * record can show.
 */
function checkGuide(value: Json, place: Place, name: string): Finding[] {
  if (!Array.isArray(value)) {
    return [problem("fail", place.path, place.record, name, `${describe(value)}, not a list`)];
  }
  const out: Finding[] = [];
  // Lets the first programme pass whatever its start.
  let lastStart = -Infinity;
  value.forEach((entry, i) => {
    out.push(...checkRecord("guide", entry, place, `${name}[${i}].`));
    if (isRecord(entry) && typeof entry.start === "number") {
      if (entry.start < lastStart)
        out.push(
          problem("warn", place.path, place.record, `${name}[${i}].start`, "out of time order"),
        );
      // Moves on even after a step back, so each entry is compared with the one before it that has
      // a numeric start. Starts of 100, 300, 200, 250 give one warning, at 200.
      lastStart = entry.start;
    }
  });
  return out;
}

/** Season key → its episodes, in the order the app takes them. */
function seasonEpisodes(seasons: Obj): [string, Json[] | null][] {
  // Object.keys gives whole-number keys ascending, then the others as received: the app's order.
  return Object.keys(seasons).map((key) => {
    // A season may be a list or a record of episodes. Anything else becomes null rather than an
    // empty list, so that checkSeasons can tell a wrong type from a season without episodes.
    const s = seasons[key];
    return [key, Array.isArray(s) ? s : isRecord(s) ? Object.values(s) : null];
  });
}

function checkSeasons(value: Json, place: Place, name: string): Finding[] {
  if (!isRecord(value)) {
    return [
      problem("fail", place.path, place.record, name, `${describe(value)}, not a season table`),
    ];
  }
  const out: Finding[] = [];
  for (const [key, episodes] of seasonEpisodes(value)) {
    const field = `${name}.${key}`;
    if (!episodes) {
      out.push(
        problem("fail", place.path, place.record, field, `${describe(value[key])}, not episodes`),
      );
      // An unreadable season has its failure by now; the other seasons are still checked.
      continue;
    }
    if (!episodes.length) out.push(problem("warn", place.path, place.record, field, "no episodes"));
    // Whatever gets this far is a list or a record. For a record, Object.keys runs in the same
    // order as the Object.values the episodes came from, so keys[i] belongs to episode i.
    const keys = Array.isArray(value[key]) ? null : Object.keys(value[key] as Obj);
    episodes.forEach((ep, i) => {
      // Follows the shape received: "seasons.1[0]" in a list, "seasons.Special.1" in a record.
      const at = keys ? `${field}.${keys[i]}` : `${field}[${i}]`;
      out.push(...checkRecord("episode", ep, place, `${at}.`));
    });
  }
  return out;
}

/** default_season and default_episode are 1-based positions in the app's season order. */
function checkSeriesDefaults(rec: Obj, place: Place, prefix: string): Finding[] {
  const out: Finding[] = [];
  // A missing or mistyped table is reported by the field loop, and there is nothing to count in
  // it.
  if (!isRecord(rec.seasons)) return out;
  const seasons = seasonEpisodes(rec.seasons);
  // A season that is no list or record adds no episodes here, though it still counts as a season
  // below.
  const episodes = seasons.reduce((n, [, eps]) => n + (eps?.length ?? 0), 0);
  const note = (field: string, detail: string) =>
    out.push(problem("warn", place.path, place.record, prefix + field, detail));
  if (typeof rec.number_of_seasons === "number" && rec.number_of_seasons !== seasons.length) {
    note("number_of_seasons", `${rec.number_of_seasons}, but the table holds ${seasons.length}`);
  }
  if (typeof rec.number_of_episodes === "number" && rec.number_of_episodes !== episodes) {
    note("number_of_episodes", `${rec.number_of_episodes}, but the table holds ${episodes}`);
  }
  // A missing default turns into NaN, which the test below treats as nothing proposed.
  const season = Number(rec.default_season);
  const episode = Number(rec.default_episode);
  // 0 or empty means "nothing to propose".
  if (!season || !episode || !Number.isInteger(season) || !Number.isInteger(episode)) return out;
  // Picks by position, not by key: with the keys "1" and "Special", a default_season of "2"
  // chooses "Special" and "3" finds nothing.
  const chosen = seasons[season - 1];
  if (!chosen) note("default_season", `season ${season} of ${seasons.length}: outside the table`);
  else if (episode > (chosen[1]?.length ?? 0)) {
    // Reached when the season exists but is too short, as with episode 2 of 1 in season "Special".
    note(
      "default_episode",
      `episode ${episode} of ${chosen[1]?.length ?? 0} in season "${chosen[0]}"`,
    );
  }
  return out;
}

/**
 * Has an effect only for the "content" kind; left undefined, the types in the list are not
 * compared.
 */
export interface ListOptions {
  /** Content lists of one kind: true for series (type 3), false for movies. */
  series?: boolean;
}

/** A `data` that must be a list of `kind` records. */
export function checkList(
  kind: RecordKind,
  data: Json,
  path: string,
  options: ListOptions = {},
): Finding[] {
  if (!Array.isArray(data)) {
    return [problem("fail", path, "", "data", `${describe(data)}, not a list`)];
  }
  const out: Finding[] = [];
  // Holds the first position of each identifier, so a third copy also points back to the first.
  const seen = new Map<string, number>();
  data.forEach((rec, i) => {
    const place = { path, record: recordLabel(i, rec) };
    out.push(...checkRecord(kind, rec, place));
    // checkRecord has just reported an item that is no record.
    if (!isRecord(rec)) return;
    const idKey = kind === "category" ? "id" : "xc_id";
    const id = rec[idKey];
    if (typeof id === "number" || typeof id === "string") {
      // The type is part of the key, so the number 7 and the text "7" are not taken for
      // duplicates.
      const key = `${typeof id}:${id}`;
      const first = seen.get(key);
      if (first !== undefined) {
        out.push(problem("warn", path, place.record, idKey, `also at [${first}]: listed twice`));
      } else seen.set(key, i);
    }
    // A type that is not a whole number has been reported by checkRecord and is left out here.
    if (kind === "content" && options.series !== undefined && Number.isInteger(rec.type)) {
      const isSeries = rec.type === 3;
      // Any whole number other than 3 counts as a movie: type 2 fails in a list of series and
      // passes in a list of movies.
      if (isSeries !== options.series) {
        out.push(
          problem(
            "fail",
            path,
            place.record,
            "type",
            options.series
              ? `${rec.type} in a list of series: the home rows would open it as a movie`
              : "3 in a list of movies: the home rows would open it as a series",
          ),
        );
      }
    }
  });
  return out;
}

/** Addresses of the pictures a record carries, field by field, for the picture check. */
export function pictureFields(kind: RecordKind, rec: Json): [string, string][] {
  if (!isRecord(rec)) return [];
  // Gives null for a missing, empty or non-text value, which push then skips.
  const text = (k: string) => (typeof rec[k] === "string" && rec[k] ? (rec[k] as string) : null);
  const out: [string, string][] = [];
  const push = (field: string, url: string | null) => url && out.push([field, url]);
  if (kind === "channel") {
    push("logo", text("logo"));
    // Only the first programme's thumbnail is taken, however long the guide is.
    const first = Array.isArray(rec.epg) ? rec.epg[0] : undefined;
    if (isRecord(first) && typeof first.thumbnail === "string" && first.thumbnail)
      push("epg[0].thumbnail", first.thumbnail);
  } else if (kind === "content") {
    // The card shows the first one present.
    const key = ["cover_big", "cover", "logo", "poster"].find((k) => text(k));
    // A content record gives at most one address, under the name of the field it came from.
    if (key) push(key, text(key));
  } else if (kind === "movieDetails" || kind === "seriesDetails")
    push("backdrop", text("backdrop"));
  else if (kind === "episode") push("thumbnail", text("thumbnail"));
  else if (kind === "user") push("qr_code", text("qr_code"));
  // Kinds without a branch above, such as "category", give an empty list. The episodes inside a
  // series are not walked; each has to be passed in by itself.
  return out;
}

/** The first episode of a series details record, in the app's order, with its field path. */
export function firstEpisode(rec: Json): { at: string; episode: Obj } | null {
  if (!isRecord(rec) || !isRecord(rec.seasons)) return null;
  for (const [key, episodes] of seasonEpisodes(rec.seasons)) {
    // Skips entries that are no record. An empty or unreadable season gives -1, and the search
    // moves on to the next one.
    const index = episodes?.findIndex(isRecord) ?? -1;
    if (index < 0) continue;
    const season = rec.seasons[key];
    // The path has the form checkSeasons uses, so a finding and this episode can be matched by
    // name.
    const at = Array.isArray(season)
      ? `seasons.${key}[${index}]`
      : `seasons.${key}.${Object.keys(season as Obj)[index]}`;
    return { at, episode: episodes![index] as Obj };
  }
  // Reached when no season holds a single record.
  return null;
}
