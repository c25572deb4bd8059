/*
 * Checks what a button looks like and when it reacts, by rendering it and reading the flattened
 * style of its inner body, where colours and opacity are set, rather than of the pressable around
 * it. Presses are counted with a mock to show that loading and disabled buttons swallow them. The
 * colour tables pin each appearance to exact values, and a last table computes the contrast of
 * title against fill, so a palette change can fail here even when the component is untouched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonAppearance } from './Button';
import { colors } from './colors';
import { contrastRatio } from './contrastRatio';
import { DefaultAppearanceProvider } from './DefaultAppearanceContext';

/**
 * A function, so that each call reads the style of the latest render. Flattening merges the style
 * array and drops the `false` left by an inactive style that does not apply.
 */
const bodyStyle = () => StyleSheet.flatten(screen.getByTestId('btn-body').props.style);

describe('Button', () => {
  it('shows the title in capitals and reports presses', async () => {
    const onPress = jest.fn();
    await render(<Button testID="btn" title="Entrar" appearance="default" onPress={onPress} />);
    // The accessible name keeps the title as given; only the drawn text is in capitals, hence
    // "Entrar" here and "ENTRAR" on the next line.
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(screen.getByText('ENTRAR')).toBeOnTheScreen();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['default' as const, colors.white],
    ['outline' as const, '#333'],
  ])('while loading a %s button shows only a spinner in %s and ignores presses', async (appearance, spinnerColor) => {
    const onPress = jest.fn();
    await render(<Button testID="btn" title="Entrar" appearance={appearance} loading onPress={onPress} />);
    expect(screen.queryByText('ENTRAR')).toBeNull();
    // The spinner takes the look's content colour, so on the transparent outline button it has to
    // be dark instead of white.
    expect(screen.getByTestId('btn-spinner').props.color).toBe(spinnerColor);
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('btn')).toBeDisabled();
    expect(bodyStyle().opacity).toBe(0.6);
  });

  it('is drawn at 60% and ignores presses when disabled', async () => {
    const onPress = jest.fn();
    await render(<Button testID="btn" title="Salvar" appearance="dark" disabled onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    expect(bodyStyle().opacity).toBe(0.6);
  });

  // `undefined` stands for rendering with no provider at all, which must give the same colour as a
  // provider with accent off.
  it.each([
    [undefined, colors.primary_dark],
    [false, colors.primary_dark],
    [true, colors.accent],
  ])('a default button under provider accent=%s is %s', async (accent, expected) => {
    const button = <Button testID="btn" title="Ok" appearance="default" />;
    await render(accent === undefined ? button : <DefaultAppearanceProvider accent={accent}>{button}</DefaultAppearanceProvider>);
    expect(bodyStyle()).toMatchObject({ backgroundColor: expected, borderColor: expected });
  });

  it.each<[ButtonAppearance | undefined, string, string, string]>([
    ['dark', '#333', '#333', colors.white],
    ['warn', '#b91c1c', '#b91c1c', colors.white],
    ['outline', 'transparent', '#333', colors.text],
    ['whatsapp', '#188842', '#188842', colors.white],
    [undefined, 'transparent', 'transparent', colors.white],
  ])('appearance %s: background %s, border %s, content %s', async (appearance, background, border, content) => {
    await render(<Button testID="btn" title="Ok" appearance={appearance} />);
    expect(bodyStyle()).toMatchObject({ backgroundColor: background, borderColor: border });
    // An active button carries no opacity entry at all, so the expected value is undefined and not
    // 1.
    expect(bodyStyle().opacity).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('OK').props.style).color).toBe(content);
  });

  it.each<[string, ButtonAppearance, boolean]>([
    ['default', 'default', false],
    ['default under accent', 'default', true],
    ['dark', 'dark', false],
    ['warn', 'warn', false],
    ['outline', 'outline', false],
    ['whatsapp', 'whatsapp', false],
  ])('the %s title reads at 4.5:1 or more on its fill (over a white screen)', async (_name, appearance, accent) => {
    // Only the "default" appearance reads the provider, so for the other rows the wrapper changes
    // nothing.
    await render(
      <DefaultAppearanceProvider accent={accent}>
        <Button testID="btn" title="Ok" appearance={appearance} />
      </DefaultAppearanceProvider>,
    );
    const text = StyleSheet.flatten(screen.getByText('OK').props.style).color as string;
    const fill = bodyStyle().backgroundColor as string;
    // The outline button has no fill of its own. Its keyword is rewritten as a colour with zero
    // alpha, so that its title is measured against the white screen behind it.
    expect(contrastRatio(text, fill === 'transparent' ? 'rgba(0, 0, 0, 0)' : fill)).toBeGreaterThanOrEqual(4.5);
  });
});
