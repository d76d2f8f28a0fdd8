/*
 * Drives the episode chooser as a user would, with remote keys on TV and taps on touch, and reads
 * the result from the screen and from a fake video surface. The harness owns the last episode, as
 * the chooser's parent must, and setup renders it with a faked progress route and lays out the
 * episode area. Which episode plays is told by its address, and the presence of the frame tells
 * whether the episode list has the focus. Timers are fake, so countdowns, reports and closing
 * happen only when a test advances them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { AccessibilityInfo } from "react-native";

import { decodeDetails } from "../../api/decode/records";
import type { DetailsRecord, EpisodeRecord } from "../../api/types";
import { remote } from "../../test/fakeRemote";
import { testAppInfos } from "../../test/fixtures";
import { fakeVideo, resetFakeVideo } from "../../test/fakeVideoSurface";
import { renderWithProviders } from "../../test/renderWithProviders";
import EpisodeChoice from ".";
import type { LastEpisode, Seasons } from "./seasonTable";

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock("../../platform/video/VideoSurface", () =>
  jest.requireActual("../../test/fakeVideoSurface"),
);

/**
 * The id is season * 100 + number, so season 2, episode 3 streams from episode-203. Overrides are
 * spread last and win over the defaults, including an explicit undefined.
 */
const episode = (season: number, n: number, over: Partial<EpisodeRecord> = {}): EpisodeRecord => ({
  xc_id: season * 100 + n,
  name: `S${season}E${n}`,
  stream: `https://media.test/episode-${season * 100 + n}.mp4`,
  season_number: season,
  episode_number: n,
  runtime: 41.5,
  progress: { position: 0, duration: 0 },
  ...over,
});

/**
 * Written with "2" first, yet JavaScript lists integer-like keys in ascending order, so season 1
 * is at index 0.
 */
const SEASONS = {
  "2": [1, 2, 3, 4, 5].map((n) => episode(2, n)),
  "1": [1, 2, 3].map((n) => episode(1, n)),
};
const DETAILS: DetailsRecord = {
  xc_id: 9,
  name: "A Series",
  number_of_seasons: 2,
  number_of_episodes: 8,
};

/**
 * Keeps lastEpisode in state, because the chooser gets it as a prop and reports changes through
 * setLastEpisode; with a fixed value no change would come back to it.
 */
function Harness({
  serieData,
  start,
  details,
  onLeave,
}: {
  serieData: Seasons | null;
  start: LastEpisode;
  details: DetailsRecord;
  onLeave: () => void;
}) {
  const [lastEpisode, setLastEpisode] = useState(start);
  return (
    <EpisodeChoice
      serieData={serieData}
      details={details}
      series_id={9}
      lastEpisode={lastEpisode}
      setLastEpisode={setLastEpisode}
      handleBackFromChoiceEpisode={onLeave}
    />
  );
}

/**
 * Without arguments this opens season 2 on episode 3 in TV mode. The cast on serieData lets a test
 * pass null or a table of another shape.
 */
function setup({
  serieData = SEASONS as Seasons | null,
  start = { episode: 3, season: 2 },
  isTV = true,
  details = DETAILS,
} = {}) {
  const onLeave = jest.fn();
  const view = renderWithProviders(
    <Harness serieData={serieData} start={start} details={details} onLeave={onLeave} />,
    {
      isTV,
      auth: { appInfos: { ...testAppInfos, progressSpacing: 2 } },
      routes: {
        // Echoes the position it was sent, so a test can tell a confirmed position from one that
        // was merely played.
        set_episode_progress: (req: { query: URLSearchParams }) => ({
          status: 200,
          data: { position: Number(req.query.get("position")) },
        }),
      },
    },
  );
  // The episode area is laid out: pictures 200 wide.
  fireEvent(screen.getByTestId("episodes-area"), "layout", {
    nativeEvent: { layout: { width: 550, height: 400, x: 0, y: 0 } },
  });
  return { ...view, onLeave };
}

/**
 * Wrapped in act so that state updates set off by the timers are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const playing = () => fakeVideo.current?.source.uri ?? null;
/**
 * Positions are out of 10 seconds unless told otherwise, so 7 stands for 70%.
 */
const progress = (currentTime: number, seekableDuration = 10) =>
  act(() => fakeVideo.current?.onProgress?.({ currentTime, seekableDuration }));

// The fake video is shared by the whole module; without the reset, a player or seeks from an
// earlier test would leak into the next one.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeVideo();
});
afterEach(() => jest.useRealTimers());

