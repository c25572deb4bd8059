/*
 * Exercises the code sheet along its two paths. With a code on the record the sheet compares the
 * digits itself, pauses, and only then calls `onSuccess`; with an empty `validCode` it calls
 * `onSuccess` first and acts on the outcome. Typed digits, the button and a scan all lead into the
 * same check, and several tests fire them close together to prove that one check runs at a time.
 * The first group steps the pause with fake timers; the second has no pause to wait for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { toastService } from '../core/messages/toastService';
import { renderWithProviders, clickBurst } from '../test-utils';
import { ACCEPTED_PAUSE_MS, ServiceDetailCodeComponent, type CodeOutcome } from './ServiceDetailCodeComponent';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

/**
 * Without `impl` the mock has no outcome of its own, so the test must queue one for every
 * submission it causes.
 */
const onSuccessMock = (impl?: (code: string) => Promise<CodeOutcome>) => jest.fn<Promise<CodeOutcome>, [string]>(impl);

function renderSheet(validCode: string, onSuccess = onSuccessMock(async () => 'accepted')) {
  const onClose = jest.fn();
  return renderWithProviders(
    <ServiceDetailCodeComponent visible validCode={validCode} onSuccess={onSuccess} onClose={onClose} />,
  ).then((result) => ({ ...result, onSuccess, onClose }));
}

const input = () => screen.getByTestId('code-sheet-input');
const error = () => screen.queryByTestId('code-sheet-error');

/**
 * Sends the growing text, as a keyboard does: 1, 12, 123, 1234. Each change gets its own `act` so
 * the sheet redraws in between, and reaching four characters submits without a press.
 */
async function type(code: string) {
  for (let length = 1; length <= code.length; length++) {
    await act(() => fireEvent.changeText(input(), code.slice(0, length)));
  }
}

/**
 * The animation exposes its current frame as its accessibility value; the tests expect it to rest
 * at 75, so a higher number means it is playing on.
 */
const frame = () => screen.getByTestId('code-sheet-animation').props.accessibilityValue.now;

