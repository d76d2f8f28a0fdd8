/*
 * Drives the touch player through its rendered controls, with the video surface replaced by a
 * plain view. State is read back from that view's props, the timer text and the accessibility
 * props, while seeks land in one shared mock. Load and progress events are fired by hand, so a
 * test that seeks by the bar sends a length first. It must also lay the bar out after rendering,
 * because the time sought comes from the finger's page x and the bar's box. Fake timers run in
 * each test, so the controls hide only when a test advances the clock.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { AccessibilityInfo } from "react-native";

import type { VideoSurfaceHandle } from "../../platform/video/VideoSurface";
import { testAppInfos } from "../../test/fixtures";
import { renderWithProviders } from "../../test/renderWithProviders";
import { menuTexts } from "../TrackMenu/trackMenu";
import TouchVideoPlayer, { CONTROLS_HIDE_MS, type TouchVideoPlayerProps } from ".";

// The surface's seek handle is what the seek bar and the owner's ref reach.
const mockSeek = jest.fn();
// Jest hoists this call above the imports, so the factory loads React and View itself. It may
// refer to mockSeek only because the name starts with "mock".
jest.mock("../../platform/video/VideoSurface", () => {
  const React = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  const VideoSurface = React.forwardRef(function VideoSurface(props: Record<string, unknown>, ref) {
    // The handle is rebuilt on each render but always holds the same mock, so seeks from the bar,
    // the skip buttons and the owner's ref are recorded together.
    React.useImperativeHandle(ref, () => ({ seek: mockSeek }));
    // All props go onto the view, so a test can read paused, muted or rate there and fire load or
    // progress into onLoad and onProgress.
    return React.createElement(View, props);
  });
  return { VideoSurface };
});

beforeEach(() => {
  // The mock outlives a single test; without this the exact call lists below would include earlier
  // seeks.
  mockSeek.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const SOURCE = { uri: "https://media.test/movie.mp4" };
/**
 * Test id suffixes of the controls shown by default. The tracks button is not among them, since it
 * needs a menu.
 */
const CONTROLS = [
  "back",
  "volume",
  "fullscreen",
  "playpause",
  "rewind",
  "forward",
  "seekbar",
  "timer",
] as const;
type Control = (typeof CONTROLS)[number];
/** Each switch and the controls it removes. */
const SWITCHES: [keyof TouchVideoPlayerProps, Control[]][] = [
  ["disableBack", ["back"]],
  ["disableVolume", ["volume"]],
  ["disableFullscreen", ["fullscreen"]],
  ["disablePlayPause", ["playpause"]],
  ["disableSkip", ["rewind", "forward"]],
  ["disableSeekbar", ["seekbar"]],
  ["disableTimer", ["timer"]],
];

function video() {
  return screen.getByTestId("touch-player-video");
}

function seekbar() {
  return screen.getByTestId("touch-player-seekbar");
}

// The renderer's host views may share one measurement mock: each test answers afresh.
const answeredMeasures: jest.Mock[] = [];
// splice(0) empties the list as it hands the mocks over, so a later test does not reset them
// again.
afterEach(() => answeredMeasures.splice(0).forEach((m) => m.mockReset()));

/**
 * Lays the bar out at `box` across the window. The test renderer measures nothing: the
 * host view behind the bar answers its measurement with the box given.
 */
function measureBarAt(box: { x: number; width: number }) {
  const host = seekbar().parent?.instance as { measureInWindow?: jest.Mock } | null | undefined;
  // Without this throw, the case that expects no seek before the length is known would pass even
  // with a bar that was never measured.
  if (!host?.measureInWindow) throw new Error("the bar's view has no measurement to answer");
  answeredMeasures.push(host.measureInWindow);
  // Only x and width count: the player ignores y and does not take the height. The answer stays in
  // place, so the second measurement, made when a finger lands, gives the same box.
  host.measureInWindow.mockImplementation((answer: (...box: number[]) => void) =>
    answer(box.x, 300, box.width, 44),
  );
  // The layout event merely triggers the measurement; the player reads no numbers from the event
  // itself.
  fireEvent(seekbar(), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: box.width, height: 44 } },
  });
}

