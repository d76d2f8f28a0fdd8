/*
 * Drives the movie, episode and live players with remote key events and checks what reaches the
 * screen, the fake video surface and the callbacks. The spied addListener stores the listener in
 * `deliver`, so a player must be rendered before `key` can reach it. `key` sends one press through
 * that listener and moves the fake clock on, so elapsed time is part of what each test expects.
 * Each describe has its own `open`, which renders a player in TV mode and returns the callback
 * mock its tests watch.
 */
import { act, screen } from "@testing-library/react-native";
import { TVEventHandler, type EventSubscription } from "react-native";

import type { ChannelRecord } from "../../api/types";
import { fixedLineup } from "../../shared/liveLineup";
import { resetKeepAwake } from "../../test/fakeKeepAwake";
import { fakeVideo, resetFakeVideo } from "../../test/fakeVideoSurface";
import { renderWithProviders } from "../../test/renderWithProviders";
import LivePlayer from "../LivePlayer";
import { resetLastChannelsMemory } from "../LivePlayer/lastChannels";
import VideoPlayer from "../VideoPlayer";

// The remote as Android delivers it: the real key bus and native source, with only the
// TV event module faked. Key-down events are on, as the app's build turns them on.
jest.mock("../../platform/video/VideoSurface", () =>
  jest.requireActual("../../test/fakeVideoSurface"),
);
jest.mock("../../platform/deviceFacts", () => ({
  ...jest.requireActual("../../platform/deviceFacts"),
  ...jest.requireActual("../../test/fakeKeepAwake"),
}));

/**
 * A no-op until a component subscribes; from then on it is the listener registered last.
 */
