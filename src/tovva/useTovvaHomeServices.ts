import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { HOME_LIST_PAUSE_MS } from '../area/homeListPause';
import { servicoKeys } from '../backend/queryKeys';
import { servicoApi } from '../backend/servicoApi';
import { useAuth } from '../shell/session/AuthProvider';
import { sleep } from '../ui/formats';

/** Accepted or started: the services the tovva has in hand. */
const IN_HAND = 'A,I';

async function fetchOffered(idUsuarioTovva: number, signal: AbortSignal) {
  const response = await servicoApi.tovva.search({ idUsuarioTovva }, { signal });
  await sleep(HOME_LIST_PAUSE_MS);
  return response.data;
}

async function fetchMine(idUsuarioTovva: number, signal: AbortSignal) {
  const response = await servicoApi.get({ idUsuarioTovva, status: IN_HAND }, { signal });
  return response.data?.data ?? [];
}

/** The two lists of the tovva home: services offered to the tovva and those in hand. */
export function useTovvaHomeServices() {
  const { user } = useAuth();
  const idUsuario = user.id ?? 0;
  const enabled = idUsuario > 0;

  const offered = useQuery({
    queryKey: servicoKeys.tovvaOffered(idUsuario),
    queryFn: ({ signal }) => fetchOffered(idUsuario, signal),
    enabled,
  });
  const mine = useQuery({
    queryKey: servicoKeys.tovvaMine(idUsuario),
    queryFn: ({ signal }) => fetchMine(idUsuario, signal),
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
