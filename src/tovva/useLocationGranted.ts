import { useCallback, useEffect, useState } from 'react';

import { requestForegroundPermission } from '../platform/location';
import { catchError } from '../core/messages/catchError';

/**
 * Asks for the foreground location permission once per mount. When the
 * permission panel reports a grant, `onPermissionChange` asks once more to
 * confirm it with the system.
 */
export function useLocationGranted() {
  const [askingPermission, setAskingPermission] = useState(true);
  const [locationGranted, setLocationGranted] = useState(false);

  const ask = useCallback(() => {
    let current = true;
    requestForegroundPermission()
      .then(
        (permission) => current && setLocationGranted(permission.granted),
        (error: unknown) => catchError(error),
      )
      .finally(() => current && setAskingPermission(false));
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => ask(), [ask]);

  const onPermissionChange = useCallback(
    (status: string) => {
      if (status !== 'granted') return;
      setLocationGranted(true);
      ask();
    },
    [ask],
  );

  return { askingPermission, locationGranted, onPermissionChange };
}
