import { useFocusEffect } from '@react-navigation/native';
import { focusManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

/** How often the home lists are refreshed while they are on screen. */
export const POLL_INTERVAL_MS = 3000;

/**
 * Keeps a screen's lists fresh while it has focus: `refetch` runs at once on
 * every focus and then every `intervalMs`, with at most one timer, none while
 * the screen is covered or the app is in the background.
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
    timer.current = setInterval(() => {
      if (focusManager.isFocused()) void latestRefetch.current();
    }, intervalMs);
  }, [intervalMs, stop]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void latestRefetch.current();
      start();
      return () => {
        focused.current = false;
        stop();
      };
    }, [start, stop]),
  );

  const refresh = useCallback(async () => {
    stop();
    try {
      await latestRefetch.current();
    } finally {
      if (focused.current) start();
    }
  }, [start, stop]);

  return { refresh };
}
