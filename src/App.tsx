import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";
import { SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";

import { getBaseUrl } from "./api/config";
import { initialAppInfos } from "./api/appInfo";
import AppRoute from "./AppRoute";
import { AuthProvider, LoadingScreen } from "./AuthProvider";
import StartError from "./components/StartError";
import TurnDeviceHint from "./components/TurnDeviceHint";
import { useIsTV } from "./platform/device";
import { useAppFonts } from "./platform/fonts";
import { useHasExited } from "./platform/exitState";
import { useIsPortraitWindow } from "./platform/windowShape";
import { initialSafeAreaMetrics } from "./platform/safeAreaStart";
import { prefetchRootPages } from "./rootLoader";

export default function App() {
  const fontsReady = useAppFonts();
  useEffect(prefetchRootPages, []);
  const baseUrl = getBaseUrl();
  // A touch device held upright is asked to turn. The app starts only once the window is
  // wide, as it measures its sizes at start; turned upright later, it waits under the hint.
  const isTV = useIsTV();
  const isPortrait = useIsPortraitWindow();
  const isUpright = !isTV && isPortrait;
  const [hasStarted, setHasStarted] = useState(!isUpright);
  if (!isUpright && !hasStarted) setHasStarted(true);
  // A browser that refuses to close the page gets an empty page instead.
  const hasExited = useHasExited();
  const [safeAreaStart] = useState(initialSafeAreaMetrics);
  if (hasExited) return null;

  // Once the app runs, the hint stands inside it, where the language table names it.
  const isHintInside = hasStarted && baseUrl.ok && fontsReady;
  let content;
  // The service address is checked before anything is sent to it.
  if (!baseUrl.ok) content = <StartError message={baseUrl.message} testID="config-error" />;
  else if (!fontsReady) content = <LoadingScreen appInfos={initialAppInfos} />;
  else
    content = (
      <AuthProvider>
        <AppRoute />
        {isUpright && <TurnDeviceHint />}
      </AuthProvider>
    );

  return (
    <SafeAreaProvider initialMetrics={safeAreaStart}>
      <StatusBar hidden />
      <SafeAreaView style={styles.root}>
        {hasStarted && content}
        {isUpright && !isHintInside && <TurnDeviceHint />}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: "rgb(15, 15, 15)" },
});
