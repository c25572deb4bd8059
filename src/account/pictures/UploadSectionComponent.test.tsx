/*
 * Tests the picture chooser, and the avatar built on it, by opening its sheet and pressing the
 * sources as a user would. The native pickers are mocks: they answer with a fixed picture or PDF
 * unless a test queues another result for the next call. Reading a picture's size is mocked as
 * well, since a file that cannot be drawn has to be refused. Outcomes are read at two ends, the
 * address handed to `onSubmit` or `onChange` and the toast shown when there is none.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Image, StyleSheet } from 'react-native';

import { cameraCnhNotifer } from '../../core/messages/notifiers';
import { toastService } from '../../core/messages/toastService';
import { renderScreen } from '../../test-utils';
import { PoppinsText } from '../../ui/PoppinsText';
import { AvatarComponent } from './AvatarComponent';
import { NOT_A_PICTURE } from './pictureCheck';
import { permissionRefusedMessage, UploadSectionComponent, type UploadSectionComponentProps, type UploadSource } from './UploadSectionComponent';

/**
 * The address the library and camera mocks give by default; a test that queues nothing expects
 * this one.
 */
const PICKED = 'file:///data/cache/ImagePicker/picked.jpg';
const PDF = 'file:///data/cache/DocumentPicker/documento.pdf';
/**
 * `canAskAgain` is false, which is what brings the hint about the device's settings into the
 * message.
 */
const refused = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as ImagePicker.PermissionResponse;

// The phone reads each chosen picture's size; a file it cannot draw gives none.
type GetSize = (uri: string, success: (width: number, height: number) => void, failure: (error: unknown) => void) => void;
/**
 * Addresses whose size cannot be read. A test adds to the set before the pick, and it is emptied
 * before each test so that no refusal leaks into the next.
 */
const undrawable = new Set<string>();
beforeEach(() => {
  undrawable.clear();
  // Replaces the callback form of `getSize`; the casts are there because the mock has just that
  // one signature.
  jest.spyOn(Image, 'getSize').mockImplementation(((uri, success, failure) => {
    if (undrawable.has(uri)) failure(new Error('not a picture'));
    else success(600, 600);
  }) as GetSize as typeof Image.getSize);
});

/**
 * Queues one answer for the next library pick; later picks get the default again. Name and MIME
 * type are passed separately from the address, since the chooser may judge a file by them.
 */
function nextLibraryFile(uri: string, fileName: string, mimeType: string) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width: 600, height: 600, type: 'image', fileName, mimeType }],
  } as ImagePicker.ImagePickerSuccessResult);
}

/**
 * Prints the key it was opened with, so one text proves both the navigation and its parameter.
 */
function CameraStub({ route }: { route: { params: { eventKey: string } } }) {
  return <PoppinsText>{`câmera de documento: ${route.params.eventKey}`}</PoppinsText>;
}

/**
 * `onSubmit` comes after the spread props, so the mock returned here is the one the section calls,
 * whether the test passed its own or not.
 */
async function renderSection(props: Partial<UploadSectionComponentProps> = {}) {
  const onSubmit = props.onSubmit ?? jest.fn();
  const result = await renderScreen(
    'Form',
    () => (
      <UploadSectionComponent eventKey="document-front" label="Frente do CNH ou RG" {...props} onSubmit={onSubmit}>
        <PoppinsText>escolher</PoppinsText>
      </UploadSectionComponent>
    ),
    { routes: [{ name: 'CameraCnh', component: CameraStub }] },
  );
  return { ...result, onSubmit };
}

const openSheet = () => fireEvent.press(screen.getByText('escolher'));
/**
 * Reads the labels in drawing order, so comparing the list checks the order as well as the choice
 * of sources. The pattern takes a single digit at the end, enough for ten buttons.
 */
const sheetButtons = () =>
  screen.getAllByTestId(/^document-front-sheet-button-\d$/).map((button) => button.props.accessibilityLabel);
