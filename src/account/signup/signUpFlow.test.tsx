/*
 * Walks through the sign-up on the real screens in one navigation stack, from the choice of a kind
 * to the creation of the account. The backend is a recording server, and the pickers, the image
 * upload, the map and the session are replaced by mocks. Small helpers fill one screen each and
 * wait for the next, so a test reads as the path a person takes. The tests check what survives
 * going back and forward, when the address is geocoded again, and how a refused creation leads
 * back to its field. The screens share the module's single draft, which is cleared before each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { HttpResponse } from 'msw';
import { Image } from 'react-native';
import RNMapView from 'react-native-maps';

import { imagemApi } from '../../backend/imagem/api';
import { recordingServer } from '../../backend/recordingServer.testUtils';
import type { Usuario } from '../../backend/usuario/records';
import { toastService } from '../../core/messages/toastService';
import { renderScreen } from '../../test-utils';
import { SignUpAddressScreen } from '../address/SignUpAddressScreen';
import { SignUpMapScreen } from '../address/SignUpMapScreen';
import { signUpDraft } from './signUpDraft';
import { SignUpOptionsScreen } from './SignUpOptionsScreen';
import { SignUpPasswordScreen } from './SignUpPasswordScreen';
import { SignUpScreen } from './SignUpScreen';

// The whole sign-up on one stack, as the signed-out screen set holds it.

jest.mock('../../core/session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);

const backend = recordingServer();
// A request the server has no handler for fails instead of reaching the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

/**
 * The CEP comes back as bare digits, while the form shows it as 01310-100. It has no number or
 * complement, so the tests type those themselves.
 */
const PAULISTA = { cep: '01310100', endereco: 'Avenida Paulista', bairro: 'Bela Vista', cidade: 'São Paulo', uf: 'SP' };
const GEOCODED = { latitude: -23.5703, longitude: -46.646 };
/**
 * The creation call can go to any of these paths, so the reply and the list of created accounts
 * look at them together.
 */
const CREATE_PATHS = ['/usuario/inserir', '/usuario/inserirMotorista', '/usuario/inserirCliente'];

/**
 * Called at the moment a creation request arrives, so a test can put in another answer halfway
 * through the flow.
 */
let create: () => Response;
beforeEach(() => {
  // The draft is a module-level object that outlives a rendered screen, so without this a test
  // would start with the kind and fields of the one before.
  signUpDraft.clear();
  backend.reset();
  create = () => HttpResponse.json(true);
  backend.replyWith(({ url }) => {
    // False means that the e-mail or phone is not taken yet, which lets the personal data go on to
    // the address.
    if (url.pathname === '/usuario/existeEmail' || url.pathname === '/usuario/existeCelular') return HttpResponse.json(false);
    if (url.pathname === '/googleMaps/buscarCep') return HttpResponse.json(PAULISTA);
    if (url.pathname === '/googleMaps/buscarGeolocalizacao') return HttpResponse.json(GEOCODED);
    if (CREATE_PATHS.includes(url.pathname)) return create();
    // A path not listed above answers 500, so an unplanned call shows up as a failure and not as
    // an empty success.
    return HttpResponse.json('unexpected', { status: 500 });
  });
  jest.spyOn(imagemApi, 'upload').mockImplementation(async (uri: string) => `uploads/${uri.slice(uri.lastIndexOf('/') + 1)}`);
  // Calls back at once with a 600 by 600 size, the same as the picker's assets, because there is
  // no real file to measure.
  jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, success: (width: number, height: number) => void) =>
    success(600, 600)) as typeof Image.getSize);
});

const calls = (path: string) => backend.requests.filter(({ url }) => url.pathname === path);
/**
 * Includes the creations the backend refused, since requests are recorded whatever the answer; a
 * retry after a refusal is therefore the second entry.
 */
