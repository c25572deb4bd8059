/*
 * Fetches a payout's services and has each entry read before the list is passed on.
 */
import { apiClient, type RequestOptions } from '../apiClient';
import { ORDER_BY, type OrderBy } from '../orderBy';
import { readAnswer, readListResponse } from '../readers';
import { readContasPagarServico } from './records';

/** The services paid by one payout. */
export const contasPagarServicoApi = {
  // Without an `orderBy` the services are sorted by date ascending, and that order is always sent
  // to the backend.
  get(
    { idContasPagar, orderBy = ORDER_BY.servicoDataAsc }: { idContasPagar: number; orderBy?: OrderBy },
    options?: RequestOptions,
  ) {
    return readAnswer(
      apiClient.get<unknown>('/contasPagarServico/buscar', { idContasPagar, orderBy }, options),
      (body) => readListResponse(body, readContasPagarServico),
    );
  },
};
