import { useInfiniteQuery, useIsFetching, useQuery } from '@tanstack/react-query';

import { sleep } from '../../ui/formats';
import { isApiError } from '../apiClient';
import { shareRecords } from '../shareRecords';
import { servicoApi, type ServicoFilters } from './api';
import { servicoKeys, type ServiceDetailKey } from './keys';
import type { Servico } from './records';

export type { ServicoFilters };

// ------------------------------------------------------------ the homes' lists
//
// Each answer is shared by id with the list it replaces (shareRecords), so a
// poll redraws only the cards whose service changed; the cache's own sharing
// is off for these lists. `pauseMs` is waited after each answer, so the
// header's spinner shows on every poll.

type HomeListIds = { idCliente: number; idUsuario: number; isDriver: boolean; enabled: boolean };

/** The acting company's services in progress (the customer home); a driver's own only. */
export function useCustomerHomeQuery({ idCliente, idUsuario, isDriver, enabled }: HomeListIds, pauseMs: number) {
  return useQuery({
    queryKey: servicoKeys.customerHome(idCliente, idUsuario),
    queryFn: async ({ signal, client, queryKey }) => {
      const previous = client.getQueryData<Servico[]>(queryKey);
      const response = await servicoApi.customer.search(
        { idCliente, idUsuarioMotorista: isDriver ? idUsuario : undefined },
        { signal },
      );
      await sleep(pauseMs);
      return shareRecords(previous, response.data);
    },
    structuralSharing: false,
    enabled,
  });
}

/** Whether the customer home's list is being fetched. */
export function useCustomerHomeIsFetching(idCliente: number, idUsuario: number): boolean {
  return useIsFetching({ queryKey: servicoKeys.customerHome(idCliente, idUsuario) }) > 0;
}

/** Accepted or started: the services the tovva has in hand. */
const IN_HAND = 'A,I';

/** The services offered to the tovva (the tovva home). */
export function useTovvaOfferedQuery(idUsuario: number, enabled: boolean, pauseMs: number) {
  return useQuery({
    queryKey: servicoKeys.tovvaOffered(idUsuario),
    queryFn: async ({ signal, client, queryKey }) => {
      const previous = client.getQueryData<Servico[]>(queryKey);
      const response = await servicoApi.tovva.search({ idUsuarioTovva: idUsuario }, { signal });
      await sleep(pauseMs);
      return shareRecords(previous, response.data);
    },
    structuralSharing: false,
    enabled,
  });
}

/** The tovva's accepted and started services (the tovva home). */
export function useTovvaMineQuery(idUsuario: number, enabled: boolean) {
  return useQuery({
    queryKey: servicoKeys.tovvaMine(idUsuario),
    queryFn: async ({ signal, client, queryKey }) => {
      const previous = client.getQueryData<Servico[]>(queryKey);
      const response = await servicoApi.getPolled({ idUsuarioTovva: idUsuario, status: IN_HAND }, { signal });
      return shareRecords(previous, response.data?.data ?? []);
    },
    structuralSharing: false,
    enabled,
  });
}

/** Whether one of the tovva home's lists is being fetched. */
export function useTovvaListIsFetching(list: 'mine' | 'offered', idUsuario: number): boolean {
  const queryKey = list === 'mine' ? servicoKeys.tovvaMine(idUsuario) : servicoKeys.tovvaOffered(idUsuario);
  return useIsFetching({ queryKey }) > 0;
}

// ------------------------------------------------------------------ one service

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

/** One service by its id, under the detail's key; no id means no such service. */
export function useServicoDetailQuery(queryKey: ServiceDetailKey, id: number | undefined) {
  return useQuery({
    queryKey,
    queryFn: async ({ signal }): Promise<Servico> => {
      if (id === undefined) throw new ServiceNotFoundError();
      const { data } = await servicoApi.getById(id, { signal }).catch((error: unknown) => {
        throw isApiError(error) && error.status === 404 ? new ServiceNotFoundError() : error;
      });
      // An empty answer would otherwise leave the screen spinning for good.
      if (!data || typeof data !== 'object') throw new ServiceNotFoundError();
      return data;
    },
  });
}

// --------------------------------------------------------------------- history

export type HistoryPage = { data: Servico[]; nextPage?: number };

/**
 * Finished and cancelled services, `pageSize` at a time; a page of fewer is
 * the last one. `filters` names whose services a page asks for.
 */
export function useServicoHistoryQuery({
  idCliente,
  idUsuario,
  filters,
  pageSize,
  enabled,
}: {
  idCliente: number;
  idUsuario: number;
  filters: (page: number) => ServicoFilters;
  pageSize: number;
  enabled: boolean;
}) {
  return useInfiniteQuery({
    queryKey: servicoKeys.history(idCliente, idUsuario),
    queryFn: async ({ pageParam, signal }): Promise<HistoryPage> => {
      const response = await servicoApi.get(filters(pageParam), { signal });
      const data = response.data.data ?? [];
      return { data, nextPage: data.length === pageSize ? pageParam + 1 : undefined };
    },
    initialPageParam: 1,
    getNextPageParam: (last) => last.nextPage,
    enabled,
  });
}

// ---------------------------------------------------------------------- wallet

/** The tovva's pay not yet placed in any payout. */
export function useValueWithoutBillsQuery(idUsuarioTovva: number, enabled: boolean) {
  return useQuery({
    queryKey: servicoKeys.valueWithoutBills(idUsuarioTovva),
    queryFn: async ({ signal }) => (await servicoApi.getValueWithoutBillsPay({ idUsuarioTovva }, { signal })).data,
    enabled,
  });
}

/** The wallet statement: the tovva's services not yet in a payout, as `select` shapes them. */
export function useStatementQuery<T = Servico[]>(idUsuarioTovva: number, select?: (list: Servico[]) => T) {
  return useQuery({
    queryKey: servicoKeys.statement(idUsuarioTovva),
    queryFn: async ({ signal }) => (await servicoApi.getAccountsPay({ idUsuarioTovva }, { signal })).data,
    enabled: idUsuarioTovva > 0,
    select,
  });
}

// --------------------------------------------------------------------- pricing

/** The backend's price for the request as the form holds it; null when the answer is none. */
export function priceServico(servico: Servico) {
  return servicoApi.calculateValue(servico);
}
