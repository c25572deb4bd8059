import { useQuery } from '@tanstack/react-query';

import { usuarioApi } from './api';
import { usuarioKeys } from './keys';
import type { Usuario } from './records';

// One empty list for every "not there yet", so listeners keyed on the list
// are not dropped and added again on every render.
const NONE: never[] = [];

/**
 * The account as the backend holds it (the profile). Each record read that
 * names an id is handed to `store` (the session's `updateUser`) before it
 * shows; a record without an id is shown but never becomes the signed-in
 * account.
 */
export function useUsuarioRecordQuery(id: number, store: (usuario: Usuario) => Promise<void>) {
  return useQuery({
    queryKey: usuarioKeys.detail(id),
    queryFn: async ({ signal }) => {
      const { data } = await usuarioApi.getRecord(id, { signal });
      if (data.id) await store(data);
      return data;
    },
    enabled: id > 0,
  });
}

/**
 * The acting company's drivers (the request form). A failed fetch counts as
 * no drivers; nothing is asked before the acting company is known.
 */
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

/** A company's drivers, read once (the store's drivers list). */
export async function fetchCompanyDrivers(idCliente: number): Promise<Usuario[]> {
  const response = await usuarioApi.get({ indMotorista: 'S', idCliente });
  return response.data.data ?? [];
}

/** The account by its id; null when the answer holds no account with this id. */
export async function fetchUsuario(id: number): Promise<Usuario | null> {
  return (await usuarioApi.getById(id)).data;
}
