import { useCallback, useMemo } from 'react';

import { ORDER_BY } from '../backend/orderBy';
import type { Usuario } from '../backend/usuario/records';
import { useServicoHistoryQuery, type ServicoFilters } from '../backend/servico/queries';
import { useAuth } from '../core/session/AuthProvider';

export const HISTORY_PAGE_SIZE = 12;

/** Finished and cancelled. */
const HISTORY_STATUS = 'F,C';

export type { HistoryPage } from '../backend/servico/queries';

type Viewer = Pick<Usuario, 'id' | 'indTovva' | 'indMotorista' | 'indCliente'>;

/**
 * Whose services the history asks for: each role flag of the account adds its
 * own keys, so an account with several roles names them all (a tovva who
 * also drives sends its tovva id, its driver id and its company).
 */
export function historyFilters(user: Viewer, idCliente: number, page: number): ServicoFilters {
  const filters: ServicoFilters = {
    status: HISTORY_STATUS,
    orderBy: ORDER_BY.servicoDataDesc,
    page,
    count: HISTORY_PAGE_SIZE,
  };
  if (user.indTovva === 'S') filters.idUsuarioTovva = user.id;
  if (user.indMotorista === 'S') filters.idUsuarioMotorista = user.id;
  if (user.indMotorista === 'S' || user.indCliente === 'S') filters.idCliente = idCliente;
  return filters;
}

/**
 * The signed-in account's finished and cancelled services, newest first, a
 * page of 12 at a time. A page of fewer than 12 is the last one.
 */
export function useHistory() {
  const { user, actingCliente } = useAuth();
  const idUsuario = user.id ?? 0;
  const idCliente = actingCliente?.id ?? 0;
  // Customers and drivers (tovvas who drive too) see a company's services:
  // nothing is asked before the company is known, as a request without it
  // would name no company.
  const needsCompany = user.indMotorista === 'S' || user.indCliente === 'S';
  const enabled = idUsuario > 0 && (!needsCompany || idCliente > 0);

  const query = useServicoHistoryQuery({
    idCliente,
    idUsuario,
    filters: (page) => historyFilters(user, idCliente, page),
    pageSize: HISTORY_PAGE_SIZE,
    enabled,
  });

  const pages = query.data?.pages;
  const services = useMemo(() => pages?.flatMap((page) => page.data), [pages]);

  const { refetch: refetchQuery, fetchNextPage: fetchNext, hasNextPage, isFetchingNextPage } = query;
  // A focus while the first page is still on its way joins that request.
  const refetch = useCallback(
    () => (enabled ? refetchQuery({ cancelRefetch: false }) : Promise.resolve()),
    [enabled, refetchQuery],
  );
  // The list may report its end several times before the page is in: a
  // page on its way is joined, never asked for again nor cancelled.
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNext({ cancelRefetch: false });
  }, [fetchNext, hasNextPage, isFetchingNextPage]);

  return {
    enabled,
    /** Undefined until the first page arrives. */
    services,
    /** Whether the first page has failed and none has come yet: there is no list to show. */
    failed: services === undefined && query.isError,
    /** The last failure, while `failed`. */
    error: services === undefined ? query.error : null,
    refetch,
    loadMore,
    hasNextPage,
    isFetchingNextPage,
    isFetching: query.isFetching,
  };
}
