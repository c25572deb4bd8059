import { useQuery } from '@tanstack/react-query';

import { ORDER_BY } from '../orderBy';
import { contasPagarServicoApi } from './api';
import { contasPagarServicoKeys } from './keys';
import type { ContasPagarServico } from './records';

/** The services one payout pays, earliest first, as `select` shapes them. */
export function usePayoutServicesQuery<T = ContasPagarServico[]>(
  idContasPagar: number,
  select?: (links: ContasPagarServico[]) => T,
) {
  // The cache holds the full list under the payout's id, and `select` shapes it for each caller on
  // its own. Callers with different shapes can therefore share one fetch.
  return useQuery({
    queryKey: contasPagarServicoKeys.list(idContasPagar),
    queryFn: async ({ signal }) =>
      (await contasPagarServicoApi.get({ idContasPagar, orderBy: ORDER_BY.servicoDataAsc }, { signal })).data.data ?? [],
    select,
  });
}
