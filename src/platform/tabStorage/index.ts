import type { TabStorage } from './types';

export type { TabStorage } from './types';

const values = new Map<string, string>();

/** The process's memory: a phone keeps its screens, and their parameters, as long as it runs. */
export const tabStorage = {
  getItem: (key: string): string | null => values.get(key) ?? null,
  setItem: (key: string, value: string): void => {
    values.set(key, value);
  },
  removeItem: (key: string): void => {
    values.delete(key);
  },
} satisfies TabStorage;
