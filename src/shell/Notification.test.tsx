/*
 * Covers when the push token reaches the backend sender, using a fake session and a mocked
 * `expo-notifications`. Each test renders `Notification` under one fake account, swaps accounts
 * through `setAuth`, and counts the calls on each account's own `updatePushNotificationToken`.
 * Answers set with a `Once` mock must be queued before the render, because the component asks for
 * its token in its mount effect.
 */
import { act } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { deferred, makeAuth, renderWithProviders } from '../test-utils';
import { Notification } from './Notification';

// Jest lifts this call above the imports, so the factory loads the helper itself through
// `requireActual`.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

const mocked = jest.mocked(Notifications);
const TOKEN = 'ExponentPushToken[test-token]';
const refused = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as never;

/** The push service's answer, held open until the test gives it. */
function holdToken() {
  const answer = deferred<{ type: 'expo'; data: string }>();
  mocked.getExpoPushTokenAsync.mockReturnValueOnce(answer.promise);
  // Resolving inside `act` lets the token's state update and the send effect that follows it
  // finish before `give` returns, so a test can assert straight after awaiting it.
  return { give: (data = TOKEN) => act(async () => answer.resolve({ type: 'expo', data })) };
}

describe('Notification', () => {
  it('sends the token once a signed-in account has one', async () => {
    const { auth } = await renderWithProviders(<Notification />);
    // An empty async `act` lets the already resolved token promise and the effects it triggers
    // settle.
    await act(async () => {});
    expect(auth.updatePushNotificationToken).toHaveBeenCalledTimes(1);
    expect(auth.updatePushNotificationToken).toHaveBeenCalledWith(TOKEN);
  });

  it('with the permission refused asks for no token and sends nothing, signed in or not', async () => {
    // Both the standing permission and the answer to a request are refusals, so registration gets
    // the same result from either.
    mocked.getPermissionsAsync.mockResolvedValueOnce(refused);
    mocked.requestPermissionsAsync.mockResolvedValueOnce(refused);
    const signedOut = makeAuth({ isAuthenticated: false });
    const { setAuth } = await renderWithProviders(<Notification />, { auth: signedOut });
    const signedIn = makeAuth();
    await act(async () => setAuth(signedIn));

    expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(signedIn.updatePushNotificationToken).not.toHaveBeenCalled();
  });

  it.each([
    ['the sign-in comes before the token (a stored sign-in read back first)', ['sign-in', 'token']],
    ['the token comes before the sign-in', ['token', 'sign-in']],
  ] as const)('%s: sent once, when the second arrives', async (_case, order) => {
    const token = holdToken();
    const signedOut = makeAuth({ isAuthenticated: false });
    const { setAuth } = await renderWithProviders(<Notification />, { auth: signedOut });
    const signedIn = makeAuth({ user: { id: 5 } });

    for (const step of order) {
      // Runs before each step, so the second pass proves that one half alone sends nothing: with
      // token then sign-in, the count is still 0 after the token and becomes 1 after the sign-in.
      expect(signedIn.updatePushNotificationToken).not.toHaveBeenCalled();
      if (step === 'token') await token.give();
      else await act(async () => setAuth(signedIn));
    }
    expect(signedIn.updatePushNotificationToken).toHaveBeenCalledTimes(1);
    expect(signedIn.updatePushNotificationToken).toHaveBeenCalledWith(TOKEN);
    // The sender is read from a ref at the moment of sending, so the one captured while signed out
    // is not used.
    expect(signedOut.updatePushNotificationToken).not.toHaveBeenCalled();
  });

  it('sends again at the next sign-in, through the sender of the account signed in then', async () => {
    const first = makeAuth({ user: { id: 5 } });
    const { setAuth } = await renderWithProviders(<Notification />, { auth: first });
    await act(async () => {});
    // A new record of the same account (a profile refresh) sends nothing more.
    await act(async () => setAuth(makeAuth({ user: { id: 5, nome: 'Outro nome' }, updatePushNotificationToken: first.updatePushNotificationToken })));
    // The send effect depends on `isAuthenticated` and the token, not on the user. The profile
    // refresh above changes neither, while this sign-out makes the next sign-in a change from
    // false to true, which sends again.
    await act(async () => setAuth(makeAuth({ isAuthenticated: false })));
    const second = makeAuth({ user: { id: 6 } });
    await act(async () => setAuth(second));

    expect(first.updatePushNotificationToken).toHaveBeenCalledTimes(1);
    expect(second.updatePushNotificationToken).toHaveBeenCalledTimes(1);
    expect(second.updatePushNotificationToken).toHaveBeenCalledWith(TOKEN);
  });

  it('asks the push service once per start, and an empty token is no token', async () => {
    const token = holdToken();
    const { auth, setAuth } = await renderWithProviders(<Notification />);
    await token.give('');
    const again = makeAuth({ user: { id: 7 } });
    await act(async () => setAuth(makeAuth({ isAuthenticated: false })));
    await act(async () => setAuth(again));
    // The request sits in an effect with no dependencies, so signing out and in again without a
    // remount leaves the count at 1.
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledTimes(1);
    expect(auth.updatePushNotificationToken).not.toHaveBeenCalled();
    expect(again.updatePushNotificationToken).not.toHaveBeenCalled();
  });

  it('a push service or a send that fails changes nothing the user sees', async () => {
    // Rejects only the first request; the second render below gets a token again and so reaches
    // its failing send.
    mocked.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no push service'));
    const { auth } = await renderWithProviders(<Notification />);
    await act(async () => {});
    expect(auth.updatePushNotificationToken).not.toHaveBeenCalled();

    const failing = makeAuth({ updatePushNotificationToken: jest.fn(async () => Promise.reject(new Error('500'))) });
    await renderWithProviders(<Notification />, { auth: failing });
    await act(async () => {});
    expect(failing.updatePushNotificationToken).toHaveBeenCalledTimes(1);
  });
});
