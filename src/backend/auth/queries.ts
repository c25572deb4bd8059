import { authApi } from './api';

export type { SignInCredentials } from './api';

/**
 * The account for a login (the e-mail or the mobile number, as typed) and
 * its password; the answer's `autenticacao` says whether they matched.
 */
export function authenticate(params: { usuario: string; senha: string }) {
  return authApi.signIn(params);
}
