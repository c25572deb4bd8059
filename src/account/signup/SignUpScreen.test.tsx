/*
 * Drives the sign-up screen as a user would, for the client, driver and tovva kinds, and checks
 * what comes out of it: requests, uploads, toasts and the record handed to the next route. A
 * recording server answers the availability checks and a spy replaces the upload; both append to
 * one shared list, so their relative order can be asserted. Tests open the screen in a small
 * navigator whose address route is a stub that keeps the record it receives. Helpers then fill in
 * fields and pictures, and the submit press comes last, its effects being awaited through the
 * toast, the field error or the stub's text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { HttpResponse } from 'msw';
import { Image } from 'react-native';

import { ApiError } from '../../backend/apiClient';
import { imagemApi } from '../../backend/imagem/api';
import { recordingServer } from '../../backend/recordingServer.testUtils';
import type { Usuario } from '../../backend/usuario/records';
import { toastService } from '../../core/messages/toastService';
import { deferred, OtherScreen, renderScreen } from '../../test-utils';
import { PoppinsText } from '../../ui/PoppinsText';
import { expectFieldError } from '../expectFieldError.testUtils';
import { signUpDraft } from './signUpDraft';
import { EMAIL_TAKEN, PHONE_TAKEN, SignUpScreen } from './SignUpScreen';
import { INVALID_EMAIL, newSignUpRecord, PHONE_WITHOUT_AREA, type SignUpKind } from './signUpRecord';

const backend = recordingServer();
// With 'error', a request that no handler matches is rejected instead of going out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

/** Everything "Continuar" sent, in order: the checks by path, the uploads by address. */
let sent: string[] = [];
/**
 * The two checks' answers, true meaning already registered. They are read when a request arrives,
 * so a test can swap the object at any point before it submits.
 */
let taken: { email: boolean; celular: boolean };
const upload = jest.spyOn(imagemApi, 'upload');

beforeEach(() => {
  // The draft is module state that outlives a test, and the form takes its starting values from
  // it. Without this, one test's text and pictures would appear in the next one's form.
  signUpDraft.clear();
  // Every chosen picture draws.
  jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, success: (width: number, height: number) => void) =>
    success(600, 600)) as typeof Image.getSize);
  backend.reset();
  sent = [];
  taken = { email: false, celular: false };
  backend.replyWith(({ url }) => {
    // Logged before the path is judged, so an unexpected request shows up in the list as well as
    // getting the 500.
    sent.push(url.pathname);
    if (url.pathname === '/usuario/existeEmail') return HttpResponse.json(taken.email);
    if (url.pathname === '/usuario/existeCelular') return HttpResponse.json(taken.celular);
    return HttpResponse.json('unexpected', { status: 500 });
  });
  // Each picture is stored under its own file name, so the record shows which went where.
  upload.mockImplementation(async (uri: string) => {
    sent.push(`upload ${uri}`);
    return `uploads/${uri.slice(uri.lastIndexOf('/') + 1)}`;
  });
});

const PHOTO = 'file:///cache/ImagePicker/rosto.jpg';
const FRONT = 'file:///cache/ImagePicker/frente.jpg';
/**
 * A PDF, unlike the front, so one filled form covers both ways a document side is shown: a preview
 * for the picture, the bare file name for this one.
 */
const BACK = 'file:///cache/DocumentPicker/verso.pdf';

/**
 * Records received by the address route. The stub adds one on each render, so a second render
 * repeats the same record; tests therefore read the first entry or check that there is none, and
 * do not count successful submits by length.
 */
const carried: Usuario[] = [];
function AddressStub({ route }: { route: { params: { usuario: Usuario } } }) {
  carried.push(route.params.usuario);
  return <PoppinsText>tela de endereço</PoppinsText>;
}

async function openSignUp(kind: SignUpKind) {
  // Emptied in place, because the stub pushes to this same constant array.
  carried.length = 0;
  const usuario = newSignUpRecord(kind, new Date('2026-03-01T12:00:00Z'));
  const result = await renderScreen('Start', OtherScreen, {
    isAuthenticated: false,
    routes: [
      { name: 'SignUp', component: SignUpScreen },
      { name: 'SignUpAddress', component: AddressStub },
    ],
  });
  // The navigation is triggered from outside any component event, so act is needed to flush the
  // state updates before the heading is looked for. The record travels as a route param, and it is
  // also returned to let a test compare it with what the address route gets.
  await act(async () => result.navigationRef.navigate('SignUp', { usuario }));
  await screen.findByText('Vamos lá!');
  return { ...result, usuario };
}

