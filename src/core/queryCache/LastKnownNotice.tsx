import { onlineManager, useQueryClient, type Query, type QueryKey } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { LastKnownMarker } from '../../ui/LastKnownMarker';
import { cacheRestoredAt } from './persistenceControl';

// The query cache's online state follows the store's `selectIsOnline`
// (useOnlineManager): the same answer the "Sem conexão" banner shows.
const subscribeOnline = (changed: () => void) => onlineManager.subscribe(changed);
const isOnline = () => onlineManager.isOnline();

/** `key` as `pattern` names it, an undefined part of the pattern standing for any value. */
function matches(key: QueryKey, pattern: QueryKey): boolean {
  return key.length === pattern.length && pattern.every((part, i) => part === undefined || part === key[i]);
}

/**
 * What the queries under `patterns` that a screen now shows hold: the oldest
 * time one of them was brought up to date, whether one still holds an answer
 * kept from an earlier run, and whether one's newest fetch failed after its
 * answer (the backend out of reach while the device reports a connection).
 * A text, so that a poll that changes none of these draws nothing.
 */
function shownState(queries: Query[], patterns: readonly QueryKey[], restoredAt: number): string {
  let oldest = Infinity;
  let kept = false;
  let failed = false;
  for (const query of queries) {
    const { data, dataUpdatedAt, errorUpdatedAt } = query.state;
    if (data === undefined || query.getObserversCount() === 0) continue;
    if (!patterns.some((pattern) => matches(query.queryKey, pattern))) continue;
    oldest = Math.min(oldest, dataUpdatedAt);
    if (dataUpdatedAt < restoredAt) kept = true;
    if (errorUpdatedAt > dataUpdatedAt) failed = true;
  }
  return Number.isFinite(oldest) ? `${oldest}:${kept || failed ? 1 : 0}` : '';
}

export interface LastKnownNoticeProps {
  /**
   * The keys of what the screen shows; a part left undefined (an id the
   * screen does not hold) matches any value among the queries on screen.
   */
  queryKeys: readonly QueryKey[];
}

/**
 * Marks data that may be out of date: while offline, while it is still the
 * answer kept from an earlier run (online, until its first refresh lands),
 * or while its refreshes fail, a strip says since when it is known. Nothing
 * otherwise.
 */
export function LastKnownNotice({ queryKeys }: LastKnownNoticeProps) {
  const queryCache = useQueryClient().getQueryCache();
  const online = useSyncExternalStore(subscribeOnline, isOnline);
  const subscribe = useCallback((changed: () => void) => queryCache.subscribe(changed), [queryCache]);
  const state = useSyncExternalStore(subscribe, () => shownState(queryCache.getAll(), queryKeys, cacheRestoredAt()));
  if (state === '') return null;
  const [updatedAt, stale] = state.split(':');
  if (online && stale !== '1') return null;
  return <LastKnownMarker updatedAt={Number(updatedAt)} offline={!online} />;
}
