import { pluralize } from "../../api/lang";

/** Height of the announcement or expiry bar; the home page's focus frame moves down by it. */
export const HEADER_BAR_HEIGHT = 35;

/** Below this many days left the expiry warning shows. */
export const EXPIRY_WARNING_DAYS = 14;
/** At this many days left or fewer the warning takes the announcement's place. */
export const EXPIRY_URGENT_DAYS = 3;

export interface ExpiryTexts {
  before: string;
  after: string;
  day: string;
  days: string;
}

export type HeaderBar =
  { kind: "announcement"; text: string } | { kind: "expiry"; text: string } | null;

/** "before" + days + " " + day/days + "after", with no other separators. */
export function expiryText(expDate: number, texts: ExpiryTexts): string {
  return `${texts.before}${expDate} ${pluralize(expDate, texts.day, texts.days)}${texts.after}`;
}

/**
 * The announcement wins, except over a subscription ending within 3 days, whose subscriber
 * must see it; otherwise the expiry warning while fewer than 14 days are left.
 */
export function headerBar(announcement: string, expDate: number, texts: ExpiryTexts): HeaderBar {
  if (expDate <= EXPIRY_URGENT_DAYS) return { kind: "expiry", text: expiryText(expDate, texts) };
  if (announcement) return { kind: "announcement", text: announcement };
  if (expDate < EXPIRY_WARNING_DAYS) return { kind: "expiry", text: expiryText(expDate, texts) };
  return null;
}

export function hasHeaderBar(announcement: string, expDate: number): boolean {
  return announcement !== "" || expDate < EXPIRY_WARNING_DAYS;
}
