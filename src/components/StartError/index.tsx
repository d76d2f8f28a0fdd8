import { StyleSheet, Text, View } from "react-native";

/**
 * Why the app cannot start, for whoever built or runs it. Shown before the service's
 * theme and texts exist, so in the app's own words and colours.
 */
export default function StartError({ message, testID }: { message: string; testID: string }) {
  return (
    <View style={styles.error} testID={testID}>
      <Text style={styles.errorTitle}>The app cannot start</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 32,
    backgroundColor: "rgb(15, 15, 15)",
  },
  errorTitle: { color: "rgb(240, 240, 240)", fontSize: 20, fontWeight: "700", marginBottom: 12 },
  errorText: { color: "rgb(200, 200, 200)", fontSize: 14, textAlign: "center", maxWidth: 640 },
});
