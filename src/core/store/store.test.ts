/*
 * Tests the assembled store: the drivers thunk, the service record's JSON form, and the saving and
 * restoring of state through redux-persist. The first group shares the app's single store, while
 * the second loads a fresh store module per test, because restoring begins when the module loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { newServico } from '../../backend/servico/records';
import { newUsuario } from '../../backend/usuario/records';
import { usuarioApi } from '../../backend/usuario/api';
import { fetchDrivers, getDrivers } from './driversSlice';
import { getServico, updateServico } from './servicoSlice';
import { persistor, store } from './store';

// Only the API object is replaced, so the real query function still runs and the parameters it
// builds can be checked.
jest.mock('../../backend/usuario/api', () => ({ usuarioApi: { get: jest.fn() } }));

describe('store', () => {
  it('fetches a company\'s drivers into `entities` and leaves `loading` as it was', async () => {
    // As they come off the wire: JSON, dates as text.
    const drivers = JSON.parse(JSON.stringify([{ ...newUsuario(), id: 4, nome: 'Carlos', indMotorista: 'S' }]));
    jest.mocked(usuarioApi.get).mockResolvedValue({ data: { data: drivers }, status: 200 });

    // A dispatched thunk resolves even when the fetch fails, so the checks below are what prove it
    // worked.
    await store.dispatch(fetchDrivers(30));

    expect(usuarioApi.get).toHaveBeenCalledWith({ indMotorista: 'S', idCliente: 30 });
    expect(getDrivers(store.getState())).toEqual(drivers);
    expect(store.getState().drivers.loading).toBe('idle');
  });

  it('keeps the service record in its JSON form and persists the whole store under "root"', async () => {
    store.dispatch(updateServico({ ...newServico(), id: 57, dataHoraSolicitado: new Date('2025-03-01T12:00:00Z') }));
    expect(getServico(store.getState())).toMatchObject({ id: 57, dataHoraSolicitado: '2025-03-01T12:00:00.000Z' });

    await persistor.flush();
    await waitFor(async () => {
      const stored = JSON.parse((await AsyncStorage.getItem('persist:root')) as string);
      expect(Object.keys(stored)).toEqual(expect.arrayContaining(['servico', 'drivers', 'network']));
      // redux-persist serialises each slice by itself inside the outer object, hence the second
      // parse.
      expect(JSON.parse(stored.servico).value.id).toBe(57);
    });
  });
});

describe('restoring the stored state', () => {
  type StoreModule = typeof import('./store');

  /** A store module of its own, on fake timers, over the given storage (by default the app's). */
  function loadStore(storage?: object): StoreModule {
    // Fake timers must be in place before the module loads, or its deadline would be set on the
    // real clock.
    jest.useFakeTimers();
    let loaded!: StoreModule;
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it can use `storage`, but it has to run before the require
      // below.
      if (storage) jest.doMock('../../platform/keyValueStorage', () => ({ keyValueStorage: storage }));
      loaded = jest.requireActual<StoreModule>('./store');
    });
    return loaded;
  }

  afterEach(() => {
    jest.useRealTimers();
    jest.dontMock('../../platform/keyValueStorage');
  });

  it('opens the gate on an empty store when the storage never answers', async () => {
    const silent = { getItem: () => new Promise(() => {}), setItem: jest.fn(), removeItem: jest.fn() };
    const { persistor, store, STORED_STATE_DEADLINE_MS } = loadStore(silent);
    const initial = store.getState().servico;

    // One millisecond short of the deadline the gate must still be closed; the next one opens it.
    await jest.advanceTimersByTimeAsync(STORED_STATE_DEADLINE_MS - 1);
    expect(persistor.getState().bootstrapped).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState()._persist.rehydrated).toBe(true);
    // The same reference, not just an equal value: giving up on the storage leaves the slice
    // untouched.
    expect(store.getState().servico).toBe(initial);
  });

  it('leaves no timer running once the storage has answered', async () => {
    const { persistor } = loadStore();

    // Advancing by zero lets the pending promises settle without moving the clock towards the
    // deadline.
    await jest.advanceTimersByTimeAsync(0);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

