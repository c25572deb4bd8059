import { apiClient, type QueryParams, type RequestOptions } from '../apiClient';
import { InvalidAnswerError, readAnswer, readListResponse, readOne, type Flag, type Operacao } from '../readers';
import { readUsuario, type Usuario } from './records';

type ExistsParams = {
  /** The account's own id; a new account ("insert") is checked with -99. */
  id?: number | null;
  operacao?: Operacao;
};

// -99 for a new account, so that no existing account is left out of the
// check; a given id always wins, as the given fields follow the default.
function existsParams({ id, operacao, ...fields }: ExistsParams & QueryParams): QueryParams {
  const checkedId = id ?? (operacao === 'insert' ? -99 : undefined);
  return { id: checkedId, ...fields, operacao };
}

/** Accounts (resource /usuario). */
export const usuarioApi = {
  /** Filters; the one set in use is the acting company's drivers. */
  get(filters: { indMotorista?: Flag; idCliente?: number } & QueryParams, options?: RequestOptions) {
    return readAnswer(apiClient.get<unknown>('/usuario/buscar', filters, options), (body) =>
      readListResponse(body, readUsuario),
    );
  },
  /** Null when the answer holds no account with this id. */
  getById(id: number, options?: RequestOptions) {
    return readAnswer(apiClient.get<unknown>('/usuario/buscar', { id }, options), (body) => readOne(body, readUsuario, id));
  },
  /**
   * The account as the backend holds it, also when the answer names no id
   * (the profile shows such a record without storing it); a body that is no
   * record, or the record of another account, fails the call.
   */
  getRecord(id: number, options?: RequestOptions) {
    return readAnswer(apiClient.get<unknown>('/usuario/buscar', { id }, options), (body) => {
      const usuario = readUsuario(body);
      if (!usuario || (usuario.id !== 0 && usuario.id !== id)) throw new InvalidAnswerError();
      return usuario;
    });
  },
  patch(usuario: Usuario) {
    return apiClient.post<unknown>('/usuario/alterar', usuario);
  },
  /** Body "ok" on success. */
  updateAddress(usuario: Usuario) {
    return apiClient.post<unknown>('/usuario/alterarEndereco', usuario);
  },
  /** Body "ok" on success. */
  updateBankAddress(usuario: Usuario) {
    return apiClient.post<unknown>('/usuario/alterarDadosBancarios', usuario);
  },
  /** Body "ok" on success; `imagem` is the path given by the upload. */
  updateProfilePhoto({ id, imagem }: { id: number; imagem: string }) {
    return apiClient.post<unknown>('/usuario/imagem', {}, { params: { id, imagem } });
  },
  updatePassword(params: { usuario: string; senha: string; codigoVerificacao: string }) {
    return apiClient.get<unknown>('/usuario/alterarSenha', params);
  },
  exists: {
    /** Truthy when the address is already registered. */
    email(params: ExistsParams & { email: string }) {
      return apiClient.get<unknown>('/usuario/existeEmail', existsParams(params));
    },
    /** Truthy when the number (digits) is already registered. */
    cellphone(params: ExistsParams & { celular: string }) {
      return apiClient.get<unknown>('/usuario/existeCelular', existsParams(params));
    },
  },
  notification: {
    /** `idNotificacao` "" makes the backend forget the phone's push token. */
    updateToken(params: { id: number; idNotificacao: string }) {
      return apiClient.get<unknown>('/usuario/alterarNotificacao', params);
    },
  },
};
