import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';

import { requestTrackingPermission, setAdvertiserTrackingEnabled } from '../platform/tracking';

/**
 * Asks once per start for tracking authorisation and hands a "granted" to the
 * advertising SDK. Draws nothing.
 */
export function TrackingTransparencyComponent() {
  useEffect(() => {
    let active = true;
    requestTrackingPermission()
      .then((answer) => {
        if (answer === 'granted') setAdvertiserTrackingEnabled(true);
        // The system prompt is drawn over a light screen: dark content stays readable.
        if (active && answer === 'undetermined') setStatusBarStyle('dark');
      })
      .catch(() => {
        // A failed prompt is not reported; no answer is kept.
      });
    return () => {
      active = false;
    };
  }, []);

  return null;
}
