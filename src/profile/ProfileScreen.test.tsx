/*
 * Exercises the profile screen against a recording backend: reading the account, the company row
 * of a customer and changing the photo. `answer` fixes what the backend returns for a path,
 * `openProfile` renders the screen and waits for the account's name, and `paths` lists the
 * recorded requests in order. A photo change runs from the alert to the picker, then through
 * upload, save on the account and a fresh read, and several tests break that chain to see what
 * still follows. Where a test checks the requests of a photo change, it first empties the list of
 * what opening sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { HttpResponse } from 'msw';

import { recordingServer } from '../backend/recordingServer.testUtils';
import { newCliente } from '../backend/cliente/records';
import { newUsuarioCliente } from '../backend/usuarioCliente/records';
import { newUsuario, type Usuario } from '../backend/usuario/records';
import { showAlert, type AlertButton } from '../platform/alert';
import { toastService } from '../core/messages/toastService';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { deferred, OtherScreen, renderScreen, renderWithProviders, type RenderOptions } from '../test-utils';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
// No dialog is drawn under test; `changePhoto` takes the buttons from this mock's call and runs
// their handlers itself.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// The picture goes as a file part with its name, as a browser sends it.
jest.mock('../platform/formDataFile', () => ({
  ...jest.requireActual('../platform/formDataFile'),
  // The third argument becomes the part's `filename` and the blob's type its `Content-Type`, the
  // two things the upload test looks for in the raw body.
  appendFile: async (form: FormData, field: string, file: { name: string; type: string }) =>
    form.append(field, new Blob(['picture'], { type: file.type }), file.name),
}));

const Stack = createNativeStackNavigator();
const backend = recordingServer();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

const API = 'http://localhost:8080';
const FETCH = '/usuario/buscar';
const UPLOAD = '/imagem/upload';
const SAVE_PHOTO = '/usuario/imagem';
const NEW_PATH = 'uploads/0123456789abcdef0123456789abcdef.jpg';

/**
 * Partial, because `answer` lays it over a full `newUsuario()`.
 */
const TOVVA: Partial<Usuario> = { id: 3, nome: 'João Carregador', email: 'joao@example.com', indTovva: 'S', imagem: 'uploads/old.jpg' };
const COMPANY = { ...newCliente(), id: 10, nome: 'Distribuidora Leopoldina', imagem: 'uploads/empresa.png' };
const CUSTOMER: RenderOptions = {
  user: { id: 1, nome: 'Ana Cliente', email: 'ana@example.com', indCliente: 'S' },
  usuarioCliente: { ...newUsuarioCliente(), id: 8, cliente: COMPANY },
};

type Replies = Partial<Record<string, () => Response | Promise<Response>>>;

/** The account as the backend holds it, unless a reply is given for a path. */
function answer(record: Partial<Usuario>, replies: Replies = {}) {
  // A reply given for a path wins over the defaults below, so a test can break one step and leave
  // the others working.
  backend.replyWith(({ url }) => {
    const reply = replies[url.pathname];
    if (reply) return reply();
    // The record is spread last and so overrides the defaults, even with `undefined`: a field set
    // to `undefined` replaces the default and is then dropped by JSON.
    if (url.pathname === FETCH) return HttpResponse.json({ ...newUsuario(), ...record });
    if (url.pathname === UPLOAD) return HttpResponse.json(NEW_PATH);
    if (url.pathname === SAVE_PHOTO) return HttpResponse.json('ok');
    return HttpResponse.json({});
  });
}

async function openProfile(options: RenderOptions = { user: TOVVA }) {
  const result = await renderScreen('Profile', ProfileScreen, options);
  // The name appears once the account has been read, so a test starts with that read behind it.
  await screen.findByTestId('profile-name');
  return result;
}

const paths = () => backend.requests.map(({ url }) => url.pathname);
const pictureUri = () => screen.getByTestId('profile-avatar-picture').props.source?.uri;

