import type { Page } from "@playwright/test";

import { chooseInMenu, expect, phone, recordApiRequests, remote, signIn, test } from "./fixtures";

// The demo service's theme: what the remote points at is in grey1 on the focus fill, `grey2` the rest.
/** A focused TV control's words: grey1 on the focus fill. */
const FOCUSED = "rgb(240, 240, 240)";
const GREY2 = "rgb(200, 200, 204)";

const MENU_IDS = ["Home", "Search", "Tv", "Guide", "Movies", "Series", "Settings"] as const;

/** The menu entries drawn as pointed at by the remote (only while the menu has the focus). */
function litEntries(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ ids, lit }) =>
      ids.filter((id) => {
        const entry = document.querySelector(`[data-testid="menu-entry-${id}"]`);
        const label = Array.from(entry?.querySelectorAll("*") ?? []).find(
          (node) => node.children.length === 0 && node.textContent !== "",
        );
        return label !== undefined && getComputedStyle(label).color === lit;
      }),
    { ids: [...MENU_IDS], lit: FOCUSED },
  );
}

const expectLit = (page: Page, ...ids: string[]) =>
  expect.poll(() => litEntries(page)).toEqual(ids);

/** The first home row with its cards: the home page has loaded (skeletons come before). */
const homeLoaded = (page: Page) =>
  page.getByTestId("home-row-section1").getByTestId("card").first();

/** The page area is fully faded in only after input is back on (1000 ms into a change). */
async function waitForPageSettled(page: Page) {
  await expect(page.getByTestId("page-area")).toHaveCSS("opacity", "1");
}

/** The page clock, frozen a moment from now: timers run only through `runFor`. */
async function freezeClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

