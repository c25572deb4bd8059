/*
 * What every record that travels as JSON between the app and the backend
 * shares: the field kinds, and the readers that check an answer. Each
 * resource's own records (field names exactly as sent), defaults and readers
 * sit in its folder beside this one. Records built here carry Date values;
 * records read from responses carry the same instants as ISO 8601 text.
 *
 * Whatever the backend (or a damaged storage) hands over is checked before
 * any screen sees it: a record comes out with every known field of its type
 * (a wrong one takes the record's default), so no component is ever given an
 * object where it shows text. Fields the app does not know are kept as they
 * came, since whole records go back to the backend on updates.
 */

import { ApiError, isApiError, type ApiResponse } from './apiClient';

export type Flag = 'S' | 'N';

export type DateTime = Date | string;

/** The postal address an account and a company both carry, under the same names. */
export interface PostalAddress {
  cep: string;
  uf: string;
  cidade: string;
  bairro: string;
  endereco: string;
  enderecoNumero: string;
  complemento: string;
}

export function emptyPostalAddress(): PostalAddress {
  return { cep: '', uf: '', cidade: '', bairro: '', endereco: '', enderecoNumero: '', complemento: '' };
}

/** `operacao` of the existence checks and verification codes. */
export type Operacao = 'insert' | (string & {});

/** Envelope of a "buscar" with filters. */
export interface ListResponse<T> {
  data?: T[];
}

/**
 * An answer that is not what its endpoint gives: a failed request like any
 * other, with the status it came with. Its body is not kept: it is no
 * message for the user (a gateway's page, a stray text).
 */
export class InvalidAnswerError extends ApiError {
  constructor(status = 200) {
    super('Resposta inválida do servidor.', { status, hasResponse: true });
    this.name = 'InvalidAnswerError';
  }
}

/**
 * What a list screen's error view is given for a failed fetch: the body of a
 * request the backend refused (which says why), the failure itself otherwise.
 */
export function failureToShow(error: unknown): unknown {
  return isApiError(error) && !(error instanceof InvalidAnswerError) ? error.body : error;
}

export type Raw = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A finite number; a numeric text counts as its number. */
export function readNumber<F>(value: unknown, fallback: F): number | F {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

export function readDateTime<F>(value: unknown, fallback: F): DateTime | F {
  if (typeof value === 'string') return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? fallback : value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? fallback : date.toISOString();
  }
  return fallback;
}

/**
 * `raw` with each plain field of `defaults` checked against the default's
 * type. Nested records are left to the caller.
 */
export function conform<T extends object>(raw: Raw, defaults: T): T {
  const out: Raw = { ...raw };
  // Home lists read a thousand records on every poll: a loop over the keys
  // allocates nothing, where Object.entries makes an array for each field.
  const fields = defaults as Raw;
  for (const key in fields) {
    const fallback = fields[key];
    const value = raw[key];
    if (typeof fallback === 'string') out[key] = readText(value, fallback);
    else if (typeof fallback === 'number') out[key] = readNumber(value, fallback);
    else if (typeof fallback === 'boolean') out[key] = typeof value === 'boolean' ? value : fallback;
    else if (fallback instanceof Date) out[key] = readDateTime(value, fallback);
    else if (fallback === null) out[key] = readDateTime(value, null);
  }
  return out as T;
}

/** Sets `key` only when the answer has it: absent stays absent, a wrong value becomes null. */
export function optionalField<T>(out: Raw, raw: Raw, key: string, read: (value: unknown) => T | null) {
  if (raw[key] === undefined) return;
  out[key] = raw[key] === null ? null : read(raw[key]);
}

/**
 * A list answer. Anything but a list fails like a failed request, so the last
 * good list stays on screen; so does a list with entries of which none is a
 * record (nulls, or records whose fields all came with the wrong types),
 * which is no answer either. Entries that are not records, or have no id to
 * be keyed and opened by, are dropped, and so are repeats of an id.
 */
export function readList<T extends { id: number }>(body: unknown, readEntry: (value: unknown) => T | null): T[] {
  if (!Array.isArray(body)) throw new InvalidAnswerError();
  const seen = new Set<number>();
  const list: T[] = [];
  for (const entry of body) {
    const record = readEntry(entry);
    if (!record || !(record.id > 0) || seen.has(record.id)) continue;
    seen.add(record.id);
    list.push(record);
  }
  if (body.length > 0 && list.length === 0) throw new InvalidAnswerError();
  return list;
}

/** The envelope of a "buscar" with filters: its `data` list, empty when absent. */
export function readListResponse<T extends { id: number }>(
  body: unknown,
  readEntry: (value: unknown) => T | null,
): ListResponse<T> {
  if (!isPlainRecord(body)) throw new InvalidAnswerError();
  const { data } = body;
  return { data: data === undefined || data === null ? [] : readList(data, readEntry) };
}

/**
 * One record by id: null when the answer holds none (not a record, without an
 * id, or with another id than the one asked for: an answer mixed up on the
 * way is no answer for this record).
 */
export function readOne<T extends { id: number }>(body: unknown, readEntry: (value: unknown) => T | null, id?: number): T | null {
  const record = readEntry(body);
  if (!record || !(record.id > 0)) return null;
  return id === undefined || record.id === id ? record : null;
}

/** A response with its body read by `read`; a body `read` refuses fails the call. */
export async function readAnswer<T>(
  request: Promise<ApiResponse<unknown>>,
  read: (body: unknown) => T,
): Promise<ApiResponse<T>> {
  const response = await request;
  try {
    return { ...response, data: read(response.data) };
  } catch (error) {
    throw error instanceof InvalidAnswerError ? new InvalidAnswerError(response.status) : error;
  }
}
