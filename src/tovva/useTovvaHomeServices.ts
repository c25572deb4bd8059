import { useIsFetching, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { HOME_LIST_PAUSE_MS } from '../area/homeListPause';
import { servicoKeys } from '../backend/servico/keys';
import type { Servico } from '../backend/servico/records';
import { servicoApi } from '../backend/servico/api';
import { shareRecords } from '../backend/shareRecords';
import { useAuth } from '../core/session/AuthProvider';
import { sleep } from '../ui/formats';

/** Accepted or started: the services the tovva has in hand. */
const IN_HAND = 'A,I';

async function fetchOffered(idUsuarioTovva: number, signal: AbortSignal) {
  const response = await servicoApi.tovva.search({ idUsuarioTovva }, { signal });
  await sleep(HOME_LIST_PAUSE_MS);
  return response.data;
}

async function fetchMine(idUsuarioTovva: number, signal: AbortSignal) {
  const response = await servicoApi.getPolled({ idUsuarioTovva, status: IN_HAND }, { signal });
  return response.data?.data ?? [];
}

/** The two lists of the tovva home: services offered to the tovva and those in hand. */
export function useTovvaHomeServices() {
  const { user } = useAuth();
  const idUsuario = user.id ?? 0;
  const enabled = idUsuario > 0;

  // Each answer is shared by id with the list it replaces (shareRecords).
  const offered = useQuery({
    queryKey: servicoKeys.tovvaOffered(idUsuario),
    queryFn: async ({ signal, client, queryKey }) =>
      shareRecords(client.getQueryData<Servico[]>(queryKey), await fetchOffered(idUsuario, signal)),
    structuralSharing: false,
    enabled,
  });
  const mine = useQuery({
    queryKey: servicoKeys.tovvaMine(idUsuario),
    queryFn: async ({ signal, client, queryKey }) =>
      shareRecords(client.getQueryData<Servico[]>(queryKey), await fetchMine(idUsuario, signal)),
    structuralSharing: false,
    enabled,
  });

  const { refetch: refetchOffered } = offered;
  const { refetch: refetchMine } = mine;
  // Both side by side; a poll joins a fetch still running instead of cancelling it.
  const refetch = useCallback(async () => {
    if (!enabled) return;
    await Promise.all([refetchOffered({ cancelRefetch: false }), refetchMine({ cancelRefetch: false })]);
  }, [enabled, refetchOffered, refetchMine]);

  return { offered, mine, refetch };
}

/**
 * Whether one of the home's lists is being fetched, for its section title's
 * spinner alone: the list itself is not drawn again for the spinner's sake.
 */
export function useTovvaListFetching(list: 'mine' | 'offered'): boolean {
  const { user } = useAuth();
  const idUsuario = user.id ?? 0;
  const queryKey = list === 'mine' ? servicoKeys.tovvaMine(idUsuario) : servicoKeys.tovvaOffered(idUsuario);
  return useIsFetching({ queryKey }) > 0 && idUsuario > 0;
}
