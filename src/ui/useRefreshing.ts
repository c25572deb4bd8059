import { useCallback, useState } from 'react';

/**
 * State for a pull-to-refresh control. The indicator ends when the refresh
 * settles, failed or not; a failure shows through the query itself.
 */
export function useRefreshing(refresh: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } catch {
      // Reported by the query's own error state.
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);
  return { refreshing, onRefresh };
}
