/**
 * The app under a service whose answers are spoilt: on TV and on touch, the
 * walks of e2e/fuzz/walks.ts go round while the demo service's fuzzer spoils
 * its answers, until enough spoilt answers have been served. The page must
 * throw nothing; once the fuzzer is off the app must still take the user home,
 * and the stored sign-in and language must survive a reload. Secrets are
 * checked on the way: the password never in clear in the browser's storage,
 * cookies, console or address, the token never on the console, credentials
 * sent to the service's address only.
 *
 * Settings (environment): FUZZ_ANSWERS spoilt answers over both devices
 * (default 200, the short run of `npm test`; `npm run fuzz` runs 10000), FUZZ_SEED (default 14; touch
 * uses seed + 1), FUZZ_RATE share of the answers spoilt (default 0.5),
 * FUZZ_PAGES subscribers walking at once on each device (default 3), FUZZ_MINUTES
 * time allowed per device for the fuzzing itself (default 2.5, or one per 200 answers).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import type { Browser, BrowserContext, Page } from "@playwright/test";

import { expect, phone, test, type Demo } from "./fixtures";
import { activePage, reachPage, WALKS, whereIs, type Device } from "./fuzz/walks";
import { answerSeedOf, storedTexts, watchPage, type Watch } from "./fuzz/watch";

const ANSWERS = Number(process.env.FUZZ_ANSWERS ?? 200);
const SEED = Number(process.env.FUZZ_SEED ?? 14);
const RATE = Number(process.env.FUZZ_RATE ?? 0.5);
const PAGES = Number(process.env.FUZZ_PAGES ?? 3);
// The walks of every page spend more time on keys than on requests: under load (CI runs
// the journeys side by side) 100 spoilt answers on one device took up to 150 s.
const MINUTES = Number(process.env.FUZZ_MINUTES ?? Math.max(2.5, ANSWERS / 200));
const TV_WINDOW = { viewport: { width: 960, height: 540 } };
const RESULTS = path.resolve(__dirname, "results");

// Progress reports every 2 s, so that the players' short walks send some.
test.use({ demoOptions: { timeout: 4, progressSpacing: 2 } });

const USERNAME = "demo";
const PASSWORD = "demo";
/** A language other than the browser's, so that keeping it shows. */
const STORED_LANGUAGE = "fr";
const HOME_LABEL_FR = "Accueil";

interface FuzzStatus {
  on: boolean;
  answers: number;
  mutated: number;
  byEndpoint: Record<string, number>;
  byKind: Record<string, number>;
}

