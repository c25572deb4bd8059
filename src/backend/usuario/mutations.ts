import { secureStorage } from '../../platform/secureStorage';
import { renewedCredential } from '../credential';
import { usuarioKeys } from './keys';
import type { Usuario } from './records';
import { AUTH_TOKEN } from '../storageKeys';
import { usuarioApi } from './api';
import { useWriteMutation } from '../useWriteMutation';

/** What of the session a write of the account updates: the screen hands it in from `useAuth`. */
type SessionUpdates = {
  /** Stores and holds the account as signed in. */
  updateUser(user: Usuario): Promise<void>;
  /** Stores and holds the Basic credential. */
  updateToken(token: string): Promise<void>;
};

/**
 * Saves the account's e-mail, number and CPF (the whole record goes). Once
 * the backend took it, the record sent is the signed-in one, and a stored
 * credential whose login was the e-mail or number that changed is rebuilt on
 * the new one with the same password: built on the old login, the next
 * request would be refused. Busy until the profile beneath reads the account again.
 */
export function useProfileEditMutation({ updateUser, updateToken }: SessionUpdates) {
  return useWriteMutation<Usuario, Usuario>({
    mutationFn: async (usuario) => {
      await usuarioApi.patch(usuario);
      return usuario;
    },
    settle: async (client, usuario) => {
      const credential = await secureStorage.getItem(AUTH_TOKEN);
      const renewed = credential ? renewedCredential(credential, usuario) : undefined;
      if (renewed) await updateToken(renewed);
      await updateUser(usuario);
      await client.invalidateQueries({ queryKey: usuarioKeys.detail(usuario.id) });
    },
  });
}

/**
 * Saves the account's address and coordinates. Resolves true when the
 * backend answered "ok", after the record sent became the signed-in one;
 * false for any other answer, which changes nothing on the phone.
 */
export function useProfileAddressMutation({ updateUser }: Pick<SessionUpdates, 'updateUser'>) {
  return useWriteMutation<Usuario, boolean>({
    mutationFn: async (usuario) => {
      const { data } = await usuarioApi.updateAddress(usuario);
      return data === 'ok';
    },
    settle: async (client, saved, usuario) => {
      if (!saved) return;
      await updateUser(usuario);
      await client.invalidateQueries({ queryKey: usuarioKeys.detail(usuario.id) });
    },
  });
}

export const BANK_DATA_NOT_SAVED = 'Não foi possível salvar os dados bancários.';

/**
 * Saves the account's PIX payout details (the whole record goes). The backend
 * answers "ok" when it took them; any other answer is a failure like a
 * refused request, shown as the red toast, so nothing that depends on the
 * saved details goes ahead.
 */
export function useBankDataMutation() {
  return useWriteMutation<Usuario, Usuario>({
    mutationFn: async (usuario) => {
      const { data } = await usuarioApi.updateBankAddress(usuario);
      if (data !== 'ok') throw new Error(BANK_DATA_NOT_SAVED);
      return usuario;
    },
    settle: (client, usuario) => client.invalidateQueries({ queryKey: usuarioKeys.detail(usuario.id) }),
  });
}

/** Registers the phone's push token on the account; "" makes the backend forget it. */
export function savePushToken(id: number, idNotificacao: string) {
  return usuarioApi.notification.updateToken({ id, idNotificacao });
}
