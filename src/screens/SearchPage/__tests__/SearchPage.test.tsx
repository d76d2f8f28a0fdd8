/*
 * Drives the catalogue page with remote keys, taps and typed text, then checks the requests sent,
 * what the grid shows and which focus zone results. A small shell component owns the zone as React
 * state and mirrors it into module-level refs, so a test can read the zone or hand one back from
 * outside. Routes answer by path, and a test swaps in its own where it needs a late, missing or
 * odd answer. Timers are fake during each test, so a page is rendered, settled and only then
 * driven. The last group keeps the page memory mounted while the page is removed and created
 * again.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { useCallback, useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import type { ContentRecord } from "../../../api/types";
import type { FocusZone } from "../../../shared/pages";
import { asyncRemote, remote, settle } from "../../../test/fakeRemote";
import { TEST_BASE_URL, type RecordedRequest, type Route } from "../../../test/fakeService";
import { renderWithProviders } from "../../../test/renderWithProviders";
import SearchPage from "..";
import { categoryQueryId } from "../../../components/grid/gridState";
import { isPosterRowDisplayed } from "../useSearchPageData";
import { PageMemoryProvider } from "../../../shared/pageMemory";

const key = asyncRemote.press;
const back = remote.back;

const ok = (data: unknown) => ({ status: 200, data });

const poster = (id: number, kind: string): ContentRecord => ({
  xc_id: id,
  name: `${kind} ${id}`,
  cover_big: `https://img.test/${id}.svg`,
});

/**
 * Serves slices of one fixed list, with ids counted from 1. With a count of 100, offset 40 and
 * limit 40 give ids 41 to 80. A missing offset means the start, but a missing limit gives an empty
 * page, so the page has to send one.
 */
function paged(kind: string, count: number): Route {
  const all = Array.from({ length: count }, (_, i) => poster(i + 1, kind));
  return (req: RecordedRequest) => {
    const offset = Number(req.query.get("offset") ?? 0);
    return ok(all.slice(offset, offset + Number(req.query.get("limit"))));
  };
}

/**
 * The movie default is the first entry and the series default the second, so a title of "Drama"
 * shows that the default flag was followed and not the order of the list.
 */
const movieCategories = [
  { id: 992, name: "All movies", default: true },
  { id: 993, name: "Action", default: false },
];
const seriesCategories = [
  { id: 992, name: "All series", default: false },
  { id: 994, name: "Drama", default: true },
];

function routes(over: Record<string, Route> = {}): Record<string, Route> {
  return {
    "movie/get_categories": ok(movieCategories),
    "movie/category": paged("movie", 100),
    "movie/search": ok([poster(7, "found")]),
    "series/get_categories": ok(seriesCategories),
    "series/category": paged("series", 30),
    ...over,
  };
}

/**
 * Holds the last zone passed to the shell's setter. It stays null until the page or a test sets a
 * zone, so a value found after rendering was claimed by the page itself.
 */
const zoneRef = { current: null as FocusZone };
const setZoneRef: { current: (zone: FocusZone) => void } = { current: () => undefined };
const openDetails = jest.fn();

function Shell({ type }: { type: "movie" | "series" }) {
  const [focus, setFocus] = useState<FocusZone>(null);
  // The empty dependency list keeps one setter for the life of the shell, so the effect below
  // publishes it once per mount and the page's callbacks keep their identity.
  const setZone = useCallback((next: FocusZone) => {
    zoneRef.current = next;
    setFocus(next);
  }, []);
  useEffect(() => {
    setZoneRef.current = setZone;
  }, [setZone]);
  return (
    <SearchPage
      type={type}
      componentFocused={focus}
      setComponentFocused={setZone}
      handleOpenDetails={(id, kind) => {
        // Recorded before the zone moves on, as a real shell would take the focus away from the
        // grid once details open.
        openDetails(id, kind);
        setZone("details");
      }}
      handleOpenVideoPlayer={jest.fn()}
    />
  );
}

/**
 * Extra routes replace the usual ones by path. The wait lets the categories and the first list
 * arrive, so tests start from a filled grid unless their routes hold an answer back.
 */
async function renderPage(type: "movie" | "series" = "movie", over = {}, isTV = true) {
  const view = renderWithProviders(<Shell type={type} />, { isTV, routes: routes(over) });
  await settle(500);
  return view;
}

/**
 * Works out at 598 / 4 - 5 = 144.5. Columns are W + 5 = 149.5 apart, so the frame stands at -0.8,
 * 148.7 and 298.2 for the first three columns.
 */
