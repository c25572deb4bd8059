/*
 * Feeds the wallet's two payout lists. Pending payouts come in a single request, while paid ones
 * are fetched page by page, each page carrying the number of the next. Both stay idle until
 * `enabled` is true, and pass on the signal that lets a fetch be cancelled.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import type { ListResponse } from '../readers';
import { ORDER_BY } from '../orderBy';
import { contasPagarApi } from './api';
import { contasPagarKeys } from './keys';
import type { ContasPagar } from './records';

/**
 * Serves both as the count asked for and as the test for a full page, so the two can't drift
 * apart.
 */
export const PAID_PAGE_SIZE = 12;

export type PaidPage = ListResponse<ContasPagar> & { nextPage?: number };

/** The tovva's pending payouts, all at once, earliest first. */
export function usePendingPayoutsQuery(idUsuarioTovva: number, enabled: boolean) {
  return useQuery({
    queryKey: contasPagarKeys.outstanding(idUsuarioTovva),
    queryFn: async ({ signal }) => {
      const response = await contasPagarApi.get(
        { orderBy: ORDER_BY.contasPagarVencimentoAsc, status: 'PENDENTE', idUsuarioTovva },
        { signal },
      );
      return response.data.data ?? [];
    },
    enabled,
  });
}

/** The tovva's paid payouts, 12 at a time, latest first; a page of fewer is the last one. */
export function usePaidPayoutsQuery(idUsuarioTovva: number, enabled: boolean) {
  return useInfiniteQuery({
    queryKey: contasPagarKeys.made(idUsuarioTovva),
    queryFn: async ({ pageParam, signal }): Promise<PaidPage> => {
      const response = await contasPagarApi.get(
        {
          orderBy: ORDER_BY.contasPagarVencimentoDesc,
          status: 'PAGO',
          idUsuarioTovva,
          page: pageParam,
          count: PAID_PAGE_SIZE,
        },
        { signal },
      );
      const data = response.data.data ?? [];
      // With 12 entries page 1 leads to page 2, with 11 there is no next page. When the total is
      // exactly 12, page 2 is still asked for and comes back empty, which ends the list.
      return { ...response.data, data, nextPage: data.length === PAID_PAGE_SIZE ? pageParam + 1 : undefined };
    },
    initialPageParam: 1,
    getNextPageParam: (last) => last.nextPage,
    enabled,
  });
}
