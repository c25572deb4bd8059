import { focusManager } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { UseOnAppStateChange } from './types';

export type { UseOnAppStateChange } from './types';

/** On phones the query cache is focused while the app is in the foreground. */
export function useOnAppStateChange(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      focusManager.setFocused(status === 'active');
    });
    return () => subscription.remove();
  }, []);
}

// Checked against the contract at compile time only: a `const` export typed
// with it would cost the first web chunk a getter per name.
void (useOnAppStateChange satisfies UseOnAppStateChange);
