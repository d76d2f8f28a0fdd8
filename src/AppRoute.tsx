import { StatusBar } from "expo-status-bar";
import { StyleSheet, View } from "react-native";

import { useAuth } from "./AuthContext";
import Index from "./Index";
import { FocusAnchor, useIsTV } from "./platform";
import Login from "./screens/Login";

/** Chooses between the sign-in screen and the main shell by the signed-in flag. */
export default function AppRoute() {
  const { isAuth } = useAuth();
  const isTV = useIsTV();
  return (
    <>
      {isTV && <FocusAnchor />}
      <StatusBar hidden />
      <View style={styles.container}>{isAuth ? <Index /> : <Login />}</View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, zIndex: 9999 },
});
