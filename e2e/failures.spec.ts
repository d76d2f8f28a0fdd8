import type { Page } from "@playwright/test";

import {
  CATALOGUE_ROWS,
  DELETE_ROW,
  DETAILS_ROW,
  FAVOURITE_ROWS,
  HISTORY_ROW,
  HOME_ROWS,
  NEXT_PAGE_ROW,
  PROGRESS_ROW,
  SEARCH_ROW,
  SIGN_IN_ROW,
  START_ROWS,
  TIMEOUT_S,
  TV_ROWS,
  casesOf,
  faultOn,
  type FailureRow,
  type FaultName,
  type Recovery,
} from "./failureTable";
import {
  chooseInMenu,
  closeLivePlayer,
  type Demo,
  expect,
  LONG_MOVIE,
  openSearchResult,
  phone,
  remote,
  secureKeys,
  signIn,
  test,
} from "./fixtures";

// Each request of the protocol, under each fault the demo service can put on it: the app
// shows what its pages promise, loses neither the stored sign-in nor the language, and
// leaves the user a way on once the service is sound again.

// The device speaks French and the user chose English: a lost language choice shows.
test.use({
  locale: "fr-FR",
  demoOptions: { timeout: TIMEOUT_S, numberToLoad: 12, progressSpacing: 1 },
});

const WATCHED = ["connexion-notice", "grid-notice", "login-busy", "loading-screen"] as const;
type Watched = (typeof WATCHED)[number];

test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    ({ watched }) => {
      if (!sessionStorage.getItem("lang-seeded")) {
        localStorage.setItem("lang", JSON.stringify("en"));
        sessionStorage.setItem("lang-seeded", "1");
      }
      // What showed at any moment, however briefly.
      const w = window as Window & { seen?: Record<string, boolean> };
      w.seen = {};
      const look = () => {
        for (const id of watched) {
          if (!w.seen![id] && document.querySelector(`[data-testid="${id}"]`)) w.seen![id] = true;
        }
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
    },
    { watched: [...WATCHED] },
  );
});

const errorsOf = new WeakMap<Page, string[]>();
test.beforeEach(({ page }) => {
  const errors: string[] = [];
  errorsOf.set(page, errors);
  page.on("pageerror", (error) => errors.push(error.message));
});
test.afterEach(({ page }) => {
  expect(errorsOf.get(page), "uncaught errors in the page").toEqual([]);
});

function seen(page: Page, id: Watched): Promise<boolean> {
  return page.evaluate(
    (what) => (window as Window & { seen?: Record<string, boolean> }).seen?.[what] === true,
    id,
  );
}

/** The stored sign-in and the chosen language are still there. */
async function expectKept(page: Page) {
  expect(await page.evaluate(() => localStorage.getItem("lang"))).toBe('"en"');
  expect(await secureKeys(page)).toEqual(["authIds", "lastIds"]);
}

const signIns = async (demo: Demo) => (await demo.log("get_jwt_token")).length;

const pageNotice = (page: Page) => page.getByTestId("connexion-notice");

async function homeReady(page: Page) {
  await expect(page.getByTestId("home-row-section1").getByTestId("card").first()).toBeVisible();
  await expect(page.getByTestId("focus-frame")).toBeVisible();
}

async function gridReady(page: Page, pageId: "page-TV" | "page-SearchPage") {
  await expect(page.getByTestId(pageId)).toBeVisible();
  await expect(page.getByTestId("grid-card").first()).toBeVisible();
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  // Keys are taken a moment after a page of records arrives.
  await page.waitForTimeout(300);
}

const tvReady = (page: Page) => gridReady(page, "page-TV");
const catalogueReady = (page: Page) => gridReady(page, "page-SearchPage");

/** Input is back on once the page area has faded in (1000 ms into a change). */
async function pageSettled(page: Page) {
  await expect(page.getByTestId("page-area")).toHaveCSS("opacity", "1");
}

