/** The labels the expiry text reads from the language table. */
export interface ExpiryLabels {
  day: string;
  days: string;
  hour: string;
  hours: string;
  minute: string;
  minutes: string;
  /** The joining word before the minutes; " et " when the table has none. */
  and?: string;
}

export const DEFAULT_AND = " et ";

const unit = (n: number, singular: string, plural: string) => `${n} ${n > 1 ? plural : singular}`;

/** A usable end date: a finite number of seconds. Anything else leaves the line empty. */
export function hasExpDate(expDate: unknown): expDate is number {
  return typeof expDate === "number" && Number.isFinite(expDate);
}

/** The joining word of the table (a non-empty text, spaced), or the fixed " et ". */
export function joiningWord(andLabel: string | undefined): string {
  const word = andLabel?.trim();
  return word ? ` ${word} ` : DEFAULT_AND;
}

/** Remaining subscription time, "2 days, 1 hour et 30 minutes"; not refreshed by itself. */
export function expiryText(expDateSeconds: number, nowMs: number, labels: ExpiryLabels): string {
  const m = (expDateSeconds * 1000 - nowMs) / 60_000;
  const h = m / 60;
  const d = Math.floor(h / 24);
  const hours = Math.floor(h - 24 * d);
  const minutes = Math.floor(m - 24 * 60 * d - 60 * hours);
  return (
    `${unit(d, labels.day, labels.days)}, ${unit(hours, labels.hour, labels.hours)}` +
    `${joiningWord(labels.and)}${unit(minutes, labels.minute, labels.minutes)}`
  );
}
