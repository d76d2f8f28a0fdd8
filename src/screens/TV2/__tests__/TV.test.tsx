/*
 * Runs the whole TV page against a fake service and a fake remote, with fake timers and the clock
 * set to NOW. Shell stands in for the parent that owns the focus zone and copies each handover
 * into zoneRef, where a test can read it. renderTV mounts the page with default routes, which a
 * test may override, and waits for the categories and the first page. Tests then press, tap, type
 * or scroll, let time pass with settle, and check the requests sent, what is drawn and the calls
 * to openPlayer.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { useCallback, useState } from "react";

import type { ChannelRecord, GuideEntry } from "../../../api/types";
import type { FocusZone } from "../../../shared/pages";
import { asyncRemote, remote, settle } from "../../../test/fakeRemote";
import {
  noAnswer,
  TEST_BASE_URL,
  transportFailure,
  type RecordedRequest,
  type Route,
  type RouteAnswer,
} from "../../../test/fakeService";
import { testAppInfos } from "../../../test/fixtures";
import { renderWithProviders } from "../../../test/renderWithProviders";
import TV from "..";

/**
 * Takes a key and an optional number of key-downs and must be awaited. It sends no release, so a
 * test of select ends the press itself with release.
 */
const key = asyncRemote.press;
const release = asyncRemote.release;
/**
 * Runs synchronously and returns whether the page handled the press.
 */
const back = remote.back;

/**
 * A fixed moment on a whole second. Guide entries count in seconds while the clock counts in
 * milliseconds, hence the division below.
 */
const NOW = new Date(2026, 0, 15, 20, 0).getTime();
const nowSec = NOW / 1000;
const ok = (data: unknown) => ({ status: 200, data });

function entry(title: string, start: number, stop: number): GuideEntry {
  return { title, description: `${title} text`, thumbnail: "", start, stop };
}

/**
 * The default guide has a programme with ten minutes still to run and another after it, so a test
 * that waits a few seconds sees no change of programme. The extras are spread last, so even an
 * explicit undefined, as for epg, replaces the default.
 */
function channel(id: number, extra: Partial<ChannelRecord> = {}): ChannelRecord {
  return {
    xc_id: id,
    name: `Channel ${id}`,
    stream: `https://media.test/${id}.m3u8`,
    epg: [
      entry(`Show ${id}`, nowSec - 600, nowSec + 600),
      entry(`Next ${id}`, nowSec + 600, nowSec + 1200),
    ],
    is_favorite: false,
    ...extra,
  };
}

/**
 * The default category is neither first nor last, so opening one by position would request the
 * wrong id.
 */
const CATEGORIES = [
  { id: 7, name: "Sports", default: false },
  { id: 1, name: "All", default: true },
  { id: 3, name: "News", default: false },
];

/** A category route that pages through `all` by `offset` and `limit`. */
function paged(all: unknown[]): (req: RecordedRequest) => RouteAnswer {
  return (req: RecordedRequest) => {
    // A first page is requested without an offset, which counts as 0 here. With 100 records and a
    // limit of 40, the offsets 0, 40 and 80 give 40, 40 and 20 records.
    const offset = Number(req.query.get("offset") ?? 0);
    const limit = Number(req.query.get("limit"));
    return ok(all.slice(offset, offset + limit));
  };
}

const hundred = Array.from({ length: 100 }, (_, i) => channel(i + 1));

function routes(over: Record<string, Route> = {}): Record<string, Route> {
  return {
    "channel/get_categories": ok(CATEGORIES),
    "channel/category": paged(hundred),
    "channel/search": ok([channel(500, { name: "Found" })]),
    toggle_favorite: ok(true),
    add_channel_to_history: ok(true),
    ...over,
  };
}

/**
 * Lives outside the component so that tests can read the zone without going through the rendered
 * tree.
 */
const zoneRef = { current: null as FocusZone };
const openPlayer = jest.fn();

