/** Both stores reject on failure; callers decide what a failed read or write means. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
