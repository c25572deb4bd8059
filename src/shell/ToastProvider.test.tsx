/*
 * Raises toasts through `toastService` and reads back which banners are on screen, in what order
 * and with what style. Fake timers move the clock only when a test advances it, so closing times
 * can be checked to the millisecond. Titles need the prefix "Toast " wherever `openTitles` is to
 * read them.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from './ToastProvider';
import { toastService } from './toastService';

/**
 * Any value above zero tells the first banner from the others: its top padding becomes 16 + 30 =
 * 46, theirs stays 16.
 */
const TOP_INSET = 30;
/**
 * Given as initial metrics, these let the provider draw its children at once instead of waiting
 * for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: 0 },
};

async function renderHost() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PortalProvider>
        <ToastProvider>{null}</ToastProvider>
      </PortalProvider>
    </SafeAreaProvider>,
  );
}

/**
 * A message such as "Toast A message" matches the pattern too, so the first match is taken; this
 * relies on the title being drawn before the message.
 */
function openTitles(): string[] {
  return screen.queryAllByTestId(/^toast-/).map((banner) => {
    const texts = within(banner).queryAllByText(/^Toast /);
    return String(texts[0]?.props.children);
  });
}

/**
 * Timers that come due set state, and `act` applies those updates before the caller looks at the
 * screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function show(title: string, type: Parameters<typeof toastService.show>[0]['type'] = 'default') {
  await act(async () => toastService.show({ title, type, message: `${title} message` }));
}

describe('ToastProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A, B, C and D open at 0, 1, 2 and 3 s. A is pushed out by the limit, the others by their own
  // timers at 6, 7 and 8 s.
  it('keeps the three newest toasts, each closing 5 s after its own opening', async () => {
    await renderHost();

    await show('Toast A');
    await advance(1000);
    await show('Toast B');
    await advance(1000);
    await show('Toast C');
    await advance(1000);
    expect(openTitles()).toEqual(['Toast A', 'Toast B', 'Toast C']);

    await show('Toast D'); // t = 3 s: the oldest makes room
    expect(openTitles()).toEqual(['Toast B', 'Toast C', 'Toast D']);

    await advance(2999); // t = 5.999 s: B opened at 1 s is still up
    expect(openTitles()).toEqual(['Toast B', 'Toast C', 'Toast D']);
    await advance(1 + 400); // B's time is up; it slides out
    expect(openTitles()).toEqual(['Toast C', 'Toast D']);
    // t = 7.4 s: C's time ran out at 7 s and the slide had 400 ms to finish. The next step does
    // the same for D at 8.4 s.
    await advance(1000);
    expect(openTitles()).toEqual(['Toast D']);
    await advance(1000);
    expect(openTitles()).toEqual([]);
  });

  it('keeps every toast raised in one go, up to the limit', async () => {
    await renderHost();
    await act(async () => {
      // All five calls fall in one update. Had each worked from the list last drawn, only "Toast
      // 5" would remain.
      for (const title of ['Toast 1', 'Toast 2', 'Toast 3', 'Toast 4', 'Toast 5']) toastService.show({ title });
    });
    expect(openTitles()).toEqual(['Toast 3', 'Toast 4', 'Toast 5']);
  });

  it('draws each type with its look and gives the first banner the top inset', async () => {
    await renderHost();
    await show('Toast erro', 'danger');
    await show('Toast ok', 'success');

    const danger = screen.getByTestId('toast-danger');
    const success = screen.getByTestId('toast-success');
    expect(StyleSheet.flatten(danger.props.style)).toMatchObject({ backgroundColor: '#ce1212', paddingTop: 16 + TOP_INSET });
    expect(StyleSheet.flatten(success.props.style)).toMatchObject({ backgroundColor: '#939b62', paddingTop: 16 });
    expect(within(danger).getByText('Toast erro message')).toBeTruthy();

    // "Fechar" closes the first one at once; the new first one takes the inset.
    await act(async () => {
      fireEvent.press(within(danger).getByRole('button', { name: 'Fechar' }));
    });
    await advance(400);
    expect(screen.queryByTestId('toast-danger')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('toast-success').props.style)).toMatchObject({
      paddingTop: 16 + TOP_INSET,
    });
  });

  it('shows the title alone when there is no message', async () => {
    await renderHost();
    await act(async () => toastService.show({ type: 'danger' }));
    const banner = screen.getByTestId('toast-danger');
    expect(within(banner).getByText('Erro na chamada')).toBeTruthy();
    // (\w skips the icon's glyph)
    expect(within(banner).queryAllByText(/\w/).map((node) => node.props.children)).toEqual([
      'Erro na chamada',
      'Fechar',
    ]);
  });
});
