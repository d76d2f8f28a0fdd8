/*
 * Checks that channel records cut down by keptChannel, keptChannels and keptGuide still read the
 * same as the full ones. Guides are built around one fixed moment, reduced with a fresh title
 * table, then read back either field by field or through the rules the card and the panel draw
 * with. Longer runs put the reduced and the full record through the same refresh and compare them
 * at each stop. The last test sends malformed input through the list decoder first, since that is
 * the form keptChannels takes.
 */
import type { ChannelRecord, GuideEntry } from "../../api/types";
import { programmeTitle } from "../../components/cardRules";
import { advanceGuides, guideOf, programmeProgress } from "../../components/EpgViewer/epgRules";
import { listOf } from "../../api/decode/read";
import { decodeListRecord } from "../../api/decode/records";
import { keptChannel, keptChannels, keptGuide, type TitleTable } from "./channelRecords";

/**
 * Whole seconds, and larger than the widest offset channelRecords keeps (2 ** 30 - 1), so a time
 * near it fits only as a distance from the origin.
 */
const NOW = 1_800_000_000;

function entry(title: string, start: number, stop: number): GuideEntry {
  return { title, description: `${title}, the story`, thumbnail: `img/${title}.svg`, start, stop };
}

/** A guide of programmes of the given lengths (minutes), the first starting `startsAgo` seconds ago. */
function guide(startsAgo: number, ...minutes: number[]): GuideEntry[] {
  // Programmes follow each other without gaps: guide(600, 30, 15) gives P0 from NOW - 600 to NOW +
  // 1200 and P1 from there to NOW + 2100.
  let start = NOW - startsAgo;
  return minutes.map((m, i) => {
    const e = entry(`P${i}`, start, start + m * 60);
    start += m * 60;
    return e;
  });
}

/** What the card and the guide panel draw of a channel. */
function shown(kept: unknown, now: number) {
  const record = kept as ChannelRecord;
  const [head, next] = guideOf(record);
  return {
    card: programmeTitle(record),
    panel: head
      ? {
          title: head.title,
          description: head.description,
          thumbnail: head.thumbnail,
          start: head.start,
          stop: head.stop,
          next: next?.title,
        }
      : null,
    progress: programmeProgress(record, now),
  };
}

/** Runs the guide refresh every 10 s from `from` to `to` over one row. */
function refreshUntil(row: unknown[], from: number, to: number): unknown[] {
  // advanceGuides works on rows of a grid, so the row is wrapped as row 0. When it returns nothing
  // new, the rows of the step before are carried on.
  let rows = [row as ChannelRecord[]];
  for (let t = from; t <= to; t += 10) rows = advanceGuides(rows, 0, 0, t) ?? rows;
  return rows[0];
}

const titles = (): TitleTable => new Map();

/** An entry as its readers see it, whatever it is kept as. */
const read = (e: GuideEntry) => ({
  title: e.title,
  description: e.description,
  thumbnail: e.thumbnail,
  start: e.start,
  stop: e.stop,
});
/**
 * The two undefined keys must be present: `read` always writes all five, and toStrictEqual tells a
 * missing key from an undefined one.
 */
const byTitleAndTimes = ({ title, start, stop }: GuideEntry) => ({
  title,
  description: undefined,
  thumbnail: undefined,
  start,
  stop,
});

