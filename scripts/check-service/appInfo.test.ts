import { OPTIONAL_TEXT_KEYS } from "../../src/api/textKeys";
import { LANGUAGES } from "../../server/languages";
import { checkAppInfo } from "./appInfo";

type Data = Record<string, unknown>;
type Table = Record<string, { title: unknown; time_format: unknown; data: Record<string, Data> }>;

/**
 * A deep copy. Rows delete and overwrite texts, and on the shared LANGUAGES object that would
 * carry over into later rows.
 */
const table = (): Table => JSON.parse(JSON.stringify(LANGUAGES));

/**
 * style is the same object that data holds, so a change through either is seen in the answer.
 */
function info(change: (data: Data, style: Data, lang: Table) => void = () => {}): Data {
  const style: Data = {
    background_color: [15, 15, 15],
    card_color: [34, 34, 38],
    border_color: [48, 48, 54],
    main_color: [124, 77, 255],
    grey1: [240, 240, 240],
    grey2: [200, 200, 204],
    grey3: [150, 150, 156],
    grey4: [110, 110, 116],
    announcement_gradient: [
      [124, 77, 255],
      [233, 30, 140],
    ],
    secondary_color: "255,176,32",
    tertiary_color: [255, 82, 82],
    opacity: 0.45,
  };
  const lang = table();
  const data: Data = {
    style,
    logo: "https://cdn.example/logo.svg",
    faded_logo: "https://cdn.example/faded.svg",
    logo_width: 300,
    logo_height: 80,
    timeout: 8,
    progress_spacing: 30,
    number_to_load: 24,
  };
  change(data, style, lang);
  // Written after the callback has run, so that its edits to lang are included. ??= leaves alone a
  // value the row set itself, such as the broken "{fr:".
  data.languages ??= JSON.stringify(lang);
  return data;
}

/**
 * Passes are dropped and the rest keeps its order, so one finding too many fails a row just as a
 * missing one does.
 */
const problems = (data: unknown) =>
  checkAppInfo(data)
    .findings.filter((f) => f.level !== "pass")
    .map((f) => [f.level, f.record, f.field]);

it("reads a sound answer as the app does, with a pass per language", () => {
  const { findings, appInfos } = checkAppInfo(info());
  expect(findings.every((f) => f.level === "pass")).toBe(true);
  // The pass for the answer as a whole has an empty record; the languages follow in the order of
  // the table.
  expect(findings.map((f) => f.record)).toEqual(["", "languages.fr", "languages.en"]);
  expect(appInfos).toMatchObject({ timeoutRequest: 8, maxElements: 24, langCodes: ["fr", "en"] });
});

