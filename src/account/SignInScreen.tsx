import { useEffect, useState } from 'react';

import { useSignInMutation } from '../backend/auth/mutations';
import type { RootStackScreenProps } from '../core/navigationTypes';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../ui/colors';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { takeSignIn } from './signInHandover';
import { SignInForm } from './SignInForm';
import type { SignInValues } from './useSignInForm';

/**
 * Login and password for `signIn`. Nothing navigates after a sign-in: the
 * screen map switches to the account's area by itself. On the web it may
 * take over from the form drawn before the navigation came: it starts with
 * that form's values and focus, and does what was pressed there.
 */
export function SignInScreen({ navigation }: RootStackScreenProps<'SignIn'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  const session = useAuth();
  const signIn = useSignInMutation(session.signIn);
  const [handover] = useState(takeSignIn);
  // Busy from the first frame when it takes over a press of "Entrar".
  const [submitting, setSubmitting] = useState(handover?.action === 'submit');

  const submit = (values: SignInValues) => signIn.run(values);
  const openForgotPassword = (email: string) => navigation.navigate('ForgotPassword', { email });
  const openSignUp = () => navigation.navigate('SignUpOptions');

  useEffect(() => {
    if (!handover?.action) return undefined;
    const { action, values } = handover;
    // In a task of its own: the navigation's container records its first
    // address in its own effects, which run after this screen's; a route
    // opened before that would take the place of the sign-in's address in
    // the browser's history instead of coming after it.
    const task = setTimeout(() => {
      if (action === 'submit') void submit(values).finally(() => setSubmitting(false));
      else if (action === 'forgotPassword') openForgotPassword(values.email);
      else openSignUp();
    }, 0);
    return () => clearTimeout(task);
    // Once, for the press the early form handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SignInForm
      busy={signIn.busy || submitting}
      onSubmit={submit}
      onForgotPassword={openForgotPassword}
      onSignUp={openSignUp}
      initialValues={handover?.values}
      initialFocus={handover?.action ? null : handover?.focused}
    />
  );
}
