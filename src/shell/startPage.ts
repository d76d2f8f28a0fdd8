import { startAddressParam } from "../platform/startAddress";
import type { PageId } from "../shared/pages";

/** The pages a start address may open; "Home" is where the shell starts anyway. */
const START_PAGES: readonly PageId[] = [
  "Search",
  "Tv",
  "Guide",
  "Movies",
  "Series",
  "Settings",
  "Gain",
];

/** The page named by `?page=`, when it is one the shell can open after sign-in. */
export function startPageOf(param: string | null): PageId | null {
  return START_PAGES.find((page) => page === param) ?? null;
}

let isTaken = false;

/**
 * The start address's page, once per load of the app: a later sign-in (after a
 * sign-out) starts on the home page as usual.
 */
export function takeStartPage(): PageId | null {
  if (isTaken) return null;
  isTaken = true;
  return startPageOf(startAddressParam("page"));
}

/** Tests start each case as a fresh load. */
export function resetStartPageForTests(): void {
  isTaken = false;
}
