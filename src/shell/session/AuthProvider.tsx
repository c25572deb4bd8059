import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { isApiError } from '../../backend/apiClient';
import { authApi } from '../../backend/authApi';
import {
  newUsuario,
  newUsuarioCliente,
  readUsuario,
  readUsuarioCliente,
  type Cliente,
  type Usuario,
  type UsuarioCliente,
} from '../../backend/records';
import { AUTH_CLIENT_USER, AUTH_TOKEN, AUTH_USER } from '../../backend/storageKeys';
import { usuarioApi } from '../../backend/usuarioApi';
import { usuarioClienteApi } from '../../backend/usuarioClienteApi';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { secureStorage } from '../../platform/secureStorage';
import { catchError } from '../messages/catchError';
import { encodeCredential } from './credential';

export interface SignInCredentials {
  /** The login as typed: the e-mail or the mobile number. */
  email: string;
  password: string;
}

export interface AuthState {
  isAuthenticated: boolean;
  isLoading: boolean;
  user: Usuario;
  /** Never fails: every failure is shown through `catchError`. */
  signIn(credentials: SignInCredentials): Promise<void>;
  /** Never fails: every failure is shown through `catchError`. */
  signOut(): Promise<void>;
  /** Stores and holds a complete account record (its `senha` emptied). */
  updateUser(user: Usuario): Promise<void>;
  updateToken(token: string): Promise<void>;
  /** Sends the phone's push token to the backend; failures go to the caller. */
  updatePushNotificationToken(token: string): Promise<void>;
  isTovva: boolean;
  isDriver: boolean;
  isAdmin: boolean;
  isCustomer: boolean;
  /** The chosen link between a customer account and one client company. */
  usuarioCliente: UsuarioCliente;
  updateUsuarioCliente(usuarioCliente: UsuarioCliente): Promise<void>;
  /**
   * The client company the account acts for: the chosen link's company for a
   * customer, the account's own company otherwise; undefined while it has no id.
   */
  actingCliente: Cliente | undefined;
}

const AuthContext = createContext<AuthState | null>(null);

const NO_APP_ACCESS = 'Seu usuário não possui acesso no aplicativo.';

// Refused credentials: the backend will not take the sign-out call, but the
// user must still be able to leave.
const REFUSED_STATUSES = new Set([401, 403]);

/** The password is never kept, whatever record comes in. */
function withoutPassword(user: Usuario): Usuario {
  return { ...user, senha: '' };
}

async function forget(remove: () => Promise<void>): Promise<void> {
  try {
    await remove();
  } catch {
    // Nothing more can be done about storage that refuses even a delete.
  }
}

/**
 * A stored record, or null when absent. Stored records are checked like the
 * backend's answers: a value that cannot be read, or that `read` does not
 * take as a record, is treated as absent and deleted, so a damaged storage
 * can never keep the app from starting nor hand a screen a broken record.
 */
async function readStoredRecord<T>(key: string, read: (value: unknown) => T | null): Promise<T | null> {
  try {
    const text = await keyValueStorage.getItem(key);
    if (text === null) return null;
    const record = read(JSON.parse(text));
    if (record) return record;
  } catch {
    // deleted below
  }
  await forget(() => keyValueStorage.removeItem(key));
  return null;
}

async function readStoredToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(AUTH_TOKEN);
  } catch {
    await forget(() => secureStorage.deleteItem(AUTH_TOKEN));
    return null;
  }
}

interface StoredSignIn {
  user: Usuario | null;
  token: string | null;
  usuarioCliente: UsuarioCliente | null;
}

/** The stored account: a record of an account, with its id. */
function readStoredUser(value: unknown): Usuario | null {
  const user = readUsuario(value);
  return user && user.id > 0 ? user : null;
}

