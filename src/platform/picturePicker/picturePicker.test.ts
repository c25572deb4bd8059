/*
 * Runs the pickers of both platforms against mocked Expo modules. A test queues one-time answers
 * for the permission, the picker or the image manipulator, calls a picker, then checks the value
 * or error it gives and the calls made on the way. The mocks are shared by the whole file, so the
 * checks on call counts and on calls not made need the call records cleared between tests, and an
 * answer a test queues but never uses could reach a later one.
 */
import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { errorMessage } from '../../ui/queryErrorMessage';
import { centredCrop } from './core';
// Both platforms' files, each by its own name: the shared pickers around them differ.
import * as native from './index.ts';
import * as web from './index.web.ts';

const pickers = { native, web };
type Platform = keyof typeof pickers;

type Permission = ImagePicker.MediaLibraryPermissionResponse;
/**
 * The casts let plain strings stand for the library's status enum. The picker reads just `granted`
 * and `canAskAgain` of these answers.
 */
const refused = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as Permission;
const refusedForGood = { ...refused, canAskAgain: false } as Permission;
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as Permission;

/**
 * The keys double as the permission kinds, so a test can compare an error's `kind` with the source
 * it ran. `take` returns the picker function without calling it, hence the double call
 * `take(platform)(options)`.
 */
const picker = {
  camera: {
    launch: jest.mocked(ImagePicker.launchCameraAsync),
    get: jest.mocked(ImagePicker.getCameraPermissionsAsync),
    request: jest.mocked(ImagePicker.requestCameraPermissionsAsync),
    take: (platform: Platform) => pickers[platform].takePicture,
  },
  library: {
    launch: jest.mocked(ImagePicker.launchImageLibraryAsync),
    get: jest.mocked(ImagePicker.getMediaLibraryPermissionsAsync),
    request: jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync),
    take: (platform: Platform) => pickers[platform].pickPicture,
  },
};
type Source = keyof typeof picker;

/**
 * By default a 4000 × 3000 landscape without file name or type: the name then comes from the
 * address, the type falls back to JPEG, and a square frame needs a crop. `fields` is spread last,
 * so a test can override any of these, even with null or undefined.
 */
function asset(fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'blob:http://localhost/0f3a', width: 4000, height: 3000, type: 'image', ...fields }],
  };
}

const manipulate = jest.mocked(ImageManipulator.manipulate);
type MockContext = { crop: jest.Mock; release: jest.Mock; renderAsync: jest.Mock };
/**
 * The context made by the latest `manipulate` call. It throws when there was none, so use it after
 * a picture that was cut or re-encoded.
 */
const lastContext = () => manipulate.mock.results.at(-1)!.value as unknown as MockContext;
/**
 * The mock records the promise `renderAsync` returned, so it is awaited to reach the image and the
 * options of its first save.
 */
const savedWith = async () => {
  const image = await lastContext().renderAsync.mock.results[0].value;
  return image.saveAsync.mock.calls[0][0];
};

const SOURCES: Source[] = ['camera', 'library'];
/**
 * Two sources times two platforms: four pairs, each a test of its own.
 */
const EACH = SOURCES.flatMap((source) => (['native', 'web'] as const).map((platform) => [source, platform] as const));

