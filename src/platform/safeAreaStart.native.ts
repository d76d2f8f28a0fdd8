import type { Metrics } from "react-native-safe-area-context";

/** Android's safe-area provider has its metrics from the system: nothing to give it. */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