describe("EpisodeChoice: opening and moving", () => {
  it("opens on the second season with its third episode in the frame", () => {
    setup();
    expect(screen.getByTestId("episodes-heading")).toHaveTextContent("Details.season_label 2");
    expect(screen.getByTestId("episodes-frame")).toBeTruthy();
    remote.press("select");
    expect(playing()).toBe("https://media.test/episode-203.mp4");
  });

  it("another season focuses its first episode; seasons come in key order", () => {
    setup();
    remote.press("left");
    // Left went from the list to the season bar, so the frame is gone. Up then highlights season 1
    // and select opens it, which puts the focus on its first episode.
    expect(screen.queryByTestId("episodes-frame")).toBeNull();
    remote.press("up");
    remote.press("select");
    expect(screen.getByTestId("episodes-heading")).toHaveTextContent("Details.season_label 1");
    remote.press("select");
    expect(playing()).toBe("https://media.test/episode-101.mp4");
  });

  it("up on the first episode, then down, reaches the season bar; back there leaves", () => {
    const { onLeave } = setup({ start: { episode: 1, season: 1 } });
    remote.press("up");
    expect(screen.getByTestId("episodes-back")).toBeTruthy();
    remote.press("down");
    // The bar shows the count of the highlighted season.
    expect(
      within(screen.getByTestId("season-bar")).getByText("3 details.episodes_label"),
    ).toBeTruthy();
    remote.back();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it("back from the episode list reaches the bar, back again leaves", () => {
    const { onLeave } = setup();
    remote.back();
    expect(onLeave).not.toHaveBeenCalled();
    expect(screen.queryByTestId("episodes-frame")).toBeNull();
    remote.back();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  // Season 1 holds three episodes, so episode 9 is out of range although its season exists. All
  // three cases end on episode-101.
  it.each([
    ["season 0", { season: 0, episode: 2 }],
    ["beyond the last season", { season: 7, episode: 1 }],
    ["beyond the season's episodes", { season: 1, episode: 9 }],
  ])("a lastEpisode outside the table (%s) opens the first season and episode", (_, start) => {
    setup({ start });
    expect(screen.getByTestId("episodes-heading")).toHaveTextContent("Details.season_label 1");
    remote.press("select");
    expect(playing()).toBe("https://media.test/episode-101.mp4");
  });
});

describe("EpisodeChoice: playing through a season", () => {
  it("after episode 3 ends the countdown moves to 4; back leaves the list on 4 with 3's progress", async () => {
    setup();
    remote.press("select");
    expect(playing()).toBe("https://media.test/episode-203.mp4");
    progress(7);
    advance(2000); // a report confirms 7 s
    // Lets the pending answer of the progress route settle, so the confirmed 7 s are stored before
    // playback goes on.
    await act(async () => undefined);
    // At 9.5 of 10 seconds the episode is close enough to its end to start the countdown, which
    // runs out within the 5000 ms below.
    progress(9.5);
    advance(5000);
    expect(playing()).toBe("https://media.test/episode-204.mp4");
    // The next episode starts at 0, whatever was saved for it.
    expect(fakeVideo.seeks).toEqual([0]);

    progress(1);
    remote.back(); // hides the controls
    remote.back();
    advance(200);
    expect(fakeVideo.current).toBeNull();
    // Episode test ids count from 0, so this is episode 3. Its bar shows 70%, the confirmed 7 of
    // 10 seconds, and not the 9.5 reached afterwards.
    const third = screen.getByTestId("episode-2");
    expect(within(third).getByTestId("episode-progress")).toHaveStyle({ width: "70%" });
    remote.press("select");
    expect(playing()).toBe("https://media.test/episode-204.mp4");
  });

  it("the last episode of the season closes the player at its end", () => {
    setup({ start: { episode: 5, season: 2 } });
    remote.press("select");
    expect(playing()).toBe("https://media.test/episode-205.mp4");
    progress(5);
    // The same position that led on to episode 4 above closes the player here, as no episode
    // follows. The select below shows that the focus stayed on episode 5.
    progress(9.5);
    advance(200);
    expect(fakeVideo.current).toBeNull();
    remote.press("select");
    expect(playing()).toBe("https://media.test/episode-205.mp4");
  });

  it("an HLS episode plays with the HLS type hint", () => {
    setup({
      serieData: { "1": [episode(1, 1, { stream: "https://media.test/episode-101.m3u8" })] },
      start: { episode: 1, season: 1 },
    });
    remote.press("select");
    expect(fakeVideo.current?.source).toEqual({
      uri: "https://media.test/episode-101.m3u8",
      type: "m3u8",
    });
  });

  it("an episode without a stream cannot be played", () => {
    setup({
      serieData: { "1": [episode(1, 1, { stream: undefined })] },
      start: { episode: 1, season: 1 },
    });
    remote.press("select");
    expect(playing()).toBeNull();
  });

  it("touch: tap a season and an episode, play, back", () => {
    const { onLeave } = setup({ isTV: false });
    // Tap ids count from 0 as well: season-tap-0 is season 1 and episode-tap-1 its second episode,
    // hence episode-102. A single tap on the episode starts it.
    fireEvent.press(screen.getByTestId("season-tap-0"));
    fireEvent.press(screen.getByTestId("episode-tap-1"));
    expect(playing()).toBe("https://media.test/episode-102.mp4");
    fireEvent.press(screen.getByTestId("video-player-touch-back"));
    advance(200);
    expect(fakeVideo.current).toBeNull();
    fireEvent.press(screen.getByTestId("episodes-back"));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe("EpisodeChoice: the series name", () => {
  // The two names sit on either side of the limit; the fade depends on the number of characters,
  // not on a measured width.
  it.each([
    ["14 characters are not faded", "x".repeat(14), false],
    ["15 characters are faded at the edge", "x".repeat(15), true],
  ])("%s", (_, name, faded) => {
    setup({ details: { ...DETAILS, name } });
    expect(screen.queryByTestId("episodes-name-fade") !== null).toBe(faded);
  });
});

describe("EpisodeChoice: bad input", () => {
  it.each([
    // No bar to go back to: the first back leaves.
    ["seasons not a record", "seasons", 1],
    ["no seasons", null, 1],
    // The season is listed though it holds no episode: back reaches it first.
    ["a season that is neither list nor record", { "1": 42 }, 2],
  ])("%s: name, counts and back only; right does nothing, back leaves", (_, seasons, backs) => {
    // Bad seasons go through the decoder first, as a real answer would, and the chooser gets what
    // is left of them or null.
    const serieData = decodeDetails({ xc_id: 9, seasons }).seasons ?? null;
    const { onLeave } = setup({ serieData, start: { episode: 1, season: 1 } });
    expect(screen.getByTestId("episodes-series-name")).toHaveTextContent("A Series");
    // The counts come from the details record and not from the season table, so they read 2 and 8
    // even with no episodes to list.
    expect(screen.getByText("2 details.seasons_label  |  8 details.episodes_label")).toBeTruthy();
    remote.press("right");
    expect(screen.queryByTestId("episodes-frame")).toBeNull();
    // Presses back one time fewer than needed, so the check that follows proves that only the last
    // press leaves.
    for (let i = 1; i < backs; i++) remote.back();
    expect(onLeave).not.toHaveBeenCalled();
    remote.back();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it("counts and episode numbers sent as records with their own toString are left out", () => {
    // Number() or a text template of such a record throws.
    const spoilt = JSON.parse('{"toString": "x", "valueOf": 1}') as never;
    // The details answer is decoded where it arrives; the chooser gets what that leaves.
    const decoded = decodeDetails({
      ...DETAILS,
      number_of_seasons: spoilt,
      number_of_episodes: spoilt,
      seasons: { "1": [episode(1, 1, { season_number: spoilt, episode_number: spoilt })] },
    });
    setup({ details: decoded, serieData: decoded.seasons, start: { episode: 1, season: 1 } });
    // Whitespace in the text is collapsed before a regular expression is tried, so single spaces
    // match the double ones drawn. Counts dropped by the decoder read 0.
    expect(screen.getByText(/^0 details\.\w+_label \| 0 details\./)).toBeTruthy();
    expect(screen.getByTestId("episode-0")).toHaveTextContent(/season_short_label : /);
  });

  it("a runtime that is no number and missing progress are drawn as far as they go", () => {
    // This table skips the decoder, so the chooser itself has to cope: a runtime that is not a
    // number leaves out the minutes, and missing progress leaves out the bar.
    setup({
      serieData: {
        "1": [episode(1, 1, { runtime: "long" as never, progress: undefined, name: "" })],
      },
      start: { episode: 1, season: 1 },
    });
    expect(screen.getByText("Episode 1")).toBeTruthy();
    expect(screen.queryByText(/details.minutes_short_label/)).toBeNull();
    expect(screen.queryByTestId("episode-progress")).toBeNull();
  });
});

describe("EpisodeChoice for assistive technology", () => {
  // Calls add up over the tests of this group, as the spy is not cleared here; the test that
  // counts them compares with the number it started from.
  const focusSpy = jest.spyOn(AccessibilityInfo, "setAccessibilityFocus");

  it.each`
    desc       | isTV
    ${"TV"}    | ${true}
    ${"touch"} | ${false}
  `(
    "seasons and episodes are buttons named by what they show, the current season selected ($desc)",
    ({ isTV }) => {
      setup({ isTV });
      // The word boundary keeps "1" from matching a longer number. Setup opens on season 2, so the
      // second button is the selected one.
      const seasons = ["1", "2"].map((key) =>
        screen.getByRole("button", { name: new RegExp(`season_label ${key}\\b`, "i") }),
      );
      expect(seasons.map((s) => s.props.accessibilityState?.selected)).toEqual([false, true]);
      expect(screen.getByRole("button", { name: /S2E3/ })).toBeTruthy();
    },
  );

  it("on TV the screen reader moves with the remote between episodes, seasons and back", () => {
    setup();
    // Read before the first key, since opening the screen may already have moved the reader's
    // focus.
    const moves = () => focusSpy.mock.calls.length;
    const before = moves();
    remote.press("down");
    expect(moves()).toBe(before + 1);
    remote.press("left");
    expect(moves()).toBe(before + 2);
    remote.press("up");
    expect(moves()).toBe(before + 3);
    remote.press("up", 2);
    // Up from the first season reaches back, which is named too.
    expect(screen.getByRole("button", { name: "global.back_button_label" })).toBeTruthy();
    // Down, left, up to season 1 and the arrival at back make four moves, one for each change of
    // focus.
    expect(moves()).toBe(before + 4);
  });
});
