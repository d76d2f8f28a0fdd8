export { LAST_IDS_KEY } from "../../shared/storageKeys";

export interface StoredIds {
  username: string;
  password: string;
}

/**
 * The credentials of the last sign-in, or null when nothing usable is stored: missing,
 * not JSON, not an object of two texts, or an empty username.
 */
export function parseLastIds(text: string | null): StoredIds | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object") return null;
  const { username, password } = value as Record<string, unknown>;
  if (typeof username !== "string" || typeof password !== "string" || username === "") {
    return null;
  }
  return { username, password };
}