/**
 * Takes the form's field name, from which the screen builds its test ids. The text replaces the
 * field's whole content rather than being added to it.
 */
const type = (name: string, text: string) => fireEvent.changeText(screen.getByTestId(`sign-up-${name}`), text);
/**
 * Resolves once the press is handled, not once the submission is over, so callers still have to
 * wait for a toast, an error or the next screen.
 */
const submit = () => fireEvent.press(screen.getByTestId('sign-up-submit'));

function nextLibraryPicture(uri: string) {
  // Answers a single call. It has to be queued before the press that opens the library, and again
  // for every further picture.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width: 600, height: 600, type: 'image', fileName: uri.slice(uri.lastIndexOf('/') + 1), mimeType: 'image/jpeg' }],
  } as ImagePicker.ImagePickerSuccessResult);
}

async function pickFromSheet(trigger: string, sheet: string, source: string) {
  await fireEvent.press(screen.getByTestId(trigger));
  // The search stays inside one sheet because the photo's and the document front's sheets both
  // have an option called 'Galeria'.
  await fireEvent.press(within(screen.getByTestId(sheet)).getByRole('button', { name: source }));
}

async function choosePhoto() {
  nextLibraryPicture(PHOTO);
  await pickFromSheet('sign-up-image-add', 'sign-up-image-photo-sheet', 'Galeria');
  // The remove button appears once the photo has been taken in. Going on without this wait could
  // submit a form that still lacks it.
  await screen.findByRole('button', { name: 'Remover foto de perfil' });
}

async function chooseBirthday(date: Date) {
  await fireEvent.press(screen.getByTestId('sign-up-birthday'));
  // Turning the wheel does not change the form yet; the date reaches the field through the confirm
  // press that follows.
  await fireEvent(screen.getByTestId('sign-up-birthday-picker-wheel'), 'change', { type: 'set' }, date);
  await fireEvent.press(screen.getByTestId('sign-up-birthday-picker-confirm'));
}

async function chooseDocuments() {
  nextLibraryPicture(FRONT);
  await pickFromSheet('sign-up-documentFront', 'document-front-sheet', 'Galeria');
  // The front has to be in place before the back's sheet is opened, so the two picks cannot
  // overlap.
  await screen.findByTestId('document-front-preview');
  // The back comes from the document picker rather than the library, so both sources are
  // exercised. This answer too serves one call.
  jest.mocked(jest.requireMock('expo-document-picker').getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: BACK, name: 'verso.pdf', mimeType: 'application/pdf' }],
  });
  await pickFromSheet('sign-up-documentBack', 'document-back-sheet', 'Escolher arquivo');
  await screen.findByLabelText('Verso do CNH ou RG: verso.pdf');
}

/** Fills every field of the kind with valid values. */
async function fillAll(kind: SignUpKind) {
  await choosePhoto();
  if (kind === 'client') {
    await type('companyName', 'Mercado Bom Preço');
  } else {
    // The stray spaces here and after the e-mail are deliberate. The name is expected as typed, '
    // Ana ' plus a joining space plus 'Souza' giving ' Ana  Souza' with two spaces inside, while
    // the e-mail is expected trimmed.
    await type('firstName', ' Ana ');
    await type('lastName', 'Souza');
  }
  await type('email', 'ana@exemplo.com ');
  await type('phone', '11987654321');
  // The CPF and both CNPJs carry valid check digits, which the form verifies. The refusal table
  // further down reuses the same numbers with the last digit changed.
  if (kind === 'client') await type('cnpj', '12345678000195');
  else await type('cpf', '52998224725');
  if (kind === 'driver') await type('companyCnpj', '11222333000181');
  if (kind === 'tovva') {
    // Months count from zero, so this is 17 May 1990 in local time.
    await chooseBirthday(new Date(1990, 4, 17));
    await chooseDocuments();
  }
}

/**
 * The text fields of the three kinds together, so that a test can also prove which ones are
 * absent.
 */
