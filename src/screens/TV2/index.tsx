import { PendingPage } from "../PendingPage";
import type { PageProps } from "../types";

export default function TV(props: Partial<PageProps> & { type?: string }) {
  return <PendingPage {...props} testID="page-TV" />;
}
