import { View } from "react-native";

import type { PageProps } from "../types";

// Placeholder until the home page lands.
export default function Home(_props: Partial<PageProps>) {
  return <View style={{ flex: 1 }} testID="page-Home" />;
}
