/*
 * Drives the QR scanner through its trigger and camera events and checks which reads count. A test
 * first sets what the mocked permission hook answers and then renders; the ones that scan go on to
 * open the sheet and fire reads at the camera. Fake timers let the pause of `SCAN_PAUSE_MS` be
 * stepped to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useCameraPermissions, type PermissionResponse } from 'expo-camera';

import { showAlert } from '../platform/alert';
import { renderWithProviders } from '../test-utils';
import { PoppinsText } from '../ui/PoppinsText';
import { QRCodeComponent, SCAN_PAUSE_MS } from './QRCodeComponent';

// Jest hoists this call above the imports, so the factory loads the helper through `requireActual`
// instead of using an imported name.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
// Automocked: an alert only records its call, so a message counts as open until a test runs its
// button's `onPress`.
jest.mock('../platform/alert');

const permission = (granted: boolean) =>
  ({ status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' }) as PermissionResponse;

/**
 * Call it before rendering. `current` is what the hook reports (null: not known yet), `answer`
 * what a request resolves to; the returned mock counts the requests.
 */
function givePermission(current: PermissionResponse | null, answer = permission(true)) {
  const request = jest.fn(async () => answer);
  jest.mocked(useCameraPermissions).mockReturnValue([current, request, jest.fn(async () => current ?? answer)]);
  return request;
}

async function renderScanner() {
  const onCodeScanned = jest.fn();
  await renderWithProviders(
    <QRCodeComponent onCodeScanned={onCodeScanned}>
      <PoppinsText>Escanear QRCode</PoppinsText>
    </QRCodeComponent>,
  );
  return onCodeScanned;
}

const read = (data: string) => fireEvent(screen.getByTestId('qrcode-camera'), 'barcodeScanned', { data, type: 'qr' });
const open = () => act(() => fireEvent.press(screen.getByLabelText('Escanear QRCode')));

describe('QRCodeComponent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing until the camera permission is known', async () => {
    givePermission(null);
    await renderScanner();
    expect(screen.queryByText('Escanear QRCode')).not.toBeOnTheScreen();
  });

  it('asks for the permission and opens once it is granted; a refusal opens nothing', async () => {
    const request = givePermission(permission(false), permission(false));
    await renderScanner();
    await open();
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('qrcode-sheet')).not.toBeOnTheScreen();

    // Nothing has redrawn the component yet, so the trigger still sees the refusal and asks again;
    // the granted answer opens the sheet, and that redraw picks up the granted permission the
    // modal needs.
    jest.mocked(useCameraPermissions).mockReturnValue([permission(true), request, jest.fn()]);
    request.mockResolvedValueOnce(permission(true));
    await open();
    expect(screen.getByTestId('qrcode-sheet')).toBeOnTheScreen();
  });

  it('a code of four characters closes the sheet and is handed over', async () => {
    givePermission(permission(true));
    const onCodeScanned = await renderScanner();
    await open();
    await act(() => read('4821'));
    expect(onCodeScanned).toHaveBeenCalledWith('4821');
    expect(screen.queryByTestId('qrcode-sheet')).not.toBeOnTheScreen();
  });

  it('a web address is "Código inválido"; nothing is read while it is open, nor for 5 seconds after its OK', async () => {
    givePermission(permission(true));
    const onCodeScanned = await renderScanner();
    await open();

    await act(() => read('https://exemplo.com.br/qr'));
    expect(showAlert).toHaveBeenCalledWith('Código inválido', undefined, [expect.objectContaining({ text: 'OK' })]);
    expect(screen.getByTestId('qrcode-sheet')).toBeOnTheScreen();

    // The message is still open: the same wrong code held up raises no second one.
    await act(() => jest.advanceTimersByTimeAsync(SCAN_PAUSE_MS * 3));
    await act(() => read('https://exemplo.com.br/qr'));
    expect(showAlert).toHaveBeenCalledTimes(1);

    // Running OK's handler is what starts the 5000 ms timer. At 4999 ms even the valid 1234 is
    // dropped; one more millisecond and a read counts again.
    const [, , buttons] = jest.mocked(showAlert).mock.calls[0];
    await act(() => buttons![0].onPress!());
    await act(() => jest.advanceTimersByTimeAsync(SCAN_PAUSE_MS - 1));
    await act(() => read('1234'));
    await act(() => read(''));
    expect(onCodeScanned).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(() => read(''));
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  it('opening the sheet again reads at once, without waiting for the pause', async () => {
    givePermission(permission(true));
    const onCodeScanned = await renderScanner();
    await open();
    // Five characters raise the message and pause reading. Its OK is never pressed, so no timer
    // runs and only reopening the sheet can lift the pause.
    await act(() => read('12345'));
    await act(() => fireEvent.press(screen.getByLabelText('Voltar')));
    expect(screen.queryByTestId('qrcode-sheet')).not.toBeOnTheScreen();

    await open();
    await act(() => read('1234'));
    expect(onCodeScanned).toHaveBeenCalledWith('1234');
  });
});