const created = () => backend.requests.filter(({ url }) => CREATE_PATHS.includes(url.pathname)).map(({ body }) => JSON.parse(body) as Usuario);

// Every text input shares the test renderer's focus mock; each call's `this` is the input focused.
const { TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
const textInputFocus = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Gives the testID of the input focused last, or undefined when none was focused since the mock
 * was last cleared.
 */
const lastFocused = () => (textInputFocus.mock.contexts.at(-1) as { props: { testID?: string } } | undefined)?.props.testID;

/**
 * Starts on the kinds with the other four screens registered, so that moving between them uses
 * real navigation, and going back returns to the screen below.
 */
async function openFlow() {
  const result = await renderScreen('SignUpOptions', SignUpOptionsScreen, {
    isAuthenticated: false,
    routes: [
      { name: 'SignUp', component: SignUpScreen },
      { name: 'SignUpAddress', component: SignUpAddressScreen },
      { name: 'SignUpMap', component: SignUpMapScreen },
      { name: 'SignUpPassword', component: SignUpPasswordScreen },
    ],
  });
  return result;
}

const routeName = (result: Awaited<ReturnType<typeof openFlow>>) => result.navigationRef.getCurrentRoute()?.name;
/**
 * Wrapped in act so that the updates of the screen shown again are done before the test goes on.
 */
const back = (result: Awaited<ReturnType<typeof openFlow>>) => act(async () => result.navigationRef.goBack());
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

/**
 * Answers one launch of the gallery only, so it has to be called before each pick; the next pick
 * needs its own answer.
 */
function nextLibraryPicture(uri: string, mimeType = 'image/jpeg') {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width: 600, height: 600, type: 'image', fileName: uri.slice(uri.lastIndexOf('/') + 1), mimeType }],
  } as ImagePicker.ImagePickerSuccessResult);
}

/**
 * The source button is searched inside the named sheet, because the photo and the document sheets
 * both have one called "Galeria".
 */
async function pickFromSheet(trigger: string, sheet: string, source: string) {
  await fireEvent.press(screen.getByTestId(trigger));
  await fireEvent.press(within(screen.getByTestId(sheet)).getByRole('button', { name: source }));
}

const PHOTO = 'file:///cache/ImagePicker/rosto.jpg';
const FRONT = 'file:///cache/ImagePicker/frente.jpg';
const BACK = 'file:///cache/DocumentPicker/verso.pdf';

