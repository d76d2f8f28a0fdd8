/*
 * Drives the live player by remote keys, touch controls and video events, and checks what it
 * draws, the callbacks it makes and whether it holds the screen awake. The tests play the
 * platform's part by calling the video surface's handlers, and move fake timers where a delay
 * matters. One helper opens a single stream on either kind of device; another opens a lineup of
 * six channels on TV for zapping.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { ChannelRecord } from "../../api/types";
import { fixedLineup, type LiveLineup } from "../../shared/liveLineup";
import { remote } from "../../test/fakeRemote";
import { resetLastChannelsMemory } from "./lastChannels";

import type { FocusZone } from "../../shared/pages";
import { isHeldAwake, keepAwake, resetKeepAwake } from "../../test/fakeKeepAwake";
import { renderWithProviders } from "../../test/renderWithProviders";
import LivePlayer from ".";

// The fake's exports are spread last and so replace the real ones of the same name, while the rest
// stay real. The modules are required inside the factory because Jest hoists this call above the
// imports.
jest.mock("../../platform/deviceFacts", () => ({
  ...jest.requireActual("../../platform/deviceFacts"),
  ...jest.requireActual("../../test/fakeKeepAwake"),
}));
// The fake keeps its state at module level, so a hold left by one test would show up in the next.
beforeEach(resetKeepAwake);

const STREAM = "https://media.test/live/7.m3u8";

/**
 * Opens one stream without a lineup. `play` rerenders the same tree with another path, so the
 * mounted player receives a change of stream instead of being built afresh.
 */
function setup(isTV: boolean, zone: FocusZone = "player") {
  const ops = { setComponentFocused: jest.fn(), handleOpenVideoPlayer: jest.fn() };
  const player = (path: string) => (
    <LivePlayer playerData={{ path, name: "News" }} componentFocused={zone} {...ops} />
  );
  const view = renderWithProviders(player(STREAM), { isTV });
  return { ...ops, ...view, play: (path: string) => view.rerender(player(path)) };
}

const playFailure = { error: { errorString: "Source error", errorCode: 22004 } };

describe("LivePlayer on TV", () => {
  it("plays the stream with the live buffer and progress settings", () => {
    setup(true);
    const video = screen.getByTestId("live-player-video");
    // Compares just the props listed here; others on the surface do not matter.
    expect(video.props).toMatchObject({
      source: {
        uri: STREAM,
        bufferConfig: {
          minBufferMs: 15000,
          maxBufferMs: 50000,
          bufferForPlaybackMs: 2500,
          bufferForPlaybackAfterRebufferMs: 5000,
        },
      },
      paused: false,
      resizeMode: "contain",
      progressUpdateInterval: 250,
    });
    expect(screen.queryByTestId("live-touch-player-back")).toBeNull();
  });

  // Full size belongs to the player zone alone. In the list zone the layer shrinks but keeps its
  // `zIndex`; the null case names none, so there the size alone is compared.
  it.each<[FocusZone, object]>([
    ["player", { width: "100%", height: "100%", zIndex: 9999 }],
    ["list", { width: 960, height: 540, zIndex: 9999 }],
    [null, { width: 960, height: 540 }],
  ])("in zone %s the layer is sized %o", (zone, size) => {
    setup(true, zone);
    expect(screen.getByTestId("live-player")).toHaveStyle(size);
  });
});