describe('ServiceDetailCodeComponent with the record\'s code', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the fourth digit submits; a right code plays on, waits 1000 ms, then reports it', async () => {
    const show = jest.spyOn(toastService, 'show');
    const { onSuccess } = await renderSheet('1234');
    expect(frame()).toBe(75);

    await type('1234');
    await act(() => jest.advanceTimersByTimeAsync(ACCEPTED_PAUSE_MS - 1));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(frame()).toBeGreaterThan(75);

    // At 1000 ms the toast, the haptic and the reset come first and `onSuccess` last, so the field
    // is already empty when the code is reported.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('1234');
    expect(show).toHaveBeenCalledWith({ type: 'success', message: 'Código verificado com sucesso' });
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    expect(input().props.value).toBe('');
  });

  it('a wrong fourth digit says "Código inválido", empties the cells and sends nothing', async () => {
    const { onSuccess } = await renderSheet('1234');
    await type('1235');
    expect(error()).toHaveTextContent('Código inválido');
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('code-sheet-cell-0')).toHaveTextContent('');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
    // Twice the pause passes, so a report that was merely delayed would show up here.
    await act(() => jest.advanceTimersByTimeAsync(ACCEPTED_PAUSE_MS * 2));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(frame()).toBe(75);
  });

  // The form's rules stop both before the comparison: an empty field fails the required rule, and
  // 123 has length 3, under the minimum of 4.
  it.each([
    ['', 'Este campo é requirido'],
    ['123', 'Código incompleto'],
  ])('"Verificar" with %p shows %p', async (typed, message) => {
    const { onSuccess } = await renderSheet('1234');
    if (typed) await type(typed);
    await act(() => fireEvent.press(screen.getByTestId('code-sheet-verify')));
    expect(error()).toHaveTextContent(message);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('"Código inválido" stays while typing again, until the next submission', async () => {
    await renderSheet('1234');
    await type('9999');
    // Two digits submit nothing, and the form revalidates only on submit, so the error set by the
    // refusal of 9999 survives the typing.
    await type('12');
    expect(error()).toHaveTextContent('Código inválido');
  });

  it('the fourth digit and "Verificar" in the same frame give one check', async () => {
    const { onSuccess } = await renderSheet('1234');
    await type('123');
    const verify = screen.getByTestId('code-sheet-verify');
    // Both handlers run before the sheet redraws (and its button turns busy);
    // the button's click handler is the one behind accessibility taps.
    await act(() => {
      input().props.onChangeText('1234');
      verify.props.onClick({ nativeEvent: {} });
    });
    // This press lands during the first check's 1000 ms pause; the 3000 ms that follow would be
    // enough for a second check to report as well.
    await act(() => fireEvent.press(verify));
    await act(() => jest.advanceTimersByTimeAsync(ACCEPTED_PAUSE_MS * 3));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a scanned code fills the field and is checked at once', async () => {
    const { onSuccess } = await renderSheet('4321');
    await act(() => fireEvent.press(screen.getByTestId('qrcode-trigger')));
    await act(() => fireEvent(screen.getByTestId('qrcode-camera'), 'barcodeScanned', { data: '4321' }));
    // The field keeps the scanned code through the pause, as the reset comes only after it.
    expect(input().props.value).toBe('4321');
    await act(() => jest.advanceTimersByTimeAsync(ACCEPTED_PAUSE_MS));
    expect(onSuccess).toHaveBeenCalledWith('4321');
  });

  it('"Fechar" closes the sheet', async () => {
    const { onClose } = await renderSheet('1234');
    await act(() => fireEvent.press(screen.getByLabelText('Fechar')));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ServiceDetailCodeComponent when the record carries no code', () => {
  it('hands the code to the backend at once and shows its refusal', async () => {
    const onSuccess = onSuccessMock(async () => 'refused');
    await renderSheet('', onSuccess);
    await type('9999');
    expect(onSuccess).toHaveBeenCalledWith('9999');
    expect(error()).toHaveTextContent('Código inválido');
    expect(input().props.value).toBe('');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
  });

  it('an accepted code gets the success toast; a failure on the way keeps the code for another try', async () => {
    const show = jest.spyOn(toastService, 'show');
    const onSuccess = onSuccessMock().mockResolvedValueOnce('failed').mockResolvedValueOnce('accepted');
    await renderSheet('', onSuccess);
    await type('1234');
    // A failed outcome neither refuses nor resets: the digits stay and no error shows, so the
    // button can send the same code again.
    expect(input().props.value).toBe('1234');
    expect(error()).not.toBeOnTheScreen();
    expect(show).not.toHaveBeenCalled();

    await act(() => fireEvent.press(screen.getByTestId('code-sheet-verify')));
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledWith({ type: 'success', message: 'Código verificado com sucesso' });
    expect(input().props.value).toBe('');
  });

  it('fifty clicks on "Verificar" in one task hand the code over once', async () => {
    let answer!: (outcome: CodeOutcome) => void;
    // The first outcome ends the check started by the fourth digit while keeping 1234 in the
    // field; the second stays pending so that the whole burst meets a running check.
    const onSuccess = onSuccessMock()
      .mockResolvedValueOnce('failed')
      .mockImplementationOnce(() => new Promise<CodeOutcome>((resolve) => (answer = resolve)));
    await renderSheet('', onSuccess);
    // The fourth digit's own check fails on the way and leaves the code in place.
    await type('1234');
    expect(onSuccess).toHaveBeenCalledTimes(1);

    await clickBurst(screen.getByTestId('code-sheet-verify'));
    // One call from the fourth digit plus one from the burst.
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('code-sheet-verify-spinner')).toBeOnTheScreen();

    await act(async () => answer('accepted'));
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(input().props.value).toBe('');
  });

  it('a code arriving while the backend judges another is ignored', async () => {
    let answer!: (outcome: CodeOutcome) => void;
    const onSuccess = onSuccessMock(() => new Promise<CodeOutcome>((resolve) => (answer = resolve)));
    await renderSheet('', onSuccess);
    await type('1234');
    await act(() => fireEvent.press(screen.getByTestId('code-sheet-verify')));
    await act(() => fireEvent.press(screen.getByTestId('qrcode-trigger')));
    // The running check makes the sheet drop the scan whole: 5555 neither reaches `onSuccess` nor
    // replaces the typed 1234.
    await act(() => fireEvent(screen.getByTestId('qrcode-camera'), 'barcodeScanned', { data: '5555' }));
    expect(onSuccess).toHaveBeenCalledTimes(1);

    await act(async () => answer('refused'));
    expect(error()).toHaveTextContent('Código inválido');
  });
});
