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
  /** Parsed JSON when the reply was JSON, its text otherwise; absent without a response. */
  readonly body?: unknown;
  readonly hasResponse: boolean;

  constructor(message: string, init: { status?: number; body?: unknown; hasResponse: boolean }) {
    super(message);
    this.name = 'ApiError';
    this.status = init.status;
    this.body = init.body;
    this.hasResponse = init.hasResponse;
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

/** The reply's body: parsed JSON when it says it is JSON, else its text ("" when empty). */
export function parseReplyBody(text: string, contentType: string | null | undefined): unknown {
  if (!contentType || !/[/+]json\b/i.test(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A request that got no response at all (no connection, refused); cancellations pass through. */
export function noResponseError(error: unknown): unknown {
  if (isCancel(error) || isApiError(error)) return error;
  const message = error instanceof Error ? error.message : 'Erro desconhecido';
  return new ApiError(message, { hasResponse: false });
}

export const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/** Reads a reply: its parsed body, or an ApiError for a status outside 200-299. */
export async function readReply<T>(response: Response): Promise<ApiResponse<T>> {
  const text = await response.text();
  const data = parseReplyBody(text, response.headers.get('content-type'));
  if (!isSuccessStatus(response.status)) {
    throw new ApiError(`Request failed with status code ${response.status}`, {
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
    });
  } catch (error) {
    throw noResponseError(error);
  }
  try {
    return await readReply<T>(response);
  } catch (error) {
    throw noResponseError(error);
  }
}

/** The one client of the backend; every service object goes through it. */
export const apiClient = {
  get<T>(path: string, params?: QueryParams, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return request<T>('GET', path, undefined, { ...options, params: { ...params, ...options.params } });
  },
  post<T>(path: string, body: unknown, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return request<T>('POST', path, body, options);
  },
};
