/*
 * Tests the form-bound input inside a real react-hook-form form. A small harness renders the
 * field, prints the value the form holds and offers a submit button, so a test can compare what
 * the input shows with what the form stored. Errors appear after a submit, and their message only
 * after the red mark is pressed, so the error tests follow that order.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useForm, useWatch } from 'react-hook-form';
import { Pressable } from 'react-native';

import { FormInputComponent, type InputMask } from './FormInputComponent';
import { PoppinsText } from './PoppinsText';

interface Values {
  field: string;
}

/**
 * Holds a one-field form with two rules, required and at least 4 characters; `secure` switches on
 * both the hidden entry and its eye toggle.
 */
function Harness({
  mask,
  autoCapitalize,
  secure = false,
  onSubmit = () => undefined,
}: {
  mask?: InputMask;
  autoCapitalize?: 'characters' | 'none';
  secure?: boolean;
  onSubmit?: (values: Values) => void;
}) {
  const { control, handleSubmit } = useForm<Values>({ defaultValues: { field: '' } });
  // Subscribes to the field so that the printed value follows each change; it is the form's copy,
  // not the input's.
  const value = useWatch({ control, name: 'field' });
  return (
    <>
      <FormInputComponent
        control={control}
        name="field"
        label="Campo"
        mask={mask}
        hasVisiblityToggle={secure}
        rules={{ required: 'Informe o campo', minLength: { value: 4, message: 'Mínimo de 4 caracteres' } }}
        inputProps={{ autoCapitalize, secureTextEntry: secure, placeholder: 'Digite' }}
      />
      <PoppinsText testID="state">{value}</PoppinsText>
      <Pressable accessibilityRole="button" accessibilityLabel="Enviar" onPress={() => void handleSubmit(onSubmit)()} />
    </>
  );
}

describe('FormInputComponent', () => {
  // The masks work on the digits typed. Ten digits give a phone a four-digit first group and
  // eleven a five-digit one; the postcode drops the ninth digit of 013101009; money takes the last
  // two digits as decimals and liter the last one.
  it.each<[InputMask, string, string]>([
    ['phone', '11987654321', '(11) 98765-4321'],
    ['phone', '1124456000', '(11) 2445-6000'],
    ['99999-999', '013101009', '01310-100'],
    ['money', '123456', '1.234,56'],
    ['liter', '1234', '123,4'],
  ])('mask %s: typing %s stores %s in the form', async (mask, typed, expected) => {
    // `userEvent` types one character at a time, so the mask is applied again to its own earlier
    // output at every key, as on a device.
    const user = userEvent.setup();
    await render(<Harness mask={mask} />);
    await user.type(screen.getByTestId('field'), typed);
    expect(screen.getByTestId('field').props.value).toBe(expected);
    expect(screen.getByTestId('state')).toHaveTextContent(expected);
  });

  it('stores capitals when the input asks for them, with the native capitalisation off', async () => {
    await render(<Harness autoCapitalize="characters" />);
    await fireEvent.changeText(screen.getByTestId('field'), 'abç1x');
    expect(screen.getByTestId('state')).toHaveTextContent('ABÇ1X');
    // The harness asks for "characters", yet the native input must get "none": the capitals come
    // from the text conversion, accented letters included (ç becomes Ç).
    expect(screen.getByTestId('field').props.autoCapitalize).toBe('none');
  });

  it('shows the red mark of a failing rule, whose press reveals the message', async () => {
    const onSubmit = jest.fn();
    await render(<Harness onSubmit={onSubmit} />);
    expect(screen.queryByTestId('field-error')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(onSubmit).not.toHaveBeenCalled();
    // A failed submit draws the mark alone; the message waits for a press.
    expect(screen.queryByText('Informe o campo')).toBeNull();

    await fireEvent.press(screen.getByTestId('field-error'));
    expect(screen.getByText('Informe o campo')).toBeOnTheScreen();

    // Pressing the mark again closes the bubble.
    await fireEvent.press(screen.getByTestId('field-error'));
    expect(screen.queryByText('Informe o campo')).toBeNull();
  });

  it('shows the message of the rule that fails now and clears it once valid', async () => {
    await render(<Harness />);
    // Three characters satisfy the required rule and fail the minimum of 4, so the second message
    // must show.
    await fireEvent.changeText(screen.getByTestId('field'), 'abc');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await fireEvent.press(screen.getByTestId('field-error'));
    expect(screen.getByText('Mínimo de 4 caracteres')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('field-error-backdrop'));
    // No second submit is needed: once a form has been submitted, react-hook-form by default
    // validates again at each change, and four characters pass.
    await fireEvent.changeText(screen.getByTestId('field'), 'abcd');
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  it('starts a secure entry hidden and toggles it with the eye', async () => {
    await render(<Harness secure />);
    // Reads the element anew at each call, so the props checked are those of the latest render.
    const input = () => screen.getByTestId('field');
    expect(input().props.secureTextEntry).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(input().props.secureTextEntry).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(input().props.secureTextEntry).toBe(true);
  });
});
