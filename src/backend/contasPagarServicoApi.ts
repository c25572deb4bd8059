/*
 * Fetches the list belonging to one `idContasPagar` through apiClient, earliest service date first
 * unless the caller passes another `orderBy`.
 */
import { apiClient, type RequestOptions } from './apiClient';
import { ORDER_BY, type OrderBy } from './orderBy';
import type { ContasPagarServico, ListResponse } from './records';

/** The services paid by one payout. */
export const contasPagarServicoApi = {
  get(
    { idContasPagar, orderBy = ORDER_BY.servicoDataAsc }: { idContasPagar: number; orderBy?: OrderBy },
    options?: RequestOptions,
  ) {
    return apiClient.get<ListResponse<ContasPagarServico>>('/contasPagarServico/buscar', { idContasPagar, orderBy }, options);
  },
};