describe('pictures from the camera and the library', () => {
  it.each(EACH)('%s on %s: closing the picker gives nothing', async (source, platform) => {
    picker[source].launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(picker[source].take(platform)()).resolves.toBeUndefined();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it.each(EACH)('%s on %s: asks for a missing permission, then opens the picker', async (source, platform) => {
    // Just the first look at the permission is refused; the request that follows gets the mock's
    // standing answer, which has to be a grant for the picker to open.
    picker[source].get.mockResolvedValueOnce(refused);
    await expect(picker[source].take(platform)()).resolves.toMatchObject({ mimeType: 'image/jpeg' });
    expect(picker[source].request).toHaveBeenCalledTimes(1);
    expect(picker[source].launch).toHaveBeenCalledTimes(1);
  });

  it.each<[Source, string]>([
    ['camera', 'Sem permissão para acessar a câmera'],
    ['library', 'Sem permissão para acessar a biblioteca de imagens'],
  ])('%s: a refused permission is a typed refusal with a text for the user', async (source, text) => {
    // Both answers must be refusals: the picker asks once after the first one, and `canAskAgain`
    // in the error comes from that second answer.
    picker[source].get.mockResolvedValueOnce(refusedForGood);
    picker[source].request.mockResolvedValueOnce(refusedForGood);
    // Turning the rejection into a value allows several checks on the same error. The refusal is
    // thrown before the picker's own try block, so it does not arrive wrapped in a
    // PickFailedError.
    const failure = await picker[source].take('native')().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(native.PermissionRefusedError);
    expect(native.isPermissionRefused(failure)).toBe(true);
    expect(failure).toMatchObject({ kind: source, canAskAgain: false });
    expect(errorMessage(failure as Error)).toBe(text);
    expect(picker[source].launch).not.toHaveBeenCalled();
  });

  it('does not ask again for a permission already granted', async () => {
    picker.camera.get.mockResolvedValueOnce(granted);
    await native.takePicture();
    expect(picker.camera.request).not.toHaveBeenCalled();
  });

  it('opens the picker for one picture with cropping in the frame and at the quality asked', async () => {
    await native.pickPicture({ aspect: [3, 4], quality: 0.8 });
    expect(picker.library.launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [3, 4],
        quality: 0.8,
        allowsMultipleSelection: false,
      }),
    );
  });

  // 1080 × 1080 already fits the default square, and on phones a quality of 0.8 is left to the
  // system picker, so nothing is rendered. With no file name or type given, the name is the
  // address's last segment and the type follows from its extension.
  it('takes a picture cropped by the system as it is', async () => {
    picker.camera.launch.mockResolvedValueOnce(
      asset({ uri: 'file:///cache/Camera/4F2A.jpg', width: 1080, height: 1080, fileName: null, mimeType: undefined }),
    );
    await expect(native.takePicture({ quality: 0.8 })).resolves.toEqual({
      uri: 'file:///cache/Camera/4F2A.jpg',
      name: '4F2A.jpg',
      mimeType: 'image/jpeg',
    });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('cuts a picture the system cropped square (iOS) to the portrait frame asked', async () => {
    picker.library.launch.mockResolvedValueOnce(
      asset({ uri: 'file:///cache/ImagePicker/A.jpg', width: 1000, height: 1000, fileName: 'A.jpg' }),
    );
    const file = await native.pickPicture({ aspect: [3, 4] });
    // The frame's ratio is 3 / 4 = 0.75, so the width becomes 1000 × 0.75 = 750 and (1000 − 750) /
    // 2 = 125 is cut from each side.
    expect(lastContext().crop).toHaveBeenCalledWith({ originX: 125, originY: 0, width: 750, height: 1000 });
    expect(file).toEqual({ uri: 'file:///data/cache/ImageManipulator/manipulated.jpg', name: 'A.jpg', mimeType: 'image/jpeg' });
  });

  describe('on the web, where the picker neither crops nor compresses', () => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});

    it.each(SOURCES)('%s: crops a landscape photo square at the quality asked, and lets the original go', async (source) => {
      picker[source].launch.mockResolvedValueOnce(
        asset({ fileName: 'IMG_0042.HEIC.jpeg', mimeType: 'image/jpeg', width: 4000, height: 3000 }),
      );
      const file = await picker[source].take('web')({ quality: 0.8 });
      expect(manipulate).toHaveBeenCalledWith('blob:http://localhost/0f3a');
      expect(lastContext().crop).toHaveBeenCalledWith({ originX: 500, originY: 0, width: 3000, height: 3000 });
      expect(await savedWith()).toEqual({ format: 'jpeg', compress: 0.8 });
      // Just the part after the last dot is replaced, so the inner ".HEIC" stays in the name.
      expect(file).toEqual({
        uri: 'file:///data/cache/ImageManipulator/manipulated.jpg',
        name: 'IMG_0042.HEIC.jpg',
        mimeType: 'image/jpeg',
      });
      expect(revoke).toHaveBeenCalledWith('blob:http://localhost/0f3a');
      expect(lastContext().release).toHaveBeenCalled();
    });

    it('keeps a PNG a PNG', async () => {
      picker.library.launch.mockResolvedValueOnce(asset({ fileName: 'logo.png', mimeType: 'image/png', width: 300, height: 600 }));
      const file = await web.pickPicture();
      expect(lastContext().crop).toHaveBeenCalledWith({ originX: 0, originY: 150, width: 300, height: 300 });
      expect(await savedWith()).toEqual({ format: 'png', compress: 1 });
      expect(file).toMatchObject({ name: 'logo.png', mimeType: 'image/png' });
    });

    it('re-encodes a picture already in its frame only for a lower quality', async () => {
      const square = asset({ fileName: 'square.jpg', width: 800, height: 800 });
      // Queued twice, as each of the two picks below uses up one answer.
      picker.library.launch.mockResolvedValueOnce(square).mockResolvedValueOnce(square);
      await expect(web.pickPicture()).resolves.toEqual({
        uri: 'blob:http://localhost/0f3a',
        name: 'square.jpg',
        mimeType: 'image/jpeg',
      });
      // Has to come before the second pick, which does render: quality 0.5 is below 1, though no
      // crop is needed.
      expect(manipulate).not.toHaveBeenCalled();

      await web.pickPicture({ quality: 0.5 });
      expect(lastContext().crop).not.toHaveBeenCalled();
      expect(await savedWith()).toEqual({ format: 'jpeg', compress: 0.5 });
    });

    it('sends a picture whose size the browser could not read as it came', async () => {
      // A zero size rules out both the crop and the re-encoding, even at quality 0.8, so the HEIC
      // keeps its name and type.
      picker.library.launch.mockResolvedValueOnce(asset({ fileName: 'photo.heic', mimeType: 'image/heic', width: 0, height: 0 }));
      await expect(web.pickPicture({ quality: 0.8 })).resolves.toEqual({
        uri: 'blob:http://localhost/0f3a',
        name: 'photo.heic',
        mimeType: 'image/heic',
      });
      expect(manipulate).not.toHaveBeenCalled();
    });
  });

  it.each<[Source, string]>([
    ['camera', 'Não foi possível usar a câmera.'],
    ['library', 'Não foi possível abrir a imagem escolhida.'],
  ])('%s: a failing picker or crop is reported in Portuguese, with its cause kept', async (source, text) => {
    const cause = new Error('Unsupported file type: application/zip. Only images and videos are supported.');
    picker[source].launch.mockRejectedValueOnce(cause);
    const failure = await picker[source].take('web')().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(web.PickFailedError);
    expect(errorMessage(failure as Error)).toBe(text);
    expect((failure as Error).cause).toBe(cause);

    // The second failure comes after a successful launch: the default landscape needs a square
    // crop, so `manipulate` is reached and throws. The picker awaits that step inside its try
    // block, which gives it the same text as a failed launch.
    picker[source].launch.mockResolvedValueOnce(asset({}));
    manipulate.mockImplementationOnce(() => {
      throw new Error('Could not load the image');
    });
    await expect(picker[source].take('web')()).rejects.toMatchObject({ userMessage: text });
  });
});

