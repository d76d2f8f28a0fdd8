/** @jest-environment jsdom */
import { act, createRef } from "react";
import { createRoot, type Root } from "react-dom/client";

import type { VideoSource, VideoSurfaceHandle, VideoSurfaceProps } from "../video/types";
import { VideoSurface } from "../video/VideoSurface.web";

// The browser build renders through react-native-web; the Expo test setup still looks
// up native modules, which the web build does not have.
jest.mock("react-native", () => ({
  ...jest.requireActual("react-native-web"),
  TurboModuleRegistry: { get: () => null },
}));

/**
 * hls.js calls its listeners with the event's name first and the data second, so the mock's `emit`
 * does the same.
 */
type Listener = (event: string, data: unknown) => void;

// Jest lifts this call above the imports, so the class has to live inside the factory; `Listener`
// may stay outside because types are gone at run time. The mock does nothing by itself: attaching,
// loading and recovering just record what was asked, and a test emits the events that would
// follow.
jest.mock("hls.js", () => {
  class MockHls {
    /**
     * The surface creates its own player, so each instance registers itself here for the tests to
     * find.
     */
    static instances: MockHls[] = [];
    static supported = true;
    /**
     * Reads the flag at the time of the call, so a test can switch support off after the module
     * has been mocked.
     */
    static isSupported = () => MockHls.supported;
    handlers = new Map<string, Listener[]>();
    media: HTMLVideoElement | null = null;
    source: string | null = null;
    destroyed = false;
    recoveries = 0;
    audioTracks: { lang?: string; name?: string }[] = [];
    subtitleTracks: { lang?: string; name?: string }[] = [];
    audioTrack = 0;
    subtitleTrack = -1;
    subtitleDisplay = true;
    config: Record<string, unknown>;
    constructor(options: Record<string, unknown>) {
      this.config = options;
      MockHls.instances.push(this);
    }
    on(event: string, fn: Listener) {
      // Appends instead of replacing, so several listeners for one event all run, in the order
      // they were added.
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
    }
    emit(event: string, data: unknown = {}) {
      for (const fn of this.handlers.get(event) ?? []) fn(event, data);
    }
    attachMedia(v: HTMLVideoElement) {
      this.media = v;
    }
    loadSource(uri: string) {
      this.source = uri;
    }
    recoverMediaError() {
      // Counts the attempt without attaching the media again; a test emits `hlsMediaAttached`
      // itself to finish the recovery.
      this.recoveries += 1;
    }
    destroy() {
      this.destroyed = true;
    }
  }
  return {
    __esModule: true,
    default: MockHls,
    Events: {
      ERROR: "hlsError",
      MANIFEST_PARSED: "hlsManifestParsed",
      MEDIA_ATTACHED: "hlsMediaAttached",
      FRAG_BUFFERED: "hlsFragBuffered",
      AUDIO_TRACKS_UPDATED: "hlsAudioTracksUpdated",
      SUBTITLE_TRACKS_UPDATED: "hlsSubtitleTracksUpdated",
      AUDIO_TRACK_SWITCHING: "hlsAudioTrackSwitching",
      CUES_PARSED: "hlsCuesParsed",
    },
    ErrorTypes: { MEDIA_ERROR: "mediaError", NETWORK_ERROR: "networkError" },
  };
});

/**
 * The mock class is out of scope outside its factory, so the parts the tests touch are typed again
 * here and must be kept in step with it.
 */
interface FakeHls {
  config: Record<string, unknown>;
  media: HTMLVideoElement | null;
  source: string | null;
  destroyed: boolean;
  recoveries: number;
  audioTracks: { lang?: string; name?: string }[];
  subtitleTracks: { lang?: string; name?: string }[];
  audioTrack: number;
  subtitleTrack: number;
  subtitleDisplay: boolean;
  emit(event: string, data?: unknown): void;
}
/**
 * This is the same class the surface imports, so resetting its statics here affects the players
 * the surface creates.
 */
