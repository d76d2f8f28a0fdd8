/*
 * Renders the home page against a fake service, a fake remote and a faked clock, and checks what
 * it requests, which rows it shows and where the focus goes. A mock list prints its props as text
 * and records them by title, so a test can read a row or call its handlers. Tests mostly render
 * with renderHome, let settle run the clock until the answers land, act through the remote or a
 * recorded handler, then read the screen, harness.zone or the auth context. The recording maps are
 * shared by all tests here, so they are emptied before each one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { initialAppInfos } from "../../../api/appInfo";
import type { ChannelRecord } from "../../../api/types";
import type { ListProps } from "../../../components/List";
import { addBackListener } from "../../../platform/back";
import { testAppInfos } from "../../../test/fixtures";
import {
  createFakeService,
  noAnswer,
  rawBody,
  transportFailure,
  type Route,
} from "../../../test/fakeService";
import { requestHomeListsEarly } from "../homeRequests";
import type { FocusZone } from "../../../shared/pages";
import {
  channel,
  harness,
  HEIGHTS,
  homeRoutes,
  movie,
  nowSec,
  NOW,
  ok,
  renderHome,
  settle,
  THREE_SECTIONS,
  type Lists,
} from "../../../test/homeHarness";
import { remote } from "../../../test/fakeRemote";

// The row is tested on its own; here it shows what the page hands it.
jest.mock("../../../components/List", () => {
  // Jest hoists this mock above the imports, so the factory has to load what it needs itself
  // instead of using imported names.
  const { Text, View } = jest.requireActual<typeof import("react-native")>("react-native");
  const renders = new Map<string, number>();
  // Holds the latest props per title. An entry stays after its row has left the screen, so what is
  // visible has to be read with shownRows, not from this map.
  const props = new Map<string, ListProps>();
  function MockList(p: ListProps) {
    renders.set(p.title, (renders.get(p.title) ?? 0) + 1);
    props.set(p.title, p);
    // One title per record, that of its first guide entry, which is how the guide tests see the
    // head move on. A record without a guide, such as a movie, gives "-".
    const programmes = (p.data ?? []).map((r) => ((r as ChannelRecord).epg ?? [])[0]?.title ?? "-");
    return (
      <View testID={`list:${p.title}`}>
        <Text>{`${p.title}|${p.data ? p.data.length : "loading"}|${p.isCurrentList ? "current" : ""}`}</Text>
        <Text testID={`programmes:${p.title}`}>{programmes.join(",")}</Text>
      </View>
    );
  }
  // Memoised like the real row, so the redraw counts mean the same.
  const { memo } = jest.requireActual<typeof import("react")>("react");
  return { __esModule: true, default: memo(MockList), __renders: renders, __props: props };
});

/**
 * requireMock returns the same module object that the page imports, so these are the very maps
 * MockList fills.
 */
const listMock = jest.requireMock<{
  __renders: Map<string, number>;
  __props: Map<string, ListProps>;
}>("../../../components/List");

/** What the channel row does on select: the live player opens and takes the focus. */
function startChannel() {
  // Works only after section1 has been drawn in the current test. Reading the props at call time
  // gives the handlers of the latest render, not those of an earlier one.
  const row = listMock.__props.get("home.section1")!;
  act(() => {
    row.handleOpenVideoPlayer("Channel 1", "https://media.test/1.m3u8");
    row.setComponentFocused("player");
  });
}

/**
 * Titles of the rows on screen, in page order, loading placeholders included. It gives an empty
 * array when there are none.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^list:/).map((el) => el.props.testID.slice("list:".length));
const currentRow = () => [...listMock.__props.values()].find((p) => p.isCurrentList)?.title;
// The mocked animation driver does not redraw; the slide's target is what counts.
const reanimated = jest.requireMock<{ withTiming: (...args: unknown[]) => unknown }>(
  "react-native-reanimated",
);
/**
 * Gives [target, duration] pairs in call order, so a slide that should not have started shows up
 * as an extra pair.
 */
const slideTargets = () =>
  timing.mock.calls
    .map(([to, config]) => [to, (config as { duration: number }).duration])
    // The header's fade-in runs over 400 ms.
    .filter(([, duration]) => duration !== 400);
