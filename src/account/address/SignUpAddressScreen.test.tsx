/*
 * Drives the address step of sign-up inside a rendered navigator, with HTTP answered by a
 * recording server, toasts stubbed and the two possible next screens replaced by recorders. A test
 * opens the screen with a record, types into fields found by testID, and then checks what the
 * fields show, which requests went out, which toast appeared and which record reached the next
 * screen. The sign-up draft and the recorded requests outlive a single test, so they are reset
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { recordingServer } from '../../backend/recordingServer.testUtils';
import { newUsuario, type Usuario } from '../../backend/usuario/records';
import { toastService } from '../../core/messages/toastService';
import { deferred, OtherScreen, renderScreen } from '../../test-utils';
import { expectFieldError } from '../expectFieldError.testUtils';
import { signUpDraft } from '../signup/signUpDraft';
import { SignUpAddressScreen } from './SignUpAddressScreen';

// The factory loads the fake with `requireActual` inside the callback because Jest hoists
// `jest.mock` above the imports, where an imported binding would not be ready yet.
jest.mock('../../core/session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);

const backend = recordingServer();
// With `error`, a request no handler covers fails loudly instead of reaching the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

const CEP = '/googleMaps/buscarCep';
const GEOCODER = '/googleMaps/buscarGeolocalizacao';

const PAULISTA = { cep: '01310100', endereco: 'Avenida Paulista', bairro: 'Bela Vista', cidade: 'São Paulo', uf: 'SP' };
const POSITION = { latitude: -23.5703, longitude: -46.646 };

type Reply = () => Response | Promise<Response>;
/**
 * Routes by path: the CEP path gets `cep`, and any other path gets `geocoder`. Replies are
 * functions because a Response body can be read only once, so each request needs a fresh one. An
 * argument left out falls back to its default, so `answer({ cep })` also puts the geocoder back to
 * POSITION.
 */
function answer({ cep = () => HttpResponse.json(PAULISTA), geocoder = () => HttpResponse.json(POSITION) }: { cep?: Reply; geocoder?: Reply } = {}) {
  backend.replyWith(({ url }) => (url.pathname === CEP ? cep() : geocoder()));
}

let toast: jest.SpyInstance;
// The draft supplies the form's default values, so without the clear an address typed in one test
// would already fill the fields of the next. `answer()` then restores both default replies, and a
// test that needs others overrides them before it acts.
beforeEach(() => {
  signUpDraft.clear();
  backend.reset();
  answer();
  toast = jest.spyOn(toastService, 'show').mockImplementation(() => {});
});

const calls = (path: string) => backend.requests.filter(({ url }) => url.pathname === path);
// Every text input shares the test renderer's focus mock; each call's `this` is the input focused.
const { TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
const textInputFocus = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Gives the testIDs in the order focus was requested, so `toEqual(['enderecoNumero'])` proves both
 * that the number got the focus and that no other field was focused on the way.
 */
const focusedFields = () => textInputFocus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);

// The next screens only record the record they were given.
const received: Record<string, Usuario[]> = { SignUpMap: [], SignUpPassword: [] };
/**
 * The push happens while rendering, so an entry means the screen was really reached, and a length
 * of 1 also means it rendered once.
 */
function nextScreen(name: 'SignUpMap' | 'SignUpPassword') {
  return function NextScreen({ route }: { route: { params: { usuario: Usuario } } }) {
    received[name].push(route.params.usuario);
    return null;
  };
}
// The arrays are replaced rather than emptied. That works because NextScreen looks up
// `received[name]` at render time and so finds the new array.
beforeEach(() => {
  received.SignUpMap = [];
  received.SignUpPassword = [];
});

/**
 * Starts on a neutral screen and navigates from there, since the record under test has to arrive
 * as a route param. The overrides are spread last, so they win over the blank record and the fixed
 * creation date. It resolves once the title is drawn.
 */
async function openAddress(usuario: Partial<Usuario> = {}) {
  const result = await renderScreen('Start', OtherScreen, {
    isAuthenticated: false,
    routes: [
      { name: 'SignUpAddress', component: SignUpAddressScreen },
      { name: 'SignUpMap', component: nextScreen('SignUpMap') },
      { name: 'SignUpPassword', component: nextScreen('SignUpPassword') },
    ],
  });
  await act(async () => result.navigationRef.navigate('SignUpAddress', { usuario: { ...newUsuario(), dataHoraCriacao: '2026-03-02T12:00:00.000Z', ...usuario } }));
  await screen.findByText('Qual seu endereço?');
  return result;
}

/**
 * The blur matters: leaving the field is what asks for the lookup here, while the change alone
 * only sets the text.
 */
async function typeCep(text: string) {
  await fireEvent.changeText(screen.getByTestId('cep'), text);
  await fireEvent(screen.getByTestId('cep'), 'blur');
}

