/**
 * Storage for what the app keeps of the person's own data between runs (the
 * last answers it showed, the forms they left half filled): out of reach of
 * other apps and, on the web, unreadable at rest. Values may be large.
 */
export interface PrivateStorage {
  /** The stored value, or null when absent or no longer readable. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every value this storage holds. */
  clear(): Promise<void>;
}