const W = (960 - 250 - 66 - 26 - 20) / 4 - 5;
const frameLeft = () => screen.getByTestId("focus-frame").props.style[1].left;
const title = () => screen.getByTestId("grid-title").props.children;

// The mock and the zone ref live at module level and would otherwise carry calls and zones from
// one test into the next.
beforeEach(() => {
  jest.useFakeTimers();
  openDetails.mockReset();
  zoneRef.current = null;
});
afterEach(() => jest.useRealTimers());

describe("catalogue rules", () => {
  const categories = [{ id: 5, name: "Five" }];
  // Index 0 yields the category's own id, still the number 5. The negative indexes point at no
  // category, so the fallback string comes back unchanged.
  it.each([
    ["a current category sends its own id", 0, "992", 5],
    ["no category on the catalogue sends 992", -2, "992", "992"],
    ["search results on the TV page send 1", -1, "1", "1"],
  ])("%s", (_, current, fallback, id) => {
    expect(categoryQueryId(categories, current, fallback)).toBe(id);
  });

  // With the focus on row 10 the test is 6 < row < 15, so rows 7 to 14 pass: eight rows, both
  // bounds excluded.
  it.each([
    ["three rows above the focus load", 7, 10, true],
    ["four rows above do not", 6, 10, false],
    ["four rows below load", 14, 10, true],
    ["five rows below do not", 15, 10, false],
  ])("%s", (_, row, focusedY, expected) => {
    expect(isPosterRowDisplayed(row, focusedY)).toBe(expected);
  });
});

