import type { QueryClient } from '@tanstack/react-query';

import { contasPagarApi } from './contasPagarApi';
import { contasPagarKeys, servicoKeys, usuarioKeys } from './queryKeys';
import { readContasPagar, type ContasPagar, type Usuario } from './records';
import { usuarioApi } from './usuarioApi';
import { useWriteMutation } from './useWriteMutation';

export const BANK_DATA_NOT_SAVED = 'Não foi possível salvar os dados bancários.';

/**
 * Saves the account's PIX payout details (the whole record goes). The backend
 * answers "ok" when it took them; any other answer is a failure like a
 * refused request, shown as the red toast, so nothing that depends on the
 * saved details goes ahead.
 */
export function useBankDataMutation() {
  return useWriteMutation<Usuario, Usuario>({
    mutationFn: async (usuario) => {
      const { data } = await usuarioApi.updateBankAddress(usuario);
      if (data !== 'ok') throw new Error(BANK_DATA_NOT_SAVED);
      return usuario;
    },
    settle: (client, usuario) => client.invalidateQueries({ queryKey: usuarioKeys.detail(usuario.id) }),
  });
}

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
