import { PendingPage } from "../PendingPage";
import type { PageProps } from "../../shell/types";

export default function SearchPage(props: Partial<PageProps> & { type?: string }) {
  return <PendingPage {...props} testID="page-SearchPage" />;
}
