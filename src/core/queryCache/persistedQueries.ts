import type { Query, QueryKey } from '@tanstack/react-query';

import { isApiError } from '../../backend/apiClient';
import { contasPagarKeys } from '../../backend/contasPagar/keys';
import { servicoKeys } from '../../backend/servico/keys';
import type { Servico } from '../../backend/servico/records';

/**
 * Which server answers outlive the process, so that a phone that starts
 * without signal (a loading dock) still shows what it last knew: the homes,
 * the detail of a service still moving (with its code), the history's first
 * page and the wallet's figures. Nothing else is kept: a form's lookups, the
 * profile and the statement are asked for again when needed.
 */

/** A key family: what every key of one factory starts with, whatever the ids. */
type Family = readonly unknown[];

/** The leading part of a factory's key that does not depend on its arguments. */
function familyOf(key: readonly unknown[]): Family {
  let end = key.length;
  while (end > 0 && key[end - 1] === undefined) end -= 1;
  return key.slice(0, end);
}

const DETAIL = familyOf(servicoKeys.detail(undefined, undefined));
const HISTORY = familyOf(servicoKeys.history(undefined, undefined));
const PAID = familyOf(contasPagarKeys.made(undefined));

export const PERSISTED_FAMILIES: readonly Family[] = [
  familyOf(servicoKeys.customerHome(undefined, undefined)),
  familyOf(servicoKeys.tovvaOffered(undefined)),
  familyOf(servicoKeys.tovvaMine(undefined)),
  DETAIL,
  HISTORY,
  familyOf(servicoKeys.valueWithoutBills(undefined)),
  familyOf(contasPagarKeys.outstanding(undefined)),
  PAID,
];

/** Paged lists of which only the first page is kept. */
const PAGED_FAMILIES: readonly Family[] = [HISTORY, PAID];

const inFamily = (key: QueryKey, family: Family) => family.every((part, i) => key[i] === part);

export const isPersistedKey = (key: QueryKey): boolean => PERSISTED_FAMILIES.some((family) => inFamily(key, family));

export const isPagedKey = (key: QueryKey): boolean => PAGED_FAMILIES.some((family) => inFamily(key, family));

/** Finished and cancelled services move no more: their code is of no use on site. */
const SETTLED = new Set(['F', 'C']);

/** A read that got no answer at all: no signal, which says nothing about the data. */
const unanswered = (error: unknown) => isApiError(error) && !error.hasResponse;

/**
 * Kept: a query of a persisted family holding the data of a successful
 * answer, when its last read succeeded or got no answer at all (started
 * without signal, the last good answer stays kept for the next start). A read
 * that the backend answered with a failure is not kept, even with older data
 * beside it: the wallet shows no figure then, and neither does a later start.
 */
export function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  const { state } = query;
  if (state.data === undefined || state.dataUpdatedAt <= 0) return false;
  if (state.status !== 'success' && !(state.status === 'error' && unanswered(state.error))) return false;
  if (!isPersistedKey(query.queryKey)) return false;
  if (inFamily(query.queryKey, DETAIL)) {
    const servico = state.data as Partial<Servico> | null;
    return typeof servico === 'object' && servico !== null && !SETTLED.has(String(servico.status));
  }
  return true;
}

/** How long a kept answer may be shown: past a week it says more about then than now. */
export const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The most the kept cache may take, in characters of JSON: a few hundred
 * services. Past it nothing is kept (a cut cache would show a list as shorter
 * than it was).
 */
export const MAX_STORED_CHARS = 1_000_000;

/** Raised when the stored form of the kept answers changes, so no older form is read. */
const CACHE_FORMAT = 1;

/** What a kept cache must carry to be restored: this format and this app version. */
export const cacheBuster = (version: string): string => `${CACHE_FORMAT}:${version}`;