/**
 * Works because each input's testID is its form field name. It sends no blur, unlike `typeCep`.
 */
const type = (name: string, text: string) => fireEvent.changeText(screen.getByTestId(name), text);
const valueOf = (name: string) => screen.getByTestId(name).props.value;
const continueButton = () => screen.getByTestId('sign-up-address-submit');
const press = () => act(() => fireEvent.press(continueButton()));

/**
 * The CEP itself is left out, as it is on screen from the start.
 */
const ADDRESS_FIELDS_AFTER_CEP = ['uf', 'cidade', 'bairro', 'endereco', 'enderecoNumero', 'complemento'];

describe('SignUpAddressScreen: the CEP lookup', () => {
  it('shows only the CEP, with "Continuar" off, until a lookup was tried', async () => {
    await openAddress();
    expect(screen.getByPlaceholderText('CEP')).toBeTruthy();
    for (const name of ADDRESS_FIELDS_AFTER_CEP) expect(screen.queryByTestId(name)).toBeNull();
    expect(continueButton()).toBeDisabled();
  });

  // The record's CEP only decides that the fields are open. Their values come from the draft, not
  // from the record, and no lookup has to run before "Continuar" is enabled.
  it('shows every field at once for a record that already has a CEP', async () => {
    await openAddress({ cep: '01310100' });
    for (const name of ADDRESS_FIELDS_AFTER_CEP) expect(screen.getByTestId(name)).toBeTruthy();
    expect(continueButton()).toBeEnabled();
  });

  it('fills state, city, district and street from the lookup and then moves to the number, without any error', async () => {
    await openAddress();
    await typeCep('01310100');
    await waitFor(() => expect(valueOf('endereco')).toBe('Avenida Paulista'));
    // The field shows the masked text, while the request below carries the bare digits:
    // '01310-100' against '01310100'.
    expect(screen.getByTestId('cep').props.value).toBe('01310-100');
    expect([valueOf('uf'), valueOf('cidade'), valueOf('bairro')]).toEqual(['SP', 'São Paulo', 'Bela Vista']);
    expect(calls(CEP).map(({ url }) => url.searchParams.get('cep'))).toEqual(['01310100']);
    // The number field shows with the answer; the focus reaches it once it is drawn.
    await waitFor(() => expect(focusedFields()).toEqual(['enderecoNumero']));
    expect(toast).not.toHaveBeenCalled();
    expect(continueButton()).toBeEnabled();
  });

  it('shows the fields without a call when the CEP has fewer than 8 digits', async () => {
    await openAddress();
    await typeCep('01310');
    expect(await screen.findByTestId('enderecoNumero')).toBeTruthy();
    // Counts requests to both paths, so neither a lookup nor a geocoding may slip out for 5
    // digits. The focus stays put too, as no answer filled the fields above the number.
    expect(backend.requests).toHaveLength(0);
    expect(focusedFields()).toEqual([]);
  });

  it('keeps what was typed where the lookup answers an empty field', async () => {
    await openAddress();
    // Four digits open the fields without a call, which makes it possible to type a street before
    // the first real lookup.
    await typeCep('0100');
    await screen.findByTestId('endereco');
    await type('endereco', 'Rua Digitada');
    answer({ cep: () => HttpResponse.json({ ...PAULISTA, endereco: '' }) });
    await typeCep('01001000');
    // The district was empty until now, so its arrival shows the answer has been applied. Checking
    // the street earlier would pass even if the answer wiped it later.
    await waitFor(() => expect(valueOf('bairro')).toBe('Bela Vista'));
    expect(valueOf('endereco')).toBe('Rua Digitada');
    expect(valueOf('cidade')).toBe('São Paulo');
  });

  it('shows the message of an unknown CEP and still opens the fields for typing', async () => {
    answer({
      cep: () =>
        HttpResponse.json(
          { name: 'CepPromiseError', message: 'CEP não encontrado.', type: 'service_error', errors: [{ name: 'ServiceError', message: 'CEP NAO ENCONTRADO' }] },
          { status: 400 },
        ),
    });
    await openAddress();
    await typeCep('99999999');
    // The toast takes the outer `message` of the error body, not the one nested in `errors`.
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ type: 'danger', message: 'CEP não encontrado.' }));
    expect(screen.getByTestId('endereco')).toBeTruthy();
    expect(valueOf('endereco')).toBe('');
    expect(focusedFields()).toEqual([]);
  });

  it('shows a spinner in the CEP field while the lookup runs and asks once for a submit key and the blur after it', async () => {
    // Holding the reply open keeps the lookup running long enough to see the spinner. The submit
    // key and the blur both fire during that time, which is when a second request could start.
    const reply = deferred<Response>();
    answer({ cep: () => reply.promise });
    await openAddress();
    await fireEvent.changeText(screen.getByTestId('cep'), '01310100');
    await fireEvent(screen.getByTestId('cep'), 'submitEditing');
    await fireEvent(screen.getByTestId('cep'), 'blur');
    expect(await screen.findByTestId('cep-lookup-spinner')).toBeTruthy();
    await act(async () => reply.resolve(HttpResponse.json(PAULISTA)));
    await waitFor(() => expect(screen.queryByTestId('cep-lookup-spinner')).toBeNull());
    expect(calls(CEP)).toHaveLength(1);
  });
});

