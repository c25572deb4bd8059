/*
 * Drives `AuthProvider` through `useAuth` and checks both what the hook reports and what is left
 * in storage. The backend calls are mocked, while the storage mocks really hold values, so a test
 * can seed a sign-in, mount the provider and read back what it wrote or deleted. Seeding has to
 * come before mounting, because the stored sign-in is loaded on mount. Storage, query client and
 * toast spy are set up anew before each test. The groups follow a session: loading, signing in,
 * updating the user, signing out and choosing the company a customer acts for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { resetSecureStoreMock, secureStoreMockValues } from '../../../jest/mocks/expo-secure-store';
import { ApiError, NO_RESPONSE_MESSAGE } from '../../backend/apiClient';
import { authApi } from '../../backend/auth/api';
import { newCliente } from '../../backend/cliente/records';
import type { UsuarioCliente } from '../../backend/usuarioCliente/records';
import { newUsuario, type Usuario } from '../../backend/usuario/records';
import { AUTH_CLIENT_USER, AUTH_TOKEN, AUTH_USER } from '../../backend/storageKeys';
import { usuarioApi } from '../../backend/usuario/api';
import { usuarioClienteApi } from '../../backend/usuarioCliente/api';
import { AuthProvider, useAuth } from './AuthProvider';
import { encodeCredential } from '../../backend/credential';
import { toastNotifer } from '../messages/notifiers';

// Jest hoists these calls above the imports, so the provider and this file receive the same mocked
// functions. Each factory defines just the one method used here: calling another method of these
// modules would fail as undefined.
jest.mock('../../backend/auth/api', () => ({ authApi: { signIn: jest.fn() } }));
jest.mock('../../backend/usuario/api', () => ({
  usuarioApi: { notification: { updateToken: jest.fn() } },
}));
jest.mock('../../backend/usuarioCliente/api', () => ({ usuarioClienteApi: { get: jest.fn() } }));

const signInRequest = jest.mocked(authApi.signIn);
const pushTokenRequest = jest.mocked(usuarioApi.notification.updateToken);
const linksRequest = jest.mocked(usuarioClienteApi.get);

/**
 * An active account with id 10. The cases switch on the role flag they need (`indCliente`,
 * `indTovva`, `indMotorista`, `indAdmin`), and `fields` comes last so that it wins over these
 * defaults.
 */
function account(fields: Partial<Usuario>): Usuario {
  return { ...newUsuario(), id: 10, nome: 'Ana', status: 'A', ...fields };
}

/**
 * The link and its company carry different ids, so an assertion can tell them apart: `link(3, 30)`
 * must show up as `usuarioCliente.id` 3 and `actingCliente.id` 30.
 */
function link(id: number, idCliente: number): UsuarioCliente {
  return { id, cliente: { ...newCliente(), id: idCliente, nome: `Empresa ${idCliente}` } };
}

function ok<T>(data: T) {
  return Promise.resolve({ data, status: 200 });
}

/**
 * A failure the backend did answer, unlike `noResponse`. Sign-out depends on the difference, and
 * on the status too: 401 and 403 let it go on, 500 does not.
 */
function refusal(status: number) {
  return new ApiError(`Request failed with status code ${status}`, { status, body: 'Não autorizado', hasResponse: true });
}

const noResponse = () => new ApiError('Network Error', { hasResponse: false });

/**
 * Replaced before each test; `wrapper` reads the variable when it renders, so it picks up the
 * current client.
 */
let queryClient: QueryClient;
const toasts = jest.fn();

function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

/**
 * Mounts the provider and waits until the stored sign-in is loaded. The choice of a company link
 * may still be under way then, which is why the tests about it wait again.
 */
async function renderLoaded() {
  const rendered = await renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(rendered.result.current.isLoading).toBe(false));
  return rendered;
}

/**
 * Seeds storage with whatever is given, malformed records included; a field left out leaves its
 * key absent. The token is written as it stands, without encoding.
 */
async function store(values: { user?: unknown; token?: string; link?: unknown }) {
  if (values.link !== undefined) await AsyncStorage.setItem(AUTH_CLIENT_USER, JSON.stringify(values.link));
  if (values.user !== undefined) await AsyncStorage.setItem(AUTH_USER, JSON.stringify(values.user));
  if (values.token !== undefined) await SecureStore.setItemAsync(AUTH_TOKEN, values.token);
}

