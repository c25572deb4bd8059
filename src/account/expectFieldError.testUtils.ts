// Test-only: reads a form field's error as the user does, through its mark.
import { fireEvent, screen } from '@testing-library/react-native';

/** Opens the error mark of the field `testID`, checks its message, and closes it again. */
export async function expectFieldError(testID: string, message: string): Promise<void> {
  await fireEvent.press(await screen.findByTestId(`${testID}-error`));
  expect(screen.getByTestId(`${testID}-error-bubble`)).toHaveTextContent(message, { exact: true });
  await fireEvent.press(screen.getByTestId(`${testID}-error-backdrop`));
}
