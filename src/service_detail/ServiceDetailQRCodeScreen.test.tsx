/*
 * Drives the QR code screen through its route and checks what leaves it: the value drawn, the file
 * shared, the text copied and the toast after a failure. The code comes in as a route param, so no
 * backend is needed. The session and the QR library are mocked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Sharing from 'expo-sharing';

import { toastService } from '../core/messages/toastService';
import { renderServiceRoutes } from './renderServiceRoutes.testUtils';
import { VIEWERS } from '../testFixtures';

// Jest hoists this call above the imports, so the factory fetches the fake with requireActual
// instead of an imported name.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

// The drawing itself is the library's; what matters here is the picture it hands over.
const mockToDataURL = jest.fn((callback: (base64: string) => void) => callback('iVBORw0KGgoAAAANSUhEUg=='));
// A hoisted factory may refer to outer variables only if their names begin with `mock`, hence
// mockToDataURL and the requires inside.
jest.mock('react-native-qrcode-svg', () => {
  const { createElement, useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function QRCodeMock({ value, getRef, testID }: { value: string; getRef: (ref: unknown) => void; testID: string }) {
      // Hands over the drawing object after mounting, as a ref would arrive, so that sharing has a
      // toDataURL to call.
      useEffect(() => getRef({ toDataURL: mockToDataURL }), [getRef]);
      return createElement(Text, { testID }, `qr:${value}`);
    },
  };
});

describe('ServiceDetailQRCodeScreen', () => {
  it('draws the bare code and shares it as qrcode.png from the header', async () => {
    await renderServiceRoutes('ServiceDetailQRCode', { code: '1234' }, VIEWERS.customer);
    expect(await screen.findByTestId('qrcode-drawing')).toHaveTextContent('qr:1234');
    expect(screen.getByText('Compartilhe o QRCode com o Tovva!')).toBeOnTheScreen();

    await act(() => fireEvent.press(screen.getByLabelText('Compartilhar QRCode')));
    await waitFor(() =>
      expect(Sharing.shareAsync).toHaveBeenCalledWith(expect.stringMatching(/\/qrcode\.png$/), {
        dialogTitle: 'Compartilhar QRCode - 1234',
        mimeType: 'image/png',
      }),
    );
  });

  it('a failed share is a red toast', async () => {
    const show = jest.spyOn(toastService, 'show');
    // Rejects one call only; the error's message is what the toast must show.
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('Compartilhamento falhou'));
    await renderServiceRoutes('ServiceDetailQRCode', { code: '1234' }, VIEWERS.customer);
    await act(() => fireEvent.press(screen.getByLabelText('Compartilhar QRCode')));
    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Compartilhamento falhou' }));
  });

  it('"Copiar código" copies the code', async () => {
    await renderServiceRoutes('ServiceDetailQRCode', { code: '5678' }, VIEWERS.driver);
    await act(() => fireEvent.press(screen.getByText('COPIAR CÓDIGO')));
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledWith('5678'));
  });
});
