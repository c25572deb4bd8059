import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const subscribe = (changed: () => void) => onlineManager.subscribe(changed);
const isOffline = () => !onlineManager.isOnline();

/**
 * Whether the query cache is offline: it follows the store's
 * `selectIsOnline` (useOnlineManager), the answer the "Sem conexão" banner
 * shows. Offline a first load waits for the connection; a screen with
 * nothing kept to show says so instead of spinning.
 */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline);
}
