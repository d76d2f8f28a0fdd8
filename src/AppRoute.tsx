import { StatusBar } from "expo-status-bar";
import { StyleSheet, View } from "react-native";

import { useAppInfo, useSession } from "./shared/AuthContext";
import { LoadingScreen } from "./AuthProvider";
import { FocusAnchor, useFreshStartKey, useIsTV } from "./platform";
import { Stage } from "./platform/Stage";
import { themeColor } from "./theme/color";
import { useRootPages } from "./rootLoader";

/** Chooses between the sign-in screen and the main shell by the signed-in flag. */
export default function AppRoute() {
  const { isAuth } = useSession();
  const { appInfos } = useAppInfo();
  const isTV = useIsTV();
  // Their code is fetched after the first frame; should it still be on its way, the
  // loading screen stays.
  const pages = useRootPages();
  // Back from an exit the system did not carry out: a fresh home, not the exit page.
  const startKey = useFreshStartKey();
  if (pages === null) return <LoadingScreen appInfos={appInfos} />;
  const { Index, Login } = pages;
  return (
    <Stage background={themeColor(appInfos.colors, "background")}>
      {isTV && <FocusAnchor />}
      <StatusBar hidden />
      <View style={styles.container}>
        {isAuth ? <Index key={startKey} /> : <Login key={startKey} />}
      </View>
    </Stage>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, zIndex: 9999 },
});
