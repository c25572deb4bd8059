/*
 * Drives the password screen with the real AuthProvider against a recording backend, so one press
 * on the finish button runs the whole path: validation, creation, sign-in and storage.
 * openPassword sets the backend's two answers, renders, and waits until the screen and the session
 * are ready. The tests then type, press, and wait for a request, a message or the session text
 * before they check what must not have happened. The recorded requests and both stores are shared
 * by the tests, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { resetSecureStoreMock, secureStoreMockValues } from '../../../jest/mocks/expo-secure-store';
import { recordingServer, type RecordedRequest } from '../../backend/recordingServer.testUtils';
import { newUsuario, type Usuario } from '../../backend/usuario/records';
import { AUTH_TOKEN, AUTH_USER } from '../../backend/storageKeys';
import { toastService } from '../../core/messages/toastService';
import type { RootStackParamList } from '../../core/navigationTypes';
import { AuthProvider, useAuth } from '../../core/session/AuthProvider';
import { encodeCredential } from '../../backend/credential';
import { renderWithProviders } from '../../test-utils';
import { PoppinsText } from '../../ui/PoppinsText';
import { PASSWORDS_DIFFER, SignUpPasswordScreen } from './SignUpPasswordScreen';
import { newSignUpRecord, type SignUpKind } from './signUpRecord';

const backend = recordingServer();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

/**
 * The creation call of each kind, so that the burst test counts creations whichever path they
 * take.
 */
const CREATE_PATHS = ['/usuario/inserir', '/usuario/inserirMotorista', '/usuario/inserirCliente'];
const SIGN_IN = '/usuario/autenticar';

/** The backend's account after the creation: pending, with the role of its kind. */
function createdAccount(usuario: Usuario, fields: Partial<Usuario> = {}) {
  // Later spreads win: blank defaults, then the record as typed, then what the backend sets, then
  // what a test overrides. The password comes back empty, so a stored account with senha '' shows
  // that the answer was stored and not the form.
  return {
    ...newUsuario(),
    ...usuario,
    id: 77,
    senha: '',
    status: 'P',
    autenticacao: { sucesso: true, erro: '' },
    ...fields,
  };
}

/**
 * Functions rather than ready responses, because the body of a Response can be read only once and
 * several tests press twice.
 */
type Answers = {
  create?: () => Response;
  signIn?: () => Response;
};

/**
 * Looked up anew for each request, so a test can change an answer while the screen stays open.
 */
let answers: Required<Answers>;
function answer(usuario: Usuario, given: Answers = {}) {
  answers = {
    create: () => HttpResponse.json(true),
    signIn: () => HttpResponse.json(createdAccount(usuario)),
    ...given,
  };
}

beforeEach(async () => {
  backend.reset();
  // Every path other than the sign-in gets the creation's answer, and that includes the look-ups
  // that follow a company's sign-in.
  backend.replyWith(({ url }) => (url.pathname === SIGN_IN ? answers.signIn() : answers.create()));
  // The account and the credential live in two different stores. A session left in them could sign
  // the next test in, and openPassword would then wait in vain for 'fora'.
  await AsyncStorage.clear();
  resetSecureStoreMock();
});

const paths = () => backend.requests.map(({ url }) => url.pathname);
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body) as Usuario;

/**
 * Draws the session as text, so a test can wait for a sign-in without reaching into the provider.
 * It sits outside the navigator and stays visible whatever the stack shows.
 */