beforeEach(async () => {
  queryClient = new QueryClient();
  await AsyncStorage.clear();
  resetSecureStoreMock();
  // No company links unless a test says otherwise, so a held or missing link is not replaced by
  // accident.
  linksRequest.mockImplementation(() => ok({ data: [] }));
  // Keeps toasts off the real notifier and records them in `toasts` for the assertions.
  jest.spyOn(toastNotifer, 'notify').mockImplementation(toasts);
});

afterEach(() => {
  // Removes the cached queries together with their clean-up timers, which could otherwise outlast
  // the test.
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('loading the stored sign-in', () => {
  it('comes back signed in from the three stored keys without signing in again', async () => {
    const user = account({ indCliente: 'S' });
    await store({ user, token: 'dG9rZW4=', link: link(3, 30) });

    const { result } = await renderLoaded();

    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.user.nome).toBe('Ana');
    expect(result.current.usuarioCliente.id).toBe(3);
    expect(result.current.actingCliente?.id).toBe(30);
    expect(signInRequest).not.toHaveBeenCalled();
  });

  it('starts from a stored sign-in handed in, already loaded, without reading the storage again', async () => {
    // The storage now says otherwise: what was handed in is what counts.
    await store({ user: account({ nome: 'Outra' }), token: 'b3V0cmE=' });
    const user = account({ indCliente: 'S' });
    // Set after the seeding and before mounting, so a call counted here is a read made since the
    // provider was about to mount.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');

    // Rendered directly rather than through `renderLoaded`, which would wait out a loading phase
    // and hide that there must be none.
    const { result } = await renderHook(() => useAuth(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={queryClient}>
          <AuthProvider stored={{ user, token: 'dG9rZW4=', usuarioCliente: link(3, 30) }}>{children}</AuthProvider>
        </QueryClientProvider>
      ),
    });

    // From the first render on.
    expect(result.current.isLoading).toBe(false);
    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.user.nome).toBe('Ana');
    expect(result.current.actingCliente?.id).toBe(30);
    expect(getItem).not.toHaveBeenCalled();
  });

  // The record alone does not make a sign-in: without the credential the user stays readable but
  // `isAuthenticated` is false.
  it('is signed out with only the account record stored, although it holds the record', async () => {
    await store({ user: account({ indTovva: 'S' }) });

    const { result } = await renderLoaded();

    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.user.id).toBe(10);
  });

  // Each row gives a name, a function that damages the storage, and the keys that must be gone
  // afterwards. The last row names only the token, so it says nothing about what becomes of the
  // account record.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'an account record that is not JSON',
      async () => {
        // Cut off in the middle, so parsing throws.
        await AsyncStorage.setItem(AUTH_USER, '{"id": 10, "nome":');
        await SecureStore.setItemAsync(AUTH_TOKEN, 'dG9rZW4=');
      },
      [AUTH_USER, AUTH_TOKEN],
    ],
    [
      'an account record that is JSON null',
      async () => {
        // This one parses without error but yields no record, so catching parse errors alone would
        // not cover it.
        await AsyncStorage.setItem(AUTH_USER, 'null');
        await SecureStore.setItemAsync(AUTH_TOKEN, 'dG9rZW4=');
      },
      [AUTH_USER, AUTH_TOKEN],
    ],
    [
      'a protected storage that throws on reading',
      async () => {
        await store({ user: account({ indTovva: 'S' }), token: 'dG9rZW4=' });
        // Only the first read fails. The value really is in the mock, so its absence at the end
        // proves a deletion and not just a failed read.
        jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt the item'));
      },
      [AUTH_TOKEN],
    ],
  ])('treats %s as absent: deleted, loading over, signed out', async (_case, damage, deleted) => {
    await damage();

    const { result } = await renderLoaded();

    expect(result.current.isAuthenticated).toBe(false);
    const keys = await AsyncStorage.getAllKeys();
    for (const key of deleted) {
      // The credential lives in protected storage and the other keys in AsyncStorage, so each is
      // looked up in its own place.
      if (key === AUTH_TOKEN) expect(secureStoreMockValues().has(AUTH_TOKEN)).toBe(false);
      else expect(keys).not.toContain(key);
    }
  });

  // All of these are valid JSON or simply absent, so the shape of the record decides. A usable
  // record needs at least an id; without one the credential is deleted too, since it belongs to no
  // known account.
  it.each<[string, unknown]>([
    ['no account record at all', undefined],
    ['an account record without an id', { nome: 'Ana', status: 'A', indCliente: 'S' }],
    ['a text in place of the account record', 'Ana'],
    ['a list in place of the account record', [account({ indCliente: 'S' })]],
  ])('is signed out, not pending, with a credential and %s', async (_case, user) => {
    await store({ user, token: 'dG9rZW4=' });

    const { result } = await renderLoaded();

    expect(result.current.isAuthenticated).toBe(false);
    expect(secureStoreMockValues().has(AUTH_TOKEN)).toBe(false);
    expect(await AsyncStorage.getItem(AUTH_USER)).toBeNull();
  });

  // One malformed field does not cost the sign-in: the object in `nome` and the text in `cliente`
  // give way to empty values of the right type, while the valid id and customer flag are kept.
  it('holds a stored account with each field of its type', async () => {
    await store({ user: { ...account({ indCliente: 'S' }), nome: { first: 'Ana' }, cliente: 'Acme' }, token: 'dG9rZW4=' });

    const { result } = await renderLoaded();

    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.isCustomer).toBe(true);
    expect(result.current.user.nome).toBe('');
    expect(result.current.user.cliente).toMatchObject({ id: 0, nome: '' });
  });

  // Both links have an id of their own but no company with an id, so there is nothing to act for.
  // They count as not held, and the first listed link, 5 with company 50, takes their place in
  // state and in storage.
  it.each<[string, unknown]>([
    ['whose company is not a record', { id: 9, cliente: 'Empresa 90' }],
    ['whose company has no id', { id: 9, cliente: { nome: 'Empresa 90' } }],
  ])('replaces a stored company link %s with the first of the list', async (_case, stored) => {
    linksRequest.mockImplementation(() => ok({ data: [link(5, 50), link(6, 60)] }));
    await store({ user: account({ indCliente: 'S' }), token: 'dG9rZW4=', link: stored });

    const { result } = await renderLoaded();

    expect(result.current.isAuthenticated).toBe(true);
    await waitFor(() => expect(result.current.actingCliente?.id).toBe(50));
    expect(JSON.parse((await AsyncStorage.getItem(AUTH_CLIENT_USER)) as string).id).toBe(5);
  });

  it('drops only a damaged company link and stays signed in', async () => {
    await store({ user: account({ indTovva: 'S' }), token: 'dG9rZW4=' });
    // Written directly, because `store` would pass the text through `JSON.stringify` and make it
    // valid JSON.
    await AsyncStorage.setItem(AUTH_CLIENT_USER, '[not json');

    const { result } = await renderLoaded();

    expect(result.current.isAuthenticated).toBe(true);
    // Id 0 is the empty link. The default lookup lists nothing, so no other link could have filled
    // the gap.
    expect(result.current.usuarioCliente.id).toBe(0);
    expect(await AsyncStorage.getItem(AUTH_CLIENT_USER)).toBeNull();
  });
});