describe('SignUpAddressScreen: the rules', () => {
  // Opens the fields with a 4-digit CEP, which sends nothing, and then empties it, so each case
  // starts from a form that is visible and completely blank.
  async function showFields() {
    await openAddress();
    await typeCep('0131');
    await screen.findByTestId('enderecoNumero');
    await type('cep', '');
  }

  // The message has one "label: reason" line per failing field, each ending in a newline, the last
  // included. The complement appears in none of them because it may stay blank.
  it.each<[string, Record<string, string>, string]>([
    ['every field empty', {}, 'CEP: Campo obrigatório\nEstado: Campo obrigatório\nCidade: Campo obrigatório\nBairro: Campo obrigatório\nEndereço: Campo obrigatório\nNúmero: Campo obrigatório\n'],
    ['only the number missing', { cep: '01310100', uf: 'SP', cidade: 'São Paulo', bairro: 'Bela Vista', endereco: 'Avenida Paulista' }, 'Número: Campo obrigatório\n'],
    ['the CEP and the street missing, the complement left blank', { uf: 'SP', cidade: 'São Paulo', bairro: 'Bela Vista', enderecoNumero: '10' }, 'CEP: Campo obrigatório\nEndereço: Campo obrigatório\n'],
  ])('with %s, lists the failing fields in the order of the form and sends nothing', async (_case, values, message) => {
    await showFields();
    for (const [name, text] of Object.entries(values)) await type(name, text);
    // Forgets earlier traffic, so the zero below speaks only of the press.
    backend.reset();
    await press();
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ type: 'danger', title: 'Formulário inválido!', message }));
    // The first failing field is enough here: a message starting with 'CEP' means the CEP must
    // show its error, otherwise the number must.
    expect(screen.getByTestId(message.startsWith('CEP') ? 'cep-error' : 'enderecoNumero-error')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
    expect(received.SignUpMap.length + received.SignUpPassword.length).toBe(0);
  });
});

