import { errorMessage } from '../../ui/queryErrorMessage';
import { imagemApi } from '../imagem/api';
import { useWriteMutation } from '../useWriteMutation';
import { usuarioApi } from '../usuario/api';
import type { Usuario } from '../usuario/records';
import { authApi, type SignInCredentials } from './api';

// ----------------------------------------------------------------- sign-in

/**
 * Signs in with the login and password as typed, through the session's
 * `signIn`, which the screen hands in. The session shows its own failures and
 * stores the account; the screen map then moves on by itself, so nothing
 * needs reading again.
 */
export function useSignInMutation(signIn: (credentials: SignInCredentials) => Promise<void>) {
  return useWriteMutation<SignInCredentials>({ mutationFn: (credentials) => signIn(credentials) });
}

// --------------------------------------------------------- password recovery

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

// ----------------------------------------------------------------- sign-up

/** The local addresses of the sign-up's pictures; an empty or absent one is not sent. */
export interface SignUpPictures {
  imagem: string;
  arquivoDocumento?: string;
  arquivoDocumentoVerso?: string;
}

/** Stored paths, by the record field each goes to ("" for a picture not sent). */
export type StoredPictures = Required<SignUpPictures>;

export type PersonalDataResult =
  /** The e-mail or the mobile already has an account: nothing was uploaded. */
  | { taken: 'email' | 'celular' }
  | { taken: null; stored: StoredPictures };

export interface PersonalDataVars {
  /** Already trimmed. */
  email: string;
  /** Digits only. */
  celular: string;
  pictures: SignUpPictures;
}

/** Which picture failed, as the sentence that tells the user. */
const PICTURE_NAMES: Record<keyof SignUpPictures, string> = {
  imagem: 'a foto de perfil',
  arquivoDocumento: 'a frente do documento',
  arquivoDocumentoVerso: 'o verso do documento',
};

/** An upload that failed, named after the picture it was for. */
export class PictureUploadError extends Error {
  readonly userMessage: string;

  constructor(field: keyof SignUpPictures, cause: unknown) {
    const reason = cause instanceof Error ? errorMessage(cause) : '';
    const userMessage = `Não foi possível enviar ${PICTURE_NAMES[field]}.${reason ? ` ${reason}` : ''}`;
    super(userMessage, { cause });
    this.name = 'PictureUploadError';
    this.userMessage = userMessage;
  }
}

/** The file name at the end of a local address (a browser's blob: address carries it after "#/"). */
const fileNameOf = (address: string): string => address.slice(address.lastIndexOf('/') + 1);

/**
 * The sign-up's "Continuar": whether the e-mail and then the mobile are still
 * free (a new account is checked with the id -99), then the profile photo and
 * the document's front and back uploaded one after the other. A taken e-mail
 * stops before the mobile is looked up; a taken one of either stops before any
 * upload. Every press checks and uploads everything again.
 */
export async function checkAndUploadPersonalData({ email, celular, pictures }: PersonalDataVars): Promise<PersonalDataResult> {
  const emailTaken = await usuarioApi.exists.email({ operacao: 'insert', email });
  if (emailTaken.data === true) return { taken: 'email' };
  const celularTaken = await usuarioApi.exists.cellphone({ operacao: 'insert', celular });
  if (celularTaken.data === true) return { taken: 'celular' };

  const stored: StoredPictures = { imagem: '', arquivoDocumento: '', arquivoDocumentoVerso: '' };
  for (const field of ['imagem', 'arquivoDocumento', 'arquivoDocumentoVerso'] as const) {
    const address = pictures[field];
    if (!address) continue;
    try {
      stored[field] = await imagemApi.upload(address, fileNameOf(address));
    } catch (error) {
      throw new PictureUploadError(field, error);
    }
  }
  return { taken: null, stored };
}

export function usePersonalDataMutation() {
  return useWriteMutation<PersonalDataVars, PersonalDataResult>({ mutationFn: checkAndUploadPersonalData });
}

/**
 * Sends the account to the creation call of its kind: a customer company
 * (whatever other flag is set, and always without a CPF), a driver, else a tovva.
 */
export function createAccount(usuario: Usuario) {
  if (usuario.indCliente === 'S') return authApi.signUpClient({ ...usuario, cpf: '' });
  if (usuario.indMotorista === 'S') return authApi.signUpDriver(usuario);
  return authApi.signUp(usuario);
}

/** An empty, false or zero body means the account was not created; any other body means it was. */
export function isCreated(body: unknown): boolean {
  return !(body === undefined || body === null || body === '' || body === false || body === 0);
}

/**
 * Creates the account (`senha` set); resolves whether the backend took it.
 * A refusal is left to the caller (`runOrThrow`), which can tell a field of
 * an earlier screen from a failure to show as it comes.
 */
export function useCreateAccountMutation() {
  return useWriteMutation<Usuario, boolean>({
    mutationFn: async (usuario) => isCreated((await createAccount(usuario)).data),
    silent: true,
  });
}
