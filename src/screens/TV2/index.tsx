import { View } from "react-native";

import type { PageProps } from "../types";

// This page is not built yet; the container's rules already apply to it.
export default function TV(_props: Partial<PageProps> & { type?: string }) {
  return <View style={{ flex: 1 }} testID="page-TV" />;
}
