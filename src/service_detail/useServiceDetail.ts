import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isApiError } from '../backend/apiClient';
import { servicoKeys } from '../backend/servico/keys';
import type { Servico, ServicoStatus } from '../backend/servico/records';
import { servicoApi } from '../backend/servico/api';
import { usePolling } from '../area/usePolling';
import { serviceIdFromRoute } from './serviceIdFromRoute';

export const SERVICE_NOT_FOUND = 'Serviço não encontrado';

/**
 * There is no such service: the backend says so (404, or an answer without
 * it) or the route names none. Asking again would only fail again, so the
 * screen shows its empty state and its way back rather than a retry.
 */
export class ServiceNotFoundError extends Error {
  constructor() {
    super(SERVICE_NOT_FOUND);
    this.name = 'ServiceNotFoundError';
  }
}

export const isServiceNotFound = (error: unknown): boolean => error instanceof ServiceNotFoundError;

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
  const query = useQuery({
    queryKey: serviceDetailKey(params),
    queryFn: async ({ signal }): Promise<Servico> => {
      const id = serviceIdFromRoute(params);
      if (id === undefined) throw new ServiceNotFoundError();
      const { data } = await servicoApi.getById(id, { signal }).catch((error: unknown) => {
        throw isApiError(error) && error.status === 404 ? new ServiceNotFoundError() : error;
      });
      // An empty answer would otherwise leave the screen spinning for good.
      if (!data || typeof data !== 'object') throw new ServiceNotFoundError();
      return data;
    },
  });

  const { data, refetch } = query;
  const moving = data !== undefined && !SETTLED.includes(data.status);
  usePolling(
    useCallback(async () => {
      if (moving) await refetch({ cancelRefetch: false });
    }, [moving, refetch]),
  );

  return query;
}