function Shell() {
  // Starts without a zone, so whatever zone a test finds was asked for by the page or its
  // handlers.
  const [focus, setFocus] = useState<FocusZone>(null);
  const setZone = useCallback((next: FocusZone) => {
    zoneRef.current = next;
    setFocus(next);
  }, []);
  return (
    <TV
      componentFocused={focus}
      setComponentFocused={setZone}
      handleOpenVideoPlayer={openPlayer}
      handleOpenDetails={jest.fn()}
    />
  );
}

async function renderTV(over: Record<string, Route> = {}, isTV = true) {
  const view = renderWithProviders(<Shell />, { isTV, routes: routes(over) });
  // Lets the two requests that follow each other be answered: the categories first, then the page
  // of the category they select.
  await settle(500);
  return view;
}

/**
 * Requests are compared as whole strings, so the order of the pairs counts as well as their
 * values.
 */
const url = (path: string, query: [string, string | number][]) =>
  TEST_BASE_URL + path + "?" + query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");

const names = () =>
  screen
    .queryAllByTestId("grid-card")
    .map((el) => within(el).queryAllByText(/./)[0]?.props.children);

beforeEach(() => {
  // The fake timers have to be in place before the system time can be set.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  openPlayer.mockReset();
  zoneRef.current = null;
});

afterEach(() => {
  jest.useRealTimers();
});