/**
 * The lost-connection notice took the page's place, the app signed in again with the
 * stored credentials, and the page came back and loaded (`ready`).
 */
async function expectNoticeRecovery(
  page: Page,
  demo: Demo,
  before: number,
  ready: () => Promise<void>,
) {
  await expect.poll(() => seen(page, "connexion-notice")).toBe(true);
  await expect.poll(() => signIns(demo)).toBeGreaterThan(before);
  await expect(pageNotice(page)).toHaveCount(0);
  await ready();
  await expectKept(page);
}

/** No notice came and no sign-in again was made. */
async function expectNoNotice(page: Page, demo: Demo, before: number) {
  expect(await seen(page, "connexion-notice")).toBe(false);
  expect(await signIns(demo)).toBe(before);
}

/** Waits until the faulted request has been answered, or given up on by the app. */
async function faultPlayed(demo: Demo, fault: FaultName, path: string, calls: number) {
  await expect.poll(async () => (await demo.log(path)).length).toBeGreaterThanOrEqual(calls);
  if (fault === "timeout") await new Promise((r) => setTimeout(r, TIMEOUT_S * 1000 + 300));
}

type Case = { fault: FaultName; recovery: Recovery };

/** One journey per fault of a row, named by the fault and the recovery it expects. */
function forEachCase(
  row: FailureRow,
  body: (c: Case, fixtures: { page: Page; demo: Demo }) => Promise<void>,
) {
  for (const c of casesOf(row)) {
    test(`${row.name}, ${c.fault}: ${c.recovery}`, ({ page, demo }) => body(c, { page, demo }));
  }
}

test.describe("start", () => {
  const [appInfo, storedSignIn] = START_ROWS;

  forEachCase(appInfo, async ({ fault, recovery }, { page, demo }) => {
    await demo.fault(faultOn(appInfo.path, fault));
    await demo.open(page, "tv");
    await expect(page.getByTestId("loading-screen")).toBeVisible();
    if (recovery === "retried") {
      // Asked again after a wait, by itself.
      await expect.poll(async () => (await demo.log(appInfo.path)).length).toBe(2);
    }
    await expect(page.getByText("Username", { exact: true }).first()).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("lang"))).toBe('"en"');
  });

  forEachCase(storedSignIn, async ({ fault, recovery }, { page, demo }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await homeReady(page);
    await demo.fault(faultOn(storedSignIn.path, fault));
    await page.reload();

    if (recovery === "signedOut") {
      // Refused: signed out, the form filled in from the last credentials.
      await expect(page.getByTestId("login-username-input")).toHaveValue("demo");
      await expectKept(page);
    } else if (recovery === "retried") {
      await expect(page.getByTestId("loading-screen")).toBeVisible();
      await expectKept(page);
      // Sent again after a wait, by itself: the home page follows without a reload.
      await expect.poll(() => signIns(demo)).toBe(3);
    }
    if (recovery === "signedOut") {
      // Started again with the service sound, the stored sign-in signs in by itself.
      await demo.clearFaults();
      await page.reload();
    }
    await homeReady(page);
    await expect(page.getByTestId("login-username")).toHaveCount(0);
    await expectKept(page);
  });
});

test.describe("sign-in", () => {
  forEachCase(SIGN_IN_ROW, async ({ fault, recovery }, { page, demo }) => {
    await demo.fault(faultOn(SIGN_IN_ROW.path, fault));
    await demo.open(page, "tv");
    await signIn(page, "tv");
    const button = page.getByTestId("login-button").last();

    if (recovery === "refused") {
      await expect(page.getByTestId("login-error")).toHaveCSS("opacity", "1");
      await expect(page.getByTestId("login-username-input")).toHaveValue("demo");
      await expect(page.getByTestId("login-password-input")).toHaveValue("demo");
    } else if (recovery === "busy") {
      await faultPlayed(demo, fault, SIGN_IN_ROW.path, 1);
      await page.waitForTimeout(500);
      await expect(page.getByTestId("login-busy")).toBeVisible();
      await expect(page.getByTestId("login-error")).toHaveCSS("opacity", "0");
    } else {
      await expect(page.getByTestId("login-busy")).toBeVisible();
    }
    if (recovery !== "late") {
      // The focus is still on the button: a second press signs in.
      await demo.clearFaults();
      await expect(button).toBeVisible();
      await remote(page, "Enter");
    }
    await homeReady(page);
    await expectKept(page);
  });
});

