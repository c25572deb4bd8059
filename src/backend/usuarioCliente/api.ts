import { apiClient, type RequestOptions } from '../apiClient';
import { readAnswer, readListResponse } from '../readers';
import { readUsuarioCliente } from './records';

/** Links between an account and the client companies it may act for. */
export const usuarioClienteApi = {
  /** An absent `data` counts as an empty list; links without their company are dropped. */
  get(params: { idUsuario: number }, options?: RequestOptions) {
    return readAnswer(apiClient.get<unknown>('/usuarioCliente/buscar', params, options), (body) =>
      readListResponse(body, readUsuarioCliente),
    );
  },
};
