import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { avatarSource } from '../area/avatarSource';
import { useProfilePhotoMutation } from '../backend/imagem/mutations';
import type { Usuario } from '../backend/usuario/records';
import { showAlert } from '../platform/alert';
import { pickPicture, takePicture, type PickedFile, type PictureOptions } from '../platform/picturePicker';
import { catchError } from '../core/messages/catchError';
import { colors } from '../ui/colors';

export type ProfileAvatarProps = {
  /** The record whose photo is shown and changed. */
  user: Usuario;
  /** Called with the stored path once the new photo is saved on the account. */
  onChange(path: string): void;
};

const SIZE = 128;
/** Square, like the round frame it is shown in, and light enough to upload over a phone's connection. */
const PHOTO: PictureOptions = { aspect: [1, 1], quality: 0.8 };

/**
 * The account's round photo with a camera button that replaces it from the
 * photo library or the camera. The change is saved at once: the picture is
 * uploaded and its path stored on the account.
 */
export function ProfileAvatar({ user, onChange }: ProfileAvatarProps) {
  const photo = useProfilePhotoMutation();

  const replace = async (pick: (options: PictureOptions) => Promise<PickedFile | undefined>) => {
    try {
      const file = await pick(PHOTO);
      if (!file || !user.id) return;
      // A failed upload or save shows its own message (the write's) and leaves the photo as it was.
      const path = await photo.run({ id: user.id, file });
      if (path) onChange(path);
    } catch (error) {
      // A refused permission or a picker that failed.
      catchError(error);
    }
  };

  const choose = () =>
    showAlert('Foto de perfil', 'Escolha uma das opções abaixo', [
      { text: 'Fechar', style: 'cancel' },
      { text: 'Escolher na Biblioteca', onPress: () => void replace(pickPicture) },
      { text: 'Tirar foto', onPress: () => void replace(takePicture) },
    ]);

  return (
    <View style={styles.box} testID="profile-avatar">
      {photo.busy ? (
        <View style={[styles.picture, styles.uploading]} testID="profile-avatar-uploading">
          <ActivityIndicator color={colors.paragraph} accessibilityLabel="Enviando a foto" />
        </View>
      ) : (
        <Image
          source={avatarSource(user.imagem)}
          resizeMode="cover"
          accessibilityLabel="Foto de perfil"
          style={styles.picture}
          testID="profile-avatar-picture"
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Alterar foto de perfil"
        disabled={photo.busy}
        onPress={choose}
        style={styles.camera}
        testID="profile-avatar-change"
      >
        <Ionicons name="camera-outline" size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignSelf: 'center' },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  uploading: { backgroundColor: '#e5e7eb', alignItems: 'center', justifyContent: 'center' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.text,
  },
});
