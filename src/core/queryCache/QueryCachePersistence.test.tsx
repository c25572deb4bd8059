/*
 * Checks how kept answers reach the screens. The first suite renders the component that restores
 * them and records what its children draw; the second drives the persistence control by hand,
 * without a persister, so each test picks the restore time that an answer's age is compared with;
 * the third pins the wording of the dated text. The network slice decides what the first suite
 * sees as offline, while the notice's tests switch onlineManager. That manager, the running
 * persistence and the in-memory private storage are shared by the whole module, so they are reset
 * after each test.
 */
import { configureStore } from '@reduxjs/toolkit';
import { notifyManager, onlineManager, useQuery, type QueryKey } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { servicoKeys } from '../../backend/servico/keys';
import { privateStorage } from '../../platform/privateStorage';
import { makeServico } from '../../testFixtures';
import { makeAuth, renderWithProviders } from '../../test-utils';
import { lastKnownText } from '../../ui/LastKnownMarker';
import { OFFLINE_QUERY_MESSAGE, QueryErrorComponent } from '../../ui/QueryErrorComponent';
import { PoppinsText } from '../../ui/PoppinsText';
import { networkChanged, networkSlice } from '../store/networkSlice';
import { LastKnownNotice } from './LastKnownNotice';
import { QUERY_CACHE_KEY } from './persistQueryCache';
import { QueryCachePersistence } from './QueryCachePersistence';
import { cacheBuster } from './persistedQueries';
import { beginCachePersistence, cachePersistenceStarted, stopCachePersistence } from './persistenceControl';
import { cacheStorage } from './cacheStorage';

