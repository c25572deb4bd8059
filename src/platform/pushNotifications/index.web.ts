import type { PushNotifications } from './types';

export type { PushNotifications } from './types';

// A browser's push needs a service worker and a key of the push service of
// its own, which the app has not: the page registers nothing and so never
// sends a token. Notifications reach the account's phone only.
export const configureForegroundPresentation: PushNotifications['configureForegroundPresentation'] = () => {};

export const registerForPushNotificationsAsync: PushNotifications['registerForPushNotificationsAsync'] = async () =>
  undefined;