const ALL_TEXT_FIELDS = ['companyName', 'firstName', 'lastName', 'email', 'phone', 'cnpj', 'cpf', 'companyCnpj'];

describe('SignUpScreen', () => {
  // Columns: the kind, its text fields, its other controls.
  it.each<[SignUpKind, string[], string[]]>([
    ['client', ['companyName', 'email', 'phone', 'cnpj'], []],
    ['driver', ['firstName', 'lastName', 'email', 'phone', 'cpf', 'companyCnpj'], []],
    ['tovva', ['firstName', 'lastName', 'email', 'phone', 'cpf'], ['birthday', 'documentFront', 'documentBack']],
  ])('shows the fields of a %s, and only those', async (kind, textFields, otherFields) => {
    await openSignUp(kind);
    for (const name of ALL_TEXT_FIELDS) {
      // Comparing presence with membership fails both for a missing field and for one that belongs
      // to another kind. The query variant is needed because it returns null where the get variant
      // would throw.
      expect(screen.queryByTestId(`sign-up-${name}`) !== null).toBe(textFields.includes(name));
    }
    for (const name of ['birthday', 'documentFront', 'documentBack']) {
      expect(screen.queryByTestId(`sign-up-${name}`) !== null).toBe(otherFields.includes(name));
    }
    expect(screen.getByTestId('sign-up-image')).toBeOnTheScreen();
  });

  // The toast text has one 'label: message' line per refused field, and the last line ends with a
  // line break too. The order is that of the fields on screen.
  it.each<[SignUpKind, string]>([
    [
      'client',
      'Imagem: Foto de perfil obrigatória\nRazão social: Campo obrigatório\nE-mail: Este campo é obrigatório\n' +
        'Telefone: Campo obrigatório\nCNPJ: Campo obrigatório\n',
    ],
    [
      'driver',
      'Imagem: Foto de perfil obrigatória\nPrimeiro nome: Campo obrigatório\nSobrenome: Campo obrigatório\n' +
        'E-mail: Este campo é obrigatório\nTelefone: Campo obrigatório\nCPF: Campo obrigatório\nCNPJ da Empresa: Campo obrigatório\n',
    ],
    [
      'tovva',
      'Imagem: Foto de perfil obrigatória\nPrimeiro nome: Campo obrigatório\nSobrenome: Campo obrigatório\n' +
        'E-mail: Este campo é obrigatório\nTelefone: Campo obrigatório\nCPF: Campo obrigatório\n' +
        'Data de nascimento: Este campo é requirido\nFrente do CNH ou RG: Frente do CNH ou RG obrigatória\n' +
        'Verso do CNH ou RG: Verso do CNH ou RG obrigatória\n',
    ],
  ])('an empty %s form lists every field in the form\'s order and sends nothing', async (kind, message) => {
    const show = jest.spyOn(toastService, 'show');
    await openSignUp(kind);
    await submit();

    // Validation is asynchronous, so the toast comes some time after the press.
    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'danger', title: 'Formulário inválido!', message }));
    expect(screen.getByTestId('sign-up-email-error')).toBeOnTheScreen();
    expect(screen.getByText('Foto de perfil obrigatória')).toBeOnTheScreen();
    expect(sent).toEqual([]);
    if (kind === 'tovva') {
      expect(screen.getByText('Este campo é requirido')).toBeOnTheScreen();
      expect(screen.getByText('Frente do CNH ou RG obrigatória')).toBeOnTheScreen();
    }
  });

  it('lists only the fields still missing', async () => {
    const show = jest.spyOn(toastService, 'show');
    await openSignUp('driver');
    await choosePhoto();
    await type('firstName', 'Ana');
    await type('email', 'ana@exemplo.com');
    // Three digits are not empty, so the required rule passes and the CPF's own check answers with
    // 'CPF incompleto.' instead of 'Campo obrigatório'. The photo, the first name and the e-mail
    // are valid and must stay out of the list.
    await type('cpf', '123');
    await submit();

    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({
        type: 'danger',
        title: 'Formulário inválido!',
        message: 'Sobrenome: Campo obrigatório\nTelefone: Campo obrigatório\nCPF: CPF incompleto.\nCNPJ da Empresa: Campo obrigatório\n',
      }),
    );
  });

  it('checks the trimmed e-mail and the mobile digits as a new account (-99) before uploading', async () => {
    await openSignUp('client');
    await fillAll('client');
    await submit();

    await screen.findByText('tela de endereço');
    // Destructured by position, which relies on the e-mail being checked before the mobile. The
    // e-mail was typed with a trailing space and the phone sits in a masked field, yet the queries
    // hold the trimmed and digits-only forms.
    const [emailCheck, phoneCheck] = backend.requests;
    expect(Object.fromEntries(emailCheck.url.searchParams)).toEqual({ id: '-99', email: 'ana@exemplo.com', operacao: 'insert' });
    expect(Object.fromEntries(phoneCheck.url.searchParams)).toEqual({ id: '-99', celular: '11987654321', operacao: 'insert' });
  });

  // The last column shows that the checks run one after the other and stop early: with the e-mail
  // taken, the mobile is not asked about.
  it.each([
    ['e-mail', { email: true, celular: false }, 'sign-up-email-error', EMAIL_TAKEN, ['/usuario/existeEmail']],
    ['mobile', { email: false, celular: true }, 'sign-up-phone-error', PHONE_TAKEN, ['/usuario/existeEmail', '/usuario/existeCelular']],
  ])('a taken %s marks its field, uploads nothing and shows no toast', async (_case, answers, errorId, message, checks) => {
    taken = answers;
    await openSignUp('tovva');
    await fillAll('tovva');
    const show = jest.spyOn(toastService, 'show');
    await submit();

    // The message is looked up after a press on the field's error mark, whose appearance also
    // tells that the answer has arrived.
    await fireEvent.press(await screen.findByTestId(errorId));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(sent).toEqual(checks);
    expect(show).not.toHaveBeenCalled();
    expect(screen.queryByText('tela de endereço')).toBeNull();
  });

  it("uploads the photo, then the document's front, then its back, and carries their stored paths", async () => {
    await openSignUp('tovva');
    await fillAll('tovva');
    await submit();

    await screen.findByText('tela de endereço');
    // The upload spy logs at the moment it is called, so this proves that both checks precede the
    // uploads as well as the order among the pictures.
    expect(sent).toEqual([
      '/usuario/existeEmail',
      '/usuario/existeCelular',
      `upload ${PHOTO}`,
      `upload ${FRONT}`,
      `upload ${BACK}`,
    ]);
    expect(carried[0]).toMatchObject({
      imagem: 'uploads/rosto.jpg',
      arquivoDocumento: 'uploads/frente.jpg',
      arquivoDocumentoVerso: 'uploads/verso.pdf',
    });
  });

  it('shows a failed upload by the picture it was for, keeps every value, and starts over on the next press', async () => {
    const show = jest.spyOn(toastService, 'show');
    await openSignUp('tovva');
    await fillAll('tovva');
    // One-time implementations are used up in call order: the photo succeeds, then the front
    // fails. Later calls fall back to the one installed in beforeEach, which is why the second
    // press can go through. Both must log for themselves, as they replace the version that does.
    upload.mockImplementationOnce(async (uri) => {
      sent.push(`upload ${uri}`);
      return 'uploads/rosto.jpg';
    });
    upload.mockImplementationOnce(async (uri) => {
      sent.push(`upload ${uri}`);
      // The toast is built from the response body, after a sentence naming the picture; the
      // error's own message does not appear in it.
      throw new ApiError('Request failed with status code 413', {
        status: 413,
        body: 'O arquivo passa de 10 MB.',
        hasResponse: true,
      });
    });

    await submit();

    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({
        type: 'danger',
        message: 'Não foi possível enviar a frente do documento. O arquivo passa de 10 MB.',
      }),
    );
    // The back is missing because the run ends at the first failed upload.
    expect(sent).toEqual(['/usuario/existeEmail', '/usuario/existeCelular', `upload ${PHOTO}`, `upload ${FRONT}`]);
    expect(screen.queryByText('tela de endereço')).toBeNull();
    // The trailing space is still there: trimming applies to what is sent, not to the field.
    expect(screen.getByTestId('sign-up-email').props.value).toBe('ana@exemplo.com ');
    expect(screen.getByTestId('document-front-preview')).toBeOnTheScreen();

    // Emptied so that the list below shows the second press alone. It repeats the checks and the
    // photo's upload, although these had succeeded the first time.
    sent = [];
    await submit();
    await screen.findByText('tela de endereço');
    expect(sent).toEqual([
      '/usuario/existeEmail',
      '/usuario/existeCelular',
      `upload ${PHOTO}`,
      `upload ${FRONT}`,
      `upload ${BACK}`,
    ]);
  });

  it('shows a failed check as a red toast and uploads nothing', async () => {
    const show = jest.spyOn(toastService, 'show');
    // Replaces the default replies, so the first check is already refused. The plain text body
    // becomes the toast's message, with no title, unlike the toast for an invalid form.
    backend.replyWith(() => HttpResponse.text('Muitas tentativas. Aguarde um minuto.', { status: 429 }));
    await openSignUp('client');
    await fillAll('client');
    await submit();

    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Muitas tentativas. Aguarde um minuto.' }),
    );
    expect(upload).not.toHaveBeenCalled();
  });

  // Values a kind does not ask for are expected as empty strings or null rather than left out. The
  // birth date is built with the same local constructor as in the fill helper, so the comparison
  // holds in any time zone.
  it.each<[SignUpKind, Partial<Usuario>]>([
    [
      'client',
      {
        nome: 'MERCADO BOM PREÇO',
        email: 'ana@exemplo.com',
        celular: '11987654321',
        cpf: '',
        cnpjEmpresa: '',
        dataNascimento: null,
        arquivoDocumento: '',
        arquivoDocumentoVerso: '',
        indCliente: 'S',
      },
    ],
    [
      'driver',
      {
        nome: ' Ana  Souza',
        cpf: '52998224725',
        cnpjEmpresa: '11222333000181',
        dataNascimento: null,
        arquivoDocumento: '',
        indMotorista: 'S',
      },
    ],
    [
      'tovva',
      {
        nome: ' Ana  Souza',
        cpf: '52998224725',
        cnpjEmpresa: '',
        dataNascimento: new Date(1990, 4, 17).toISOString(),
        indTovva: 'S',
      },
    ],
  ])('carries a %s record completed from the form', async (kind, expected) => {
    const { usuario } = await openSignUp(kind);
    await fillAll(kind);
    await submit();

    await screen.findByText('tela de endereço');
    // The creation time must be the incoming record's own, which shows that the form completes
    // that record instead of starting another.
    expect(carried[0]).toMatchObject({ ...expected, imagem: 'uploads/rosto.jpg', dataHoraCriacao: usuario.dataHoraCriacao });
    // A client's company data is expected in the nested record too; the other kinds must leave
    // that part as it came.
    if (kind === 'client') {
      expect(carried[0].cliente).toMatchObject({
        cnpj: '12345678000195',
        nome: 'MERCADO BOM PREÇO',
        email: 'ana@exemplo.com',
        celular: '11987654321',
      });
    } else {
      expect(carried[0].cliente).toEqual(usuario.cliente);
    }
  });

  it.each<[SignUpKind, string, string, string, string]>([
    ['tovva', 'firstName', 'A'.repeat(275), 'Primeiro nome', 'No máximo 100 caracteres.'],
    ['driver', 'lastName', 'S'.repeat(100), 'Sobrenome', 'No máximo 99 caracteres.'],
    ['client', 'companyName', 'M'.repeat(201), 'Razão social', 'No máximo 200 caracteres.'],
    ['client', 'email', `${'a'.repeat(190)}@exemplo.com`, 'E-mail', 'No máximo 200 caracteres.'],
    ['driver', 'email', 'ana@exemplo', 'E-mail', INVALID_EMAIL],
    ['tovva', 'phone', '119876', 'Telefone', PHONE_WITHOUT_AREA],
    ['driver', 'cpf', '1234', 'CPF', 'CPF incompleto.'],
    ['tovva', 'cpf', '52998224724', 'CPF', 'CPF inválido: confira os números.'],
    ['driver', 'cpf', '11111111111', 'CPF', 'CPF inválido: confira os números.'],
    ['driver', 'companyCnpj', '112', 'CNPJ da Empresa', 'CNPJ incompleto.'],
    ['driver', 'companyCnpj', '11222333000180', 'CNPJ da Empresa', 'CNPJ inválido: confira os números.'],
    ['client', 'cnpj', '12345678000190', 'CNPJ', 'CNPJ inválido: confira os números.'],
  ])('a %s form refuses %s = %j at the field, as the backend would at the end, and sends nothing', async (kind, field, text, label, message) => {
    const show = jest.spyOn(toastService, 'show');
    await openSignUp(kind);
    await fillAll(kind);
    // Overwrites one value of an otherwise valid form, so the toast must hold exactly one line.
    // The event calls the change handler directly, past the input's native length limit, which
    // lets an overlong text reach the validation rule.
    await type(field, text);
    await submit();

    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({ type: 'danger', title: 'Formulário inválido!', message: `${label}: ${message}\n` }),
    );
    await expectFieldError(`sign-up-${field}`, message);
    expect(sent).toEqual([]);
    expect(carried).toHaveLength(0);
  });

  // A person's two names share the space of a company name: 100 plus the joining space plus 99
  // makes 200.
  it.each<[SignUpKind, Record<string, number>]>([
    ['client', { companyName: 200, email: 200 }],
    ['tovva', { firstName: 100, lastName: 99, email: 200 }],
  ])('a %s form takes no more characters than the backend stores', async (kind, limits) => {
    await openSignUp(kind);
    for (const [field, limit] of Object.entries(limits)) {
      expect(screen.getByTestId(`sign-up-${field}`).props.maxLength).toBe(limit);
    }
  });

  it('masks the CNPJ and upper-cases the company name as typed', async () => {
    await openSignUp('client');
    await type('companyName', 'mercado bom preço');
    // The field's value is the masked text, while the record test expects the 14 digits alone.
    await type('cnpj', '12345678000195');
    expect(screen.getByTestId('sign-up-companyName').props.value).toBe('MERCADO BOM PREÇO');
    expect(screen.getByTestId('sign-up-cnpj').props.value).toBe('12.345.678/0001-95');
  });

  it('shows the chosen birth date, a future one included, and keeps it when the picker is cancelled', async () => {
    await openSignUp('tovva');
    // 2 January of next year. Day and month differ, so a swapped order would show as 01/02 and
    // fail.
    const future = new Date(new Date().getFullYear() + 1, 0, 2);
    await chooseBirthday(future);
    const shown = `02/01/${future.getFullYear()}`;
    expect(screen.getByText(shown)).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('sign-up-birthday'));
    // The wheel moves to another date, but cancelling must discard it and leave the confirmed one.
    await fireEvent(screen.getByTestId('sign-up-birthday-picker-wheel'), 'change', { type: 'set' }, new Date(1980, 0, 1));
    await fireEvent.press(screen.getByTestId('sign-up-birthday-picker-cancel'));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('keeps the button with its file name for a PDF side, and previews a picture side', async () => {
    await openSignUp('tovva');
    await chooseDocuments();
    expect(screen.getByTestId('document-front-thumbnail').props.source).toEqual({ uri: FRONT });
    // A PDF side gets no preview; its file name is found in the label instead.
    expect(screen.queryByTestId('document-back-preview')).toBeNull();
    expect(screen.getByLabelText('Verso do CNH ou RG: verso.pdf')).toBeOnTheScreen();
  });

  it('sends one round of checks while one is on its way, with the fields read-only', async () => {
    // The reply is held back until the test releases it, which keeps the screen in its submitting
    // state long enough to inspect and to press again.
    const held = deferred();
    backend.replyWith(async ({ url }) => {
      // Logged before the wait, so a second round would be counted even while its reply is held.
      sent.push(url.pathname);
      await held.promise;
      return HttpResponse.json(false);
    });
    await openSignUp('client');
    await fillAll('client');
    await fireEvent.press(screen.getByTestId('sign-up-submit'));
    expect(await screen.findByTestId('sign-up-submit-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('sign-up-email').props.editable).toBe(false);
    await fireEvent.press(screen.getByTestId('sign-up-submit'));

    // Releases the e-mail check; the mobile check after it awaits the same promise, already
    // resolved, and passes straight through.
    await act(async () => held.resolve());
    await screen.findByText('tela de endereço');
    expect(sent.filter((path) => path === '/usuario/existeEmail')).toHaveLength(1);
  });
});
