/*
 * Exercises the sealed web storage against an in-memory IndexedDB, with Node's WebCrypto doing
 * real AES-GCM. A factory holds the databases and the open connections; requests settle on a later
 * timer, as the store's promise wrappers need. Tests damage the data directly through the factory,
 * then check what the store returns and whether it can write again. Stores built over the same
 * factory act as browser tabs: they share databases, while each keeps its own connection and
 * cached key. Each test starts with an empty factory.
 */
import { webcrypto } from 'node:crypto';

import { createWebSecureStorage, DB_NAME, KEY_STORE, MASTER_KEY, VALUE_STORE } from './index.web';

/*
 * A small in-memory IndexedDB: databases with a version and object stores,
 * connections that receive "versionchange" and can be closed, and the
 * asynchronous requests of open, deleteDatabase, get, put, add and delete,
 * with the rules the store relies on (VersionError, NotFoundError on a
 * missing store, ConstraintError on add, opens and deletes that wait for the
 * open connections to close).
 */

type Listener = (() => void) | null;

class FakeRequest<T = unknown> {
  result!: T;
  error: Error | null = null;
  onsuccess: Listener = null;
  onerror: Listener = null;
  onupgradeneeded: Listener = null;
  onblocked: Listener = null;
  succeed(result: T) {
    this.result = result;
    this.onsuccess?.();
  }
  fail(name: string) {
    this.error = Object.assign(new Error(name), { name });
    this.onerror?.();
  }
}

/**
 * The delay lets the caller receive the request and attach its handlers first; a request settled
 * at once would call handlers that are still null, and the awaiting promise would never resolve.
 */
const later = (step: () => void) => setTimeout(step, 0);

function domError(name: string) {
  return Object.assign(new Error(name), { name });
}

/**
 * Maps store name to key to value. The factory owns it and connections share it by reference, so
 * the data outlives a closed connection and a test's direct edit is seen by every tab.
 */
interface FakeDatabase {
  version: number;
  stores: Map<string, Map<string, unknown>>;
}

class FakeConnection {
  closed = false;
  onversionchange: Listener = null;
  onclose: Listener = null;

  private readonly factory: FakeIndexedDB;
  readonly data: FakeDatabase;

  constructor(factory: FakeIndexedDB, data: FakeDatabase) {
    this.factory = factory;
    this.data = data;
  }

  get objectStoreNames() {
    return { contains: (name: string) => this.data.stores.has(name) };
  }

  createObjectStore(name: string) {
    this.data.stores.set(name, new Map());
  }

  transaction(name: string, _mode: string) {
    // Thrown synchronously, not reported through a request; inside the store's async `run` it
    // still becomes a rejection, which leads to a wipe.
    if (this.closed) throw domError('InvalidStateError');
    const store = this.data.stores.get(name);
    if (!store) throw domError('NotFoundError');
    const request = <T>(action: (r: FakeRequest<T>) => void) => {
      const r = new FakeRequest<T>();
      later(() => action(r));
      return r;
    };
    return {
      objectStore: () => ({
        get: (key: string) => request((r) => r.succeed(store.get(key))),
        put: (value: unknown, key: string) =>
          request((r) => {
            store.set(key, value);
            r.succeed(key);
          }),
        add: (value: unknown, key: string) =>
          request((r) => {
            // Check and insert happen in one timer step, so when two tabs add a key the second
            // gets ConstraintError and has to read the first one's key.
            if (store.has(key)) return r.fail('ConstraintError');
            store.set(key, value);
            r.succeed(key);
          }),
        delete: (key: string) =>
          request((r) => {
            store.delete(key);
            r.succeed(undefined);
          }),
      }),
    };
  }

  close() {
    // Set before the factory is told, because that call may run a waiting open or delete at once.
    this.closed = true;
    this.factory.closed(this);
  }
}

class FakeIndexedDB {
  readonly databases = new Map<string, FakeDatabase>();
  /**
   * Connections to all databases, whatever their name: a first open or a delete of one database
   * also asks the users of the others to step aside.
   */
  readonly connections = new Set<FakeConnection>();
  private waiting: (() => boolean)[] = [];
  blockedEvents = 0;

  /** Asks the other connections to step aside, then runs `step` once they have. */
  private whenAlone(request: FakeRequest<never> | FakeRequest<FakeConnection>, step: () => void) {
    // A handler that closes its connection removes it from the set during this loop, so the size
    // check below already tells who stayed. Only a connection left open leads to a blocked event
    // and a queued step.
    this.connections.forEach((connection) => connection.onversionchange?.());
    if (this.connections.size === 0) return step();
    this.blockedEvents += 1;
    request.onblocked?.();
    this.waiting.push(() => {
      if (this.connections.size > 0) return false;
      step();
      return true;
    });
  }