describe("TV page loading", () => {
  it("loads the categories, opens the last default one and pages on with the focus", async () => {
    const view = await renderTV();
    const base: [string, string | number][] = [
      ["jwt_token", "test-token"],
      ["language", "en"],
    ];
    // The category request needs an id from the categories answer, so this order is fixed. The
    // first page carries a limit but no offset.
    expect(view.service.urls().slice(0, 2)).toEqual([
      url("channel/get_categories", base),
      url("channel/category", [["id", 1], ...base, ["limit", 40]]),
    ]);
    expect(zoneRef.current).toBe("list");
    expect(screen.getByTestId("grid-title").props.children).toBe("All");

    // Row 9 is the last of the first page: the next page follows 300 ms later.
    await key("down", 9);
    await settle(400);
    const pages = view.service.calls("channel/category");
    expect(pages).toHaveLength(2);
    expect(pages[1].url).toBe(
      url("channel/category", [["id", 1], ["offset", 40], ...base, ["limit", 40]]),
    );
    // Pages stop after a short one: 40, 80, then 100 (20 records).
    await key("down", 10);
    await settle(400);
    await key("down", 10);
    await settle(400);
    // Four cards make a row, so the focus goes from row 9 to 19 and then stops at 24, the last of
    // 25 rows. The page at 80 brought 20 records where 40 were asked for, which is why reaching
    // the end sends no fourth request.
    expect(view.service.calls("channel/category").map((r) => r.query.get("offset"))).toEqual([
      null,
      "40",
      "80",
    ]);
    view.unmount();
  });

  it("opens the category with id 1 when none is marked default, titled as search results", async () => {
    // The id is what decides here: the category with id 1 is second in the list. No category name
    // is set, so the title falls back to the search wording with an empty text.
    const view = await renderTV({
      "channel/get_categories": ok(CATEGORIES.map((c) => ({ ...c, default: false }))),
    });
    expect(view.service.calls("channel/category")[0].query.get("id")).toBe("1");
    expect(screen.getByTestId("grid-title").props.children).toBe('tv.search_results_title "" ');
    view.unmount();
  });

  it.each([
    ["TV: select in the bar", true, () => key("select")],
    ["phone: a tap", false, () => fireEvent.press(screen.getByTestId("category-1"))],
  ])(
    "a failed first page empties the grid, shows the notice and hands the focus to the bar; choosing its category again loads it (%s)",
    async (_, isTV, chooseCurrent) => {
      // Counts the category requests so that the first one fails and later ones get real pages.
      let answered = 0;
      const view = await renderTV(
        {
          "channel/category": (req: RecordedRequest) =>
            ++answered === 1 ? { status: 500, data: null } : paged(hundred)(req),
        },
        isTV,
      );
      expect(screen.queryAllByTestId("grid-card")).toHaveLength(0);
      expect(screen.getByTestId("grid-notice")).toBeTruthy();
      // An empty grid has no card to focus, so the remote must be put where another category can
      // be chosen.
      expect(zoneRef.current).toBe("categories");

      await chooseCurrent();
      await settle(500);
      // The same id twice shows that choosing the category already open is not skipped as a
      // non-change after a failure.
      expect(view.service.calls("channel/category").map((r) => r.query.get("id"))).toEqual([
        "1",
        "1",
      ]);
      expect(screen.queryByTestId("grid-notice")).toBeNull();
      expect(screen.getAllByTestId("grid-card").length).toBeGreaterThan(0);
      expect(zoneRef.current).toBe("list");
      view.unmount();
    },
  );

  it("a timed-out first page counts as failed", async () => {
    const view = renderWithProviders(<Shell />, {
      routes: routes({ "channel/category": noAnswer() }),
    });
    await settle(500);
    expect(screen.queryByTestId("grid-notice")).toBeNull();
    // timeoutRequest is in seconds. Waiting its full length on top of the 500 ms above passes the
    // limit even though the request started a little after mounting.
    await settle(testAppInfos.timeoutRequest * 1000);
    expect(screen.getByTestId("grid-notice")).toBeTruthy();
    expect(zoneRef.current).toBe("categories");
    view.unmount();
  });

  it("a failed next page keeps the list and shows the notice under it, until a retry loads", async () => {
    const view = await renderTV();
    // Set after the first page has loaded, so the one failing answer falls on the second page.
    view.service.once("channel/category", transportFailure());
    await key("down", 9);
    await settle(400);
    // Looks the footer up again at each use, since it is drawn anew between the checks.
    const footer = () => within(screen.getByTestId("grid-footer"));
    expect(footer().getByTestId("lost-connexion")).toBeTruthy();
    expect(screen.queryByTestId("grid-notice")).toBeNull();
    expect(view.auth.setIsConnexionTroubles).not.toHaveBeenCalled();

    // A move back into the last row asks again; the page that arrives ends the notice.
    await key("up");
    await key("down");
    await settle(400);
    // The three requests are the first page, the failed second one and its retry. Row 10 is the
    // first row beyond the initial 40 channels, so its presence shows the retry's records were
    // added.
    expect(view.service.calls("channel/category")).toHaveLength(3);
    expect(screen.getByTestId("grid-row-10")).toBeTruthy();
    expect(footer().queryByTestId("lost-connexion")).toBeNull();
    view.unmount();
  });

  it.each([
    ["a 403 on a list", { "channel/category": { status: 403, data: null } }, null],
    ["categories data that is not a list", { "channel/get_categories": ok("none") }, "menu"],
    ["an empty categories list", { "channel/get_categories": ok([]) }, null],
  ])("%s raises the trouble flag", async (_, over, expectedZone) => {
    // The rows override different routes, so their type is a union that has to be cast to the
    // route table.
    const view = await renderTV(over as Record<string, Route>);
    expect(view.auth.setIsConnexionTroubles).toHaveBeenCalledWith(true);
    // Null means that nothing took the focus: of these cases, just the malformed categories answer
    // sends it to the menu.
    expect(zoneRef.current).toBe(expectedZone);
    view.unmount();
  });

  // A 200 answer of the wrong shape is treated more mildly here than for the categories: no
  // trouble flag, just an empty grid with the focus in the bar.
  it("a list whose data is not a list is an empty page", async () => {
    const view = await renderTV({ "channel/category": ok({ not: "a list" }) });
    expect(screen.queryAllByTestId("grid-card")).toHaveLength(0);
    expect(zoneRef.current).toBe("categories");
    expect(view.auth.setIsConnexionTroubles).not.toHaveBeenCalled();
    view.unmount();
  });
});

