/*
 * Drives the code screen through a full entry and checks that stray characters are dropped, that
 * the route does not change and that no request goes out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { recordingServer } from '../../backend/recordingServer.testUtils';
import { renderScreen } from '../../test-utils';
import { SignUpConfirmationCodeCodeScreen } from './SignUpConfirmationCodeCodeScreen';

const backend = recordingServer();
// With 'error', a request that no handler answers counts as a failure instead of going out to the
// network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

describe('SignUpConfirmationCodeCodeScreen', () => {
  it('takes four digits and stays, sending nothing', async () => {
    const { navigationRef } = await renderScreen('SignUpConfirmationCode', SignUpConfirmationCodeCodeScreen, {
      isAuthenticated: false,
    });
    expect(screen.getByText('Agora vamos confirmar!')).toBeOnTheScreen();
    expect(screen.getByText('Insira o código de 4 dígitos enviado para o seu e-mail.')).toBeOnTheScreen();

    // The letter is dropped before the value is kept: '12a34' has five characters but leaves
    // '1234', four digits.
    await fireEvent.changeText(screen.getByTestId('sign-up-code'), '12a34');

    expect(screen.getByTestId('sign-up-code').props.value).toBe('1234');
    expect(screen.getByTestId('sign-up-code-cell-3')).toHaveTextContent('4');
    expect(navigationRef.getCurrentRoute()?.name).toBe('SignUpConfirmationCode');
    // Read after the fourth digit, when the screen has already submitted by itself.
    expect(backend.requests).toEqual([]);
  });
});
