/*
 * Runs the real store, persistence included, with only the users' API mocked. Both tests dispatch
 * to the one store that the module creates on import, so what the first leaves in it is still
 * there for the second. Results are read through the slices' selectors and, for persistence, from
 * AsyncStorage itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { newServico, newUsuario } from '../../backend/records';
import { usuarioApi } from '../../backend/usuarioApi';
import { fetchDrivers, getDrivers } from './driversSlice';
import { getServico, updateServico } from './servicoSlice';
import { persistor, store } from './store';

jest.mock('../../backend/usuarioApi', () => ({ usuarioApi: { get: jest.fn() } }));

describe('store', () => {
  it('fetches a company\'s drivers into `entities` and leaves `loading` as it was', async () => {
    // As they come off the wire: JSON, dates as text.
    const drivers = JSON.parse(JSON.stringify([{ ...newUsuario(), id: 4, nome: 'Carlos', indMotorista: 'S' }]));
    jest.mocked(usuarioApi.get).mockResolvedValue({ data: { data: drivers }, status: 200 });

    await store.dispatch(fetchDrivers(30));

    expect(usuarioApi.get).toHaveBeenCalledWith({ indMotorista: 'S', idCliente: 30 });
    expect(getDrivers(store.getState())).toEqual(drivers);
    expect(store.getState().drivers.loading).toBe('idle');
  });

  it('keeps the service record in its JSON form and persists the whole store under "root"', async () => {
    store.dispatch(updateServico({ ...newServico(), id: 57, dataHoraSolicitado: new Date('2025-03-01T12:00:00Z') }));
    expect(getServico(store.getState())).toMatchObject({ id: 57, dataHoraSolicitado: '2025-03-01T12:00:00.000Z' });

    await persistor.flush();
    // The write may land after the flush; until then the entry parses to null, `Object.keys`
    // throws on it, and `waitFor` tries again.
    await waitFor(async () => {
      const stored = JSON.parse((await AsyncStorage.getItem('persist:root')) as string);
      expect(Object.keys(stored)).toEqual(expect.arrayContaining(['servico', 'drivers', 'network']));
      // Each slice is serialized on its own inside the serialized whole, hence the second parse.
      expect(JSON.parse(stored.servico).value.id).toBe(57);
    });
  });
});
