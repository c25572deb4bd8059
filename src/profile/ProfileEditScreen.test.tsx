/*
 * Drives the edit screen through its fields and save button, with a recording backend in place of
 * the real one and a fake session whose `updateUser` and `updateToken` are inspected. `openEdit`
 * stores a credential, sets the backend's reply and opens the form above a settings screen, so a
 * finished save shows as a return to `Settings`. A test then types, saves, waits for that return
 * or for an error, and compares the request and the session calls with what was typed. The waiting
 * matters: the write goes on after the press, and an earlier check could find nothing yet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { resetSecureStoreMock } from '../../jest/mocks/expo-secure-store';
import { recordingServer } from '../backend/recordingServer.testUtils';
import { newUsuario, type Usuario } from '../backend/usuario/records';
import { AUTH_TOKEN } from '../backend/storageKeys';
import { privateStorage } from '../platform/privateStorage';
import { secureStorage } from '../platform/secureStorage';
import { toastService } from '../core/messages/toastService';
import { encodeCredential } from '../backend/credential';
import { clickBurst, OtherScreen, renderScreen } from '../test-utils';
import { ProfileEditScreen } from './ProfileEditScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// helpers itself with `requireActual`.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

const backend = recordingServer();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(async () => {
  backend.reset();
  resetSecureStoreMock();
  // Each test opens the form afresh, without the draft an earlier one left.
  await privateStorage.clear();
});

const SAVE = '/usuario/alterar';
const PASSWORD = 'tovva123';

/**
 * Number and CPF are held as bare digits, as the form sends them. The birth date is a string under
 * a cast, since JSON has no date type; the save must return it unchanged.
 */
const TOVVA: Usuario = {
  ...newUsuario(),
  id: 3,
  status: 'A',
  nome: 'João Carregador',
  email: 'joao@example.com',
  celular: '11987654321',
  cpf: '12345678909',
  indTovva: 'S',
  dataNascimento: '1990-05-01T00:00:00.000Z' as unknown as Date,
  cep: '01310100',
};

/** Signed in with `login` (as typed at the sign-in), on the edit screen above the settings. */
async function openEdit(user: Usuario = TOVVA, login = user.email) {
  await secureStorage.setItem(AUTH_TOKEN, encodeCredential(login, PASSWORD));
  // The save is answered with the record as it was opened, without the edits. A test that finds
  // new values in `updateUser` therefore shows that the session gets the record sent, not the
  // answer.
  backend.replyWith(({ url }) => (url.pathname === SAVE ? HttpResponse.json({ ...user }) : HttpResponse.json({})));
  const result = await renderScreen('Settings', OtherScreen, { user, routes: [{ name: 'ProfileEdit', component: ProfileEditScreen }] });
  await act(async () => result.navigationRef.navigate('ProfileEdit'));
  await screen.findByText('SALVAR');
  return result;
}

const save = () => act(() => fireEvent.press(screen.getByText('SALVAR')));
const type = (field: string, text: string) => act(() => fireEvent.changeText(screen.getByTestId(field), text));
const valueOf = (field: string) => screen.getByTestId(field).props.value;
const sent = () => JSON.parse(backend.last().body) as Usuario;
const routeOf = (result: Awaited<ReturnType<typeof openEdit>>) => result.navigationRef.getCurrentRoute()?.name;

