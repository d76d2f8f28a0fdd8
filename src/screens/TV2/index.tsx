import { PendingPage } from "../PendingPage";
import type { PageProps } from "../../shell/types";

export default function TV(props: Partial<PageProps>) {
  return <PendingPage {...props} testID="page-TV" />;
}
