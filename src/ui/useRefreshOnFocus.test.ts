/*
 * Checks that the hook keeps its first function across renders: the mocked navigation stores the
 * effect at each render, and the test runs it before and after a rerender with another function.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRefreshOnFocus } from './useRefreshOnFocus';

// Focus is driven by hand: the latest effect given to useFocusEffect runs on each "focus".
let focusEffect: (() => void) | undefined;
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void) => {
    focusEffect = effect;
  },
}));

const focus = () =>
  act(() => {
    focusEffect?.();
  });

describe('useRefreshOnFocus', () => {
  it('refreshes on every focus, the first included, with the first function given', async () => {
    const first = jest.fn();
    const later = jest.fn();
    const { rerender } = await renderHook(({ fn }: { fn: () => void }) => useRefreshOnFocus(fn), {
      initialProps: { fn: first },
    });
    await focus();
    expect(first).toHaveBeenCalledTimes(1);

    await rerender({ fn: later });
    await focus();
    await focus();
    // One focus before the rerender and two after it make 3 calls, since the hook's ref ignores
    // the later argument.
    expect(first).toHaveBeenCalledTimes(3);
    expect(later).not.toHaveBeenCalled();
  });
});
