import { useQuery } from '@tanstack/react-query';

import { usuarioClienteApi } from './api';
import { usuarioClienteKeys } from './keys';
import type { UsuarioCliente } from './records';

/** The client companies the account may act for (the choice of company). */
export function useClienteLinksQuery(idUsuario: number, enabled: boolean) {
  return useQuery({
    queryKey: usuarioClienteKeys.list(idUsuario),
    queryFn: async ({ signal }) => (await usuarioClienteApi.get({ idUsuario }, { signal })).data.data,
    enabled,
  });
}

/** The same links, read once (the session picks the first when none is chosen). */
export async function fetchClienteLinks(idUsuario: number): Promise<UsuarioCliente[]> {
  const { data } = await usuarioClienteApi.get({ idUsuario });
  return data?.data ?? [];
}
