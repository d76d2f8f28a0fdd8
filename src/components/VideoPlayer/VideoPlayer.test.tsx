/*
 * Drives the whole player through a fake video surface, a fake remote and fake timers, then checks
 * what reaches the outside: seeks, texts on screen, calls to the service and the two callbacks of
 * the host. Playback has no clock of its own here: a position changes when a test reports one,
 * while countdowns, seek commits and report timers move when a test advances time. A test
 * therefore interleaves the two by hand, and the order of those steps is part of what it checks.
 * The fakes keep their state at module level, so it is reset before each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { remote } from "../../test/fakeRemote";
import { isHeldAwake, keepAwake, resetKeepAwake } from "../../test/fakeKeepAwake";
import { fakeVideo, resetFakeVideo } from "../../test/fakeVideoSurface";
import { renderWithProviders } from "../../test/renderWithProviders";
import { testAppInfos, testLanguages } from "../../test/fixtures";
import VideoPlayer, { type VideoPlayerProps } from ".";

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name. The player and the test get the same module instance, which is how `fakeVideo`
// here sees the callbacks and seeks of the rendered player.
jest.mock("../../platform/video/VideoSurface", () =>
  jest.requireActual("../../test/fakeVideoSurface"),
);
// The later spread wins: the keep-awake fake replaces the exports whose names it shares, and the
// rest of the device facts stay real.
jest.mock("../../platform/deviceFacts", () => ({
  ...jest.requireActual("../../platform/deviceFacts"),
  ...jest.requireActual("../../test/fakeKeepAwake"),
}));

const NEXT = { label: "S2 : E4", name: "The Return", picture: "https://img.test/e4.jpg" };
/**
 * The props a movie needs to render. The two mocks here satisfy the type; `setup` puts fresh ones
 * over them, so call counts do not add up from test to test.
 */
const MOVIE: VideoPlayerProps = {
  path: "https://media.test/movie.mp4",
  ext: "mp4",
  xc_id: 77,
  position: 0,
  isResume: false,
  title: "A Movie",
  backFromPlayer: jest.fn(),
  handleVideoEnd: jest.fn(),
};

/**
 * Renders the player with fresh host callbacks. `props` is spread last, so a test can override
 * anything, but a callback passed that way leaves the returned mock of that name unattached.
 * `spacing` is the number of seconds between progress reports: with 30, a report falls due after
 * 30,000 ms of fake time.
 */
function setup(props: Partial<VideoPlayerProps> = {}, { isTV = true, spacing = 30 } = {}) {
  const backFromPlayer = jest.fn();
  const handleVideoEnd = jest.fn();
  const view = renderWithProviders(
    <VideoPlayer
      {...MOVIE}
      backFromPlayer={backFromPlayer}
      handleVideoEnd={handleVideoEnd}
      {...props}
    />,
    {
      isTV,
      auth: { appInfos: { ...testAppInfos, progressSpacing: spacing } },
      routes: {
        // The movie route echoes the position it was sent, while the episode route answers 1
        // whatever it gets. That difference lets a test tell the position the service confirmed
        // from the one the player sent.
        set_movie_progress: (req: { query: URLSearchParams }) => ({
          status: 200,
          data: { position: Number(req.query.get("position")) },
        }),
        set_episode_progress: { status: 200, data: { position: 1 } },
      },
    },
  );
  return { ...view, backFromPlayer, handleVideoEnd };
}

/**
 * Reports a position as the video element would. The default length, 1340 s, reads 22:20 and is
 * what the near-the-end cases count from. `act` flushes the renders and effects before the next
 * assertion.
 */
const progress = (currentTime: number, seekableDuration = 1340) =>
  act(() => fakeVideo.current?.onProgress?.({ currentTime, seekableDuration }));
const load = () => act(() => fakeVideo.current?.onLoad?.({ duration: 1340 }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownTime = () => screen.getByTestId("controls-time").props.children;
/**
 * The surface shows its paused state through `busy`. The default id is that of the TV surface; a
 * phone test has to pass the touch one.
 */
const isPaused = (testID = "video-player-video") =>
  screen.getByTestId(testID).props.accessibilityState.busy;
/** The stream fails on its first load and on each of its three reloads, 2, 4 and 8 s apart. */
const failForGood = () => {
  // Each pass fails the current load and then waits out the delay before its reload, 14 s in all.
  // A shorter wait would send the next error before the reload had happened.
  for (const wait of [2000, 4000, 8000]) {
    act(() => fakeVideo.current?.onError?.({ message: "boom" }));
    advance(wait);
  }
  // The fourth failure comes after the last reload, so no retry is left and the error state stays.
  act(() => fakeVideo.current?.onError?.({ message: "boom" }));
};

// Fake timers go in before the render, so the timers that the player starts while mounting are
// under the test's control too.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeVideo();
  resetKeepAwake();
});
afterEach(() => {
  jest.useRealTimers();
});