describe("TV page search", () => {
  it("sends every keystroke; a slow answer to an older text changes nothing", async () => {
    // Replaced by the resolver of the pending request once "n" is sent, so the test decides when
    // the older answer arrives.
    let answerFirst: (v: unknown) => void = () => undefined;
    const view = await renderTV({
      "channel/search": (req: RecordedRequest) =>
        req.query.get("q") === "n"
          ? new Promise((resolve) => (answerFirst = resolve))
          : ok([channel(900, { name: "Nova" })]),
    });
    const input = screen.getByTestId("search-field-input");
    fireEvent.changeText(input, "n");
    fireEvent.changeText(input, "no");
    await settle();
    // By now the results for "no" are in. This late answer must not replace them, so the grid
    // still has to show Nova.
    answerFirst(ok([channel(800, { name: "Old" })]));
    await settle();
    // Both texts were typed without a pause and both were requested, so typing is not delayed or
    // merged.
    expect(view.service.calls("channel/search").map((r) => r.url)).toEqual([
      url("channel/search", [
        ["q", "n"],
        ["jwt_token", "test-token"],
        ["language", "en"],
        ["limit", 40],
      ]),
      url("channel/search", [
        ["q", "no"],
        ["jwt_token", "test-token"],
        ["language", "en"],
        ["limit", 40],
      ]),
    ]);
    expect(names()).toEqual(["Nova"]);
    expect(screen.getByTestId("grid-title").props.children).toBe('tv.search_results_title "no" ');
    view.unmount();
  });

  it("refuses a 26th character and sends nothing for it", async () => {
    const view = await renderTV();
    const input = screen.getByTestId("search-field-input");
    fireEvent.changeText(input, "a".repeat(25));
    // The refused text leaves the field at the 25 characters it had, and the single request
    // recorded is the one for those.
    fireEvent.changeText(input, "a".repeat(26));
    await settle();
    expect(view.service.calls("channel/search").map((r) => r.query.get("q"))).toEqual([
      "a".repeat(25),
    ]);
    expect(input.props.value).toBe("a".repeat(25));
    view.unmount();
  });

  it.each([
    ["a full category page", hundred],
    // The category said it had no more; the search's own results still page.
    ["a category shorter than a page", hundred.slice(0, 10)],
  ])(
    "an emptied search shows the category of before, and a search may page, after %s",
    async (_d, category) => {
      // With ten records the category ends its paging at once. If that end carried over to the
      // search, the second search request expected below would never be sent.
      const view = await renderTV({
        "channel/category": paged(category),
        "channel/search": paged(hundred),
      });
      const input = screen.getByTestId("search-field-input");
      fireEvent.changeText(input, "c");
      await settle();
      // The results of a search ask for their next page like a category.
      await key("down", 9);
      await settle(400);
      // A search puts the offset last, whereas a category puts it right after the id.
      expect(view.service.calls("channel/search")[1].url).toBe(
        url("channel/search", [
          ["q", "c"],
          ["jwt_token", "test-token"],
          ["language", "en"],
          ["limit", 40],
          ["offset", 40],
        ]),
      );
      fireEvent.changeText(input, "");
      await settle();
      // Emptying the field sends no search for an empty text; the count stays at two, and the
      // category is requested a second time instead.
      expect(view.service.calls("channel/search")).toHaveLength(2);
      const categoryLoads = view.service.calls("channel/category");
      expect(categoryLoads).toHaveLength(2);
      expect(categoryLoads[1].query.get("id")).toBe("1");
      expect(screen.getByTestId("grid-title").props.children).toBe("All");
      view.unmount();
    },
  );
});

