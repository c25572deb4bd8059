import { apiClient, type RequestOptions } from '../apiClient';
import { readAnswer, readList } from '../readers';
import { readCliente } from './records';

/** Client companies. */
export const clienteApi = {
  /** Companies that may be billed for the given company's services. */
  getThirdPartyCustomers(params: { idClienteTerceirizado: number }, options?: RequestOptions) {
    return readAnswer(apiClient.get<unknown>('/cliente/buscarTerceirizado', params, options), (body) =>
      readList(body, readCliente),
    );
  },
};
