import { startTransition, Suspense, useEffect, useState } from 'react';

import { EarlySignIn } from '../account/EarlySignIn';
import { afterFirstScreen, firstScreenShown } from '../core/firstScreen';
import { readStoredSignIn, type StoredSignIn } from '../core/session/storedSession';
import { FullSpinnerComponent } from '../ui/FullSpinnerComponent';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { loadMainApp } from './mainAppChunk';
import { prefetchLaterScreens } from './navigation/laterScreen';
import { retryableLazy, retryFailedLoads } from './navigation/retryableLazy';
import { SIGN_IN_PATH, SIGN_IN_TITLE } from './navigation/signInRoute';

const LazyMainApp = retryableLazy(() => loadMainApp().then((module) => module.MainApp));

/** Whether the page was opened at the sign-in's address, or at the site's root, which leads there. */
function openedAtSignIn(): boolean {
  const path = window.location.pathname.replace(/\/+$/, '');
  return path === '' || path === `/${SIGN_IN_PATH}`;
}

type Start =
  /** Reading the stored sign-in, to know whether the sign-in form is the first screen. */
  | { phase: 'reading' }
  /** Signed out at the sign-in: the form, while the main app is fetched. */
  | { phase: 'early'; stored: StoredSignIn }
  | { phase: 'main'; stored?: StoredSignIn };

/**
 * The screens on the web. Everything past the first frame (the store, the
 * session, the navigation and every screen) comes in a chunk of its own.
 * A page opened signed out at the sign-in shows the sign-in form at once
 * (`EarlySignIn`) and asks for that chunk only once the form is painted, so
 * nothing shares the network with the first screen; the first press that
 * needs more hands over to the main app's sign-in screen, the form staying
 * on screen, busy, until it is there. Any other start shows the spinner
 * until the chunk arrives.
 */
export function AppScreens() {
  const [start, setStart] = useState<Start>(() => (openedAtSignIn() ? { phase: 'reading' } : { phase: 'main' }));

  useEffect(() => {
    if (start.phase !== 'reading') return undefined;
    let active = true;
    void readStoredSignIn().then((stored) => {
      if (active) setStart({ phase: stored.token ? 'main' : 'early', stored });
    });
    return () => {
      active = false;
    };
  }, [start.phase]);

  useEffect(() => {
    // Signed in, or at an address past the sign-in: the first screen is a later one.
    if (start.phase === 'main') prefetchLaterScreens();
  }, [start.phase]);

  useEffect(() => {
    if (start.phase !== 'early') return undefined;
    // The address and the tab's title the navigation gives the sign-in, already.
    document.title = SIGN_IN_TITLE;
    const { pathname, search, hash } = window.location;
    if (pathname !== `/${SIGN_IN_PATH}`) window.history.replaceState(window.history.state, '', `/${SIGN_IN_PATH}${search}${hash}`);
    firstScreenShown();
    // A failure shows when the form hands over, which asks for the chunk again.
    return afterFirstScreen(() => void loadMainApp().catch(() => undefined));
  }, [start.phase]);

  // Handing over inside a transition keeps the form on screen until the chunk is in.
  const handOver = (stored: StoredSignIn) => startTransition(() => setStart({ phase: 'main', stored }));

  return (
    <ScreenErrorBoundary onRetry={retryFailedLoads}>
      <Suspense fallback={<FullSpinnerComponent />}>
        {start.phase === 'reading' ? (
          <FullSpinnerComponent />
        ) : start.phase === 'early' ? (
          <EarlySignIn onAction={() => handOver(start.stored)} />
        ) : (
          <LazyMainApp storedSignIn={start.stored} />
        )}
      </Suspense>
    </ScreenErrorBoundary>
  );
}
