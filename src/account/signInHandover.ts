import type { SignInField, SignInValues } from './useSignInForm';

/** What a press on the sign-in form asks for. */
export type SignInAction = 'submit' | 'forgotPassword' | 'signUp';

/**
 * What the sign-in drawn before the navigation came (`EarlySignIn`) leaves
 * to the sign-in screen that takes its place: the values as typed, the
 * field the focus was in, and the press that asked for the screen.
 */
export interface SignInHandover {
  values: SignInValues;
  focused: SignInField | null;
  action: SignInAction | null;
}

let left: SignInHandover | null = null;

/** Notes what the early sign-in holds now (merged over what it noted before). */
export function leaveSignIn(update: Partial<SignInHandover>): void {
  left = { values: { email: '', password: '' }, focused: null, action: null, ...left, ...update };
}

/**
 * What was left, once: the password is not kept for a later visit of the
 * screen (after a sign-out, say).
 */
export function takeSignIn(): SignInHandover | null {
  const taken = left;
  left = null;
  return taken;
}
