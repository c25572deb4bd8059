import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { addressOfPickedFile } from '../../platform/pictureAddress';
import {
  isPermissionRefused,
  PickFailedError,
  pickDocument,
  pickPicture,
  takePicture,
  type PermissionKind,
  type PickedFile,
  type PictureOptions,
} from '../../platform/picturePicker';
import { catchError } from '../../core/messages/catchError';
import { useCameraCnhListener } from '../../core/messages/notifiers';
import { toastService } from '../../core/messages/toastService';
import { colors } from '../../ui/colors';
import { isImage } from '../../ui/formats';
import { PoppinsText } from '../../ui/PoppinsText';
import { ModalAlertComponent, type ModalAlertButton, type ModalAlertComponentProps } from './ModalAlertComponent';
import { isUsablePicture, NOT_A_PICTURE } from './pictureCheck';

/** Where a picture comes from: the document camera screen, the system camera, the photo library or a PDF file. */
export type UploadSource = 'camera-cnh' | 'camera' | 'gallery' | 'document';

const SOURCE_ORDER: readonly UploadSource[] = ['camera-cnh', 'camera', 'gallery', 'document'];

const SOURCE_BUTTONS: Record<UploadSource, Pick<ModalAlertButton, 'text' | 'icon'>> = {
  'camera-cnh': { text: 'Câmera', icon: 'camera-outline' },
  camera: { text: 'Câmera', icon: 'camera-outline' },
  gallery: { text: 'Galeria', icon: 'image-outline' },
  document: { text: 'Escolher arquivo', icon: 'document-outline' },
};

const SOURCE_NAMES: Record<UploadSource, string> = {
  'camera-cnh': 'a câmera',
  camera: 'a câmera',
  gallery: 'a galeria',
  document: 'um arquivo PDF',
};

/** The sources a refused permission takes away. */
const BLOCKED_BY_REFUSAL: Record<PermissionKind, readonly UploadSource[]> = {
  camera: ['camera-cnh', 'camera'],
  library: ['gallery'],
};

/** Cropped square at full quality, from the camera and the library alike. */
const PICTURE_OPTIONS: PictureOptions = { aspect: [1, 1], quality: 1 };

export type UploadSectionComponentProps = Omit<ModalAlertComponentProps, 'title' | 'buttons'> & {
  /** Called with the chosen file's address, or with "" on delete. */
  onSubmit(uri: string): void;
  /** Default "camera", "gallery", "document"; always offered in the fixed order. */
  types?: readonly UploadSource[];
  /** The current value. */
  uri?: string;
  /** Default "Foto". */
  label?: string;
  /** Tells the document camera's answer for this chooser from the others'. Default "upload-section". */
  eventKey?: string;
  /** Show a chosen picture in place of the trigger. Default off. */
  preview?: boolean;
};

/**
 * "Sem permissão…" and what is still on offer: a refused camera or library
 * leaves the other sources working.
 */
export function permissionRefusedMessage(
  userMessage: string,
  canAskAgain: boolean,
  others: readonly UploadSource[],
): string {
  const alternatives = [...new Set(others.map((source) => SOURCE_NAMES[source]))];
  const settings = canAskAgain ? '' : ' Você pode permitir o acesso nas configurações do aparelho.';
  const rest = alternatives.length
    ? ` Você ainda pode usar ${alternatives.join(' ou ')}.`
    : '';
  return `${userMessage}.${settings}${rest}`;
}

/** A source chooser in a sheet titled "Alterar foto", or the chosen picture with its delete button. */
export function UploadSectionComponent({
  onSubmit,
  types = ['camera', 'gallery', 'document'],
  uri = '',
  label = 'Foto',
  eventKey = 'upload-section',
  preview = false,
  children,
  ...sheetProps
}: UploadSectionComponentProps) {
  const navigation = useNavigation();
  const usesDocumentCamera = types.includes('camera-cnh');
  const sources = SOURCE_ORDER.filter((source) => types.includes(source));

  useCameraCnhListener(
    (picture) => {
      if (usesDocumentCamera && picture.key === eventKey) onSubmit(picture.uri);
    },
    [usesDocumentCamera, eventKey, onSubmit],
  );

  /** `picture`: the file must be a picture, refused here, as it is chosen, when it is not one. */
  const take = async (pick: () => Promise<PickedFile | undefined>, picture: boolean) => {
    try {
      const file = await pick();
      if (!file) return;
      if (picture && !(await isUsablePicture(file))) throw new PickFailedError(NOT_A_PICTURE);
      onSubmit(addressOfPickedFile(file));
    } catch (error) {
      if (isPermissionRefused(error)) {
        toastService.show({
          type: 'warning',
          title: 'Sem permissão',
          message: permissionRefusedMessage(
            error.userMessage,
            error.canAskAgain,
            sources.filter((other) => !BLOCKED_BY_REFUSAL[error.kind].includes(other)),
          ),
        });
      } else {
        catchError(error);
      }
    }
  };

  const actions: Record<UploadSource, () => void> = {
    'camera-cnh': () => navigation.navigate('CameraCnh', { eventKey }),
    camera: () => void take(() => takePicture(PICTURE_OPTIONS), true),
    gallery: () => void take(() => pickPicture(PICTURE_OPTIONS), true),
    document: () => void take(() => pickDocument({ mimeTypes: ['application/pdf'] }), false),
  };

  if (uri && isImage(uri) && preview) {
    return (
      <View style={styles.preview} testID={`${eventKey}-preview`}>
        <PoppinsText fontSize={12} fontWeight="600" style={styles.previewLabel}>
          {label}
        </PoppinsText>
        <View style={styles.thumbnailBox}>
          <Image
            source={{ uri }}
            resizeMode="cover"
            accessibilityLabel={label}
            style={[styles.thumbnail, { aspectRatio: usesDocumentCamera ? 3 / 4 : 1 }]}
            testID={`${eventKey}-thumbnail`}
          />
          {/* A 32-wide button in a 44-wide touch area. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remover ${label}`}
            onPress={() => onSubmit('')}
            style={styles.deleteArea}
            testID={`${eventKey}-delete`}
          >
            <View style={styles.delete}>
              <Ionicons name="trash-outline" size={16} color={colors.white} />
            </View>
          </Pressable>
        </View>
      </View>
    );
  }

  return (
    <ModalAlertComponent
      accessibilityLabel={label}
      sheetTestID={`${eventKey}-sheet`}
      {...sheetProps}
      title="Alterar foto"
      buttons={sources.map((source) => ({ ...SOURCE_BUTTONS[source], onPress: actions[source] }))}
    >
      {children}
    </ModalAlertComponent>
  );
}

const styles = StyleSheet.create({
  preview: { marginBottom: 16 },
  previewLabel: { marginBottom: 8 },
  thumbnailBox: { width: 120 },
  thumbnail: { width: 120, borderRadius: 12, backgroundColor: colors.off_white },
  deleteArea: {
    position: 'absolute',
    top: -16,
    right: -16,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
});
