import { expect, phone, secureKeys, signIn, test, type Fault } from "./fixtures";

for (const device of ["tv", "touch"] as const) {
  test.describe(`fresh start on ${device}`, () => {
    if (device === "touch") test.use(phone);

    test("shows the loading screen, then the signed-out state", async ({ page, demo }) => {
      // Hold the application information back so the loading screen can be seen.
      await demo.fault({ path: "get_app_info", kind: "delay", delayMs: 1500 });
      await demo.open(page, device);
      await expect(page.getByTestId("loading-screen")).toBeVisible();
      await expect(page.getByText("Username", { exact: true }).first()).toBeVisible();
      await expect(page.getByTestId("loading-screen")).toHaveCount(0);

      const [appInfo] = await demo.log("get_app_info");
      expect(appInfo.query).toEqual([]);
      // Showing the signed-out state must not have asked for a token.
      expect(await demo.log("get_jwt_token")).toHaveLength(0);
    });
  });
}

// The service gives nothing usable at start, then recovers: the app comes up by itself,
// without a reload, its language and stored sign-in kept.
const SILENT: Pick<Fault, "kind" | "delayMs"> = { kind: "delay", delayMs: 30_000 };
const START_CASES: { name: string; faults: Fault[]; storedSignIn: boolean }[] = [
  {
    name: "application information without an answer for 20 s",
    faults: [{ path: "get_app_info", ...SILENT, count: 2 }],
    storedSignIn: false,
  },
  {
    name: "application information refused with 500",
    faults: [{ path: "get_app_info", kind: "status", status: 500, count: 3 }],
    storedSignIn: false,
  },
  {
    name: "stored sign-in without an answer for 20 s",
    faults: [{ path: "get_jwt_token", ...SILENT, count: 2 }],
    storedSignIn: true,
  },
  {
    name: "stored sign-in cut off",
    faults: [{ path: "get_jwt_token", kind: "cut", count: 3 }],
    storedSignIn: true,
  },
];

test.describe("a start-up the service leaves hanging", () => {
  test.use({ locale: "fr-FR" });

  for (const { name, faults, storedSignIn } of START_CASES) {
    test(`${name}: the loading screen, then the app by itself`, async ({ page, demo }) => {
      test.setTimeout(90_000);
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      // The device speaks French and the user chose English: a lost language choice shows.
      await page.addInitScript(() => {
        if (!localStorage.getItem("lang")) localStorage.setItem("lang", JSON.stringify("en"));
      });
      await demo.open(page, "tv");
      await expect(page.getByText("Username", { exact: true }).first()).toBeVisible();
      if (storedSignIn) {
        await signIn(page, "tv");
        await expect(
          page.getByTestId("home-row-section1").getByTestId("card").first(),
        ).toBeVisible();
      }
      const path = faults[0].path;
      const before = (await demo.log(path)).length;
      await demo.fault(faults);
      await page.reload();
      await expect(page.getByTestId("loading-screen")).toBeVisible();
      // Each failure is followed by a try again, the last of which gets through.
      await expect
        .poll(async () => (await demo.log(path)).length, { timeout: 60_000 })
        .toBe(before + faults[0].count! + 1);
      if (storedSignIn) {
        await expect(
          page.getByTestId("home-row-section1").getByTestId("card").first(),
        ).toBeVisible();
        expect(await secureKeys(page)).toEqual(["authIds", "lastIds"]);
      } else {
        await expect(page.getByText("Username", { exact: true }).first()).toBeVisible();
      }
      await expect(page.getByTestId("loading-screen")).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem("lang"))).toBe('"en"');
      // The tries wait longer each time: 1 s after the first failure, 2 s after the second.
      const tries = (await demo.log(path)).slice(before);
      const gaps = tries.slice(1).map((r, i) => r.at - tries[i].at);
      for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThan(gaps[i - 1]);
      expect(errors, "uncaught errors in the page").toEqual([]);
    });
  }
});

test("the code the pages share fails to download: the loading screen, then the sign-in", async ({
  page,
  demo,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // The page's hint and the app's first run of it are both refused; the app tries again.
  let requests = 0;
  await page.route(/\/__common-[0-9a-f]+\.js$/, async (route) => {
    requests += 1;
    if (requests <= 2) await route.abort();
    else await route.continue();
  });
  await demo.open(page, "tv");
  await expect(page.getByText("Username", { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId("loading-screen")).toHaveCount(0);
  expect(requests).toBe(3);
  expect(errors, "uncaught errors in the page").toEqual([]);
});