describe('ProfileEditScreen', () => {
  it('opens with the stored e-mail, and the number and CPF in their patterns', async () => {
    await openEdit();
    expect(valueOf('email')).toBe('joao@example.com');
    expect(valueOf('phone')).toBe('(11) 98765-4321');
    expect(valueOf('cpf')).toBe('123.456.789-09');
  });

  it('shows a stored ten-digit number as a landline, and masks it the same as typed', async () => {
    await openEdit({ ...TOVVA, celular: '1132345678' });
    expect(valueOf('phone')).toBe('(11) 3234-5678');
    // Opening formats the number through `phoneMask`, typing through the field's own mask. Both
    // must group ten digits as 2, 4 and 4.
    await type('phone', '1132345678');
    expect(valueOf('phone')).toBe('(11) 3234-5678');
  });

  it.each([
    ['email', 'Este campo é obrigatório'],
    ['phone', 'Campo obrigatório'],
    ['cpf', 'Campo obrigatório'],
  ])('an empty %s is marked with "%s" and nothing is sent', async (field, message) => {
    await openEdit();
    await type(field, '');
    await save();
    await act(() => fireEvent.press(screen.getByTestId(`${field}-error`)));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // `handleSubmit` runs the rules before its callback, so a failed one stops the save ahead of
    // the request.
    expect(backend.requests).toHaveLength(0);
  });

  it('a customer account, created without a CPF, opens with it empty and cannot save until one is typed', async () => {
    const customer = { ...TOVVA, id: 1, indTovva: 'N' as const, indCliente: 'S' as const, cpf: '' };
    const result = await openEdit(customer);
    expect(valueOf('cpf')).toBe('');
    await save();
    expect(await screen.findByTestId('cpf-error')).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);

    await type('cpf', '98765432100');
    await save();
    await waitFor(() => expect(routeOf(result)).toBe('Settings'));
    // The field shows 987.654.321-00; `unMask` takes the dots and the dash off again before
    // sending.
    expect(sent().cpf).toBe('98765432100');
  });

  it('sends the whole stored record with the new values as digits, then holds and stores that record and goes back', async () => {
    const result = await openEdit();
    await type('phone', '11912345678');
    await type('cpf', '98765432100');
    await save();

    await waitFor(() => expect(routeOf(result)).toBe('Settings'));
    expect(backend.requests.map(({ method, url }) => `${method} ${url.pathname}`)).toEqual([`POST ${SAVE}`]);
    // The round trip through JSON gives the record its wire form: undefined fields drop out and
    // dates become strings. Without it the parsed body could differ from an equal record.
    const expected = JSON.parse(JSON.stringify({ ...result.auth.user, celular: '11912345678', cpf: '98765432100' }));
    expect(sent()).toEqual(expected);
    expect(sent().dataNascimento).toBe('1990-05-01T00:00:00.000Z');
    expect(result.auth.updateUser).toHaveBeenCalledTimes(1);
    expect(JSON.parse(JSON.stringify(jest.mocked(result.auth.updateUser).mock.calls[0][0]))).toEqual(expected);
  });

  it('saving without a change sends the full record again and goes back', async () => {
    const result = await openEdit();
    await save();
    await waitFor(() => expect(routeOf(result)).toBe('Settings'));
    expect(sent()).toEqual(JSON.parse(JSON.stringify(result.auth.user)));
    expect(result.auth.updateToken).not.toHaveBeenCalled();
  });

  it('sends the e-mail without the spaces around it, the way the backend keeps it', async () => {
    const result = await openEdit();
    await type('email', '  nova@example.com ');
    await save();
    await waitFor(() => expect(routeOf(result)).toBe('Settings'));
    expect(sent().email).toBe('nova@example.com');
  });

  describe('the stored credential', () => {
    // A changed field touches the credential when it is the one used to sign in. In the second
    // case the login was typed with its mask, so (11) 98765-4321 has to be matched to the stored
    // 11987654321, and the new login is plain digits. In the third the number changes too, but the
    // e-mail stays the login.
    it.each([
      ['signed in by e-mail, the e-mail changed', 'joao@example.com', { email: 'nova@example.com' }, 'nova@example.com'],
      ['signed in by number, the number changed', '(11) 98765-4321', { phone: '11912345678' }, '11912345678'],
      ['signed in by e-mail, both changed', 'joao@example.com', { email: 'nova@example.com', phone: '11912345678' }, 'nova@example.com'],
    ])('%s: rebuilt on the new login with the same password', async (_case, login, changes, newLogin) => {
      const result = await openEdit(TOVVA, login);
      for (const [field, text] of Object.entries(changes)) await type(field, text);
      await save();

      await waitFor(() => expect(routeOf(result)).toBe('Settings'));
      expect(result.auth.updateToken).toHaveBeenCalledWith(encodeCredential(newLogin, PASSWORD));
    });

    it.each([
      ['signed in by e-mail, only the number changed', 'joao@example.com', { phone: '11912345678' }],
      ['signed in by number, only the e-mail changed', '11987654321', { email: 'nova@example.com' }],
    ])('%s: kept', async (_case, login, changes) => {
      const result = await openEdit(TOVVA, login);
      for (const [field, text] of Object.entries(changes)) await type(field, text);
      await save();

      await waitFor(() => expect(routeOf(result)).toBe('Settings'));
      expect(result.auth.updateToken).not.toHaveBeenCalled();
    });
  });

  it("a refusal shows the backend's message, keeps the screen and what was typed, and changes nothing", async () => {
    const result = await openEdit();
    // Set after `openEdit`, which installs its own reply and would overwrite this one.
    backend.replyWith(() => HttpResponse.text('Já existe uma conta com este e-mail.', { status: 409 }));
    const show = jest.spyOn(toastService, 'show');
    await type('email', 'outra@example.com');
    await save();

    // Waiting for the toast first gives the checks below their meaning: before the refusal
    // arrives, the route and the session calls would look the same.
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', message: 'Já existe uma conta com este e-mail.' })),
    );
    expect(routeOf(result)).toBe('ProfileEdit');
    expect(valueOf('email')).toBe('outra@example.com');
    expect(result.auth.updateUser).not.toHaveBeenCalled();
    expect(result.auth.updateToken).not.toHaveBeenCalled();
  });

  it('sends once for a burst of presses, read-only while it is saving', async () => {
    const result = await openEdit();
    // Assigned when the backend handles the request, hence the `!`. Calling it before a request
    // has arrived would fail, so the test waits for one first.
    let answer!: () => void;
    backend.replyWith(() => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({})))));
    await clickBurst(screen.getByTestId('profile-edit-submit'));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByTestId('email').props.editable).toBe(false);
    await act(async () => answer());
    await waitFor(() => expect(routeOf(result)).toBe('Settings'));
    expect(backend.requests).toHaveLength(1);
  });
});
