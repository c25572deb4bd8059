import { useEffect, useRef, useState } from 'react';

import { registerForPushNotificationsAsync } from '../platform/pushNotifications';
import { useAuth } from '../core/session/AuthProvider';

/**
 * Push registration: draws nothing. The token is asked for once per start and
 * handed to the backend whenever an account is signed in while a token is
 * held, whichever of the two came last: a stored sign-in read back before the
 * push service answered registers too. Sending it again is harmless, the
 * backend keeps one token per account. Sign-out clears it (AuthProvider).
 */
export function Notification() {
  const { isAuthenticated, updatePushNotificationToken } = useAuth();
  const [token, setToken] = useState('');

  // The latest sender names the account signed in now.
  const send = useRef(updatePushNotificationToken);
  useEffect(() => {
    send.current = updatePushNotificationToken;
  }, [updatePushNotificationToken]);

  useEffect(() => {
    let mounted = true;
    registerForPushNotificationsAsync().then(
      (received) => {
        if (mounted && received) setToken(received);
      },
      () => {
        // No push service this run: the app works without notifications.
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!isAuthenticated || token === '') return;
    // The backend keeps its previous token when this fails; nothing to tell the user.
    send.current(token).catch(() => {});
  }, [isAuthenticated, token]);

  return null;
}