describe('SignUpAddressScreen: continuing', () => {
  // The lookup brings no house number, so it is typed by hand. Waiting for the street first makes
  // sure the answer has landed before the form is submitted.
  async function fillPaulista(usuario: Partial<Usuario>) {
    await openAddress(usuario);
    await typeCep('01310100');
    await waitFor(() => expect(valueOf('endereco')).toBe('Avenida Paulista'));
    await type('enderecoNumero', '100');
  }

  // What the record must hold after submitting: the CEP as digits without its hyphen, a blank
  // complement as an empty string, and the geocoder's coordinates.
  const ADDRESS = {
    cep: '01310100',
    uf: 'SP',
    cidade: 'São Paulo',
    bairro: 'Bela Vista',
    endereco: 'Avenida Paulista',
    enderecoNumero: '100',
    complemento: '',
    ...POSITION,
  };

  it.each<[string, Partial<Usuario>, 'SignUpMap' | 'SignUpPassword']>([
    ['a tovva places its pin', { indTovva: 'S', cpf: '12345678909' }, 'SignUpMap'],
    ['a driver goes to the password', { indMotorista: 'S', cnpjEmpresa: '11222333000181' }, 'SignUpPassword'],
    ['a customer goes to the password', { indCliente: 'S' }, 'SignUpPassword'],
  ])('%s with the geocoded address laid over its record', async (_kind, usuario, next) => {
    await fillPaulista({ nome: 'Ana Souza', ...usuario });
    await press();
    await waitFor(() => expect(received[next]).toHaveLength(1));
    // The geocoder gets the address as one line with the masked CEP, although the record stores
    // the bare digits.
    expect(calls(GEOCODER).map(({ url }) => url.searchParams.get('endereco'))).toEqual([
      'Avenida Paulista, 100 - Bela Vista, São Paulo - SP, 01310-100',
    ]);
    // Including the starting fields in the expectation proves that the address is added to the
    // record and does not replace it.
    expect(received[next][0]).toMatchObject({ nome: 'Ana Souza', ...usuario, ...ADDRESS });
    expect(received[next === 'SignUpMap' ? 'SignUpPassword' : 'SignUpMap']).toHaveLength(0);
    // Only a customer's company takes its user's address.
    expect(received[next][0].cliente.cep).toBe(usuario.indCliente === 'S' ? '01310100' : '');
  });

  // The company keeps its own name and CNPJ. Only the address part and the coordinates are laid
  // over it.
  it("gives a customer's company the same address and coordinates as its user", async () => {
    await fillPaulista({ indCliente: 'S', cliente: { ...newUsuario().cliente, nome: 'ARMAZÉM', cnpj: '11222333000181' } });
    await press();
    await waitFor(() => expect(received.SignUpPassword).toHaveLength(1));
    expect(received.SignUpPassword[0].cliente).toMatchObject({ nome: 'ARMAZÉM', cnpj: '11222333000181', ...ADDRESS });
  });

  it('carries coordinates 0 when the geocoder does not know the address', async () => {
    // A 204 has no body, so no position comes back and the zeros the submit starts with stay. An
    // unknown address does not stop the sign-up.
    answer({ geocoder: () => new HttpResponse(null, { status: 204 }) });
    await fillPaulista({ indTovva: 'S' });
    await press();
    await waitFor(() => expect(received.SignUpMap).toHaveLength(1));
    expect(received.SignUpMap[0]).toMatchObject({ latitude: 0, longitude: 0, cep: '01310100' });
  });

  // Each case puts one bad value into an otherwise valid address, so the toast must hold exactly
  // one line. '01310-10' counts as 7 digits because the hyphen is not a number.
  it.each<[string, Record<string, string>, string, string]>([
    ['a CEP of 5 digits', { cep: '01310' }, 'cep', 'CEP: CEP incompleto: são 8 números.\n'],
    ['a CEP of 7 digits', { cep: '01310-10' }, 'cep', 'CEP: CEP incompleto: são 8 números.\n'],
    ['a state longer than its 2 letters', { uf: 'São Paulo' }, 'uf', 'Estado: No máximo 2 caracteres.\n'],
    ['a number longer than 20 characters', { enderecoNumero: '1'.repeat(21) }, 'enderecoNumero', 'Número: No máximo 20 caracteres.\n'],
    ['a complement longer than 200 characters', { complemento: 'a'.repeat(201) }, 'complemento', 'Complemento: No máximo 200 caracteres.\n'],
  ])('refuses %s at the field, which the backend would refuse at the end, and sends nothing', async (_case, values, field, message) => {
    await openAddress({ indMotorista: 'S' });
    await typeCep('01310-1');
    await screen.findByTestId('enderecoNumero');
    const valid = { cep: '01310100', uf: 'SP', cidade: 'São Paulo', bairro: 'Sé', endereco: 'Praça da Sé', enderecoNumero: '1', complemento: '' };
    // `fireEvent.changeText` calls the handler directly and ignores `maxLength`, which is how 21
    // or 201 characters get into the form and reach the validation rules.
    for (const [name, text] of Object.entries({ ...valid, ...values })) await type(name, text);
    backend.reset();
    await press();

    await waitFor(() => expect(toast).toHaveBeenCalledWith({ type: 'danger', title: 'Formulário inválido!', message }));
    // Cuts the label and the final newline off the toast line. For 'CEP: CEP incompleto: são 8
    // números.\n' the first ': ' is at index 3, so the slice starts at 5 and leaves 'CEP
    // incompleto: são 8 números.', with its own colon intact.
    await expectFieldError(field, message.slice(message.indexOf(': ') + 2, -1));
    expect(backend.requests).toHaveLength(0);
    expect(received.SignUpPassword).toHaveLength(0);
  });

  it('takes no more characters than the backend stores in each field', async () => {
    // A record with a CEP opens all the fields at once, so their limits can be read without a
    // lookup. The CEP sets no `maxLength`; its length is checked by the form's rule instead.
    await openAddress({ cep: '01310100' });
    const limits = Object.fromEntries(
      ['cep', 'uf', 'cidade', 'bairro', 'endereco', 'enderecoNumero', 'complemento'].map((name) => [name, screen.getByTestId(name).props.maxLength]),
    );
    expect(limits).toEqual({ cep: undefined, uf: 2, cidade: 200, bairro: 200, endereco: 200, enderecoNumero: 20, complemento: 200 });
  });

  // Unlike the 204 above, a failed request blocks the step: the plain text body becomes the toast
  // message, and no record is handed on.
  it('stays with a red toast when the geocoder fails', async () => {
    answer({ geocoder: () => new HttpResponse('Serviço de mapas indisponível', { status: 500 }) });
    await fillPaulista({ indTovva: 'S' });
    await press();
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ type: 'danger', message: 'Serviço de mapas indisponível' }));
    expect(received.SignUpMap).toHaveLength(0);
    expect(screen.getByText('Qual seu endereço?')).toBeTruthy();
  });
});
