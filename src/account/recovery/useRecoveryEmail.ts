import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { recoveryFlow } from './recoveryFlow';

/**
 * The e-mail a step of the recovery works for: its route parameter, or after
 * a reload (an address carries none) the recovery's own. Without either
 * there is nothing to check a code against, and the step gives way to the
 * request form beneath it, or takes its place, to ask for a code again; the
 * returned text is then empty.
 */
export function useRecoveryEmail(navigation: NavigationProp<ParamListBase>, param: string | undefined): string {
  const [kept] = useState(recoveryFlow.email);
  const email = param || kept || '';

  useEffect(() => {
    if (email) return;
    // Signed in, the stack holds no request form: the step just gives way.
    const hasRequestForm = navigation.getState()?.routeNames.includes('ForgotPassword') ?? false;
    if (hasRequestForm) navigation.dispatch(StackActions.popTo('ForgotPassword'));
    else if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, email]);

  return email;
}
