/*
 * Checks the select button from the outside: the colour its text ends up with, the name it
 * announces and whether a press reaches the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { SelectButtonComponent } from './SelectButtonComponent';

/**
 * Flattened because the text's style is an array in which later entries win.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('SelectButtonComponent', () => {
  it('prompts with the default placeholder in the paragraph colour and opens on press', async () => {
    const onPress = jest.fn();
    await render(<SelectButtonComponent label="Motorista" onPress={onPress} />);
    expect(colorOf('Selecionar item')).toBe(colors.paragraph);
    // With a label, the announced name joins label and placeholder, so both are needed to find the
    // button.
    await fireEvent.press(screen.getByRole('button', { name: 'Motorista: Selecionar item' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a chosen item in the text colour, with its error under the row', async () => {
    // `isFilled` alone picks the colour; a custom placeholder without it would still be drawn as a
    // prompt.
    await render(<SelectButtonComponent placeholder="João" isFilled error="Escolha um motorista" />);
    expect(colorOf('João')).toBe(colors.text);
    expect(colorOf('Escolha um motorista')).toBe(colors.danger);
  });

  it('ignores presses when disabled', async () => {
    const onPress = jest.fn();
    await render(<SelectButtonComponent placeholder="A" disabled onPress={onPress} />);
    // The press starts on the inner text and would travel up to the holder, which `disabled` stops
    // from answering.
    await fireEvent.press(screen.getByText('A'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
