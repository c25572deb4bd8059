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
import { authenticate, type SignInCredentials } from '../../backend/auth/queries';
import { forgetReplies } from '../../backend/unchangedReplies';
import type { Cliente } from '../../backend/cliente/records';
import { newUsuarioCliente, type UsuarioCliente } from '../../backend/usuarioCliente/records';
import { newUsuario, type Usuario } from '../../backend/usuario/records';
import { savePushToken } from '../../backend/usuario/mutations';
import { catchError } from '../messages/catchError';
import { encodeCredential } from '../../backend/credential';
import { clearStoredSession, readStoredSignIn, storeToken, storeUser, type StoredSignIn } from './storedSession';
import { useClienteLink } from './useClienteLink';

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

/**
 * The session. It reads the stored sign-in itself, unless `stored` hands in
 * one already read (the web reads it to choose its first screen): then it
 * starts with it, not loading.
 */
export function AuthProvider({ children, stored: given }: { children: ReactNode; stored?: StoredSignIn }) {
  const queryClient = useQueryClient();
  const [user, setUser] = useState<Usuario>(() => given?.user ?? newUsuario());
  const [token, setToken] = useState(given?.token ?? '');
  const [isLoading, setIsLoading] = useState(given === undefined);
  const { usuarioCliente, holdUsuarioCliente, updateUsuarioCliente } = useClienteLink(
    user,
    !isLoading && token !== '',
    given?.usuarioCliente ?? undefined,
  );
  const readAlready = useRef(given !== undefined);

  useEffect(() => {
    if (readAlready.current) return undefined;
    let active = true;
    void readStoredSignIn().then((stored) => {
      if (!active) return;
      if (stored.usuarioCliente) holdUsuarioCliente(stored.usuarioCliente);
      if (stored.user) setUser(stored.user);
      if (stored.token) setToken(stored.token);
      setIsLoading(false);
    });
    return () => {
      active = false;
    };
  }, [holdUsuarioCliente]);

  const updateUser = useCallback(async (record: Usuario) => {
    setUser(await storeUser(record));
  }, []);

  const updateToken = useCallback(async (credential: string) => {
    await storeToken(credential);
    setToken(credential);
  }, []);

  const signIn = useCallback(
    async ({ email, password }: SignInCredentials) => {
      try {
        const { data } = await authenticate({ usuario: email, senha: password });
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
        await savePushToken(user.id, '');
      } catch (failure) {
        if (!(isApiError(failure) && failure.status !== undefined && REFUSED_STATUSES.has(failure.status))) {
          throw failure;
        }
      }
      await clearStoredSession();
      clearCacheAfterSignOut.current = true;
      setToken('');
      setUser(newUsuario());
      holdUsuarioCliente(newUsuarioCliente());
    } catch (failure) {
      catchError(failure);
    }
  }, [user.id, holdUsuarioCliente]);

  useEffect(() => {
    if (token === '' && clearCacheAfterSignOut.current) {
      clearCacheAfterSignOut.current = false;
      // No data of the previous account stays in memory for the next one.
      queryClient.clear();
      forgetReplies();
    }
  }, [token, queryClient]);

  const updatePushNotificationToken = useCallback(
    async (pushToken: string) => {
      await savePushToken(user.id, pushToken);
    },
    [user.id],
  );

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
