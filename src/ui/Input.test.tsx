/*
 * Tests the input without a form, where the caller owns the text. A small stateful wrapper plays
 * that caller when typing has to accumulate; elsewhere the value stays fixed and only the
 * callback's argument or the rendered props are read. Together the cases settle which name is
 * announced, that masking and capitals are applied before the callback, and when the error mark
 * and trailing element appear.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Input, type InputProps } from './Input';

/** The caller's side of an unbound input: it keeps the text and reports each change. */
function Held({ onChangeText, ...props }: Omit<InputProps, 'value'>) {
  // The input shows only the value it is given, so without this state each keystroke would start
  // again from an empty text.
  const [text, setText] = useState('');
  return (
    <Input
      {...props}
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChangeText?.(next);
      }}
    />
  );
}

describe('Input used unbound', () => {
  it('hands each typed text to onChangeText and shows what the caller keeps', async () => {
    const user = userEvent.setup();
    const onChangeText = jest.fn();
    await render(<Held accessibilityLabel="Pesquisar" placeholder="Pesquise aqui..." onChangeText={onChangeText} testID="search" />);

    await user.type(screen.getByLabelText('Pesquisar'), 'Ana');

    // One call per keystroke, each with the whole text so far and not just the new character.
    expect(onChangeText.mock.calls).toEqual([['A'], ['An'], ['Ana']]);
    expect(screen.getByTestId('search')).toHaveDisplayValue('Ana');
  });

  // The rows remove one source at a time, which fixes the precedence: accessibility label, then
  // label, then placeholder.
  it.each<[string, Partial<InputProps>, string]>([
    ['the given accessibility label', { accessibilityLabel: 'Buscar endereço', label: 'Endereço', placeholder: 'Rua' }, 'Buscar endereço'],
    ['the label without one', { label: 'Endereço', placeholder: 'Rua' }, 'Endereço'],
    ['the placeholder without either', { placeholder: 'Rua' }, 'Rua'],
  ])('is named by %s', async (_case, props, name) => {
    await render(<Input value="" {...props} testID="field" />);
    expect(screen.getByTestId('field')).toHaveAccessibleName(name);
  });

  it('masks before the caller sees the text', async () => {
    const onChangeText = jest.fn();
    await render(<Input value="" mask="99999-999" onChangeText={onChangeText} testID="cep" />);
    // The text arrives in one change, like a paste. The eight digits 01310100 gain the hyphen
    // after the fifth, and since the value stays empty, only the callback can show it.
    await fireEvent.changeText(screen.getByTestId('cep'), '01310100');
    expect(onChangeText).toHaveBeenLastCalledWith('01310-100');
  });

  // Capitals are applied by the input itself, since the keyboard's would fight
  // a mask; any other capitalisation is left to the keyboard.
  it.each<[NonNullable<InputProps['autoCapitalize']> | undefined, string, string]>([
    ['characters', 'abç1x', 'none'],
    ['sentences', 'rua augusta', 'sentences'],
    ['words', 'rua augusta', 'words'],
    [undefined, 'rua augusta', 'none'],
  ])('autoCapitalize %s', async (autoCapitalize, typed, native) => {
    const onChangeText = jest.fn();
    await render(<Input value="" autoCapitalize={autoCapitalize} onChangeText={onChangeText} testID="field" />);
    await fireEvent.changeText(screen.getByTestId('field'), typed);
    // Only "characters" alters the text: "abç1x" becomes "ABÇ1X", accented letter included and
    // digit untouched. In the other rows the callback gets exactly what was typed.
    expect(onChangeText).toHaveBeenLastCalledWith(autoCapitalize === 'characters' ? 'ABÇ1X' : typed);
    // The native setting is passed through for "sentences" and "words", and is "none" both for
    // "characters" and when nothing is given.
    expect(screen.getByTestId('field').props.autoCapitalize).toBe(native);
  });

  it('draws what it is given after the text and an error mark only with an error', async () => {
    const { rerender } = await render(
      <Input
        value="x"
        trailing={<Pressable accessibilityRole="button" accessibilityLabel="Limpar" onPress={() => undefined} />}
        testID="field"
      />,
    );
    expect(screen.getByRole('button', { name: 'Limpar' })).toBeOnTheScreen();
    expect(screen.queryByTestId('field-error')).toBeNull();

    // Rendering again in place shows that the mark follows the `error` prop of a mounted input;
    // the message itself still needs a press.
    await rerender(<Input value="x" error="Campo obrigatório." testID="field" />);
    await fireEvent.press(screen.getByTestId('field-error'));
    expect(screen.getByText('Campo obrigatório.')).toBeOnTheScreen();
  });
});