async function fuzzAdmin(demo: Demo, method: string, body?: unknown): Promise<FuzzStatus> {
  const res = await fetch(`${demo.url}/__demo/fuzz`, {
    method,
    headers: body === undefined ? undefined : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`fuzz admin ${method}: ${res.status} ${await res.text()}`);
  return (await res.json()) as FuzzStatus;
}

const homeCards = (page: Page) => page.getByTestId("home-rows").getByTestId("card");

/** The secrets checks, on what the browser holds and what the page sent and printed. */
async function expectNoLeaks(page: Page, demo: Demo, watch: Watch) {
  for (const text of await storedTexts(page, page.context())) {
    expect(text, "stored in the browser").not.toContain(PASSWORD);
  }
  for (const address of watch.addresses) {
    expect(address, "page address").not.toMatch(/password|username/i);
    expect(new URL(address).search + new URL(address).hash, "page address").not.toContain(PASSWORD);
  }
  const printed = watch.console.join("\n");
  expect(printed, "console").not.toMatch(new RegExp(`password\\W{1,3}${PASSWORD}`, "i"));
  for (const token of watch.tokens)
    expect(printed.includes(token), "token on the console").toBe(false);
  const service = `${demo.url}/api/v1/`;
  for (const url of watch.requests) {
    const carriesSecret =
      url.searchParams.has("password") ||
      url.searchParams.has("username") ||
      [...watch.tokens].some((token) => url.href.includes(token));
    if (carriesSecret) expect(url.href.startsWith(service), `sent to ${url.origin}`).toBe(true);
  }
  expect(watch.tokens.size, "tokens seen").toBeGreaterThan(0);
}

/**
 * What covers the given entry of the menu, and which page and overlays are up: printed
 * when a tap on the menu did not take the user where it should.
 */
async function describeState(page: Page, entry: string): Promise<string> {
  const state = await page
    .evaluate((id) => {
      const ids = (el: Element | null) => {
        const out: string[] = [];
        for (let e = el; e; e = e.parentElement) {
          const t = e.getAttribute("data-testid");
          if (t) out.push(t);
        }
        return out.slice(0, 6).join(" < ");
      };
      const target = document.querySelector(`[data-testid="menu-press-${id}"]`);
      const box = target?.getBoundingClientRect();
      const hit = box
        ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
        : null;
      const present = Array.from(document.querySelectorAll("[data-testid]"))
        .map((e) => e.getAttribute("data-testid") ?? "")
        .filter((t) => /^page-|layer|player|exit-page|lost-connexion|notice|dialog/.test(t));
      return {
        entry: box
          ? `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`
          : "absent",
        hit: ids(hit),
        present: [...new Set(present)].join(", "),
      };
    }, entry)
    .catch((e: unknown) => ({ error: String(e) }));
  return `${await whereIs(page)} ${JSON.stringify(state)}`;
}

/**
 * Back home through the menu. By way of another page: a home page left with missing
 * rows keeps its placeholders until it is opened again.
 */
async function menuToHome(page: Page, device: Device) {
  const ctx = { page, device, username: USERNAME, password: PASSWORD };
  // A press or tap that falls in the input lock of a page change is repeated, as users do.
  const patiently = { tries: 3, wait: 4_000 };
  // The menu ignores a select on the page it shows while the notice stands in for it.
  // The notice may stand in for the page opened even once the service is sound (a token a
  // spoilt sign-in gave is refused, and the refusal signs in again); the way on is then
  // another page, as a user would choose. So the round trip may be taken twice.
  let reached = false;
  for (let cycle = 0; cycle < 2 && !reached; cycle++) {
    const via = (await activePage(page)) === "Settings" ? "Tv" : "Settings";
    reached = true;
    for (const id of [via, "Home"] as const) {
      if (await reachPage(ctx, id, patiently)) continue;
      console.log(`the menu did not open ${id}: ${await describeState(page, id)}`);
      reached = false;
      break;
    }
  }
  expect(reached, "the menu opens another page, then Home").toBe(true);
  await expect(homeCards(page).first()).toBeVisible({ timeout: 15_000 });
}

interface PageRun {
  page: Page;
  watch: Watch;
  rounds: number;
  restarts: number;
  /** Time spent in each walk, ms. */
  walkMs: Record<string, number>;
  stateAtSwitchOff?: string;
}

/** Goes round the walks until the service has served `target` spoilt answers or time is up. */
async function walkUntil(
  run: PageRun,
  device: Device,
  start: number,
  enough: () => Promise<boolean>,
) {
  const { page } = run;
  const ctx = { page, device, username: USERNAME, password: PASSWORD };
  const [signIn, ...rest] = WALKS.filter((w) => w.devices.includes(device));
  // Each subscriber starts at another place in the table, so that a short run covers it all.
  const shift = Math.floor((start * rest.length) / PAGES) % rest.length;
  const walks = [...rest.slice(shift), ...rest.slice(0, shift)];
  let stuckSince: number | null = null;
  while (!(await enough())) {
    run.rounds++;
    for (const next of walks) {
      const where = await whereIs(page);
      // Signed out by a spoilt answer: the user signs in again before going on.
      const walk = where === "login" ? signIn : next;
      if (where === "loading" || where === "blank") {
        // The start-up indicator stays after a spoilt start: the user starts the app again.
        stuckSince ??= Date.now();
        if (Date.now() - stuckSince > 3_000) {
          run.restarts++;
          stuckSince = null;
          await page.reload().catch(() => undefined);
        }
        await page.waitForTimeout(500);
        continue;
      }
      stuckSince = null;
      const started = Date.now();
      await walk.run(ctx).catch(() => undefined);
      run.walkMs[walk.name] = (run.walkMs[walk.name] ?? 0) + Date.now() - started;
      if (await enough()) return;
    }
  }
}

/** A subscriber who chose French before, signed in on a sound service. */
async function signedIn(page: Page, demo: Demo, device: Device): Promise<PageRun> {
  const watch = await watchPage(page);
  await demo.open(page, device);
  await page.evaluate(
    (code) => localStorage.setItem("lang", JSON.stringify(code)),
    STORED_LANGUAGE,
  );
  await page.reload();
  await expect(page.getByTestId("login-username")).toBeVisible();
  await WALKS[0].run({ page, device, username: USERNAME, password: PASSWORD });
  await expect(homeCards(page).first()).toBeVisible();
  await expect(page.getByTestId("menu").getByText(HOME_LABEL_FR)).toHaveCount(1);
  return { page, watch, rounds: 0, restarts: 0, walkMs: {} };
}

/** Once the service is sound: home through the menu (when still in the shell), then a reload. */
async function expectUsable(run: PageRun, demo: Demo, device: Device) {
  const { page } = run;
  run.stateAtSwitchOff = await whereIs(page);
  if (run.stateAtSwitchOff === "shell") {
    // The notice gives way when the re-sign-in answers; one whose answer was spoilt beyond
    // reading changes nothing, and the user's way on is another page from the menu.
    await expect(page.getByTestId("lost-connexion"))
      .toHaveCount(0, { timeout: 5_000 })
      .catch(() => undefined);
    await menuToHome(page, device);
  }
  await page.reload();
  await expect(homeCards(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("login-username")).toHaveCount(0);
  await expect(page.getByTestId("menu").getByText(HOME_LABEL_FR)).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem("lang"))).toBe(
    JSON.stringify(STORED_LANGUAGE),
  );
  await menuToHome(page, device);
  await expectNoLeaks(page, demo, run.watch);
}

