/*
 * Tests the persister against a private storage held in memory. Query clients are filled by hand,
 * and the tests look at what lands in storage, what a second client gets back from it, and what is
 * refused or removed. Writes happen in the background, so the helpers offer promises that resolve
 * when the storage reaches a state or a write is asked for, instead of fixed delays. The last
 * tests follow the app's order, registering the storage, starting, then reporting the start, to
 * check that a stop in the middle of a write or a read leaves nothing behind.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { ApiError } from '../../backend/apiClient';
import { contasPagarKeys } from '../../backend/contasPagar/keys';
import { servicoKeys } from '../../backend/servico/keys';
import { usuarioKeys } from '../../backend/usuario/keys';
import type { PrivateStorage } from '../../platform/privateStorage';
import { makeDetailServico, makeServico } from '../../testFixtures';
import { cacheStorage, type CacheStorage } from './cacheStorage';
import { QUERY_CACHE_KEY, startQueryCachePersistence } from './persistQueryCache';
import { cacheBuster, MAX_AGE_MS, MAX_STORED_CHARS } from './persistedQueries';
import { beginCachePersistence, cachePersistenceStarted, stopCachePersistence } from './persistenceControl';

const ACCOUNT = 1;
/**
 * Goes into the cache's buster; a cache written under 1.0.1 must not come back in a run of 1.0.0.
 */
const VERSION = '1.0.0';
const BILL = { id: 4, status: 'PENDENTE', dataVencimento: '2026-03-01T12:00:00.000Z', valor: 150 };

/** A private storage in memory; each write and removal can be awaited, and held back. */
function memoryStorage(initial?: string) {
  const values = new Map<string, string>();
  if (initial !== undefined) values.set(QUERY_CACHE_KEY, initial);
  // The checks of `until` callers still waiting. Each one removes itself once its condition holds,
  // which a Set allows while it is being walked.
  const waiting = new Set<() => void>();
  let held: Promise<void> | null = null;
  let release = () => {};
  let writes = 0;
  const changed = () => waiting.forEach((wake) => wake());
  const storage: PrivateStorage = {
    getItem: async (key) => values.get(key) ?? null,
    async setItem(key, value) {
      // Counted on arrival, before any hold, so a write that is still held already shows in
      // `writes`. Removals are neither counted nor held.
      writes += 1;
      if (held) await held;
      values.set(key, value);
      changed();
    },
    async removeItem(key) {
      values.delete(key);
      changed();
    },
    // Wakes no one, unlike a write or a removal: `until` does not notice a clear by itself.
    async clear() {
      values.clear();
    },
  };
  return {
    storage,
    values,
    // A getter, so that tests read the current count; a plain property would stay at the 0 it had
    // when the object was built.
    get writes() {
      return writes;
    },
    /** The stored cache, parsed. */
    stored: () => {
      const text = values.get(QUERY_CACHE_KEY);
      return text === undefined ? undefined : (JSON.parse(text) as { account: number; client: { clientState: { queries: { queryKey: QueryKey; state: { data: unknown; status: string } }[] } } });
    },
    /** Resolves once `done` holds of the storage, looking again after each change. */
    until(done: () => boolean): Promise<void> {
      return new Promise((resolve) => {
        const look = () => {
          if (!done()) return;
          waiting.delete(look);
          resolve();
        };
        waiting.add(look);
        // Looks once right away, since the condition may already hold and no further change may
        // come.
        look();
      });
    },
    /** Holds every write until `release`. */
    hold() {
      // A promise runs its executor at once, so `release` is already the new resolver when the
      // function below is handed out.
      held = new Promise((resolve) => (release = resolve));
      return () => {
        // Lifted before the waiting writes are let go, so that a write arriving from now on is not
        // held.
        held = null;
        release();
      };
    },
  };
}

