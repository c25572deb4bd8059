import type { AfterPaint } from './types';

export type { AfterPaint } from './types';

/**
 * Longest wait for the browser's report of the frame: no report comes when
 * nothing larger than what was painted before is drawn, or once the person
 * has typed or scrolled.
 */
export const PAINT_REPORT_WAIT_MS = 1000;

const reportsLargestPaint = () =>
  typeof PerformanceObserver !== 'undefined' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint');

/**
 * The browser draws a frame on the main thread and shows it a little later;
 * work started in between (a request, say) still counts against that frame.
 * So this waits for the browser's own report that the largest content has
 * been shown (a largest-contentful-paint entry made after this call), or at
 * most `PAINT_REPORT_WAIT_MS` after the frame is drawn, and then a task.
 */
export function afterPaint(callback: () => void): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(limit);
    setTimeout(callback, 0);
  };
  if (reportsLargestPaint()) {
    observer = new PerformanceObserver(finish);
    // Not `buffered`: only a frame shown after now.
    observer.observe({ type: 'largest-contentful-paint' });
  }
  requestAnimationFrame(() => {
    if (!observer) finish();
    else limit = setTimeout(finish, PAINT_REPORT_WAIT_MS);
  });
}

// Checked against the contract at compile time only.
void (afterPaint satisfies AfterPaint);
