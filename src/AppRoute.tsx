import { StatusBar } from "expo-status-bar";
import { StyleSheet, View } from "react-native";

import { useAppInfo, useSession } from "./shared/AuthContext";
import { LoadingScreen } from "./AuthProvider";
import { FocusAnchor, useFreshStartKey, useIsTV } from "./platform";
import { Stage } from "./platform/Stage";
import { themeColor } from "./theme/color";
import { useRootPage } from "./rootLoader";

/** Chooses between the sign-in screen and the main shell by the signed-in flag. */
export default function AppRoute() {
  const { isAuth } = useSession();
  const { appInfos } = useAppInfo();
  const isTV = useIsTV();
  // Each page's code is fetched on demand; should it still be on its way, the loading
  // screen stays.
  const root = useRootPage(isAuth);
  // Back from an exit the system did not carry out: a fresh home, not the exit page.
  const startKey = useFreshStartKey();
  if (root === null) return <LoadingScreen appInfos={appInfos} />;
  return (
    <Stage background={themeColor(appInfos.colors, "background")}>
      {isTV && <FocusAnchor />}
      <StatusBar hidden />
      <View style={styles.container}>
        <root.Page key={startKey} />
      </View>
    </Stage>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, zIndex: 9999 },
});
