import { useAuth, type SignInCredentials } from '../shell/session/AuthProvider';
import { useWriteMutation } from './useWriteMutation';

/**
 * Signs in with the login and password as typed. The session shows its own
 * failures and stores the account; the screen map then moves on by itself,
 * so nothing needs reading again.
 */
export function useSignInMutation() {
  const { signIn } = useAuth();
  return useWriteMutation<SignInCredentials>({ mutationFn: (credentials) => signIn(credentials) });
}