describe("VideoPlayer: start and resume", () => {
  // The two episode rows sit on either side of the one-minute limit: 1340 - 1281 leaves 59 s and
  // starts over, 1340 - 1280 leaves exactly 60 s and resumes.
  it.each([
    ["continue resumes at the saved position", { position: 120, isResume: true }, [120]],
    ["play starts at 0 even with a position", { position: 120, isResume: false }, []],
    [
      "an episode in its last minute starts at 0",
      { type: "series", position: 1281, duration: 1340, isResume: true },
      [],
    ],
    [
      "an episode just before it resumes",
      { type: "series", position: 1280, duration: 1340, isResume: true },
      [1280],
    ],
  ] as const)("%s", (_, props, seeks) => {
    setup(props as Partial<VideoPlayerProps>);
    // Checked before the load report: the player asks for playback from the first render and does
    // not wait for the stream to load.
    expect(isPaused()).toBe(false);
    load();
    expect(fakeVideo.seeks).toEqual(seeks);
  });
});

describe("VideoControls through the player: seek bursts", () => {
  // The first press adds 10 s and the second 20 s: 100, 110, 130. The 250 ms gap is long enough to
  // pass the 200 ms key gate and short enough to come before the 300 ms commit, which the second
  // press starts anew.
  it("two right presses 250 ms apart from 100 s show 110 then 130, one seek to 130 after 300 ms", () => {
    setup();
    progress(100);
    expect(shownTime()).toBe("1:40");
    remote.press("right", 1, 250);
    expect(shownTime()).toBe("1:50");
    // The picture is held while presses gather, which is why the burst has to remember whether it
    // was playing.
    expect(isPaused()).toBe(true);
    remote.press("right", 1, 0);
    expect(shownTime()).toBe("2:10");
    advance(299);
    expect(fakeVideo.seeks).toEqual([]);
    advance(1);
    expect(fakeVideo.seeks).toEqual([130]);
    // It was playing before the burst, so it plays again.
    expect(isPaused()).toBe(false);
  });

  // The element plays on until the pause reaches it and then reports where it stopped.
  it.each([
    ["one press", 1, [110], "1:50"],
    ["two presses", 2, [130], "2:10"],
  ])("%s from 100 s: the report after the pause undoes nothing", (_, presses, seeks, shown) => {
    setup();
    progress(100);
    for (let i = 0; i < presses; i++) {
      remote.press("right", 1, 0);
      // Reports of 100.25 and then 100.26 arrive while the burst is open. Both would read 1:40, so
      // the next assertion fails if a late report takes the shown time back from the burst.
      progress(100.25 + i * 0.01);
      expect(shownTime()).not.toBe("1:40");
      advance(250);
    }
    // Together with the 250 ms at the end of the loop this makes 300 ms since the last press, the
    // moment of the commit.
    advance(50);
    expect(fakeVideo.seeks).toEqual(seeks);
    expect(shownTime()).toBe(shown);
    // Once sought, the element's reports are the position again.
    progress(seeks[0] + 0.25);
    advance(300);
    remote.press("right", 1, 0);
    advance(300);
    // The new burst starts from the reported position, not from the old target: after a seek to
    // 110 the report says 110.25, and one press gives 120.25. Its step is 10 s again, even after a
    // burst of two.
    expect(fakeVideo.seeks).toEqual([...seeks, seeks[0] + 10.25]);
  });

  it("a burst started while paused stays paused", () => {
    setup();
    progress(100);
    remote.press("select"); // controls already shown: pause
    expect(isPaused()).toBe(true);
    // The 400 ms after the press cover the 300 ms commit, so the seek has been made when the next
    // line reads it.
    remote.press("right", 1, 400);
    expect(fakeVideo.seeks).toEqual([110]);
    expect(isPaused()).toBe(true);
  });

  // The sums pass the ends, 1335 + 10 = 1345 and 5 - 10 = -5, so the target is clamped to 1340 or
  // 0. The press is followed by 0 ms, so a seek that waited for the burst's commit would fail
  // here.
  it.each([
    ["right at 1335 of 1340 goes to the end at once", "right", 1335, [1340], "22:20"],
    ["left at 5 goes to 0 at once", "left", 5, [0], "0:00"],
  ] as const)("%s", (_, key, from, seeks, shown) => {
    setup();
    progress(from);
    remote.press(key, 1, 0);
    expect(fakeVideo.seeks).toEqual(seeks);
    expect(shownTime()).toBe(shown);
  });

  it("with the controls hidden the first key only shows them; a second select pauses and they stay", () => {
    setup();
    progress(100);
    advance(5000);
    // The controls hid after 5 s, so this press is spent on showing them and the position stays at
    // 1:40.
    remote.press("right");
    expect(shownTime()).toBe("1:40");
    expect(fakeVideo.seeks).toEqual([]);
    remote.press("select");
    expect(isPaused()).toBe(true);
    // Still shown 10 s later: the next right seeks at once.
    advance(10000);
    // If the pause had not kept the controls up, this press would only have shown them and there
    // would be no seek.
    remote.press("right", 1, 400);
    expect(fakeVideo.seeks).toEqual([110]);
  });
});

