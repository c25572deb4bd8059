import { useCallback } from 'react';

import { HOME_LIST_PAUSE_MS } from '../area/homeListPause';
import { useTovvaListIsFetching, useTovvaMineQuery, useTovvaOfferedQuery } from '../backend/servico/queries';
import { useAuth } from '../core/session/AuthProvider';

/** The two lists of the tovva home: services offered to the tovva and those in hand. */
export function useTovvaHomeServices() {
  const { user } = useAuth();
  const idUsuario = user.id ?? 0;
  const enabled = idUsuario > 0;

  // Each answer is shared by id with the list it replaces (shareRecords).
  const offered = useTovvaOfferedQuery(idUsuario, enabled, HOME_LIST_PAUSE_MS);
  const mine = useTovvaMineQuery(idUsuario, enabled);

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
  return useTovvaListIsFetching(list, idUsuario) && idUsuario > 0;
}
