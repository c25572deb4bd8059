import type { QueryClient } from '@tanstack/react-query';

import { servicoKeys } from '../servico/keys';
import { useWriteMutation } from '../useWriteMutation';
import { contasPagarApi } from './api';
import { contasPagarKeys } from './keys';
import { readContasPagar, type ContasPagar } from './records';

/** What a payout request moves: the open amount and its services go into a new pending payout. */
export function invalidatePayoutRequest(client: QueryClient, idUsuarioTovva: number) {
  return Promise.all([
    client.invalidateQueries({ queryKey: servicoKeys.valueWithoutBills(idUsuarioTovva) }),
    client.invalidateQueries({ queryKey: servicoKeys.statement(idUsuarioTovva) }),
    client.invalidateQueries({ queryKey: contasPagarKeys.outstanding(idUsuarioTovva) }),
  ]);
}

/** A payout request that went through. */
export type PayoutRequested = {
  /**
   * The planned payout the backend answered with, when its answer is one
   * (pending, with its date); null otherwise: the request still went through,
   * the planned payout then shows among the pending ones.
   */
  payout: ContasPagar | null;
};

function plannedPayout(body: unknown): ContasPagar | null {
  const payout = readContasPagar(body);
  return payout && payout.status === 'PENDENTE' ? payout : null;
}

/** Asks the backend to pay the tovva what is open; the backend sets the amount and the date. */
export function usePayoutRequestMutation() {
  return useWriteMutation<{ idUsuarioTovva: number }, PayoutRequested>({
    mutationFn: async ({ idUsuarioTovva }) => {
      const { data } = await contasPagarApi.requestReceiptTovva({ idUsuarioTovva });
      return { payout: plannedPayout(data) };
    },
    settle: (client, _data, { idUsuarioTovva }) => invalidatePayoutRequest(client, idUsuarioTovva),
  });
}