it.each<[string, (d: Data, s: Data, l: Table) => void, [string, string, string][]]>([
  [
    "a colour of two numbers",
    (_, s) => (s.main_color = [1, 2]),
    [["fail", "data", "style.main_color"]],
  ],
  ["a colour part above 255", (_, s) => (s.grey2 = [1, 2, 300]), [["fail", "data", "style.grey2"]]],
  [
    "a gradient of one colour",
    (_, s) => (s.announcement_gradient = [[1, 2, 3]]),
    [["fail", "data", "style.announcement_gradient"]],
  ],
  ["no style at all", (d) => delete d.style, [["fail", "data", "style"]]],
  [
    "a delivered colour with spaces only",
    (_, s) => (s.secondary_color = "255 176 32"),
    [["fail", "data", "style.secondary_color"]],
  ],
  [
    "a delivered colour as a number",
    (_, s) => (s.tertiary_color = 255),
    [["fail", "data", "style.tertiary_color"]],
  ],
  ["an opacity above 1", (_, s) => (s.opacity = 45), [["fail", "data", "style.opacity"]]],
  ["no faded logo", (d) => (d.faded_logo = ""), [["fail", "data", "faded_logo"]]],
  ["a time limit of 0", (d) => (d.timeout = 0), [["fail", "data", "timeout"]]],
  ["a page size of 0", (d) => (d.number_to_load = 0), [["fail", "data", "number_to_load"]]],
  ["a page size of 12.5", (d) => (d.number_to_load = 12.5), [["fail", "data", "number_to_load"]]],
  [
    "a progress spacing as text",
    (d) => (d.progress_spacing = "30"),
    [["fail", "data", "progress_spacing"]],
  ],
  ["languages that are not JSON", (d) => (d.languages = "{fr:"), [["fail", "data", "languages"]]],
  [
    "a language without a title",
    (_, __, l) => (l.en.title = ""),
    [["fail", "languages.en", "title"]],
  ],
  [
    "a 12-hour clock sent as the text 12",
    (_, __, l) => (l.fr.time_format = "12"),
    [["fail", "languages.fr", "time_format"]],
  ],
  [
    "a clock format of 13",
    (_, __, l) => (l.fr.time_format = 13),
    [["warn", "languages.fr", "time_format"]],
  ],
  [
    "a missing text key",
    (_, __, l) => delete l.en.data.menu.home,
    [["fail", "languages.en", "data.menu.home"]],
  ],
  [
    "a missing section",
    (_, __, l) => delete l.fr.data.exit,
    [
      ["fail", "languages.fr", "data.exit.title"],
      ["fail", "languages.fr", "data.exit.back_label"],
      ["fail", "languages.fr", "data.exit.confirm_label"],
    ],
  ],
  [
    "a text that is a number",
    (_, __, l) => (l.en.data.tv.next_epg_label = 5 as never),
    [["fail", "languages.en", "data.tv.next_epg_label"]],
  ],
  [
    "an empty button text",
    (_, __, l) => (l.en.data.exit.back_label = ""),
    [["warn", "languages.en", "data.exit.back_label"]],
  ],
  [
    "optional texts missing, empty or not a text",
    (_, __, l) => {
      delete l.fr.data.settings.privacy_label;
      l.en.data.settings.privacy_label = " ";
      delete l.en.data.player;
    },
    [
      ["warn", "languages.fr", "data.settings.privacy_label"],
      ["warn", "languages.en", "data.settings.privacy_label"],
      ...["pause", "rewind", "forward", "position", "mute", "fullscreen"].map(
        (c): [string, string, string] => ["warn", "languages.en", `data.player.${c}_label`],
      ),
    ],
  ],
  [
    "the player's choice texts missing",
    (_, __, l) => {
      delete (l.fr.data as Record<string, unknown>).tracks;
    },
    OPTIONAL_TEXT_KEYS.tracks.map((k): [string, string, string] => [
      "warn",
      "languages.fr",
      `data.tracks.${k}`,
    ]),
  ],
  [
    "the viewing loop's texts missing in one table, one blank in the other",
    (_, __, l) => {
      delete (l.fr.data as Record<string, unknown>).viewing;
      (l.en.data as Record<string, Record<string, string>>).viewing.stop_label = " ";
    },
    [
      ...OPTIONAL_TEXT_KEYS.viewing.map((k): [string, string, string] => [
        "warn",
        "languages.fr",
        `data.viewing.${k}`,
      ]),
      ["warn", "languages.en", "data.viewing.stop_label"],
    ],
  ],
  [
    "the search page's texts missing",
    (_, __, l) => {
      delete (l.en.data as Record<string, unknown>).search;
      delete (l.en.data.menu as Record<string, unknown>).search;
    },
    [
      ["warn", "languages.en", "data.menu.search"],
      ...OPTIONAL_TEXT_KEYS.search.map((k): [string, string, string] => [
        "warn",
        "languages.en",
        `data.search.${k}`,
      ]),
    ],
  ],
  [
    "an empty announcement, which hides the bar",
    (_, __, l) => (l.en.data.global.announcement = ""),
    [],
  ],
])("%s", (_, change, expected) => {
  expect(problems(info(change))).toEqual(expected);
});

it("says what the app does without an optional text, and still passes the required ones", () => {
  const findings = checkAppInfo(
    info((_, __, l) => {
      delete l.fr.data.settings.privacy_label;
      l.en.data.settings.and_label = null as never;
      l.en.data.settings.privacy_label = 1 as never;
    }),
  ).findings.filter((f) => f.record !== "");
  expect(findings.map((f) => [f.level, f.record, f.detail])).toEqual([
    ["pass", "languages.fr", expect.stringMatching(/all \d+ texts/)],
    ["warn", "languages.fr", "missing: the privacy policy line shows an icon for its name"],
    ["pass", "languages.en", expect.stringMatching(/all \d+ texts/)],
    ["warn", "languages.en", 'null, not a text: the expiry text joins with " et "'],
    ["warn", "languages.en", "the number 1, not a text: shown as it reads"],
  ]);
});

it("says that the app would not start when its own conversion refuses the answer", () => {
  // The conversion's finding is added first, so it is at index 0. The colour check refuses this
  // text for grey4 as well, but its finding on the same field is dropped.
  const [first] = checkAppInfo(info((_, s) => (s.grey4 = "1,2,3"))).findings;
  expect(first).toMatchObject({ level: "fail", field: "style.grey4" });
  expect(first.detail).toMatch(/loading screen/);
});
