import { useState } from 'react';

import { leaveSignIn, type SignInAction } from './signInHandover';
import { SignInForm } from './SignInForm';

/**
 * The sign-in form drawn before the app's navigation has arrived (the web
 * fetches it once this is on screen). Typing needs nothing more; a press
 * that does (signing in, recovery, sign-up) is noted with the values and
 * handed to `onAction`, and the sign-in screen that takes over carries it
 * out. Meanwhile the form stays as it was, busy.
 */
export function EarlySignIn({ onAction }: { onAction: () => void }) {
  const [busy, setBusy] = useState(false);

  const ask = (action: SignInAction) => {
    if (busy) return;
    leaveSignIn({ action });
    setBusy(true);
    onAction();
  };

  return (
    <SignInForm
      busy={busy}
      onValuesChange={(values) => leaveSignIn({ values })}
      onFocusChange={(focused) => leaveSignIn({ focused })}
      onSubmit={() => ask('submit')}
      onForgotPassword={() => ask('forgotPassword')}
      onSignUp={() => ask('signUp')}
    />
  );
}
