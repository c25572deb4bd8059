import type { PickedFile } from '../../platform/picturePicker';
import { useWriteMutation } from '../useWriteMutation';
import { usuarioApi } from '../usuario/api';
import { usuarioKeys } from '../usuario/keys';
import { imagemApi } from './api';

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
