import { PendingPage } from "../PendingPage";
import type { PageProps } from "../types";

export default function Settings(props: Partial<PageProps> & { type?: string }) {
  return <PendingPage {...props} testID="page-Settings" />;
}