function Session() {
  const { isAuthenticated, user } = useAuth();
  return <PoppinsText testID="session">{isAuthenticated ? `entrou com status ${user.status}` : 'fora'}</PoppinsText>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function tovvaRecord(fields: Partial<Usuario> = {}): Usuario {
  // The creation time is fixed, so the tests can check that it reaches the backend unchanged.
  return {
    ...newSignUpRecord('tovva', new Date('2026-03-01T12:00:00Z')),
    nome: 'Ana Souza',
    email: 'ana@exemplo.com',
    celular: '11987654321',
    cpf: '12345678901',
    ...fields,
  };
}

async function openPassword(usuario: Usuario, given: Answers = {}) {
  // Set before rendering, so that no request can find the answers of the test before.
  answer(usuario, given);
  await renderWithProviders(
    <AuthProvider>
      <Session />
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SignUpPassword" component={SignUpPasswordScreen} initialParams={{ usuario }} />
      </Stack.Navigator>
    </AuthProvider>,
  );
  await screen.findByText('Tudo pronto! Vamos cadastrar uma senha?');
  // The provider has to settle as signed out first; otherwise a later 'fora' could be its starting
  // state rather than the result of a refused sign-in.
  await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('fora'));
}

/**
 * The confirmation repeats the password unless a test gives its own.
 */
async function typePasswords(password: string, confirmation = password) {
  await fireEvent.changeText(screen.getByTestId('sign-up-password'), password);
  await fireEvent.changeText(screen.getByTestId('sign-up-confirm-password'), confirmation);
}

const finish = () => fireEvent.press(screen.getByTestId('sign-up-finish'));

/**
 * With nothing stored, the two reads differ: AsyncStorage answers null and the lookup in the
 * secure store's mock answers undefined. Hence the expected { user: null, token: undefined }.
 */
async function stored() {
  return { user: await AsyncStorage.getItem(AUTH_USER), token: secureStoreMockValues().get(AUTH_TOKEN) };
}