describe('signIn', () => {
  it('stores the record with its password emptied, then the credential', async () => {
    const body = account({ indMotorista: 'S', senha: 'hash-do-servidor', autenticacao: { sucesso: true, erro: '' } });
    signInRequest.mockImplementation(() => ok(body));
    let userStoredBeforeToken: string | null = null;
    const storeSecret = jest.mocked(SecureStore.setItemAsync);
    // The mock's own way of storing, taken before it is overridden so that the credential still
    // lands after the check.
    const keepSecret = storeSecret.getMockImplementation() as typeof SecureStore.setItemAsync;
    // Looks at AsyncStorage at the moment the credential is about to be written: finding the
    // record there proves the order. In the reverse order, an interruption between the two writes
    // would leave a credential without an account, which loading treats as signed out.
    storeSecret.mockImplementationOnce(async (key, value) => {
      userStoredBeforeToken = await AsyncStorage.getItem(AUTH_USER);
      await keepSecret(key, value);
    });
    const { result } = await renderLoaded();

    await act(() => result.current.signIn({ email: 'ana@example.com', password: 'açaí' }));

    expect(signInRequest).toHaveBeenCalledWith({ usuario: 'ana@example.com', senha: 'açaí' });
    expect(userStoredBeforeToken).not.toBeNull();
    // TypeScript does not follow the assignment made inside the callback and still takes the
    // variable for null, which the double cast gets past.
    expect(JSON.parse(userStoredBeforeToken as unknown as string)).toMatchObject({ id: 10, senha: '' });
    // The credential is built from what was typed, not from the `senha` the backend sent back. The
    // accented letters lie below U+00FF, so the encoder accepts them.
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(AUTH_TOKEN, encodeCredential('ana@example.com', 'açaí'));
    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.isDriver).toBe(true);
    expect(result.current.user.senha).toBe('');
    expect(toasts).not.toHaveBeenCalled();
  });

  // Four ways to fail: refused with a reason, refused without one (the message is then empty),
  // accepted by the backend but turned away by the app because the account is only an admin, and
  // no answer at all.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refused login', () => ok(account({ indCliente: 'S', autenticacao: { sucesso: false, erro: 'Senha inválida' } })), 'Senha inválida'],
    ['a refusal without a reason', () => ok({ autenticacao: { sucesso: false } }), ''],
    ['an admin-only account', () => ok(account({ indAdmin: 'S', autenticacao: { sucesso: true, erro: '' } })), 'Seu usuário não possui acesso no aplicativo.'],
    ['no connection', () => Promise.reject(noResponse()), NO_RESPONSE_MESSAGE],
  ])('shows %s in a red toast and stores nothing', async (_case, reply, message) => {
    signInRequest.mockImplementation(reply as never);
    const { result } = await renderLoaded();

    // `signIn` resolves even when it fails: the toast is what reports the failure, so a caller
    // cannot tell from a rejection.
    await expect(act(() => result.current.signIn({ email: 'ana@example.com', password: 'x' }))).resolves.toBeUndefined();

    expect(toasts).toHaveBeenCalledWith({ type: 'danger', title: 'Erro na chamada', message });
    expect(await AsyncStorage.getItem(AUTH_USER)).toBeNull();
    expect(secureStoreMockValues().size).toBe(0);
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('shows the encoder error for a character above U+00FF and stores nothing', async () => {
    // The backend accepts this sign-in, so the encoding of the password is the step that fails.
    signInRequest.mockImplementation(() => ok(account({ indTovva: 'S', autenticacao: { sucesso: true, erro: '' } })));
    let encoderError = '';
    try {
      // The expected text comes from the encoder itself, so the test does not depend on its
      // wording.
      encodeCredential('ana@example.com', 'senha€');
    } catch (error) {
      encoderError = (error as Error).message;
    }
    const { result } = await renderLoaded();

    await act(() => result.current.signIn({ email: 'ana@example.com', password: 'senha€' }));

    // Without this check an encoder that stopped throwing would leave an empty expected message.
    expect(encoderError).not.toBe('');
    expect(toasts).toHaveBeenCalledWith({ type: 'danger', title: 'Erro na chamada', message: encoderError });
    // A sign-in writes the record before the credential, so an empty storage shows that a password
    // that cannot be encoded leaves no half-finished sign-in behind.
    expect(await AsyncStorage.getItem(AUTH_USER)).toBeNull();
    expect(secureStoreMockValues().size).toBe(0);
  });
});

