import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { HOME_ROUTE } from '../../core/navigationTypes';
import { useAuth } from '../../core/session/AuthProvider';

/** The first route of the screen set a signed-in account gets. */
export function signedInLanding(status: string): string {
  return status === 'P' ? 'StatusPending' : HOME_ROUTE;
}

/**
 * For a screen that every screen set holds and that signs in: the sign-in
 * switches the set, but this screen survives the switch and would stay on
 * top, alone. The returned function, called before the sign-in, makes the
 * stack start afresh on the first screen of the new set ("Perfil em análise"
 * for an account waiting for approval, the area's home otherwise) as soon as
 * the navigator holds it. A failed sign-in leaves the screen where it is.
 */
export function useLandAfterSignIn(navigation: NavigationProp<ParamListBase>): () => void {
  const { isAuthenticated, user } = useAuth();
  const waiting = useRef(false);
  const target = signedInLanding(user.status);

  useEffect(() => {
    if (!isAuthenticated) return;
    const land = () => {
      if (!waiting.current || !navigation.getState()?.routeNames.includes(target)) return;
      waiting.current = false;
      navigation.reset({ index: 0, routes: [{ name: target }] });
    };
    land();
    // The navigator may take in the new set a draw after the sign-in state changed.
    return navigation.addListener('state', land);
  }, [isAuthenticated, navigation, target]);

  return useCallback(() => {
    waiting.current = true;
  }, []);
}