// Jest lifts these mocks above the imports, so a factory cannot count on an imported name being
// ready; it fetches its module itself when it is called.
jest.mock('../session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);
// Jest loads no module by import(): the persister comes as the bundle would hand it.
jest.mock('./loadPersister', () => ({ loadPersister: async () => jest.requireActual('./persistQueryCache') }));
jest.mock('../../platform/privateStorage', () => {
  const values = new Map<string, string>();
  return {
    privateStorage: {
      // A missing key must read as null, not undefined: cacheStorage compares with null before it
      // looks at the value's length.
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
      clear: async () => values.clear(),
    },
  };
});

// The cache tells its observers at once, inside the act() of the change, not on a later tick.
notifyManager.setScheduler((notify) => notify());

/**
 * Above 0, because QueryCachePersistence takes a user id of 0 as no account and would restore
 * nothing.
 */
const ACCOUNT = 1;
const HOME = servicoKeys.customerHome(10, ACCOUNT);
/**
 * São Paulo is three hours behind UTC, so 17:32 UTC on 5 January (months count from 0) reads 14:32
 * there.
 */
const SAO_PAULO_14_32 = Date.UTC(2026, 0, 5, 17, 32);

afterEach(async () => {
  await act(() => onlineManager.setOnline(true));
  // Stopped before the clear: closing refuses later writes and waits for those under way, so none
  // can land in the emptied storage and reach the next test.
  await stopCachePersistence();
  await privateStorage.clear();
});

/**
 * QueryCachePersistence takes its offline flag from this store, not from onlineManager, so its
 * tests set the network here.
 */
function networkStore(online: boolean) {
  const store = configureStore({ reducer: { network: networkSlice.reducer } });
  store.dispatch(networkChanged({ isConnected: online, isInternetReachable: online, type: online ? 'wifi' : 'none' }));
  return store;
}

const withStore = (online: boolean, children: ReactNode) => <Provider store={networkStore(online)}>{children}</Provider>;

describe('QueryCachePersistence', () => {
  it('shows the screens only once the kept answers are back: their first draw has them', async () => {
    // One query as the library writes it out. The hash is the key's JSON, and the restored query
    // is looked up by that hash.
    const kept = { queryKey: HOME, queryHash: JSON.stringify(HOME), state: { data: [makeServico({ enderecoDestino: 'Doca 3' })], dataUpdatedAt: Date.now() - 1000, status: 'success', fetchStatus: 'idle' } };
    // Stored before rendering, since the component starts reading as soon as it is mounted.
    // Account and buster have to match the ones it starts with, or the kept cache is refused.
    await privateStorage.setItem(
      QUERY_CACHE_KEY,
      JSON.stringify({ account: ACCOUNT, client: { buster: cacheBuster('1.0.0'), timestamp: Date.now(), clientState: { queries: [kept], mutations: [] } } }),
    );
    // Holds the address of each draw, the first included. Finding the text on the screen would not
    // show that an empty draw came before it.
    const draws: (string | undefined)[] = [];
    function Home() {
      // Disabled, and with a read that never ends: the list can come only from the restored cache.
      const { data } = useQuery({ queryKey: HOME, queryFn: () => new Promise<never>(() => {}), enabled: false });
      const address = (data as { enderecoDestino: string }[] | undefined)?.[0]?.enderecoDestino;
      draws.push(address);
      return <PoppinsText>{address ?? 'sem lista'}</PoppinsText>;
    }
    await renderWithProviders(withStore(true, <QueryCachePersistence><Home /></QueryCachePersistence>), { user: { id: ACCOUNT, indCliente: 'S' } });
    await screen.findByText('Doca 3');
    // Never drawn without it: the spinner stood in its place until the restore ended.
    expect(draws).not.toContain(undefined);
  });

  // Signed out, the account is 0 and nothing counts as restoring, so the children are there on the
  // first draw and need no waiting.
  it('shows the screens at once when no one is signed in', async () => {
    await renderWithProviders(withStore(true, <QueryCachePersistence><PoppinsText>Entrar</PoppinsText></QueryCachePersistence>), {
      auth: { ...makeAuth(), isAuthenticated: false },
    });
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
  });

  // The error view gets no props here: the message follows from the offline flag that
  // QueryCachePersistence provides around its children. Signed out, they are drawn without a
  // spinner first.
  it.each([
    [false, OFFLINE_QUERY_MESSAGE],
    [true, 'Erro desconhecido.'],
  ])('online %s: a failed read with nothing kept says %j', async (online, message) => {
    await renderWithProviders(withStore(online, <QueryCachePersistence><QueryErrorComponent /></QueryCachePersistence>), {
      auth: { ...makeAuth(), isAuthenticated: false },
    });
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

describe('LastKnownNotice', () => {
  /** A screen showing `queryKey`'s data, brought up to date at `updatedAt`. */
  async function showScreen(queryKey: QueryKey, updatedAt: number, restoredAt: number) {
    const gated = cacheStorage(privateStorage);
    beginCachePersistence(ACCOUNT, gated);
    // Marks the persistence as running with a restore time of the test's choosing; nothing was
    // subscribed, so there is nothing to undo on stop.
    cachePersistenceStarted(gated, restoredAt, () => undefined);
    function Screen() {
      // Gives the query an observer without fetching. The notice passes over data that no mounted
      // screen observes.
      useQuery({ queryKey, queryFn: () => new Promise<never>(() => {}), enabled: false });
      return <LastKnownNotice queryKeys={[servicoKeys.customerHome(undefined, undefined)]} />;
    }
    const rendered = await renderWithProviders(<Screen />);
    await act(() => rendered.queryClient.setQueryData(queryKey, [makeServico()], { updatedAt }));
    return rendered;
  }

  // The date part of the patterns is optional because the tests use the real clock: an answer from
  // a minute ago belongs to the day before when they run just after midnight.
  it.each<[string, { online: boolean; kept: boolean }, RegExp | null]>([
    ['offline, fresh from this run', { online: false, kept: false }, /^Sem conexão · atualizado (em \d\d\/\d\d )?às \d\d:\d\d$/],
    ['offline, kept from the last run', { online: false, kept: true }, /^Sem conexão · atualizado/],
    ['online, kept and not yet brought up to date', { online: true, kept: true }, /^Atualizado (em \d\d\/\d\d )?às \d\d:\d\d$/],
    ['online and fresh', { online: true, kept: false }, null],
  ])('%s: %j', async (_case, { online, kept }, text) => {
    await act(() => onlineManager.setOnline(online));
    const now = Date.now();
    // The restore is set 30 seconds back. A kept answer, 60 seconds old, came before it and counts
    // as last known; a fresh one, dated now, came after it.
    await showScreen(HOME, kept ? now - 60_000 : now, now - 30_000);
    if (text === null) expect(screen.queryByTestId('last-known')).toBeNull();
    else expect(screen.getByTestId('last-known-text')).toHaveTextContent(text);
  });

  it('goes once the kept answer is replaced by a fresh one', async () => {
    const now = Date.now();
    const { queryClient } = await showScreen(HOME, now - 60_000, now - 30_000);
    expect(screen.getByTestId('last-known')).toBeOnTheScreen();
    await act(() => queryClient.setQueryData(HOME, [makeServico()], { updatedAt: now }));
    expect(screen.queryByTestId('last-known')).toBeNull();
  });

  // The answer is newer than the restore, so at first nothing is shown. An error 3 seconds after
  // it brings the notice while online, and data dated 6 seconds after it takes the notice away.
  it('marks an answer whose refresh failed, online too, until a refresh lands', async () => {
    const now = Date.now();
    const { queryClient } = await showScreen(HOME, now, now - 30_000);
    expect(screen.queryByTestId('last-known')).toBeNull();
    const query = queryClient.getQueryCache().find({ queryKey: HOME, exact: true })!;
    // Only these fields are merged into the state: the data and its time stay, as after a
    // background refresh that failed.
    await act(() => query.setState({ error: new Error('Failed to fetch'), errorUpdatedAt: now + 3_000, fetchFailureCount: 1 }));
    expect(screen.getByTestId('last-known-text')).toHaveTextContent(/^Atualizado (em \d\d\/\d\d )?às \d\d:\d\d$/);
    await act(() => queryClient.setQueryData(HOME, [makeServico()], { updatedAt: now + 6_000 }));
    expect(screen.queryByTestId('last-known')).toBeNull();
  });

  // Offline and with data in the cache, the notice would have something to say, but here no
  // component calls useQuery for the list.
  it('says nothing of a list no screen shows', async () => {
    await act(() => onlineManager.setOnline(false));
    const gated = cacheStorage(privateStorage);
    beginCachePersistence(ACCOUNT, gated);
    const { queryClient } = await renderWithProviders(<LastKnownNotice queryKeys={[servicoKeys.customerHome(undefined, undefined)]} />);
    await act(() => queryClient.setQueryData(HOME, [makeServico()]));
    expect(screen.queryByTestId('last-known')).toBeNull();
  });
});

describe('lastKnownText', () => {
  // The day is compared in São Paulo time. In the last row, 12:00 UTC on the 7th is 09:00 there,
  // two days after the answer, so the date 05/01 is added.
  it.each([
    ['the same day in São Paulo', SAO_PAULO_14_32, Date.UTC(2026, 0, 5, 23, 0), false, 'Atualizado às 14:32'],
    ['offline', SAO_PAULO_14_32, Date.UTC(2026, 0, 5, 18, 0), true, 'Sem conexão · atualizado às 14:32'],
    // 01:30 UTC of the 6th is still the 5th in São Paulo.
    ['past midnight UTC, still the day in São Paulo', SAO_PAULO_14_32, Date.UTC(2026, 0, 6, 1, 30), true, 'Sem conexão · atualizado às 14:32'],
    ['another day', SAO_PAULO_14_32, Date.UTC(2026, 0, 7, 12, 0), true, 'Sem conexão · atualizado em 05/01 às 14:32'],
  ])('%s', (_case, updatedAt, now, offline, text) => {
    expect(lastKnownText(updatedAt, offline, now)).toBe(text);
  });

  it('writes the same on an engine whose Intl knows no time zones', () => {
    // Every attempt to build a formatter now throws, as on an engine that rejects the timeZone
    // option.
    const zoned = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('timeZone is not supported');
    });
    // Loads a fresh copy of the module while the formatter throws; the copy imported at the top
    // was loaded with a working one.
    jest.isolateModules(() => {
      const { lastKnownText: withoutZones } = jest.requireActual<typeof import('../../ui/LastKnownMarker')>('../../ui/LastKnownMarker');
      expect(withoutZones(SAO_PAULO_14_32, true, Date.UTC(2026, 0, 6, 1, 30))).toBe('Sem conexão · atualizado às 14:32');
      expect(withoutZones(SAO_PAULO_14_32, false, Date.UTC(2026, 0, 7, 12, 0))).toBe('Atualizado em 05/01 às 14:32');
    });
    // Shows that the formatter was really tried, so the texts above came from the way round it.
    expect(zoned).toHaveBeenCalled();
    zoned.mockRestore();
  });
});
