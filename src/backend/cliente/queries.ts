import { useQuery } from '@tanstack/react-query';

import { clienteApi } from '../../backend/cliente/api';
import { clienteKeys } from '../../backend/cliente/keys';
import { usuarioKeys } from '../../backend/usuario/keys';
import type { Cliente } from '../../backend/cliente/records';
import type { Usuario } from '../../backend/usuario/records';
import { usuarioApi } from '../../backend/usuario/api';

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

/** The acting company's drivers; as above, a failure counts as no drivers. */
export function useCompanyDrivers(idCliente: number | undefined): Usuario[] {
  const { data } = useQuery({
    queryKey: usuarioKeys.drivers(idCliente),
    queryFn: async ({ signal }) => {
      const response = await usuarioApi.get({ indMotorista: 'S', idCliente: idCliente! }, { signal });
      const list = response.data?.data;
      return Array.isArray(list) ? list : NONE;
    },
    enabled: !!idCliente,
  });
  return data ?? NONE;
}
