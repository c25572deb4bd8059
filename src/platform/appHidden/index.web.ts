import type { OnAppHidden } from './types';

export type { OnAppHidden } from './types';

// A reload, a closed tab or a phone's browser sent to the back: the page may not come back.
export const onAppHidden: OnAppHidden = (listener) => {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
};
