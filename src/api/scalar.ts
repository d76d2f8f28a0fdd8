/**
 * Service fields read as text or number. A spoilt answer may hold a record or a list
 * where a scalar belongs, and String() or Number() of a record throws when its own
 * "toString" or "valueOf" field is no function (and would draw "[object Object]").
 */

/** A scalar as text, anything else as "". */
export function scalarText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
    ? String(value)
    : "";
}

/** A number or numeric text as a number, anything else NaN. */
export function scalarNumber(value: unknown): number {
  return typeof value === "number" || typeof value === "string" ? Number(value) : NaN;
}
