/*
 * Drives the search page in a browser, with remote keys in one group of tests and taps in the
 * other, and checks both what the page shows and what reached the demo service. Each test opens
 * the demo, signs in and goes through the menu to the search page before it types. The rows on
 * screen are then checked by expectThreeRows, and the requests behind them by searched, which
 * reads the service's log. That log grows as a test runs, so a check takes either its last entries
 * or the full list, depending on whether earlier searches matter.
 */
import type { Page } from "@playwright/test";

import {
  chooseInMenu,
  closeLivePlayer,
  expect,
  expectPlaying,
  phone,
  remote,
  signIn,
  test,
  type Demo,
} from "./fixtures";

// One search for everything: the channels, movies and series a text finds, each in its own
// row; what a result opens; the searches that led somewhere, kept over a reload.

const KINDS = ["channel", "movie", "series"] as const;
/**
 * The title the details page must show once the movie found is opened. The tests type it in lower
 * case, or only its last word, so finding it also shows that letter case does not matter.
 */
const MOVIE = "Café & Crème";

const field = (page: Page) => page.getByTestId("search-field-input");
/**
 * The kind becomes part of the test id, so "movie" looks for search-row-movie; a kind outside
 * KINDS does not compile.
 */
const row = (page: Page, kind: (typeof KINDS)[number]) => page.getByTestId(`search-row-${kind}`);

/** The texts the service was asked to search, per kind, in order. */
async function searched(demo: Demo): Promise<string[][]> {
  // Promise.all keeps the order of KINDS whichever log is read first: index 0 is channels, 1
  // movies, 2 series, and the tests pick lists by these numbers. A request without q still takes a
  // place in its list, so each list is as long as the number of requests.
  return Promise.all(
    KINDS.map(async (kind) =>
      (await demo.log(`${kind}/search`)).map((r) => r.query.find(([k]) => k === "q")?.[1] ?? ""),
    ),
  );
}

async function expectThreeRows(page: Page) {
  for (const kind of KINDS) {
    await expect(row(page, kind).getByTestId("render-item").first()).toBeVisible();
  }
  // Checked last on purpose: before the answers are in, a count of 0 would pass at once and prove
  // nothing.
  await expect(page.getByTestId("search-nothing-found")).toHaveCount(0);
}