let deliver: (e: { eventType: string; eventKeyAction: number }) => void = () => {};
// Fake timers go in before any render, so the timers a player starts can be moved by hand. The
// seek checks compare the whole list of seeks, so one left over from an earlier test would fail
// them.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeVideo();
  resetKeepAwake();
  resetLastChannelsMemory();
  jest.spyOn(TVEventHandler, "addListener").mockImplementation((fn) => {
    deliver = fn as typeof deliver;
    return { remove: jest.fn() } as unknown as EventSubscription;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** One key of the remote: its key-down and key-up, then a pause beyond every lock. */
function key(eventType: string) {
  // Down and up have separate act calls, so updates caused by the key-down are rendered before the
  // key-up arrives.
  act(() => deliver({ eventType, eventKeyAction: 0 }));
  act(() => deliver({ eventType, eventKeyAction: 1 }));
  // These 250 ms count toward any delay that a test measures after the key.
  act(() => jest.advanceTimersByTime(250));
}

describe("the Android remote in the movie player", () => {
  function open() {
    const backFromPlayer = jest.fn();
    renderWithProviders(
      <VideoPlayer
        path="https://media.test/movie.mp4"
        xc_id={77}
        position={0}
        isResume={false}
        title="A Movie"
        backFromPlayer={backFromPlayer}
        handleVideoEnd={jest.fn()}
      />,
      { isTV: true },
    );
    // Gives the seek checks their base: 10 s on from 100 s is 110 s, shown as 1:50.
    act(() => fakeVideo.current?.onProgress?.({ currentTime: 100, seekableDuration: 1340 }));
    // The controls hide 5 s into playback.
    act(() => jest.advanceTimersByTime(5000));
    return { backFromPlayer };
  }
  // The pause state is read from the video element's busy flag, looked up again on each call so
  // that it follows the latest render.
  const isPaused = () => screen.getByTestId("video-player-video").props.accessibilityState.busy;

  it("play/pause pauses and plays with the controls hidden, and shows them", () => {
    open();
    key("playPause");
    expect(isPaused()).toBe(true);
    // Shown: right now seeks at once.
    key("right");
    expect(screen.getByTestId("controls-time")).toHaveTextContent("1:50");
    act(() => jest.advanceTimersByTime(300));
    key("playPause");
    expect(isPaused()).toBe(false);
  });

  it("fast-forward moves on 10 s with the controls hidden, sought once the burst ends", () => {
    open();
    key("fastForward");
    expect(screen.getByTestId("controls-time")).toHaveTextContent("1:50");
    act(() => jest.advanceTimersByTime(300));
    // Comparing the whole list also rules out a second seek: the burst gives one, to 100 + 10 =
    // 110.
    expect(fakeVideo.seeks).toEqual([110]);
    expect(isPaused()).toBe(false);
  });

  it("stop closes the player at once, handing the position back once", () => {
    const { backFromPlayer } = open();
    key("stop");
    // backFromPlayer is a bare mock that unmounts nothing, so the player is still there to receive
    // this second press.
    key("stop");
    expect(backFromPlayer).toHaveBeenCalledTimes(1);
  });
});

describe("the Android remote in the episode player", () => {
  function open(hasNext: boolean) {
    const handleVideoEnd = jest.fn();
    renderWithProviders(
      <VideoPlayer
        path="https://media.test/e1.mp4"
        xc_id={5}
        type="series"
        series_id={9}
        position={0}
        isResume={false}
        title="A Series"
        subTitle="S1 : E1"
        nextEpisode={hasNext ? { label: "S1 : E2", name: "Two" } : undefined}
        backFromPlayer={jest.fn()}
        handleVideoEnd={handleVideoEnd}
      />,
      { isTV: true },
    );
    // Unlike the movie player's `open`, this one does not wait for the controls to hide. Starting
    // at 300 s makes a later seek to 0 a real move.
    act(() => fakeVideo.current?.onProgress?.({ currentTime: 300, seekableDuration: 1340 }));
    return { handleVideoEnd };
  }

  it("next moves on to the next episode at once, as play now does", () => {
    const { handleVideoEnd } = open(true);
    key("next");
    expect(handleVideoEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("next-episode-card")).toBeNull();
  });

  it("play/pause answers the still-watching question as continue, and plays no episode under it", () => {
    const { handleVideoEnd } = open(true);
    const isPaused = () => screen.getByTestId("video-player-video").props.accessibilityState.busy;
    // Three episodes moved on by the countdown, with no key: the fourth end asks.
    for (let i = 0; i < 4; i++) {
      // A position equal to the duration stands for the end of an episode. handleVideoEnd is a
      // mock that loads nothing, so the same mounted player receives all four ends.
      act(() => fakeVideo.current?.onProgress?.({ currentTime: 1340, seekableDuration: 1340 }));
      act(() => jest.advanceTimersByTime(5000));
    }
    expect(handleVideoEnd).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId("still-watching")).toBeTruthy();
    expect(isPaused()).toBe(true);
    key("playPause");
    // The count goes from 3 to 4 on this one press, and the video is playing afterwards, so the
    // key is not also taken as a pause.
    expect(handleVideoEnd).toHaveBeenCalledTimes(4);
    expect(screen.queryByTestId("still-watching")).toBeNull();
    expect(isPaused()).toBe(false);
  });

  it("next on the last episode does nothing; previous goes back to its start", () => {
    const { handleVideoEnd } = open(false);
    key("next");
    expect(handleVideoEnd).not.toHaveBeenCalled();
    key("previous");
    // The list holds this seek alone, so the `next` key before it did not seek either.
    expect(fakeVideo.seeks).toEqual([0]);
    expect(screen.getByTestId("controls-time")).toHaveTextContent("0:00");
  });
});

describe("the Android remote in the live player", () => {
  // Names and indexes start at 0 while typed positions start at 1, so key 5 stands for index 4,
  // "Ch 4".
  const channels: ChannelRecord[] = Array.from({ length: 6 }, (_, i) => ({
    xc_id: 100 + i,
    name: `Ch ${i}`,
    stream: `https://media.test/live/${i}.m3u8`,
  }));
  function open(index: number) {
    const onTune = jest.fn();
    renderWithProviders(
      <LivePlayer
        playerData={{
          path: channels[index].stream!,
          name: channels[index].name!,
          start: { lineup: fixedLineup(channels, onTune), index },
        }}
        componentFocused="player"
        setComponentFocused={jest.fn()}
        handleOpenVideoPlayer={jest.fn()}
      />,
      { isTV: true },
    );
    return { onTune };
  }
  // The video element's accessibility label carries the stream path, which tells which channel is
  // loaded.
  const playing = () => screen.getByTestId("live-player-video").props.accessibilityLabel;

  it("channel down tunes the next channel once the presses settle, with one tune recorded", () => {
    const { onTune } = open(1);
    key("channelDown");
    act(() => jest.advanceTimersByTime(400));
    expect(playing()).toBe(channels[2].stream);
    // A single call also means that opening on index 1 was not recorded as a tune.
    expect(onTune).toHaveBeenCalledTimes(1);
    expect(onTune).toHaveBeenCalledWith(channels[2], 2);
  });

  it("a number key shows its position in the banner and tunes it 1.5 s later", () => {
    const { onTune } = open(0);
    key("5");
    expect(screen.getByTestId("live-banner-typed")).toHaveTextContent("5");
    expect(screen.getByTestId("live-banner-name")).toHaveTextContent("Ch 4");
    // With the 250 ms inside `key`, 1250 ms have passed here, short of 1.5 s; the next 500 ms
    // bring it to 1750.
    act(() => jest.advanceTimersByTime(1000));
    expect(playing()).toBe(channels[0].stream);
    act(() => jest.advanceTimersByTime(500));
    expect(playing()).toBe(channels[4].stream);
    expect(onTune).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("live-banner-typed")).toBeNull();
  });

  it("captions turns the first subtitles on, then off", () => {
    open(0);
    // The track has id 2 but list index 0, so the check below tells selection by id from selection
    // by index.
    act(() => fakeVideo.current?.onTextTracks?.([{ id: 2, language: "fr" }]));
    key("captions");
    expect(fakeVideo.current?.selectedTextTrack).toBe(2);
    key("captions");
    expect(fakeVideo.current?.selectedTextTrack).toBe("off");
  });

  it("play/pause shows the banner and never stops the stream", () => {
    open(0);
    // The banner has to be gone first, or finding it after the key would not show that the key
    // brought it up.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId("live-banner")).toBeNull();
    key("playPause");
    expect(screen.getByTestId("live-banner")).toBeTruthy();
    expect(screen.getByTestId("live-player-video").props.accessibilityState.busy).toBe(false);
  });
});