async function choose(kind: 'Tovva' | 'Motorista' | 'Cliente') {
  // Only the start of the name is matched: once chosen, the button reads "Tovva (escolhido)", and
  // an exact name would miss it on the second visit.
  await act(() => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${kind}`) })));
  await screen.findByText('Vamos lá!');
}

/**
 * Leaves the personal data ready to submit. A driver needs the company CNPJ and ends there; a
 * tovva goes on to the birth date and both sides of the document. Phone, CPF and CNPJ are typed as
 * bare digits, and the form puts in the punctuation.
 */
async function fillPerson(kind: 'tovva' | 'driver') {
  nextLibraryPicture(PHOTO);
  await pickFromSheet('sign-up-image-add', 'sign-up-image-photo-sheet', 'Galeria');
  await screen.findByRole('button', { name: 'Remover foto de perfil' });
  await type('sign-up-firstName', 'Ana');
  await type('sign-up-lastName', 'Souza');
  await type('sign-up-email', 'ana@exemplo.com');
  await type('sign-up-phone', '11987654321');
  await type('sign-up-cpf', '52998224725');
  if (kind === 'driver') {
    await type('sign-up-companyCnpj', '45781236000140');
    return;
  }
  await fireEvent.press(screen.getByTestId('sign-up-birthday'));
  // Months count from zero in a Date, so 4 is May and the form later shows 17/05/1990. Turning the
  // wheel is followed by the confirm button, as the picker asks for both.
  await fireEvent(screen.getByTestId('sign-up-birthday-picker-wheel'), 'change', { type: 'set' }, new Date(1990, 4, 17));
  await fireEvent.press(screen.getByTestId('sign-up-birthday-picker-confirm'));
  nextLibraryPicture(FRONT);
  await pickFromSheet('sign-up-documentFront', 'document-front-sheet', 'Galeria');
  await screen.findByTestId('document-front-preview');
  jest.mocked(jest.requireMock('expo-document-picker').getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: BACK, name: 'verso.pdf', mimeType: 'application/pdf' }],
  });
  // The back is a PDF from the file picker, unlike the front from the gallery, so both ways of
  // adding a document are covered; it is recognised by its file name and not by a preview.
  await pickFromSheet('sign-up-documentBack', 'document-back-sheet', 'Escolher arquivo');
  await screen.findByLabelText('Verso do CNH ou RG: verso.pdf');
}

async function continuePersonal() {
  await press('sign-up-submit');
  await screen.findByText('Qual seu endereço?');
}

/**
 * Waits for the CEP lookup to fill in the street before the number and complement are typed, as
 * the lookup's answer arrives later than the blur.
 */
async function fillAddress() {
  await type('cep', '01310100');
  await act(() => fireEvent(screen.getByTestId('cep'), 'blur'));
  await waitFor(() => expect(valueOf('endereco')).toBe('Avenida Paulista'));
  await type('enderecoNumero', '100');
  await type('complemento', 'Sala 4');
}

/**
 * Reads the region from the latest render of the mocked map, so it needs a map already drawn;
 * before that there is no last call to read.
 */
const mapRegion = () => (jest.mocked(RNMapView).mock.lastCall![0] as unknown as { region: { latitude: number; longitude: number } }).region;

describe('the sign-up flow', () => {
  it('keeps the kind, the personal data, the pictures, the address and the pin going back and forward', async () => {
    const result = await openFlow();
    await choose('Tovva');
    await fillPerson('tovva');
    await continuePersonal();
    await fillAddress();
    await press('sign-up-address-submit');
    await screen.findByTestId('sign-up-map-confirm');
    // The tovva drags the map: the pin goes south-east of the geocoded point.
    const moved = { ...mapRegion(), latitude: -23.5711, longitude: -46.6452 };
    // The spread keeps the rest of the region, such as its zoom, and moves the centre by 0.0008
    // degrees each way: from -23.5703 to -23.5711 and from -46.646 to -46.6452.
    await act(() => fireEvent(screen.getByLabelText('Mapa do endereço'), 'regionChangeComplete', moved));

    // All the way back to the kinds, and forward again.
    await back(result);
    // One step back for each screen: map to address, address to personal data, personal data to
    // the kinds.
    await back(result);
    await back(result);
    await screen.findByText('Que bom ter você por aqui!');
    expect(screen.getByRole('button', { name: 'Tovva (escolhido)' })).toBeOnTheScreen();
    await choose('Tovva');

    expect(screen.getByRole('button', { name: 'Remover foto de perfil' })).toBeOnTheScreen();
    // The form still shows the picker's own address: lasting copies go into the stored draft, not
    // into the one the screens draw from.
    expect(screen.getByTestId('sign-up-image-picture').props.source).toEqual({ uri: PHOTO });
    expect(
      ['firstName', 'lastName', 'email', 'phone', 'cpf'].map((name) => valueOf(`sign-up-${name}`)),
    ).toEqual(['Ana', 'Souza', 'ana@exemplo.com', '(11) 98765-4321', '529.982.247-25']);
    expect(screen.getByText('17/05/1990')).toBeOnTheScreen();
    expect(screen.getByTestId('document-front-thumbnail').props.source).toEqual({ uri: FRONT });
    expect(screen.getByLabelText('Verso do CNH ou RG: verso.pdf')).toBeOnTheScreen();

    await continuePersonal();
    expect(['cep', 'uf', 'cidade', 'bairro', 'endereco', 'enderecoNumero', 'complemento'].map(valueOf)).toEqual([
      '01310-100',
      'SP',
      'São Paulo',
      'Bela Vista',
      'Avenida Paulista',
      '100',
      'Sala 4',
    ]);
    // The button is enabled straight away, although this visit to the screen has made no new CEP
    // entry.
    expect(screen.getByTestId('sign-up-address-submit')).toBeEnabled();

    // Forgets the requests recorded so far, the first geocoding among them, so the zero expected
    // below counts this second submit alone.
    backend.reset();
    await press('sign-up-address-submit');
    await screen.findByTestId('sign-up-map-confirm');
    // The map opens where the pin was left; the unchanged address is not geocoded again.
    expect(mapRegion()).toMatchObject({ latitude: -23.5711, longitude: -46.6452 });
    expect(calls('/googleMaps/buscarGeolocalizacao')).toHaveLength(0);

    await press('sign-up-map-confirm');
    await screen.findByText('Tudo pronto! Vamos cadastrar uma senha?');
    expect(routeName(result)).toBe('SignUpPassword');
  });

  it('opens the address as it was typed after going back to the personal data', async () => {
    const result = await openFlow();
    await choose('Motorista');
    await fillPerson('driver');
    await continuePersonal();
    await fillAddress();

    await back(result);
    await screen.findByText('Vamos lá!');
    await continuePersonal();
    expect([valueOf('cep'), valueOf('endereco'), valueOf('enderecoNumero'), valueOf('complemento')]).toEqual([
      '01310-100',
      'Avenida Paulista',
      '100',
      'Sala 4',
    ]);
  });

  // The server gives the same point for any address, so a map back at that point shows that the
  // dragged position, -23.58 and -46.65, was not reused.
  it('geocodes a changed address anew and drops the pin placed for the old one', async () => {
    const result = await openFlow();
    await choose('Tovva');
    await fillPerson('tovva');
    await continuePersonal();
    await fillAddress();
    await press('sign-up-address-submit');
    await screen.findByTestId('sign-up-map-confirm');
    await act(() =>
      fireEvent(screen.getByLabelText('Mapa do endereço'), 'regionChangeComplete', { ...mapRegion(), latitude: -23.58, longitude: -46.65 }),
    );

    // One step back is enough: the address lies directly below the map, still filled in, and only
    // the number changes.
    await back(result);
    await type('enderecoNumero', '900');
    await press('sign-up-address-submit');
    await screen.findByTestId('sign-up-map-confirm');
    // The last call is taken because the first address was geocoded too. The text sent has the new
    // number 900 but not the complement.
    expect(calls('/googleMaps/buscarGeolocalizacao').at(-1)?.url.searchParams.get('endereco')).toBe(
      'Avenida Paulista, 900 - Bela Vista, São Paulo - SP, 01310-100',
    );
    expect(mapRegion()).toMatchObject(GEOCODED);
  });

  // One refusal for each screen that can be returned to. The columns after the reason are the
  // testID of the field, the toast's text and the title of the screen expected to show.
  it.each<[string, 'Motorista' | 'Tovva', number, string, string, string, string]>([
    [
      "a driver's company CNPJ that is not registered",
      'Motorista',
      400,
      'Nenhuma empresa cadastrada com o CNPJ informado.',
      'sign-up-companyCnpj',
      'Nenhuma empresa cadastrada com o CNPJ informado. Corrija o campo CNPJ da Empresa nos dados pessoais.',
      'Vamos lá!',
    ],
    [
      'a CEP the backend does not take',
      'Tovva',
      400,
      'Campo cep inválido.',
      'cep',
      'Campo cep inválido. Corrija o campo CEP no endereço.',
      'Qual seu endereço?',
    ],
  ])('a creation refused for %s goes back to that field, marked and focused, saying where', async (_case, kind, status, reason, field, message, title) => {
    const show = jest.spyOn(toastService, 'show');
    // Set before the flow opens, but used only by the creation call; the lookups and the checks
    // for a taken e-mail or phone still succeed.
    create = () => HttpResponse.text(reason, { status });
    const result = await openFlow();
    await choose(kind);
    await fillPerson(kind === 'Tovva' ? 'tovva' : 'driver');
    await continuePersonal();
    await fillAddress();
    await press('sign-up-address-submit');
    // The map step belongs to the tovva; a driver goes from the address straight to the password.
    if (kind === 'Tovva') {
      await screen.findByTestId('sign-up-map-confirm');
      await press('sign-up-map-confirm');
    }
    await screen.findByText('Tudo pronto! Vamos cadastrar uma senha?');
    await type('sign-up-password', 'segredo');
    await type('sign-up-confirm-password', 'segredo');
    // Drops the focus calls made while the form was being filled, so the field found below was
    // focused after the creation was refused.
    textInputFocus.mockClear();
    await press('sign-up-finish');

    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'danger', title: 'Cadastro não concluído', message }));
    await screen.findByText(title);
    expect(routeName(result)).toBe(field === 'cep' ? 'SignUpAddress' : 'SignUp');
    // Waited for separately, because the focus may come after the screen's title is already
    // visible.
    await waitFor(() => expect(lastFocused()).toBe(field));
    await fireEvent.press(screen.getByTestId(`${field}-error`));
    // The bubble holds the backend's reason alone. The sentence saying where to correct it belongs
    // to the toast, as the person is already at the field by then.
    expect(screen.getByTestId(`${field}-error-bubble`)).toHaveTextContent(reason, { exact: true });
    // The rest of the flow is still there.
    expect(valueOf(field === 'cep' ? 'endereco' : 'sign-up-email')).toBe(field === 'cep' ? 'Avenida Paulista' : 'ana@exemplo.com');
  });

  // Plays the whole recovery: a refusal, a correction on the first form, and a second creation
  // that goes through without the address being filled in again.
  it('goes on after the refused field is corrected, with the rest of the flow in place', async () => {
    create = () => HttpResponse.text('Nenhuma empresa cadastrada com o CNPJ informado.', { status: 400 });
    const result = await openFlow();
    await choose('Motorista');
    await fillPerson('driver');
    await continuePersonal();
    await fillAddress();
    await press('sign-up-address-submit');
    await screen.findByText('Tudo pronto! Vamos cadastrar uma senha?');
    await type('sign-up-password', 'segredo');
    await type('sign-up-confirm-password', 'segredo');
    await press('sign-up-finish');
    await screen.findByText('Vamos lá!');

    // From here on a creation succeeds; the refusal above has already been answered, so only the
    // second attempt sees this.
    create = () => HttpResponse.json(true);
    await type('sign-up-companyCnpj', '11222333000181');
    await continuePersonal();
    expect(valueOf('complemento')).toBe('Sala 4');
    await press('sign-up-address-submit');
    await screen.findByText('Tudo pronto! Vamos cadastrar uma senha?');
    // The password has to be typed again, because the draft leaves it out and the password screen
    // was left when the refusal led back.
    await type('sign-up-password', 'segredo');
    await type('sign-up-confirm-password', 'segredo');
    await press('sign-up-finish');

    await waitFor(() => expect(created()).toHaveLength(2));
    // Index 1 is the second attempt. It carries the corrected CNPJ, sent under the record's name
    // cnpjEmpresa, next to values typed before the refusal.
    expect(created()[1]).toMatchObject({ cnpjEmpresa: '11222333000181', complemento: 'Sala 4', email: 'ana@exemplo.com' });
    // The new account is signed in with the e-mail from the first form and the password just
    // typed.
    expect(result.auth.signIn).toHaveBeenCalledWith({ email: 'ana@exemplo.com', password: 'segredo' });
  });
});