async function fuzzRun(browser: Browser, page: Page, demo: Demo, device: Device) {
  const extra: BrowserContext[] = [];
  try {
    await fuzzPages(browser, page, demo, device, extra);
  } finally {
    for (const context of extra) await context.close().catch(() => undefined);
  }
}

async function fuzzPages(
  browser: Browser,
  page: Page,
  demo: Demo,
  device: Device,
  extra: BrowserContext[],
) {
  const seed = SEED + (device === "touch" ? 1 : 0);
  const target = Math.ceil(ANSWERS / 2);
  const deadline = Date.now() + MINUTES * 60_000;
  // Past the deadline each subscriber is checked in turn (the menu, a reload, the menu again):
  // up to a minute and a half each when a press has to be repeated.
  test.setTimeout(MINUTES * 60_000 + 120_000 + PAGES * 90_000);

  // Several subscribers at once, each in a browser of their own, so the answers add up faster.
  const pages = [page];
  for (let i = 1; i < PAGES; i++) {
    const context = await browser.newContext(device === "touch" ? phone : TV_WINDOW);
    extra.push(context);
    pages.push(await context.newPage());
  }
  const runs = await Promise.all(pages.map((p) => signedIn(p, demo, device)));

  await fuzzAdmin(demo, "POST", { seed, rate: RATE });
  let mutated = 0;
  const enough = async () => {
    mutated = (await fuzzAdmin(demo, "GET")).mutated;
    return mutated >= target || Date.now() >= deadline;
  };
  const started = Date.now();
  await Promise.all(runs.map((run, i) => walkUntil(run, device, i, enough)));
  const final = await fuzzAdmin(demo, "DELETE");
  const seconds = Math.round((Date.now() - started) / 1000);

  const failuresOf = () =>
    runs
      .flatMap((run) => run.watch.failures)
      .map((f) => ({
        kind: f.kind,
        message: f.message.split("\n").slice(0, 4).join("\n"),
        runSeed: seed,
        answers: f.after.map((a) => ({
          endpoint: a.endpoint,
          answerSeed: answerSeedOf(a.fuzz),
          fuzz: a.fuzz,
        })),
      }));
  /** The figures so far, written at once: a run stopped during the checks keeps them. */
  const writeReport = (usable: string) => {
    const failures = failuresOf();
    const report = {
      device,
      seed,
      rate: RATE,
      pages: PAGES,
      target,
      seconds,
      answersSeen: final.answers,
      mutatedServed: final.mutated,
      byEndpoint: final.byEndpoint,
      byKind: final.byKind,
      rounds: runs.map((r) => r.rounds),
      restarts: runs.map((r) => r.restarts),
      walkMs: runs.map((r) => r.walkMs),
      stateAtSwitchOff: runs.map((r) => r.stateAtSwitchOff),
      usable,
      exceptions: failures.filter((f) => f.kind === "exception").length,
      rejections: failures.filter((f) => f.kind === "rejection").length,
      pageErrors: runs.flatMap((run) => run.watch.pageErrors).length,
      failures,
    };
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(
      path.join(RESULTS, `fuzz-${device}.json`),
      `${JSON.stringify(report, null, 2)}\n`,
    );
    return report;
  };
  writeReport("not checked yet");

  let unusable: unknown = null;
  for (const run of runs) {
    try {
      await expectUsable(run, demo, device);
    } catch (error) {
      unusable ??= error;
    }
  }
  const report = writeReport(unusable === null ? "yes" : `no: ${String(unusable).split("\n")[0]}`);
  console.log(
    `fuzz ${device}: seed ${seed}, ${final.mutated} spoilt answers of ${final.answers} ` +
      `in ${seconds} s on ${PAGES} pages, rounds ${report.rounds.join("/")}, ` +
      `restarts ${report.restarts.join("/")}, ${report.exceptions} exceptions, ` +
      `${report.rejections} rejections, ${report.pageErrors} page errors, usable ${report.usable}`,
  );
  for (const f of report.failures) {
    console.log(
      `  ${f.kind} (run seed ${f.runSeed}): ${f.message}\n` +
        f.answers
          .map((a) => `    after ${a.endpoint} answerSeed=${a.answerSeed} (${a.fuzz})`)
          .join("\n"),
    );
  }

  if (unusable !== null) throw unusable;
  expect(final.mutated, "spoilt answers served in the time allowed").toBeGreaterThanOrEqual(target);
  expect(report.failures).toEqual([]);
  expect(runs.flatMap((run) => run.watch.pageErrors)).toEqual([]);
}

test.describe("under spoilt answers on TV", () => {
  test("nothing throws, and the app is usable once the service is sound", async ({
    browser,
    page,
    demo,
  }) => {
    await fuzzRun(browser, page, demo, "tv");
  });
});

test.describe("under spoilt answers on touch", () => {
  test.use(phone);

  test("nothing throws, and the app is usable once the service is sound", async ({
    browser,
    page,
    demo,
  }) => {
    await fuzzRun(browser, page, demo, "touch");
  });
});