/**
 * Without retries a failing read fails at its first attempt, with no waiting between tries. An
 * infinite gcTime keeps unobserved queries in the cache and leaves no collection timers running.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: 0, gcTime: Infinity } } });

/**
 * Takes either kind of storage: only a CacheStorage has `closed`, so a plain one is wrapped here
 * with the default size limit. A throttle of 0 keeps the tests from waiting between writes.
 */
const start = (queryClient: QueryClient, storage: CacheStorage | PrivateStorage, options: { account?: number; version?: string } = {}) =>
  startQueryCachePersistence({
    queryClient,
    storage: 'closed' in storage ? storage : cacheStorage(storage),
    account: options.account ?? ACCOUNT,
    version: options.version ?? VERSION,
    throttleMs: 0,
  });

/** A read that fails with `error` after an earlier success left `data`. */
async function failAfter(queryClient: QueryClient, queryKey: QueryKey, data: unknown, error: Error) {
  queryClient.setQueryData(queryKey, data);
  // With a staleTime of 0 the data just set does not satisfy fetchQuery, so the read runs and
  // fails. The query ends in error but still holds its earlier data; the rejection itself is
  // expected and dropped.
  await queryClient.fetchQuery({ queryKey, queryFn: () => Promise.reject(error), staleTime: 0 }).catch(() => undefined);
}

/**
 * The two failures differ in whether the backend answered: without an answer the last list stays
 * worth keeping, after a refusal it does not.
 */
const noAnswer = () => new ApiError('sem resposta', { hasResponse: false });
const refused = () => new ApiError('recusado', { status: 500, body: { erro: 'Falhou' }, hasResponse: true });

/**
 * The shape of an infinite query, with page numbers from 1: two pages get the pageParams [1, 2].
 */
const paged = (...pages: unknown[]) => ({ pages, pageParams: pages.map((_page, i) => i + 1) });

