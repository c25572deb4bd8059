/*
 * Runs the hook under fake timers and moves the clock by hand, so the moment a callback fires can
 * be checked to the millisecond. One test swaps the callback between renders, the other changes
 * the delay, and both look just before and right at the due time.
 */
import { renderHook } from '@testing-library/react-native';

import { useTimeout } from './useTimeout';

describe('useTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls the latest callback once, 5000 ms after the first show by default', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = await renderHook(({ callback }: { callback: () => void }) => useTimeout(callback), {
      initialProps: { callback: first },
    });

    jest.advanceTimersByTime(3000);
    await rerender({ callback: latest }); // a redraw does not restart the timer
    jest.advanceTimersByTime(1999);
    expect(latest).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);

    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('starts over when the delay changes and stops when the component goes away', async () => {
    const callback = jest.fn();
    const { rerender, unmount } = await renderHook(({ delay }: { delay: number }) => useTimeout(callback, delay), {
      initialProps: { delay: 1000 },
    });
    jest.advanceTimersByTime(900);
    // The new delay clears the timer at 900 ms and starts a full one, so the call comes at 900 +
    // 2000 = 2900 ms, not at 1000 or 2000.
    await rerender({ delay: 2000 });
    jest.advanceTimersByTime(1900);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(callback).toHaveBeenCalledTimes(1);

    const other = jest.fn();
    const second = await renderHook(() => useTimeout(other, 500));
    await second.unmount();
    jest.advanceTimersByTime(1000);
    expect(other).not.toHaveBeenCalled();
    await unmount();
  });
});
