import { useCallback } from 'react';

import { useCustomerHomeIsFetching, useCustomerHomeQuery } from '../backend/servico/queries';
import type { Servico } from '../backend/servico/records';
import { HOME_LIST_PAUSE_MS } from '../area/homeListPause';
import { useAuth } from '../core/session/AuthProvider';

const NO_SERVICES: Servico[] = [];

/**
 * The acting company's services in progress. Nothing is asked before both the
 * user's id and the acting company's id are known: a request without
 * `idCliente` would ask for every company's services. Until then the list is
 * empty.
 */
function useHomeListIds() {
  const { user, isDriver, actingCliente } = useAuth();
  const idCliente = actingCliente?.id ?? 0;
  const idUsuario = user.id ?? 0;
  return { idCliente, idUsuario, isDriver, enabled: idCliente > 0 && idUsuario > 0 };
}

export function useCustomerHomeServices() {
  const ids = useHomeListIds();
  const { enabled } = ids;

  // Only `data`, the error and `refetch` are read here, so the fetching flag
  // going up and down on every poll does not redraw the list (see
  // useCustomerHomeFetching). A failed poll leaves `data` as it was: the last
  // good list stays.
  const query = useCustomerHomeQuery(ids, HOME_LIST_PAUSE_MS);

  const { refetch: refetchQuery } = query;
  const refetch = useCallback(
    () => (enabled ? refetchQuery({ cancelRefetch: false }) : Promise.resolve()),
    [enabled, refetchQuery],
  );

  const services = enabled ? query.data : NO_SERVICES;
  return {
    /** Undefined until the first answer arrives. */
    services,
    /** Whether the loads so far have all failed: there is no list to show. */
    failed: services === undefined && query.isError,
    /** The last failure, while `failed`. */
    error: services === undefined ? query.error : null,
    refetch,
  };
}

/** Whether the home list is being fetched, for the header's spinner alone. */
export function useCustomerHomeFetching(): boolean {
  const { idCliente, idUsuario, enabled } = useHomeListIds();
  const fetching = useCustomerHomeIsFetching(idCliente, idUsuario);
  return enabled && fetching;
}