describe("TouchVideoPlayer", () => {
  // Each switch is set alone and the controls outside its row must remain, so a switch that also
  // removes a neighbour fails.
  it.each(SWITCHES)("%s removes only %j", (off, removed) => {
    renderWithProviders(<TouchVideoPlayer source={SOURCE} {...{ [off]: true }} />, {
      isTV: false,
    });
    for (const c of CONTROLS) {
      if (removed.includes(c)) expect(screen.queryByTestId(`touch-player-${c}`)).toBeNull();
      else expect(screen.getByTestId(`touch-player-${c}`)).toBeTruthy();
    }
  });

  it("has a tracks button only when given a menu (the live player has none); it opens the sheet", () => {
    const { rerenderWithProviders } = renderWithProviders(<TouchVideoPlayer source={SOURCE} />, {
      isTV: false,
    });
    expect(screen.queryByTestId("touch-player-tracks")).toBeNull();
    const onOpenChange = jest.fn();
    const onChoose = jest.fn();
    const item = {
      kind: "audio",
      option: { id: 1, label: "English", language: "en" },
      isSelected: false,
    } as const;
    const menu = (isOpen: boolean) => ({
      items: [item],
      texts: menuTexts(() => "", false),
      mainColor: "rgb(1,2,3)",
      isOpen,
      onOpenChange,
      onChoose,
    });
    // The owner holds the open state: the press below only reports true, and the sheet appears
    // once the player is rendered again with isOpen set.
    rerenderWithProviders(<TouchVideoPlayer source={SOURCE} tracksMenu={menu(false)} />);
    fireEvent.press(screen.getByTestId("touch-player-tracks"));
    expect(onOpenChange).toHaveBeenCalledWith(true);
    // The play control was not touched and still says playing, so the paused value seen below
    // comes from isStopped alone.
    rerenderWithProviders(
      <TouchVideoPlayer source={SOURCE} tracksMenu={menu(true)} isStopped rate={1.5} />,
    );
    fireEvent.press(screen.getByTestId("track-audio-en"));
    expect(onChoose).toHaveBeenCalledWith(item);
    // A stop from the owner holds the stream, at the owner's speed.
    expect(video().props).toMatchObject({ paused: true, rate: 1.5 });
  });

  it("mutes, pauses and fills the screen from its controls", () => {
    renderWithProviders(<TouchVideoPlayer source={SOURCE} />, { isTV: false });
    expect(video().props).toMatchObject({ muted: false, paused: false, resizeMode: "contain" });
    fireEvent.press(screen.getByTestId("touch-player-volume"));
    fireEvent.press(screen.getByTestId("touch-player-playpause"));
    // Full screen changes how the picture is fitted: cover while on, the resizeMode prop (contain
    // by default) while off.
    fireEvent.press(screen.getByTestId("touch-player-fullscreen"));
    expect(video().props).toMatchObject({ muted: true, paused: true, resizeMode: "cover" });
    fireEvent.press(screen.getByTestId("touch-player-volume"));
    expect(video().props.muted).toBe(false);
  });

  it("hides its controls when left alone and shows them again on a tap", () => {
    renderWithProviders(<TouchVideoPlayer source={SOURCE} />, { isTV: false });
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 100));
    // A touch on a control starts the wait over.
    fireEvent.press(screen.getByTestId("touch-player-volume"));
    // This makes 9800 ms since the render but only 4900 since the press, so the controls remain.
    // The next 100 ms complete 5000 after the press and they go.
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 100));
    expect(screen.getByTestId("touch-player-controls")).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId("touch-player-controls")).toBeNull();

    // Hidden from assistive technology: a screen reader reaches the controls themselves.
    fireEvent.press(screen.getByTestId("touch-player-surface", { includeHiddenElements: true }));
    expect(screen.getByTestId("touch-player-back")).toBeTruthy();
  });

  it("keeps its controls while a screen reader runs, which finds them by moving, not by a tap", async () => {
    jest.spyOn(AccessibilityInfo, "isScreenReaderEnabled").mockResolvedValueOnce(true);
    renderWithProviders(<TouchVideoPlayer source={SOURCE} />, { isTV: false });
    // The screen reader's state arrives through a promise. It has to settle before the clock
    // moves, so that the effect runs again and drops a hide timer already set.
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS * 3));
    expect(screen.getByTestId("touch-player-controls")).toBeTruthy();
  });

  // What a finger does on the bar: the page x of each touch event, nothing else.
  const finger = (type: "responderGrant" | "responderMove" | "responderRelease", pageX: number) =>
    fireEvent(seekbar(), type, { nativeEvent: { pageX } });

  it("seeks to the tapped point of the bar, from the page x and the bar's box", () => {
    renderWithProviders(<TouchVideoPlayer source={SOURCE} showHours />, { isTV: false });
    fireEvent(video(), "load", { duration: 600 });
    measureBarAt({ x: 100, width: 200 });
    // Page x 150 is 50 into a bar 200 wide, a quarter of it, and a quarter of 600 s is 150 s. That
    // the page x and the time are the same number is a coincidence.
    finger("responderGrant", 150);
    finger("responderRelease", 150);
    expect(mockSeek).toHaveBeenCalledWith(150);
    expect(screen.getByTestId("touch-player-timer")).toHaveTextContent("0:02:30 / 0:10:00");
  });

  it("a drag shows the time under the finger and seeks once, where it lifts", () => {
    renderWithProviders(<TouchVideoPlayer source={SOURCE} />, { isTV: false });
    fireEvent(video(), "load", { duration: 600 });
    measureBarAt({ x: 100, width: 200 });
    finger("responderGrant", 150);
    // Page x 200 is the middle of the bar, hence 300 s, or 5:00, on the timer.
    finger("responderMove", 200);
    // The element's reports go on meanwhile; the finger's time stays shown.
    fireEvent(video(), "progress", { currentTime: 20, seekableDuration: 600 });
    expect(screen.getByTestId("touch-player-timer")).toHaveTextContent("5:00 / 10:00");
    // Held longer than the controls stay by themselves.
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS * 2));
    finger("responderMove", 250);
    expect(mockSeek).not.toHaveBeenCalled();
    finger("responderRelease", 250);
    // The whole call list is compared, which proves a single seek: (250 - 100) / 200 of 600 s is
    // 450 s.
    expect(mockSeek.mock.calls).toEqual([[450]]);
    // With the finger gone the timer shows the playback time again. The seek sets it at once,
    // without waiting for a progress report.
    expect(screen.getByTestId("touch-player-timer")).toHaveTextContent("7:30 / 10:00");
  });

  it.each`
    desc                                  | duration | measured | expected
    ${"before the length is known"}       | ${0}     | ${true}  | ${"nowhere"}
    ${"before the bar has been measured"} | ${600}   | ${false} | ${"nowhere"}
  `("a tap on the bar $desc seeks $expected", ({ duration, measured }) => {
    renderWithProviders(<TouchVideoPlayer source={SOURCE} />, { isTV: false });
    // A duration of 0 means no load event is sent, so the player keeps its initial length of 0.
    if (duration > 0) fireEvent(video(), "load", { duration });
    if (measured) measureBarAt({ x: 100, width: 200 });
    // The landing finger measures the bar again, but a mock with no answer set never calls back.
    // In the unmeasured row the box is therefore still null when the finger lifts.
    finger("responderGrant", 150);
    finger("responderRelease", 150);
    expect(mockSeek).not.toHaveBeenCalled();
  });

  it("the buttons beside play go 10 s back and on, within the stream", () => {
    renderWithProviders(<TouchVideoPlayer source={SOURCE} />, { isTV: false });
    fireEvent(video(), "load", { duration: 600 });
    fireEvent(video(), "progress", { currentTime: 100, seekableDuration: 600 });
    fireEvent.press(screen.getByTestId("touch-player-forward"));
    fireEvent.press(screen.getByTestId("touch-player-forward"));
    fireEvent.press(screen.getByTestId("touch-player-rewind"));
    // The second press counts from 110, not from the reported 100, because a seek moves the
    // player's own time immediately. Quick presses add up even with no progress report in between.
    expect(mockSeek.mock.calls).toEqual([[110], [120], [110]]);
    fireEvent(video(), "progress", { currentTime: 4, seekableDuration: 600 });
    fireEvent.press(screen.getByTestId("touch-player-rewind"));
    // 4 - 10 would be -6; the target is held at the start of the stream.
    expect(mockSeek).toHaveBeenLastCalledWith(0);
  });

  it("lends its seek handle to the owner and passes progress on", () => {
    const ref = createRef<VideoSurfaceHandle>();
    const onProgress = jest.fn();
    renderWithProviders(<TouchVideoPlayer ref={ref} source={SOURCE} onProgress={onProgress} />, {
      isTV: false,
    });
    ref.current?.seek(42);
    expect(mockSeek).toHaveBeenCalledWith(42);
    // No load event came before this, so the length on the timer, 2:00, is taken from the seekable
    // end of 120 s.
    fireEvent(video(), "progress", { currentTime: 65, seekableDuration: 120 });
    expect(onProgress).toHaveBeenCalledWith({ currentTime: 65, seekableDuration: 120 });
    expect(screen.getByTestId("touch-player-timer")).toHaveTextContent("1:05 / 2:00");
  });
});