  closed(connection: FakeConnection) {
    this.connections.delete(connection);
    // A retry returning true has run its step and leaves the queue. A step that opens a connection
    // makes the size 1 again, so the retries after it stay queued.
    this.waiting = this.waiting.filter((retry) => !retry());
  }

  open(name: string, version = 1) {
    const request = new FakeRequest<FakeConnection>();
    later(() => {
      const existing = this.databases.get(name);
      if (existing && existing.version > version) return request.fail('VersionError');
      const connect = () => {
        // A new database starts at version 0, so opening it at 1 runs the upgrade that creates the
        // stores. One seeded at version 1 skips the upgrade and keeps whatever stores it was
        // given.
        const data = existing ?? { version: 0, stores: new Map() };
        this.databases.set(name, data);
        const connection = new FakeConnection(this, data);
        this.connections.add(connection);
        // Set ahead of `succeed`, since the upgrade handler already reads the connection from
        // `request.result`.
        request.result = connection;
        if (data.version < version) {
          data.version = version;
          request.onupgradeneeded?.();
        }
        request.succeed(connection);
      };
      if (!existing || existing.version < version) this.whenAlone(request, connect);
      else connect();
    });
    return request as unknown as IDBOpenDBRequest;
  }

  deleteDatabase(name: string) {
    const request = new FakeRequest<never>();
    later(() =>
      this.whenAlone(request, () => {
        this.databases.delete(name);
        request.succeed(undefined as never);
      }),
    );
    return request as unknown as IDBOpenDBRequest;
  }

  /** A database as some other program left it. */
  seed(version: number, stores: Record<string, Record<string, unknown>>) {
    this.databases.set(DB_NAME, {
      version,
      stores: new Map(Object.entries(stores).map(([store, entries]) => [store, new Map(Object.entries(entries))])),
    });
  }

  entry(store: string, key: string) {
    return this.databases.get(DB_NAME)?.stores.get(store)?.get(key);
  }
}

let indexedDB: FakeIndexedDB;
/**
 * The factory is looked up when the store needs it, so a store uses the one made for the current
 * test.
 */
const storage = () =>
  createWebSecureStorage(() => ({ indexedDB: indexedDB as unknown as IDBFactory, crypto: webcrypto as unknown as Crypto }));

beforeEach(() => {
  indexedDB = new FakeIndexedDB();
});

