import { createWebSecureStorage } from '../secureStorage/index.web';
import type { PrivateStorage } from './types';

export type { PrivateStorage } from './types';

export const PRIVATE_DB_NAME = 'tovva-private';

// Sealed like the credential, in a database of its own: clearing these values
// (or losing them to damage) never signs the person out.
const sealed = createWebSecureStorage(
  () => ({ indexedDB: globalThis.indexedDB, crypto: globalThis.crypto }),
  PRIVATE_DB_NAME,
);

/** The web: AES-GCM sealed values in IndexedDB, under a key script cannot read. */
export const privateStorage: PrivateStorage = {
  getItem: (key) => sealed.getItem(key),
  setItem: (key, value) => sealed.setItem(key, value),
  removeItem: (key) => sealed.deleteItem(key),
  clear: () => sealed.clear(),
};
