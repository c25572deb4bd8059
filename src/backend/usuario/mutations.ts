import type { PickedFile } from '../../platform/picturePicker';
import { secureStorage } from '../../platform/secureStorage';
import { renewedCredential } from '../credential';
import { imagemApi } from '../imagem/api';
import { usuarioKeys } from './keys';
import type { Usuario } from './records';
import { AUTH_TOKEN } from '../storageKeys';
import { usuarioApi } from './api';
import { useWriteMutation } from '../useWriteMutation';

/**
 * Replaces the account's photo: the picture is uploaded, then its stored path
 * saved on the account. Resolves to the path once saved; to undefined when
 * the save answered anything but "ok" (the upload then stays unused). A
 * failed upload fails the write, so its message shows and nothing changes.
 */
export function useProfilePhotoMutation() {
  return useWriteMutation<{ id: number; file: PickedFile }, string | undefined>({
    mutationFn: async ({ id, file }) => {
      const path = await imagemApi.upload(file.uri, file.name, { baseName: 'avatar' });
      const { data } = await usuarioApi.updateProfilePhoto({ id, imagem: path });
      return data === 'ok' ? path : undefined;
    },
    // The profile shows the account as read from the backend: busy until it shows the new photo.
    settle: (client, path, { id }) => (path ? client.invalidateQueries({ queryKey: usuarioKeys.detail(id) }) : undefined),
  });
}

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
