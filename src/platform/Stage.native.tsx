import type { ReactNode } from "react";

/** Android scales by the screen's density itself: the app fills the window as it is. */
export function Stage({ children }: { background?: string; children: ReactNode }) {
  return <>{children}</>;
}
