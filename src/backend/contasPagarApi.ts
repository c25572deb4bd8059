/*
 * Sends the payout requests and hands the answers on as they come: the type arguments describe a
 * body but don't check it.
 */
import { apiClient, type RequestOptions } from './apiClient';
import type { OrderBy } from './orderBy';
import type { ContasPagar, ContasPagarStatus, ListResponse } from './records';

/** Payouts to tovvas. */
export const contasPagarApi = {
  get(
    filters: { orderBy: OrderBy; status: ContasPagarStatus; idUsuarioTovva: number; page?: number; count?: number },
    options?: RequestOptions,
  ) {
    return apiClient.get<ListResponse<ContasPagar>>('/contasPagar/buscar', filters, options);
  },
  // The id travels in the query, beside an empty object as the body.
  requestReceiptTovva({ idUsuarioTovva }: { idUsuarioTovva: number }) {
    return apiClient.post<unknown>('/contasPagar/solicitarRecebimentoTovva', {}, { params: { idUsuarioTovva } });
  },
};