test.describe("TV", () => {
  test("the magnifier stays in sight in its frame while the field is typed in, on this page and the TV page", async ({
    page,
    demo,
  }) => {
    const expectIconInFrame = async () => {
      const frame = page.getByTestId("search-field");
      const icon = (await page.getByTestId("search-field-icon").boundingBox())!;
      const box = (await frame.boundingBox())!;
      expect(icon.x).toBeGreaterThanOrEqual(box.x);
      expect(icon.x + icon.width).toBeLessThanOrEqual(box.x + box.width);
      // A browser can scroll a box sideways to keep the caret in view, even one that shows no
      // scrollbar, and would carry the icon along. A scroll position of 0 shows that the typed
      // text has not moved the frame's content.
      expect(await frame.evaluate((el) => el.scrollLeft)).toBe(0);
      // No browser focus ring drawn over it: the frame shows the field.
      await expect(field(page)).toHaveCSS("outline-style", "none");
    };
    await demo.open(page, "tv");
    await signIn(page, "tv");
    // A key press does not wait for a target as a tap does, so the test waits for the frame, which
    // shows that a card holds the focus, before it sends left.
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await remote(page, "ArrowLeft");
    await chooseInMenu(page, "Search");
    await expect(page.getByTestId("page-Search")).toBeVisible();
    await remote(page, "Enter");
    await expect(field(page)).toBeFocused();
    await page.keyboard.type("crème");
    await expectIconInFrame();

    await remote(page, "Escape");
    // Waiting for the field to lose the browser's focus keeps the left press that follows from
    // going to the text.
    await expect(field(page)).not.toBeFocused();
    await remote(page, "ArrowLeft");
    await chooseInMenu(page, "Tv");
    await expect(page.getByTestId("page-TV").getByTestId("grid-card").first()).toBeVisible();
    // Left goes from the grid to the categories, and up from there to this page's own field. It
    // carries the same test ids, so the same check serves both pages.
    await remote(page, "ArrowLeft", "ArrowUp", "Enter");
    await expect(field(page)).toBeFocused();
    await page.keyboard.type("nova");
    await expectIconInFrame();
  });

  test("a text found in all three kinds: a channel plays, a movie opens, back keeps the text and the focus, a reload lists the search", async ({
    page,
    demo,
  }) => {
    test.setTimeout(90_000);
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(page.getByTestId("home-rows-block")).toBeVisible();
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await remote(page, "ArrowLeft");
    await chooseInMenu(page, "Search");
    await expect(page.getByTestId("page-Search")).toBeVisible();

    // The field has the focus: select opens it for typing.
    await remote(page, "Enter");
    await expect(field(page)).toBeFocused();
    await page.keyboard.type("crème", { delay: 60 });
    await expectThreeRows(page);
    // Only the last search of each kind counts here, so a search for part of the word, sent
    // between two keys, would not fail the test.
    expect((await searched(demo)).map((list) => list.at(-1))).toEqual(["crème", "crème", "crème"]);

    // Down into the channels: select plays the one found.
    await remote(page, "ArrowDown");
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await remote(page, "Enter");
    await expect(page.getByTestId("live-player")).toBeVisible();
    await expectPlaying(page.getByTestId("live-player").locator("video"));
    await closeLivePlayer(page);
    await expect(field(page)).toHaveValue("crème");

    // Down to the movies: its details, and back to the same card with the text kept.
    await remote(page, "ArrowDown", "Enter");
    await expect(page.getByTestId("details-title")).toHaveText(MOVIE);
    await remote(page, "Escape");
    await expect(page.getByTestId("details-title")).toHaveCount(0);
    await expect(field(page)).toHaveValue("crème");
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    // No arrow is pressed before this select, so the same movie can open again only if the focus
    // came back to its card.
    await remote(page, "Enter");
    await expect(page.getByTestId("details-title")).toHaveText(MOVIE);
    await remote(page, "Escape");
    await expect(page.getByTestId("details-title")).toHaveCount(0);

    // Left from a row's first card reaches the menu; right from it the field, down the row
    // that had the focus (the movies), and up past the first row the field again.
    const menuFill = page.getByTestId("menu-entry-Search").getByTestId("focus-fill");
    await remote(page, "ArrowLeft");
    await expect(menuFill).toBeVisible();
    await expect(page.getByTestId("focus-frame")).toHaveCount(0);
    await remote(page, "ArrowRight", "ArrowDown");
    await expect(menuFill).toHaveCount(0);
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    // The first up goes from the movies to the channels, the second from the channels to the
    // field. The frame marks cards, so its absence tells that the focus has left the rows.
    await remote(page, "ArrowUp", "ArrowUp");
    await expect(page.getByTestId("focus-frame")).toHaveCount(0);
    await remote(page, "Enter");
    await expect(field(page)).toBeFocused();

    // After a reload the search is the first recent one; select runs it again.
    await page.reload();
    // Nobody signs in after the reload: the app has to reach its home page by itself.
    await expect(page.getByTestId("home-rows-block")).toBeVisible();
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await remote(page, "ArrowLeft");
    await chooseInMenu(page, "Search");
    await expect(page.getByTestId("recent-search-0")).toHaveAccessibleName("crème");
    await remote(page, "ArrowDown", "Enter");
    await expectThreeRows(page);
    await expect(field(page)).toHaveValue("crème");
  });

  test("a refused token on a search: the app signs in again and the page comes back with the text typed, searched again, and the field still being typed in", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await remote(page, "ArrowLeft");
    await chooseInMenu(page, "Search");
    await expect(page.getByTestId("page-Search")).toBeVisible();
    // Set before any typing, so that it meets the first movie search. With a count of 1 only that
    // request is refused, and the repeat after the new sign-in can succeed.
    await demo.fault({ path: "movie/search", kind: "status", status: 403, count: 1 });
    await remote(page, "Enter");
    await expect(field(page)).toBeFocused();
    await page.keyboard.type("crème", { delay: 60 });

    // Signed in again, and the page created anew searched the same text once more.
    await expect.poll(async () => (await demo.log("get_jwt_token")).length).toBe(2);
    // The whole list is compared: one refused search and one repeat. A search for part of the word
    // would make it longer and fail, so the letters, 60 ms apart, must end in a single request.
    await expect.poll(async () => (await searched(demo))[1]).toEqual(["crème", "crème"]);
    await expectThreeRows(page);
    await expect(field(page)).toHaveValue("crème");
    await expect(field(page)).toBeFocused();
    // Typed without selecting the field again, which shows that the caret came back too: at the
    // end it gives "crèmes", at the start it would give "scrème".
    await page.keyboard.type("s");
    await expect(field(page)).toHaveValue("crèmes");
  });
});

