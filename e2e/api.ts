// Direct calls to the stand-in backend, for setting up a journey and for
// checking what the backend holds afterwards without going through a screen.
import { DEMO_PASSWORD, type Backend } from './harness.ts';

export type ServiceRecord = {
  id: number;
  status: string;
  enderecoDestino: string;
  codigoInicio?: string;
  codigoFinalizar?: string;
  motivoCancelamento?: string;
  avaliacao?: number | null;
  usuarioTovva?: { id?: number; nome?: string } | null;
};

export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown, path: string) {
    super(`${path} answered ${status}: ${JSON.stringify(body)}`);
    this.status = status;
    this.body = body;
  }
}

function authorization(login: string, password: string): string {
  return `Basic ${Buffer.from(`${login}:${password}`, 'utf8').toString('base64')}`;
}

export async function call<T>(
  backend: Backend,
  login: string,
  path: string,
  init: { method?: 'GET' | 'POST'; body?: unknown; password?: string } = {},
): Promise<T> {
  const response = await fetch(`${backend.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Authorization: authorization(login, init.password ?? DEMO_PASSWORD),
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  // Refusals come as plain Portuguese text; answers as JSON.
  let body: unknown = text === '' ? undefined : text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    if (response.ok) throw new Error(`${path} answered ${response.status} with no JSON: ${text}`);
  }
  if (!response.ok) throw new ApiError(response.status, body, path);
  return body as T;
}

const CLIENT_ID = 1;
// A destination in São Paulo, a few km from the company.
const DESTINATION = { latitudeDestino: -23.5614, longitudeDestino: -46.6559 };

let created = 0;

/** A destination no other service of the run has, so the card can be found by it. */
export function uniqueAddress(label: string): string {
  created += 1;
  return `Rua do Teste E2E ${label} ${process.pid}-${created}, 123 - São Paulo - SP`;
}

/**
 * Orders an immediate service for the customer's first company with the
 * company's driver, as the request form would, and returns the new record.
 */
export async function createService(backend: Backend, customer: string, enderecoDestino: string): Promise<ServiceRecord> {
  const drivers = await call<{ data: { id: number }[] }>(
    backend,
    customer,
    `/usuario/buscar?indMotorista=S&idCliente=${CLIENT_ID}`,
  );
  const driver = drivers.data[0];
  if (!driver) throw new Error(`company ${CLIENT_ID} has no driver`);
  await call(backend, customer, '/servico/criarAppCliente', {
    method: 'POST',
    body: {
      cliente: { id: CLIENT_ID },
      usuarioMotorista: { id: driver.id },
      enderecoDestino,
      ...DESTINATION,
      quantidadeTovvas: 1,
      tipo: 'N',
      status: 'B',
    },
  });
  const services = await call<ServiceRecord[]>(backend, customer, `/servico/buscarAppCliente?idCliente=${CLIENT_ID}`);
  const service = services.find((s) => s.enderecoDestino === enderecoDestino);
  if (!service) throw new Error(`the new service at ${enderecoDestino} is not on the customer's list`);
  return service;
}

/** The record as the given party sees it. */
export function getService(backend: Backend, login: string, id: number): Promise<ServiceRecord> {
  return call<ServiceRecord>(backend, login, `/servico/buscar?id=${id}`);
}

/** Where the tovva stands when it starts a service in the journeys. */
export const POSITION = 'latitude=-23.5614&longitude=-46.6559';

/**
 * A new service of the customer's company that the tovva accepts, starts and
 * finishes with the codes the customer reads: money for the tovva to receive.
 */
export async function finishService(
  backend: Backend,
  parties: { customer: string; tovva: string; tovvaId: number },
  label: string,
): Promise<number> {
  const { customer, tovva, tovvaId } = parties;
  const { id } = await createService(backend, customer, uniqueAddress(label));
  await call(backend, tovva, `/servico/aceitar?id=${id}&idUsuarioTovva=${tovvaId}`);
  const { codigoInicio } = await getService(backend, customer, id);
  await call(backend, tovva, `/servico/iniciar?id=${id}&${POSITION}&codigo=${codigoInicio}`);
  const { codigoFinalizar } = await getService(backend, customer, id);
  await call(backend, tovva, `/servico/finalizar?id=${id}&codigo=${codigoFinalizar}`);
  return id;
}
