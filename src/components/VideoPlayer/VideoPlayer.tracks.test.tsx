/*
 * Mounts the player over a fake video surface, drives it with a fake remote or touch presses, and
 * checks what it asks of the surface, the storage and the service. A test plays the part of the
 * stream itself: after setup it calls the callbacks the player gave to fakeVideo.current, first
 * with tracks, then with progress records. Time moves by fake timers, so minutes of sleep timer or
 * a stalled stream pass at once. The fake surface, the keep-awake flag and the storage are shared
 * by the tests and are reset before each one; a stored language must be written before setup,
 * which waits for the player to read it.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";

import { AUDIO_LANGUAGE_KEY, SUBTITLE_LANGUAGE_KEY } from "../../shared/storageKeys";
import { isHeldAwake, resetKeepAwake } from "../../test/fakeKeepAwake";
import { remote, settle } from "../../test/fakeRemote";
import { fakeVideo, resetFakeVideo } from "../../test/fakeVideoSurface";
import { testAppInfos } from "../../test/fixtures";
import { renderWithProviders } from "../../test/renderWithProviders";
import VideoPlayer, { type VideoPlayerProps } from ".";

// Jest lifts these mocks above the imports, so the player already gets the fake when it loads. The
// factory returns the module this test imports too, so both see one fakeVideo.
jest.mock("../../platform/video/VideoSurface", () =>
  jest.requireActual("../../test/fakeVideoSurface"),
);
// The fake is spread last: it replaces the facts it also defines, and the others stay real.
jest.mock("../../platform/deviceFacts", () => ({
  ...jest.requireActual("../../platform/deviceFacts"),
  ...jest.requireActual("../../test/fakeKeepAwake"),
}));

/**
 * With no type this is a movie, so nothing follows it. Position 0 without resume means that a seek
 * seen in a test comes from the step under test.
 */
const MOVIE: VideoPlayerProps = {
  path: "https://media.test/movie/master.m3u8",
  ext: "m3u8",
  xc_id: 77,
  position: 0,
  isResume: false,
  title: "Two Voices",
  backFromPlayer: jest.fn(),
  handleVideoEnd: jest.fn(),
};
/**
 * Ids equal the places in the list, so an expected 1 means English and 0 means French.
 */
const AUDIO = [
  { id: 0, language: "fr", name: "Français" },
  { id: 1, language: "en", name: "English" },
];
const TEXT = [
  { id: 0, language: "fr", name: "Français" },
  { id: 1, language: "en", name: "English" },
];

async function setup(props: Partial<VideoPlayerProps> = {}, { isTV = true } = {}) {
  // A new mock for each test, since the one in MOVIE would carry its calls over. The props come
  // last in the JSX and can still replace it.
  const backFromPlayer = jest.fn();
  const view = renderWithProviders(
    <VideoPlayer {...MOVIE} backFromPlayer={backFromPlayer} {...props} />,
    {
      isTV,
      auth: { appInfos: { ...testAppInfos, progressSpacing: 30 } },
      routes: {
        // Answers with the position it was sent, so the value the player hands back on close can
        // be traced to its report.
        set_movie_progress: (req: { query: URLSearchParams }) => ({
          status: 200,
          data: { position: Number(req.query.get("position")) },
        }),
      },
    },
  );
  // The stored languages are read first.
  await settle(0);
  return { ...view, backFromPlayer };
}

const listTracks = () =>
  act(() => {
    // The player learns of tracks from these callbacks alone; until they run, a remembered
    // language has no track id to match.
    fakeVideo.current?.onAudioTracks?.(AUDIO);
    fakeVideo.current?.onTextTracks?.(TEXT);
  });
/**
 * One record as the surface would send it, in seconds; the default stream is 1800 s long.
 */
const progress = (currentTime: number, seekableDuration = 1800) =>
  act(() => fakeVideo.current?.onProgress?.({ currentTime, seekableDuration }));
/**
 * Audio first, then subtitles. Null leaves the stream its own choice, "off" means no subtitles,
 * and a number is a track id.
 */
const asked = () => [fakeVideo.current?.selectedAudioTrack, fakeVideo.current?.selectedTextTrack];
/**
 * Matches the chips by prefix and so leaves out "track-row", the container. It throws when the row
 * is closed.
 */
const chips = () => screen.getAllByTestId(/^track-(audio|subtitles|speed|sleep)/);
/**
 * Marks the focused chip with "<", so one comparison checks both the order and the focus.
 */
const rowIds = () =>
  chips().map((el) => `${el.props.testID}${el.props["aria-current"] ? "<" : ""}`);

/** TV: the row's focus moves to `testID`, and select applies it. */
function chooseOnRow(testID: string) {
  const ids = chips().map((el) => el.props.testID as string);
  const focus = chips().findIndex((el) => el.props["aria-current"]);
  const target = ids.indexOf(testID);
  expect(target).toBeGreaterThanOrEqual(0);
  // The distance between the two places gives the number of presses: from audio-en at 1 to
  // subtitles-fr at 3 it is two rights. On the target itself the loop runs zero times and only
  // select is pressed.
  const key = target > focus ? "right" : "left";
  for (let i = 0; i < Math.abs(target - focus); i++) remote.press(key);
  remote.press("select");
}

