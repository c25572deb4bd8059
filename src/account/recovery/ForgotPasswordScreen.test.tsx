/*
 * Drives the real request form for a recovery code against a recorded backend, with a probe
 * standing where the reset form would open. Each test sets the two replies, opens the form over a
 * sign-in placeholder, types an address and presses the button. It then reads three traces: the
 * requests the server recorded, the parameters the probe received, and the address `recoveryFlow`
 * holds. The probe's list, the toast spy and `recoveryFlow` are shared by the tests, so the hooks
 * set them up again around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { recordingServer } from '../../backend/recordingServer.testUtils';
import { toastService } from '../../core/messages/toastService';
import { deferred, OtherScreen, renderScreen } from '../../test-utils';
import { expectFieldError } from '../expectFieldError.testUtils';
import { ForgotPasswordScreen, UNKNOWN_EMAIL_MESSAGE } from './ForgotPasswordScreen';
import { recoveryFlow } from './recoveryFlow';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../../core/session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);

const backend = recordingServer();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

const EXISTS = '/usuario/existeEmail';
const SEND_CODE = '/usuario/codigoVerificacao';

type Reply = () => Response | Promise<Response>;
/**
 * Only the existence check is matched by path; every other request gets the `sendCode` reply. Both
 * default to true, so a test overrides just the step it wants to fail.
 */
function answer({ exists = () => HttpResponse.json(true), sendCode = () => HttpResponse.json(true) }: { exists?: Reply; sendCode?: Reply } = {}) {
  backend.replyWith(({ url }) => (url.pathname === EXISTS ? exists() : sendCode()));
}

let toast: jest.SpyInstance;
beforeEach(() => {
  backend.reset();
  answer();
  toast = jest.spyOn(toastService, 'show').mockImplementation(() => {});
});

const resetParams: unknown[] = [];
/**
 * Records on every render, not once per navigation, so a length of 1 also means the probe rendered
 * once.
 */
function ResetProbe({ route }: { route: { params: unknown } }) {
  resetParams.push(route.params);
  return null;
}
beforeEach(() => {
  // Emptied in place, because the probe pushes into this same array.
  resetParams.length = 0;
});
// The flow lives in a module and outlasts the rendered tree, so an address left by one test would
// be seen by the next.
afterEach(() => recoveryFlow.end());

async function openForgotPassword(params?: { email?: string }) {
  const result = await renderScreen('SignIn', OtherScreen, {
    isAuthenticated: false,
    routes: [
      { name: 'ForgotPassword', component: ForgotPasswordScreen },
      { name: 'ResetPassword', component: ResetProbe },
    ],
  });
  // Navigating from the placeholder, instead of starting on the form, leaves a screen underneath
  // for `goBack` to return to.
  await act(async () => result.navigationRef.navigate('ForgotPassword', params));
  await screen.findByText('Esqueceu sua senha?');
  return result;
}

/**
 * Looked up on each call, so the props read are those of the latest render.
 */
const email = () => screen.getByTestId('forgot-password-email');

const press = () => act(() => fireEvent.press(screen.getByTestId('forgot-password-submit')));
/**
 * Gives one list of decoded [name, value] pairs per request, in URL order:
 * `?id=-99&operacao=insert` becomes [['id', '-99'], ['operacao', 'insert']]. Comparing with
 * `toEqual` therefore checks the parameters' order too, and that no extra one was sent.
 */
const query = (path: string) => backend.requests.filter(({ url }) => url.pathname === path).map(({ url }) => [...url.searchParams]);

