import type { TabStorage } from './types';

export type { TabStorage } from './types';

// Where the page may not use its session storage (a privacy setting, a full
// quota), the values last until the page goes, which still outlives no tab.
const fallback = new Map<string, string>();

function session(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : undefined;
  } catch {
    return undefined;
  }
}

/** The tab's session storage: kept across reloads, gone with the tab. */
export const tabStorage = {
  getItem(key: string): string | null {
    try {
      const stored = session()?.getItem(key);
      if (stored !== undefined && stored !== null) return stored;
    } catch {
      // Read from the fallback below.
    }
    return fallback.get(key) ?? null;
  },
  setItem(key: string, value: string): void {
    fallback.delete(key);
    try {
      const storage = session();
      if (storage) {
        storage.setItem(key, value);
        return;
      }
    } catch {
      // Kept in memory instead.
    }
    fallback.set(key, value);
  },
  removeItem(key: string): void {
    fallback.delete(key);
    try {
      session()?.removeItem(key);
    } catch {
      // Nothing stored there to remove.
    }
  },
} satisfies TabStorage;
