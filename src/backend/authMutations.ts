import type { SignInCredentials } from './authApi';
import { useWriteMutation } from './useWriteMutation';

/**
 * Signs in with the login and password as typed, through the session's
 * `signIn`, which the screen hands in. The session shows its own failures and
 * stores the account; the screen map then moves on by itself, so nothing
 * needs reading again.
 */
export function useSignInMutation(signIn: (credentials: SignInCredentials) => Promise<void>) {
  return useWriteMutation<SignInCredentials>({ mutationFn: (credentials) => signIn(credentials) });
}
