import { useCallback } from 'react';

import { servicoKeys } from '../backend/servico/keys';
import { useServicoDetailQuery } from '../backend/servico/queries';
import type { Servico, ServicoStatus } from '../backend/servico/records';
import { usePolling } from '../area/usePolling';
import { serviceIdFromRoute } from './serviceIdFromRoute';

export { isServiceNotFound, SERVICE_NOT_FOUND, ServiceNotFoundError } from '../backend/servico/queries';

/** A service in these states moves no more: its detail stops asking. */
const SETTLED: readonly ServicoStatus[] = ['F', 'C'];

export interface ServiceDetailParams {
  servico?: Servico;
  id?: string;
}

/** The detail's cache key, by the route's record id and its `id` text. */
export const serviceDetailKey = (params: ServiceDetailParams | undefined) =>
  servicoKeys.detail(params?.servico?.id, params?.id);

/**
 * The service of the detail route, loaded by the link's id or the card's
 * record id. While the screen has focus and the service still moves, it is
 * asked for again on the homes' beat, so the status and the code bar follow
 * the tovva's steps by themselves. A poll joins a request still running; one
 * that fails leaves the last record on screen. A failed first load is not
 * repeated by itself: its error screen has the retry, unless the service
 * does not exist (`isServiceNotFound`).
 */
export function useServiceDetail(params: ServiceDetailParams | undefined) {
  const query = useServicoDetailQuery(serviceDetailKey(params), serviceIdFromRoute(params));

  const { data, refetch } = query;
  const moving = data !== undefined && !SETTLED.includes(data.status);
  usePolling(
    useCallback(async () => {
      if (moving) await refetch({ cancelRefetch: false });
    }, [moving, refetch]),
  );

  return query;
}
