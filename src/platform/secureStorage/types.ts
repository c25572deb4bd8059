/** Protected storage for secrets (the sign-in credential). */
export interface SecureStorage {
  /** The stored value, or null when absent or no longer readable. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
