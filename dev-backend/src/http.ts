import type { Context } from 'hono';

export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429 | 500;

/**
 * A refusal: thrown anywhere in a route (or through the shortcuts below) and
 * answered by `refusal`, so every refusal reaches the app in the same form.
 */
export class HttpError extends Error {
  readonly status: RefusalStatus;

  constructor(status: RefusalStatus, message: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
  }
}

/**
 * The one wire form of a refusal: its Portuguese message as plain text, which
 * the app shows as it came. Routes throw an HttpError; only code that must
 * answer without throwing returns this directly.
 */
export function refusal(c: Context, status: RefusalStatus, message: string): Response {
  return c.text(message, status, { 'Cache-Control': 'no-store' });
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const forbidden = (message = 'Acesso negado.'): HttpError => new HttpError(403, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);

const ID = /^[1-9][0-9]{0,14}$/;

/** A record id: a positive whole number written in plain digits. */
export function parseId(value: string | undefined, name: string): number {
  if (value === undefined || value === '') throw badRequest(`Parâmetro ${name} é obrigatório.`);
  if (!ID.test(value)) throw badRequest(`Parâmetro ${name} inválido.`);
  return Number(value);
}

export function optionalId(value: string | undefined, name: string): number | undefined {
  return value === undefined || value === '' ? undefined : parseId(value, name);
}

export function requiredText(value: string | undefined, name: string, maxLength = 500): string {
  if (value === undefined) throw badRequest(`Parâmetro ${name} é obrigatório.`);
  if (value.length > maxLength) throw badRequest(`Parâmetro ${name} é longo demais.`);
  return value;
}

export function optionalText(value: string | undefined, name: string, maxLength = 500): string | undefined {
  return value === undefined ? undefined : requiredText(value, name, maxLength);
}

/** A decimal number such as a latitude; `range` bounds it. */
export function parseNumber(value: string | undefined, name: string, range: [number, number]): number {
  if (value === undefined || value.trim() === '') throw badRequest(`Parâmetro ${name} é obrigatório.`);
  const number = Number(value);
  if (!Number.isFinite(number) || number < range[0] || number > range[1]) {
    throw badRequest(`Parâmetro ${name} inválido.`);
  }
  return number;
}

/** `page` (from 1) and `count` of a paged list, or nothing when the caller asked for the whole list. */
export function parsePage(c: Context): { limit: number; offset: number } | undefined {
  const pageText = c.req.query('page');
  const countText = c.req.query('count');
  if (pageText === undefined && countText === undefined) return undefined;
  const page = pageText === undefined ? 1 : parseId(pageText, 'page');
  const count = countText === undefined ? 12 : parseId(countText, 'count');
  if (count > 200) throw badRequest('Parâmetro count inválido: no máximo 200.');
  if (page > 1_000_000) throw badRequest('Parâmetro page inválido.');
  return { limit: count, offset: (page - 1) * count };
}

const JSON_LIMIT = 1024 * 1024;

/** The request's JSON body; malformed or oversized bodies are refused, never thrown raw. */
export async function readJson(c: Context): Promise<unknown> {
  const length = Number(c.req.header('content-length') ?? '0');
  if (length > JSON_LIMIT) throw new HttpError(413, 'Corpo da requisição grande demais.');
  const text = await c.req.text();
  if (text.length > JSON_LIMIT) throw new HttpError(413, 'Corpo da requisição grande demais.');
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('JSON inválido no corpo da requisição.');
  }
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function readJsonObject(c: Context): Promise<JsonObject> {
  const body = await readJson(c);
  if (!isObject(body)) throw badRequest('O corpo da requisição deve ser um objeto JSON.');
  return body;
}

/** A text field of a JSON body: absent and null read as `fallback`; anything but text is refused. */
export function bodyText(body: JsonObject, name: string, fallback = '', maxLength = 500): string {
  const value = body[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw badRequest(`Campo ${name} deve ser um texto.`);
  if (value.length > maxLength) throw badRequest(`Campo ${name} é longo demais.`);
  return value;
}

/** A number field of a JSON body (digits in text accepted); absent and null read as undefined. */
export function bodyNumber(body: JsonObject, name: string, range: [number, number]): number | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(number) || number < range[0] || number > range[1]) {
    throw badRequest(`Campo ${name} inválido.`);
  }
  return number;
}

/** The `id` of a nested record (`{ cliente: { id } }`); 0, absent or null mean none. */
export function nestedId(body: JsonObject, name: string): number | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw badRequest(`Campo ${name} deve ser um objeto.`);
  const id = value.id;
  if (id === undefined || id === null || id === 0 || id === '0' || id === '') return undefined;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return id;
  if (typeof id === 'string' && ID.test(id)) return Number(id);
  throw badRequest(`Campo ${name}.id inválido.`);
}

export const onlyDigits = (text: string): string => text.replace(/\D+/g, '');
