import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Calls `refresh` each time the screen gains focus, the first focus included.
 * Only the function given at the first show is used, so callers may pass an
 * inline function without resubscribing.
 */
export function useRefreshOnFocus(refresh: () => unknown) {
  const first = useRef(refresh);
  useFocusEffect(
    useCallback(() => {
      first.current();
    }, []),
  );
}
