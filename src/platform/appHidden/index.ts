import { AppState } from 'react-native';

import type { OnAppHidden } from './types';

export type { OnAppHidden } from './types';

// A phone may end an app in the background at any moment to free memory.
export const onAppHidden: OnAppHidden = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
};