describe("kept channel records", () => {
  it("keeps what the page reads, with the values as they came, and drops the rest", () => {
    const record = {
      xc_id: 7,
      name: "Seven",
      title: "Seven",
      stream: "live/7.m3u8",
      logo: "logo/7.svg",
      is_favorite: true,
      epg: [],
      cover: "cover/7.svg",
      rating: 5,
    };
    expect(keptChannel(record, NOW, true, titles())).toEqual({
      xc_id: 7,
      name: "Seven",
      stream: "live/7.m3u8",
      logo: "logo/7.svg",
      is_favorite: true,
      epg: [],
      cover: "cover/7.svg",
    });
  });

  it("with the guide panel keeps every entry in full, repeated texts as one string", () => {
    // The half-second times cannot be offsets, so the first two entries stay plain objects while
    // the other three become FullProgramme. Both forms must read alike, and the ended one must not
    // be dropped.
    const epg = [
      entry("ended", NOW - 3600, NOW - 0.5),
      entry("on air", NOW - 0.5, NOW),
      entry("next", NOW, NOW + 1800),
      entry("later", NOW + 1800, NOW + 3600),
      entry("later", NOW + 3600, NOW + 7200),
    ];
    const table = titles();
    const kept = keptGuide(epg, NOW, true, table) as GuideEntry[];
    // Both sides go through `read` because toStrictEqual also compares classes, and a
    // FullProgramme has its times as getters on the prototype.
    expect(kept.map(read)).toStrictEqual(epg.map(read));
    const other = keptGuide([entry("later", NOW, NOW + 60)], NOW, true, table) as GuideEntry[];
    expect(other[0].description).toBe(kept[3].description);
  });

  // Only the first case is held as offsets (3600 and 7200). Fractions and text are not safe
  // integers, and the far and pre-1970 times lie beyond the offset limit, so those come back as
  // plain entries.
  it.each([
    ["whole seconds", NOW + 3600, NOW + 7200],
    ["fractions of a second", NOW + 3600.25, NOW + 7200.5],
    ["times far from now", 1e15, 1e15 + 60],
    ["times before 1970", -86400, -3600],
    ["times that are text", "soon", "later"],
  ])(
    "entries kept in full or by title and times give back their times exactly: %s",
    (_, start, stop) => {
      const e = { title: "c", description: "d", thumbnail: "t", start, stop } as GuideEntry;
      const [full] = keptGuide([e], NOW, true, titles()) as GuideEntry[];
      const [later] = keptGuide([e], NOW, false, titles()) as GuideEntry[];
      expect(read(full)).toStrictEqual(read(e));
      expect(read(later)).toStrictEqual(byTitleAndTimes(e));
    },
  );

  // In the second case 1799 of 1800 seconds have passed, leaving one. In the third the guide
  // starts at NOW - 4200, so its programmes end at NOW - 3000 and NOW - 600 and the third is on
  // air.
  it.each([
    ["mid-programme", guide(600, 30, 15, 45, 60)],
    ["the programme on air ends in a second", guide(1799, 30, 15, 45, 60)],
    ["two ended programmes at the head", guide(3600 + 600, 20, 40, 30, 15, 60)],
  ])("%s: the card and the panel show the same through every change", (_, epg) => {
    const full = { xc_id: 1, name: "One", epg };
    const kept = keptChannel(full, NOW, true, titles());
    expect(shown(kept, NOW)).toEqual(shown(full, NOW));
    const end = epg[epg.length - 1].stop! + 60;
    // Each stop replays the refresh from NOW: for t = NOW + 300 that is 31 calls, on the kept and
    // on the full record alike.
    for (let t = NOW; t <= end; t += 300) {
      expect(shown(refreshUntil([kept], NOW, t)[0], t)).toEqual(
        shown(refreshUntil([full], NOW, t)[0], t),
      );
    }
  });

  it("without the guide panel (a phone) keeps titles and times only; the cards show the same", () => {
    const full = { xc_id: 1, name: "One", epg: guide(600, 30, 15) };
    const kept = keptChannel(full, NOW, false, titles()) as ChannelRecord & { epg: GuideEntry[] };
    expect(kept.epg.map(read)).toStrictEqual(full.epg.map(byTitleAndTimes));
    expect(programmeTitle(kept)).toBe("P0");
  });

  it("keeps records, guides and entries it cannot read as they came, without throwing", () => {
    // Neither member is a function, so turning this object into a string throws a TypeError; it
    // shows that nothing tries to.
    const spoilt = { toString: 1, valueOf: "x" };
    const records = [
      null,
      3,
      "channel",
      [1, 2],
      { xc_id: 1, epg: "soon" },
      { xc_id: 2, epg: null },
      { xc_id: 3 },
      {
        xc_id: 4,
        epg: [null, "x", { title: spoilt }, { title: "untimed" }, { start: "1", stop: NOW - 1 }],
      },
    ];
    // The list decoder reads them first; what it gives is kept without throwing.
    const kept = keptChannels(listOf(records, decodeListRecord), NOW, true, titles());
    // toEqual passes over undefined keys, such as the name that keptChannel copies from a record
    // without one.
    expect(kept.slice(0, 4)).toEqual([
      { xc_id: null },
      { xc_id: null },
      { xc_id: null },
      { xc_id: null },
    ]);
    // keptGuide hands back what is not an array unchanged, so it is the decoder that turns the
    // text and the null into undefined.
    expect(kept[4].epg).toBeUndefined();
    expect(kept[5].epg).toBeUndefined();
    expect(kept[6].epg).toBeUndefined();
    // Entries the guide cannot read keep only what decoded, for the guide's own rules to skip.
    const guide = kept[7].epg ?? [];
    // Five entries in, five out, in the same places: unreadable ones are emptied, not removed.
    expect(guide.map((e) => e.title)).toEqual([
      undefined,
      undefined,
      undefined,
      "untimed",
      undefined,
    ]);
    // The text "1" became a number in the decoder; keptGuide does not convert times.
    expect([guide[4].start, guide[4].stop]).toEqual([1, NOW - 1]);
  });
});
