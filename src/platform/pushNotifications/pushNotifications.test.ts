/*
 * Checks registration and foreground display against a mocked expo-notifications. Each
 * registration test queues one-time answers for the permission calls, the token or the channel,
 * then looks at the promise and at which calls were made. Where nothing is queued, the mock's
 * standing answers apply, among them the test token expected below.
 */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import { configureForegroundPresentation, registerForPushNotificationsAsync } from '.';

/**
 * Only the type changes here: the module must already be mocked for the queued answers to work.
 */
const mocked = jest.mocked(Notifications);
const status = (value: string) => ({ status: value, granted: value === 'granted', canAskAgain: true, expires: 'never' }) as never;

describe('registerForPushNotificationsAsync', () => {
  // Columns after the title: the status held, the answer to the request, and how many requests are
  // expected. A held "granted" skips the request, so 0; "undetermined" leads to one.
  it.each([
    ['already granted', 'granted', undefined, 0],
    ['granted when asked', 'undetermined', 'granted', 1],
  ])('%s: gives the push service token for the project, and sets up the "default" channel', async (_case, held, answered, asked) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(status(held));
    if (answered) mocked.requestPermissionsAsync.mockResolvedValueOnce(status(answered));

    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[test-token]');
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: '00000000-0000-0000-0000-000000000000' });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });

  it.each(['denied', 'undetermined'])('a permission answered "%s" gives no token and asks the push service nothing', async (answer) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(status('undetermined'));
    mocked.requestPermissionsAsync.mockResolvedValueOnce(status(answer));

    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    // Holds only if call records are cleared between tests, since the cases above did fetch a
    // token.
    expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('does not wait for the channel, nor fail with it', async () => {
    // This promise never settles, so awaiting the channel would hang the registration until the
    // test times out.
    mocked.setNotificationChannelAsync.mockReturnValueOnce(new Promise(() => {}));
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[test-token]');

    // The registration swallows this rejection, so the token still comes back.
    mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channels here'));
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[test-token]');
  });

  it('fails when the push service cannot be reached', async () => {
    mocked.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('network'));
    await expect(registerForPushNotificationsAsync()).rejects.toThrow('network');
  });
});

describe('configureForegroundPresentation', () => {
  it('shows a notification of the open app as an alert, silent, with the badge', async () => {
    configureForegroundPresentation();
    // The handler is the first argument of the first call.
    const [[handler]] = mocked.setNotificationHandler.mock.calls;
    await expect(handler!.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
    });
  });
});
