import { useEffect } from "react";
import { View } from "react-native";

import { useIsTV } from "../platform/device";
import type { PageProps } from "../shell/types";

/**
 * Stands in for a page that is not built yet. On TV it hands the focus back to
 * the menu, now and whenever the menu hands it over, so the remote always has a
 * listener.
 */
export function PendingPage({
  componentFocused,
  setComponentFocused,
  testID,
}: Partial<PageProps> & { testID: string }) {
  const isTV = useIsTV();
  useEffect(() => {
    if (isTV && componentFocused !== "menu" && componentFocused !== "exit") {
      setComponentFocused?.("menu");
    }
  }, [isTV, componentFocused, setComponentFocused]);
  return <View style={{ flex: 1 }} testID={testID} />;
}
