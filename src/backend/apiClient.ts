import { secureStorage } from '../platform/secureStorage';
import { resolveApiUrl } from '../platform/settings';
import { AUTH_TOKEN } from './storageKeys';

type ParamValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type QueryParams = Record<string, ParamValue>;

export interface RequestOptions {
  params?: QueryParams;
  /** From the query cache: aborts the request when the query is cancelled. */
  signal?: AbortSignal;
}

export interface ApiResponse<T> {
  data: T;
  status: number;
}

/** A backend call that failed: a status outside 200-299, or no response at all. */
export class ApiError extends Error {
  readonly status?: number;
  /** Parsed when the reply's text was JSON, its text otherwise; absent without a response. */
  readonly body?: unknown;
  readonly hasResponse: boolean;

  constructor(message: string, init: { status?: number; body?: unknown; hasResponse: boolean }) {
    super(message);
    this.name = 'ApiError';
    this.status = init.status;
    this.body = init.body;
    this.hasResponse = init.hasResponse;
  }

  /** What the user reads (see ui/queryErrorMessage): from the reply, whoever built the error. */
  get userMessage(): string {
    return apiFailureMessage(this);
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** True for a request ended by its cancellation signal: not a failure to report. */
export function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** name=value pairs, URL-encoded; absent values left out; lists as one comma-joined text. */
export function serializeParams(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const text = Array.isArray(value) ? value.join(',') : String(value);
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

/**
 * The reply's body: parsed when its text is JSON, whatever content type the
 * reply names (servers label JSON as text/plain or text/html), else its text
 * ("" when empty).
 */
export function parseReplyBody(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Shown when no response came at all. */
export const NO_RESPONSE_MESSAGE =
  'Não foi possível falar com o servidor. Verifique sua conexão com a internet e tente novamente.';

/** Shown for a failed status whose body says nothing a person can read. */
export function statusMessage(status: number): string {
  if (status >= 500) return `O servidor não conseguiu atender agora (erro ${status}). Tente novamente em instantes.`;
  if (status >= 400) return `O servidor recusou a solicitação (erro ${status}).`;
  return `O servidor deu uma resposta inesperada (código ${status}).`;
}

// Longer texts are a page or a trace, not a message.
const MAX_MESSAGE_LENGTH = 500;
const MARKUP = /^</;
const HTML_TAG = /<\/?(!doctype|html|head|body|title|div|p|h1|pre)\b/i;

function readableText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || text.length > MAX_MESSAGE_LENGTH || MARKUP.test(text) || HTML_TAG.test(text)) return undefined;
  return text;
}

/** The message field of a JSON error body: the postal-code lookup's `message`, else `erro` or `mensagem`. */
function messageField(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  if (record.name === 'CepPromiseError') return record.message;
  return record.erro ?? record.mensagem;
}

// Gateways in front of the backend answer these with texts of their own
// (often English), never the backend's words.
const GATEWAY_STATUSES = [502, 503, 504];

/**
 * What the user reads for a failed reply: the backend's refusal text as it
 * came, the message of a JSON error body, or a text of ours for the status
 * when the body is empty, markup, raw JSON or a gateway's page. A text that
 * came with a success status is no refusal (it is what should have been a
 * JSON answer, cut short or mislabelled): only an error body's message counts.
 */
export function replyMessage(status: number, body: unknown): string {
  if (GATEWAY_STATUSES.includes(status)) return statusMessage(status);
  const refusal = isSuccessStatus(status) ? undefined : readableText(body);
  return refusal ?? readableText(messageField(body)) ?? statusMessage(status);
}

/** The readable text of a backend failure, whoever built the error. */
export function apiFailureMessage(error: ApiError): string {
  if (!error.hasResponse || error.status === undefined) return NO_RESPONSE_MESSAGE;
  return replyMessage(error.status, error.body);
}

/** A request that got no response at all (no connection, refused); cancellations pass through. */
export function noResponseError(error: unknown): unknown {
  if (isCancel(error) || isApiError(error)) return error;
  return new ApiError(NO_RESPONSE_MESSAGE, { hasResponse: false });
}

export const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/**
 * Reads a reply: its parsed body, or an ApiError for a status outside 200-299.
 * With `asText`, a success body comes as its text, unparsed.
 */
export async function readReply<T>(response: Response, asText = false): Promise<ApiResponse<T>> {
  const text = await response.text();
  if (asText && isSuccessStatus(response.status)) return { data: text as T, status: response.status };
  const data = parseReplyBody(text);
  if (!isSuccessStatus(response.status)) {
    throw new ApiError(replyMessage(response.status, data), {
      status: response.status,
      body: data,
      hasResponse: true,
    });
  }
  return { data: data as T, status: response.status };
}

/** The full address of an endpoint with its query string. */
export function endpointUrl(path: string, params?: QueryParams): string {
  const query = params ? serializeParams(params) : '';
  return `${resolveApiUrl()}${path}${query ? `?${query}` : ''}`;
}

// The platform's fetch: no timeout and no retry of our own; the backend
// answers or the connection fails, and the user decides to try again.
async function request<T>(
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  { params, signal }: RequestOptions,
  asText = false,
): Promise<ApiResponse<T>> {
  let response: Response;
  try {
    // Read anew each time: a request right after sign-in (or sign-out) must
    // already carry (or drop) the credential.
    const credential = await secureStorage.getItem(AUTH_TOKEN);
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
    };
    if (credential) headers.Authorization = `Basic ${credential}`;
    response = await fetch(endpointUrl(path, params), {
      method,
      headers,
      // Dates become ISO text with milliseconds and Z through their toJSON.
      body: body === undefined ? undefined : JSON.stringify(body),
      signal,
      // The sign-in sends the password in its query string: no answer, and so
      // no copy of that address, may stay in the browser's disk cache.
      cache: 'no-store',
    });
  } catch (error) {
    throw noResponseError(error);
  }
  try {
    return await readReply<T>(response, asText);
  } catch (error) {
    throw noResponseError(error);
  }
}

/** The one client of the backend; every service object goes through it. */
export const apiClient = {
  get<T>(path: string, params?: QueryParams, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return request<T>('GET', path, undefined, { ...options, params: { ...params, ...options.params } });
  },
  /** A GET whose success body comes as its text, for a caller that reads it itself (see unchangedReplies). */
  getText(path: string, params?: QueryParams, options: RequestOptions = {}): Promise<ApiResponse<string>> {
    return request<string>('GET', path, undefined, { ...options, params: { ...params, ...options.params } }, true);
  },
  post<T>(path: string, body: unknown, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return request<T>('POST', path, body, options);
  },
};
