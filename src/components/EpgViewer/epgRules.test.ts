/*
 * Checks the guide rules as pure functions: time text, the usable guide of a record, progress, the
 * refresh of the guide lists and the search for the programme on air. Times are small made-up
 * seconds and the current time is always passed in, so no clock has to be faked. The refresh tests
 * compare object identity as well as content, because unchanged rows must come back as the same
 * objects.
 */
import type { GuideEntry } from "../../api/types";

import { advanceGuides, guideOf, guideTime, onAirAt, programmeProgress } from "./epgRules";

describe("guide times", () => {
  // 21:05 local time.
  const nineOFive = new Date(2026, 0, 15, 21, 5).getTime() / 1000;
  it.each([
    ["24-hour", "HH:mm", "21:05"],
    ["12-hour", "h:mm A", "9:05 PM"],
  ] as const)("%s", (_, pattern, text) => {
    expect(guideTime(nineOFive, pattern)).toBe(text);
  });
  it("an entry without a time shows none", () => {
    expect(guideTime(undefined, "HH:mm")).toBe("");
  });
});

describe("guide of a record", () => {
  // At 150, 50 of the 100 seconds have passed, which gives 50; at 250 it is 150 of 100, which
  // gives 150.
  const entry = { title: "A", start: 100, stop: 200 };
  it.each([
    ["no epg", {}, 0],
    ["an empty epg", { epg: [] }, 0],
    ["an entry without start or stop", { epg: [{ title: "A" }] }, 0],
    ["an entry whose start is no finite number", { epg: [{ start: NaN, stop: 5 }] }, 0],
    ["a timed guide", { epg: [entry, entry] }, 2],
  ])("%s", (_, record, length) => {
    expect(guideOf(record)).toHaveLength(length);
  });

  it.each([
    ["half way", 150, 50],
    ["past the end, unbounded", 250, 150],
  ])("progress %s", (_, now, percent) => {
    expect(programmeProgress({ epg: [entry] }, now)).toBe(percent);
  });

  it("no guide, no progress", () => {
    expect(programmeProgress({ epg: [{ title: "A" }] }, 150)).toBe(0);
  });
});

describe("guide refresh", () => {
  const ended = { title: "ended", start: 0, stop: 100 };
  const later = { title: "later", start: 100, stop: 300 };
  const onAir = { title: "on air", start: 100, stop: 300 };
  const ch = (id: number, epg?: GuideEntry[]) => ({ xc_id: id, epg });

  it("drops one ended entry per channel and keeps the rest as they were", () => {
    const untouched = [ch(1, [onAir]), ch(2, [])];
    const rows = [untouched, [ch(3, [ended, ended, later]), ch(4, [onAir])]];
    // The result is null when nothing ended, hence the assertion before indexing.
    const next = advanceGuides(rows, 0, 1, 150)!;
    expect(next[0]).toBe(untouched);
    expect(next[1][0].epg).toEqual([ended, later]);
    expect(next[1][1]).toBe(rows[1][1]);
    // The second ended entry goes at the next run.
    expect(advanceGuides(next, 0, 1, 150)![1][0].epg).toEqual([later]);
  });

  it("looks only at the rows asked for", () => {
    const rows = [[ch(1, [ended])], [ch(2, [ended])], [ch(3, [ended])]];
    const next = advanceGuides(rows, 1, 1, 150)!;
    expect(next[0]).toBe(rows[0]);
    expect(next[1][0].epg).toEqual([]);
    expect(next[2]).toBe(rows[2]);
  });

  it("changes nothing when nothing ended, nor for bad guides", () => {
    const rows = [[ch(1, [onAir]), ch(2, []), ch(3, [{ title: "no times" }]), ch(4)]];
    // The range -10 to 10 is clamped to the one row there is.
    expect(advanceGuides(rows, -10, 10, 150)).toBeNull();
  });
});

describe("programme on air at a moment", () => {
  const guide = {
    epg: [
      { title: "A", start: 100, stop: 200 },
      { title: "B", start: 200, stop: 300 },
      { title: "C", start: 300, stop: 400 },
    ],
  };
  // An entry whose stop equals the current time counts as ended here, so at 200 B is on air;
  // advanceGuides keeps such an entry until the time is past its stop.
  it.each<[string, number, string | null, string | null]>([
    ["the first entry while it runs", 150, "A", "B"],
    ["the next one once the first has ended", 200, "B", "C"],
    ["the last one, with none after it", 350, "C", null],
    ["nothing once every entry has ended", 400, null, null],
  ])("%s", (_name, now, onAir, next) => {
    const found = onAirAt(guide, now);
    expect(found.onAir?.title ?? null).toBe(onAir);
    expect(found.next?.title ?? null).toBe(next);
  });

  it("shows nothing for a guide without times", () => {
    expect(onAirAt({ epg: [{ title: "A" }] as GuideEntry[] }, 0).onAir).toBeNull();
  });
});
