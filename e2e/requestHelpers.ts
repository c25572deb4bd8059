// Backend look-ups for the request journeys: who the account is, which
// company it orders for, and what the backend stored for a new service.
import type { Page } from 'playwright-core';

import { call } from './api.ts';
import { DEMO_PASSWORD, type Backend } from './harness.ts';

export type Company = { id: number; nome: string; latitude: number; longitude: number };
export type Person = { id: number; nome: string };

export type Account = Person & {
  indCliente: 'S' | 'N';
  indMotorista: 'S' | 'N';
  cliente: Company;
};

export type RequestedService = {
  id: number;
  status: string;
  tipo: 'A' | 'N';
  enderecoDestino: string;
  latitudeDestino: number;
  longitudeDestino: number;
  quantidadeTovvas: number;
  valor: number;
  observacao: string;
  dataHoraAgendado: string | null;
  dataHoraSolicitado: string;
  cliente: Company;
  clienteCobranca: Company;
  usuarioMotorista: Person;
};

export function signedInAccount(backend: Backend, login: string): Promise<Account> {
  const query = new URLSearchParams({ usuario: login, senha: DEMO_PASSWORD });
  return call<Account>(backend, login, `/usuario/autenticar?${query.toString()}`);
}

/** The company the app orders for: a customer's first company link, a driver's own company. */
export async function actingCompany(backend: Backend, login: string): Promise<{ account: Account; company: Company }> {
  const account = await signedInAccount(backend, login);
  if (account.indCliente !== 'S') return { account, company: account.cliente };
  const links = await call<{ data: { cliente: Company }[] }>(backend, login, `/usuarioCliente/buscar?idUsuario=${account.id}`);
  const first = links.data[0];
  if (!first) throw new Error(`${login} has no company link`);
  return { account, company: first.cliente };
}

export async function companyDrivers(backend: Backend, login: string, idCliente: number): Promise<Person[]> {
  const { data } = await call<{ data: Person[] }>(backend, login, `/usuario/buscar?indMotorista=S&idCliente=${idCliente}`);
  return data;
}

export function billingCustomers(backend: Backend, login: string, idCliente: number): Promise<Company[]> {
  return call<Company[]>(backend, login, `/cliente/buscarTerceirizado?idClienteTerceirizado=${idCliente}`);
}

/** Ids of the services the account's home lists. */
export async function homeServiceIds(backend: Backend, login: string, idCliente: number): Promise<number[]> {
  const list = await call<{ id: number }[]>(backend, login, `/servico/buscarAppCliente?idCliente=${idCliente}`);
  return list.map((s) => s.id);
}

export function requestedService(backend: Backend, login: string, id: number): Promise<RequestedService> {
  return call<RequestedService>(backend, login, `/servico/buscar?id=${id}`);
}

/** The one service that appeared on the home since `before` was taken. */
export async function newServiceId(backend: Backend, login: string, idCliente: number, before: number[]): Promise<number> {
  const added = (await homeServiceIds(backend, login, idCliente)).filter((id) => !before.includes(id));
  if (added.length !== 1) throw new Error(`expected one new service, found ${added.length}: ${added.join(', ')}`);
  return added[0];
}

const amount = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The whole price text as the app writes it, e.g. "R$ 1.234,50" with any space after the sign. */
export function priceText(valor: number): RegExp {
  return new RegExp(`^R\\$\\s${escapeRegExp(amount.format(valor))}$`);
}

/** Bodies the page sends to one endpoint, in order, from now on. */
export function recordBodies(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}
