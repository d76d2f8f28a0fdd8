import type { ComponentProps } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useAppInfo } from "../shared/AuthContext";
import { preloadPlayback } from "../platform/video/preloadPlayback";
import { useZoneBack } from "../platform/zoneInput";
import type { LivePlayerProps } from "../components/LivePlayer";
import type { DetailsProps } from "../screens/Details";
import type { EarnProps } from "../screens/Earn";
import type SearchPagePage from "../screens/SearchPage";
import type SearchAllPage from "../screens/Search";
import Home from "../screens/Home";
import type { SettingsProps } from "../screens/Settings";
import type TVPage from "../screens/TV2";
import type GuidePage from "../screens/Guide";
import type { PageRegistry } from "../shared/pages";
import { themeColor } from "../theme/color";
import { lazyPage } from "./lazyPage";

// The pages and the live player, which signing in and drawing the home page do not need
// (the details screen brings the film player and the episode chooser): their code is
// fetched when they are first shown, or ahead of that once the home page is up, together
// with the browser's HLS library.

function Spinner({ fill }: { fill: boolean }) {
  const { appInfos } = useAppInfo();
  const colors = appInfos.colors;
  return (
    <View
      testID="page-loading"
      style={[
        styles.center,
        fill && [StyleSheet.absoluteFill, { backgroundColor: themeColor(colors, "background") }],
      ]}
    >
      <ActivityIndicator size="large" color={themeColor(colors, "grey4")} />
    </View>
  );
}

/** The details overlay while its code arrives: back closes it as the screen itself would. */
function DetailsLoading({ componentFocused, handleBackFromDetails }: DetailsProps) {
  useZoneBack(componentFocused, "details", handleBackFromDetails);
  return <Spinner fill />;
}

function PageLoading() {
  return <Spinner fill={false} />;
}

export const Details = lazyPage<DetailsProps>(
  () => import("./playerPages").then((m) => ({ default: m.Details })),
  DetailsLoading,
  (props) => props.handleBackFromDetails(),
);

/** The live layer while the player's code arrives: black, as a stream before its first frame. */
function LiveLoading() {
  return <View testID="live-player-loading" style={styles.liveLayer} />;
}

export const LivePlayer = lazyPage<LivePlayerProps>(
  () => import("./playerPages").then((m) => ({ default: m.LivePlayer })),
  LiveLoading,
  (props) => props.handleOpenVideoPlayer(null, null),
);

export const TV = lazyPage<ComponentProps<typeof TVPage>>(
  () => import("./gridPages").then((m) => ({ default: m.TV })),
  PageLoading,
);

export const Guide = lazyPage<ComponentProps<typeof GuidePage>>(
  () => import("./gridPages").then((m) => ({ default: m.Guide })),
  PageLoading,
);

export const SearchPage = lazyPage<ComponentProps<typeof SearchPagePage>>(
  () => import("./gridPages").then((m) => ({ default: m.SearchPage })),
  PageLoading,
);

export const Search = lazyPage<ComponentProps<typeof SearchAllPage>>(
  () => import("./gridPages").then((m) => ({ default: m.Search })),
  PageLoading,
);

export const Settings = lazyPage<SettingsProps>(() => import("../screens/Settings"), PageLoading);

export const Earn = lazyPage<EarnProps>(() => import("../screens/Earn"), PageLoading);

/**
 * What the page container draws by page id. The home page is part of the start-up; the
 * others load on demand.
 */
export const shellPages: PageRegistry = {
  Home,
  Search,
  Tv: TV,
  Guide,
  Catalogue: SearchPage,
  Settings,
  Gain: Earn,
};

export const PRELOAD_PAGES_AFTER_MS = 500;

let preloading: Promise<void> | null = null;

/** Once: a failed fetch is left for the page's first showing to try again and report. */
export function preloadPages(): Promise<void> {
  preloading ??= Promise.all([
    ...[LivePlayer, Details, TV, Guide, SearchPage, Search, Settings, Earn].map((page) =>
      page.preload(),
    ),
    preloadPlayback(),
  ]).then(() => undefined);
  return preloading;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  liveLayer: { ...StyleSheet.absoluteFill, zIndex: 9999, backgroundColor: "black" },
});