test.describe("home lists", () => {
  for (const row of HOME_ROWS) {
    forEachCase(row, async ({ fault, recovery }, { page, demo }) => {
      await demo.fault(faultOn(row.path, fault));
      await demo.open(page, "tv");
      await signIn(page, "tv");

      if (recovery === "notice") {
        await expectNoticeRecovery(page, demo, 1, () => homeReady(page));
        return;
      }
      if (recovery === "late") {
        await faultPlayed(demo, fault, row.path, 1);
        await homeReady(page);
        await expectNoNotice(page, demo, 1);
        return;
      }
      // Missing: the placeholders stay, and once the time-out passes the menu takes the
      // remote, from which another page opens, and the home page again loads in full.
      await faultPlayed(demo, fault, row.path, 1);
      await page.waitForTimeout(TIMEOUT_S * 1000 + 300);
      await expect(page.getByTestId("home-row-section1").getByTestId("card")).toHaveCount(0);
      await expectNoNotice(page, demo, 1);
      await chooseInMenu(page, "Tv");
      await tvReady(page);
      await remote(page, "ArrowLeft", "ArrowLeft");
      await chooseInMenu(page, "Home");
      await homeReady(page);
      await expectKept(page);
    });
  }
});

// Well-formed but over the app's cap, sent without a Content-Length: the browser's own
// stream is counted and cancelled, and the answer is taken as unreadable.
test("a home section over the size cap, as unreadable: notice", async ({ page, demo }) => {
  const [row] = HOME_ROWS;
  expect(row.recovery.unreadable).toBe("notice");
  await demo.fault({ path: row.path, kind: "oversize" });
  await demo.open(page, "tv");
  await signIn(page, "tv");
  await expectNoticeRecovery(page, demo, 1, () => homeReady(page));
});

/** The first category's first page failed: the grid's notice, the bar has the focus. */
async function expectGridNotice(page: Page, demo: Demo, before: number) {
  await expect(page.getByTestId("grid-notice")).toBeVisible();
  await expect(page.getByTestId("grid-card")).toHaveCount(0);
  await expect(page.getByTestId("focus-frame")).toHaveCount(0);
  await expectNoNotice(page, demo, before);
}

/** The `id` of each logged request of `path`, in order. */
async function idsAsked(demo: Demo, path: string): Promise<(string | undefined)[]> {
  return (await demo.log(path)).map((r) => r.query.find(([k]) => k === "id")?.[1]);
}

/**
 * A grid page opened while its categories or first list fail: the lost-connection notice
 * and a sign-in again, or the grid's own notice until its category is chosen again.
 */
async function gridPageFails(
  { page, demo }: { page: Page; demo: Demo },
  { path, fault, recovery }: Case & { path: string },
  pageId: "Tv" | "Movies" | "Series",
  ready: () => Promise<void>,
) {
  await demo.fault(faultOn(path, fault));
  await demo.open(page, "tv", { page: pageId });
  await signIn(page, "tv");
  if (recovery === "notice") {
    await expectNoticeRecovery(page, demo, 1, ready);
    return;
  }
  await expectGridNotice(page, demo, 1);
  // The bar stands on the category whose list failed: select there loads it again.
  const [failed] = await idsAsked(demo, path);
  await remote(page, "Enter");
  await ready();
  expect(await idsAsked(demo, path)).toEqual([failed, failed]);
  await expectKept(page);
}

