import { useEffect, useRef } from 'react';

/**
 * Calls `callback` once, `delay` ms after the component first shows. The
 * latest callback given is the one called; the timer starts over only when
 * the delay changes, and is cancelled when the component goes away.
 */
export function useTimeout(callback: () => void, delay = 5000): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });

  useEffect(() => {
    const timer = setTimeout(() => latest.current(), delay);
    return () => clearTimeout(timer);
  }, [delay]);
}