describe("VideoPlayer: progress reports", () => {
  // At 29.4 a whole spacing passes with nothing sent; at 29.5 the next one sends. Reaching the
  // position is not enough by itself, the timer has to come round as well.
  it("first report once 29.5 s is reached, none while paused, a full spacing after resuming", async () => {
    const { service } = setup();
    progress(29.4);
    advance(30000);
    expect(service.calls("set_movie_progress")).toHaveLength(0);
    progress(29.5);
    advance(30000);
    // The whole query string is compared, so the order of the parameters counts as well as their
    // values.
    expect(service.calls("set_movie_progress").map((r) => r.url.split("?")[1])).toEqual([
      "jwt_token=test-token&xc_id=77&position=29.5&duration=1340",
    ]);

    // The controls hid long ago: the first select shows them, the second pauses.
    remote.press("select", 2);
    expect(isPaused()).toBe(true);
    // Three full spacings pass while paused and add no report.
    advance(90000);
    expect(service.calls("set_movie_progress")).toHaveLength(1);

    // Resuming starts a full spacing from zero: nothing at 29,999 ms, a report at 30,000 ms.
    remote.press("select", 1, 0); // resume
    advance(29999);
    expect(service.calls("set_movie_progress")).toHaveLength(1);
    advance(1);
    expect(service.calls("set_movie_progress")).toHaveLength(2);
  });

  it("an episode reports with its series; back hands over the confirmed position", async () => {
    const { service, backFromPlayer } = setup(
      { type: "series", series_id: 9, xc_id: 901, nextEpisode: NEXT },
      { spacing: 2 },
    );
    progress(3.25, 600);
    advance(2000);
    // Lets the pending answer of the service settle, so that its position is stored before back is
    // pressed.
    await act(async () => undefined);
    expect(service.calls("set_episode_progress")[0].url.split("?")[1]).toBe(
      "jwt_token=test-token&series_id=9&xc_id=901&position=3.25&duration=600",
    );
    remote.back(); // hides the controls
    expect(backFromPlayer).not.toHaveBeenCalled();
    remote.back();
    // The 1 is the service's answer, not the 3.25 that was sent; 600 is the length given by the
    // last progress report.
    expect(backFromPlayer).toHaveBeenCalledWith(1, 600);
  });

  it("back before any progress closes with nulls", () => {
    const { backFromPlayer } = setup({}, { isTV: false });
    remote.back();
    expect(backFromPlayer).toHaveBeenCalledWith(null, null);
  });
});