test.describe("TV lists", () => {
  for (const row of TV_ROWS) {
    forEachCase(row, ({ fault, recovery }, fixtures) =>
      gridPageFails(fixtures, { path: row.path, fault, recovery }, "Tv", () =>
        tvReady(fixtures.page),
      ),
    );
  }

  forEachCase(NEXT_PAGE_ROW, async ({ fault, recovery }, { page, demo }) => {
    await demo.open(page, "tv", { page: "Tv" });
    await signIn(page, "tv");
    await tvReady(page);
    await demo.fault(faultOn(NEXT_PAGE_ROW.path, fault));
    // The third row is the last of the first page: moving onto it asks for the next one.
    await remote(page, "ArrowDown", "ArrowDown");

    if (recovery === "notice") {
      await expectNoticeRecovery(page, demo, 1, () => tvReady(page));
      return;
    }
    const footer = page.getByTestId("grid-footer");
    await expect(footer.getByTestId("lost-connexion")).toBeVisible();
    await expect(page.getByTestId("grid-row-3")).toHaveCount(0);
    await expect(page.getByTestId("grid-row-2").getByTestId("grid-card")).toHaveCount(4);
    await expectNoNotice(page, demo, 1);
    // A further move into the last rows asks again.
    await demo.clearFaults();
    await remote(page, "ArrowUp", "ArrowDown");
    await expect(page.getByTestId("grid-row-3")).toBeAttached();
    await expect(footer.getByTestId("lost-connexion")).toHaveCount(0);
    await expectKept(page);
  });
});

test.describe("catalogue lists", () => {
  const [categories, firstPage] = CATALOGUE_ROWS;
  forEachCase(categories, async ({ fault }, { page, demo }) => {
    await demo.fault(faultOn(categories.path, fault));
    await demo.open(page, "tv", { page: "Movies" });
    await signIn(page, "tv");
    await expectNoticeRecovery(page, demo, 1, () => catalogueReady(page));
  });

  forEachCase(firstPage, ({ fault, recovery }, fixtures) =>
    gridPageFails(fixtures, { path: firstPage.path, fault, recovery }, "Series", () =>
      catalogueReady(fixtures.page),
    ),
  );

  forEachCase(SEARCH_ROW, async ({ fault, recovery }, { page, demo }) => {
    await demo.open(page, "tv", { page: "Movies" });
    await signIn(page, "tv");
    await catalogueReady(page);
    await demo.fault(faultOn(SEARCH_ROW.path, fault));
    // Into the bar, up to the field, open the keyboard and type.
    await remote(page, "ArrowLeft", "ArrowUp", "Enter");
    await page.keyboard.type("s");

    if (recovery === "notice") {
      await expectNoticeRecovery(page, demo, 1, () => catalogueReady(page));
      return;
    }
    await expectGridNotice(page, demo, 1);
    // Down from the field to the categories: choosing one loads it.
    await remote(page, "ArrowDown", "Enter");
    await catalogueReady(page);
    await expectKept(page);
  });
});

/** Holds select on the focused channel, as a remote does for a favourite. */
async function holdSelect(page: Page) {
  for (let i = 0; i < 6; i++) {
    await page.keyboard.down("Enter");
    await page.waitForTimeout(60);
  }
  await page.keyboard.up("Enter");
}

/** From the catalogue's first poster into its details, once the bar takes keys. */
async function openFirstDetails(page: Page) {
  await remote(page, "Enter");
  await expect(page.getByTestId("details-title")).toBeVisible();
  await page.waitForTimeout(600);
}

