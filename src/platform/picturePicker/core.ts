import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { PermissionRefusedError, PickFailedError } from './errors';
import type {
  DocumentOptions,
  PermissionKind,
  PickedFile,
  PictureAspect,
  PictureOptions,
  PicturePicker,
} from './types';

/** What the platforms do differently around the shared pickers. */
export interface PickerPlatform {
  /**
   * Whether the picker leaves the quality to us: it then re-encodes every
   * picture below quality 1, cropped or not (the browser's picker hands the
   * file over as it is).
   */
  encodesQuality: boolean;
  /** Frees a picked file that a cropped copy replaced. */
  discard(uri: string): void;
}

const SQUARE: PictureAspect = [1, 1];
// Crop frames within 1 % of the asked one are taken as they are: a pixel of rounding is no reason to re-encode.
const ASPECT_TOLERANCE = 0.01;

const FAILED = {
  camera: 'Não foi possível usar a câmera.',
  library: 'Não foi possível abrir a imagem escolhida.',
  document: 'Não foi possível abrir o arquivo escolhido.',
};

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

export const mimeTypeOf = (name: string): string | undefined => TYPES_BY_EXTENSION[extensionOf(name)];

/** The last segment of an address, without its query: the name a camera picture has. */
function nameFromUri(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  return segment !== '' ? segment : 'imagem';
}

const withExtension = (name: string, extension: string): string => {
  const dot = name.lastIndexOf('.');
  return `${dot <= 0 ? name : name.slice(0, dot)}.${extension}`;
};

async function ensurePermission(kind: PermissionKind): Promise<void> {
  const [get, request] =
    kind === 'camera'
      ? [ImagePicker.getCameraPermissionsAsync, ImagePicker.requestCameraPermissionsAsync]
      : [ImagePicker.getMediaLibraryPermissionsAsync, ImagePicker.requestMediaLibraryPermissionsAsync];
  let permission = await get();
  if (!permission.granted) permission = await request();
  if (!permission.granted) throw new PermissionRefusedError(kind, permission.canAskAgain);
}

interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The largest centred frame of the given aspect inside a width × height picture; undefined when it already has it. */
export function centredCrop(width: number, height: number, [aspectWidth, aspectHeight]: PictureAspect): CropRect | undefined {
  const wanted = aspectWidth / aspectHeight;
  if (Math.abs(width / height / wanted - 1) <= ASPECT_TOLERANCE) return undefined;
  if (width / height > wanted) {
    const cropWidth = Math.round(height * wanted);
    return { originX: Math.floor((width - cropWidth) / 2), originY: 0, width: cropWidth, height };
  }
  const cropHeight = Math.round(width / wanted);
  return { originX: 0, originY: Math.floor((height - cropHeight) / 2), width, height: cropHeight };
}

async function render(uri: string, crop: CropRect | undefined, format: SaveFormat, quality: number) {
  const context = ImageManipulator.manipulate(uri);
  try {
    if (crop) context.crop(crop);
    const image = await context.renderAsync();
    try {
      return await image.saveAsync({ format, compress: quality });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

async function finishPicture(
  asset: ImagePicker.ImagePickerAsset,
  aspect: PictureAspect,
  quality: number,
  platform: PickerPlatform,
): Promise<PickedFile> {
  const name = asset.fileName || nameFromUri(asset.uri);
  const mimeType = asset.mimeType || mimeTypeOf(name) || 'image/jpeg';
  // A picture whose size the picker could not read cannot be cut either: it goes as it came.
  const crop = asset.width > 0 && asset.height > 0 ? centredCrop(asset.width, asset.height, aspect) : undefined;
  const reencode = platform.encodesQuality && quality < 1 && asset.width > 0;
  if (!crop && !reencode) return { uri: asset.uri, name, mimeType };

  // A PNG keeps its transparency; anything else becomes a JPEG.
  const png = mimeType === 'image/png';
  const saved = await render(asset.uri, crop, png ? SaveFormat.PNG : SaveFormat.JPEG, quality);
  platform.discard(asset.uri);
  return {
    uri: saved.uri,
    name: withExtension(name, png ? 'png' : 'jpg'),
    mimeType: png ? 'image/png' : 'image/jpeg',
  };
}

function accepts(mimeTypes: readonly string[], mimeType: string): boolean {
  return mimeTypes.some((accepted) =>
    accepted.endsWith('/*') ? mimeType.startsWith(accepted.slice(0, -1)) : accepted === mimeType,
  );
}

/** The text that tells which files are taken: "um arquivo PDF", "uma imagem" or both. */
function offered(mimeTypes: readonly string[]): string {
  const names = [
    ...(mimeTypes.includes('application/pdf') ? ['um arquivo PDF'] : []),
    ...(mimeTypes.some((type) => type.startsWith('image/')) ? ['uma imagem'] : []),
  ];
  return names.length > 0 ? names.join(' ou ') : 'outro arquivo';
}

export function makePicturePicker(platform: PickerPlatform): PicturePicker {
  async function picture(kind: PermissionKind, { aspect = SQUARE, quality = 1 }: PictureOptions = {}) {
    await ensurePermission(kind);
    try {
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [aspect[0], aspect[1]],
        quality,
        allowsMultipleSelection: false,
        exif: false,
      };
      const result =
        kind === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
      if (result.canceled || !result.assets?.length) return undefined;
      return await finishPicture(result.assets[0], aspect, quality, platform);
    } catch (error) {
      throw new PickFailedError(FAILED[kind], error);
    }
  }

  return {
    takePicture: (options) => picture('camera', options),
    pickPicture: (options) => picture('library', options),
    async pickDocument({ mimeTypes = ['application/pdf'] }: DocumentOptions = {}) {
      let result: DocumentPicker.DocumentPickerResult;
      try {
        result = await DocumentPicker.getDocumentAsync({
          type: [...mimeTypes],
          multiple: false,
          copyToCacheDirectory: true,
        });
      } catch (error) {
        throw new PickFailedError(FAILED.document, error);
      }
      if (result.canceled || !result.assets?.length) return undefined;
      const { uri, name, mimeType } = result.assets[0];
      const type = mimeType || mimeTypeOf(name) || 'application/octet-stream';
      // The chooser's filter is only a suggestion on some platforms (the browser's "all files").
      if (!accepts(mimeTypes, type)) {
        platform.discard(uri);
        throw new PickFailedError(`Escolha ${offered(mimeTypes)}.`);
      }
      return { uri, name, mimeType: type };
    },
  };
}
