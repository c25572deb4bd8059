import type { PrivateStorage } from '../../platform/privateStorage';

/** A private storage in memory, whose contents a test can read and damage. */
export function memoryStorage(): PrivateStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
    clear: async () => values.clear(),
  };
}