beforeEach(() => {
  // Set before the player mounts, so that its intervals and waits are made on the fake clock.
  jest.useFakeTimers();
  resetFakeVideo();
  resetKeepAwake();
  void AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe("VideoPlayer: the row of choices on TV", () => {
  it("down on shown controls opens it; a choice applies without a new stream and is remembered; up closes", async () => {
    await setup();
    listTracks();
    progress(12);
    // The stream's own tracks until something is chosen.
    expect(asked()).toEqual([null, null]);
    remote.press("down");
    // The controls were shown at the start, so this down opens the row.
    expect(rowIds()).toEqual([
      "track-audio-fr<",
      "track-audio-en",
      "track-subtitles-off",
      "track-subtitles-fr",
      "track-subtitles-en",
      "track-speed",
      "track-sleep",
    ]);
    chooseOnRow("track-audio-en");
    chooseOnRow("track-subtitles-fr");
    // Audio id 1 is English and text id 0 is French.
    expect(asked()).toEqual([1, 0]);
    // Same stream, same surface: nothing sought, nothing reloaded.
    expect(fakeVideo.current?.source.uri).toBe(MOVIE.path);
    expect(fakeVideo.seeks).toEqual([]);
    // The choice is written to storage asynchronously, so pending work has to finish before it is
    // read.
    await settle(0);
    expect(await AsyncStorage.multiGet([AUDIO_LANGUAGE_KEY, SUBTITLE_LANGUAGE_KEY])).toEqual([
      [AUDIO_LANGUAGE_KEY, "en"],
      [SUBTITLE_LANGUAGE_KEY, "fr"],
    ]);
    // The row keeps the controls up past their 5 s.
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.getByTestId("track-row")).toBeTruthy();
    chooseOnRow("track-speed");
    // The focus is already on the chip, so this is a bare select that steps the speed once more.
    chooseOnRow("track-speed");
    expect(fakeVideo.current?.rate).toBe(1.5);
    remote.press("up");
    expect(screen.queryByTestId("track-row")).toBeNull();
  });

  it("back closes the row first, then hides the controls, then closes the player", async () => {
    const { backFromPlayer } = await setup();
    listTracks();
    progress(12);
    remote.press("down");
    expect(screen.getByTestId("track-row")).toBeTruthy();
    remote.back();
    expect(screen.queryByTestId("track-row")).toBeNull();
    // The row is gone, so this back only hides the controls and the host hears nothing yet.
    remote.back();
    expect(backFromPlayer).not.toHaveBeenCalled();
    remote.back();
    expect(backFromPlayer).toHaveBeenCalled();
  });

  it("the next stream starts in the languages remembered; one without them plays its own", async () => {
    // Written before setup, because the player reads the languages as it starts.
    await AsyncStorage.multiSet([
      [AUDIO_LANGUAGE_KEY, "en"],
      [SUBTITLE_LANGUAGE_KEY, "off"],
    ]);
    const view = await setup();
    listTracks();
    expect(asked()).toEqual([1, "off"]);
    // The next episode: other ids, and no English.
    view.rerenderWithProviders(
      <VideoPlayer {...MOVIE} path="https://media.test/other/master.m3u8" />,
    );
    // The new stream has listed no tracks yet, so there is no id to ask for; "off" needs none and
    // holds at once.
    expect(asked()).toEqual([null, "off"]);
    // German alone does not match the remembered "en", so the audio stays with the stream's own.
    act(() => fakeVideo.current?.onAudioTracks?.([{ id: 3, language: "de" }]));
    expect(asked()).toEqual([null, "off"]);
  });

  it("a stored value that is no language is ignored", async () => {
    await AsyncStorage.multiSet([
      [AUDIO_LANGUAGE_KEY, "{bad"],
      [SUBTITLE_LANGUAGE_KEY, "42"],
    ]);
    await setup();
    listTracks();
    expect(asked()).toEqual([null, null]);
  });
});

describe("VideoPlayer: the sleep timer", () => {
  it("15 minutes: a countdown a minute before, then at 15:00 one report, the player closed, sleep allowed", async () => {
    const { backFromPlayer, service } = await setup();
    progress(10);
    remote.press("down");
    // One select on the sleep chip goes from off to 15 minutes.
    chooseOnRow("track-sleep");
    expect(screen.getByTestId("track-sleep")).toHaveTextContent(/15/);
    remote.press("up");
    // Stops at 13:58, two seconds short of the last minute; the next step reaches 14:00 with 60 s
    // left.
    await settle(14 * 60_000 - 2000);
    expect(screen.queryByTestId("sleep-countdown")).toBeNull();
    await settle(2000);
    expect(screen.getByTestId("sleep-seconds")).toHaveTextContent("60");
    // No periodic report went out in these 14 minutes, so the single one found later is the
    // timer's own.
    expect(service.calls("set_movie_progress")).toHaveLength(0);
    await settle(60_000);
    expect(service.calls("set_movie_progress")).toHaveLength(1);
    expect(service.calls("set_movie_progress")[0].query.get("position")).toBe("10");
    expect(backFromPlayer).toHaveBeenCalledTimes(1);
    // 10 is the position the service confirmed, and 1800 the seekable duration of the last record.
    expect(backFromPlayer).toHaveBeenCalledWith(10, 1800);
    expect(isHeldAwake()).toBe(false);
    // One more minute shows that the timer does not fire a second time.
    await settle(60_000);
    expect(service.calls("set_movie_progress")).toHaveLength(1);
  });

  it("any key during the countdown cancels it, and does nothing else", async () => {
    const { backFromPlayer } = await setup();
    progress(10);
    remote.press("down");
    chooseOnRow("track-sleep");
    remote.press("up");
    // At 14:30 of 15:00 the countdown is up with 30 s left.
    await settle(14 * 60_000 + 30_000);
    expect(screen.getByTestId("sleep-countdown")).toBeTruthy();
    remote.press("select");
    expect(screen.queryByTestId("sleep-countdown")).toBeNull();
    // The select was the countdown's: playback still runs.
    expect(fakeVideo.current?.paused).toBe(false);
    // Takes the clock to 15:30, past the end that was cancelled.
    await settle(60_000);
    expect(backFromPlayer).not.toHaveBeenCalled();
  });

  it("the end of the movie: the countdown follows media time at the speed; a tap cancels it on touch", async () => {
    const { backFromPlayer } = await setup({}, { isTV: false });
    progress(1650);
    fireEvent.press(screen.getByTestId("video-player-touch-tracks"));
    fireEvent.press(screen.getByTestId("track-sleep-end"));
    fireEvent.press(screen.getByTestId("track-speed-2"));
    // 150 s of media at 2× are 75 s of the clock: no countdown yet.
    await settle(1000);
    expect(screen.queryByTestId("sleep-countdown")).toBeNull();
    // 100 s of media are left, which at 2× are 50 s of the clock. The second that follows lets the
    // timer tick and read this record.
    progress(1700);
    await settle(1000);
    expect(screen.getByTestId("sleep-seconds")).toHaveTextContent("50");
    fireEvent.press(screen.getByTestId("sleep-countdown-layer"));
    expect(screen.queryByTestId("sleep-countdown")).toBeNull();
    expect(backFromPlayer).not.toHaveBeenCalled();
  });
});

describe("VideoPlayer: a stream that fails or stalls", () => {
  it("is loaded anew after 2 s, the indicator up meanwhile, and resumes where it stopped", async () => {
    await setup();
    progress(300);
    progress(301.5);
    const first = fakeVideo.current;
    // The error goes through the callbacks of the surface that failed, kept in first to be
    // compared with its successor.
    act(() => first?.onError?.({ message: "network" }));
    expect(screen.getByTestId("video-loading")).toBeTruthy();
    await settle(2000);
    expect(fakeVideo.current).not.toBe(first);
    // The seek back waits for the new surface to load, so it has to be announced here.
    act(() => fakeVideo.current?.onLoad?.({ duration: 1800 }));
    expect(fakeVideo.seeks).toEqual([301.5]);
    expect(screen.queryByTestId("video-error")).toBeNull();
  });

  it("a stall of more than 10 s while playing is trouble too", async () => {
    await setup();
    progress(40);
    const first = fakeVideo.current;
    // No record arrives for 10 s, which counts as a stall; the usual 2 s wait before loading anew
    // comes on top.
    await settle(10_000);
    await settle(2000);
    expect(fakeVideo.current).not.toBe(first);
    act(() => fakeVideo.current?.onLoad?.({ duration: 1800 }));
    expect(fakeVideo.seeks).toEqual([40]);
  });
});

describe("VideoPlayer: the captions key", () => {
  it("turns subtitles on in the remembered language, off, and on again in it", async () => {
    await AsyncStorage.setItem(SUBTITLE_LANGUAGE_KEY, "en");
    await setup();
    listTracks();
    expect(asked()[1]).toBe(1);
    remote.press("captions");
    expect(asked()[1]).toBe("off");
    await settle(0);
    // "off" replaces "en" in storage, yet the next press still finds English, so the player must
    // keep the last language apart from the stored value.
    expect(await AsyncStorage.getItem(SUBTITLE_LANGUAGE_KEY)).toBe("off");
    remote.press("captions");
    expect(asked()[1]).toBe(1);
  });

  it("with nothing remembered it turns on the first subtitle track", async () => {
    await setup();
    listTracks();
    remote.press("captions");
    // Id 0 is the first entry of TEXT.
    expect(asked()[1]).toBe(0);
  });
});