describe('the kept query cache', () => {
  afterEach(async () => {
    jest.restoreAllMocks();
    await stopCachePersistence();
  });

  it('keeps the shown lists, a moving detail and first pages, and nothing else', async () => {
    const memory = memoryStorage();
    const queryClient = client();
    await start(queryClient, memory.storage);

    await failAfter(queryClient, servicoKeys.customerHome(11, ACCOUNT), [makeServico({ id: 11 })], refused());
    await failAfter(queryClient, servicoKeys.customerHome(12, ACCOUNT), [makeServico({ id: 12 })], noAnswer());
    // Two details that differ in id and status: 42 with status A is expected in storage, 43 with
    // status F is not.
    queryClient.setQueryData(servicoKeys.detail(42, undefined), makeDetailServico({ id: 42, status: 'A' }));
    queryClient.setQueryData(servicoKeys.detail(43, undefined), makeDetailServico({ id: 43, status: 'F' }));
    queryClient.setQueryData(servicoKeys.history(10, ACCOUNT), paged({ data: [makeServico({ id: 1, status: 'F' })], nextPage: 2 }, { data: [makeServico({ id: 2, status: 'F' })] }));
    queryClient.setQueryData(contasPagarKeys.made(ACCOUNT), paged({ data: [{ ...BILL, status: 'PAGO' }], nextPage: 2 }, { data: [] }));
    queryClient.setQueryData(contasPagarKeys.outstanding(ACCOUNT), [BILL]);
    queryClient.setQueryData(servicoKeys.valueWithoutBills(ACCOUNT), 800);
    // This statement and the user's detail below belong to no kept family, so neither may appear
    // among the stored keys.
    queryClient.setQueryData(servicoKeys.statement(ACCOUNT), [makeServico()]);
    queryClient.setQueryData(usuarioKeys.detail(ACCOUNT), { id: ACCOUNT });
    queryClient.setQueryData(servicoKeys.tovvaMine(ACCOUNT), [makeServico({ id: 5 })]);
    queryClient.setQueryData(servicoKeys.tovvaOffered(ACCOUNT), [makeServico({ id: 6, status: 'B' })]);

    // The failing reads above were awaited, so earlier writes may have gone out with fewer
    // queries. This waits for one that has a list from the end of the series.
    await memory.until(() => memory.stored()?.client.clientState.queries.some((q) => q.queryKey[0] === 'home-tovva-services') === true);
    const { account, client: kept } = memory.stored()!;
    expect(account).toBe(ACCOUNT);
    const byKey = new Map(kept.clientState.queries.map((q) => [JSON.stringify(q.queryKey), q.state]));
    // Both sides are sorted, as the order of the stored queries does not matter. An exact
    // comparison also catches a query that should have been left out.
    expect([...byKey.keys()].sort()).toEqual(
      [
        // A read that got no answer keeps its last good list; one the backend refused does not.
        servicoKeys.customerHome(12, ACCOUNT),
        servicoKeys.detail(42, undefined),
        servicoKeys.history(10, ACCOUNT),
        contasPagarKeys.made(ACCOUNT),
        contasPagarKeys.outstanding(ACCOUNT),
        servicoKeys.valueWithoutBills(ACCOUNT),
        servicoKeys.tovvaMine(ACCOUNT),
        servicoKeys.tovvaOffered(ACCOUNT),
      ]
        .map((key) => JSON.stringify(key))
        .sort(),
    );
    // The query itself is in error, yet its list is stored as a success: a stored query with
    // status error would make the whole cache be dropped on restore.
    expect(byKey.get(JSON.stringify(servicoKeys.customerHome(12, ACCOUNT)))?.status).toBe('success');
    // Of the two pages only the first is left, with its pageParams cut to [1]. keptData accepts
    // exactly one of each, and nextPage stays so that the list can go on from there.
    expect(byKey.get(JSON.stringify(servicoKeys.history(10, ACCOUNT)))?.data).toEqual(paged({ data: [makeServico({ id: 1, status: 'F' })], nextPage: 2 }));
    expect((byKey.get(JSON.stringify(contasPagarKeys.made(ACCOUNT)))?.data as { pages: unknown[] }).pages).toHaveLength(1);
  });

  it('restores what it kept, with the time each answer came', async () => {
    const memory = memoryStorage();
    const first = client();
    await start(first, memory.storage);
    first.setQueryData(servicoKeys.detail(42, undefined), makeDetailServico({ id: 42, codigoInicio: '4321' }));
    // The code serves as a mark: once it appears in the stored text, the write that carries this
    // detail has landed.
    await memory.until(() => memory.values.get(QUERY_CACHE_KEY)?.includes('4321') === true);
    const cameAt = first.getQueryState(servicoKeys.detail(42, undefined))!.dataUpdatedAt;

    // A new client with an empty cache plays the next run of the app; only the storage links it to
    // the first.
    const next = client();
    const { restoredAt } = await start(next, memory.storage);
    const state = next.getQueryState<{ codigoInicio: string }>(servicoKeys.detail(42, undefined));
    expect(state?.data?.codigoInicio).toBe('4321');
    // The answer keeps the time it came, not the time of the restore; otherwise old data would
    // look fresh.
    expect(state?.dataUpdatedAt).toBe(cameAt);
    expect(restoredAt).toBeGreaterThanOrEqual(cameAt);
  });

  /** The text a persistence of `account` and `version` writes for these queries, written `age` ms ago. */
  function storedText({ account = ACCOUNT, version = VERSION, age = 0, queries = [homeQuery()] }: { account?: number; version?: string; age?: number; queries?: unknown[] } = {}) {
    // `age` moves back only the timestamp of the whole cache; the queries keep their own
    // dataUpdatedAt, one second ago.
    return JSON.stringify({ account, client: { buster: cacheBuster(version), timestamp: Date.now() - age, clientState: { queries, mutations: [] } } });
  }

  function homeQuery(data: unknown = [makeServico()], queryKey: QueryKey = servicoKeys.customerHome(10, ACCOUNT)) {
    return { queryKey, queryHash: JSON.stringify(queryKey), state: { data, dataUpdatedAt: Date.now() - 1000, status: 'success', fetchStatus: 'idle' } };
  }

  // Each text is built by a function, so its times are taken when the row runs and not when the
  // table is read. This matters for the row that is a single millisecond past the age limit.
  it.each<{ name: string; text: () => string; restores: boolean }>([
    { name: 'a cache of this account and version, a day old', text: () => storedText({ age: 24 * 60 * 60 * 1000 }), restores: true },
    { name: "another account's cache", text: () => storedText({ account: 2 }), restores: false },
    { name: "another version's cache", text: () => storedText({ version: '1.0.1' }), restores: false },
    { name: 'a cache older than 7 days', text: () => storedText({ age: MAX_AGE_MS + 1 }), restores: false },
    { name: 'a cache over the size limit', text: () => storedText({ queries: [homeQuery(Array.from({ length: 2000 }, (_, i) => makeServico({ id: i + 1 })))] }), restores: false },
    { name: 'text that is no JSON', text: () => '{"account":1,"client":{"buster"', restores: false },
    { name: 'JSON of another shape', text: () => '[1,2,3]', restores: false },
    { name: 'a cache without its queries', text: () => JSON.stringify({ account: ACCOUNT, client: { buster: cacheBuster(VERSION), timestamp: Date.now(), clientState: {} } }), restores: false },
    { name: 'a home list that is no list', text: () => storedText({ queries: [homeQuery('x')] }), restores: false },
    { name: 'a detail that is no service', text: () => storedText({ queries: [homeQuery({ nome: 'x' }, servicoKeys.detail(42, undefined))] }), restores: false },
    { name: 'a query that is not kept', text: () => storedText({ queries: [homeQuery({ id: 1 }, usuarioKeys.detail(ACCOUNT))] }), restores: false },
    { name: 'a failed query', text: () => storedText({ queries: [{ ...homeQuery(), state: { ...homeQuery().state, status: 'error' } }] }), restores: false },
  ])('given $name, restores it: $restores', async ({ name, text: makeText, restores }) => {
    // The query library says in development why it drops a kept cache.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const text = makeText();
    // Makes sure that 2000 services really exceed the limit, so that the row tests the size rule.
    if (name.includes('size limit')) expect(text.length).toBeGreaterThan(MAX_STORED_CHARS);
    const memory = memoryStorage(text);
    const queryClient = client();
    await start(queryClient, memory.storage);
    // In the rows whose query has another key this is undefined whatever happens; for them the
    // removal and the empty cache checked below are the proof.
    expect(queryClient.getQueryData(servicoKeys.customerHome(10, ACCOUNT)) !== undefined).toBe(restores);
    // What cannot be used is removed, so the next start does not meet it either.
    expect(memory.values.has(QUERY_CACHE_KEY)).toBe(restores);
    // One bad query drops the whole cache: nothing of it may be left in the client, not even in
    // part.
    if (!restores) expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('drops the kept cache rather than write one over the size limit', async () => {
    const memory = memoryStorage(storedText());
    const queryClient = client();
    // With room for 20,000 characters the single stored service fits and survives the start, as
    // the next line checks, while the 50 set afterwards do not.
    await start(queryClient, cacheStorage(memory.storage, 20_000));
    expect(memory.values.has(QUERY_CACHE_KEY)).toBe(true);
    queryClient.setQueryData(servicoKeys.customerHome(10, ACCOUNT), Array.from({ length: 50 }, (_, i) => makeServico({ id: i + 1 })));
    await memory.until(() => !memory.values.has(QUERY_CACHE_KEY));
    // The oversized text became a removal inside cacheStorage, so the storage below was never
    // asked to write.
    expect(memory.writes).toBe(0);
  });

  /** Starts as the app does (the storage held where sign-out finds it); answers whether it runs. */
  async function startAsTheApp(queryClient: QueryClient, storage: CacheStorage) {
    // Registered before the start is awaited, so that a stop arriving while the cache is still
    // being read finds a storage to close.
    beginCachePersistence(ACCOUNT, storage);
    const { restoredAt, unsubscribe } = await start(queryClient, storage);
    return cachePersistenceStarted(storage, restoredAt, unsubscribe);
  }

  /** `gated` with every write it is asked for counted, refused or not. */
  function countingAsks(gated: CacheStorage) {
    let asks = 0;
    const waiting = new Set<() => void>();
    const storage: CacheStorage = {
      getItem: (key) => gated.getItem(key),
      setItem(key, value) {
        // Counted before the gate decides: `asks` includes the writes a closed storage refuses,
        // while `writes` of the memory storage counts those that got through.
        asks += 1;
        waiting.forEach((wake) => wake());
        return gated.setItem(key, value);
      },
      removeItem: (key) => gated.removeItem(key),
      close: () => gated.close(),
      // Passed on as a getter, so that closing the gated storage shows here too. Having `closed`
      // also makes `start` use this object as it is instead of wrapping it again.
      get closed() {
        return gated.closed;
      },
    };
    // Resolves at once when that many writes have already been asked for, otherwise on the ask
    // that reaches the count.
    const untilAsked = (count: number) =>
      new Promise<void>((resolve) => {
        const look = () => {
          if (asks < count) return;
          waiting.delete(look);
          resolve();
        };
        waiting.add(look);
        look();
      });
    return { storage, untilAsked };
  }

  it('once stopped by sign-out, has finished its last write and lands no other', async () => {
    const memory = memoryStorage();
    const { storage, untilAsked } = countingAsks(cacheStorage(memory.storage));
    const queryClient = client();
    expect(await startAsTheApp(queryClient, storage)).toBe(true);
    const release = memory.hold();
    // A first write goes out at once and is held by the storage; the answer's own write waits its turn.
    queryClient.setQueryData(servicoKeys.tovvaMine(ACCOUNT), [makeServico({ id: 5 })]);
    // From here the write is under way in the gated storage, which makes it one that `close` has
    // to wait for.
    await untilAsked(1);

    // The storage is looked at in the very step in which the stop resolves, before the clear
    // further down could hide a write that had not landed.
    const stopping = stopCachePersistence().then(() => memory.values.has(QUERY_CACHE_KEY));
    // Everything the stop could do by itself done (a turn of the event loop), it still waits for the write.
    const early = await Promise.race([stopping.then(() => 'stopped'), new Promise((resolve) => setImmediate(() => resolve('waiting')))]);
    expect(early).toBe('waiting');
    release();
    // By the time the stop answers, the write under way has landed.
    expect(await stopping).toBe(true);
    expect(memory.writes).toBe(1);

    // What sign-out does next, while the waiting write comes through: it is refused.
    await memory.storage.clear();
    // The second ask reaches the closed gate. Waiting for it shows that the write was attempted
    // and refused, not merely late.
    await untilAsked(2);
    queryClient.setQueryData(servicoKeys.tovvaMine(ACCOUNT), [makeServico({ id: 7 })]);
    expect(memory.writes).toBe(1);
    expect(memory.values.size).toBe(0);
  });

  it('shows nothing of a kept cache whose reading ends after sign-out', async () => {
    const memory = memoryStorage(storedText());
    let finishRead = () => {};
    const reading = new Promise<void>((resolve) => (finishRead = resolve));
    // The spread copies functions that work on the shared map and not on `this`, so they keep
    // working; only reading is delayed until `finishRead`.
    const slowStorage: PrivateStorage = { ...memory.storage, getItem: async (key) => (await reading, memory.storage.getItem(key)) };
    const queryClient = client();
    // Not awaited: the registration runs before the first pause, and the start then stays stuck on
    // the read.
    const started = startAsTheApp(queryClient, cacheStorage(slowStorage));
    // Resolves although the read is still pending, because closing waits only for tracked writes
    // and removals. If it waited for reads too, the test would hang here, as the read is let go on
    // the next line.
    await stopCachePersistence();
    finishRead();
    expect(await started).toBe(false);
    // The stored text is valid and of this account, so only the stop can be the reason that the
    // client stays empty.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