/** Presses the camera button and then the alert's button named `choice`. */
async function changePhoto(choice: 'Escolher na Biblioteca' | 'Tirar foto' | 'Fechar') {
  // `calls[0]` below must be this press's alert; a test that changes the photo twice would
  // otherwise read the first one again.
  jest.mocked(showAlert).mockClear();
  await act(() => fireEvent.press(screen.getByTestId('profile-avatar-change')));
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
  expect([title, message, buttons?.map((button) => button.text)]).toEqual([
    'Foto de perfil',
    'Escolha uma das opções abaixo',
    ['Fechar', 'Escolher na Biblioteca', 'Tirar foto'],
  ]);
  // `act` awaits the promise the handler returns, if it returns one. A button without `onPress` is
  // passed over.
  await act(async () => (buttons as AlertButton[]).find((button) => button.text === choice)?.onPress?.());
}

describe('ProfileScreen', () => {
  it('shows the account as the backend holds it, and stores that record as the signed-in one', async () => {
    // Name and photo differ from the signed-in `TOVVA`, so finding them on the screen shows they
    // came from the answer.
    answer({ ...TOVVA, nome: 'João C. Silva', imagem: 'uploads/new.jpg' });
    const { auth } = await openProfile();

    expect(backend.requests[0].url.searchParams.get('id')).toBe('3');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('João C. Silva');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('joao@example.com');
    expect(pictureUri()).toBe(`${API}/uploads/new.jpg`);
    expect(auth.updateUser).toHaveBeenCalledWith(expect.objectContaining({ id: 3, nome: 'João C. Silva' }));
  });

  it('shows a record without id but does not store it', async () => {
    // The `undefined` id leaves the JSON without an id field. Storing such a record would cost the
    // session the id that the account is read by.
    answer({ ...TOVVA, id: undefined, nome: 'Sem Id' });
    const { auth } = await openProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Sem Id');
    expect(auth.updateUser).not.toHaveBeenCalled();
  });

  it('shows only the spinner while the account has not been read', async () => {
    const reply = deferred<Response>();
    backend.replyWith(() => reply.promise);
    await renderScreen('Profile', ProfileScreen, { user: TOVVA });
    // The request is out but unanswered from here on, so the spinner is checked during the read
    // and not before it.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByTestId('full-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    await act(async () => reply.resolve(HttpResponse.json({ ...newUsuario(), ...TOVVA })));
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('João Carregador');
  });

  it('a failed first read shows the failure with "Tentar novamente", which reads the account again', async () => {
    backend.replyWith(() => HttpResponse.text('Conta indisponível no momento.', { status: 400 }));
    await renderScreen('Profile', ProfileScreen, { user: TOVVA });
    expect(await screen.findByText('Conta indisponível no momento.')).toBeOnTheScreen();
    expect(screen.queryByTestId('full-spinner')).toBeNull();

    // Replaced before the press, so that the retry meets a working backend.
    answer(TOVVA);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })));
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('João Carregador');
    // One read failed and one followed the press; the refusal was not retried by itself.
    expect(paths()).toEqual([FETCH, FETCH]);
  });

  it('reads the account again each time it regains the focus, and keeps what it shows when that fails', async () => {
    answer(TOVVA);
    const { navigationRef } = await openProfile();
    // Mounting and the first focus together make one read. Checking this first lets the second
    // `FETCH` be put down to the return from `Other`.
    await waitFor(() => expect(paths()).toEqual([FETCH]));

    // The failing reply is set after the first read, which leaves an account on the screen to
    // keep.
    backend.replyWith(() => HttpResponse.text('Falhou', { status: 500 }));
    await act(async () => navigationRef.navigate('Other'));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(paths()).toEqual([FETCH, FETCH]));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('João Carregador');
  });

  it('opens the settings from the gear of the header', async () => {
    answer(TOVVA);
    const { navigationRef } = await renderWithProviders(
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Profile" component={ProfileScreen} />
        <Stack.Screen name="Settings" component={OtherScreen} />
      </Stack.Navigator>,
      { user: TOVVA },
    );
    await screen.findByTestId('profile-name');
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Configurações' })));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  });

  describe('the company section', () => {
    it("a customer sees the acting company's picture and name, and the row opens the company choice", async () => {
      // The reply carries just the user; the company shown comes from the `usuarioCliente` of the
      // session.
      answer(CUSTOMER.user!);
      const { navigationRef } = await renderScreen('Profile', ProfileScreen, {
        ...CUSTOMER,
        routes: [{ name: 'ProfileClientUsers', component: OtherScreen }],
      });
      await screen.findByTestId('profile-name');

      expect(screen.getByText('Cliente')).toBeOnTheScreen();
      expect(screen.getByTestId('profile-company-name')).toHaveTextContent('Distribuidora Leopoldina');
      expect(screen.getByTestId('profile-company-picture').props.source).toEqual({ uri: `${API}/uploads/empresa.png` });
      await act(() => fireEvent.press(screen.getByTestId('profile-company-button')));
      expect(navigationRef.getCurrentRoute()?.name).toBe('ProfileClientUsers');
    });

    it('a company without a picture shows the placeholder; an account without a photo the app icon', async () => {
      answer({ ...CUSTOMER.user!, imagem: '' });
      await openProfile({ ...CUSTOMER, usuarioCliente: { id: 8, cliente: { ...COMPANY, imagem: '' } } });
      expect(screen.getByTestId('profile-company-picture').props.source).toEqual(
        require('../../assets/images/avatar-placeholder.png'),
      );
      expect(screen.getByTestId('profile-avatar-picture').props.source).toEqual(require('../../assets/images/icon.png'));
    });

    it.each([
      ['a tovva', TOVVA],
      ['a driver', { id: 2, nome: 'Maria Motorista', indMotorista: 'S' as const }],
    ])('%s sees no company', async (_case, user) => {
      answer(user);
      await openProfile({ user });
      // The name is already there, so a missing section means it is left out and not merely late.
      expect(screen.queryByTestId('profile-company')).toBeNull();
      expect(screen.queryByText('Cliente')).toBeNull();
    });
  });

  describe('the photo', () => {
    it.each([
      ['the library', 'Escolher na Biblioteca', ImagePicker.launchImageLibraryAsync],
      ['the camera', 'Tirar foto', ImagePicker.launchCameraAsync],
    ] as const)('from %s: uploaded as "avatar", saved on the account and stored, then shown', async (_case, choice, picker) => {
      answer(TOVVA);
      const { auth } = await openProfile();
      // The second reply holds the new path, as the backend would after the save. The read that
      // follows the save then brings the new photo to the screen.
      answer({ ...TOVVA, imagem: NEW_PATH });
      // Drops the opening read, so that `paths` covers the photo change alone.
      backend.requests.length = 0;
      await changePhoto(choice);

      await waitFor(() => expect(pictureUri()).toBe(`${API}/${NEW_PATH}`));
      expect(picker).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.8, mediaTypes: ['images'] }));
      expect(paths()).toEqual([UPLOAD, SAVE_PHOTO, FETCH]);
      const [upload, save] = backend.requests;
      expect(upload.headers.get('authorization')).toBeNull();
      expect(upload.body).toMatch(/name="image"; filename="avatar\.jpg"/);
      expect(upload.body).toMatch(/Content-Type: image\/jpg\r?\n/);
      // Id and path travel in the query string; the body is an empty JSON object.
      expect(Object.fromEntries(save.url.searchParams)).toEqual({ id: '3', imagem: NEW_PATH });
      expect(JSON.parse(save.body)).toEqual({});
      // The last call, because opening the screen has already stored the record with the old
      // photo.
      expect(auth.updateUser).toHaveBeenLastCalledWith(expect.objectContaining({ id: 3, imagem: NEW_PATH }));
    });

    it('shows the spinner in place of the photo while the picture is uploading', async () => {
      answer(TOVVA);
      await openProfile();
      // Holding the upload open keeps the change at its first step for as long as the spinner is
      // checked.
      const upload = deferred<Response>();
      answer(TOVVA, { [UPLOAD]: () => upload.promise });
      await changePhoto('Escolher na Biblioteca');

      expect(await screen.findByTestId('profile-avatar-uploading')).toBeOnTheScreen();
      expect(screen.queryByTestId('profile-avatar-picture')).toBeNull();
      await act(async () => upload.resolve(HttpResponse.json(NEW_PATH)));
      expect(await screen.findByTestId('profile-avatar-picture')).toBeOnTheScreen();
    });

    // Three ways to fail: an HTTP error with a text body, a successful status whose JSON is an
    // object and not a path, and a request with no response. The second would pass a check of the
    // status alone.
    it.each([
      ['refused', () => HttpResponse.text('Arquivo grande demais', { status: 413 }), 'Arquivo grande demais'],
      ['answered with an error instead of a path', () => HttpResponse.json({ erro: 'Formato não aceito' }), 'Formato não aceito'],
      ['without response', () => HttpResponse.error(), 'Não foi possível falar com o servidor'],
    ])('an upload %s says so and changes nothing', async (_case, reply, message) => {
      answer(TOVVA);
      const { auth } = await openProfile();
      // Opening stored the record once; clearing that call lets the check below speak for the
      // upload.
      jest.mocked(auth.updateUser).mockClear();
      const show = jest.spyOn(toastService, 'show');
      answer(TOVVA, { [UPLOAD]: reply });
      backend.requests.length = 0;
      await changePhoto('Escolher na Biblioteca');

      await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', message: expect.stringContaining(message) })));
      // The chain stops at the upload: no save and no new read follow.
      expect(paths()).toEqual([UPLOAD]);
      expect(auth.updateUser).not.toHaveBeenCalled();
      expect(pictureUri()).toBe(`${API}/uploads/old.jpg`);
    });

    it('a save answered with anything but "ok" changes nothing, without a message', async () => {
      answer(TOVVA);
      const { auth } = await openProfile();
      jest.mocked(auth.updateUser).mockClear();
      const show = jest.spyOn(toastService, 'show');
      answer(TOVVA, { [SAVE_PHOTO]: () => HttpResponse.json(false) });
      backend.requests.length = 0;
      await changePhoto('Escolher na Biblioteca');

      await waitFor(() => expect(paths()).toEqual([UPLOAD, SAVE_PHOTO]));
      // The photo returns when the spinner goes, which marks the end of the change. Without this
      // wait the checks for no call could pass too early.
      await screen.findByTestId('profile-avatar-picture');
      expect(show).not.toHaveBeenCalled();
      expect(auth.updateUser).not.toHaveBeenCalled();
    });

    it('a refused save shows the backend\'s refusal', async () => {
      answer(TOVVA);
      await openProfile();
      const show = jest.spyOn(toastService, 'show');
      // Unlike the `false` above, this refusal is an HTTP error with a text, and that text is what
      // the toast shows.
      answer(TOVVA, { [SAVE_PHOTO]: () => HttpResponse.text('Imagem não encontrada: envie a imagem antes.', { status: 400 }) });
      await changePhoto('Tirar foto');
      await waitFor(() =>
        expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', message: 'Imagem não encontrada: envie a imagem antes.' })),
      );
    });

    it.each([
      ['library', 'Escolher na Biblioteca', ImagePicker.getMediaLibraryPermissionsAsync, ImagePicker.requestMediaLibraryPermissionsAsync, 'Sem permissão para acessar a biblioteca de imagens'],
      ['camera', 'Tirar foto', ImagePicker.getCameraPermissionsAsync, ImagePicker.requestCameraPermissionsAsync, 'Sem permissão para acessar a câmera'],
    ] as const)('a refused %s permission says so and sends nothing', async (_case, choice, get, request, message) => {
      answer(TOVVA);
      await openProfile();
      // Both the status query and the request are refused. `canAskAgain` leaves asking open, so
      // the second answer is needed as well; the cast spares building the full permission type.
      const refused = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as never;
      jest.mocked(get).mockResolvedValueOnce(refused);
      jest.mocked(request).mockResolvedValueOnce(refused);
      const show = jest.spyOn(toastService, 'show');
      backend.requests.length = 0;
      await changePhoto(choice);

      await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', message })));
      expect(backend.requests).toHaveLength(0);
    });

    it('cancelling the picker, or closing the alert, sends nothing', async () => {
      answer(TOVVA);
      await openProfile();
      backend.requests.length = 0;
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });
      await changePhoto('Escolher na Biblioteca');
      await changePhoto('Fechar');
      // Lets pending promises settle, so a request wrongly started by either choice would be
      // recorded before the count.
      await act(async () => {});
      expect(backend.requests).toHaveLength(0);
      expect(pictureUri()).toBe(`${API}/uploads/old.jpg`);
    });
  });
});