describe('web secure storage', () => {
  it('keeps values sealed, opens them in another tab, and deletes them', async () => {
    const store = storage();
    await store.setItem('AUTH_TOKEN', 'YW5hOnNlbmhh');

    const sealed = indexedDB.entry(VALUE_STORE, 'AUTH_TOKEN') as { iv: string; ciphertext: string };
    expect(Object.keys(sealed).sort()).toEqual(['ciphertext', 'iv']);
    expect(JSON.stringify(sealed)).not.toContain('YW5hOnNlbmhh');
    // A new store has no cached key, so this read proves that the key itself was saved in the
    // database.
    expect(await storage().getItem('AUTH_TOKEN')).toBe('YW5hOnNlbmhh');

    await store.deleteItem('AUTH_TOKEN');
    expect(await store.getItem('AUTH_TOKEN')).toBeNull();
  });

  it.each<[string, (store: ReturnType<typeof storage>) => Promise<void>]>([
    [
      'a stored key that is not a key',
      async () => indexedDB.seed(1, { [KEY_STORE]: { [MASTER_KEY]: 'not a key' }, [VALUE_STORE]: {} }),
    ],
    ['a database of a higher version', async () => indexedDB.seed(3, {})],
    ['a database without its stores', async () => indexedDB.seed(1, {})],
    ['a database with only one of its stores', async () => indexedDB.seed(1, { [VALUE_STORE]: {} })],
    [
      'a value that is not sealed',
      async (store) => {
        // An ordinary write first creates the database and a valid key, leaving the planted value
        // as the only damage.
        await store.setItem('OTHER', 'x');
        indexedDB.databases.get(DB_NAME)!.stores.get(VALUE_STORE)!.set('AUTH_TOKEN', 'plain text');
      },
    ],
    [
      'a value sealed under another key',
      async (store) => {
        await store.setItem('AUTH_TOKEN', 'old');
        const sealed = indexedDB.entry(VALUE_STORE, 'AUTH_TOKEN') as { iv: string; ciphertext: string };
        // The 32 bytes are long enough to include AES-GCM's 16-byte tag, so decryption fails on
        // authentication, not on length.
        indexedDB.databases.get(DB_NAME)!.stores.get(VALUE_STORE)!.set('AUTH_TOKEN', { ...sealed, ciphertext: btoa('x'.repeat(32)) });
      },
    ],
  ])('starts afresh after %s: the value reads as absent and sign-in can store a new one', async (_case, damage) => {
    await damage(storage());
    const store = storage();

    expect(await store.getItem('AUTH_TOKEN')).toBeNull();
    await store.setItem('AUTH_TOKEN', 'bm92bw==');
    expect(await store.getItem('AUTH_TOKEN')).toBe('bm92bw==');
    expect(await storage().getItem('AUTH_TOKEN')).toBe('bm92bw==');
  });

  it.each<[string, () => void]>([
    ['a stored key that is not a key', () => indexedDB.seed(1, { [KEY_STORE]: { [MASTER_KEY]: 42 }, [VALUE_STORE]: {} })],
    ['a database of a higher version', () => indexedDB.seed(2, {})],
  ])('stores the credential of a first sign-in over %s', async (_case, damage) => {
    // With no read beforehand, the write itself meets the damage: it fails, the database is wiped,
    // and the same write runs again under a new key.
    damage();
    const store = storage();
    await store.setItem('AUTH_TOKEN', 'bm92bw==');
    expect(await store.getItem('AUTH_TOKEN')).toBe('bm92bw==');
  });

  it('steps aside when another tab upgrades the database, and starts afresh after it', async () => {
    const store = storage();
    await store.setItem('AUTH_TOKEN', 'dG9rZW4=');

    const upgrade = indexedDB.open(DB_NAME, 2);
    const upgraded = await new Promise<string>((resolve) => {
      upgrade.onsuccess = () => resolve('upgraded');
      upgrade.onblocked = () => resolve('blocked');
    });
    expect(upgraded).toBe('upgraded');
    expect(indexedDB.blockedEvents).toBe(0);
    // This connection has no versionchange handler. Left open, it would hold up the store's delete
    // for good and the next read would never settle.
    (upgrade.result as unknown as FakeConnection).close();

    expect(await store.getItem('AUTH_TOKEN')).toBeNull();
    await store.setItem('AUTH_TOKEN', 'bm92bw==');
    expect(await store.getItem('AUTH_TOKEN')).toBe('bm92bw==');
  });

  it('reads what another tab stored after it started afresh', async () => {
    const first = storage();
    const second = storage();
    await first.setItem('AUTH_TOKEN', 'dW0=');
    // The second tab finds the key damaged and starts afresh with a new key.
    indexedDB.databases.get(DB_NAME)!.stores.get(KEY_STORE)!.set(MASTER_KEY, 'not a key');
    // The wipe makes the first tab close and forget its cached key. With the old key, its read
    // below would fail to decrypt and wipe the new value.
    await second.setItem('AUTH_TOKEN', 'ZG9pcw==');

    expect(await first.getItem('AUTH_TOKEN')).toBe('ZG9pcw==');
  });

  it('keeps a second database apart, and clears only it', async () => {
    const environment = () => ({ indexedDB: indexedDB as unknown as IDBFactory, crypto: webcrypto as unknown as Crypto });
    const credentials = createWebSecureStorage(environment);
    const drafts = createWebSecureStorage(environment, 'other-db');
    await credentials.setItem('AUTH_TOKEN', 'dW0=');
    await drafts.setItem('AUTH_TOKEN', 'draft');
    expect(await credentials.getItem('AUTH_TOKEN')).toBe('dW0=');
    expect(await drafts.getItem('AUTH_TOKEN')).toBe('draft');

    await drafts.clear();
    // Checked before the next read, which would create the database again.
    expect(indexedDB.databases.has('other-db')).toBe(false);
    expect(await drafts.getItem('AUTH_TOKEN')).toBeNull();
    expect(await credentials.getItem('AUTH_TOKEN')).toBe('dW0=');
  });

  it('fails only when there is no database at all', async () => {
    // Both calls throw, so the wipe fails as well and the error of the original read reaches the
    // caller.
    const broken = {
      open: () => {
        throw domError('SecurityError');
      },
      deleteDatabase: () => {
        throw domError('SecurityError');
      },
    };
    const store = createWebSecureStorage(() => ({ indexedDB: broken as unknown as IDBFactory, crypto: webcrypto as unknown as Crypto }));
    await expect(store.getItem('AUTH_TOKEN')).rejects.toMatchObject({ name: 'SecurityError' });
  });
});