describe("the controls are named and say their state", () => {
  // Each level down to the player texts is copied, so the shared fixture stays as it is for the
  // row that expects the fallbacks.
  const withPlayerTexts = {
    ...testAppInfos,
    lang: {
      ...testAppInfos.lang,
      en: {
        ...testAppInfos.lang!.en,
        data: {
          ...testAppInfos.lang!.en.data,
          player: {
            pause_label: "Hold",
            mute_label: "Silence",
            fullscreen_label: "Whole screen",
            position_label: "Where",
          },
        },
      },
    },
  };

  it.each`
    desc                                             | appInfos           | pause      | mute         | fullscreen        | position
    ${"by the language table's texts"}               | ${withPlayerTexts} | ${"Hold"}  | ${"Silence"} | ${"Whole screen"} | ${"Where"}
    ${"by their fallbacks where the table has none"} | ${testAppInfos}    | ${"Pause"} | ${"Mute"}    | ${"Full screen"}  | ${"Playback position"}
  `("$desc", ({ appInfos, pause, mute, fullscreen, position }) => {
    renderWithProviders(<TouchVideoPlayer source={SOURCE} />, {
      isTV: false,
      auth: { appInfos, language: "en" },
    });
    const props = (c: string) => screen.getByTestId(`touch-player-${c}`).props;
    // Unlike the labels that vary by row, the back button's is expected to be the text key itself
    // in both.
    expect(props("back")).toMatchObject({
      role: "button",
      accessibilityLabel: "global.back_button_label",
    });
    expect(props("playpause")).toMatchObject({ role: "button", accessibilityLabel: pause });
    expect(props("volume")).toMatchObject({
      role: "button",
      accessibilityLabel: mute,
      accessibilityState: { checked: false },
    });
    expect(props("fullscreen")).toMatchObject({ role: "button", accessibilityLabel: fullscreen });
    expect(props("seekbar")).toMatchObject({ role: "progressbar", accessibilityLabel: position });
  });

  it("says playing or paused, sound on or off, and where playback is", () => {
    renderWithProviders(<TouchVideoPlayer source={SOURCE} />, { isTV: false });
    fireEvent(video(), "load", { duration: 600 });
    // A fractional time shows that the bar reports whole seconds: 65.4 is announced as 65, and as
    // 1:05 in the text.
    fireEvent(video(), "progress", { currentTime: 65.4, seekableDuration: 600 });
    fireEvent.press(screen.getByTestId("touch-player-playpause"));
    fireEvent.press(screen.getByTestId("touch-player-volume"));
    fireEvent.press(screen.getByTestId("touch-player-fullscreen"));
    const props = (c: string) => screen.getByTestId(`touch-player-${c}`).props;
    // Named by what a press does next: paused, it plays.
    expect(props("playpause").accessibilityLabel).toBe("details.play_label");
    // Sound and full screen keep one name and tell on from off by the checked state, whereas
    // play/pause changes its name instead.
    expect(props("volume").accessibilityState).toEqual({ checked: true });
    expect(props("fullscreen").accessibilityState).toEqual({ checked: true });
    expect(props("seekbar")).toMatchObject({
      "aria-valuemin": 0,
      "aria-valuemax": 600,
      "aria-valuenow": 65,
      "aria-valuetext": "1:05 / 10:00",
    });
  });
});