test.describe("on TV", () => {
  test("signs in with the remote alone and lands on the home page", async ({ page, demo }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");

    await expect(homeLoaded(page)).toBeVisible();
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await expect(page.getByTestId("login-username")).toHaveCount(0);
    for (const label of ["Home", "Live TV", "Guide", "Movies", "Series", "Settings"]) {
      await expect(page.getByTestId("menu").getByText(label, { exact: true })).toBeVisible();
    }
    // The rows have the focus, so no entry is pointed at; Home is the selected page.
    await expectLit(page);
    await expect(page.getByTestId("menu-entry-Home").getByText("Home")).toHaveCSS(
      "font-family",
      "Inter-ExtraBold",
    );

    const signIns = await demo.log("get_jwt_token");
    expect(signIns.map((r) => r.query)).toEqual([
      [
        ["username", "demo"],
        ["password", "***"],
      ],
    ]);
  });

  test("a refused sign-in shows the error, which fades 6 s after the last answer", async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    await demo.open(page, "tv");
    await expect(page.getByText("Username", { exact: true }).first()).toBeVisible();
    await remote(page, "Enter");
    await page.keyboard.type("demo");
    await remote(page, "ArrowDown", "Enter");
    await page.keyboard.type("wrong");
    await remote(page, "ArrowDown");

    const error = page.getByTestId("login-error");
    await expect(error).toHaveText("Wrong username or password.");
    await expect(error).toHaveCSS("opacity", "0");

    // From here on the 6000 ms timer and the 400 ms fade run on the test's clock only.
    await freezeClock(page);
    const refuse = async (count: number) => {
      await remote(page, "Enter");
      await expect.poll(async () => (await demo.log("get_jwt_token")).length).toBe(count);
      await expect(page.getByText("Sign in", { exact: true })).toBeVisible();
    };

    // The fade starts on the render after the timer, so the clock runs on past it once
    // the message is marked hidden.
    const expectFadedAt6s = async () => {
      await page.clock.runFor(200); // 6100 ms
      await expect(error).toHaveAttribute("aria-hidden", "true");
      await page.clock.runFor(500);
      await expect(error).toHaveCSS("opacity", "0");
    };

    await refuse(1);
    await expect(error).not.toHaveAttribute("aria-hidden", "true");
    await page.clock.runFor(500);
    await expect(error).toHaveCSS("opacity", "1");
    await page.clock.runFor(5400); // 5900 ms after the answer
    await expect(error).toHaveCSS("opacity", "1");
    await expect(error).not.toHaveAttribute("aria-hidden", "true");
    await expectFadedAt6s();

    // A second refusal 3 s after another keeps the message until 6 s after the second.
    await refuse(2);
    await page.clock.runFor(3000);
    await refuse(3);
    await page.clock.runFor(5900);
    await expect(error).toHaveCSS("opacity", "1");
    await expectFadedAt6s();

    await expect(page.getByTestId("login-username-input")).toHaveValue("demo");
    await expect(page.getByTestId("login-password-input")).toHaveValue("wrong");
    await expect(page.getByTestId("shell")).toHaveCount(0);
  });

  test("the menu moves with the remote and changes page on its timeline", async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(homeLoaded(page)).toBeVisible();

    await remote(page, "ArrowLeft");
    await expectLit(page, "Home");
    await remote(page, "ArrowUp"); // already on the first entry
    await expectLit(page, "Home");
    await remote(page, "ArrowDown", "ArrowDown", "ArrowDown");
    await expectLit(page, "Guide");
    await remote(page, "ArrowUp");
    await expectLit(page, "Tv");

    await freezeClock(page);
    const opacity = () =>
      page.getByTestId("page-area").evaluate((el) => Number(getComputedStyle(el).opacity));
    await remote(page, "Enter");
    // Zone null at once: the menu no longer points at anything while the old page fades.
    await expectLit(page);
    await page.clock.runFor(200);
    expect(await opacity()).toBeLessThan(0.5);
    await page.clock.runFor(190); // 390 ms
    await expect(page.getByTestId("home")).toHaveCount(1);
    await expect(page.getByTestId("page-TV")).toHaveCount(0);
    await page.clock.runFor(20); // 410 ms: swapped
    await expect(page.getByTestId("page-TV")).toHaveCount(1);
    await expect(page.getByTestId("home")).toHaveCount(0);
    await page.clock.runFor(280); // 690 ms: still hidden
    expect(await opacity()).toBe(0);
    await page.clock.runFor(110); // 800 ms: fading in
    expect(await opacity()).toBeGreaterThan(0);
    // The live-TV page has taken the focus with its grid; left twice reaches the menu.
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await remote(page, "ArrowLeft", "ArrowLeft");
    await expectLit(page, "Tv");

    await page.clock.runFor(100); // 900 ms: input still off, this press is lost
    await remote(page, "ArrowDown");
    await page.clock.runFor(110); // 1010 ms: input on again
    await remote(page, "ArrowDown");
    await expectLit(page, "Guide");

    await page.clock.resume();
    await remote(page, "Enter");
    await expect(page.getByTestId("page-Guide")).toBeVisible();
    await expect(page.getByTestId("page-TV")).toHaveCount(0);
    expect(await opacity()).toBeLessThan(1);
    await waitForPageSettled(page);
  });

  test("back is swallowed while home loads; from the menu it opens the exit page and back returns", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await demo.fault({ path: "get_section_1", kind: "delay", delayMs: 2000 });
    await signIn(page, "tv");
    await expect(page.getByTestId("shell")).toBeVisible();
    await remote(page, "Escape");
    await expect(homeLoaded(page)).toHaveCount(0);
    await expect(homeLoaded(page)).toBeVisible();
    await expect(page.getByTestId("exit-page")).toHaveCount(0);

    const exitPage = page.getByTestId("exit-page");
    const buttonText = (index: 0 | 1, label: string) =>
      page.getByTestId(`exit-button-${index}`).getByText(label, { exact: true });

    await remote(page, "ArrowLeft");
    await expectLit(page, "Home");
    await remote(page, "Escape");
    await expect(exitPage).toBeVisible();
    await expect(exitPage.getByText("Do you want to leave the app?")).toBeVisible();
    await expect(buttonText(0, "Back")).toHaveCSS("color", FOCUSED);
    await expect(buttonText(1, "Leave")).toHaveCSS("color", GREY2);
    await remote(page, "ArrowDown");
    await expect(buttonText(1, "Leave")).toHaveCSS("color", FOCUSED);
    await expect(buttonText(0, "Back")).toHaveCSS("color", GREY2);

    await remote(page, "Escape");
    await expect(exitPage).toHaveCount(0);
    await expectLit(page, "Home");
    await remote(page, "ArrowDown");
    await expectLit(page, "Search");

    // Shown again, the page starts on its return button; select on it also returns, and
    // the remote points at the active page's entry again.
    await remote(page, "Escape");
    await expect(exitPage).toBeVisible();
    await expect(buttonText(0, "Back")).toHaveCSS("color", FOCUSED);
    await remote(page, "Enter");
    await expect(exitPage).toHaveCount(0);
    await expectLit(page, "Home");

    await remote(page, "Escape", "ArrowDown", "Enter");
    await expect(page.getByTestId("shell")).toHaveCount(0);
  });

  test("a reload signs in again with the stored credentials, without the login form", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(homeLoaded(page)).toBeVisible();

    await page.addInitScript(() => {
      const w = window as Window & { loginSeen?: boolean };
      w.loginSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login-username"]')) w.loginSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(homeLoaded(page)).toBeVisible();

    const loginSeen = await page.evaluate(
      () => (window as Window & { loginSeen?: boolean }).loginSeen,
    );
    expect(loginSeen).toBe(false);
    const signIns = await demo.log("get_jwt_token");
    expect(signIns).toHaveLength(2);
    expect(signIns[1].query).toEqual([
      ["username", "demo"],
      ["password", "***"],
    ]);
  });

  test("an expired token shows the lost-connection notice, then the page again after the re-sign-in", async ({
    page,
    demo,
  }) => {
    // The log keeps tokens as "***", so the tokens sent are read from the page's requests.
    const sent = recordApiRequests(page);
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(homeLoaded(page)).toBeVisible();

    await remote(page, "ArrowLeft");
    await chooseInMenu(page, "Settings", { select: false });
    await expectLit(page, "Settings");
    await remote(page, "Enter");
    await expect(page.getByTestId("page-Settings")).toBeVisible();
    await waitForPageSettled(page);
    // The settings page signs in again as it opens; the tokens expire after that.
    await expect.poll(async () => (await demo.log("get_jwt_token")).length).toBe(2);
    const [, first] = await demo.log("get_jwt_token");
    await demo.expireTokens();
    // Hold the re-sign-in back long enough to see the notice.
    await demo.fault({ path: "get_jwt_token", kind: "delay", delayMs: 1500 });
    // Left brings the focus back to the menu from wherever the settings page put it.
    await remote(page, "ArrowLeft");
    await expectLit(page, "Settings");
    await chooseInMenu(page, "Home", { select: false });
    await expectLit(page, "Home");
    await remote(page, "Enter");

    await expect(page.getByText("Connection lost. Trying again…")).toBeVisible();
    await expect(homeLoaded(page)).toBeVisible();
    await expect(page.getByTestId("lost-connexion")).toHaveCount(0);

    const signIns = await demo.log("get_jwt_token");
    expect(signIns).toHaveLength(3);
    expect(signIns[2].seq).toBeGreaterThan(first.seq);
    // The fresh page asked again, after the re-sign-in, with a token other than the expired one.
    const endpoints = sent.map((url) => url.pathname.slice("/api/v1/".length));
    const reSignIn = endpoints.lastIndexOf("get_jwt_token");
    const refused = sent.filter((_url, i) => i < reSignIn && endpoints[i] === "get_section_1");
    const retried = sent.filter((_url, i) => i > reSignIn && endpoints[i] === "get_section_1");
    expect(retried.length).toBeGreaterThan(0);
    expect(retried[0].searchParams.get("jwt_token")).not.toBe(
      refused.at(-1)?.searchParams.get("jwt_token"),
    );
  });
});