describe('SignUpPasswordScreen', () => {
  // The required rule runs before the comparison. With 'segredo' and an empty confirmation the
  // message is therefore the one for a required field, although the two values also differ.
  it.each([
    ['both empty', '', '', ['sign-up-password-error', 'sign-up-confirm-password-error'], 'Este campo é obrigatório'],
    ['the confirmation empty', 'segredo', '', ['sign-up-confirm-password-error'], 'Este campo é obrigatório'],
    ['different passwords', 'segredo', 'segredo2', ['sign-up-confirm-password-error'], PASSWORDS_DIFFER],
    ['passwords that differ in case only', 'Segredo', 'segredo', ['sign-up-confirm-password-error'], PASSWORDS_DIFFER],
  ])('refuses %s and sends nothing', async (_case, password, confirmation, errorIds, message) => {
    await openPassword(tovvaRecord());
    await typePasswords(password, confirmation);
    await finish();

    for (const id of errorIds) expect(await screen.findByTestId(id)).toBeOnTheScreen();
    // Where only the confirmation is at fault, the first field must stay unmarked.
    if (!errorIds.includes('sign-up-password-error')) expect(screen.queryByTestId('sign-up-password-error')).toBeNull();
    // Only the last error is pressed, since getByText throws on more than one match and the row
    // with both fields empty has the same message twice.
    await fireEvent.press(screen.getByTestId(errorIds[errorIds.length - 1]));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(backend.requests).toEqual([]);
  });

  // The last column holds what must differ from, or be confirmed in, the record sent. A company's
  // cpf goes out empty even when the record has '12345678901', and in the last row the client flag
  // decides the path although indMotorista is 'S' as well.
  it.each<[string, SignUpKind, Partial<Usuario>, string, Partial<Usuario>]>([
    ['a tovva', 'tovva', {}, '/usuario/inserir', { indTovva: 'S', cpf: '12345678901' }],
    ['a driver', 'driver', { cnpjEmpresa: '11222333000181' }, '/usuario/inserirMotorista', { indMotorista: 'S', cnpjEmpresa: '11222333000181' }],
    ['a company', 'client', { cpf: '12345678901' }, '/usuario/inserirCliente', { indCliente: 'S', cpf: '' }],
    ['a company with another flag set too', 'client', { indMotorista: 'S', cpf: '1' }, '/usuario/inserirCliente', { cpf: '' }],
  ])('creates %s through its own call with the whole record and the password', async (_case, kind, fields, path, expected) => {
    // The order matters: the flags of the kind replace the 'S' that tovvaRecord gives indTovva,
    // and the fields of the row then go over both.
    const usuario = { ...tovvaRecord(), ...newSignUpRecordFlags(kind), ...fields };
    await openPassword(usuario);
    await typePasswords('x');
    await finish();

    // A company's sign-in goes on to look up its links; the first two calls are this screen's.
    await waitFor(() => expect(paths().slice(0, 2)).toEqual([path, SIGN_IN]));
    const body = bodyOf(backend.requests[0]);
    // toEqual covers the whole body, so a field lost or added on the way fails too. A password of
    // one character is enough for the screen.
    expect(body).toEqual({ ...usuario, senha: 'x', ...expected });
    expect(body.status).toBe('P');
    expect(body.dataHoraCriacao).toBe('2026-03-01T12:00:00.000Z');
  });

  it('signs in with the e-mail, stores the account and then the credential, and the pending set takes over', async () => {
    // The spaces around the e-mail are there to be trimmed. The creation, the sign-in and the
    // stored credential must all use the same trimmed login, while the spaces inside the password
    // are kept.
    const usuario = tovvaRecord({ email: ' ana@exemplo.com ' });
    await openPassword(usuario);
    await typePasswords('Senha forte 1');
    await finish();

    await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('entrou com status P'));
    expect(bodyOf(backend.requests[0]).email).toBe('ana@exemplo.com');
    // searchParams decodes the query, so the password is compared as typed, spaces included.
    expect(Object.fromEntries(backend.requests[1].url.searchParams)).toEqual({ usuario: 'ana@exemplo.com', senha: 'Senha forte 1' });
    const { user, token } = await stored();
    expect(JSON.parse(user!)).toMatchObject({ id: 77, status: 'P', senha: '' });
    expect(token).toBe(encodeCredential('ana@exemplo.com', 'Senha forte 1'));
  });

  // Each of these comes with status 200 and ends up falsy, so the screen returns before it notes
  // the account as created. That is why the next press goes to the creation path again.
  it.each([
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    ['false', () => HttpResponse.json(false)],
    ['0', () => HttpResponse.json(0)],
  ])('takes a creation answered with %s as not done: no sign-in, no message, and the next press creates again', async (_case, create) => {
    const show = jest.spyOn(toastService, 'show');
    await openPassword(tovvaRecord(), { create });
    await typePasswords('segredo');
    await finish();

    // The button is enabled again once the submission has ended. Checking earlier would prove
    // nothing about a sign-in or a message still to come.
    await waitFor(() => expect(screen.getByTestId('sign-up-finish')).toBeEnabled());
    expect(paths()).toEqual(['/usuario/inserir']);
    expect(show).not.toHaveBeenCalled();

    await finish();
    await waitFor(() => expect(paths()).toEqual(['/usuario/inserir', '/usuario/inserir']));
  });

  it.each([
    ['a refusal about no field of an earlier screen', () => HttpResponse.text('Informe a senha.', { status: 400 }), 'Informe a senha.'],
    // A server fault names a field too, but correcting it would not help.
    ['a server fault', () => HttpResponse.text('Erro interno ao gravar o CNPJ.', { status: 500 }), 'Erro interno ao gravar o CNPJ.'],
  ])("shows %s as it came, stays, stores nothing, and creates again on the next press", async (_case, create, message) => {
    const show = jest.spyOn(toastService, 'show');
    await openPassword(tovvaRecord(), { create });
    await typePasswords('segredo');
    await finish();

    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'danger', message }));
    expect(screen.getByText('Tudo pronto! Vamos cadastrar uma senha?')).toBeOnTheScreen();
    expect(await stored()).toEqual({ user: null, token: undefined });
    // The form is not reset by a failure, so the second press below can send the same password
    // without typing.
    expect(screen.getByTestId('sign-up-password').props.value).toBe('segredo');

    await finish();
    await waitFor(() => expect(paths()).toEqual(['/usuario/inserir', '/usuario/inserir']));
  });

  // In each row the creation succeeds and the screen notes the account before it calls signIn. A
  // failure there leaves that note in place, and the next press skips the creation.
  it.each([
    [
      'a refused sign-in',
      () => HttpResponse.json({ ...newUsuario(), autenticacao: { sucesso: false, erro: 'Usuário ou senha inválidos.' } }),
      'Usuário ou senha inválidos.',
    ],
    [
      'an account without a role',
      () => HttpResponse.json(createdAccount(tovvaRecord(), { indTovva: 'N', indCliente: 'N', indMotorista: 'N' })),
      'Seu usuário não possui acesso no aplicativo.',
    ],
    ['a sign-in that fails', () => HttpResponse.text('Muitas tentativas.', { status: 429 }), 'Muitas tentativas.'],
  ])('after the creation, %s shows its message and stores nothing; the next press only signs in', async (_case, signIn, message) => {
    const show = jest.spyOn(toastService, 'show');
    const usuario = tovvaRecord();
    await openPassword(usuario, { signIn });
    await typePasswords('segredo');
    await finish();

    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'danger', message }));
    expect(await stored()).toEqual({ user: null, token: undefined });
    expect(screen.getByTestId('session')).toHaveTextContent('fora');
    expect(screen.getByText('Sua conta foi criada. Toque em Finalizar para entrar.')).toBeOnTheScreen();
    // The fields stay locked after the creation, because the account already has this password and
    // an edit would not change it.
    expect(screen.getByTestId('sign-up-password').props.editable).toBe(false);

    // Only the answer changes; the same mounted screen, with its note of the created account,
    // takes the next press.
    answers.signIn = () => HttpResponse.json(createdAccount(usuario));
    await finish();

    await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('entrou com status P'));
    // One creation and two sign-ins, so requests[2] is the second sign-in; it repeats the login
    // and password of the creation.
    expect(paths()).toEqual(['/usuario/inserir', SIGN_IN, SIGN_IN]);
    expect(Object.fromEntries(backend.requests[2].url.searchParams)).toEqual({ usuario: 'ana@exemplo.com', senha: 'segredo' });
  });

  it('creates once for a burst of presses, and keeps the fields read-only meanwhile', async () => {
    // The Promise executor runs at once, so release is assigned before anything can call it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await openPassword(tovvaRecord());
    // The creation answers only once released.
    backend.replyWith(async ({ url }) => {
      if (url.pathname === SIGN_IN) return answers.signIn();
      // The creation stays pending here, which leaves time to press again and to look at the busy
      // state.
      await held;
      return HttpResponse.json(true);
    });
    await typePasswords('segredo');
    await fireEvent.press(screen.getByTestId('sign-up-finish'));
    // Arrives while the first creation is still unanswered, so no created account has been noted
    // yet to stop a second one.
    await fireEvent.press(screen.getByTestId('sign-up-finish'));
    expect(await screen.findByTestId('sign-up-finish-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('sign-up-confirm-password').props.editable).toBe(false);

    // Released inside act, so that the state changes that follow the answer are applied under the
    // test's control.
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('entrou com status P'));
    // Counted after the sign-in is through, when a second creation would already have been
    // recorded.
    expect(paths().filter((path) => CREATE_PATHS.includes(path))).toHaveLength(1);
  });
});

/** The role flags of a kind, the others "N". */
function newSignUpRecordFlags(kind: SignUpKind): Pick<Usuario, 'indTovva' | 'indMotorista' | 'indCliente'> {
  // Taken from the record the app itself builds, so the table follows the flags of each kind
  // without repeating them.
  const { indTovva, indMotorista, indCliente } = newSignUpRecord(kind);
  return { indTovva, indMotorista, indCliente };
}
