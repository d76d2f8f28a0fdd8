/**
 * Readers of single answer fields. A spoilt answer may hold a record or a list where a
 * scalar belongs, and String() or Number() of a record throws when its own "toString"
 * or "valueOf" field is no function (and would draw "[object Object]"). Nothing here throws.
 */
import type { Flag, Id } from "../types";

export type Fields = Record<string, unknown>;

/** A plain JSON record (not a list, not null). */
export function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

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

/** Text shown to the subscriber: a number sent for it reads as its digits. */
export function textField(value: unknown): string | undefined {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
    ? String(value)
    : undefined;
}

/** An address: only a text is one. */
export function urlField(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A finite number, or a text holding one; an empty text is none. */
export function numberField(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Identifiers go back to the service untouched; only a scalar can. */
export function idField(value: unknown): Id {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
    ? value
    : null;
}

/** Flags are only tested for truth. */
export function flagField(value: unknown): Flag {
  return value === undefined ? undefined : Boolean(value);
}

/**
 * Every entry of a list decoded; an entry that is no record decodes as an empty one,
 * so a list keeps its length (a card without a name is drawn as a placeholder).
 */
export function listOf<T>(value: unknown, decode: (fields: Fields) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    out[i] = decode(isRecord(entry) ? entry : {});
  }
  return out;
}

/** Sets `key` only when the value decoded: a field absent from the answer stays absent. */
export function put<T extends object, K extends keyof T>(
  record: T,
  key: K,
  value: T[K] | undefined,
) {
  if (value !== undefined) record[key] = value;
}