describe("TV page keys", () => {
  it("a short select plays the channel and records it in the history", async () => {
    const view = await renderTV();
    await key("right");
    // A short press is one key-down and its release. The move to the right before it put the focus
    // on index 1, which is Channel 2.
    await key("select");
    await release("select");
    expect(openPlayer).toHaveBeenCalledWith(
      "Channel 2",
      "https://media.test/2.m3u8",
      expect.objectContaining({ index: 1 }),
    );
    expect(zoneRef.current).toBe("player");
    expect(view.service.calls("add_channel_to_history")[0].url).toBe(
      url("add_channel_to_history", [
        ["jwt_token", "test-token"],
        ["xc_id", 2],
      ]),
    );
    // Back closes the player and gives the focus back to the grid.
    expect(back()).toBe(true);
    // Two nulls are how the page tells its parent to close the player.
    expect(openPlayer).toHaveBeenLastCalledWith(null, null);
    expect(zoneRef.current).toBe("list");
    view.unmount();
  });

  it("holding select toggles the favourite once at the fifth key-down and plays nothing", async () => {
    const view = await renderTV();
    expect(screen.getByTestId("favorite-hint").props.children).toBe("tv.help_add_favorite");
    // Seven key-downs go past the fifth on purpose: the sixth and seventh must not toggle the
    // favourite back, and the release must not count as a short press.
    await key("select", 7);
    await release("select");
    expect(view.service.calls("toggle_favorite").map((r) => r.url)).toEqual([
      url("toggle_favorite", [
        ["jwt_token", "test-token"],
        ["xc_id", 1],
        ["type", 1],
      ]),
    ]);
    expect(openPlayer).not.toHaveBeenCalled();
    expect(screen.getAllByTestId("card-favorite")).toHaveLength(1);
    // The hint follows the new state of the focused channel and now offers the opposite action.
    expect(screen.getByTestId("favorite-hint").props.children).toBe("tv.help_remove_favorite");
    view.unmount();
  });

  // Four is the gap between the two gestures: too long for a short press, and one short of the
  // fifth key-down that toggles.
  it("four key-downs then the release do nothing", async () => {
    const view = await renderTV();
    await key("select", 4);
    await release("select");
    expect(openPlayer).not.toHaveBeenCalled();
    expect(view.service.calls("toggle_favorite")).toHaveLength(0);
    view.unmount();
  });

  it("a failed favourite raises the trouble flag and changes no star", async () => {
    const view = await renderTV({ toggle_favorite: { status: 500, data: null } });
    await key("select", 5);
    await release("select");
    expect(view.auth.setIsConnexionTroubles).toHaveBeenCalledWith(true);
    // The star is drawn after the service has agreed, so a refusal leaves nothing to undo on
    // screen.
    expect(screen.queryAllByTestId("card-favorite")).toHaveLength(0);
    view.unmount();
  });

  it("a record without xc_id can be focused but neither plays nor toggles", async () => {
    const view = await renderTV({
      "channel/category": ok([{ name: "No id" }, channel(2)]),
    });
    // Tries a short press and then a full hold on the same card. The valid channel beside it shows
    // that the list as a whole was accepted.
    await key("select");
    await release("select");
    await key("select", 5);
    await release("select");
    expect(openPlayer).not.toHaveBeenCalled();
    expect(view.service.calls("toggle_favorite")).toHaveLength(0);
    expect(view.service.calls("add_channel_to_history")).toHaveLength(0);
    view.unmount();
  });

  it("moves the frame, stops at the edges and hands over to the bar and the menu", async () => {
    // Six channels give a full row of four and a second row of two.
    const view = await renderTV({ "channel/category": ok(hundred.slice(0, 6)) });
    const frameLeft = () => screen.getByTestId("focus-frame").props.style[1].left;
    // This comes to 598 / 4 - 5 = 144.5, so one column is a step of 149.5: the frame stands at
    // 447.5 in column 3 and at 148.5 in column 1.
    const w = (960 - 250 - 66 - 26 - 20) / 4 - 5;
    await key("right", 3);
    expect(frameLeft()).toBeCloseTo(-1 + 3 * (w + 5));
    await key("right");
    expect(frameLeft()).toBeCloseTo(-1 + 3 * (w + 5));
    // Down from column 3 onto the row of two lands on its last channel.
    await key("down");
    expect(frameLeft()).toBeCloseTo(-1 + 1 * (w + 5));
    // The first press goes from column 1 to column 0, and the second leaves the grid for the bar.
    await key("left", 2);
    expect(zoneRef.current).toBe("categories");
    // Back: the bar to the menu.
    expect(back()).toBe(true);
    expect(zoneRef.current).toBe("menu");
    view.unmount();
  });

  it("back from the grid goes to the bar on TV, to the menu on a phone", async () => {
    const tv = await renderTV();
    expect(back()).toBe(true);
    expect(zoneRef.current).toBe("categories");
    // The first page is unmounted before the second is mounted, because both answer to back and
    // write to the same zoneRef.
    tv.unmount();
    const phone = await renderTV({}, false);
    expect(back()).toBe(true);
    expect(zoneRef.current).toBe("menu");
    phone.unmount();
  });
});

