import { useFocusEffect } from '@react-navigation/native';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

/** How often the home lists are refreshed while they are on screen. */
export const POLL_INTERVAL_MS = 3000;

/**
 * Keeps a screen's lists fresh while it has focus: `refetch` runs at once on
 * every focus and then every `intervalMs`, with at most one timer, none while
 * the screen is covered, the app is in the background or the query cache is
 * offline. When the connection comes back the lists are refreshed once and the
 * beat starts over from there, so the next poll comes a full period later.
 *
 * `refetch` must join a fetch that is still running instead of cancelling it
 * (`refetch({ cancelRefetch: false })`): a backend slower than the interval
 * would otherwise never get an answer onto the screen.
 *
 * `refresh` is for pull-to-refresh: it refetches, waits for the answer, and
 * starts the interval over, so the next poll comes a full period later.
 */
export function usePolling(refetch: () => Promise<unknown>, intervalMs = POLL_INTERVAL_MS) {
  const latestRefetch = useRef(refetch);
  useEffect(() => {
    latestRefetch.current = refetch;
  });

  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const focused = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const start = useCallback(() => {
    stop();
    // Offline, a refetch would only wait for the connection: the return refreshes.
    if (!onlineManager.isOnline()) return;
    timer.current = setInterval(() => {
      if (focusManager.isFocused()) void latestRefetch.current();
    }, intervalMs);
  }, [intervalMs, stop]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (onlineManager.isOnline()) void latestRefetch.current();
      start();
      return () => {
        focused.current = false;
        stop();
      };
    }, [start, stop]),
  );

  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (!focused.current) return;
        // The cache refetches its mounted queries on return as well; this
        // refetch joins that one, so each list is asked for once.
        if (online) void latestRefetch.current();
        start();
      }),
    [start],
  );

  const refresh = useCallback(async () => {
    stop();
    try {
      if (onlineManager.isOnline()) await latestRefetch.current();
    } finally {
      if (focused.current) start();
    }
  }, [start, stop]);

  return { refresh };
}
