import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../ui/colors';
import { UploadSectionComponent } from './UploadSectionComponent';

const placeholder: ImageSourcePropType = require('../../../assets/images/avatar-placeholder.png');

export type AvatarComponentProps = {
  /** The current photo's address; empty for none. */
  uri?: string;
  /** Called with the new photo's address, or with "" on delete. */
  onChange(uri: string): void;
  /** Default "avatar"; the buttons' ids derive from it. */
  testID?: string;
};

const SIZE = 128;

/**
 * The round profile photo: with a photo, a red button removes it; without one,
 * a camera button offers the camera and the photo library.
 */
export function AvatarComponent({ uri = '', onChange, testID = 'avatar' }: AvatarComponentProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Image
        source={uri ? { uri } : placeholder}
        resizeMode="cover"
        accessibilityLabel={uri ? 'Foto de perfil' : 'Sem foto de perfil'}
        style={styles.picture}
        testID={`${testID}-picture`}
      />
      {uri ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remover foto de perfil"
          onPress={() => onChange('')}
          style={[styles.corner, styles.delete]}
          testID={`${testID}-delete`}
        >
          <Ionicons name="trash-outline" size={20} color={colors.white} />
        </Pressable>
      ) : (
        <UploadSectionComponent
          types={['camera', 'gallery']}
          eventKey={`${testID}-photo`}
          label="Adicionar foto de perfil"
          onSubmit={onChange}
          style={[styles.corner, styles.add]}
          testID={`${testID}-add`}
        >
          <Ionicons name="camera-outline" size={20} color={colors.white} />
        </UploadSectionComponent>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignSelf: 'center' },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: colors.off_white },
  corner: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: { backgroundColor: colors.danger },
  add: { backgroundColor: colors.text },
});