test.describe("favourites", () => {
  const [fromTv, fromDetails] = FAVOURITE_ROWS;
  forEachCase(fromTv, async ({ fault, recovery }, { page, demo }) => {
    await demo.open(page, "tv", { page: "Tv" });
    await signIn(page, "tv");
    await tvReady(page);
    const first = () => page.getByTestId("grid-row-0").getByTestId("grid-card").first();
    await expect(first().getByTestId("card-favorite")).toHaveCount(0);
    // The sign-in again waits until select is let go, so the page anew gets no part of it.
    await demo.fault([
      faultOn(fromTv.path, fault),
      { path: "get_jwt_token", kind: "delay", delayMs: 800 },
    ]);
    await holdSelect(page);

    if (recovery === "late") {
      await expect(first().getByTestId("card-favorite")).toBeVisible();
      await expectNoNotice(page, demo, 1);
      return;
    }
    await expectNoticeRecovery(page, demo, 1, () => tvReady(page));
    // Nothing was toggled, and nothing shows as if it had been.
    await expect(first().getByTestId("card-favorite")).toHaveCount(0);
    await holdSelect(page);
    await expect(first().getByTestId("card-favorite")).toBeVisible();
  });

  // The screen stays as it was after each failure, so the faults are played one after the
  // other on the same screen; the late answer comes last and marks the film.
  test(`${fromDetails.name}: each fault in turn`, async ({ page, demo }) => {
    await demo.open(page, "tv", { page: "Movies" });
    await signIn(page, "tv");
    await catalogueReady(page);
    await openFirstDetails(page);
    const label = page.getByTestId("details-nav-label");
    for (let i = 0; i < 3 && !(await label.textContent())?.includes("favourites"); i++) {
      await remote(page, "ArrowRight");
    }
    await expect(label).toHaveText("Add to favourites");
    const cases = casesOf(fromDetails).sort((a, b) =>
      a.recovery === "late" ? 1 : b.recovery === "late" ? -1 : 0,
    );
    for (const [n, { fault, recovery }] of cases.entries()) {
      await test.step(`${fault}: ${recovery}`, async () => {
        await demo.fault(faultOn(fromDetails.path, fault));
        await remote(page, "Enter");
        if (recovery === "late") {
          await expect(page.getByTestId("icon-star")).toBeVisible();
          await expect(label).toHaveText("Remove from favourites");
        } else {
          await faultPlayed(demo, fault, fromDetails.path, n + 1);
          await page.waitForTimeout(300);
          await expect(page.getByTestId("icon-star-border")).toBeVisible();
          await expect(label).toHaveText("Add to favourites");
        }
        await expectNoNotice(page, demo, 1);
      });
    }
    await expectKept(page);
  });
});

test.describe("history", () => {
  forEachCase(HISTORY_ROW, async ({ fault, recovery }, { page, demo }) => {
    await demo.open(page, "tv", { page: "Tv" });
    await signIn(page, "tv");
    await tvReady(page);
    await demo.fault(faultOn(HISTORY_ROW.path, fault));
    await remote(page, "Enter");

    if (recovery === "late") {
      await expect(page.getByTestId("live-player")).toBeVisible();
      await faultPlayed(demo, fault, HISTORY_ROW.path, 1);
      await expectNoNotice(page, demo, 1);
      await closeLivePlayer(page);
      await expect(page.getByTestId("live-player")).toHaveCount(0);
      await tvReady(page);
      return;
    }
    // The notice closes the channel with the page; the page comes back, and plays again.
    await expectNoticeRecovery(page, demo, 1, () => tvReady(page));
    await expect(page.getByTestId("live-player")).toHaveCount(0);
    await remote(page, "Enter");
    await expect(page.getByTestId("live-player")).toBeVisible();
    await closeLivePlayer(page);
    await expect(page.getByTestId("live-player")).toHaveCount(0);
  });
});

