/*
 * Runs the web `afterPaint` against a fake clock, a fake frame and a fake paint observer, so each
 * test decides when the frame is drawn and whether its paint is reported. The three ways to the
 * callback are covered: a report, the wait running out, and a browser without such reports. In
 * each one the callback must come in a later task, not inside the step that released it.
 */
import { afterPaint, PAINT_REPORT_WAIT_MS } from './index.web';

/** A stand-in for the browser's observer: `report()` delivers a largest-paint entry to the live ones. */
class FakeObserver {
  static supportedEntryTypes = ['largest-contentful-paint'];
  static live = new Set<FakeObserver>();
  static report() {
    // Loops over a copy, since a callback that finishes disconnects its observer and so deletes it
    // from `live` during the loop.
    for (const observer of [...FakeObserver.live]) observer.callback();
  }
  constructor(private readonly callback: () => void) {}
  observe(options: { type: string; buffered?: boolean }) {
    // An exact match: passing `buffered: true` would fail here, as it would let paints from before
    // the call count.
    expect(options).toEqual({ type: 'largest-contentful-paint' });
    FakeObserver.live.add(this);
  }
  disconnect() {
    FakeObserver.live.delete(this);
  }
}

const FRAME_MS = 16;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    // The frame is a timer too, so advancing the fake clock by 16 ms draws it.
    setTimeout(() => callback(Date.now()), FRAME_MS);
    return 0;
  });
  FakeObserver.live.clear();
  // `configurable` is what lets `afterEach` delete the global again.
  Object.defineProperty(globalThis, 'PerformanceObserver', { value: FakeObserver, configurable: true, writable: true });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
});

describe('afterPaint on the web', () => {
  it('waits past the drawn frame for the report that it was shown, then a task, once', () => {
    const callback = jest.fn();
    afterPaint(callback);

    // At 116 ms the frame has been drawn and the limit set for 1016 ms, so only a report can
    // release the callback.
    jest.advanceTimersByTime(FRAME_MS + 100);
    expect(callback).not.toHaveBeenCalled();

    FakeObserver.report();
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(FakeObserver.live.size).toBe(0);

    // Neither a second report nor the old limit, which would have fallen within these 2000 ms, may
    // run the callback again.
    FakeObserver.report();
    jest.advanceTimersByTime(PAINT_REPORT_WAIT_MS * 2);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('goes on without a report at most the wait after the frame', () => {
    const callback = jest.fn();
    afterPaint(callback);

    jest.advanceTimersByTime(FRAME_MS + PAINT_REPORT_WAIT_MS);
    expect(callback).not.toHaveBeenCalled();
    // The task after it (a timer of 0 runs a millisecond later here).
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(FakeObserver.live.size).toBe(0);
  });

  it('in a browser that makes no such report, runs after the frame', () => {
    // This static is shared by the tests, so the `finally` below puts it back even when an
    // expectation throws.
    FakeObserver.supportedEntryTypes = [];
    try {
      const callback = jest.fn();
      afterPaint(callback);
      jest.advanceTimersByTime(FRAME_MS);
      expect(callback).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(FakeObserver.live.size).toBe(0);
    } finally {
      FakeObserver.supportedEntryTypes = ['largest-contentful-paint'];
    }
  });
});
