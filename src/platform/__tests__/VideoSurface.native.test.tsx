/*
 * Exercises the Android surface by reading the props it hands to the mocked player and by calling
 * the player's callbacks on those props by hand. The first group covers the way down (source,
 * buffer settings, speed, track choices) and the way back up (progress, load, tracks, errors). The
 * second covers the media session, where the order of the player's reports decides whether a pause
 * or an idle player is put down to the system. No native player runs, so every event a test relies
 * on is one it fires itself.
 */
import { render, screen } from "@testing-library/react-native";

import { VideoSurface } from "../video/VideoSurface.native";

// jest.setup renders react-native-video as a View that carries the props it was given.
const BUFFER = {
  minBufferMs: 15000,
  maxBufferMs: 50000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
};

describe("VideoSurface (Android)", () => {
  it("hands the stream and its buffer settings to the player, keeping the source stable across renders", () => {
    const onProgress = jest.fn();
    const onError = jest.fn();
    const props = {
      source: { uri: "https://cdn.test/live.m3u8", type: "m3u8" },
      progressUpdateInterval: 250,
      testID: "live",
      onProgress,
      onError,
    };
    // The buffer settings are copied into a new object for each render, so an unchanged source
    // later on has to come from comparing values, not references.
    const { rerender } = render(<VideoSurface {...props} bufferConfig={{ ...BUFFER }} />);
    const first = screen.getByTestId("live").props;
    expect(first.source).toEqual({ uri: props.source.uri, type: "m3u8", bufferConfig: BUFFER });
    expect(first.progressUpdateInterval).toBe(250);
    expect(first.viewType).toBe(1);
    // Never the platform's focus: the app's own focus model drives the player.
    expect(first.focusable).toBe(false);

    // Same values in new objects: the player must not be handed a new source (it would reload).
    rerender(<VideoSurface {...props} source={{ ...props.source }} bufferConfig={{ ...BUFFER }} />);
    // `toBe` checks identity: an equal but new object would fail here, because the player takes a
    // new source object as a reason to load again.
    expect(screen.getByTestId("live").props.source).toBe(first.source);

    // The player's report is narrowed on its way up: `playableDuration` is dropped, and the nested
    // `errorString` and `errorCode` become a flat `message` and `code`.
    first.onProgress({ currentTime: 3, playableDuration: 10, seekableDuration: 600 });
    expect(onProgress).toHaveBeenCalledWith({ currentTime: 3, seekableDuration: 600 });
    first.onError({ error: { errorString: "Source error", errorCode: "2001" } });
    expect(onError).toHaveBeenCalledWith({ message: "Source error", code: "2001" });
  });

  it("hands speed and track choices to the player as stable objects, and lists its tracks", () => {
    const onAudioTracks = jest.fn();
    const onTextTracks = jest.fn();
    const source = { uri: "https://cdn.test/movie/master.m3u8" };
    const props = { source, testID: "movie", onAudioTracks, onTextTracks };
    const { rerender } = render(
      <VideoSurface {...props} rate={1.5} selectedAudioTrack={1} selectedTextTrack="off" />,
    );
    const first = screen.getByTestId("movie").props;
    expect([first.rate, first.selectedAudioTrack, first.selectedTextTrack]).toEqual([
      1.5,
      { type: "index", value: 1 },
      { type: "disabled" },
    ]);
    // The same choice of track 1 again must give the same object as before, although the surface
    // has to build it from a plain number.
    rerender(<VideoSurface {...props} rate={1.5} selectedAudioTrack={1} selectedTextTrack="off" />);
    expect(screen.getByTestId("movie").props.selectedAudioTrack).toBe(first.selectedAudioTrack);
    // Unusable or cleared values fall back: a rate of NaN becomes normal speed 1, and a null audio
    // choice leaves the player's selection undefined instead of passing null through.
    rerender(
      <VideoSurface {...props} rate={NaN} selectedAudioTrack={null} selectedTextTrack={2} />,
    );
    const next = screen.getByTestId("movie").props;
    expect([next.rate, next.selectedAudioTrack, next.selectedTextTrack]).toEqual([
      1,
      undefined,
      { type: "index", value: 2 },
    ]);

    // The player's `index` becomes the track's `id`, and `title` its `name`. The entry with index
    // -1 cannot be selected, so it is left out, while the one without a title stays in the list
    // without a name.
    next.onAudioTracks({
      audioTracks: [
        { index: 0, title: "Français", language: "fr", selected: true },
        { index: 1, language: "en" },
        { index: -1, title: "broken" },
      ],
    });
    expect(onAudioTracks).toHaveBeenCalledWith([
      { id: 0, language: "fr", name: "Français" },
      { id: 1, language: "en" },
    ]);
    next.onTextTracks({ textTracks: [{ index: 0, title: "English", language: "en" }] });
    expect(onTextTracks).toHaveBeenCalledWith([{ id: 0, language: "en", name: "English" }]);
  });

  // Each row gives the settings passed in and those the player must receive. In the first, the
  // minimum of 2000 is the reference: the maximum of 1000 is raised to 2000, and the thresholds of
  // 2500 and 5000 are lowered to 2000. Where a row expects undefined, one bad value discards the
  // whole set, not just that field.
  it.each([
    [
      "thresholds above the minimum come down to it, a maximum below it goes up",
      {
        minBufferMs: 2000,
        maxBufferMs: 1000,
        bufferForPlaybackMs: 2500,
        bufferForPlaybackAfterRebufferMs: 5000,
      },
      {
        minBufferMs: 2000,
        maxBufferMs: 2000,
        bufferForPlaybackMs: 2000,
        bufferForPlaybackAfterRebufferMs: 2000,
      },
    ],
    [
      "negative thresholds become 0, fractions whole milliseconds",
      {
        minBufferMs: 15000.4,
        maxBufferMs: 50000,
        bufferForPlaybackMs: -1,
        bufferForPlaybackAfterRebufferMs: 5000,
      },
      {
        minBufferMs: 15000,
        maxBufferMs: 50000,
        bufferForPlaybackMs: 0,
        bufferForPlaybackAfterRebufferMs: 5000,
      },
    ],
    ["no usable minimum: the player's defaults", { ...BUFFER, minBufferMs: 0 }, undefined],
    [
      "a value that is not a number: the player's defaults",
      { ...BUFFER, maxBufferMs: NaN },
      undefined,
    ],
  ])("buffer settings: %s", (_d, bufferConfig, expected) => {
    render(
      <VideoSurface
        source={{ uri: "https://cdn.test/a.m3u8" }}
        bufferConfig={bufferConfig}
        testID="v"
      />,
    );
    expect(screen.getByTestId("v").props.source.bufferConfig).toEqual(expected);
  });

  it("reports an unknown time (ExoPlayer's huge negative) or a non-finite one as 0", () => {
    const onProgress = jest.fn();
    const onLoad = jest.fn();
    render(
      <VideoSurface
        source={{ uri: "https://cdn.test/live.m3u8" }}
        onProgress={onProgress}
        onLoad={onLoad}
        testID="v"
      />,
    );
    const player = screen.getByTestId("v").props;
    // Progress and load have to clean their times alike: the negative position and the NaN range
    // both come out as 0, so callers can do arithmetic on them unchecked.
    player.onProgress({
      currentTime: -9223372036854776,
      playableDuration: 0,
      seekableDuration: NaN,
    });
    expect(onProgress).toHaveBeenCalledWith({ currentTime: 0, seekableDuration: 0 });
    player.onLoad({ duration: -9223372036854776 });
    expect(onLoad).toHaveBeenCalledWith({ duration: 0 });
  });
});

