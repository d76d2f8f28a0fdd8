/*
 * Renders the home page for tests over the fake service, under a small parent that holds the state
 * the page expects from its shell. renderHome turns a Setup into routes and auth values; Shell
 * hands the focus zone and player data down, takes the page's changes back, and copies both into
 * the shared harness object for tests to read. Tests then call settle, which needs Jest's fake
 * timers, to let answers arrive.
 */
import { act } from "@testing-library/react-native";
import { useEffect, useState } from "react";

import type { AppInfos } from "../api/appInfo";
import type { ChannelRecord, ContentRecord } from "../api/types";
import { AuthContext, useAuth, type HomeListHeight } from "../shared/AuthContext";
import { testAppInfos } from "./fixtures";
import type { Route } from "./fakeService";
import { renderWithProviders } from "./renderWithProviders";
import type { FocusZone, PlayerData } from "../shared/pages";
import { computeHomeListHeight, type HomeDataKey } from "../screens/Home/homeRows";
import Home from "../screens/Home";

// Test support for the home page: a stand-in for the shell, the eight endpoints, and
// a helper to let time pass (keys come from the shared fake remote).

export const HEIGHTS: HomeListHeight = computeHomeListHeight(880)!;
export const NOW = new Date("2024-05-17T20:00:00Z").getTime();
export const nowSec = NOW / 1000;

export const channel = (id: number, epg: ChannelRecord["epg"] = []): ChannelRecord => ({
  xc_id: id,
  name: `Channel ${id}`,
  title: `Channel ${id}`,
  stream: `https://media.test/${id}.m3u8`,
  epg,
});
export const movie = (id: number): ContentRecord => ({
  xc_id: id,
  name: `Movie ${id}`,
  cover: "c.jpg",
});

export type Lists = Partial<Record<HomeDataKey, Route>>;

export const ok = (data: unknown) => ({ status: 200, data });

/** The eight home endpoints; a list left out answers as an empty list. */
export function homeRoutes(lists: Lists): Record<string, Route> {
  // Without this fallback a list left out would have no route, and createFakeService answers 404
  // for that.
  const pick = (key: HomeDataKey) => lists[key] ?? ok([]);
  const favorites: Record<string, HomeDataKey> = {
    "1": "favorite_channels",
    "2": "favorite_movies",
    "3": "favorite_series",
  };
  return {
    get_section_1: pick("section1"),
    get_section_2: pick("section2"),
    get_section_3: pick("section3"),
    get_content_in_progress: pick("progress"),
    get_channel_history: pick("history_channels"),
    get_favorites: (req: { query: URLSearchParams }) => {
      // A request with type=2 picks favorite_movies; a missing or unknown type finds no key, so
      // pick gives the empty list.
      const route = pick(favorites[req.query.get("type") ?? ""]);
      // The fake service calls a route function once and does not call a function it returns, so a
      // nested route is called here; a promise from it is awaited there.
      return typeof route === "function" ? (route as (r: unknown) => unknown)(req) : route;
    },
    add_channel_to_history: ok(null),
  };
}

export const THREE_SECTIONS: Lists = {
  section1: ok([channel(1), channel(2)]),
  section2: ok([movie(10)]),
  section3: ok([movie(20)]),
};

/**
 * One object serves the whole module, so openDetails keeps its calls from one render to the next
 * unless the mock is cleared.
 */
export const harness: { zone: FocusZone; playerData: PlayerData | null; openDetails: jest.Mock } = {
  zone: null,
  playerData: null,
  openDetails: jest.fn(),
};

/** The shell's part: the focus zone, the live player, and the app's foreground state. */
export function Shell({ zone, appState }: { zone: FocusZone; appState: string }) {
  // The zone prop only seeds this state: a rerender leaves the focus where the page moved it.
  const [componentFocused, setComponentFocused] = useState<FocusZone>(zone);
  const [playerData, setPlayerData] = useState<PlayerData | null>(null);
  useEffect(() => {
    harness.zone = componentFocused;
    harness.playerData = playerData;
  });
  const auth = useAuth();
  return (
    <AuthContext.Provider value={{ ...auth, appStateVisible: appState }}>
      <Home
        componentFocused={componentFocused}
        setComponentFocused={setComponentFocused}
        handleOpenDetails={harness.openDetails}
        handleOpenVideoPlayer={(name, path) =>
          setPlayerData(name !== null && path !== null ? { name, path } : null)
        }
        playerData={playerData}
      />
    </AuthContext.Provider>
  );
}

export interface Setup {
  lists?: Lists;
  /** Replaces parts of the application information. */
  appInfos?: Partial<AppInfos>;
  isTV?: boolean;
  zone?: FocusZone;
  measured?: boolean;
  announcement?: string;
  expDate?: number;
  controls?: boolean;
}

/**
 * Each level down to the announcement is copied, so the shared testAppInfos fixture stays
 * unchanged for other tests.
 */
export function appInfosWithAnnouncement(announcement: string) {
  const en = testAppInfos.lang!.en;
  return {
    ...testAppInfos,
    lang: {
      ...testAppInfos.lang,
      en: { ...en, data: { ...en.data, global: { ...en.data!.global, announcement } } },
    },
  };
}

export function renderHome({
  lists = THREE_SECTIONS,
  isTV = true,
  zone = null,
  measured = true,
  announcement = "",
  expDate = 90,
  controls = false,
  appInfos,
}: Setup = {}) {
  // appInfos is spread last, so a lang given there replaces the one carrying the announcement.
  // With measured false, homeListHeight is left out and the provider starts from
  // initialHomeListHeight.
  const utils = renderWithProviders(<Shell zone={zone} appState="active" />, {
    isTV,
    routes: homeRoutes(lists),
    auth: {
      appInfos: { ...appInfosWithAnnouncement(announcement), ...appInfos },
      expDate,
      isControlsAvailable: controls,
      ...(measured ? { homeListHeight: HEIGHTS } : {}),
    },
  });
  // The same component in the same place keeps its state, so the page sees the app state change
  // without being mounted again.
  const goBackground = () =>
    utils.rerenderWithProviders(<Shell zone={zone} appState="background" />);
  return { ...utils, goBackground };
}

/** Lets the answers arrive and the 200 ms poll see them. */
export async function settle(ms = 200) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
