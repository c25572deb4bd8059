import { apiClient, type RequestOptions } from '../apiClient';
import { InvalidAnswerError, readAnswer, type Operacao } from '../readers';
import { readUsuario, type Usuario } from '../usuario/records';

export interface SignInCredentials {
  /** The login as typed: the e-mail or the mobile number. */
  email: string;
  password: string;
}

/** Sign-in, sign-up and verification codes (resource /usuario). */
export const authApi = {
  /** `usuario` is the login as typed: e-mail address or mobile number. */
  signIn(params: { usuario: string; senha: string }, options?: RequestOptions) {
    return readAnswer(apiClient.get<unknown>('/usuario/autenticar', params, options), (body) => {
      const usuario = readUsuario(body);
      if (!usuario) throw new InvalidAnswerError();
      return usuario;
    });
  },
  /** A tovva account, with `senha`. */
  signUp(usuario: Usuario) {
    return apiClient.post<unknown>('/usuario/inserir', usuario);
  },
  /** A customer account: `cpf` "" and `cliente` filled. */
  signUpClient(usuario: Usuario) {
    return apiClient.post<unknown>('/usuario/inserirCliente', usuario);
  },
  signUpDriver(usuario: Usuario) {
    return apiClient.post<unknown>('/usuario/inserirMotorista', usuario);
  },
  /** The backend mails a 4-digit code to the address. */
  sendCode({ email, celular = '', operacao = 'insert' }: { email: string; celular?: string; operacao?: Operacao }) {
    return apiClient.get<unknown>('/usuario/codigoVerificacao', { email, celular, operacao });
  },
  /** Truthy body when the code is right. */
  verifyCode(params: { usuario: string; codigoVerificacao: string }) {
    return apiClient.get<unknown>('/usuario/verificarCodigo', params);
  },
};
