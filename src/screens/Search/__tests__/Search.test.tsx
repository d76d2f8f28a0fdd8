/*
 * Runs the search page against a fake service, fake timers and a fake remote. Shell holds the
 * focus zone as the page's owner would and copies it into zone, so a test can press keys and then
 * read where the focus went. renderSearch fills the storage, renders and lets the first effects
 * finish; the tests then type, move the clock with settle, and compare the recorded URLs, the
 * handler mocks or the stored recent searches.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useCallback, useState } from "react";

import type { FocusZone } from "../../../shared/pages";
import { RECENT_SEARCHES_KEY } from "../../../shared/storageKeys";
import { asyncRemote, settle } from "../../../test/fakeRemote";
import { TEST_BASE_URL, type RecordedRequest } from "../../../test/fakeService";
import { renderWithProviders } from "../../../test/renderWithProviders";
import { computeHomeListHeight } from "../../Home/homeRows";
import Search from "..";

const key = asyncRemote.press;
const ok = (data: unknown) => ({ status: 200, data });
/**
 * The name repeats the query of the request: found("channel") asked for news answers with id
 * channel1 and name "channel news", the title the player test expects.
 */
const found = (prefix: string) => (req: RecordedRequest) =>
  ok([{ xc_id: `${prefix}1`, name: `${prefix} ${req.query.get("q")}`, stream: "s.m3u8" }]);

/**
 * Lives outside the component so that tests can read it directly. Search sets it to categories on
 * mount, which replaces what the test before left in it.
 */
const zone = { current: null as FocusZone };
const openDetails = jest.fn();
const openPlayer = jest.fn();

function Shell() {
  const [focus, setFocus] = useState<FocusZone>(null);
  // Kept stable, because Search has its zone setter among the dependencies of an effect.
  const setZone = useCallback((next: FocusZone) => {
    zone.current = next;
    setFocus(next);
  }, []);
  return (
    <Search
      componentFocused={focus}
      setComponentFocused={setZone}
      handleOpenDetails={openDetails}
      handleOpenVideoPlayer={openPlayer}
    />
  );
}

async function renderSearch(stored: string | null = null) {
  // The stored list has to be in place before the page mounts.
  if (stored !== null) await AsyncStorage.setItem(RECENT_SEARCHES_KEY, stored);
  // Card sizes are handed in because Search draws no rows without them and no test here sends a
  // layout event. Series answers with an empty list, to cover a kind that finds nothing.
  const view = renderWithProviders(<Shell />, {
    auth: { homeListHeight: computeHomeListHeight(785)! },
    routes: {
      "channel/search": found("channel"),
      "movie/search": found("movie"),
      "series/search": ok([]),
      add_channel_to_history: ok(null),
    },
  });
  await settle(0);
  return view;
}

const searches = (view: Awaited<ReturnType<typeof renderSearch>>) =>
  view.service.urls().filter((u) => u.includes("/search?"));

beforeEach(async () => {
  jest.useFakeTimers();
  openDetails.mockReset();
  openPlayer.mockReset();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe("search page", () => {
  it("sends the three searches once typing pauses, the text whole, and shows the kinds found", async () => {
    const view = await renderSearch();
    expect(zone.current).toBe("categories");
    const field = screen.getByTestId("search-field-input");
    for (const text of ["c", "ca", "café & c"]) fireEvent.changeText(field, text);
    // One short of the pause, so nothing may be sent yet. The next 1 ms completes 400 and sends
    // one search per kind, with the last of the three texts only.
    await settle(399);
    expect(searches(view)).toEqual([]);
    await settle(1);
    const q = "q=caf%C3%A9%20%26%20c&jwt_token=test-token&language=en&limit=40";
    expect(searches(view)).toEqual([
      `${TEST_BASE_URL}channel/search?${q}`,
      `${TEST_BASE_URL}movie/search?${q}`,
      `${TEST_BASE_URL}series/search?${q}`,
    ]);
    // The series found nothing: no row of theirs.
    expect(screen.getByTestId("search-row-channel")).toBeTruthy();
    expect(screen.getByTestId("search-row-movie")).toBeTruthy();
    expect(screen.queryByTestId("search-row-series")).toBeNull();
    view.unmount();
  });

  it("TV: down to the rows, a channel plays through its row; the search is kept on the device", async () => {
    const view = await renderSearch();
    fireEvent.changeText(screen.getByTestId("search-field-input"), "news");
    await settle(500);
    // This press only goes from the field to the rows; the channel row is current from the start,
    // so select plays its first card.
    await key("down");
    expect(zone.current).toBe("list");
    await key("select");
    expect(openPlayer).toHaveBeenCalledWith(
      "channel news",
      "s.m3u8",
      expect.objectContaining({ index: 0 }),
    );
    expect(zone.current).toBe("player");
    await settle(0);
    expect(await AsyncStorage.getItem(RECENT_SEARCHES_KEY)).toBe('["news"]');
    view.unmount();
  });

  it("TV: the movies row opens details; up from the first row reaches the field, left the menu", async () => {
    const view = await renderSearch();
    fireEvent.changeText(screen.getByTestId("search-field-input"), "x");
    await settle(500);
    // The first down enters at the channels and the second moves to the movies. The two ups later
    // retrace this: movies to channels, then channels to the field.
    await key("down");
    await key("down");
    await key("select");
    expect(openDetails).toHaveBeenCalledWith("movie1", "Movies");
    await key("up");
    await key("up");
    expect(zone.current).toBe("categories");
    await key("down");
    await key("left");
    expect(zone.current).toBe("menu");
    view.unmount();
  });

  it("TV: with the field empty the recent searches are listed; select runs one at once, the last line clears them", async () => {
    const view = await renderSearch('["old", "news"]');
    await settle(0);
    expect(screen.getByTestId("recent-search-0")).toBeTruthy();
    // The first press enters the list at index 0, "old", and the second moves to index 1, "news".
    await key("down", 2);
    await act(async () => undefined);
    await key("select", 1, 0);
    expect(searches(view).map((u) => new URL(u).searchParams.get("q"))).toEqual([
      "news",
      "news",
      "news",
    ]);
    expect(screen.getByTestId("search-field-input").props.value).toBe("news");

    fireEvent.changeText(screen.getByTestId("search-field-input"), "");
    await settle(0);
    // With two entries the clearing line is index 2: one press enters at 0 and two more reach it.
    await key("down", 3);
    await key("select");
    expect(screen.queryByTestId("recent-search-0")).toBeNull();
    expect(await AsyncStorage.getItem(RECENT_SEARCHES_KEY)).toBe("[]");
    view.unmount();
  });
});
