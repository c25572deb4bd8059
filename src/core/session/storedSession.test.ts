/*
 * Exercises the reading of the stored sign-in against in-memory storage, checking both what comes
 * back and which keys survive. Each case writes raw texts through `store`, calls
 * `readStoredSignIn`, then looks at the answer and, in most cases, at the storage left behind. The
 * storage mocks are shared by the whole file, so they are emptied before every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { resetSecureStoreMock, secureStoreMockValues } from '../../../jest/mocks/expo-secure-store';
import { newCliente } from '../../backend/cliente/records';
import { newUsuario, type Usuario } from '../../backend/usuario/records';
import { AUTH_CLIENT_USER, AUTH_TOKEN, AUTH_USER } from '../../backend/storageKeys';
import { readStoredSignIn } from './storedSession';

/**
 * The id must be above zero: `readStoredUser` takes a record with id 0 as no account, and the
 * cases built on this one would lose their credential too.
 */
const account: Usuario = { ...newUsuario(), id: 10, nome: 'Ana', status: 'A', indCliente: 'S' };
const link = { id: 3, cliente: { ...newCliente(), id: 30, nome: 'Empresa 30' } };
const TOKEN = 'dG9rZW4=';

/** Raw texts, so a case can store what no record would serialise to. */
async function store(values: { user?: string; link?: string; token?: string }) {
  // A value left undefined writes no key at all, which is how a case says "absent" as opposed to
  // "damaged".
  if (values.link !== undefined) await AsyncStorage.setItem(AUTH_CLIENT_USER, values.link);
  if (values.user !== undefined) await AsyncStorage.setItem(AUTH_USER, values.user);
  if (values.token !== undefined) await SecureStore.setItemAsync(AUTH_TOKEN, values.token);
}

async function storedKeys() {
  const keys = [...(await AsyncStorage.getAllKeys())];
  // The credential lives in the secure store, which `getAllKeys` does not list, so it is looked up
  // apart and added to the same list.
  if (secureStoreMockValues().has(AUTH_TOKEN)) keys.push(AUTH_TOKEN);
  return keys.sort();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetSecureStoreMock();
  jest.clearAllMocks();
});

describe('readStoredSignIn', () => {
  it('reads back the three keys as records and keeps them', async () => {
    await store({ user: JSON.stringify(account), link: JSON.stringify(link), token: TOKEN });

    const stored = await readStoredSignIn();

    expect(stored.user).toMatchObject({ id: 10, nome: 'Ana', indCliente: 'S' });
    expect(stored.usuarioCliente).toMatchObject({ id: 3, cliente: { id: 30 } });
    expect(stored.token).toBe(TOKEN);
    // Both sides are sorted, so the check is on which keys remain and not on the order of writing.
    expect(await storedKeys()).toEqual([AUTH_CLIENT_USER, AUTH_TOKEN, AUTH_USER].sort());
  });

  // Each row gives the texts to store and the parts expected to survive. With a credential alone,
  // the user reads as null, so the token is deleted as well and no key remains. A damaged company
  // link costs only itself: account and credential stay.
  it.each<[string, Parameters<typeof store>[0], { user: boolean; link: boolean; token: boolean }]>([
    ['nothing stored', {}, { user: false, link: false, token: false }],
    ['only the account record', { user: JSON.stringify(account) }, { user: true, link: false, token: false }],
    ['an account record that is not JSON, with a credential', { user: '{"id": 10, "nome":', token: TOKEN }, { user: false, link: false, token: false }],
    ['an account record without an id, with a credential', { user: JSON.stringify({ ...account, id: 0 }), token: TOKEN }, { user: false, link: false, token: false }],
    ['a list in place of the account record', { user: JSON.stringify([account]), token: TOKEN }, { user: false, link: false, token: false }],
    ['a credential alone', { token: TOKEN }, { user: false, link: false, token: false }],
    ['a company link that is not JSON', { user: JSON.stringify(account), link: '[not json', token: TOKEN }, { user: true, link: false, token: true }],
    ['a company link whose company is not a record', { user: JSON.stringify(account), link: JSON.stringify({ id: 9, cliente: 'Empresa' }), token: TOKEN }, { user: true, link: false, token: true }],
  ])('with %s, returns and keeps only what is whole', async (_case, values, kept) => {
    await store(values);

    const stored = await readStoredSignIn();

    expect({ user: stored.user !== null, link: stored.usuarioCliente !== null, token: stored.token !== null }).toEqual(kept);
    // A part not kept yields `false` here and is filtered out, so the same flags describe both the
    // answer and the remaining keys.
    const expectedKeys = [kept.user && AUTH_USER, kept.link && AUTH_CLIENT_USER, kept.token && AUTH_TOKEN].filter(Boolean);
    expect(await storedKeys()).toEqual(expectedKeys.sort());
  });

  it('hands back a stored account record with its password emptied', async () => {
    await store({ user: JSON.stringify({ ...account, senha: 'segredo' }), token: TOKEN });

    const stored = await readStoredSignIn();

    expect(stored.user).toMatchObject({ id: 10, senha: '' });
  });

  it('deletes a credential the protected storage cannot read, keeping the account record', async () => {
    await store({ user: JSON.stringify(account), token: TOKEN });
    // Only the next read fails, which is the single one `readStoredToken` makes before it turns to
    // deleting.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt the item'));

    const stored = await readStoredSignIn();

    expect(stored).toMatchObject({ token: null, user: { id: 10 } });
    expect(secureStoreMockValues().has(AUTH_TOKEN)).toBe(false);
  });

  it('still answers, all absent, when the storage refuses even the deletes', async () => {
    // The text `null` is valid JSON but no record, so the read reaches the delete without a parse
    // error, and that delete is the one refused below.
    await store({ user: 'null', token: TOKEN });
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('quota'));
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt the item'));
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keychain locked'));

    await expect(readStoredSignIn()).resolves.toEqual({ user: null, token: null, usuarioCliente: null });
  });
});