describe('ForgotPasswordScreen', () => {
  it('starts empty even when the sign-in screen passes the login typed there', async () => {
    // A cellphone is a valid login but no place to send an e-mail code, so the parameter must not
    // reach the field.
    await openForgotPassword({ email: '11987650001' });
    expect(email().props.value).toBe('');
  });

  it.each(['', '   '])('asks for the address when the field holds %j, and sends nothing', async (typed) => {
    await openForgotPassword();
    await fireEvent.changeText(email(), typed);
    await press();
    await expectFieldError('forgot-password-email', 'Este campo é obrigatório');
    // Counts requests to any path, so neither the check nor the code request may have gone out.
    expect(backend.requests).toHaveLength(0);
  });

  it('asks for a code for the address without the space the keyboard left, and opens the reset with it', async () => {
    await openForgotPassword();
    // The trailing space must be gone from both requests and from the reset parameters, while the
    // capitals stay as typed.
    await fireEvent.changeText(email(), 'Ana@Example.com ');
    await press();
    await waitFor(() => expect(resetParams).toEqual([{ usuario: 'Ana@Example.com' }]));
    expect(query(EXISTS)).toEqual([[['id', '-99'], ['email', 'Ana@Example.com'], ['operacao', 'insert']]]);
    expect(query(SEND_CODE)).toEqual([[['email', 'Ana@Example.com'], ['celular', ''], ['operacao', 'insert']]]);
  });

  it('says so on the field when no account has the address, and sends no code', async () => {
    answer({ exists: () => HttpResponse.json(false) });
    await openForgotPassword();
    await fireEvent.changeText(email(), 'ninguem@example.com');
    await press();
    await expectFieldError('forgot-password-email', UNKNOWN_EMAIL_MESSAGE);
    expect(query(SEND_CODE)).toHaveLength(0);
    expect(resetParams).toHaveLength(0);
  });

  it.each<[string, Reply, string]>([
    [
      'too many code requests',
      () => new HttpResponse('Muitos pedidos de código para este e-mail. Tente de novo em 15 minutos.', { status: 429 }),
      'Muitos pedidos de código para este e-mail. Tente de novo em 15 minutos.',
    ],
    ['no connection', () => HttpResponse.error(), 'Não foi possível falar com o servidor. Verifique sua conexão com a internet e tente novamente.'],
  ])('shows %s as a red toast and stays', async (_case, sendCode, message) => {
    // `exists` keeps its default of true, so the failure comes from the second request, after the
    // address was found.
    answer({ sendCode });
    await openForgotPassword();
    await fireEvent.changeText(email(), 'ana@example.com');
    await press();
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ type: 'danger', message }));
    expect(resetParams).toHaveLength(0);
    expect(email().props.value).toBe('ana@example.com');
  });

  it('asks once however often "Continuar" is pressed while the check runs', async () => {
    // Holding back the first reply keeps the form submitting through both presses. With an
    // immediate reply the first press could finish and navigate before the second came.
    const reply = deferred<Response>();
    answer({ exists: () => reply.promise });
    await openForgotPassword();
    await fireEvent.changeText(email(), 'ana@example.com');
    await press();
    await press();
    await act(async () => reply.resolve(HttpResponse.json(true)));
    await waitFor(() => expect(resetParams).toHaveLength(1));
    expect(query(EXISTS)).toHaveLength(1);
    expect(query(SEND_CODE)).toHaveLength(1);
  });

  it('keeps the address for the reset step once a code went to it, until the request form is left', async () => {
    const { navigationRef } = await openForgotPassword();
    await fireEvent.changeText(email(), 'ana@example.com');
    expect(recoveryFlow.email()).toBeUndefined();
    await press();
    await waitFor(() => expect(resetParams).toHaveLength(1));
    expect(recoveryFlow.email()).toBe('ana@example.com');
    // Back from the reset the recovery goes on; back to the sign-in screen it is over.
    await act(async () => navigationRef.goBack());
    // Going back removes only the probe; the request form is still mounted, so its cleanup has not
    // run.
    expect(recoveryFlow.email()).toBe('ana@example.com');
    // This second step unmounts the request form, and its effect cleanup ends the flow.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(recoveryFlow.email()).toBeUndefined());
  });

  it('keeps nothing when no code was sent', async () => {
    answer({ exists: () => HttpResponse.json(false) });
    await openForgotPassword();
    await fireEvent.changeText(email(), 'ninguem@example.com');
    await press();
    await expectFieldError('forgot-password-email', UNKNOWN_EMAIL_MESSAGE);
    // The unknown address takes the branch that sets the field error, so `begin` is never reached.
    expect(recoveryFlow.email()).toBeUndefined();
  });
});