describe("VideoPlayer: the end", () => {
  it("a movie closes at its end", () => {
    const { backFromPlayer } = setup();
    progress(1338);
    progress(1339.2);
    // The position is null because no report has been confirmed: no fake time has passed. The
    // length is known from the progress.
    expect(backFromPlayer).toHaveBeenCalledWith(null, 1340);
    expect(backFromPlayer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["TV", true, "video-player-video"],
    ["a phone", false, "video-player-touch-video"],
  ])(
    "an episode with a next one on %s: 5 s before the end the card counts 5…1 over the playing picture, and runs out with it",
    (_, isTV, video) => {
      const { handleVideoEnd, backFromPlayer } = setup(
        { type: "series", series_id: 9, nextEpisode: NEXT },
        { isTV },
      );
      progress(600, 1340);
      // 5.2 s before the end is still too early for the card; 1335, exactly 5 s before, brings it.
      progress(1334.8);
      expect(screen.queryByTestId("next-episode-card")).toBeNull();
      progress(1335);
      expect(isPaused(video)).toBe(false);
      // A function, so that each use finds the card in the current render instead of holding a
      // node from an earlier one.
      const card = () => screen.getByTestId("next-episode-card");
      expect(within(card()).getByTestId("next-episode-name")).toHaveTextContent("The Return");
      expect(within(card()).getByTestId("next-episode-label")).toHaveTextContent("S2 : E4");
      const count = () => screen.getByTestId("next-episode-box").props.children;
      expect(count()).toBe("global.time_next_episode_label 5");
      advance(1000);
      expect(count()).toBe("global.time_next_episode_label 4");
      // Only select counts during the countdown on TV.
      if (isTV) remote.press("right", 1, 0);
      advance(3000);
      expect(count()).toBe("global.time_next_episode_label 1");
      // The picture reaches its end a little before the count: the count goes on over it.
      progress(1339.5);
      expect(count()).toBe("global.time_next_episode_label 1");
      expect(handleVideoEnd).not.toHaveBeenCalled();
      // The fifth second since the card appeared (1 + 3 + 1). The count moves the player on, not
      // the end of the picture reported just above.
      advance(1000);
      expect(handleVideoEnd).toHaveBeenCalledTimes(1);
      expect(handleVideoEnd).toHaveBeenCalledWith(null, 1340);
      expect(screen.queryByTestId("next-episode-card")).toBeNull();
      // Moving on takes the surface back to 0. That this is the sole seek also shows that the
      // right press during the countdown was ignored on TV.
      expect(fakeVideo.seeks).toEqual([0]);
      expect(backFromPlayer).not.toHaveBeenCalled();
    },
  );

  it("reports go on while the picture plays under the card, and wait once it has ended", async () => {
    const { handleVideoEnd, service } = setup(
      { type: "series", series_id: 9, nextEpisode: NEXT },
      { spacing: 2 },
    );
    const positions = () =>
      service.calls("set_episode_progress").map((r) => new URL(r.url).searchParams.get("position"));
    progress(600);
    advance(2000);
    // The card opens here and its 5 s run through the steps below: 2 s with the picture playing,
    // which sends 1335, then 2 s with it ended, which send nothing, then the last second.
    progress(1335);
    advance(2000);
    await act(async () => undefined);
    expect(positions()).toEqual(["600", "1335"]);
    progress(1339.5);
    advance(2000);
    expect(positions()).toEqual(["600", "1335"]);
    advance(1000);
    // The position the service confirmed last goes to the host, once.
    expect(handleVideoEnd).toHaveBeenCalledTimes(1);
    expect(handleVideoEnd).toHaveBeenCalledWith(1, 1340);
    expect(positions()).toEqual(["600", "1335"]);
  });

  it.each([
    ["sought back out of the last seconds", () => progress(600)],
    [
      "paused under the card",
      () => fireEvent.press(screen.getByTestId("video-player-touch-playpause")),
    ],
  ])("on a phone, %s: the card goes and nothing moves on", (_, step) => {
    const { handleVideoEnd, backFromPlayer } = setup(
      { type: "series", series_id: 9, nextEpisode: NEXT },
      { isTV: false },
    );
    progress(1000);
    progress(1336);
    expect(screen.getByTestId("next-episode-card")).toBeTruthy();
    step();
    expect(screen.queryByTestId("next-episode-card")).toBeNull();
    // Longer than the 5 s countdown, so a timer left running after the card went would have called
    // the host by now.
    advance(6000);
    expect(handleVideoEnd).not.toHaveBeenCalled();
    expect(backFromPlayer).not.toHaveBeenCalled();
  });

  // The host callback is a mock that changes no props, so the player still has a next episode
  // after moving on. What holds the card back is that the new stream has not loaded: the same
  // record, 1336, brings it once `load` has run.
  it("the records of the episode left behind bring no card before the next one loads", () => {
    const { handleVideoEnd } = setup({ type: "series", series_id: 9, nextEpisode: NEXT });
    progress(600);
    progress(1336);
    advance(5000);
    expect(handleVideoEnd).toHaveBeenCalledTimes(1);
    // A late record of the stream just left, before the next one has loaded.
    progress(1336);
    expect(screen.queryByTestId("next-episode-card")).toBeNull();
    load();
    progress(1336);
    expect(screen.getByTestId("next-episode-card")).toBeTruthy();
  });

  // `act_` has its underscore to keep clear of the imported `act`.
  it.each([
    ["select on TV", true, () => remote.press("select")],
    ["a tap on a phone", false, () => fireEvent.press(screen.getByTestId("next-episode-play"))],
  ])("play now by %s moves on at once, and the timer does not move on again", (_, isTV, act_) => {
    const { handleVideoEnd, backFromPlayer } = setup(
      { type: "series", series_id: 9, nextEpisode: NEXT },
      { isTV },
    );
    progress(600);
    progress(1339.5);
    act_();
    expect(handleVideoEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("next-episode-card")).toBeNull();
    advance(6000);
    expect(handleVideoEnd).toHaveBeenCalledTimes(1);
    expect(backFromPlayer).not.toHaveBeenCalled();
  });

  // Cancel goes to `backFromPlayer`, the same call that ends an episode with nothing after it, and
  // the countdown must die with the card.
  it("cancel on the card closes the player as the last episode does", () => {
    const { handleVideoEnd, backFromPlayer } = setup(
      { type: "series", nextEpisode: NEXT },
      { isTV: false },
    );
    progress(600);
    progress(1339.5);
    fireEvent.press(screen.getByTestId("next-episode-cancel"));
    expect(backFromPlayer).toHaveBeenCalledWith(null, 1340);
    advance(6000);
    expect(handleVideoEnd).not.toHaveBeenCalled();
  });

  it.each([
    ["words from the table", true],
    ["icons alone when the table lacks them", false],
  ])("the card's actions: %s", (_, hasWords) => {
    // A copy of the fixture's English table, with the two action texts added in one case. The
    // player is rendered directly because `setup` takes no language table.
    const lang = {
      ...testLanguages,
      en: {
        ...testLanguages.en,
        data: {
          ...testLanguages.en.data,
          ...(hasWords ? { viewing: { play_now_label: "Play now", cancel_label: "Cancel" } } : {}),
        },
      },
    };
    renderWithProviders(
      <VideoPlayer
        {...MOVIE}
        type="series"
        nextEpisode={NEXT}
        backFromPlayer={jest.fn()}
        handleVideoEnd={jest.fn()}
      />,
      { isTV: false, auth: { appInfos: { ...testAppInfos, lang } } },
    );
    progress(600);
    progress(1339.5);
    const play = screen.getByTestId("next-episode-play");
    const cancel = screen.getByTestId("next-episode-cancel");
    expect(within(play).queryByText("Play now") !== null).toBe(hasWords);
    expect(within(cancel).queryByText("Cancel") !== null).toBe(hasWords);
    // The icons stay either way.
    expect(within(play).UNSAFE_queryAllByProps({ name: "play-arrow" }).length).toBeGreaterThan(0);
    // The search by props can match more than one node for a single icon, so the test asks for at
    // least one and not for an exact count.
    expect(within(cancel).UNSAFE_queryAllByProps({ name: "close" }).length).toBeGreaterThan(0);
  });

  it("the last episode closes at its end", () => {
    const { backFromPlayer, handleVideoEnd } = setup({ type: "series", series_id: 9 });
    progress(1000);
    progress(1339.5);
    expect(backFromPlayer).toHaveBeenCalledWith(null, 1340);
    expect(handleVideoEnd).not.toHaveBeenCalled();
  });

  // One press is enough here, unlike during playback with the controls shown, where the first
  // press goes to hiding them.
  it("back during the countdown closes at once", () => {
    const { backFromPlayer, handleVideoEnd } = setup({ type: "series", nextEpisode: NEXT });
    progress(600);
    progress(1339.5);
    remote.back();
    expect(backFromPlayer).toHaveBeenCalledTimes(1);
    advance(6000);
    expect(handleVideoEnd).not.toHaveBeenCalled();
  });

  it("a stream that fails shows the error text, both times read 0:00, and back closes", () => {
    const { backFromPlayer } = setup();
    failForGood();
    expect(screen.getByTestId("video-error")).toHaveTextContent("global.error_message");
    // In the error state the controls replace both times with 0:00, whatever position or length
    // they hold.
    expect(shownTime()).toBe("0:00");
    expect(screen.getByTestId("controls-duration").props.children).toBe("0:00");
    remote.back();
    remote.back();
    expect(backFromPlayer).toHaveBeenCalledWith(null, null);
  });
});

describe("VideoPlayer: the screen kept awake", () => {
  const fail = failForGood;
  const touchPlayPause = () => fireEvent.press(screen.getByTestId("video-player-touch-playpause"));

  // Each row gives the name, whether it is a TV, the steps and whether the screen should be held
  // awake at the end. Steps joined by commas run from left to right, so a position is reported
  // before the keys are pressed.
  it.each<[string, boolean, () => void, boolean]>([
    ["TV, playing", true, () => progress(10), true],
    [
      "TV, buffering while playing",
      true,
      () => act(() => fakeVideo.current?.onBuffer?.({ isBuffering: true })),
      true,
    ],
    ["TV, paused by select", true, () => (progress(10), remote.press("select")), false],
    ["TV, resumed by select", true, () => (progress(10), remote.press("select", 2)), true],
    [
      "TV, a seek from a pause stays paused",
      true,
      () => (progress(100), remote.press("select"), remote.press("right", 1, 400)),
      false,
    ],
    ["TV, a stream that fails", true, fail, false],
    ["TV, a movie at its end", true, () => (progress(1338), progress(1339.5)), false],
    ["phone, playing", false, () => progress(10), true],
    ["phone, paused by its control", false, touchPlayPause, false],
    ["phone, resumed by its control", false, () => (touchPlayPause(), touchPlayPause()), true],
    ["phone, a stream that fails", false, fail, false],
  ])("%s", (_, isTV, step, awake) => {
    setup({}, { isTV });
    step();
    expect(isHeldAwake()).toBe(awake);
    expect(keepAwake.doubled).toEqual([]);
  });

  it("an episode stays awake through the countdown and the next one; the player's end releases it", () => {
    const view = setup({ type: "series", series_id: 9, nextEpisode: NEXT });
    progress(600);
    progress(1339.5);
    // The picture has stopped at its end, yet the screen stays held because the countdown is
    // running. A pause by the viewer, in the rows above, releases it.
    expect(isPaused()).toBe(true);
    expect(isHeldAwake()).toBe(true);
    advance(5000);
    expect(isPaused()).toBe(false);
    expect(isHeldAwake()).toBe(true);
    view.unmount();
    expect(isHeldAwake()).toBe(false);
  });
});

describe("VideoPlayer for assistive technology", () => {
  // Set up while the tests are being collected, so it also counts the calls made by the tests
  // above; the first test clears it before rendering.
  const focusSpy = jest.spyOn(AccessibilityInfo, "setAccessibilityFocus");
  const props = (id: string) => screen.getByTestId(id).props;

  it("is a dialog named by its title; the TV controls are named and the screen reader is on play/pause", () => {
    focusSpy.mockClear();
    setup({ type: "series", subTitle: "S1 : E2" });
    expect(props("video-player")).toMatchObject({
      role: "dialog",
      "aria-modal": true,
      "aria-label": "A Movie S1 : E2",
    });
    // The fixture's table has no player texts: the fallbacks name the icon-only controls.
    for (const [id, label] of [
      ["controls-rewind", "Back 10 seconds"],
      ["controls-forward", "Forward 10 seconds"],
      ["controls-playpause", "Pause"],
    ]) {
      // The id stands on both sides so that a failure names the control it belongs to.
      expect([id, props(id)]).toMatchObject([
        id,
        { role: "button", accessibilityLabel: label, focusable: false },
      ]);
    }
    expect(props("controls-track")).toMatchObject({
      role: "progressbar",
      "aria-label": "Playback position",
    });
    expect(focusSpy).toHaveBeenCalled();
  });

  it("says what select does next and where playback is", () => {
    setup();
    progress(100);
    // Playing: select pauses.
    expect(props("controls-playpause").accessibilityLabel).toBe("Pause");
    expect(props("controls-track")).toMatchObject({
      "aria-valuenow": 100,
      "aria-valuemax": 1340,
      "aria-valuetext": "1:40 / 22:20",
    });
    remote.press("select");
    // Select has stopped playback, so the same control now takes the label for play: the name
    // tells what the next press does, not the present state.
    expect(props("controls-playpause").accessibilityLabel).toBe("details.play_label");
  });
});
