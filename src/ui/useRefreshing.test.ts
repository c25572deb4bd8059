/*
 * Follows the refreshing flag through one refresh, using a promise the test settles itself so that
 * the state in between can be observed. It then checks that the callback follows a changed
 * function.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../test-utils';
import { useRefreshing } from './useRefreshing';

describe('useRefreshing', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('offline'))],
  ])('is refreshing until the refresh %s', async (_case, settle) => {
    const pending = deferred();
    const refresh = jest.fn(() => pending.promise);
    const { result } = await renderHook(() => useRefreshing(refresh));
    expect(result.current.refreshing).toBe(false);

    let done!: Promise<void>;
    // The returned promise is stored, not awaited: it stays pending until `settle` runs, so
    // awaiting it here would hang the test.
    await act(async () => {
      done = result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);

    await act(async () => {
      settle(pending);
      // In the failing case this also shows that onRefresh swallows the rejection, which would
      // otherwise be thrown here.
      await done;
    });
    expect(result.current.refreshing).toBe(false);
  });

  it('makes onRefresh anew when the function changes', async () => {
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    const { result, rerender } = await renderHook(({ fn }: { fn: () => Promise<unknown> }) => useRefreshing(fn), {
      initialProps: { fn: first },
    });
    const before = result.current.onRefresh;
    await rerender({ fn: second });
    // A callback kept from the first render would go on calling `first`.
    expect(result.current.onRefresh).not.toBe(before);
    await act(() => result.current.onRefresh());
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
