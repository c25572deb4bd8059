import { useQuery } from '@tanstack/react-query';

import { clienteApi } from './api';
import { clienteKeys } from './keys';
import type { Cliente } from './records';

// One empty list for every "not there yet", so listeners keyed on the list
// are not dropped and added again on every render.
const NONE: never[] = [];

/**
 * The companies that may be billed for the acting company's services. A
 * failed fetch shows nothing: the section then behaves as with no entries.
 * Nothing is asked before the acting company is known.
 */
export function useThirdPartyCustomers(idCliente: number | undefined): Cliente[] {
  const { data } = useQuery({
    queryKey: clienteKeys.thirdParty(idCliente),
    queryFn: async ({ signal }) => {
      const response = await clienteApi.getThirdPartyCustomers({ idClienteTerceirizado: idCliente! }, { signal });
      return Array.isArray(response.data) ? response.data : NONE;
    },
    enabled: !!idCliente,
  });
  return data ?? NONE;
}
