import { useEffect } from "react";
import { View } from "react-native";

import type { PageProps } from "../types";

// This page is not built yet. It hands the focus back to the menu so that the
// remote is never left without a listener.
export default function TV({ setComponentFocused }: Partial<PageProps> & { type?: string }) {
  useEffect(() => {
    setComponentFocused?.("menu");
  }, [setComponentFocused]);
  return <View style={{ flex: 1 }} testID="page-TV" />;
}
