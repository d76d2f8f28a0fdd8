// The grid's select rule fed by the real Android remote source, with only the TV event
// module faked: what a device sends for a short press and for a held select.
import { act } from "@testing-library/react-native";
import { useCallback, useState } from "react";
import { TVEventHandler, type EventSubscription } from "react-native";

import type { ChannelRecord } from "../../../api/types";
import type { FocusZone } from "../../../shared/pages";
import { settle } from "../../../test/fakeRemote";
import { renderWithProviders } from "../../../test/renderWithProviders";
import TV from "..";

/**
 * In the sequences below, action 0 comes with a press or its long form and action 1 with the
 * release.
 */
type HwEvent = { eventType: string; eventKeyAction: number };

/**
 * Holds the listener the remote source registered last; it is null again once that listener is
 * removed.
 */
let deliver: ((e: HwEvent) => void) | null = null;
const send = (eventType: string, eventKeyAction: number) =>
  act(() => {
    // Failing here keeps a test that expects nothing to happen from passing merely because nobody
    // was listening.
    if (!deliver) throw new Error("no remote listener");
    deliver({ eventType, eventKeyAction });
  });

const channel = (id: number): ChannelRecord => ({
  xc_id: id,
  name: `Channel ${id}`,
  stream: `https://media.test/${id}.m3u8`,
  epg: [],
  is_favorite: false,
});

const openPlayer = jest.fn();

function Shell() {
  const [focus, setFocus] = useState<FocusZone>(null);
  // Keeps the same function across redraws, so effects in the page that depend on it do not run
  // again.
  const setZone = useCallback((next: FocusZone) => setFocus(next), []);
  return (
    <TV
      componentFocused={focus}
      setComponentFocused={setZone}
      handleOpenVideoPlayer={openPlayer}
      handleOpenDetails={jest.fn()}
    />
  );
}

async function renderTV() {
  const view = renderWithProviders(<Shell />, {
    isTV: true,
    routes: {
      "channel/get_categories": { status: 200, data: [{ id: 1, name: "All", default: true }] },
      "channel/category": { status: 200, data: [channel(1), channel(2)] },
      toggle_favorite: { status: 200, data: true },
      add_channel_to_history: { status: 200, data: true },
    },
  });
  await settle(500);
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  openPlayer.mockReset();
  // Captures the callback instead of subscribing to the native module, so send can call it
  // directly. The returned remove clears it, as a real unsubscribe would.
  jest.spyOn(TVEventHandler, "addListener").mockImplementation((fn) => {
    deliver = fn as (e: HwEvent) => void;
    return {
      remove: () => {
        deliver = null;
      },
    } as unknown as EventSubscription;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("TV grid with the Android remote", () => {
  it("a held select (select, longSelect, 1.5 s, release) toggles the favourite once and plays nothing", async () => {
    const view = await renderTV();
    // The plain select opens the hold and gets no release of its own; the release arrives as a
    // longSelect. Neither the first press nor that last event may play the channel, and the 1.5 s
    // between them must not toggle a second time.
    send("select", 0);
    await settle(300);
    send("longSelect", 0);
    await settle(1500);
    send("longSelect", 1);
    await settle(500);
    expect(view.service.calls("toggle_favorite")).toHaveLength(1);
    expect(openPlayer).not.toHaveBeenCalled();
    view.unmount();
  });

  it("a short select plays and toggles nothing", async () => {
    const view = await renderTV();
    send("select", 0);
    await settle(100);
    send("select", 1);
    await settle(500);
    // The focus starts on the first card, hence index 0 and Channel 1.
    expect(openPlayer).toHaveBeenCalledWith(
      "Channel 1",
      "https://media.test/1.m3u8",
      expect.objectContaining({ index: 0 }),
    );
    expect(view.service.calls("toggle_favorite")).toHaveLength(0);
    view.unmount();
  });
});
