/*
 * Runs the reset form in a navigator against a recording HTTP server, a fake session and a
 * silenced toast. A test opens the screen, types into the fields by test id and submits, then
 * looks at the requests sent, the sign-in call and what the screen still shows. The first group
 * opens it with the e-mail as a route parameter; the second leaves that out, so the outcome
 * depends on what recoveryFlow holds and on which routes lie beneath.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { recordingServer } from '../../backend/recordingServer.testUtils';
import { toastService } from '../../core/messages/toastService';
import { makeAuth, OtherScreen, renderScreen } from '../../test-utils';
import { expectFieldError } from '../expectFieldError.testUtils';
import { recoveryFlow } from './recoveryFlow';
import { PASSWORDS_DIFFER_MESSAGE, RESET_TITLE, ResetPasswordScreen } from './ResetPasswordScreen';

// Jest lifts this call above the imports, so the factory can't use an imported name and has to
// require the fake module itself.
jest.mock('../../core/session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);

const backend = recordingServer();
// A request without a handler fails instead of going out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

let toast: jest.SpyInstance;
beforeEach(() => {
  backend.reset();
  // Success is the default; a test of a refusal replaces it before it submits.
  backend.replyWith(() => HttpResponse.json(true));
  toast = jest.spyOn(toastService, 'show').mockImplementation(() => {});
});

const EMAIL = 'ana@example.com';

/**
 * The e-mail goes in as the route parameter, which useRecoveryEmail prefers to a stored one. The
 * returned signIn is the mock the screen calls, as both come from the same auth object.
 */
async function openReset() {
  const auth = makeAuth({ isAuthenticated: false });
  const result = await renderScreen('ForgotPassword', OtherScreen, {
    auth,
    routes: [{ name: 'ResetPassword', component: ResetPasswordScreen }],
  });
  await act(async () => result.navigationRef.navigate('ResetPassword', { usuario: EMAIL }));
  await screen.findByText(RESET_TITLE);
  return { ...result, signIn: jest.mocked(auth.signIn) };
}

// The stored e-mail outlives the rendered screen; left behind, it would keep the reset open in the
// tests that expect it to give way.
afterEach(() => recoveryFlow.end());

const FIELDS = { code: 'reset-password-code', password: 'reset-password-password', confirmPassword: 'reset-password-confirm' };
/**
 * Fields left out keep their empty default, which is how the first case below submits a blank
 * form.
 */
async function fill(values: Partial<Record<keyof typeof FIELDS, string>>) {
  for (const [name, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByTestId(FIELDS[name as keyof typeof FIELDS]), text);
  }
}
const press = () => act(() => fireEvent.press(screen.getByTestId('reset-password-submit')));

describe('ResetPasswordScreen', () => {
  // The first two cases stop at the field rules: '123' has 3 characters where 4 are needed, and
  // the submit handler never runs. In the third each field passes by itself; the handler then
  // compares 'Nova' with 'nova' strictly, sets the error itself and returns before the request.
  it.each<[string, Partial<Record<keyof typeof FIELDS, string>>, [keyof typeof FIELDS, string][]]>([
    ['nothing typed', {}, [['code', 'Este campo é obrigatório'], ['password', 'Este campo é obrigatório'], ['confirmPassword', 'Este campo é obrigatório']]],
    ['a code of three digits', { code: '123', password: 'nova', confirmPassword: 'nova' }, [['code', 'Código inválido.']]],
    ['passwords that differ in letter case', { code: '1234', password: 'Nova', confirmPassword: 'nova' }, [['confirmPassword', PASSWORDS_DIFFER_MESSAGE]]],
  ])('with %s marks the fields and sends nothing', async (_case, values, errors) => {
    const { signIn } = await openReset();
    await fill(values);
    await press();
    for (const [name, message] of errors) await expectFieldError(FIELDS[name], message);
    // The fields a case doesn't list must carry no error, so '123' may not mark the two matching
    // passwords as well.
    for (const name of Object.keys(FIELDS) as (keyof typeof FIELDS)[]) {
      if (!errors.some(([failing]) => failing === name)) expect(screen.queryByTestId(`${FIELDS[name]}-error`)).toBeNull();
    }
    expect(backend.requests).toHaveLength(0);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('says it is a reset and where the code went, the address half hidden', async () => {
    await openReset();
    expect(screen.getByText('Enviamos um código de 4 dígitos para a***@example.com. Digite-o abaixo e escolha a nova senha.')).toBeTruthy();
    expect(screen.queryByText(/cadastr/i)).toBeNull();
    // With exact off this also finds the address inside a longer sentence; an exact match would
    // miss it there and pass for nothing.
    expect(screen.queryByText(EMAIL, { exact: false })).toBeNull();
  });

  it('takes at most four characters of code, in clear and without an eye; the passwords keep theirs', async () => {
    await openReset();
    const code = screen.getByTestId(FIELDS.code);
    expect(code.props).toMatchObject({ maxLength: 4, keyboardType: 'decimal-pad' });
    // The screen leaves secureTextEntry unset for the code, so undefined counts as well as false.
    expect(code.props.secureTextEntry).toBeFalsy();
    expect(screen.queryByTestId(`${FIELDS.code}-toggle`)).toBeNull();
    for (const field of [FIELDS.password, FIELDS.confirmPassword]) {
      expect(screen.getByTestId(field).props.secureTextEntry).toBe(true);
      expect(screen.getByTestId(`${field}-toggle`)).toBeTruthy();
    }
  });

  it('sets the new password with the code and signs in with it; a one-character password will do', async () => {
    const { signIn } = await openReset();
    // The code stays text from field to query: as a number, '0427' would lose its zero. 'x' passes
    // because the password rule only asks for a value.
    await fill({ code: '0427', password: 'x', confirmPassword: 'x' });
    await press();
    await waitFor(() => expect(signIn).toHaveBeenCalledWith({ email: EMAIL, password: 'x' }));
    expect(backend.requests.map(({ url }) => [url.pathname, [...url.searchParams]])).toEqual([
      ['/usuario/alterarSenha', [['usuario', EMAIL], ['senha', 'x'], ['codigoVerificacao', '0427']]],
    ]);
  });

  it.each<[string, () => Response, string]>([
    ['a refused code', () => new HttpResponse('Código de verificação inválido ou expirado.', { status: 400 }), 'Código de verificação inválido ou expirado.'],
    [
      'too many wrong codes',
      () => new HttpResponse('Muitas tentativas com código errado. Tente de novo em 1 hora.', { status: 429 }),
      'Muitas tentativas com código errado. Tente de novo em 1 hora.',
    ],
  ])('shows %s as a red toast, signs nothing in and keeps the values', async (_case, reply, message) => {
    backend.replyWith(reply);
    const { signIn } = await openReset();
    await fill({ code: '9999', password: 'nova', confirmPassword: 'nova' });
    await press();
    // Waiting for the toast comes first: before the reply is in, the checks below would hold
    // whatever the screen did with a refusal.
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ type: 'danger', message }));
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.getByTestId(FIELDS.code).props.value).toBe('9999');
    expect(screen.getByTestId(FIELDS.password).props.value).toBe('nova');
  });

  it('moves from the code to the password and on to the confirmation with the submit keys, and submits from the last', async () => {
    const { signIn } = await openReset();
    const { TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
    // Focus is a mock on the prototype, shared by the inputs; its contexts list holds the input
    // each call was made on, in order, which gives the path of the focus.
    const focus = TextInput.prototype.focus as unknown as jest.Mock;
    await fill({ code: '0427', password: 'nova', confirmPassword: 'nova' });
    await fireEvent(screen.getByTestId(FIELDS.code), 'submitEditing');
    await fireEvent(screen.getByTestId(FIELDS.password), 'submitEditing');
    // The form hands the focus on a task later.
    await waitFor(() =>
      expect(focus.mock.contexts.map((input) => (input as { props: { testID: string } }).props.testID)).toEqual([
        FIELDS.password,
        FIELDS.confirmPassword,
      ]),
    );
    await fireEvent(screen.getByTestId(FIELDS.confirmPassword), 'submitEditing');
    // Exactly one sign-in also shows that the two earlier submit keys only moved the focus.
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
  });
});

