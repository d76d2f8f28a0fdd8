/*
 * Pins how a channel record, a fallback name and a time in seconds become the text and artwork for
 * the system's controls. The table hands the pure function fixed times, so no clock is involved.
 * The last block renders the hook under fake timers, where first passing time alone and then a new
 * record must change the result.
 */
import { act, renderHook } from "@testing-library/react-native";

import type { ChannelRecord } from "../../api/types";
import { liveSessionInfo, useLiveSessionInfo } from "./liveSession";

/**
 * The two programmes meet at 2000, which belongs to the later one: a stop time is exclusive, a
 * start time inclusive.
 */
const NEWS = { title: "News", start: 1000, stop: 2000 };
const FILM = { title: "Film", start: 2000, stop: 5000 };
/**
 * `over` is spread last and replaces whole fields, so a case that passes `epg` loses both default
 * programmes.
 */
const channel = (over: Partial<ChannelRecord> = {}): ChannelRecord => ({
  xc_id: 7,
  name: "Channel 7",
  logo: "https://cdn.test/7.png",
  epg: [NEWS, FILM],
  ...over,
});

describe("what the system's controls show of a live channel", () => {
  it.each<[string, ChannelRecord, number, ReturnType<typeof liveSessionInfo>]>([
    [
      "the programme on air, until its end",
      channel(),
      1500,
      {
        info: { title: "Channel 7", subtitle: "News", artwork: "https://cdn.test/7.png" },
        changesAt: 2000,
      },
    ],
    [
      "an ended programme gives way to the next, at its very end",
      channel(),
      2000,
      {
        info: { title: "Channel 7", subtitle: "Film", artwork: "https://cdn.test/7.png" },
        changesAt: 5000,
      },
    ],
    [
      "a gap in the guide: no programme until the next starts",
      channel({ epg: [{ title: "Late", start: 3000, stop: 4000 }] }),
      2500,
      { info: { title: "Channel 7", artwork: "https://cdn.test/7.png" }, changesAt: 3000 },
    ],
    [
      "past the guide's end: the channel alone, and nothing to wait for",
      channel(),
      6000,
      { info: { title: "Channel 7", artwork: "https://cdn.test/7.png" }, changesAt: null },
    ],
    [
      "an untimed guide and no logo: the name alone",
      channel({ epg: [{ title: "Unknown" }], logo: "" }),
      1500,
      { info: { title: "Channel 7" }, changesAt: null },
    ],
    [
      "a home row's title is the name; a programme without a title shows none",
      channel({ title: "Seven HD", epg: [{ start: 1000, stop: 2000 }] }),
      1500,
      { info: { title: "Seven HD", artwork: "https://cdn.test/7.png" }, changesAt: 2000 },
    ],
  ])("%s", (_d, record, now, expected) => {
    // `toEqual` treats a key holding undefined as absent, so a missing subtitle or artwork may be
    // either.
    expect(liveSessionInfo(record, "Opened as", now)).toEqual(expected);
  });

  it("a channel without a name goes by the name it was opened under", () => {
    const record: ChannelRecord = { xc_id: "https://cdn.test/x.m3u8" };
    expect(liveSessionInfo(record, "Sports", 0).info).toEqual({ title: "Sports" });
    expect(liveSessionInfo(record, undefined, 0).info).toEqual({ title: "" });
  });
});

describe("the live session over time", () => {
  // Installed before the hook renders, so that its timers and `Date.now()` advance together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("follows the guide: the next programme at the end of the one on air, and another channel at once", () => {
    // Rounding down keeps both steps below on the right side of the boundary: from 10.4 s, `now`
    // is 10 and News ends at 70; 59 s later it is 69.4, a second after that 70.4.
    const now = Math.floor(Date.now() / 1000);
    const first = channel({
      epg: [
        { title: "News", start: now - 60, stop: now + 60 },
        { title: "Film", start: now + 60, stop: now + 7200 },
      ],
    });
    const { result, rerender } = renderHook(
      ({ record }: { record: ChannelRecord }) => useLiveSessionInfo(record, undefined),
      { initialProps: { record: first } },
    );
    expect(result.current.subtitle).toBe("News");
    act(() => jest.advanceTimersByTime(59_000));
    expect(result.current.subtitle).toBe("News");
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current.subtitle).toBe("Film");

    const other = channel({
      name: "Channel 8",
      epg: [{ title: "Match", start: now + 60, stop: now + 600 }],
    });
    // The clock already stands at Match's start and isn't advanced again, so the new record must
    // show from the rerender itself.
    rerender({ record: other });
    expect(result.current).toEqual({
      title: "Channel 8",
      subtitle: "Match",
      artwork: "https://cdn.test/7.png",
    });
  });
});
