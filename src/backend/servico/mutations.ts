import type { QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from '../apiClient';
import { servicoKeys, type ServiceDetailKey } from './keys';
import type { Servico, TipoUsuarioCancelamento } from './records';
import { servicoApi } from './api';
import { useWriteMutation } from '../useWriteMutation';

export type { ServiceDetailKey };

type Position = { latitude: number; longitude: number };

/** A tovva's step is done once the detail holds the record the step made. */
const refetchDetail = (detailKey: ServiceDetailKey) => (client: QueryClient) =>
  client.invalidateQueries({ queryKey: detailKey });

/** Creates a customer's service; the answer's body is falsy when the backend did not confirm it. */
export function useCreateServicoMutation() {
  return useWriteMutation<{ servico: Servico; idCliente: number; idUsuario: number }, ApiResponse<unknown>>({
    mutationFn: ({ servico }) => servicoApi.post(servico),
    // Even an unconfirmed creation may have made the service: the home says which.
    settle: (client, _data, { idCliente, idUsuario }) =>
      client.invalidateQueries({ queryKey: servicoKeys.customerHome(idCliente, idUsuario) }),
  });
}

/** The tovva takes an offered service. */
export function useAcceptServicoMutation(detailKey: ServiceDetailKey) {
  return useWriteMutation<{ id: number; idUsuarioTovva: number }>({
    mutationFn: (vars) => servicoApi.tovva.accept(vars),
    settle: refetchDetail(detailKey),
  });
}

/** The tovva turns an offered service down. */
export function useDeclineServicoMutation(detailKey: ServiceDetailKey) {
  return useWriteMutation<{ id: number; idUsuarioTovva: number }>({
    mutationFn: (vars) => servicoApi.tovva.decline(vars),
    settle: refetchDetail(detailKey),
  });
}

/**
 * The tovva starts the service with its start code. The phone's position is
 * taken as part of the write, so the control is busy while it is looked for
 * and a failure to find it is shown like a refused start.
 */
export function useStartServicoMutation(detailKey: ServiceDetailKey, locate: () => Promise<Position>) {
  return useWriteMutation<{ id: number; codigo: string }>({
    mutationFn: async ({ id, codigo }) => servicoApi.tovva.start({ id, ...(await locate()), codigo }),
    settle: refetchDetail(detailKey),
  });
}

/** The tovva finishes the service with its finish code. */
export function useFinishServicoMutation(detailKey: ServiceDetailKey) {
  return useWriteMutation<{ id: number; codigo: string }>({
    mutationFn: (vars) => servicoApi.tovva.finish(vars),
    settle: refetchDetail(detailKey),
  });
}

/**
 * A customer's stars for a finished service. `onRated` puts them on the card
 * as soon as the backend took them; the write is done once the acting
 * company's home list, which a rated service leaves, has been read again.
 */
export function useRateServicoMutation(
  idCliente: number | undefined,
  idUsuario: number | undefined,
  onRated: (avaliacao: number) => void,
) {
  return useWriteMutation<{ id: number; avaliacao: number }>({
    mutationFn: (vars) => servicoApi.rate(vars),
    settle: (client, _data, { avaliacao }) => {
      onRated(avaliacao);
      return client.invalidateQueries({ queryKey: servicoKeys.customerHome(idCliente, idUsuario) });
    },
  });
}

/**
 * Cancels a service. A cancelled service has nothing more to show on the
 * screens that cancelled it: the write is done once `leave` has taken them
 * away, so the control stays busy until it is gone.
 */
export function useCancelServicoMutation(leave: () => void) {
  return useWriteMutation<{ id: number; tipoUsuarioCancelamento: TipoUsuarioCancelamento; motivoCancelamento: string }>({
    mutationFn: (vars) => servicoApi.cancel(vars),
    settle: () => leave(),
  });
}