const choose = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));

describe('UploadSectionComponent', () => {
  // An undefined list leaves `types` out, so the first row tests the component's own default. Both
  // "camera" and "camera-cnh" are labelled "Câmera", which is why the first two rows expect the
  // same texts.
  it.each<[string, UploadSource[] | undefined, string[]]>([
    ['the default sources', undefined, ['Câmera', 'Galeria', 'Escolher arquivo']],
    ['the document sources, given out of order', ['document', 'gallery', 'camera-cnh'], ['Câmera', 'Galeria', 'Escolher arquivo']],
    ['the avatar sources', ['gallery', 'camera'], ['Câmera', 'Galeria']],
  ])('offers %s in the fixed order, in a sheet titled "Alterar foto"', async (_case, types, expected) => {
    await renderSection(types ? { types } : {});
    await openSheet();
    expect(screen.getByText('Alterar foto')).toBeOnTheScreen();
    expect(sheetButtons()).toEqual(expected);
  });

  it('hands over a library picture cropped square at full quality', async () => {
    const { onSubmit } = await renderSection();
    await openSheet();
    await choose('Galeria');

    // The pick and the picture check are asynchronous, so the address arrives some time after the
    // press.
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith(PICKED));
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 1 }),
    );
  });

  it('hands over a camera picture, and a PDF from the document chooser', async () => {
    const { onSubmit } = await renderSection();
    await openSheet();
    await choose('Câmera');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith(PICKED));
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ aspect: [1, 1], quality: 1 }));

    await openSheet();
    await choose('Escolher arquivo');
    // The camera picture was already handed over by the same mock, so only the last call counts
    // here.
    await waitFor(() => expect(onSubmit).toHaveBeenLastCalledWith(PDF));
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ type: ['application/pdf'] }));
  });

  it('changes nothing when the user cancels the pick', async () => {
    // A cancelled pick has null assets, so the component must look at `canceled` before it reads a
    // file from them.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    const show = jest.spyOn(toastService, 'show');
    const { onSubmit } = await renderSection();
    await openSheet();
    await choose('Galeria');

    // Waits until the picker has really been called; the two negative checks below would otherwise
    // pass before anything had happened.
    await waitFor(() => expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalled());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('says in Portuguese that the camera was refused and what still works, and the library still works', async () => {
    // Both the reading of the permission and the request for it are refused, so the case does not
    // depend on which one the component asks first.
    jest.mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValueOnce(refused);
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce(refused);
    const show = jest.spyOn(toastService, 'show');
    const { onSubmit } = await renderSection();

    await openSheet();
    await choose('Câmera');

    // The message has three parts: what was refused, the settings hint because the phone will not
    // ask again, and the sources that remain from the default three.
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({
        type: 'warning',
        title: 'Sem permissão',
        message:
          'Sem permissão para acessar a câmera. Você pode permitir o acesso nas configurações do aparelho. Você ainda pode usar a galeria ou um arquivo PDF.',
      }),
    );
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();

    // A refused camera must not block the section: the sheet opens again and the library delivers
    // as usual.
    await openSheet();
    await choose('Galeria');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith(PICKED));
  });

  it('shows a failed pick as a red toast', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockRejectedValueOnce(new Error('native failure'));
    const show = jest.spyOn(toastService, 'show');
    const { onSubmit } = await renderSection();
    await openSheet();
    await choose('Escolher arquivo');

    // The user gets a fixed Portuguese text; the picker's own "native failure" must not reach the
    // toast.
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Não foi possível abrir o arquivo escolhido.' }),
    );
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('opens the document camera with its event key', async () => {
    await renderSection({ types: ['camera-cnh', 'gallery', 'document'] });
    await openSheet();
    await choose('Câmera');
    expect(await screen.findByText('câmera de documento: document-front')).toBeOnTheScreen();
  });

  it("takes the document camera's picture only for its own key, and only when it offers that camera", async () => {
    const front = jest.fn();
    const back = jest.fn();
    const plain = jest.fn();
    // The second and third sections share a key, but the third offers the plain camera. If it
    // listened too, one document photo would land in two fields.
    await renderScreen('Form', () => (
      <>
        <UploadSectionComponent types={['camera-cnh', 'gallery']} eventKey="document-front" onSubmit={front} />
        <UploadSectionComponent types={['camera-cnh', 'gallery']} eventKey="document-back" onSubmit={back} />
        <UploadSectionComponent types={['camera', 'gallery']} eventKey="document-back" onSubmit={plain} />
      </>
    ));

    // Sends the event directly, as the camera screen would, without opening that screen.
    await act(async () => cameraCnhNotifer.notify({ uri: 'file:///camera/verso.jpg', key: 'document-back' }));

    expect(back).toHaveBeenCalledWith('file:///camera/verso.jpg');
    expect(front).not.toHaveBeenCalled();
    expect(plain).not.toHaveBeenCalled();
  });

  // The style may be a nested list, so it is flattened before the ratio is read.
  const aspectOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).aspectRatio;

  // The expected ratio follows from the sources offered and not from where the picture came from:
  // the same library picture is 3:4 as soon as "camera-cnh" is among them. Null means that no
  // preview is expected.
  it.each<[string, Partial<UploadSectionComponentProps>, number | null]>([
    ['a document-camera picture at 3:4', { uri: 'file:///camera/frente.jpg', types: ['camera-cnh', 'gallery'] }, 3 / 4],
    ['a library picture of a document chooser still at 3:4', { uri: PICKED, types: ['camera-cnh', 'gallery'] }, 3 / 4],
    ['a picture of a chooser without the document camera square', { uri: 'file:///x/foto.png', types: ['gallery'] }, 1],
    ['no preview for a PDF', { uri: PDF }, null],
    ['no preview for an upper-case extension', { uri: 'file:///x/FOTO.JPG' }, null],
    ['no preview when it is off', { uri: PICKED, preview: false }, null],
  ])('shows %s', async (_case, props, aspect) => {
    // The row's props come last, so the final row can switch the preview off again.
    await renderSection({ preview: true, ...props });
    if (aspect === null) {
      expect(screen.queryByTestId('document-front-thumbnail')).toBeNull();
      expect(screen.getByText('escolher')).toBeOnTheScreen();
    } else {
      // `toBeCloseTo` compares to two decimals by default, ample to tell 0.75 from 1.
      expect(aspectOf('document-front-thumbnail')).toBeCloseTo(aspect);
      expect(screen.getByText('Frente do CNH ou RG')).toBeOnTheScreen();
      // With a preview the label takes the place of the section's children; without one the
      // children stay, as the other branch checks.
      expect(screen.queryByText('escolher')).toBeNull();
    }
  });

  it('deletes the previewed picture with ""', async () => {
    const { onSubmit } = await renderSection({ preview: true, uri: PICKED });
    await fireEvent.press(screen.getByRole('button', { name: 'Remover Frente do CNH ou RG' }));
    // There is no separate delete callback: an empty address is how a removed picture is reported.
    expect(onSubmit).toHaveBeenCalledWith('');
  });
});