const MockHls = (
  jest.requireMock("hls.js") as { default: { instances: FakeHls[]; supported: boolean } }
).default;

const BUFFER = {
  minBufferMs: 15000,
  maxBufferMs: 50000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
};

let root: Root;
let container: HTMLDivElement;
let play: jest.SpyInstance;
/**
 * The `canPlayType` stub reads this on each call, so a test must set it before it renders.
 */
let canPlayHls: CanPlayTypeResult = "";

beforeEach(() => {
  // The mocked module lives as long as the test file, so instances and support would otherwise
  // carry over from one test to the next.
  MockHls.instances = [];
  MockHls.supported = true;
  canPlayHls = "";
  // jsdom does not implement playback, so `play`, `pause` and `load` are stubbed on the prototype.
  // `play` must return a promise, as in a browser, because a refused autoplay arrives as its
  // rejection.
  play = jest.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  jest
    .spyOn(HTMLMediaElement.prototype, "canPlayType")
    .mockImplementation((t) => (t === "application/vnd.apple.mpegurl" ? canPlayHls : ""));
  container = document.createElement("div");
  document.body.appendChild(container);
  root = createRoot(container);
  // Tells React that updates here are wrapped in `act`; without it React warns about the
  // environment on each one.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  // Unmounting comes first, so the surface's cleanup still runs against the stubbed media methods
  // and, where a test uses them, the fake timers.
  act(() => root.unmount());
  container.remove();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Renders into the shared root, so a second call in the same test updates the mounted surface
 * instead of mounting another. That is how the tests change the source. `act` flushes the effects,
 * so the player and its listeners exist on return.
 */
function show(props: Partial<VideoSurfaceProps> & Pick<VideoSurfaceProps, "source">) {
  const ref = createRef<VideoSurfaceHandle>();
  act(() => root.render(<VideoSurface ref={ref} {...props} />));
  const video = container.querySelector<HTMLVideoElement>('[data-testid="video-surface"]')!;
  return { video, ref };
}

describe("VideoSurface (web)", () => {
  it.each<[string, VideoSource, CanPlayTypeResult]>([
    ["an .m3u8 address", { uri: "https://cdn.test/live/index.m3u8?token=a" }, ""],
    ["the m3u8 type hint", { uri: "https://cdn.test/live/1234", type: "m3u8" }, ""],
    [
      "HLS where the browser also claims it (Chromium's maybe)",
      { uri: "https://cdn.test/a.m3u8" },
      "maybe",
    ],
  ])("plays %s through hls.js with the buffer settings mapped", (_d, source, nativeHls) => {
    // Set before rendering, since the choice between hls.js and the element is made when the
    // source is set up. The third row shows that hls.js wins even where the browser answers
    // "maybe".
    canPlayHls = nativeHls;
    const { video } = show({ source, bufferConfig: BUFFER });
    expect(MockHls.instances).toHaveLength(1);
    const hls = MockHls.instances[0];
    // hls.js counts in seconds: 15000 ms becomes 15 and 50000 ms becomes 50. The match is exact,
    // so the two playback thresholds must not turn up in the config.
    expect(hls.config).toEqual({
      renderTextTracksNatively: false,
      liveDurationInfinity: true,
      maxBufferLength: 15,
      maxMaxBufferLength: 50,
    });
    expect(hls.media).toBe(video);
    expect(hls.source).toBe(source.uri);
    hls.emit("hlsManifestParsed");
    expect(play).toHaveBeenCalled();
  });

  it.each<[string, VideoSource, CanPlayTypeResult, boolean]>([
    ["MP4", { uri: "https://cdn.test/movie.mp4", type: "mp4" }, "", true],
    ["HLS where only the browser plays it", { uri: "https://cdn.test/a.m3u8" }, "maybe", false],
    [
      "HLS with neither (the element reports the failure)",
      { uri: "https://cdn.test/a.m3u8" },
      "",
      false,
    ],
  ])("plays %s directly on the element", (_d, source, nativeHls, hlsJsSupported) => {
    canPlayHls = nativeHls;
    // The MP4 row leaves hls.js supported, to show that the kind of source decides there; the two
    // HLS rows switch it off to force the element.
    MockHls.supported = hlsJsSupported;
    const { video } = show({ source });
    expect(MockHls.instances).toHaveLength(0);
    expect(video.getAttribute("src")).toBe(source.uri);
    expect(video.playsInline).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it("when autoplay with sound is refused, retries muted; a paused surface does not start", async () => {
    // `NotAllowedError` is the name browsers give the rejection when playback needs a user gesture
    // first.
    const refused = Object.assign(new Error("no gesture"), { name: "NotAllowedError" });
    play.mockRejectedValueOnce(refused).mockResolvedValue(undefined);
    const { video } = show({ source: { uri: "https://cdn.test/movie.mp4" } });
    // The refusal and the muted retry happen in promise callbacks; an empty async `act` lets them
    // settle before the count is checked.
    await act(async () => {});
    expect(play).toHaveBeenCalledTimes(2);
    expect(video.muted).toBe(true);

    // Clears the two recorded calls but keeps the stub working, so the next check covers the
    // paused render alone.
    play.mockClear();
    show({ source: { uri: "https://cdn.test/other.mp4" }, paused: true });
    expect(play).not.toHaveBeenCalled();
  });

  it("reports a fatal hls error once, tries one recovery of a media error first, and never throws", () => {
    const onError = jest.fn();
    show({ source: { uri: "https://cdn.test/a.m3u8" }, onError });
    const hls = MockHls.instances[0];
    // The first error is not fatal and must be ignored. The second is a fatal media error, which
    // spends the one recovery instead of reaching `onError`.
    act(() => {
      hls.emit("hlsError", { fatal: false, type: "networkError", details: "fragLoadError" });
      hls.emit("hlsError", { fatal: true, type: "mediaError", details: "bufferStalledError" });
    });
    expect(hls.recoveries).toBe(1);
    expect(onError).not.toHaveBeenCalled();

    // Both errors are fatal, but the caller must hear of the failure once, with the first one's
    // `details` as the message and its `type` as the code.
    act(() => {
      hls.emit("hlsError", { fatal: true, type: "networkError", details: "manifestLoadError" });
      hls.emit("hlsError", { fatal: true, type: "networkError", details: "levelLoadError" });
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ message: "manifestLoadError", code: "networkError" });
  });

  it("after a media recovery plays again, ignores the element's own error, and earns another recovery once a fragment buffers", () => {
    const onError = jest.fn();
    const { video } = show({ source: { uri: "https://cdn.test/a.m3u8" }, onError });
    const hls = MockHls.instances[0];
    const mediaError = { fatal: true, type: "mediaError", details: "bufferAppendError" };
    // Parsing the manifest and attaching the media lead to a single start between them; the later
    // counts of 2 and 3 build on it.
    act(() => hls.emit("hlsManifestParsed"));
    act(() => hls.emit("hlsMediaAttached"));
    expect(play).toHaveBeenCalledTimes(1);

    // Follows one recovery from start to end: the fatal error triggers it, the element's own error
    // arrives while it is under way and must not be reported, and the media being attached again
    // starts playback a second time.
    act(() => {
      hls.emit("hlsError", mediaError);
      Object.defineProperty(video, "error", {
        value: { code: 3, message: "" },
        configurable: true,
      });
      video.dispatchEvent(new Event("error"));
      hls.emit("hlsMediaAttached");
    });
    expect(play).toHaveBeenCalledTimes(2);
    expect(onError).not.toHaveBeenCalled();

    // A buffered fragment proves that the first recovery worked, so the next media error may be
    // recovered too instead of ending playback.
    act(() => {
      hls.emit("hlsFragBuffered");
      hls.emit("hlsError", mediaError);
      hls.emit("hlsMediaAttached");
    });
    expect(hls.recoveries).toBe(2);
    expect(play).toHaveBeenCalledTimes(3);
    expect(onError).not.toHaveBeenCalled();

    // A second failure before anything buffered again is the end.
    act(() => hls.emit("hlsError", mediaError));
    expect(onError).toHaveBeenCalledWith({ message: "bufferAppendError", code: "mediaError" });
  });

  it("a paused surface stays paused after a media recovery", () => {
    show({ source: { uri: "https://cdn.test/a.m3u8" }, paused: true });
    const hls = MockHls.instances[0];
    // The same recovery as above, but attaching the media again must respect the `paused` prop
    // instead of starting playback unconditionally.
    act(() => {
      hls.emit("hlsError", { fatal: true, type: "mediaError", details: "bufferAppendError" });
      hls.emit("hlsMediaAttached");
    });
    expect(hls.recoveries).toBe(1);
    expect(play).not.toHaveBeenCalled();
  });

  it("reports an element error through onError", () => {
    const onError = jest.fn();
    const { video } = show({ source: { uri: "https://cdn.test/broken.mp4" }, onError });
    // jsdom loads no media and so never sets an error; it is planted on the element before the
    // event, as the event itself carries no code.
    Object.defineProperty(video, "error", { value: { code: 4, message: "" }, configurable: true });
    act(() => {
      video.dispatchEvent(new Event("error"));
    });
    expect(onError).toHaveBeenCalledWith({
      message: "The stream format is not supported",
      code: 4,
    });
  });

  it("lists the stream's tracks, selects the ones asked for before and after they are known, and marks the audio heard", () => {
    const onAudioTracks = jest.fn();
    const onTextTracks = jest.fn();
    const source = { uri: "https://cdn.test/movie/master.m3u8" };
    // The tracks are asked for while the player's lists are still empty, so the surface has to
    // remember the choice and apply it once the lists arrive.
    const { video } = show({
      source,
      selectedAudioTrack: 1,
      selectedTextTrack: 0,
      onAudioTracks,
      onTextTracks,
    });
    const hls = MockHls.instances[0];
    hls.audioTracks = [
      { lang: "fr", name: "Français" },
      { lang: "en", name: "English" },
    ];
    hls.subtitleTracks = [{ lang: "fr", name: "Français" }, { name: "Commentary" }];
    // The events carry no lists; the surface reads them from the player. A track's id is its
    // position there, which is why asking for audio 1 and subtitles 0 ends in `[1, 0]`.
    act(() => {
      hls.emit("hlsAudioTracksUpdated");
      hls.emit("hlsSubtitleTracksUpdated");
    });
    expect(onAudioTracks).toHaveBeenCalledWith([
      { id: 0, language: "fr", name: "Français" },
      { id: 1, language: "en", name: "English" },
    ]);
    expect(onTextTracks).toHaveBeenCalledWith([
      { id: 0, language: "fr", name: "Français" },
      { id: 1, name: "Commentary" },
    ]);
    expect([hls.audioTrack, hls.subtitleTrack]).toEqual([1, 0]);
    // Heard once the playhead is in audio of the track switched to: not a picture fragment,
    // not one of the track left, and a fragment further on only once playback gets there.
    let time = 9;
    // A getter over `time` lets the test move the playhead, which jsdom would not do by itself.
    Object.defineProperty(video, "currentTime", { get: () => time, configurable: true });
    // With the playhead at 9, none of the three fragments may mark the audio: the first is the
    // picture, the second starts at 8 but belongs to track 0, and the third is track 1 but starts
    // at 12. Moving to 12 then makes "en" the audio heard.
    act(() => {
      hls.emit("hlsAudioTrackSwitching", { id: 1 });
      hls.emit("hlsFragBuffered", { frag: { type: "main", level: 0, start: 8 } });
      hls.emit("hlsFragBuffered", { frag: { type: "audio", level: 0, start: 8 } });
      hls.emit("hlsFragBuffered", { frag: { type: "audio", level: 1, start: 12 } });
    });
    expect(video.dataset.audioTrack).toBeUndefined();
    time = 12;
    act(() => void video.dispatchEvent(new Event("timeupdate")));
    expect(video.dataset.audioTrack).toBe("en");
    act(() =>
      root.render(
        <VideoSurface source={source} selectedAudioTrack={0} selectedTextTrack="off" rate={1.5} />,
      ),
    );
    expect([hls.audioTrack, hls.subtitleTrack, video.playbackRate]).toEqual([0, -1, 1.5]);
    // Ids the stream does not have, and a speed that is no speed, change nothing.
    act(() =>
      root.render(
        <VideoSurface source={source} selectedAudioTrack={7} selectedTextTrack={9} rate={-2} />,
      ),
    );
    // The unknown ids leave the earlier choices of 0 and -1 in place, whereas the rate of -2 gives
    // normal speed 1, not the previous 1.5.
    expect([hls.audioTrack, hls.subtitleTrack, video.playbackRate]).toEqual([0, -1, 1]);
  });

  it("hands up the words of the cue due now in the subtitles shown, and nothing once they are off", () => {
    jest.useFakeTimers();
    const onSubtitleText = jest.fn();
    const source = { uri: "https://cdn.test/movie/master.m3u8" };
    const { video } = show({ source, onSubtitleText });
    // jsdom's element never has data or a position of its own, so both are fixed here: ready to
    // play, at second 5.
    Object.defineProperty(video, "readyState", { value: 4, configurable: true });
    Object.defineProperty(video, "currentTime", { value: 5, configurable: true });
    const hls = MockHls.instances[0];
    expect(hls.config.renderTextTracksNatively).toBe(false);
    const fr = { name: "Français", lang: "fr", groupId: "subs" };
    const en = { name: "English", lang: "en", groupId: "subs" };
    hls.subtitleTracks = [fr, en];
    hls.subtitleTrack = 1;
    const cue = (startTime: number, endTime: number, text: string) => ({
      startTime,
      endTime,
      text,
    });
    // At second 5 the cue from 2 to 4 is over and the one from 4 to 6 is due, with its spaces
    // trimmed. The captions cue spans 0 to 10 and would be due as well, but it is not of the
    // subtitles type and must be left out.
    act(() => {
      hls.emit("hlsCuesParsed", {
        type: "subtitles",
        subtitleTrack: fr,
        cues: [cue(4, 6, "Français 3")],
      });
      hls.emit("hlsCuesParsed", {
        type: "subtitles",
        subtitleTrack: en,
        cues: [cue(2, 4, "English 2"), cue(4, 6, " English 3 ")],
      });
      hls.emit("hlsCuesParsed", { type: "captions", cues: [cue(0, 10, "608")] });
    });
    act(() => jest.advanceTimersByTime(250));
    // A second tick with the same cue due must not repeat it, hence the single call expected.
    act(() => jest.advanceTimersByTime(250));
    expect(onSubtitleText.mock.calls).toEqual([["English 3"]]);
    // The French cues arrived while English was shown; they must have been kept, as nothing parses
    // them again after the switch.
    hls.subtitleTrack = 0;
    act(() => jest.advanceTimersByTime(250));
    expect(onSubtitleText).toHaveBeenLastCalledWith("Français 3");
    hls.subtitleTrack = -1;
    // With subtitles off, an empty text is handed up once more, so the caller can clear the words
    // still on screen.
    act(() => jest.advanceTimersByTime(250));
    expect(onSubtitleText).toHaveBeenLastCalledWith("");
  });

  it("reports progress on its interval only when it moved, and seeks through the handle", () => {
    jest.useFakeTimers();
    const onProgress = jest.fn();
    const { video, ref } = show({
      source: { uri: "https://cdn.test/movie.mp4" },
      progressUpdateInterval: 250,
      onProgress,
    });
    Object.defineProperty(video, "readyState", { value: 4, configurable: true });
    Object.defineProperty(video, "seekable", {
      value: { length: 1, start: () => 0, end: () => 600 },
      configurable: true,
    });
    let time = 12;
    // The setter stores what the surface writes, so a seek through the handle shows up in the next
    // progress report.
    Object.defineProperty(video, "currentTime", {
      get: () => time,
      set: (t: number) => {
        time = t;
      },
      configurable: true,
    });

    // Two intervals pass at the same position, and just the first one reports: the second has
    // nothing new to say.
    act(() => jest.advanceTimersByTime(250));
    act(() => jest.advanceTimersByTime(250));
    expect(onProgress).toHaveBeenCalledTimes(1);
    expect(onProgress).toHaveBeenLastCalledWith({ currentTime: 12, seekableDuration: 600 });

    act(() => ref.current!.seek(90));
    act(() => jest.advanceTimersByTime(250));
    expect(onProgress).toHaveBeenLastCalledWith({ currentTime: 90, seekableDuration: 600 });
  });

  // After the name come the duration, the seekable range, the element's time, the position and
  // length to report, and where `seek(7)` must land. In the sliding window, 590 - 540 gives
  // position 50, 600 - 540 gives length 60, and the seek goes to 540 + 7 = 547. The file takes its
  // length of 10 from the duration, because its range is empty.
  it.each([
    [
      "a file: its duration, even where the server gives no seekable range",
      10,
      [0, 0],
      4,
      4,
      10,
      7,
    ],
    ["a live stream from 0: the end of the window", Infinity, [0, 60], 4, 4, 60, 7],
    [
      "a sliding live window: positions and length from the window's start",
      Infinity,
      [540, 600],
      590,
      50,
      60,
      547,
    ],
  ])(
    "reports and seeks %s",
    (_d, duration, [start, end], elementTime, currentTime, seekableDuration, seekedTo) => {
      jest.useFakeTimers();
      const onProgress = jest.fn();
      // No `progressUpdateInterval` is passed, so the report expected after 250 ms also depends on
      // the surface's default interval.
      const { video, ref } = show({ source: { uri: "https://cdn.test/x" }, onProgress });
      let time = elementTime;
      Object.defineProperty(video, "currentTime", {
        get: () => time,
        set: (t: number) => {
          time = t;
        },
        configurable: true,
      });
      for (const [name, value] of Object.entries({
        readyState: 4,
        duration,
        seekable: { length: 1, start: () => start, end: () => end },
      })) {
        Object.defineProperty(video, name, { value, configurable: true });
      }
      act(() => jest.advanceTimersByTime(250));
      expect(onProgress).toHaveBeenCalledWith({ currentTime, seekableDuration });
      act(() => ref.current!.seek(7));
      // Checks the element's own time, which differs from the 7 passed in whenever the window does
      // not start at 0.
      expect(time).toBe(seekedTo);
    },
  );

  it("a new source or unmounting destroys hls.js and stops the progress timer", () => {
    jest.useFakeTimers();
    const onProgress = jest.fn();
    const { video } = show({ source: { uri: "https://cdn.test/a.m3u8" }, onProgress });
    const first = MockHls.instances[0];
    // Renders into the same root, so this is a change of source on a mounted surface: the old
    // player must be destroyed while the new one lives on.
    show({ source: { uri: "https://cdn.test/b.m3u8" }, onProgress });
    expect(first.destroyed).toBe(true);
    expect(MockHls.instances[1].destroyed).toBe(false);

    act(() => root.unmount());
    expect(MockHls.instances[1].destroyed).toBe(true);
    // Makes the element look ready, so a timer that had survived the unmount would have something
    // to report and fail the check below.
    Object.defineProperty(video, "readyState", { value: 4, configurable: true });
    jest.advanceTimersByTime(1000);
    expect(onProgress).not.toHaveBeenCalled();
    // `afterEach` unmounts whatever `root` holds, so a fresh one takes the place of the root
    // unmounted here.
    root = createRoot(container);
  });
});
