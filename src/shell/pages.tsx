import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useAuth } from "../AuthContext";
import { useZoneBack } from "../platform/zoneInput";
import type { DetailsProps } from "../screens/Details";
import type { EarnProps } from "../screens/Earn";
import type { SettingsProps } from "../screens/Settings";
import { themeColor } from "../theme/color";
import { lazyPage } from "./lazyPage";

// The pages that signing in and drawing the home page do not need: their code (and the
// player's, which comes with the details screen) is fetched when they are first shown,
// or ahead of that once the home page is up (`preloadPages`).

function Spinner({ fill }: { fill: boolean }) {
  const { appInfos } = useAuth();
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
  () => import("../screens/Details"),
  DetailsLoading,
  (props) => props.handleBackFromDetails(),
);

export const Settings = lazyPage<SettingsProps>(() => import("../screens/Settings"), PageLoading);

export const Earn = lazyPage<EarnProps>(() => import("../screens/Earn"), PageLoading);

export const PRELOAD_PAGES_AFTER_MS = 2000;

export function preloadPages(): void {
  Details.preload();
  Settings.preload();
  Earn.preload();
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
});
