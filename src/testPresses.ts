import { act, type screen } from '@testing-library/react-native';

type Host = ReturnType<typeof screen.getByTestId>;

/**
 * Clicks the pressable `count` times in one task, as a burst of taps reaches
 * a page: every click finds the control as it was last drawn, before React
 * can draw it busy. The pressable's click handler is the one that ignores a
 * disabled control, exactly as it does for a click on the web.
 */
export async function clickBurst(element: Host, count = 50): Promise<void> {
  const onClick = element.props.onClick as ((event: { nativeEvent: object }) => void) | undefined;
  if (!onClick) throw new Error('the element has no click handler');
  await act(async () => {
    for (let i = 0; i < count; i += 1) onClick({ nativeEvent: {} });
  });
}
