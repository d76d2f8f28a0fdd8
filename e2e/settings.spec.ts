/*
 * Drives the settings page end to end, on TV with remote keys and on a touch device with taps,
 * then checks a start address that opens the referral page. A test signs in against the demo
 * service, goes through the menu to the page, acts on it, and judges the result by what is drawn
 * and, for deletions, by the requests the service logged. TV focus has no state of its own here:
 * it is read from the colour of a label. Remote presses are relative to where the focus was left,
 * so inserting or dropping one shifts everything after it. Presses made before a page change has
 * settled are lost, hence the waits between steps.
 */
import type { Locator, Page } from "@playwright/test";

import { expect, phone, remote, signIn, test, type Demo } from "./fixtures";

type Device = "tv" | "touch";

// The demo service's theme: `main` marks what the remote points at.
const MAIN = "rgb(124, 77, 255)";
/** A focused TV control's words, grey1 on the focus fill. */
const FOCUSED = "rgb(240, 240, 240)";
/**
 * Ends of the `home-row-` test ids. The same list serves the shown and the gone check, so a row
 * found before the clearing is the one looked for after it.
 */
const FAVOURITE_ROWS = ["channels_favorite", "movie_favorite", "series_favorite"];

/**
 * Returns a locator, not a promise: it is looked up afresh at each use, so it also works after a
 * reload or a page change. A card has to exist, so the row alone does not count as loaded.
 */
const homeLoaded = (page: Page) =>
  page.getByTestId("home-row-section1").getByTestId("card").first();
const settingsPage = (page: Page) => page.getByTestId("page-Settings");
/**
 * Matches the whole text, case included, so "No" does not match a longer sentence that contains
 * it.
 */
const text = (scope: Page | Locator, label: string) => scope.getByText(label, { exact: true });

/** Input is back on once the page area has faded in (1000 ms into a change). */
async function waitForPageSettled(page: Page) {
  await expect(page.getByTestId("page-area")).toHaveCSS("opacity", "1");
}

/** From the home page to the settings page: the menu's last entry. */
async function openSettings(page: Page, device: Device) {
  // The home page must have loaded and input must be on before the first key. A press sent during
  // the fade would be dropped, and the remaining ones would end on another menu entry.
  await expect(homeLoaded(page)).toBeVisible();
  await waitForPageSettled(page);
  // On TV, left moves the focus from the rows to the menu before the downs count. A tap needs no
  // such path, as it names the entry directly.
  if (device === "tv")
    await remote(
      page,
      "ArrowLeft",
      "ArrowDown",
      "ArrowDown",
      "ArrowDown",
      "ArrowDown",
      "ArrowDown",
      "Enter",
    );
  else await page.getByTestId("menu-press-Settings").tap();
  await expect(settingsPage(page)).toBeVisible();
  // Callers press keys right after this returns, so it also waits until the settings page accepts
  // input.
  await waitForPageSettled(page);
}

/** From the settings page back to the home page through the menu. */
async function openHome(page: Page, device: Device) {
  // No confirmation may be open here: left would then move from no to yes instead of reaching the
  // menu.
  if (device === "tv")
    await remote(page, "ArrowLeft", "ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp", "Enter");
  else await page.getByTestId("menu-press-Home").tap();
  // Stops at the first card without waiting for the fade, which is enough for callers that only
  // read the page. Add a settle wait before sending keys after it.
  await expect(homeLoaded(page)).toBeVisible();
}

async function expectAccountFacts(page: Page) {
  const facts = page.getByTestId("settings-account");
  // Looks up both label and value inside one row, so a short value such as "2" cannot be matched
  // by another row's text.
  const line = async (id: string, label: string, value: string | RegExp) => {
    await expect(text(facts.getByTestId(id), label)).toBeVisible();
    await expect(facts.getByTestId(id).getByText(value, { exact: true })).toBeVisible();
  };
  await line("settings-username", "Username :", "demo");
  // Hours and minutes run down while the test runs, so only the 90 days are fixed. The optional
  // "s" accepts both "1 hour" and "5 hours". `exact` has no effect on a regular expression, so `^`
  // and `$` do that work.
  await line("settings-expiry", "Ends in :", /^90 days, \d+ hours? and \d+ minutes?$/);
  await line("settings-max-cons", "Connections allowed :", "2");
  await line("settings-active-cons", "Active connections :", "1");
}

