/*
 * Types codes into the verification screen and follows each to its end: a request to the recording
 * server, then either the reset route opened, or the screen left as it is, with a toast if the
 * backend refuses. A probe stands in the reset's place and notes the route parameters it gets, so
 * a test can tell both that the screen moved on and for which e-mail. There is no default reply: a
 * test that types a full code sets its own first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { recordingServer } from '../../backend/recordingServer.testUtils';
import { toastService } from '../../core/messages/toastService';
import { deferred, OtherScreen, renderScreen } from '../../test-utils';
import { recoveryFlow } from './recoveryFlow';
import { VerificationCodeScreen } from './VerificationCodeScreen';

// The factory requires the fake itself because Jest hoists this call above the imports.
jest.mock('../../core/session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);

const backend = recordingServer();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

let toast: jest.SpyInstance;
beforeEach(() => {
  backend.reset();
  toast = jest.spyOn(toastService, 'show').mockImplementation(() => {});
});

const resetParams: unknown[] = [];
/**
 * Notes its parameters on each render, so a length of 1 means opened and drawn once, and 0 means
 * never reached.
 */
function ResetProbe({ route }: { route: { params: unknown } }) {
  resetParams.push(route.params);
  return null;
}
beforeEach(() => {
  // Emptied in place, as the probe and the tests share this one array.
  resetParams.length = 0;
});

const EMAIL = 'ana@example.com';
const BUSY_CELL = '#b0b0b0';

async function openVerification(params: { usuario: string } | undefined = { usuario: EMAIL }) {
  const result = await renderScreen('Start', OtherScreen, {
    isAuthenticated: false,
    routes: [
      { name: 'VerificationCode', component: VerificationCodeScreen },
      { name: 'ResetPassword', component: ResetProbe },
    ],
  });
  await act(async () => result.navigationRef.navigate('VerificationCode', params));
  await screen.findByText('Insira o código de verificação');
  return result;
}

const entry = () => screen.getByTestId('verification-code-input');
const cells = () => [0, 1, 2, 3].map((index) => screen.getByTestId(`verification-code-input-cell-${index}`));
/**
 * Replaces the whole text, as changeText does: '0427' after '042' is the full value, not four more
 * digits.
 */
const type = (text: string) => fireEvent.changeText(entry(), text);

describe('VerificationCodeScreen', () => {
  it('checks the code as soon as the fourth digit is in, without a button, and opens the reset', async () => {
    backend.replyWith(() => HttpResponse.json(true));
    await openVerification();
    await type('042');
    // Three digits fall short of the code length, so nothing may have been sent yet.
    expect(backend.requests).toHaveLength(0);
    await type('0427');
    await waitFor(() => expect(resetParams).toEqual([{ usuario: EMAIL }]));
    expect(backend.requests.map(({ url }) => [url.pathname, [...url.searchParams]])).toEqual([
      ['/usuario/verificarCodigo', [['usuario', EMAIL], ['codigoVerificacao', '0427']]],
    ]);
  });

  it('stays as it was, digits shown and no message, for a wrong code', async () => {
    backend.replyWith(() => HttpResponse.json(false));
    await openVerification();
    await type('9999');
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // The entry is enabled again once the check is over; only then do the missing navigation and
    // toast mean anything.
    await waitFor(() => expect(entry()).toBeEnabled());
    for (const cell of cells()) expect(cell).toHaveTextContent('9');
    expect(resetParams).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('takes digits only, four at most', async () => {
    // '123456' is cut to '1234', a full code that sets off a check, so a reply has to be ready.
    backend.replyWith(() => HttpResponse.json(false));
    await openVerification();
    await type('1a-2');
    expect(entry().props.value).toBe('12');
    await type('123456');
    expect(entry().props.value).toBe('1234');
  });

  it('greys the cells and takes no typing while the code is checked, and checks it once', async () => {
    // Holds the reply back until the test resolves it, which keeps the screen busy long enough to
    // look at the cells.
    const reply = deferred<Response>();
    backend.replyWith(() => reply.promise);
    await openVerification();
    await type('0427');
    await waitFor(() => expect(entry()).toBeDisabled());
    for (const cell of cells()) expect(StyleSheet.flatten(cell.props.style).backgroundColor).toBe(BUSY_CELL);
    // The same code again while the first check is open; the single request counted at the end
    // shows it added none.
    await type('0427');
    await act(async () => reply.resolve(HttpResponse.json(true)));
    await waitFor(() => expect(resetParams).toHaveLength(1));
    expect(backend.requests).toHaveLength(1);
  });

  it("shows the backend's refusal of too many wrong codes as a red toast", async () => {
    backend.replyWith(() => new HttpResponse('Muitas tentativas com código errado. Tente de novo em 1 hora.', { status: 429 }));
    await openVerification();
    await type('1111');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ type: 'danger', message: 'Muitas tentativas com código errado. Tente de novo em 1 hora.' }),
    );
    expect(resetParams).toHaveLength(0);
  });

  it('checks the code for the recovery under way when reloaded without the e-mail', async () => {
    backend.replyWith(() => HttpResponse.json(true));
    recoveryFlow.begin(EMAIL);
    // The stored e-mail outlives the test and no afterEach here clears it, so it is removed even
    // when an expectation throws; the next test needs it gone.
    try {
      await openVerification(undefined);
      await type('0427');
      await waitFor(() => expect(resetParams).toEqual([{ usuario: EMAIL }]));
      expect(backend.requests.map(({ url }) => url.searchParams.get('usuario'))).toEqual([EMAIL]);
    } finally {
      recoveryFlow.end();
    }
  });

  it('gives way when reloaded without the e-mail and no recovery is under way', async () => {
    const { navigationRef } = await renderScreen('Start', OtherScreen, {
      isAuthenticated: false,
      routes: [{ name: 'VerificationCode', component: VerificationCodeScreen }],
    });
    await act(async () => navigationRef.navigate('VerificationCode'));
    // No ForgotPassword route exists in this navigator, so useRecoveryEmail takes its other branch
    // and goes back one screen, to Start.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Start'));
    expect(screen.queryByText('Insira o código de verificação')).toBeNull();
  });
});