describe('documents', () => {
  const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);
  const document = (fields: Partial<DocumentPicker.DocumentPickerAsset>): DocumentPicker.DocumentPickerResult => ({
    canceled: false,
    assets: [{ uri: 'blob:http://localhost/9c1d', name: 'cnh.pdf', mimeType: 'application/pdf', lastModified: 0, ...fields }],
  });

  it.each(['native', 'web'] as const)('on %s, closing the chooser gives nothing', async (platform) => {
    getDocument.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickers[platform].pickDocument()).resolves.toBeUndefined();
  });

  it('offers one PDF by default, and gives the file with its name and type', async () => {
    getDocument.mockResolvedValueOnce(document({}));
    await expect(native.pickDocument()).resolves.toEqual({
      uri: 'blob:http://localhost/9c1d',
      name: 'cnh.pdf',
      mimeType: 'application/pdf',
    });
    expect(getDocument).toHaveBeenCalledWith(
      expect.objectContaining({ type: ['application/pdf'], multiple: false, copyToCacheDirectory: true }),
    );
  });

  it.each<[string[] | undefined, Partial<DocumentPicker.DocumentPickerAsset>, string]>([
    [undefined, { name: 'Documento.PDF', mimeType: undefined }, 'application/pdf'],
    [['application/pdf', 'image/*'], { name: 'frente.png', mimeType: 'image/png' }, 'image/png'],
    [['application/pdf', 'image/*'], { name: 'verso.jpg', mimeType: '' }, 'image/jpeg'],
  ])('takes a file of a type offered (%j): %j', async (mimeTypes, fields, expected) => {
    getDocument.mockResolvedValueOnce(document(fields));
    await expect(web.pickDocument({ mimeTypes })).resolves.toMatchObject({ name: fields.name, mimeType: expected });
  });

  it.each<[string[] | undefined, string]>([
    [undefined, 'Escolha um arquivo PDF.'],
    [['application/pdf', 'image/*'], 'Escolha um arquivo PDF ou uma imagem.'],
    [['image/*'], 'Escolha uma imagem.'],
  ])('refuses a file of another type, chosen through "all files" (%j)', async (mimeTypes, text) => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    getDocument.mockResolvedValueOnce(document({ name: 'setup.exe', mimeType: 'application/x-msdownload' }));
    const failure = await web.pickDocument({ mimeTypes }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(web.PickFailedError);
    expect(errorMessage(failure as Error)).toBe(text);
    // The refused file's address is released before the error is thrown, since no caller will
    // receive it.
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/9c1d');
  });

  it('reports a failing chooser in Portuguese', async () => {
    getDocument.mockRejectedValueOnce(new Error('Failed to read the selected media because the operation failed.'));
    await expect(native.pickDocument()).rejects.toMatchObject({ userMessage: 'Não foi possível abrir o arquivo escolhido.' });
  });
});

describe('centredCrop', () => {
  // The third row: 3024 × 0.75 = 2268 wide, starting at (4032 − 2268) / 2 = 882. The last is 0.1 %
  // off square, inside the 1 % tolerance, so it needs no cut, like the exact 3:4 row above it.
  it.each<[number, number, readonly [number, number], object | undefined]>([
    [4000, 3000, [1, 1], { originX: 500, originY: 0, width: 3000, height: 3000 }],
    [3000, 4000, [1, 1], { originX: 0, originY: 500, width: 3000, height: 3000 }],
    [4032, 3024, [3, 4], { originX: 882, originY: 0, width: 2268, height: 3024 }],
    [1080, 1920, [3, 4], { originX: 0, originY: 240, width: 1080, height: 1440 }],
    [3000, 4000, [3, 4], undefined],
    [1001, 1000, [1, 1], undefined],
  ])('%d×%d in a %j frame', (width, height, aspect, expected) => {
    expect(centredCrop(width, height, aspect)).toEqual(expected);
  });
});