describe('UploadSectionComponent: what is not a picture', () => {
  // The flag marks the one file whose size cannot be read. The other two would draw at 600 by 600
  // in this mock, so their refusal has to come from their name or type.
  it.each<[string, string, string, boolean]>([
    ['a text file let through by the chooser', 'file:///x/notas.txt', 'text/plain', false],
    ['a file named and typed as a picture that does not draw', 'file:///x/rosto.png', 'image/png', true],
    ['a GIF, which the backend does not store', 'file:///x/anima.gif', 'image/gif', false],
  ])('refuses %s as it is chosen, with the reason, and keeps the value', async (_case, uri, mimeType, typedAsPicture) => {
    if (typedAsPicture) undrawable.add(uri);
    nextLibraryFile(uri, uri.slice(uri.lastIndexOf('/') + 1), mimeType);
    const show = jest.spyOn(toastService, 'show');
    const { onSubmit } = await renderSection();
    await openSheet();
    await choose('Galeria');

    // The toast is awaited first, because by then the check has finished and a missing `onSubmit`
    // call means a refusal.
    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'danger', message: NOT_A_PICTURE }));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The counterpart of the refusals above: an accepted type with a readable size goes through
  // unchanged.
  it('takes a WebP picture that draws', async () => {
    nextLibraryFile('file:///x/rosto.webp', 'rosto.webp', 'image/webp');
    const { onSubmit } = await renderSection();
    await openSheet();
    await choose('Galeria');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith('file:///x/rosto.webp'));
  });
});