describe("LivePlayer on touch devices", () => {
  it("a pause from Android's system controls is no stall: the stream is not reloaded under it", () => {
    // Restored in `finally`, since nothing else in this group brings back the real timers if an
    // expectation throws.
    jest.useFakeTimers();
    try {
      setup(false);
      // Looked up on each call, because a reload would put another element in its place.
      const surface = () => screen.getByTestId("live-touch-player-video");
      expect(surface().props.showNotificationControls).toBe(true);
      // Loading and one progress report make the stream count as playing before the system pauses
      // it.
      act(() => surface().props.onLoad({ duration: 0 }));
      act(() => surface().props.onProgress({ currentTime: 1, seekableDuration: 30 }));
      const first = surface();
      act(() => first.props.onPlaybackStateChanged({ isPlaying: false, isSeeking: false }));
      expect(surface().props.paused).toBe(true);
      // Past the stall limit, then past the first reload's wait.
      act(() => jest.advanceTimersByTime(11000));
      act(() => jest.advanceTimersByTime(3000));
      // A reload mounts a new surface, so the same element proves that none happened during those
      // 14 seconds.
      expect(surface()).toBe(first);
      expect(screen.queryByTestId("live-buffering")).toBeNull();
      // The system's play event has to lift the pause that its own event set.
      act(() => first.props.onPlaybackStateChanged({ isPlaying: true, isSeeking: false }));
      expect(surface().props.paused).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it("keeps only the back and volume controls", () => {
    setup(false);
    expect(screen.getByTestId("live-touch-player-back")).toBeTruthy();
    expect(screen.getByTestId("live-touch-player-volume")).toBeTruthy();
    // `queryByTestId` gives null for a missing control, where `getByTestId` would throw.
    for (const off of ["fullscreen", "playpause", "rewind", "forward", "seekbar", "timer"]) {
      expect(screen.queryByTestId(`live-touch-player-${off}`)).toBeNull();
    }
    expect(screen.getByTestId("live-touch-player-video").props).toMatchObject({
      source: { uri: STREAM, bufferConfig: { minBufferMs: 15000, maxBufferMs: 50000 } },
      progressUpdateInterval: 250,
      resizeMode: "contain",
    });
  });

  // Each case brings its own way of leaving, and all must end in the same two calls.
  it.each<[string, (ops: ReturnType<typeof setup>) => void]>([
    ["its back control", () => fireEvent.press(screen.getByTestId("live-touch-player-back"))],
    [
      "the end of the stream",
      () => fireEvent(screen.getByTestId("live-touch-player-video"), "end"),
    ],
    [
      "back after a stream that cannot be played",
      () => {
        // The back control has to work while the player is still dealing with the failure.
        fireEvent(screen.getByTestId("live-touch-player-video"), "error", playFailure);
        fireEvent.press(screen.getByTestId("live-touch-player-back"));
      },
    ],
  ])("%s closes the player and sets the zone list", (_d, act) => {
    // `act` is the case's own action here and shadows the testing library's function of that name.
    const ops = setup(false);
    act(ops);
    expect(ops.handleOpenVideoPlayer).toHaveBeenCalledWith(null, null);
    expect(ops.setComponentFocused).toHaveBeenCalledWith("list");
  });
});

describe("LivePlayer keeps the screen awake while the stream plays", () => {
  const video = (isTV: boolean) =>
    screen.getByTestId(isTV ? "live-player-video" : "live-touch-player-video");

  // Columns: name, TV or touch, zone, the events fired in order, and whether the screen must be
  // held at the end. An empty event list checks the state right after mounting.
  it.each<[string, boolean, FocusZone, string[], boolean]>([
    ["live playing on TV", true, "player", [], true],
    ["live playing behind the page", true, "list", [], true],
    ["live playing on touch", false, "player", [], true],
    // An error is reloaded: still playing, as far as the screen goes.
    ["live error on TV", true, "player", ["error"], true],
    ["live stream ended on TV", true, "player", ["end"], false],
  ])("%s", (_, isTV, zone, events, awake) => {
    setup(isTV, zone);
    for (const event of events) fireEvent(video(isTV), event, playFailure);
    expect(isHeldAwake()).toBe(awake);
  });

  it("another channel after an ended one is held again; closing the layer releases it", () => {
    const { play, unmount } = setup(true);
    // The end of a stream lets go of the screen although the player stays mounted; the new path
    // must then take hold again.
    fireEvent(video(true), "end");
    expect(isHeldAwake()).toBe(false);
    play("https://media.test/live/8.m3u8");
    expect(isHeldAwake()).toBe(true);
    unmount();
    expect(isHeldAwake()).toBe(false);
    // The fake's `doubled` list must still be empty after the hold, release and second hold.
    expect(keepAwake.doubled).toEqual([]);
  });
});

describe("LivePlayer channel keys on TV", () => {
  // The left key returns to an earlier channel, so channels remembered from another test would
  // change where it leads.
  beforeEach(() => {
    jest.useFakeTimers();
    resetLastChannelsMemory();
  });
  afterEach(() => jest.useRealTimers());

  // Times are in seconds. The first programme runs from 0 to 4e9, far beyond today's clock, so
  // "Now" is on air whenever the tests run and "Later" is the one after.
  const channels: ChannelRecord[] = Array.from({ length: 6 }, (_, i) => ({
    xc_id: 100 + i,
    name: `Ch ${i}`,
    stream: `https://media.test/live/${i}.m3u8`,
    epg: [
      { title: `Now ${i}`, start: 0, stop: 4e9 },
      { title: `Later ${i}`, start: 4e9, stop: 4e9 + 3600 },
    ],
  }));

  // The path and the index point at the same channel. `onTune` goes into the lineup and records
  // which channel was tuned and at what position.
  function open(index: number) {
    const onTune = jest.fn();
    const lineup: LiveLineup = { ...fixedLineup(channels, onTune) };
    const ops = { setComponentFocused: jest.fn(), handleOpenVideoPlayer: jest.fn() };
    const data = {
      path: channels[index].stream!,
      name: channels[index].name!,
      start: { lineup, index },
    };
    const view = renderWithProviders(
      <LivePlayer playerData={data} componentFocused="player" {...ops} />,
      { isTV: true },
    );
    return { ...view, ...ops, onTune };
  }
  // A function, because tuning may replace the surface.
  const playingUri = () => screen.getByTestId("live-player-video").props.source.uri;

  it("two quick downs preview in the banner and tune once, 400 ms after the last", () => {
    const { onTune } = open(2);
    // From channel 2 the presses preview 3 and then 4. The second comes 100 ms after the first,
    // before the delay is over, so 3 is never tuned.
    remote.press("down", 1, 100);
    remote.press("down", 1, 100);
    expect(screen.getByTestId("live-banner-name")).toHaveTextContent("Ch 4");
    // A preview changes the banner and leaves the playing stream as it was.
    expect(playingUri()).toBe(channels[2].stream);
    // The single call to `onTune` shows that the second press restarted the wait instead of adding
    // another.
    act(() => jest.advanceTimersByTime(400));
    expect(playingUri()).toBe(channels[4].stream);
    expect(onTune).toHaveBeenCalledTimes(1);
    expect(onTune).toHaveBeenCalledWith(channels[4], 4);
    expect(screen.getByTestId("live-banner-title")).toHaveTextContent("Now 4");
    expect(screen.getByTestId("live-banner-next")).toHaveTextContent("Later 4");
  });

  it("left, left returns to the first channel; right opens the list on the playing one", () => {
    open(0);
    // 500 ms outlasts the tuning delay, so channel 1 is really playing, with channel 0 as the one
    // before it.
    remote.press("down", 1, 500);
    remote.press("left");
    expect(playingUri()).toBe(channels[0].stream);
    // Going back swaps the two channels, so a second left leads to channel 1 again.
    remote.press("left");
    expect(playingUri()).toBe(channels[1].stream);
    remote.press("right");
    const entries = screen.getAllByTestId("live-list-entry");
    expect(entries.find((e) => e.props["aria-selected"])).toHaveTextContent(/Ch 1/);
  });

  it("back closes the list, then the banner, then leaves the press to the page", () => {
    open(1);
    remote.press("right");
    // `back` returns true when the player used the press itself and false when it leaves it to the
    // page.
    expect(remote.back()).toBe(true);
    expect(screen.queryByTestId("live-list")).toBeNull();
    // Brings the banner up, so that the next back has something to close.
    remote.press("select");
    expect(screen.getByTestId("live-banner")).toBeTruthy();
    expect(remote.back()).toBe(true);
    expect(screen.queryByTestId("live-banner")).toBeNull();
    // With neither list nor banner open, the player must not take the press.
    expect(remote.back()).toBe(false);
  });

  it("the banner goes after 5 s", () => {
    open(1);
    // The banner is there on opening, before any key.
    expect(screen.getByTestId("live-banner")).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId("live-banner")).toBeNull();
  });

  it("a failing stream is reloaded after 2, 4 and 8 s, then shows the message; zapping still works", () => {
    open(1);
    // Collects surfaces by identity. Each round adds the one before its reload and the one after,
    // and the latter is also the next round's first: the opening surface and three reloads make
    // four.
    const keys = new Set<unknown>();
    const fail = () => fireEvent(screen.getByTestId("live-player-video"), "error", playFailure);
    for (const wait of [2000, 4000, 8000]) {
      fail();
      expect(screen.getByTestId("live-buffering")).toBeTruthy();
      // One millisecond short of the wait, the failed surface must still be in place; the last
      // millisecond brings the new one.
      act(() => jest.advanceTimersByTime(wait - 1));
      keys.add(screen.getByTestId("live-player-video"));
      act(() => jest.advanceTimersByTime(1));
      keys.add(screen.getByTestId("live-player-video"));
    }
    // Each reload is a new surface.
    expect(keys.size).toBe(4);
    // The fourth failure finds no reload left: the message replaces the buffering sign and the
    // screen may sleep.
    fail();
    expect(screen.getByTestId("live-error")).toBeTruthy();
    expect(isHeldAwake()).toBe(false);
    // 400 ms are enough to tune channel 2, which must clear the message and hold the screen again.
    remote.press("down", 1, 400);
    expect(playingUri()).toBe(channels[2].stream);
    expect(screen.queryByTestId("live-error")).toBeNull();
    expect(isHeldAwake()).toBe(true);
  });

  it("Android's session shows the channel and its programme; the system's pause holds until play, its stop leaves", () => {
    const { handleOpenVideoPlayer } = open(1);
    // Reads the props afresh each time, since tuning and pausing change them.
    const video = () => screen.getByTestId("live-player-video").props;
    expect(video().showNotificationControls).toBe(true);
    expect(video().source.metadata).toEqual({ title: "Ch 1", subtitle: "Now 1" });
    // The channel key moves through the lineup as down does, from 1 to 2, and the session's title
    // and subtitle must follow.
    remote.press("channelDown", 1, 400);
    expect(video().source.metadata).toEqual({ title: "Ch 2", subtitle: "Now 2" });

    // Brings the stream to playing first, so that the next event is a pause of something that
    // runs.
    act(() => video().onLoad({ duration: 0 }));
    act(() => video().onProgress({ currentTime: 1, seekableDuration: 30 }));
    act(() => video().onPlaybackStateChanged({ isPlaying: false, isSeeking: false }));
    expect(video().paused).toBe(true);
    // No progress while paused is no stall: nothing reloads it.
    const surface = screen.getByTestId("live-player-video");
    // Together 14 seconds, longer than the stall limit and the 2 seconds before a first reload.
    act(() => jest.advanceTimersByTime(11000));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId("live-player-video")).toBe(surface);
    // The remote's own key must lift a pause that came from the system, and it shows the banner as
    // well.
    remote.press("playPause");
    expect(video().paused).toBe(false);
    expect(screen.getByTestId("live-banner")).toBeTruthy();

    // The system's stop arrives as `onIdle` and closes the player with the same null arguments as
    // the touch back control.
    act(() => video().onIdle());
    expect(handleOpenVideoPlayer).toHaveBeenCalledWith(null, null);
  });
});