let timing: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The faked clock has to be installed first, since only that one can be set.
  jest.setSystemTime(NOW);
  // Without this, rows of an earlier test would still be in the maps, and currentRow could find a
  // title that this test never drew.
  listMock.__renders.clear();
  listMock.__props.clear();
  harness.openDetails.mockReset();
  timing = jest.spyOn(reanimated, "withTiming");
});
afterEach(() => {
  jest.useRealTimers();
  // Spying on a function that is already spied on returns the existing spy, so without the restore
  // the slides of one test could be counted in the next.
  timing.mockRestore();
});

describe("Home loading", () => {
  it("asks once for the eight lists at once with limit 40, in the protocol's key order", async () => {
    const { service } = renderHome();
    // Checked before any time passes: the eight requests leave together on the first render, none
    // waiting for the answer to another.
    expect(service.urls()).toHaveLength(8);
    // Loading, focus and key moves redraw the page without asking again.
    await settle();
    remote.press("down");
    await settle(10_000);
    expect(service.urls()).toEqual([
      "https://service.test/api/v1/get_section_1?jwt_token=test-token&limit=40",
      "https://service.test/api/v1/get_section_2?jwt_token=test-token&limit=40",
      "https://service.test/api/v1/get_section_3?jwt_token=test-token&limit=40",
      "https://service.test/api/v1/get_content_in_progress?jwt_token=test-token&limit=40",
      "https://service.test/api/v1/get_favorites?jwt_token=test-token&type=1&limit=40",
      "https://service.test/api/v1/get_favorites?jwt_token=test-token&type=2&limit=40",
      "https://service.test/api/v1/get_favorites?jwt_token=test-token&type=3&limit=40",
      "https://service.test/api/v1/get_channel_history?jwt_token=test-token&limit=40",
    ]);
  });

  it.each([
    ["sent with the page's token: the page takes them and sends none", "test-token", 0],
    ["sent with another token: the page sends its own", "old-token", 8],
  ])("lists sent early at start-up, %s", async (_d, token, ownRequests) => {
    // Two services keep the counts apart: this one receives the early requests, and the one made
    // by renderHome sees only what the page sends itself.
    const early = createFakeService(homeRoutes(THREE_SECTIONS));
    const restore = early.install();
    requestHomeListsEarly(token);
    // The early requests have to go out synchronously, because the fake is taken away right after
    // the call. Their answers are still picked up later through the promises that
    // requestHomeListsEarly stored.
    restore();
    expect(early.urls()).toHaveLength(8);
    const { service } = renderHome();
    await settle();
    // With "old-token" the stored lists are dropped and not used, so the page sends all eight;
    // with "test-token" it sends 0 and still shows the same rows.
    expect(service.urls()).toHaveLength(ownRequests);
    expect(shownRows()).toEqual(["home.section1", "home.section2", "home.section3"]);
  });

  it("shows placeholders for all eight rows until the lists arrive, then only the non-empty ones", async () => {
    const { auth } = renderHome();
    expect(shownRows()).toHaveLength(8);
    expect(screen.getByText("home.section1|loading|current")).toBeTruthy();

    await settle();

    expect(shownRows()).toEqual(["home.section1", "home.section2", "home.section3"]);
    expect(harness.zone).toBe("list");
    expect(auth.current.isControlsAvailable).toBe(true);
    expect(auth.current.isConnexionTroubles).toBe(false);
  });

  it.each<[string, string]>([
    ["no logo (the conversion makes a missing one empty)", ""],
    ["a logo", "https://service.test/img/logo.svg"],
  ])("loads with %s, hands the rows the focus and turns the controls on", async (_d, logo) => {
    const { service, auth } = renderHome({ appInfos: { logo } });
    // An empty logo still counts as application information that has arrived, so the requests
    // leave at once, unlike with initialAppInfos below.
    expect(service.urls()).toHaveLength(8);
    await settle();
    expect(shownRows()).toEqual(["home.section1", "home.section2", "home.section3"]);
    expect(harness.zone).toBe("list");
    expect(auth.current.isControlsAvailable).toBe(true);
    // The test never turns the controls on itself, so this key press works only because the page
    // did so after loading.
    remote.press("down");
    expect(currentRow()).toBe("home.section2");
  });

  it("asks for nothing until the application information has arrived", async () => {
    const { service } = renderHome({ appInfos: initialAppInfos });
    // Runs one second past the loading limit, which shows that the limit does not hand over the
    // focus either while the application information is missing.
    await settle(testAppInfos.timeoutRequest * 1000 + 1000);
    expect(service.urls()).toEqual([]);
    expect(harness.zone).toBeNull();
  });

  it("keeps a row out when its list is answered with data that is not a list", async () => {
    // The malformed section2 counts as an empty list, not as a missing one. The load therefore
    // completes and the rows get the focus, whereas a missing list would leave the placeholders
    // up.
    renderHome({
      lists: { ...THREE_SECTIONS, section2: ok({ oops: true }), favorite_movies: ok([movie(3)]) },
    });
    await settle();
    expect(shownRows()).toEqual(["home.section1", "home.section3", "home.movies_favorite_title"]);
    expect(harness.zone).toBe("list");
  });

  it.each<[string, Route, boolean]>([
    ["a refused token (403) raises the trouble flag", { status: 403, data: null }, true],
    ["no answer at all raises the trouble flag", transportFailure(), true],
    ["an answer that is not JSON raises the trouble flag", rawBody("<html>"), true],
    ["another status leaves the list missing, quietly", { status: 500, data: null }, false],
  ])("%s", async (_d, answer, raised) => {
    // Just one of the eight lists fails here, and that is enough to hold back the seven that
    // arrived.
    const { auth } = renderHome({ lists: { ...THREE_SECTIONS, favorite_series: answer } });
    await settle(1000);

    expect(auth.current.isConnexionTroubles).toBe(raised);
    // The record never completes, so the rows keep their placeholders.
    expect(screen.getByText("home.section1|loading|current")).toBeTruthy();
    expect(harness.zone).toBeNull();
  });

  it("gives up after timeoutRequest seconds when the continue-watching list has not come", async () => {
    const { auth } = renderHome({ lists: { ...THREE_SECTIONS, progress: noAnswer() } });
    // Stops one millisecond short of the limit, so that the settle(1) below pins the handover to
    // the exact moment.
    await settle(testAppInfos.timeoutRequest * 1000 - 1);
    expect(harness.zone).toBeNull();
    expect(auth.current.isConnexionTroubles).toBe(false);

    await settle(1);

    // Here the placeholders go as well, unlike in the next test, where a list other than
    // continue-watching is missing and all eight stay.
    expect(shownRows()).toEqual([]);
    expect(harness.zone).toBe("menu");
    expect(auth.current.isControlsAvailable).toBe(true);
    expect(auth.current.isConnexionTroubles).toBe(true);
  });

  it("when only another list is missing, keeps its placeholders but hands the menu back in time", async () => {
    const { auth } = renderHome({ lists: { ...THREE_SECTIONS, section3: { status: 500 } } });
    await settle(testAppInfos.timeoutRequest * 1000 - 1);
    expect(harness.zone).toBeNull();
    expect(auth.current.isControlsAvailable).toBe(false);

    // The clock is now 999 ms past the limit, so this handover may come up to that much later than
    // the limit, while the test above demands the exact millisecond.
    await settle(1000);
    // Without the controls the remote could neither leave nor reload the page.
    expect(harness.zone).toBe("menu");
    expect(auth.current.isControlsAvailable).toBe(true);
    expect(auth.current.isConnexionTroubles).toBe(false);
    expect(shownRows()).toHaveLength(8);
  });

  it("clears its poll and timer when it closes", async () => {
    // The unanswered list keeps the page in its loading state, so its timers are still pending at
    // the moment of the unmount.
    const { unmount } = renderHome({ lists: { ...THREE_SECTIONS, progress: noAnswer() } });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it("sends the focus back to the menu when the rows are given it before they have loaded", async () => {
    renderHome({ lists: { ...THREE_SECTIONS, progress: noAnswer() }, zone: "list" });
    // No time passes, so the move to the menu comes from the rows having nothing to focus and not
    // from the loading limit.
    await settle(0);
    expect(harness.zone).toBe("menu");
  });
});

describe("Home rows container", () => {
  it("measures the rows once and stores the sizes in the auth context", async () => {
    const { auth } = renderHome({ measured: false });
    // On TV the rows block waits for the measured sizes, since the slide distances and the focus
    // frame are built from them.
    expect(screen.queryByTestId("home-rows-block")).toBeNull();

    fireEvent(screen.getByTestId("home-rows"), "layout", {
      nativeEvent: { layout: { width: 880, height: 400 } },
    });
    // A width of 1200 would give row heights of 220 and 267 instead of the 178 and 199 for 880.
    // The single setter call and the unchanged sizes show that the first measure is kept.
    fireEvent(screen.getByTestId("home-rows"), "layout", {
      nativeEvent: { layout: { width: 1200, height: 400 } },
    });

    expect(auth.setHomeListHeight).toHaveBeenCalledTimes(1);
    expect(auth.current.homeListHeight).toEqual(HEIGHTS);
    expect(screen.getByTestId("home-rows-block")).toBeTruthy();
    await settle();
  });
});

describe("Home on TV", () => {
  const lists: Lists = { ...THREE_SECTIONS, favorite_movies: ok([movie(5)]) };

  it("moves between the non-empty rows with one 600 ms slide each; back up returns to 0", async () => {
    renderHome({ lists, controls: true });
    await settle();
    expect(currentRow()).toBe("home.section1");

    remote.press("down");
    expect(currentRow()).toBe("home.section2");
    remote.press("down");
    remote.press("down");
    remote.press("down"); // already on the last row
    expect(currentRow()).toBe("home.movies_favorite_title");
    remote.press("up");
    remote.press("up");
    remote.press("up");
    remote.press("up"); // already on the top row

    expect(currentRow()).toBe("home.section1");
    // Each target adds the height of the row being left plus a gap of 40. With 178 for a thumbnail
    // row and 199 for a portrait row, the targets are 218, 457 and 696.
    const down1 = HEIGHTS.thumbnail + 40;
    const down2 = down1 + HEIGHTS.portrait + 40;
    const down3 = down2 + HEIGHTS.portrait + 40;
    // Eight key presses give six slides: the fourth down and the fourth up find no row to go to
    // and must not start one.
    expect(slideTargets()).toEqual([down1, down2, down3, down2, down1, 0].map((to) => [to, 600]));
  });

  it("redraws only the rows whose inputs a move changes", async () => {
    const all: Lists = {
      section1: ok([channel(1)]),
      section2: ok([movie(1)]),
      section3: ok([movie(2)]),
      history_channels: ok([channel(2)]),
      progress: ok([movie(3)]),
      favorite_channels: ok([channel(3)]),
      favorite_movies: ok([movie(4)]),
      favorite_series: ok([movie(5)]),
    };
    renderHome({ lists: all, controls: true });
    await settle();
    // The rows below the window get their cards a frame after the first ones.
    await settle();
    // A copy is needed because the mock goes on counting in the original map.
    const before = new Map(listMock.__renders);

    remote.press("down");

    const redrawn = [...listMock.__renders]
      .filter(([title, n]) => n !== before.get(title))
      .map(([t]) => t);
    // Rows 0 and 1 swap the focus; row 3 comes within reach.
    expect(redrawn.sort()).toEqual([
      "home.channels_history_title",
      "home.section1",
      "home.section2",
    ]);
  });

  it("the rows in view draw their first cards first, the rest a frame later", async () => {
    const all: Lists = {
      section1: ok(Array.from({ length: 20 }, (_, i) => channel(i + 1))),
      section2: ok([movie(1)]),
      section3: ok([movie(2)]),
      history_channels: ok([channel(2)]),
      progress: ok([movie(3)]),
      favorite_channels: ok([channel(3)]),
      favorite_movies: ok([movie(4)]),
      favorite_series: ok([movie(5)]),
    };
    renderHome({ lists: all, controls: true });
    // The map keeps the order in which titles were first drawn, which is why the result can be
    // compared with an ordered list.
    const withData = () =>
      [...listMock.__props.values()].filter((p) => p.data != null).map((p) => p.title);
    // Time goes on a millisecond at a time, well inside a frame, until the lists have landed.
    for (let ms = 0; withData().length === 0 && ms < 1000; ms++) {
      // The async form also lets promises resolve between timers, so the answers can reach the
      // page. Larger steps could jump over the frame in which only the first cards are there.
      await act(() => jest.advanceTimersByTimeAsync(1));
    }
    const cardsOf = (title: string) =>
      [...listMock.__props.values()].find((p) => p.title === title)?.data?.length;
    // The other six rows are on the page but have no data yet; they get it together with the
    // remaining cards of section1.
    expect(withData()).toEqual(["home.section1", "home.section2"]);
    // Only 13 of the 20 channels are handed over in the first pass, which keeps the first draw
    // short.
    expect(cardsOf("home.section1")).toBe(13);
    // 50 ms is longer than a frame, so the second pass has certainly run by now.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(withData()).toHaveLength(8);
    expect(cardsOf("home.section1")).toBe(20);
  });

  it("ignores up and down while the controls are off, and key releases", async () => {
    const { auth } = renderHome({ lists });
    await settle();
    // Loading has turned the controls on, so they are switched off by hand for this press.
    act(() => auth.current.setIsControlsAvailable(false));
    remote.press("down");
    act(() => auth.current.setIsControlsAvailable(true));
    // The controls are on again here, so the row can only stay put because a release is not
    // treated as a press.
    remote.release("down");
    expect(currentRow()).toBe("home.section1");
  });

  it("does nothing on down when every list is empty", async () => {
    renderHome({ lists: {}, controls: true });
    await settle();
    expect(shownRows()).toEqual([]);
    // Empty lists are still a completed load: the rows zone gets the focus even though it has no
    // row to show.
    expect(harness.zone).toBe("list");
    remote.press("down");
    expect(slideTargets()).toEqual([]);
    expect(screen.queryByTestId("focus-frame")).toBeNull();
  });

  // Either bar pushes the frame down by the same 35, from 132.5 to 167.5. An expDate of 5 is low
  // enough to show the warning, one of 90 is not.
  it.each([
    ["no bar", "", 90, 132.5],
    ["an announcement", "News", 90, 167.5],
    ["an expiry warning", "", 5, 167.5],
  ])(
    "draws the focus frame on the card size of the current row with %s",
    async (_d, announcement, expDate, top) => {
      renderHome({ lists, controls: true, announcement, expDate });
      expect(screen.queryByTestId("focus-frame")).toBeNull();
      await settle();

      expect(screen.getByTestId("focus-frame")).toHaveStyle({
        top,
        left: 38.5,
        borderWidth: 2,
        borderColor: "rgba(250,250,250,1)",
        width: HEIGHTS.item_thumbnail.width + 3,
        height: HEIGHTS.item_thumbnail.height + 3,
      });
      remote.press("down");
      // The top is the same as before the move: the frame stays where it is while the rows slide
      // beneath it, and only its size changes from a thumbnail card to a portrait one.
      expect(screen.getByTestId("focus-frame")).toHaveStyle({
        top,
        width: HEIGHTS.item_portrait.width + 3,
        height: HEIGHTS.item_portrait.height + 3,
      });

      remote.back(); // to the menu
      expect(screen.queryByTestId("focus-frame")).toBeNull();
    },
  );
});

describe("Home back button", () => {
  it.each<[string, boolean, boolean, FocusZone]>([
    ["on TV the rows hand the focus to the menu", true, false, "menu"],
    ["on a phone the rows open the exit page", false, false, "exit"],
    ["the open live player closes, back to the rows", true, true, "list"],
  ])("%s", async (_d, isTV, isPlaying, expected) => {
    renderHome({ isTV });
    await settle();
    if (isPlaying) startChannel();

    // True tells the platform that the press was handled, so that nothing else acts on it.
    expect(remote.back()).toBe(true);
    expect(harness.zone).toBe(expected);
    expect(harness.playerData).toBeNull();
  });

  it("leaves back to others in a zone that is not its own", async () => {
    renderHome();
    await settle();
    // Returns true as a page handling the press would. Being called at all proves that the home
    // page let the press through.
    const below = jest.fn(() => true);
    const remove = addBackListener(below);
    // The page registers again on the zone change, so it is asked first.
    act(() => listMock.__props.get("home.section1")!.setComponentFocused("categories"));

    remote.back();

    expect(below).toHaveBeenCalledTimes(1);
    expect(harness.zone).toBe("categories");
    remove();
  });
});

describe("Home guide tick", () => {
  // All three of these stopped before the test's clock begins, so how fast they disappear depends
  // on the ticks alone and not on their times.
  const ended = (n: number) => ({
    title: `ended ${n}`,
    start: nowSec - 4000 + n,
    stop: nowSec - 100 + n,
  });
  const guide = () => [
    ended(1),
    ended(2),
    ended(3),
    { title: "on air", start: nowSec - 10, stop: nowSec + 3600 },
  ];

  it.each<[string, Lists, string]>([
    [
      "a section channel, without a history",
      { section1: ok([channel(1, guide())]), progress: ok([movie(1)]) },
      "home.section1",
    ],
    [
      "a favourite channel, with a history",
      { favorite_channels: ok([channel(1, guide())]), history_channels: ok([channel(2)]) },
      "home.channels_favorite_title",
    ],
    [
      "a channel of the history",
      { history_channels: ok([channel(1, guide())]) },
      "home.channels_history_title",
    ],
  ])("shows the programme on air after three ticks: %s", async (_d, lists, title) => {
    renderHome({ lists });
    await settle();
    const programme = () => screen.getByTestId(`programmes:${title}`);
    expect(programme()).toHaveTextContent("ended 1");

    // One tick comes every 10 seconds and removes one ended entry, even though the next one has
    // ended too. After 10 s "ended 2" leads, and after 30 s the programme on air.
    await settle(10_000);
    expect(programme()).toHaveTextContent("ended 2");
    await settle(20_000);
    expect(programme()).toHaveTextContent("on air");
    // A fourth tick must leave the head alone, since its stop is still almost an hour away.
    await settle(10_000);
    expect(programme()).toHaveTextContent("on air");
  });

  it("stops while the live player plays and ticks once when back closes it", async () => {
    renderHome({ lists: { section1: ok([channel(1, guide())]) } });
    await settle();
    startChannel();

    // Six tick intervals pass without a change, because the guide stands still while the player is
    // open.
    await settle(60_000);
    expect(screen.getByTestId("programmes:home.section1")).toHaveTextContent("ended 1");

    remote.back();
    expect(harness.zone).toBe("list");
    // No time has passed since back was pressed, so closing the player ticks at once. It moves one
    // entry and does not catch up on the six missed ticks.
    expect(screen.getByTestId("programmes:home.section1")).toHaveTextContent("ended 2");
  });
});

describe("Home adding a channel to the history", () => {
  // A status of 500 leaves a home list quietly missing, but here it raises the flag, because
  // addChannelToHistory reports it as "trouble-and-controls".
  it.each<[string, Route, boolean, boolean]>([
    ["a success changes nothing", ok(null), false, false],
    [
      "another status raises the trouble flag and turns the controls on",
      { status: 500 },
      true,
      true,
    ],
    ["no answer raises the trouble flag", transportFailure(), true, false],
  ])("%s", async (_d, answer, troubles, controls) => {
    const { service, auth } = renderHome();
    await settle();
    // Loading left the controls on; turning them off makes it visible whether the failed request
    // turns them on again.
    act(() => auth.current.setIsControlsAvailable(false));
    service.on("add_channel_to_history", answer);

    // The handler returns before its request is answered. Advancing by 0 ms inside the same act
    // lets the answer arrive and the state updates finish.
    await act(async () => {
      listMock.__props.get("home.section1")!.handleAddChannelToHistory("ch 7");
      await jest.advanceTimersByTimeAsync(0);
    });

    // The space in the id has to be encoded as %20 in the query.
    expect(service.calls("add_channel_to_history").map((r) => r.url)).toEqual([
      "https://service.test/api/v1/add_channel_to_history?jwt_token=test-token&xc_id=ch%207",
    ]);
    expect(auth.current.isConnexionTroubles).toBe(troubles);
    expect(auth.current.isControlsAvailable).toBe(controls);
  });
});

describe("Home in the background", () => {
  it("closes the live player and gives the rows the focus", async () => {
    const { goBackground } = renderHome();
    await settle();
    startChannel();
    expect(harness.playerData).not.toBeNull();

    goBackground();

    expect(harness.playerData).toBeNull();
    expect(harness.zone).toBe("list");
  });
});

describe("Home on a phone", () => {
  it("is a vertical scroll view of rows, drawn before any measure, with no focus frame", async () => {
    // With the same unmeasured start, the TV layout shows no rows block until a layout event has
    // come.
    renderHome({ isTV: false, measured: false });
    expect(screen.getByTestId("home-scroll")).toBeTruthy();
    expect(shownRows()).toHaveLength(8);
    await settle();
    expect(shownRows()).toEqual(["home.section1", "home.section2", "home.section3"]);
    expect(screen.queryByTestId("focus-frame")).toBeNull();
    expect(screen.queryByTestId("home-rows-block")).toBeNull();
  });
});
