import { authApi } from './authApi';
import { usuarioApi } from './usuario/api';
import { useWriteMutation } from './useWriteMutation';

/** What became of a request for a recovery code. */
export type RecoveryCodeOutcome = 'sent' | 'unknownEmail';

/**
 * Mails a recovery code to `email` when an account has that address. The
 * existence check and the request make one press: a second press while they
 * run sends neither again, so a hurried user spends one of the few codes the
 * backend grants an hour, not two.
 */
export function useRecoveryCodeMutation() {
  return useWriteMutation<{ email: string }, RecoveryCodeOutcome>({
    mutationFn: async ({ email }) => {
      const { data: exists } = await usuarioApi.exists.email({ email, operacao: 'insert' });
      if (exists !== true) return 'unknownEmail';
      await authApi.sendCode({ email });
      return 'sent';
    },
  });
}

/**
 * Checks a mailed code without spending it. A wrong code counts against the
 * account on the backend, so each entry is sent once.
 */
export function useVerifyCodeMutation() {
  return useWriteMutation<{ usuario: string; codigoVerificacao: string }, boolean>({
    mutationFn: async (params) => {
      const { data } = await authApi.verifyCode(params);
      return data === true;
    },
  });
}

/** Sets a new password with the mailed code; any status from 200 to 299 counts as done (true). */
export function useResetPasswordMutation() {
  return useWriteMutation<{ usuario: string; senha: string; codigoVerificacao: string }, true>({
    mutationFn: async (params) => {
      await usuarioApi.updatePassword(params);
      return true;
    },
  });
}