describe("the media session (Android)", () => {
  const source = { uri: "https://cdn.test/movie.mp4" };
  const session = { title: "Two Voices", subtitle: "S1 E2", artwork: "https://cdn.test/p.jpg" };

  it("publishes what plays through the player's notification controls, and nothing without it", () => {
    const { rerender } = render(<VideoSurface source={source} mediaSession={session} testID="v" />);
    const props = screen.getByTestId("v").props;
    expect(props.showNotificationControls).toBe(true);
    expect(props.source.metadata).toEqual({
      title: "Two Voices",
      subtitle: "S1 E2",
      imageUri: "https://cdn.test/p.jpg",
    });
    // Rendering again without a session must withdraw both the controls and the metadata, not
    // leave those of the previous render behind.
    rerender(<VideoSurface source={source} testID="v" />);
    expect(screen.getByTestId("v").props.showNotificationControls).toBe(false);
    expect(screen.getByTestId("v").props.source.metadata).toBeUndefined();
  });

  // One entry per player callback. For "state" the first flag is `isPlaying` and the optional
  // second is `isSeeking`, taken as false when absent.
  type Report = ["state", boolean, boolean?] | ["buffer", boolean] | ["end"];
  // The columns are the case's name, the `paused` prop the app asked for, the player's reports in
  // order, and the values `onPlayingChange` must receive. A state that agrees with `paused` is not
  // passed on: in the last row the `true` after the stall matches `paused` being false, so the
  // final `false` is the one reported.
  it.each<[string, boolean, Report[], boolean[]]>([
    ["a pause the app did not ask for is the system's", false, [["state", false]], [false]],
    ["a play while the app asked for a pause is the system's", true, [["state", true]], [true]],
    ["the app's own pause is not reported back", true, [["state", false]], []],
    [
      "a stall stops playing, and is no pause",
      false,
      [
        ["buffer", true],
        ["state", false],
      ],
      [],
    ],
    ["a seek stops playing, and is no pause", false, [["state", false, true]], []],
    ["the end stops playing, and is no pause", false, [["end"], ["state", false]], []],
    [
      "after a stall has passed, a pause is the system's again",
      false,
      [
        ["buffer", true],
        ["state", false],
        ["buffer", false],
        ["state", true],
        ["state", false],
      ],
      [false],
    ],
  ])("%s", (_d, paused, reports, expected) => {
    const onPlayingChange = jest.fn();
    render(
      <VideoSurface
        source={source}
        paused={paused}
        mediaSession={session}
        onPlayingChange={onPlayingChange}
        testID="v"
      />,
    );
    // The props are read once, before the loop, so what an earlier report said (stalled, ended)
    // must reach handlers from that same first render.
    const props = screen.getByTestId("v").props;
    for (const r of reports) {
      if (r[0] === "state")
        props.onPlaybackStateChanged({ isPlaying: r[1], isSeeking: r[2] ?? false });
      else if (r[0] === "buffer") props.onBuffer({ isBuffering: r[1] });
      else props.onEnd();
    }
    // Comparing the full list of calls also catches extra reports; an empty list means the
    // callback was never called.
    expect(onPlayingChange.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  // Media3's session answers the system's stop by stopping the player, which the library
  // reports only as the player falling idle.
  type Step = "load" | "error" | "idle";
  // The last column is the number of stops expected. Order matters: an error before "idle" cancels
  // the stop, but a later load makes the stream stoppable again, so "error, load, idle" counts 1
  // where "load, error, idle" counts 0.
  it.each<[string, Step[], number]>([
    ["idle once the stream has loaded is the system's stop", ["load", "idle"], 1],
    ["idle after a failure is the failure, reported on its own", ["load", "error", "idle"], 0],
    ["idle before the stream has loaded has nothing to stop", ["idle"], 0],
    ["a stream that loads again after a failure can be stopped", ["error", "load", "idle"], 1],
  ])("%s", (_d, steps, stops) => {
    const onSystemStop = jest.fn();
    render(
      <VideoSurface
        source={source}
        mediaSession={session}
        onSystemStop={onSystemStop}
        testID="v"
      />,
    );
    const props = screen.getByTestId("v").props;
    for (const step of steps) {
      if (step === "load") props.onLoad({ duration: 60 });
      else if (step === "error") props.onError({ error: { errorString: "Source error" } });
      else props.onIdle();
    }
    expect(onSystemStop).toHaveBeenCalledTimes(stops);
  });

  // `onSystemStop` is passed here on purpose: the missing session alone must keep the idle handler
  // off the player.
  it("without a session there is no system to stop playback", () => {
    render(<VideoSurface source={source} onSystemStop={jest.fn()} testID="v" />);
    expect(screen.getByTestId("v").props.onIdle).toBeUndefined();
  });
});
