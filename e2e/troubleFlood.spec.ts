import type { Page } from "@playwright/test";

import { expect, secureKeys, signIn, test, type Fault } from "./fixtures";

// One home list that keeps failing while sign-in still works: the app may not turn that
// into a stream of sign-ins and reloads. It signs in again on growing waits, keeps the
// notice up meanwhile, and comes back by itself once the list is mended.

test.use({ locale: "fr-FR" });

const WINDOW_MS = 60_000;
/** More than any home loading takes, on a busy machine too. */
const LOAD_SLACK_MS = 8_000;

test.beforeEach(async ({ page }) => {
  // The device speaks French and the user chose English: a lost language choice shows.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("lang-seeded")) {
      localStorage.setItem("lang", JSON.stringify("en"));
      sessionStorage.setItem("lang-seeded", "1");
    }
  });
});

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

const FOREVER: Omit<Fault, "kind"> = { path: "get_section_1", count: 1_000_000 };

for (const [name, fault] of [
  ["a refused token (403)", { ...FOREVER, kind: "status", status: 403 }],
  ["a proxy's HTML page", { ...FOREVER, kind: "unreadable" }],
] as const) {
  test(`a home list failing for good with ${name}: few sign-ins, the notice, back once mended`, async ({
    page,
    demo,
  }) => {
    test.setTimeout(150_000);
    const errors = collectErrors(page);
    await demo.fault(fault);
    await demo.open(page, "tv");
    await signIn(page, "tv");

    const signIns = () => demo.log("get_jwt_token");
    // Sign-ins at once, then 1, 2, 4, 8 and 16 s later: a wait of 32 s comes next.
    await expect
      .poll(async () => (await signIns()).length, { timeout: 60_000 })
      .toBeGreaterThanOrEqual(7);
    const [, , , , , previous, last] = await signIns();
    // The page shown after that sign-in failed again: the trouble is back, the wait begun.
    await expect
      .poll(async () => (await demo.log("get_section_1")).some((r) => r.seq > last.seq))
      .toBe(true);
    await expect(page.getByTestId("connexion-notice")).toBeVisible();
    await expect(page.getByTestId("home-row-section1")).toHaveCount(0);
    expect(await signIns()).toHaveLength(7);
    // The wait now running: twice the last one.
    const wait = 2 * (last.at - previous.at);
    expect(wait).toBeGreaterThanOrEqual(30_000);

    await demo.clearFaults();
    await expect(page.getByTestId("home-row-section1").getByTestId("card").first()).toBeVisible({
      timeout: wait + LOAD_SLACK_MS,
    });
    await expect(page.getByTestId("connexion-notice")).toHaveCount(0);
    const all = await signIns();
    expect(all).toHaveLength(8);
    expect(all[7].at - last.at).toBeLessThanOrEqual(wait + 1_000);

    // The first minute after the sign-in on the form, all of it spent failing.
    const start = all[0].at;
    expect(all[7].at - start).toBeGreaterThan(WINDOW_MS);
    const inWindow = (await demo.log()).filter(
      (r) => r.endpoint !== null && r.at < start + WINDOW_MS,
    );
    expect(inWindow.filter((r) => r.endpoint === "get_jwt_token").length).toBeLessThanOrEqual(10);
    expect(inWindow.length).toBeLessThanOrEqual(100);

    expect(await page.evaluate(() => localStorage.getItem("lang"))).toBe('"en"');
    expect(await secureKeys(page)).toEqual(["authIds", "lastIds"]);
    expect(errors, "uncaught errors in the page").toEqual([]);
  });
}