test.describe("details", () => {
  forEachCase(DETAILS_ROW, async ({ fault, recovery }, { page, demo }) => {
    await demo.open(page, "tv", { page: "Movies" });
    await signIn(page, "tv");
    await catalogueReady(page);
    await demo.fault(faultOn(DETAILS_ROW.path, fault));
    await remote(page, "Enter");

    if (recovery === "late") {
      await expect(page.getByTestId("details-title")).toBeVisible();
      await expectNoNotice(page, demo, 1);
      return;
    }
    if (recovery === "notice") {
      // The notice closes the details with the page; the page comes back and opens them.
      await expectNoticeRecovery(page, demo, 1, () => catalogueReady(page));
      await expect(page.getByTestId("details-layer")).toHaveCount(0);
    } else {
      // Ignored: the screen stays empty, and back leaves it for the page.
      await expect(page.getByTestId("details-layer")).toBeVisible();
      await faultPlayed(demo, fault, DETAILS_ROW.path, 1);
      await page.waitForTimeout(500);
      await expectNoNotice(page, demo, 1);
      await expect(page.getByTestId("details-title")).toHaveCount(0);
      await remote(page, "Escape");
      await expect(page.getByTestId("details-layer")).toHaveCount(0);
      await catalogueReady(page);
    }
    await openFirstDetails(page);
    await expectKept(page);
  });
});

