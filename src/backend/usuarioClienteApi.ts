import { apiClient, type RequestOptions } from './apiClient';
import type { ListResponse, UsuarioCliente } from './records';

/** Links between an account and the client companies it may act for. */
export const usuarioClienteApi = {
  /** An absent `data` counts as an empty list. */
  get(params: { idUsuario: number }, options?: RequestOptions) {
    return apiClient.get<ListResponse<UsuarioCliente>>('/usuarioCliente/buscar', params, options);
  },
};