async function readStoredSignIn(): Promise<StoredSignIn> {
  // One read after the other, in this order.
  const usuarioCliente = await readStoredRecord(AUTH_CLIENT_USER, readUsuarioCliente);
  const user = await readStoredRecord(AUTH_USER, readStoredUser);
  let token = await readStoredToken();
  if (!user && token) {
    // Without its record (gone or damaged) a credential cannot say which area
    // to show, nor whether the account is still pending: the user signs in again.
    await forget(() => secureStorage.deleteItem(AUTH_TOKEN));
    token = null;
  }
  return { user, token, usuarioCliente };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [user, setUser] = useState<Usuario>(newUsuario);
  const [token, setToken] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const [usuarioCliente, setUsuarioCliente] = useState<UsuarioCliente>(newUsuarioCliente);

  // The client company lookup answers later; it must compare with the link
  // held at that time, not the one held when it started.
  const heldUsuarioCliente = useRef(usuarioCliente);
  useEffect(() => {
    heldUsuarioCliente.current = usuarioCliente;
  }, [usuarioCliente]);

  useEffect(() => {
    let active = true;
    void readStoredSignIn().then((stored) => {
      if (!active) return;
      if (stored.usuarioCliente) setUsuarioCliente(stored.usuarioCliente);
      if (stored.user) setUser(withoutPassword(stored.user));
      if (stored.token) setToken(stored.token);
      setIsLoading(false);
    });
    return () => {
      active = false;
    };
  }, []);

  const updateUser = useCallback(async (record: Usuario) => {
    const safe = withoutPassword(record);
    await keyValueStorage.setItem(AUTH_USER, JSON.stringify(safe));
    setUser(safe);
  }, []);

  const updateToken = useCallback(async (credential: string) => {
    await secureStorage.setItem(AUTH_TOKEN, credential);
    setToken(credential);
  }, []);

  const updateUsuarioCliente = useCallback(async (record: UsuarioCliente) => {
    await keyValueStorage.setItem(AUTH_CLIENT_USER, JSON.stringify(record));
    heldUsuarioCliente.current = record;
    setUsuarioCliente(record);
  }, []);

  const signIn = useCallback(
    async ({ email, password }: SignInCredentials) => {
      try {
        const { data } = await authApi.signIn({ usuario: email, senha: password });
        const autenticacao = data?.autenticacao;
        if (autenticacao?.sucesso !== true) {
          throw new Error(autenticacao?.erro ?? '');
        }
        if (![data.indTovva, data.indCliente, data.indMotorista].includes('S')) {
          throw new Error(NO_APP_ACCESS);
        }
        const credential = encodeCredential(email, password);
        // The record first: when the credential appears, the screen map
        // already knows the account's status and role.
        await updateUser(data);
        await updateToken(credential);
      } catch (failure) {
        catchError(failure);
      }
    },
    [updateToken, updateUser],
  );

  // Set by sign-out; the cache is emptied once the signed-in screens are gone,
  // so none of them refetches into it on the way out.
  const clearCacheAfterSignOut = useRef(false);

  const signOut = useCallback(async () => {
    try {
      try {
        await usuarioApi.notification.updateToken({ id: user.id, idNotificacao: '' });
      } catch (failure) {
        if (!(isApiError(failure) && failure.status !== undefined && REFUSED_STATUSES.has(failure.status))) {
          throw failure;
        }
      }
      await keyValueStorage.clear();
      await secureStorage.deleteItem(AUTH_TOKEN);
      clearCacheAfterSignOut.current = true;
      setToken('');
      setUser(newUsuario());
      const emptyLink = newUsuarioCliente();
      heldUsuarioCliente.current = emptyLink;
      setUsuarioCliente(emptyLink);
    } catch (failure) {
      catchError(failure);
    }
  }, [user.id]);

  useEffect(() => {
    if (token === '' && clearCacheAfterSignOut.current) {
      clearCacheAfterSignOut.current = false;
      // No data of the previous account stays in memory for the next one.
      queryClient.clear();
    }
  }, [token, queryClient]);

  const updatePushNotificationToken = useCallback(
    async (pushToken: string) => {
      await usuarioApi.notification.updateToken({ id: user.id, idNotificacao: pushToken });
    },
    [user.id],
  );

  // Client company choice: a customer without a chosen link gets the first one.
  // A sign-in stores the record before the credential, so the lookup waits for
  // the credential too: asked without it, the backend refuses and no company
  // would be chosen until the next start.
  const isCustomerAccount = user.indCliente === 'S';
  const hasCredential = token !== '';
  useEffect(() => {
    if (isLoading || !hasCredential || !user.id || !isCustomerAccount) return;
    let current = true;
    void (async () => {
      try {
        const { data } = await usuarioClienteApi.get({ idUsuario: user.id });
        const links = data?.data ?? [];
        const held = heldUsuarioCliente.current;
        // An answer for an account that is no longer the signed-in one is dropped.
        if (!current || links.length === 0) return;
        if (!held.id && !links.some((link) => link.id === held.id)) {
          await updateUsuarioCliente(links[0]);
        }
      } catch {
        // The held link stays; the user can pick one by hand.
      }
    })();
    return () => {
      current = false;
    };
  }, [isLoading, hasCredential, user.id, isCustomerAccount, updateUsuarioCliente]);

  const value = useMemo<AuthState>(() => {
    const cliente = user.indCliente === 'S' ? usuarioCliente.cliente : user.cliente;
    return {
      isAuthenticated: token !== '',
      isLoading,
      user,
      signIn,
      signOut,
      updateUser,
      updateToken,
      updatePushNotificationToken,
      isTovva: user.indTovva === 'S',
      isDriver: user.indMotorista === 'S',
      isAdmin: user.indAdmin === 'S',
      isCustomer: user.indCliente === 'S',
      usuarioCliente,
      updateUsuarioCliente,
      actingCliente: cliente?.id ? cliente : undefined,
    };
  }, [
    token,
    isLoading,
    user,
    signIn,
    signOut,
    updateUser,
    updateToken,
    updatePushNotificationToken,
    usuarioCliente,
    updateUsuarioCliente,
  ]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used inside AuthProvider');
  return state;
}
