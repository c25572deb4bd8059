import type { ApiResponse } from './apiClient';
import { InvalidAnswerError, isPlainRecord, readList, readListResponse, type ListResponse } from './readers';

/**
 * Records read (or compared) before the page gets the main thread back. A
 * home list can hold a thousand services, and reading them all at once takes
 * a slow phone's browser well over the 50 ms after which scrolling stutters.
 */
export const RECORDS_PER_SLICE = 50;

/** Resolves in a task of its own, after whatever the page has waiting: a scroll, a frame. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `work` for each of `items`, RECORDS_PER_SLICE of them per task. A list of
 * one slice or less is done at once, without waiting for a task.
 */
export async function mapInSlices<T, R>(items: readonly T[], work: (item: T, index: number) => R): Promise<R[]> {
  const results: R[] = [];
  for (let index = 0; index < items.length; index += 1) {
    if (index > 0 && index % RECORDS_PER_SLICE === 0) await nextTask();
    results.push(work(items[index], index));
  }
  return results;
}

/**
 * `readList`, with its entries read a slice at a time: the list that comes
 * out, and what it refuses, are readList's own.
 */
export async function readListInSlices<T extends { id: number }>(
  body: unknown,
  readEntry: (value: unknown) => T | null,
): Promise<T[]> {
  if (!Array.isArray(body)) return readList(body, readEntry);
  const entries = await mapInSlices(body, readEntry);
  return readList(entries, (entry) => entry as T | null);
}

/** `readListResponse`, with the envelope's list read a slice at a time. */
export async function readListResponseInSlices<T extends { id: number }>(
  body: unknown,
  readEntry: (value: unknown) => T | null,
): Promise<ListResponse<T>> {
  if (isPlainRecord(body) && Array.isArray(body.data)) return { data: await readListInSlices(body.data, readEntry) };
  return readListResponse(body, readEntry);
}

/** `readAnswer` for a reader that takes its time: a body it refuses fails the call with the reply's status. */
export async function readAnswerInSlices<T>(
  request: Promise<ApiResponse<unknown>>,
  read: (body: unknown) => Promise<T>,
): Promise<ApiResponse<T>> {
  const response = await request;
  try {
    return { ...response, data: await read(response.data) };
  } catch (error) {
    throw error instanceof InvalidAnswerError ? new InvalidAnswerError(response.status) : error;
  }
}
