import { apiClient, type RequestOptions } from './apiClient';
import type { Cliente } from './records';

/** Client companies. */
export const clienteApi = {
  /** Companies that may be billed for the given company's services. */
  getThirdPartyCustomers(params: { idClienteTerceirizado: number }, options?: RequestOptions) {
    return apiClient.get<Cliente[]>('/cliente/buscarTerceirizado', params, options);
  },
};
