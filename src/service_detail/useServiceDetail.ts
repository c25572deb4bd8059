import { useQuery } from '@tanstack/react-query';

import { servicoKeys } from '../backend/queryKeys';
import type { Servico } from '../backend/records';
import { servicoApi } from '../backend/servicoApi';
import { serviceIdFromRoute } from './serviceIdFromRoute';

export const SERVICE_NOT_FOUND = 'Serviço não encontrado';

export interface ServiceDetailParams {
  servico?: Servico;
  id?: string;
}

/** The service of the detail route, loaded by the link's id or the card's record id. */
export function useServiceDetail(params: ServiceDetailParams | undefined) {
  return useQuery({
    queryKey: servicoKeys.detail(params?.servico?.id, params?.id),
    queryFn: async ({ signal }): Promise<Servico> => {
      const id = serviceIdFromRoute(params);
      if (id === undefined) throw new Error(SERVICE_NOT_FOUND);
      const { data } = await servicoApi.getById(id, { signal });
      // An empty answer would otherwise leave the screen spinning for good.
      if (!data || typeof data !== 'object') throw new Error(SERVICE_NOT_FOUND);
      return data;
    },
  });
}