/** Every text of the page and of the menu, in French. */
async function expectFrench(page: Page) {
  const settings = settingsPage(page);
  for (const label of [
    "Mon compte",
    "Langue",
    "Mes données",
    "Identifiant :",
    "Expire dans :",
    "Connexions autorisées :",
    "Connexions actives :",
    "Langue de l'interface :",
    "Français",
    "Effacer l'historique des chaînes",
    "Effacer la progression des films",
    "Effacer la progression des séries",
    "Effacer tous les favoris",
    "Se déconnecter",
  ]) {
    // Waits for each label in turn, so this may be called while the language is still changing.
    await expect(text(settings, label)).toBeVisible();
  }
  await expect(
    settings.getByTestId("settings-expiry").getByText(/^90 jours, \d+ heures? et \d+ minutes?$/),
  ).toBeVisible();
  for (const label of ["Accueil", "TV en direct", "Films", "Séries", "Paramètres"]) {
    await expect(text(page.getByTestId("menu"), label)).toBeVisible();
  }
  // Finding the French texts would not show that the English ones were replaced; the missing
  // English heading does.
  await expect(text(settings, "My account")).toHaveCount(0);
}

/** The login form, its fields filled in with the last credentials. */
async function expectLoginForm(page: Page) {
  await expect(page.getByTestId("login-username-input")).toHaveValue("demo");
  // `last()` picks one element even if several carry this id, where a plain locator would fail as
  // ambiguous.
  await expect(page.getByTestId("login-button").last()).toBeVisible();
}

/**
 * Gives the name and value pairs of each logged deletion, in order. It reads the log once without
 * retrying, so first wait for something on the page that shows the request is over.
 */
async function deleteCalls(demo: Demo) {
  return (await demo.log("delete")).map((r) => r.query);
}

/** After clearing the favourites, the home page shows none of their rows, and the rest. */
async function expectFavouriteRowsGone(page: Page) {
  // This wait has to come first: a count of 0 also holds on a page whose rows have not been drawn
  // yet, and the checks below would pass at once.
  await expect(page.getByTestId("home-row-channels_history")).toBeVisible();
  for (const row of FAVOURITE_ROWS)
    await expect(page.getByTestId(`home-row-${row}`)).toHaveCount(0);
}

/**
 * Counts rather than checks visibility, so a row further down the page passes, while a row drawn
 * twice fails.
 */
async function expectFavouriteRowsShown(page: Page) {
  for (const row of FAVOURITE_ROWS)
    await expect(page.getByTestId(`home-row-${row}`)).toHaveCount(1);
}