describe('updateUser', () => {
  it('never stores or holds a password', async () => {
    const { result } = await renderLoaded();
    await act(() => result.current.updateUser(account({ senha: 'segredo' })));

    expect(JSON.parse((await AsyncStorage.getItem(AUTH_USER)) as string).senha).toBe('');
    expect(result.current.user.senha).toBe('');
  });
});

describe('signOut', () => {
  // Signed in, with two extras that sign-out must also remove: a storage key unrelated to the
  // sign-in and a cached answer in the query client.
  async function signedIn() {
    await store({ user: account({ indTovva: 'S' }), token: 'dG9rZW4=' });
    await AsyncStorage.setItem('persist:root', '{}');
    queryClient.setQueryData(['home-tovva-services', 10], [{ id: 1 }]);
    return renderLoaded();
  }

  // A refused credential could never clear the push token, so waiting for success would keep the
  // user signed in for good. These two statuses therefore end the session locally, without a
  // toast.
  it.each([401, 403])('goes on with the local sign-out when the backend answers %i', async (status) => {
    pushTokenRequest.mockRejectedValue(refusal(status));
    const { result } = await signedIn();

    await act(() => result.current.signOut());

    // An empty `idNotificacao` is how the backend is asked to forget this account's push token.
    expect(pushTokenRequest).toHaveBeenCalledWith({ id: 10, idNotificacao: '' });
    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.user.id).toBe(0);
    // The whole of AsyncStorage is emptied, the unrelated `persist:root` key included.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureStoreMockValues().has(AUTH_TOKEN)).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('clears everything after the backend forgot the push token', async () => {
    pushTokenRequest.mockImplementation(() => ok('ok'));
    const { result } = await signedIn();

    await act(() => result.current.signOut());

    expect(result.current.isAuthenticated).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  // Here the push token may still be registered, so sign-out stops before touching anything and
  // the user can try again. Each row passes a builder, called inside the test, so every run gets
  // its own error.
  it.each<[string, () => ApiError]>([
    ['no response comes', noResponse],
    ['the backend fails otherwise', () => refusal(500)],
  ])('stays signed in with storage untouched when %s', async (_case, failure) => {
    pushTokenRequest.mockRejectedValue(failure());
    const { result } = await signedIn();

    await expect(act(() => result.current.signOut())).resolves.toBeUndefined();

    // Only the type and title are matched, as the message differs between the two failures.
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', title: 'Erro na chamada' }));
    expect(result.current.isAuthenticated).toBe(true);
    expect(await AsyncStorage.getItem(AUTH_USER)).not.toBeNull();
    expect(secureStoreMockValues().get(AUTH_TOKEN)).toBe('dG9rZW4=');
  });
});

describe('client company choice', () => {
  it('chooses and stores the first link when none is held', async () => {
    linksRequest.mockImplementation(() => ok({ data: [link(5, 50), link(6, 60), link(7, 70)] }));
    await store({ user: account({ indCliente: 'S' }), token: 'dG9rZW4=' });

    const { result } = await renderLoaded();

    // The lookup runs apart from loading, so the link can arrive after `isLoading` has turned
    // false.
    await waitFor(() => expect(result.current.usuarioCliente.id).toBe(5));
    expect(linksRequest).toHaveBeenCalledWith({ idUsuario: 10 });
    expect(JSON.parse((await AsyncStorage.getItem(AUTH_CLIENT_USER)) as string).id).toBe(5);
    expect(result.current.actingCliente?.id).toBe(50);
  });

  // Link 9 is not in the returned list, yet it stays: the list only fills an empty place and does
  // not correct a choice already held.
  it('keeps a held link even when the backend no longer lists it', async () => {
    linksRequest.mockImplementation(() => ok({ data: [link(5, 50)] }));
    await store({ user: account({ indCliente: 'S' }), token: 'dG9rZW4=', link: link(9, 90) });

    const { result } = await renderLoaded();

    await waitFor(() => expect(linksRequest).toHaveBeenCalled());
    // Lets the answer to the lookup and any state update it causes settle. Checked right after the
    // request, the id would still be 9 even if the answer were about to replace it.
    await act(async () => undefined);
    expect(result.current.usuarioCliente.id).toBe(9);
  });

  // Only customers choose among links. Other accounts act for the company in their own record,
  // here 77.
  it('asks nothing for an account that is not a customer, which acts for its own company', async () => {
    const user = account({ indMotorista: 'S', cliente: { ...newCliente(), id: 77 } });
    await store({ user, token: 'dG9rZW4=' });

    const { result } = await renderLoaded();

    expect(linksRequest).not.toHaveBeenCalled();
    expect(result.current.actingCliente?.id).toBe(77);
  });

  it('chooses the first link of a customer right after signing in, asking with the new credential', async () => {
    signInRequest.mockImplementation(() => ok(account({ indCliente: 'S', autenticacao: { sucesso: true, erro: '' } })));
    // The backend refuses the lookup without a credential, as the real one does.
    const askedWithCredential: boolean[] = [];
    linksRequest.mockImplementation(() => {
      // Notes for each lookup whether the credential was already stored; the next line answers by
      // the value just added.
      askedWithCredential.push(secureStoreMockValues().has(AUTH_TOKEN));
      return askedWithCredential.at(-1) ? ok({ data: [link(5, 50), link(6, 60)] }) : Promise.reject(refusal(401));
    });
    const { result } = await renderLoaded();
    expect(result.current.actingCliente).toBeUndefined();
    // Protected storage is slow (on the web it encrypts), so the account record
    // is on screen well before the credential is stored.
    const store = jest.mocked(SecureStore.setItemAsync);
    // `store` is the mocked credential setter here, hiding the file's helper of that name. Its
    // normal behaviour is kept so the delayed write still stores the value.
    const write = store.getMockImplementation()!;
    store.mockImplementationOnce(async (key, value) => {
      // Opens a gap of 50 ms in which the account is known but the credential is not stored yet. A
      // lookup sent as soon as the account appears would fall into it and be refused.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await write(key, value);
    });

    // Not inside act(), so that effects run between the sign-in's steps as they do in the app.
    const signingIn = result.current.signIn({ email: 'ana@example.com', password: 'x' });
    await waitFor(() => expect(result.current.actingCliente?.id).toBe(50));
    await signingIn;
    // Exactly one lookup, made with the credential in place. One sent too early would have put a
    // `false` in the list, even if a later one had succeeded.
    expect(askedWithCredential).toEqual([true]);
  });
});