describe("catalogue page", () => {
  it("asks for the next page at once, with the catalogue's paths and keys", async () => {
    const view = await renderPage();
    expect(zoneRef.current).toBe("list");
    expect(title()).toBe("All movies");
    // Forty records fill ten rows of four, so nine downs reach row index 9, the last one loaded.
    // The second request then starts at offset 40, the number of records already held.
    await key("down", 9);
    await act(async () => undefined);
    const pages = view.service.calls("movie/category");
    expect(pages.map((r) => r.url)).toEqual([
      `${TEST_BASE_URL}movie/category?id=992&jwt_token=test-token&language=en&limit=40`,
      `${TEST_BASE_URL}movie/category?id=992&offset=40&jwt_token=test-token&language=en&limit=40`,
    ]);
    view.unmount();
  });

  it("select opens the details of the focused record; keys wait for the grid's focus again", async () => {
    const view = await renderPage("series");
    expect(title()).toBe("Drama");
    // One right and one down lead to column 1 of row 1, which is list index 1 * 4 + 1 = 5 and so
    // the record with id 6.
    await key("right");
    await key("down");
    await key("select");
    expect(openDetails).toHaveBeenCalledWith(6, "Series");
    expect(zoneRef.current).toBe("details");
    // Back from the details: the shell hands "list" back, and the same poster is focused.
    const left = screen.queryByTestId("focus-frame");
    expect(left).toBeNull();
    // Opening details on TV switched the grid's keys off. Giving it the zone again is what lets
    // keys through, and the frame returns to column 1, at 148.7.
    act(() => setZoneRef.current("list"));
    expect(frameLeft()).toBeCloseTo(-0.8 + W + 5);
    await key("select");
    expect(openDetails).toHaveBeenLastCalledWith(6, "Series");
    view.unmount();
  });

  it("rows above the focused one are dimmed, and only eight rows load pictures on TV", async () => {
    const view = await renderPage();
    // Focus on row 4 makes the picture range 0 < row < 9. Rows 1 to 8 load four pictures each,
    // while rows 0 and 9 on either side load none.
    await key("down", 4);
    const rows = screen.getAllByTestId(/^grid-row-/);
    const images = (row: number) =>
      within(screen.getByTestId(`grid-row-${row}`)).queryAllByTestId("cached-image").length;
    // Row 9 has to be mounted for its lack of pictures to mean anything; with eight rows or fewer
    // the limit would not show.
    expect(rows.length).toBeGreaterThan(8);
    const opacity = (row: number) =>
      StyleSheet.flatten(screen.getByTestId(`grid-row-${row}`).props.style).opacity;
    expect([opacity(3), opacity(4), opacity(5)]).toEqual([0.3, 1, 1]);
    expect(images(0)).toBe(0);
    expect(images(1)).toBe(4);
    expect(images(8)).toBe(4);
    expect(images(9)).toBe(0);
    view.unmount();
  });

  it("going from movies to series empties the grid and loads the series categories", async () => {
    // The route stores its resolver here when the request comes in, so the test chooses the moment
    // the categories arrive and can look at the page in between.
    let answer: (v: unknown) => void = () => undefined;
    const view = await renderPage("movie", {
      "series/get_categories": () => new Promise((resolve) => (answer = resolve)),
    });
    expect(screen.getAllByTestId("grid-card").length).toBeGreaterThan(0);
    view.rerenderWithProviders(<Shell type="series" />);
    await settle();
    expect(screen.queryAllByTestId("grid-card")).toHaveLength(0);
    expect(screen.queryAllByTestId("category-entry")).toHaveLength(0);
    answer(ok(seriesCategories));
    await settle(500);
    expect(view.service.calls("series/get_categories")).toHaveLength(1);
    // The first series list asked for already carries 994. A request sent before the new
    // categories were known would have come first, with the movie category's 992.
    expect(view.service.calls("series/category")[0].query.get("id")).toBe("994");
    expect(title()).toBe("Drama");
    expect(screen.getAllByTestId("grid-card").length).toBeGreaterThan(0);
    view.unmount();
  });

  it("without a default, the bar takes the focus and nothing loads until a choice", async () => {
    const view = await renderPage("movie", {
      "movie/get_categories": ok(movieCategories.map((c) => ({ ...c, default: false }))),
    });
    // With no default there is no category to load, and the page does not load without one, so the
    // zone goes to the bar to have one chosen.
    expect(zoneRef.current).toBe("categories");
    expect(view.service.calls("movie/category")).toHaveLength(0);
    expect(screen.getByTestId("grid-placeholder")).toBeTruthy();
    // The bar: down to the field, down to the first category, select.
    await key("down", 2);
    await key("select");
    expect(view.service.calls("movie/category")[0].query.get("id")).toBe("992");
    expect(zoneRef.current).toBe("list");
    view.unmount();
  });

  it("shows the placeholder at once on a first visit, before the categories arrive", async () => {
    const view = await renderPage("movie", {
      "movie/get_categories": () => new Promise(() => undefined),
    });
    expect(screen.getByTestId("grid-placeholder")).toBeTruthy();
    expect(screen.queryAllByTestId("category-entry")).toHaveLength(0);
    view.unmount();
  });

  it("a chosen category keeps the placeholder until its list arrives", async () => {
    // Only id 993 is held back. The default category is answered straight away, so the grid has a
    // card to replace by the time the choice is made.
    let answer: (v: unknown) => void = () => undefined;
    const view = await renderPage("movie", {
      "movie/category": (req: RecordedRequest) =>
        req.query.get("id") === "993"
          ? new Promise((resolve) => (answer = resolve))
          : ok([poster(1, "m")]),
    });
    await key("left");
    await key("down");
    await key("select");
    expect(screen.getByTestId("grid-placeholder")).toBeTruthy();
    expect(screen.queryAllByTestId("grid-card")).toHaveLength(0);
    answer(ok([poster(2, "a"), poster(3, "a")]));
    await settle();
    // Two cards, not three: the new list takes the place of the single card shown before and is
    // not added to it.
    expect(screen.getAllByTestId("grid-card")).toHaveLength(2);
    view.unmount();
  });

  it("an emptied search shows the category of before; a record without xc_id cannot be opened", async () => {
    const view = await renderPage("movie", { "movie/search": ok([{ name: "no id" }]) });
    const input = screen.getByTestId("search-field-input");
    fireEvent.changeText(input, "x");
    await settle();
    expect(title()).toBe('tv.search_results_title "x" ');
    // The grid does hold a record here, so select reaches the click handler, which returns on the
    // undefined id before calling the shell.
    await key("select");
    expect(openDetails).not.toHaveBeenCalled();
    fireEvent.changeText(input, "");
    await settle();
    // One request came from opening the page and one from emptying the field: the category's list
    // is asked for again, not restored from what was shown earlier.
    expect(view.service.calls("movie/category")).toHaveLength(2);
    expect(title()).toBe("All movies");
    view.unmount();
  });

  it("back: grid to bar keeps the column, bar to menu resets it; a phone goes to the menu", async () => {
    const view = await renderPage();
    await key("right", 2);
    expect(back()).toBe(true);
    expect(zoneRef.current).toBe("categories");
    await key("right");
    expect(zoneRef.current).toBe("list");
    // Column 2 gives -0.8 + 2 * 149.5 = 298.2, so stepping to the bar and back kept it. The next
    // two backs go through the bar to the menu, which sets the column to 0.
    expect(frameLeft()).toBeCloseTo(-0.8 + 2 * (W + 5));
    expect(back()).toBe(true);
    expect(back()).toBe(true);
    expect(zoneRef.current).toBe("menu");
    act(() => setZoneRef.current("categories"));
    await key("right");
    expect(frameLeft()).toBeCloseTo(-0.8);
    view.unmount();

    // A phone has no stop at the category bar: a single back from the grid leads to the menu.
    const phone = await renderPage("movie", {}, false);
    expect(back()).toBe(true);
    expect(zoneRef.current).toBe("menu");
    phone.unmount();
  });

  it("a tap on a phone opens the details", async () => {
    const view = await renderPage("movie", {}, false);
    // Ids start at 1, so the card at index 3 is record 4.
    fireEvent.press(screen.getAllByTestId("grid-card")[3]);
    expect(openDetails).toHaveBeenCalledWith(4, "Movies");
    view.unmount();
  });
});

