/*
 * Tests the radio group inside a real form, from both sides: which option is marked for a given
 * value, and which value the form holds and submits after a press. The initial value passed to the
 * harness selects the case: one that matches an option, one that matches none, or an empty one
 * that breaks the required rule. Presses are wrapped in `act` and awaited so that the form's
 * asynchronous validation settles before the assertions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useForm, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from './colors';
import { FormRadioGroupComponent } from './FormRadioGroupComponent';
import { PoppinsText } from './PoppinsText';

const KINDS = [
  { label: 'CPF ou CNPJ', value: 'CPF ou CNPJ' },
  { label: 'E-mail', value: 'E-mail' },
  { label: 'Celular', value: 'Celular' },
];

/**
 * `initial` is any string, not just an option's value, which lets a test start from a value the
 * list does not offer.
 */
function Harness({ initial, onSubmit = () => undefined }: { initial: string; onSubmit?: (values: { kind: string }) => void }) {
  const { control, handleSubmit } = useForm<{ kind: string }>({ defaultValues: { kind: initial } });
  const value = useWatch({ control, name: 'kind' });
  return (
    <>
      <FormRadioGroupComponent
        control={control}
        name="kind"
        label="Tipo"
        data={KINDS}
        rules={{ required: 'Escolha um tipo' }}
      />
      <PoppinsText testID="state">{value}</PoppinsText>
      <Pressable accessibilityRole="button" accessibilityLabel="Enviar" onPress={() => void handleSubmit(onSubmit)()} />
    </>
  );
}

/**
 * The `queryAll` form returns an empty list when nothing is marked instead of throwing, so that
 * case can be asserted as `[]`.
 */
const checked = () => screen.queryAllByRole('radio', { checked: true }).map((option) => option.props.accessibilityLabel);

describe('FormRadioGroupComponent', () => {
  it('marks the option of the field\'s value, and a press sets the field to another', async () => {
    await render(<Harness initial="E-mail" />);
    expect(screen.getByText('Tipo')).toBeOnTheScreen();
    expect(checked()).toEqual(['E-mail']);
    // The search is limited to the one option, so the colour read belongs to that option's own
    // label.
    const labelColor = (name: string) =>
      StyleSheet.flatten(within(screen.getByRole('radio', { name })).getByText(name).props.style).color;
    expect(labelColor('E-mail')).toBe(colors.text);
    expect(labelColor('Celular')).toBe(colors.paragraph);

    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'Celular' })));
    expect(checked()).toEqual(['Celular']);
    expect(screen.getByTestId('state')).toHaveTextContent('Celular');
  });

  it('marks nothing for a value that no option has, and keeps that value', async () => {
    const onSubmit = jest.fn();
    await render(<Harness initial="Conta corrente" onSubmit={onSubmit} />);
    expect(checked()).toEqual([]);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Enviar' })));
    // `handleSubmit` passes the values and then the event. The harness calls it without an event,
    // so the second argument is undefined and has to be listed for the call to match.
    expect(onSubmit).toHaveBeenCalledWith({ kind: 'Conta corrente' }, undefined);
  });

  it("shows the rule's message in the label row's error mark until a choice is made", async () => {
    const onSubmit = jest.fn();
    // An empty string counts as missing for `required`, so the submit is refused and the mark
    // appears.
    await render(<Harness initial="" onSubmit={onSubmit} />);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Enviar' })));
    expect(onSubmit).not.toHaveBeenCalled();
    await act(() => fireEvent.press(screen.getByTestId('kind-error')));
    expect(await screen.findByText('Escolha um tipo')).toBeOnTheScreen();

    // Choosing an option makes the value valid, so the next submit goes through and the mark is
    // gone.
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'CPF ou CNPJ' })));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Enviar' })));
    expect(onSubmit).toHaveBeenCalledWith({ kind: 'CPF ou CNPJ' }, undefined);
    expect(screen.queryByTestId('kind-error')).toBeNull();
  });
});