test.describe("settings on TV", () => {
  test("shows the account and changes the language, kept after a reload", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openSettings(page, "tv");
    await expectAccountFacts(page);
    // The page refreshes the user record as it opens: a second sign-in.
    await expect.poll(async () => (await demo.log("get_jwt_token")).length).toBe(2);

    const selector = page.getByTestId("settings-lang-selector");
    // The language selector holds the focus when the page opens, which is the starting point for
    // the key counts in the TV tests.
    await expect(text(selector, "English")).toHaveCSS("color", FOCUSED);
    await remote(page, "Enter");
    const list = page.getByTestId("settings-lang-list");
    // The list opens on the current language, not on its first entry; Français lies one step above
    // English.
    await expect(text(list, "English")).toHaveCSS("color", FOCUSED);
    await remote(page, "ArrowUp");
    await expect(text(list, "Français")).toHaveCSS("color", FOCUSED);
    await remote(page, "Enter");
    await expect(list).toHaveCount(0);
    await expectFrench(page);
    // The page keeps the focus after the change.
    await expect(text(selector, "Français")).toHaveCSS("color", FOCUSED);

    await page.reload();
    await expect(homeLoaded(page)).toBeVisible();
    // Checks the menu before the settings page is opened, so the language must have been restored
    // at start-up and not by visiting the settings.
    await expect(text(page.getByTestId("menu"), "Paramètres")).toBeVisible();
    await openSettings(page, "tv");
    await expectFrench(page);
  });

  test("clears the favourites after confirmation; the home page has no favourite rows", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(homeLoaded(page)).toBeVisible();
    // Establishes that the rows exist before the clearing; without it, their absence at the end
    // would prove nothing.
    await expectFavouriteRowsShown(page);
    await openSettings(page, "tv");

    // Counted from the language selector: one down reaches `settings-delete-1`, so four reach
    // `settings-delete-4`.
    await remote(page, "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown");
    const button = page.getByTestId("settings-delete-4");
    await expect(text(button, "Clear all favourites")).toHaveCSS("color", FOCUSED);
    await remote(page, "Enter");
    await expect(text(button, "Are you sure?")).toBeVisible();
    // The confirmation starts on no, so pressing select twice deletes nothing. Yes lies to its
    // left.
    await expect(text(button, "No")).toHaveCSS("color", FOCUSED);
    await remote(page, "ArrowLeft");
    await expect(text(button, "Yes")).toHaveCSS("color", FOCUSED);
    await remote(page, "Enter");

    // The check mark shows that the deletion was answered, so the single read of the log below is
    // not too early.
    await expect(page.getByTestId("settings-done-4")).toBeVisible();
    await expect(text(button, "Clear all favourites")).toBeVisible();
    // Comparing the whole list also catches a second request or a wrong `content`. The log masks
    // the token.
    expect(await deleteCalls(demo)).toEqual([
      [
        ["content", "favorites"],
        ["jwt_token", "***"],
      ],
    ]);
    // The check mark leaves after its 3000 ms and its fade.
    await expect(page.getByTestId("settings-done-4")).toHaveCount(0, { timeout: 6000 });

    await openHome(page, "tv");
    await expectFavouriteRowsGone(page);
  });

  test("a failed deletion shows the lost-connection notice until the sign-in again answers", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openSettings(page, "tv");
    // The sign-in made by the opening page must be over before the faults are set, or the delay
    // could fall on it instead of on the one that follows the failed deletion.
    await expect.poll(async () => (await demo.log("get_jwt_token")).length).toBe(2);
    // The failed deletion brings up the notice, and the 1500 ms delay keeps it on screen long
    // enough to be seen.
    await demo.fault([
      { path: "delete", kind: "status", status: 500 },
      { path: "get_jwt_token", kind: "delay", delayMs: 1500 },
    ]);
    // Down to the first deletion, select to ask, left to yes, select to send.
    await remote(page, "ArrowDown", "Enter", "ArrowLeft", "Enter");

    await expect(page.getByTestId("lost-connexion")).toBeVisible();
    // Absent first, then visible: the pair shows that the page was taken down and drawn again, not
    // merely covered by the notice.
    await expect(settingsPage(page)).toHaveCount(0);
    await expect(settingsPage(page)).toBeVisible();
    await expect(page.getByTestId("lost-connexion")).toHaveCount(0);
    // Still one call after the recovery: the failed deletion is not sent again by itself, and no
    // check mark claims success.
    expect(await deleteCalls(demo)).toHaveLength(1);
    await expect(page.getByTestId("settings-done-1")).toHaveCount(0);
    // The page shown anew takes the focus again.
    await expect(text(page.getByTestId("settings-lang-selector"), "English")).toHaveCSS(
      "color",
      FOCUSED,
    );
  });

  test("a confirmation cancelled by select, a move or back sends nothing", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openSettings(page, "tv");
    // Not tied to one button, so a count of 0 means that no confirmation is open anywhere on the
    // page.
    const confirm = page.getByTestId("confirm-element");

    await remote(page, "ArrowDown", "Enter");
    await expect(confirm).toBeVisible();
    await remote(page, "Enter");
    await expect(confirm).toHaveCount(0);

    // Goes to yes before moving down, so the cancel is tested from the answer that would delete.
    // The same press also moves the focus to the next line.
    await remote(page, "Enter", "ArrowLeft", "ArrowDown");
    await expect(confirm).toHaveCount(0);
    await expect(text(page.getByTestId("settings-delete-2"), "Clear movie progress")).toHaveCSS(
      "color",
      FOCUSED,
    );
    // The next confirmation starts on no again.
    await remote(page, "Enter");
    await expect(text(confirm, "No")).toHaveCSS("color", FOCUSED);
    await remote(page, "Escape");
    await expect(confirm).toHaveCount(0);
    await expect(settingsPage(page)).toBeVisible();

    // Nothing on the page marks a request that was not sent, so this leaves time for a late one to
    // reach the log before it is read.
    await page.waitForTimeout(300);
    expect(await deleteCalls(demo)).toEqual([]);
  });

  test("back closes the list, cancels a confirmation, then hands over to the menu", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openSettings(page, "tv");
    const selector = page.getByTestId("settings-lang-selector");
    // Whether this label has the focus colour tells if the menu or the page holds the focus.
    const settingsEntry = text(page.getByTestId("menu-entry-Settings"), "Settings");

    await remote(page, "Enter");
    await expect(page.getByTestId("settings-lang-list")).toBeVisible();
    await remote(page, "Escape");
    await expect(page.getByTestId("settings-lang-list")).toHaveCount(0);
    await expect(text(selector, "English")).toHaveCSS("color", FOCUSED);

    await remote(page, "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    await expect(page.getByTestId("confirm-element")).toBeVisible();
    await remote(page, "Escape");
    await expect(page.getByTestId("confirm-element")).toHaveCount(0);
    // One back does one thing: it closed the confirmation, and the focus must still be in the
    // page. Only the next back hands over to the menu.
    await expect(settingsEntry).not.toHaveCSS("color", FOCUSED);

    await remote(page, "Escape");
    await expect(settingsEntry).toHaveCSS("color", FOCUSED);
    await expect(
      text(page.getByTestId("settings-delete-3"), "Clear series progress"),
    ).not.toHaveCSS("color", FOCUSED);
    // Back from the menu is the menu's: the exit page.
    await remote(page, "Escape");
    await expect(page.getByTestId("exit-page")).toBeVisible();
    await remote(page, "Escape");
    await expect(page.getByTestId("exit-page")).toHaveCount(0);

    // Right from the menu returns to the line left, and left hands over again.
    await remote(page, "ArrowRight");
    // The focus returns to the third deletion, where it was, and not to the language selector at
    // the top.
    await expect(text(page.getByTestId("settings-delete-3"), "Clear series progress")).toHaveCSS(
      "color",
      FOCUSED,
    );
    await remote(page, "ArrowLeft");
    await expect(settingsEntry).toHaveCSS("color", FOCUSED);
  });

  test("signs out to the login form, which a reload keeps", async ({ page, demo }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openSettings(page, "tv");
    // One step past the fourth deletion, counted from the language selector.
    await remote(page, "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown");
    await expect(text(page.getByTestId("settings-logout"), "Sign out")).toHaveCSS("color", FOCUSED);
    await remote(page, "Enter");

    await expectLoginForm(page);
    await expect(page.getByTestId("shell")).toHaveCount(0);
    await page.reload();
    await expectLoginForm(page);
    // The login form could show briefly before a stored sign-in replaces it, so the test waits
    // before checking that the shell stays away.
    await page.waitForTimeout(500);
    await expect(page.getByTestId("shell")).toHaveCount(0);
  });
});

