import type { SecureStorage } from './types';

/*
 * Browsers have no keychain. Each value is sealed with AES-GCM under a key that
 * is generated once, marked non-extractable and kept in IndexedDB: script can
 * use the key but never read it, and a dump of the page's storage holds only
 * {iv, ciphertext}. The key's name is bound to each value as associated data,
 * so a ciphertext copied under another name does not open.
 *
 * The database is the browser's, not ours: another tab (of a newer build) may
 * upgrade it, the user or an extension may damage it. Whenever it cannot be
 * used as it is (a version we do not know, missing stores, a stored key that
 * is no key, a value that does not open), it is deleted and made afresh: the
 * credential is lost and the user signs in again, which beats a sign-in that
 * stays locked until the site's data is cleared.
 */

export const DB_NAME = 'tovva-secure';
const DB_VERSION = 1;
export const KEY_STORE = 'keys';
export const VALUE_STORE = 'values';
export const MASTER_KEY = 'master';
const STORES = [KEY_STORE, VALUE_STORE];

/** What the store needs from the page; tests hand in their own. */
export interface WebSecureStorageEnvironment {
  indexedDB: IDBFactory;
  crypto: Crypto;
}

interface Sealed {
  iv: string;
  ciphertext: string;
}

/** The database holds something this build cannot use. */
class DamagedStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedStoreError';
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<Sealed>;
  return typeof iv === 'string' && typeof ciphertext === 'string';
}

function isSealingKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  const algorithm = key.algorithm as { name?: unknown } | undefined;
  return (
    key.type === 'secret' &&
    algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => {
    binary += String.fromCharCode(byte);
  });
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const encoder = new TextEncoder();

/** The protected storage of the web build, on the given page facilities. */
export function createWebSecureStorage(
  environment: () => WebSecureStorageEnvironment,
  databaseName: string = DB_NAME,
): SecureStorage & { clear(): Promise<void> } {
  let connection: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;
  let wiping: Promise<void> | undefined;

  function openDatabase(): Promise<IDBDatabase> {
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = environment().indexedDB.open(databaseName, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of STORES) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        const gone = () => {
          if (connection === opening) {
            connection = undefined;
            // Whoever changed the database may have put another key in it.
            keyPromise = undefined;
          }
        };
        // Another tab upgrades or deletes the database: step aside at once,
        // or it waits for this tab for good; the next call opens anew.
        db.onversionchange = () => {
          db.close();
          gone();
        };
        db.onclose = gone;
        if (!STORES.every((name) => db.objectStoreNames.contains(name))) {
          db.close();
          reject(new DamagedStoreError('The secure store database lacks its object stores.'));
          return;
        }
        resolve(db);
      };
      // A database of a higher version (a newer build's) fails here with a VersionError.
      request.onerror = () => reject(request.error ?? new Error('Could not open the secure store database.'));
    });
    opening.catch(() => {
      if (connection === opening) connection = undefined;
    });
    return opening;
  }

  async function database(): Promise<IDBDatabase> {
    if (wiping) await wiping.catch(() => undefined);
    connection ??= openDatabase();
    return connection;
  }

  async function run<T>(store: string, mode: IDBTransactionMode, action: (s: IDBObjectStore) => IDBRequest<T>) {
    const db = await database();
    return requestResult(action(db.transaction(store, mode).objectStore(store)));
  }

  /** Deletes the whole database; the next call starts with an empty one. */
  function wipe(): Promise<void> {
    wiping ??= (async () => {
      const current = connection;
      connection = undefined;
      keyPromise = undefined;
      if (current) {
        try {
          (await current).close();
        } catch {
          // It never opened: nothing to close.
        }
      }
      await requestResult(environment().indexedDB.deleteDatabase(databaseName));
    })().finally(() => {
      wiping = undefined;
    });
    return wiping;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await run<unknown>(KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY));
    if (isSealingKey(existing)) return existing;
    if (existing !== undefined) throw new DamagedStoreError('The stored sealing key is not a key.');
    const created = await environment().crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // add, not put: when another tab stored its key first, that one wins.
      await run(KEY_STORE, 'readwrite', (s) => s.add(created, MASTER_KEY));
      return created;
    } catch {
      const winner = await run<unknown>(KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY));
      if (!isSealingKey(winner)) throw new DamagedStoreError('No sealing key could be stored.');
      return winner;
    }
  }

  function masterKey(): Promise<CryptoKey> {
    const loading = (keyPromise ??= loadOrCreateKey());
    loading.catch(() => {
      if (keyPromise === loading) keyPromise = undefined;
    });
    return loading;
  }

  async function read(key: string): Promise<string | null> {
    const sealed = await run<unknown>(VALUE_STORE, 'readonly', (s) => s.get(key));
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new DamagedStoreError('A stored value is not sealed.');
    const plain = await environment().crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: encoder.encode(key) },
      await masterKey(),
      fromBase64(sealed.ciphertext),
    );
    return new TextDecoder().decode(plain);
  }

  async function write(key: string, value: string): Promise<void> {
    const { crypto } = environment();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await masterKey(),
      encoder.encode(value),
    );
    const sealed: Sealed = { iv: toBase64(iv), ciphertext: toBase64(new Uint8Array(ciphertext)) };
    await run(VALUE_STORE, 'readwrite', (s) => s.put(sealed, key));
  }

  /**
   * `operation`, and when it fails, a fresh database and `afterWipe`. Only
   * when even the wipe fails (no IndexedDB at all) does the failure reach
   * the caller.
   */
  async function afresh<T>(operation: () => Promise<T>, afterWipe: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (failure) {
      try {
        await wipe();
      } catch {
        throw failure;
      }
      return afterWipe();
    }
  }

  return {
    // An unreadable store reads as empty: signed out.
    getItem: (key) => afresh(() => read(key), async () => null),
    setItem: (key, value) => afresh(() => write(key, value), () => write(key, value)),
    // The wipe has deleted the value along with everything else.
    deleteItem: (key) =>
      afresh(
        () => run(VALUE_STORE, 'readwrite', (s) => s.delete(key)).then(() => undefined),
        async () => undefined,
      ),
    // Everything goes, the sealing key too: what was sealed under it can never open again.
    clear: () => wipe(),
  };
}

export const secureStorage: SecureStorage = createWebSecureStorage(() => ({
  indexedDB: globalThis.indexedDB,
  crypto: globalThis.crypto,
}));