test.describe("on a touch device", () => {
  test.use(phone);

  test("signs in by tapping and typing and changes page by tapping the menu", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await expect(homeLoaded(page)).toBeVisible();
    expect((await demo.log("get_jwt_token")).map((r) => r.query)).toEqual([
      [
        ["username", "demo"],
        ["password", "***"],
      ],
    ]);

    const menuWidth = () =>
      page.getByTestId("menu").evaluate((el) => el.getBoundingClientRect().width);
    await expect.poll(menuWidth).toBe(175);

    await page.getByTestId("menu-press-Movies").tap();
    await expect(page.getByTestId("page-SearchPage")).toBeVisible();
    await expect(page.getByTestId("home-scroll")).toHaveCount(0);
    await waitForPageSettled(page);

    // Over a catalogue a tap on the page collapses the expanded menu, and a tap on the
    // collapsed menu only expands it. The tap on the menu's head misses the entries.
    const tapMenuHead = () => page.getByTestId("menu-area").tap({ position: { x: 30, y: 20 } });
    await tapMenuHead();
    await expect.poll(menuWidth).toBe(175);
    await page.getByTestId("page-tap-layer").tap();
    await expect.poll(menuWidth).toBe(66);
    await expect(page.getByTestId("page-tap-layer")).toHaveCount(0);
    await tapMenuHead();
    await expect.poll(menuWidth).toBe(175);
    await expect(page.getByTestId("page-SearchPage")).toBeVisible();

    await page.getByTestId("menu-press-Home").tap();
    await expect(homeLoaded(page)).toBeVisible();
    await expect(page.getByTestId("page-SearchPage")).toHaveCount(0);
  });
});