describe("TV page guide", () => {
  it("the refresh drops one ended entry per run, and the card and guide follow", async () => {
    const ending = channel(1, {
      epg: [
        entry("First", nowSec - 600, nowSec + 5),
        entry("Second", nowSec + 5, nowSec + 8),
        entry("Third", nowSec + 8, nowSec + 3600),
      ],
    });
    const view = await renderTV({ "channel/category": ok([ending, channel(2)]) });
    expect(screen.getByTestId("epg-title").props.children).toBe("First");
    // Both first entries have ended at the first run; only one goes.
    await settle(10_000);
    expect(screen.getByTestId("epg-title").props.children).toBe("Second");
    expect(screen.getAllByTestId("card-programme")[0].props.children).toBe("Second");
    // Another ten seconds bring the second run, which drops Second. Third ends an hour after the
    // start and is the last entry, so no following programme is shown.
    await settle(10_000);
    expect(screen.getByTestId("epg-title").props.children).toBe("Third");
    expect(screen.queryByTestId("epg-next")).toBeNull();
    view.unmount();
  });

  it("once the programme on air ends, the panel shows the next one in full", async () => {
    const long = channel(1, {
      epg: [
        entry("First", nowSec - 600, nowSec + 5),
        entry("Second", nowSec + 5, nowSec + 3600),
        entry("Third", nowSec + 3600, nowSec + 7200),
        entry("Fourth", nowSec + 7200, nowSec + 9000),
      ],
    });
    const view = await renderTV({ "channel/category": ok([long]) });
    await settle(10_000);
    expect(screen.getByTestId("epg-title").props.children).toBe("Second");
    expect(screen.getByTestId("epg-text").props.children).toBe("Second text");
    // getByTestId fails on more than one match, so this also shows that Fourth is not listed
    // beside Third.
    expect(screen.getByTestId("epg-next").props.children).toBe("Third");
    view.unmount();
  });

  it("a channel without a usable guide shows none", async () => {
    // The two ways of having no guide: an entry without start and stop times, and no epg at all.
    const view = await renderTV({
      "channel/category": ok([
        channel(1, { epg: [{ title: "untimed" }] }),
        channel(2, { epg: undefined }),
      ]),
    });
    expect(screen.getByTestId("epg-empty")).toBeTruthy();
    await key("right");
    expect(screen.getByTestId("epg-empty")).toBeTruthy();
    view.unmount();
  });
});

describe("TV page on a phone", () => {
  it("a tap plays, a long press toggles the favourite", async () => {
    const view = await renderTV({}, false);
    const cards = screen.getAllByTestId("grid-card");
    fireEvent(cards[2], "longPress");
    await settle();
    // Card positions count from 0 and ids from 1, so the third card is xc_id 3; a query value is
    // read back as text.
    expect(view.service.calls("toggle_favorite")[0].query.get("xc_id")).toBe("3");
    fireEvent.press(cards[1]);
    await settle();
    expect(openPlayer).toHaveBeenCalledWith(
      "Channel 2",
      "https://media.test/2.m3u8",
      expect.objectContaining({ index: 1 }),
    );
    view.unmount();
  });

  it("a fling that comes to rest soon after a reported scroll still asks for the next page", async () => {
    const view = await renderTV({}, false);
    // The content is 3000 high and the visible part 300, so the end is reached at offset 2700. At
    // offset 40 there are still 2660 to go.
    const scrollTo = (offsetY: number) =>
      fireEvent.scroll(screen.getByTestId("grid"), {
        nativeEvent: {
          contentOffset: { x: 0, y: offsetY },
          layoutMeasurement: { width: 600, height: 300 },
          contentSize: { width: 600, height: 3000 },
        },
      });
    // The fling starts far from the end and stops at it 100 ms later, inside the window.
    scrollTo(40);
    await settle(100);
    scrollTo(2700);
    // No further scroll event follows, so the resting position has to be taken into account once
    // the window has passed; otherwise the page at offset 40 would never be requested.
    await settle(1000);
    expect(view.service.calls("channel/category").map((r) => r.query.get("offset"))).toEqual([
      null,
      "40",
    ]);
    view.unmount();
  });
});
