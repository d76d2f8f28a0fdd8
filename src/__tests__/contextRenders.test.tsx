// Before anything loads the renderer, so that React reports its commits to the counter.
import { countRenders, isCounting, totalRenders } from "../test/renderCounter";

import { act } from "@testing-library/react-native";

import Index from "../Index";
import { preloadPages } from "../shell/pages";
import { remote } from "../test/fakeRemote";
import {
  appInfosWithAnnouncement,
  HEIGHTS,
  homeRoutes,
  NOW,
  settle,
  THREE_SECTIONS,
} from "../test/homeHarness";
import { renderWithProviders } from "../test/renderWithProviders";

// What one change costs in renders in the whole shell on the home page. The readers of the
// application information alone (the header, the page heading) must sit out a flag change;
// the readers of the flags (the shell, the menu, the home page) take it.

beforeAll(() => preloadPages());
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

async function homeShown() {
  const utils = renderWithProviders(<Index />, {
    routes: homeRoutes(THREE_SECTIONS),
    auth: {
      appInfos: appInfosWithAnnouncement("Welcome"),
      homeListHeight: HEIGHTS,
      isControlsAvailable: true,
    },
  });
  // The home page's lists, the shell's fade and the preload of the other pages.
  await settle(1000);
  // The rows below the window get their cards a frame after the first ones.
  await settle(100);
  expect(isCounting()).toBe(true);
  return utils;
}

// RENDER_FIGURES=1 prints the counts, component by component.
const log = (what: string, seen: Map<string, number>) => {
  if (process.env.RENDER_FIGURES)
    console.log(`${what}: ${totalRenders(seen)} renders`, Object.fromEntries(seen));
};

it("one key press on home renders the rows, not the menu, the header or the shell", async () => {
  await homeShown();
  const seen = countRenders(() => remote.press("down"));
  log("key press", seen);
  expect(seen.get("Home")).toBe(1);
  for (const name of ["Index", "Menu", "Header", "PageHeading", "RightPageContainer"]) {
    expect([name, seen.get(name) ?? 0]).toEqual([name, 0]);
  }
});

// A trouble also hands the zone to the menu, whose entries then change their look.
it.each<[string, "setIsControlsAvailable" | "setIsConnexionTroubles", boolean, string[]]>([
  [
    "input turned off, as at a page change",
    "setIsControlsAvailable",
    false,
    ["Header", "PageHeading", "MenuElement", "Logo"],
  ],
  ["a connection trouble", "setIsConnexionTroubles", true, ["PageHeading", "Logo"]],
])(
  "%s: the flag readers render, the readers of the texts alone do not",
  async (what, setter, value, idle) => {
    const { auth } = await homeShown();
    const seen = countRenders(() => act(() => auth[setter](value)));
    log(what, seen);
    expect(seen.get("Index")).toBeGreaterThan(0);
    expect(seen.get("Menu")).toBeGreaterThan(0);
    for (const name of idle) expect([name, seen.get(name) ?? 0]).toEqual([name, 0]);
  },
);
