/*
 * Runs the player with loading ahead switched on and follows the hidden surface of a previewed
 * channel, both when it is tuned and when it fails first. Each test opens channel 0 on TV, presses
 * down to preview channel 1, then lets fake time reach the tuning.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { ChannelRecord } from "../../api/types";
import { fixedLineup } from "../../shared/liveLineup";
import { remote } from "../../test/fakeRemote";
import { renderWithProviders } from "../../test/renderWithProviders";
import LivePlayer from ".";
import { resetLastChannelsMemory } from "./lastChannels";

// Where a second stream may load out of sight (a browser).
jest.mock("../../platform/video/streamAhead", () => ({ CAN_LOAD_STREAM_AHEAD: true }));

const channels: ChannelRecord[] = Array.from({ length: 4 }, (_, i) => ({
  xc_id: i,
  name: `Ch ${i}`,
  stream: `https://media.test/live/${i}.m3u8`,
}));

function open() {
  const lineup = fixedLineup(channels, jest.fn());
  renderWithProviders(
    <LivePlayer
      playerData={{ path: channels[0].stream!, name: "Ch 0", start: { lineup, index: 0 } }}
      componentFocused="player"
      setComponentFocused={jest.fn()}
      handleOpenVideoPlayer={jest.fn()}
    />,
    { isTV: true },
  );
}

describe("LivePlayer loading the previewed channel ahead", () => {
  // Fake timers must be in place before the player mounts and starts its own. The memory of last
  // channels outlives a mounted player, so it is cleared between tests.
  beforeEach(() => {
    jest.useFakeTimers();
    resetLastChannelsMemory();
  });
  afterEach(() => jest.useRealTimers());

  it("loads the preview muted out of sight and keeps that surface once tuned", () => {
    open();
    remote.press("down", 1, 100);
    const ahead = screen.getByTestId("live-player-ahead");
    expect(ahead.props).toMatchObject({ source: { uri: channels[1].stream }, muted: true });
    // The 100 ms of the press and these 300 make up the 400 ms after which a preview is tuned.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId("live-player-ahead")).toBeNull();
    const shown = screen.getByTestId("live-player-video");
    expect(shown.props.source.uri).toBe(channels[1].stream);
    // Accepts `muted` being absent as well as false.
    expect(shown.props.muted).not.toBe(true);
    // The same element: what it loaded is shown, not loaded again.
    expect(shown).toBe(ahead);
  });

  it("drops a preview that fails out of sight, so that tuned it loads anew", () => {
    open();
    remote.press("down", 1, 100);
    // Fails the hidden surface before the tuning delay is over, while channel 0 is still the one
    // playing.
    fireEvent(screen.getByTestId("live-player-ahead"), "error", { error: { errorString: "x" } });
    expect(screen.queryByTestId("live-player-ahead")).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    // The earlier failure must not hold back the tuning: channel 1 still gets the visible surface.
    expect(screen.getByTestId("live-player-video").props.source.uri).toBe(channels[1].stream);
  });
});
