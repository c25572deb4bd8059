import { create, isAxiosError, isCancel as isAxiosCancel, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios';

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
  return isAxiosCancel(error);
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

function isJsonReply(headers: AxiosResponse['headers'] | undefined): boolean {
  const contentType = headers?.['content-type'];
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** The reply's body: parsed JSON when it says it is JSON, else its text. */
export function parseReplyBody(text: unknown, headers: AxiosResponse['headers'] | undefined): unknown {
  if (typeof text !== 'string' || !isJsonReply(headers)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Turns whatever a request threw into an ApiError; cancellations pass through unchanged. */
export function toApiError(error: unknown): unknown {
  if (isCancel(error) || isApiError(error)) return error;
  if (isAxiosError(error)) {
    const response = error.response;
    if (response) {
      return new ApiError(error.message, {
        status: response.status,
        body: parseReplyBody(response.data, response.headers),
        hasResponse: true,
      });
    }
    return new ApiError(error.message, { hasResponse: false });
  }
  const message = error instanceof Error ? error.message : 'Erro desconhecido';
  return new ApiError(message, { hasResponse: false });
}

export const isSuccessStatus = (status: number) => status >= 200 && status < 300;

// One instance for the whole app. No timeout and no retry of our own: the
// backend answers or the connection fails, and the user decides to try again.
const http = create({
  timeout: 0,
  validateStatus: isSuccessStatus,
  // Bodies are parsed by content type below, not guessed from their text.
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
  // Bodies are serialised here (dates become ISO text with ms and Z).
  transformRequest: [(data: unknown) => data],
  paramsSerializer: { serialize: serializeParams },
});

async function request<T>(
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  { params, signal }: RequestOptions,
): Promise<ApiResponse<T>> {
  try {
    // Read anew each time: a request right after sign-in (or sign-out) must
    // already carry (or drop) the credential.
    const credential = await secureStorage.getItem(AUTH_TOKEN);
    const headers: RawAxiosRequestHeaders = {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
    };
    if (credential) headers.Authorization = `Basic ${credential}`;

    const response = await http.request<string>({
      method,
      url: `${resolveApiUrl()}${path}`,
      params,
      data: body === undefined ? undefined : JSON.stringify(body),
      headers,
      signal,
    });
    return { data: parseReplyBody(response.data, response.headers) as T, status: response.status };
  } catch (error) {
    throw toApiError(error);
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