test.describe("settings on a touch device", () => {
  test.use(phone);

  test("shows the account and changes the language by tapping, kept after a reload", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await openSettings(page, "touch");
    await expectAccountFacts(page);

    await page.getByTestId("settings-lang-selector").tap();
    const list = page.getByTestId("settings-lang-list");
    // No remote focus is involved on touch, so the current language is recognised by the theme's
    // main colour instead of the focus colour.
    await expect(text(list, "English")).toHaveCSS("color", MAIN);
    // The tap must land on the entry itself, which lies over the blocks below the selector.
    await page.getByTestId("settings-lang-fr").tap();
    await expect(list).toHaveCount(0);
    await expectFrench(page);

    await page.reload();
    await expect(homeLoaded(page)).toBeVisible();
    await openSettings(page, "touch");
    await expectFrench(page);
  });

  test("no cancels, yes clears the favourites, and the home page shows it", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await expect(homeLoaded(page)).toBeVisible();
    await expectFavouriteRowsShown(page);
    await openSettings(page, "touch");

    const button = page.getByTestId("settings-delete-4");
    await button.tap();
    await expect(text(button, "Are you sure?")).toBeVisible();
    await page.getByTestId("confirm-no").tap();
    await expect(page.getByTestId("confirm-element")).toHaveCount(0);
    // The first tap asks and the second, on the same button, cancels. A double tap therefore
    // deletes nothing; only `confirm-yes` sends the request.
    await button.tap();
    await button.tap();
    await expect(page.getByTestId("confirm-element")).toHaveCount(0);
    expect(await deleteCalls(demo)).toEqual([]);

    await button.tap();
    await page.getByTestId("confirm-yes").tap();
    await expect(page.getByTestId("settings-done-4")).toBeVisible();
    expect(await deleteCalls(demo)).toEqual([
      [
        ["content", "favorites"],
        ["jwt_token", "***"],
      ],
    ]);

    await openHome(page, "touch");
    await expectFavouriteRowsGone(page);
  });

  test("back closes the list, cancels a confirmation, then opens the exit page", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await openSettings(page, "touch");

    await page.getByTestId("settings-lang-selector").tap();
    await remote(page, "Escape");
    await expect(page.getByTestId("settings-lang-list")).toHaveCount(0);
    await page.getByTestId("settings-delete-1").tap();
    await remote(page, "Escape");
    await expect(page.getByTestId("confirm-element")).toHaveCount(0);
    // Checked between the two backs, so a back that both cancels and opens the exit page would
    // fail. Unlike on TV, the next back goes straight to the exit page, with no stop at the menu.
    await expect(page.getByTestId("exit-page")).toHaveCount(0);
    await remote(page, "Escape");
    await expect(page.getByTestId("exit-page")).toBeVisible();
  });

  test("signs out by tapping, and a reload keeps the login form", async ({ page, demo }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await openSettings(page, "touch");
    await page.getByTestId("settings-logout").tap();
    await expectLoginForm(page);
    await page.reload();
    await expectLoginForm(page);
    await page.waitForTimeout(500);
    await expect(page.getByTestId("shell")).toHaveCount(0);
  });
});