describe("catalogue page created again after a connection trouble", () => {
  const showRef = { current: (_shown: boolean) => undefined as void };
  const typeRef = { current: (_type: "movie" | "series") => undefined as void };
  // The memory provider sits above the part that is shown or removed, so what it keeps outlives
  // the page. State setters keep their identity, which is why publishing them once is enough.
  function Closable({ type: first }: { type: "movie" | "series" }) {
    const [shown, setShown] = useState(true);
    const [type, setType] = useState(first);
    useEffect(() => {
      showRef.current = setShown;
      typeRef.current = setType;
    }, []);
    return (
      <PageMemoryProvider page={type === "movie" ? "Movies" : "Series"}>
        {shown ? <Shell type={type} /> : null}
      </PageMemoryProvider>
    );
  }

  // Movies open on index 0, so down reaches "Action"; series open on index 1, so up reaches "All
  // series". Both rows therefore choose something other than the default.
  it.each([
    ["movies", "movie", "down", "Action", "993"],
    ["series", "series", "up", "All series", "992"],
  ] as const)(
    "%s: the category chosen and the text typed come back, searched again",
    async (_, type, move, chosen, chosenId) => {
      const view = renderWithProviders(<Closable type={type} />, { routes: routes() });
      await settle(500);
      await key("left");
      await key(move);
      await key("select");
      await settle();
      expect(title()).toBe(chosen);
      // The ampersand and accents have to be escaped in the request: a bare "&" would end the
      // value of q after "café ".
      fireEvent.changeText(screen.getByTestId("search-field-input"), "café & crème");
      await settle();
      expect(view.service.calls(`${type}/search`)).toHaveLength(1);

      // Two separate acts, because React would batch both updates within one and, with the final
      // state again true, never remove the page.
      await act(async () => showRef.current(false));
      await act(async () => showRef.current(true));
      await settle(500);
      const input = screen.getByTestId("search-field-input");
      expect(input.props.value).toBe("café & crème");
      expect(view.service.calls(`${type}/search`).map((r) => r.query.get("q"))).toEqual([
        "café & crème",
        "café & crème",
      ]);
      expect(title()).toBe('tv.search_results_title "café & crème" ');

      // Emptied, the field gives back the category chosen before the trouble.
      fireEvent.changeText(input, "");
      await settle();
      expect(title()).toBe(chosen);
      expect(view.service.calls(`${type}/category`).at(-1)?.query.get("id")).toBe(chosenId);
      view.unmount();
    },
  );

  it("turned to series before the movie categories came back, the page starts afresh", async () => {
    let categoryAsks = 0;
    const view = renderWithProviders(<Closable type="movie" />, {
      routes: routes({
        // Answered the first time only: the page created again waits for them.
        "movie/get_categories": () =>
          ++categoryAsks === 1 ? ok(movieCategories) : new Promise(() => undefined),
      }),
    });
    await settle(500);
    fireEvent.changeText(screen.getByTestId("search-field-input"), "x");
    await settle();
    await act(async () => showRef.current(false));
    await act(async () => showRef.current(true));
    await settle(500);
    await act(async () => typeRef.current("series"));
    await settle(500);
    expect(title()).toBe("Drama");
    expect(screen.getByTestId("search-field-input").props.value).toBe("");
    // The "x" typed under movies must neither fill the series field nor be searched for there.
    expect(view.service.calls("series/search")).toHaveLength(0);
    view.unmount();
  });
});