/** How far the details' resume line is filled, 0 without one. */
async function resumeFill(page: Page): Promise<number> {
  const fill = page.getByTestId("details-resume-fill");
  if ((await fill.count()) === 0) return 0;
  return fill.evaluate(
    (el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width,
  );
}

test.describe("progress reports", () => {
  // Reports go on while the film plays, so each fault takes one report, in turn.
  test(`${PROGRESS_ROW.name}: each fault in turn`, async ({ page, demo }) => {
    await demo.open(page, "tv", { page: "Movies" });
    await signIn(page, "tv");
    await catalogueReady(page);
    // A movie long enough that no report reaches its last second, where the service
    // forgets the position: on a short clip a slow machine plays to the end first.
    await openSearchResult(page, LONG_MOVIE.name);
    await page.waitForTimeout(600);
    const before = await resumeFill(page);
    const cases = casesOf(PROGRESS_ROW);
    expect(cases.every((c) => c.recovery === "nothing")).toBe(true);
    await demo.fault(cases.map(({ fault }) => faultOn(PROGRESS_ROW.path, fault)));
    await remote(page, "Enter");
    const video = page.getByTestId("video-player-video");
    await expect(video).toBeVisible();
    // A sound report follows the failed ones, and none was sent again.
    await expect
      .poll(async () => (await demo.log(PROGRESS_ROW.path)).length, { timeout: 15_000 })
      .toBeGreaterThan(cases.length);
    const positions = (await demo.log(PROGRESS_ROW.path)).map((r) => r.query[2][1]);
    expect(new Set(positions).size).toBe(positions.length);
    await expect(page.getByTestId("video-error")).toHaveCount(0);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await expectNoNotice(page, demo, 1);
    // Back hides the controls while they show, and they hide by themselves 5 s after the
    // start: once they have, one back closes the player whatever the machine's pace.
    await expect(page.getByTestId("controls-top")).toHaveCSS("opacity", "0");
    await remote(page, "Escape");
    await expect(video).toHaveCount(0);
    // The service kept what the sound report brought.
    await expect(page.getByTestId("details-title")).toBeVisible();
    await expect.poll(() => resumeFill(page)).toBeGreaterThan(before);
    await expectKept(page);
  });
});

test.describe("deletion", () => {
  forEachCase(DELETE_ROW, async ({ fault, recovery }, { page, demo }) => {
    await demo.open(page, "tv", { page: "Settings" });
    await signIn(page, "tv");
    await expect(page.getByTestId("page-Settings")).toBeVisible();
    await pageSettled(page);
    // The settings page signs in again as it opens.
    await expect.poll(() => signIns(demo)).toBe(2);
    await demo.fault(faultOn(DELETE_ROW.path, fault));
    // Down to the first line, select, left to "yes", select.
    const clearHistory = async () => remote(page, "ArrowDown", "Enter", "ArrowLeft", "Enter");
    await clearHistory();

    if (recovery === "late") {
      await expect(page.getByTestId("settings-done-1")).toBeVisible();
      await expectNoNotice(page, demo, 2);
      return;
    }
    await expectNoticeRecovery(page, demo, 2, async () => {
      await expect(page.getByTestId("page-Settings")).toBeVisible();
    });
    await expect(page.getByTestId("settings-done-1")).toHaveCount(0);
    await clearHistory();
    await expect(page.getByTestId("settings-done-1")).toBeVisible();
  });
});

// On touch the notice hands no focus on, the details have their own back control and the
// live channel its own player; the rest runs as on TV.
test.describe("on touch", () => {
  test.use(phone);

  async function catalogueShown(page: Page) {
    await expect(page.getByTestId("page-SearchPage")).toBeVisible();
    await expect(page.getByTestId("grid-card").first()).toBeVisible();
  }

  for (const fault of ["403", "500"] as const) {
    const recovery = DETAILS_ROW.recovery[fault];
    test(`${DETAILS_ROW.name}, ${fault}: ${recovery}`, async ({ page, demo }) => {
      await demo.open(page, "touch", { page: "Movies" });
      await signIn(page, "touch");
      await catalogueShown(page);
      await demo.fault(faultOn(DETAILS_ROW.path, fault));
      await page.getByTestId("grid-card").first().tap();
      if (recovery === "notice") {
        await expectNoticeRecovery(page, demo, 1, () => catalogueShown(page));
        await expect(page.getByTestId("details-layer")).toHaveCount(0);
      } else {
        // Only the back control shows, and it leads back to the page.
        await faultPlayed(demo, fault, DETAILS_ROW.path, 1);
        await expect(page.getByTestId("details-title")).toHaveCount(0);
        await page.getByTestId("back-control").tap();
        await expect(page.getByTestId("details-layer")).toHaveCount(0);
        await expectNoNotice(page, demo, 1);
      }
      await page.getByTestId("grid-card").first().tap();
      await expect(page.getByTestId("details-title")).toBeVisible();
      await expectKept(page);
    });
  }

  test(`${HISTORY_ROW.name}, drop: notice`, async ({ page, demo }) => {
    await demo.open(page, "touch", { page: "Tv" });
    await signIn(page, "touch");
    await expect(page.getByTestId("grid-card").first()).toBeVisible();
    await demo.fault(faultOn(HISTORY_ROW.path, "drop"));
    await page.getByTestId("grid-card").first().tap();
    await expectNoticeRecovery(page, demo, 1, async () => {
      await expect(page.getByTestId("page-TV")).toBeVisible();
      await expect(page.getByTestId("grid-card").first()).toBeVisible();
    });
    await expect(page.getByTestId("live-player")).toHaveCount(0);
  });

  // The first list fails; a tap on a category, the failed one included, loads again.
  for (const { row, pageId, category } of [
    { row: CATALOGUE_ROWS[1], pageId: "Series", category: "another" },
    { row: CATALOGUE_ROWS[1], pageId: "Series", category: "the same" },
    { row: TV_ROWS[1], pageId: "Tv", category: "the same" },
  ] as const) {
    test(`${row.name}, 500: gridNotice; a tap on ${category} category loads again`, async ({
      page,
      demo,
    }) => {
      await demo.fault(faultOn(row.path, "500"));
      await demo.open(page, "touch", { page: pageId });
      await signIn(page, "touch");
      await expect(page.getByTestId("grid-notice")).toBeVisible();
      await expectNoNotice(page, demo, 1);
      // The default category, the first, is the one whose list failed.
      await page.getByTestId(category === "the same" ? "category-0" : "category-1").tap();
      await expect(page.getByTestId(pageId === "Tv" ? "page-TV" : "page-SearchPage")).toBeVisible();
      await expect(page.getByTestId("grid-card").first()).toBeVisible();
      await expect(page.getByTestId("grid-notice")).toHaveCount(0);
      const ids = await idsAsked(demo, row.path);
      expect(ids[1] === ids[0]).toBe(category === "the same");
      await expectKept(page);
    });
  }
});
