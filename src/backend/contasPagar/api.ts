/*
 * Lists payouts through a reader that checks each entry, and posts the request for a new one.
 */
import { apiClient, type RequestOptions } from '../apiClient';
import type { OrderBy } from '../orderBy';
import { readAnswer, readListResponse } from '../readers';
import { readContasPagar, type ContasPagarStatus } from './records';

/** Payouts to tovvas. */
export const contasPagarApi = {
  get(
    filters: { orderBy: OrderBy; status: ContasPagarStatus; idUsuarioTovva: number; page?: number; count?: number },
    options?: RequestOptions,
  ) {
    return readAnswer(apiClient.get<unknown>('/contasPagar/buscar', filters, options), (body) =>
      readListResponse(body, readContasPagar),
    );
  },
  // The id goes in the query and the body stays {}. The answer is passed on as unknown, so the
  // caller must read it.
  requestReceiptTovva({ idUsuarioTovva }: { idUsuarioTovva: number }) {
    return apiClient.post<unknown>('/contasPagar/solicitarRecebimentoTovva', {}, { params: { idUsuarioTovva } });
  },
};