test.describe("touch", () => {
  test.use(phone);

  test("a text with & and accents arrives whole and finds all three kinds; a movie opens and back keeps the text; a channel plays; a reload lists the search", async ({
    page,
    demo,
  }) => {
    test.setTimeout(90_000);
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await expect(page.getByTestId("home-rows")).toBeVisible();
    await page.getByTestId("menu-press-Search").tap();
    await expect(page.getByTestId("page-Search")).toBeVisible();

    await field(page).tap();
    await page.keyboard.type("café & crème");
    await expectThreeRows(page);
    // An unescaped & ends a parameter in a query string, so the service would have read only the
    // part before it. The full text in all three lists shows that it was encoded.
    expect((await searched(demo)).map((list) => list.at(-1))).toEqual([
      "café & crème",
      "café & crème",
      "café & crème",
    ]);

    await row(page, "movie").getByTestId("list-card-0").tap();
    await expect(page.getByTestId("details-title")).toHaveText(MOVIE);
    await remote(page, "Escape");
    await expect(page.getByTestId("details-title")).toHaveCount(0);
    await expect(field(page)).toHaveValue("café & crème");

    await row(page, "channel").getByTestId("list-card-0").tap();
    await expect(page.getByTestId("live-player")).toBeVisible();
    await expectPlaying(page.getByTestId("live-player").locator("video"));
    await page.getByTestId("live-touch-player-back").tap();
    await expect(page.getByTestId("live-player")).toHaveCount(0);
    await expect(field(page)).toHaveValue("café & crème");

    await page.reload();
    await expect(page.getByTestId("home-rows")).toBeVisible();
    await page.getByTestId("menu-press-Search").tap();
    // The recent entry must carry the whole text as well, & and accents included, after it was
    // stored and read back.
    await expect(page.getByTestId("recent-search-0")).toHaveAccessibleName("café & crème");
    await page.getByTestId("recent-search-0").tap();
    await expectThreeRows(page);
  });

  test("a refused token on a search keeps the text typed: the page comes back with it searched again", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await expect(page.getByTestId("home-rows")).toBeVisible();
    await page.getByTestId("menu-press-Search").tap();
    await expect(page.getByTestId("page-Search")).toBeVisible();
    // Here the series search is the one refused, so the repeat is looked for at index 2, not at 1
    // as in the TV test.
    await demo.fault({ path: "series/search", kind: "status", status: 403, count: 1 });
    await field(page).tap();
    await page.keyboard.type("café & crème");

    await expect.poll(async () => (await demo.log("get_jwt_token")).length).toBe(2);
    // Polled, because the second sign-in is logged before the page is back and has searched again.
    await expect
      .poll(async () => (await searched(demo))[2])
      .toEqual(["café & crème", "café & crème"]);
    await expectThreeRows(page);
    await expect(field(page)).toHaveValue("café & crème");
  });
});
