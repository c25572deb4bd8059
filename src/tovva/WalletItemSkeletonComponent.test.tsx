/*
 * Checks the placeholder rows in two respects: the timing of their shared pulse, stepped through
 * with fake timers, and their layout under the direction and style props. The styles are read back
 * from the rendered elements, so the tests see the values after merging.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WalletItemSkeletonComponent } from './WalletItemSkeletonComponent';

// The pulse as the web runs it, on the JS driver: a native-driven value never
// moves under the test renderer.
jest.mock('../platform/animatedDriver', () => ({ nativeAnimatedDriver: false }));

/**
 * A row's style is a nested array; flattening it gives the opacity that wins.
 */
const opacities = () =>
  screen.getAllByTestId('wallet-skeleton-row').map((row) => StyleSheet.flatten(row.props.style).opacity as number);

// Must come before the render, so that the animation starts on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WalletItemSkeletonComponent', () => {
  it('pulses all its rows together between 0.2 and 1, a second each way, for as long as it shows', async () => {
    await render(<WalletItemSkeletonComponent numberOfItems={3} />);
    expect(opacities()).toEqual([0.2, 0.2, 0.2]);

    // Moves the clock, then requires every row to match the first to five decimals, which would
    // fail if rows ran separate animations.
    const at = async (ms: number) => {
      await act(() => jest.advanceTimersByTimeAsync(ms));
      const [first, ...others] = opacities();
      others.forEach((value) => expect(value).toBeCloseTo(first, 5));
      return first;
    };
    // The pulse rises from 0.2 at 0 ms to 1 at 1000 ms and is back at 0.2 at 2000 ms. The checks
    // at 500 and 1500 ms are loose, so they do not pin the easing.
    expect(await at(500)).toBeGreaterThan(0.3);
    expect(await at(500)).toBeCloseTo(1, 1);
    expect(await at(500)).toBeLessThan(0.9);
    expect(await at(500)).toBeCloseTo(0.2, 1);
    // And again, forever.
    await at(10_000);
    // Ten seconds are five full cycles of two seconds, so the pulse is back at its low point and
    // one more second takes it to the top.
    expect(await at(1000)).toBeCloseTo(1, 1);
  });

  it.each([
    ['column', 'column'],
    ['row', 'row'],
  ] as const)('lays out its rows in a %s', async (direction, flexDirection) => {
    await render(<WalletItemSkeletonComponent numberOfItems={2} direction={direction} loaderStyle={{ height: 40 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('wallet-skeleton').props.style).flexDirection).toBe(flexDirection);
    // The height of 40 passed in must replace the default of 90.
    expect(screen.getAllByTestId('wallet-skeleton-row').map((row) => StyleSheet.flatten(row.props.style).height)).toEqual([
      40, 40,
    ]);
  });
});