describe('ResetPasswordScreen opened without the e-mail (a reload, an address typed in)', () => {
  /** Signed out, on the reset form over the request form, as a reload of the reset rebuilds them. */
  async function reopen() {
    const auth = makeAuth({ isAuthenticated: false });
    const result = await renderScreen('SignIn', OtherScreen, {
      auth,
      routes: [
        { name: 'ForgotPassword', component: OtherScreen },
        { name: 'ResetPassword', component: ResetPasswordScreen },
      ],
    });
    await act(async () => result.navigationRef.navigate('ForgotPassword'));
    await act(async () => result.navigationRef.navigate('ResetPassword'));
    return { ...result, signIn: jest.mocked(auth.signIn) };
  }
  const routeNames = (ref: Awaited<ReturnType<typeof reopen>>['navigationRef']) => ref.getRootState()?.routes.map(({ name }) => name);

  it("keeps the step with the recovery's e-mail, and the recovery ends with the reset", async () => {
    // Has to come before the screen opens: useRecoveryEmail reads the stored e-mail once, on the
    // first render.
    recoveryFlow.begin(EMAIL);
    const { signIn } = await reopen();
    expect(await screen.findByText(/para a\*\*\*@example\.com\./)).toBeTruthy();
    await fill({ code: '0427', password: 'nova', confirmPassword: 'nova' });
    await press();
    await waitFor(() => expect(signIn).toHaveBeenCalledWith({ email: EMAIL, password: 'nova' }));
    expect(backend.requests.map(({ url }) => url.searchParams.get('usuario'))).toEqual([EMAIL]);
    // Needs no wait, since the screen ends the recovery before it calls signIn, which was awaited
    // above.
    expect(recoveryFlow.email()).toBeUndefined();
  });

  it('gives way to the request form beneath when no recovery is under way', async () => {
    const { navigationRef } = await reopen();
    // The pop goes back to the ForgotPassword already in the stack, so the list holds it once and
    // the reset is gone.
    await waitFor(() => expect(routeNames(navigationRef)).toEqual(['SignIn', 'ForgotPassword']));
    expect(screen.queryByText(RESET_TITLE)).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  it('takes the place of the reset when nothing is beneath it', async () => {
    const { navigationRef } = await renderScreen('SignIn', OtherScreen, {
      isAuthenticated: false,
      routes: [
        { name: 'ResetPassword', component: ResetPasswordScreen },
        { name: 'ForgotPassword', component: OtherScreen },
      ],
    });
    await act(async () => navigationRef.navigate('ResetPassword'));
    // ForgotPassword is a known route but not in the stack, so popTo puts it where the reset was;
    // a plain step back would leave SignIn alone.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map(({ name }) => name)).toEqual(['SignIn', 'ForgotPassword']));
  });
});