// `as const` keeps the literal types "tv" and "touch", where a plain array would widen them to
// string.
for (const device of ["tv", "touch"] as const) {
  test.describe(`start address on ${device}`, () => {
    // Called inside the describe block, so the phone settings apply to the touch round only.
    if (device === "touch") test.use(phone);

    test("?page=Gain opens the referral page after sign-in, with the code and its QR picture", async ({
      page,
      demo,
    }) => {
      // Starts listening before the page is opened and is awaited only at the end, so a picture
      // that arrives early is not missed. `ok()` accepts only a 2xx answer, so a failed picture
      // ends in a timeout.
      const qr = page.waitForResponse((r) => r.url().includes("/qr/DEMO-4821.svg") && r.ok());
      await page.goto(`${demo.url}/?device=${device}&page=Gain`);
      await signIn(page, device);
      // The address says `Gain` while the page's test id says `Earn`; both belong to the same
      // page.
      await expect(page.getByTestId("page-Earn")).toBeVisible();
      await expect(page.getByTestId("earn-code-box")).toContainText("DEMO-4821");
      await qr;
      // The menu keeps the focus; on TV it still moves and opens the home page.
      if (device === "tv") {
        // Menu keys are ignored until the page change is over, as after any other change.
        await waitForPageSettled(page);
        await remote(page, "ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp", "Enter");
        await expect(homeLoaded(page)).toBeVisible();
      }
    });
  });
}
