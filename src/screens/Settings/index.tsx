import { PendingPage } from "../PendingPage";
import type { PageProps } from "../../shell/types";

export default function Settings(props: Partial<PageProps>) {
  return <PendingPage {...props} testID="page-Settings" />;
}