describe('permissionRefusedMessage', () => {
  // With `canAskAgain` true the settings hint is left out. The other sources are joined with "ou",
  // and an empty list drops the whole sentence about alternatives.
  it.each<[string, boolean, UploadSource[], string]>([
    ['Sem permissão para acessar a câmera', true, ['gallery'], 'Sem permissão para acessar a câmera. Você ainda pode usar a galeria.'],
    [
      'Sem permissão para acessar a biblioteca de imagens',
      true,
      ['camera-cnh', 'document'],
      'Sem permissão para acessar a biblioteca de imagens. Você ainda pode usar a câmera ou um arquivo PDF.',
    ],
    ['Sem permissão para acessar a câmera', true, [], 'Sem permissão para acessar a câmera.'],
  ])('%s (can ask again: %s, others %j)', (message, canAskAgain, others, expected) => {
    expect(permissionRefusedMessage(message, canAskAgain, others)).toBe(expected);
  });
});

describe('AvatarComponent', () => {
  // `uri` stays as given: the avatar keeps no photo of its own, so a test reads the outcome from
  // `onChange` and not from a changed picture.
  async function renderAvatar(uri: string) {
    const onChange = jest.fn();
    await renderScreen('Form', () => <AvatarComponent uri={uri} onChange={onChange} />);
    return onChange;
  }

  it('without a photo shows the placeholder and offers the camera and the library, closed by the "Fechar" link', async () => {
    const onChange = await renderAvatar('');
    expect(screen.getByLabelText('Sem foto de perfil')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remover foto de perfil' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto de perfil' }));
    // The ids start with "avatar-photo", the default `testID` plus the suffix the avatar adds for
    // its section's event key.
    expect(screen.getAllByTestId(/^avatar-photo-sheet-button-\d$/).map((b) => b.props.accessibilityLabel)).toEqual([
      'Câmera',
      'Galeria',
    ]);
    // The type of the drawn element shows that closing is a text link and not one more button.
    expect(screen.getByTestId('avatar-photo-sheet-close').type).toBe('Text');

    await choose('Galeria');
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(PICKED));
  });

  it('refuses a file that is not a picture when it is chosen, and keeps the placeholder', async () => {
    // Name and MIME type are those of a PNG, so only the failed size reading can refuse this file.
    undrawable.add('file:///x/rosto.png');
    nextLibraryFile('file:///x/rosto.png', 'rosto.png', 'image/png');
    const show = jest.spyOn(toastService, 'show');
    const onChange = await renderAvatar('');
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto de perfil' }));
    await choose('Galeria');

    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'danger', message: NOT_A_PICTURE }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Sem foto de perfil')).toBeOnTheScreen();
  });

  it('with a photo shows it and removes it with ""', async () => {
    const onChange = await renderAvatar(PICKED);
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: PICKED });
    // The two corner buttons exclude each other: a photo has to be removed before another can be
    // added.
    expect(screen.queryByRole('button', { name: 'Adicionar foto de perfil' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Remover foto de perfil' }));
    expect(onChange).toHaveBeenCalledWith('');
  });
});
