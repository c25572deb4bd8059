import type { QueryKey } from '@tanstack/react-query';

import { contasPagarKeys } from '../../backend/contasPagar/keys';
import { servicoKeys } from '../../backend/servico/keys';
import { readContasPagar } from '../../backend/contasPagar/records';
import { readServico } from '../../backend/servico/records';

/**
 * The kept answers are checked again as they come back from storage, as the
 * backend's are where they enter the app: a value that is not what its screen
 * reads means the kept cache is damaged, and it is dropped whole.
 */

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOf = (value: unknown, read: (entry: unknown) => { id: number } | null): boolean =>
  Array.isArray(value) && value.every((entry) => (read(entry)?.id ?? 0) > 0);

const services = (value: unknown) => listOf(value, readServico);
const payouts = (value: unknown) => listOf(value, readContasPagar);

/** A paged list kept with its first page only. */
function firstPage(value: unknown, page: (value: unknown) => boolean): boolean {
  if (!isRecord(value) || !Array.isArray(value.pages) || !Array.isArray(value.pageParams)) return false;
  return value.pages.length === 1 && value.pageParams.length === 1 && page(value.pages[0]);
}

const listPage = (list: (value: unknown) => boolean) => (value: unknown) =>
  isRecord(value) && list(value.data) && (value.nextPage === undefined || typeof value.nextPage === 'number');

const head = (key: readonly unknown[]) => key[0];

/** By the first part of each kept family's key. */
const CHECKS = new Map<unknown, (data: unknown) => boolean>([
  [head(servicoKeys.customerHome(0, 0)), services],
  [head(servicoKeys.tovvaOffered(0)), services],
  [head(servicoKeys.tovvaMine(0)), services],
  [head(servicoKeys.detail(0, undefined)), (data) => (readServico(data)?.id ?? 0) > 0],
  [head(servicoKeys.history(0, 0)), (data) => firstPage(data, listPage(services))],
  [head(servicoKeys.valueWithoutBills(0)), (data) => typeof data === 'number' && Number.isFinite(data)],
]);

/** The payout lists share their first key part ("bills") and differ by the second. */
const PAYOUT_CHECKS = new Map<unknown, (data: unknown) => boolean>([
  [contasPagarKeys.outstanding(0)[1], payouts],
  [contasPagarKeys.made(0)[1], (data) => firstPage(data, listPage(payouts))],
]);

/** Whether a kept answer under `key` holds what its screen reads. */
export function isKeptDataReadable(key: QueryKey, data: unknown): boolean {
  const check = head(key) === head(contasPagarKeys.outstanding(0)) ? PAYOUT_CHECKS.get(key[1]) : CHECKS.get(head(key));
  if (!check) return false;
  try {
    return check(data);
  } catch {
    return false;
  }
}
