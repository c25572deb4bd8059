/*
 * Raises toasts through the service, moves a fake clock and reads back which banners are up, how
 * they look and which layer draws them. The first group covers the limit of three, the 5 s life
 * and the looks. The second puts toast hosts inside modals and checks that a single layer holds
 * the toasts, and that a toast changing layers keeps the time it has already used.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost, ToastProvider } from './ToastProvider';
import { toastService } from './toastService';

/**
 * Not zero, so that the inset shows in the first banner's padding: 16 + 30 = 46, against 16 for
 * the others.
 */
const TOP_INSET = 30;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: 0 },
};

async function renderHost() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>{null}</ToastProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Titles of the open banners in drawn order. The pattern `^toast-` leaves out the `toasts-layer`
 * container. A message such as "Toast A message" matches the text pattern too, so the first match
 * is taken: the title is drawn before the message. Cases that use this helper need titles starting
 * with "Toast ".
 */
function openTitles(): string[] {
  return screen.queryAllByTestId(/^toast-/).map((banner) => {
    const texts = within(banner).queryAllByText(/^Toast /);
    return String(texts[0]?.props.children);
  });
}

/**
 * The async `act` lets the state updates and promises set off by the timers settle before the next
 * read.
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
  // The fake clock moves `Date.now()` along with the timers, and a banner takes its age from that
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the three newest toasts, each closing 5 s after its own opening', async () => {
    await renderHost();

    // A opens at 0 s, B at 1 s and C at 2 s; the first check is made at 3 s.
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
    // The extra 400 ms covers the 300 ms slide, as a banner leaves the list when its slide ends. B
    // starts to leave at 6 s and is gone by 6.3 s; the check is at 6.4 s.
    await advance(1 + 400); // B's time is up; it slides out
    expect(openTitles()).toEqual(['Toast C', 'Toast D']);
    // Now t = 7.4 s: C left between 7 s and 7.3 s. D, opened at 3 s, follows by 8.3 s, before the
    // last check at 8.4 s.
    await advance(1000);
    expect(openTitles()).toEqual(['Toast D']);
    await advance(1000);
    expect(openTitles()).toEqual([]);
  });

  it('keeps every toast raised in one go, up to the limit', async () => {
    await renderHost();
    await act(async () => {
      // Five calls with no draw between them: each has to build on the list the previous call
      // left, or toasts would be lost. The limit of three then drops 1 and 2.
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
    expect(StyleSheet.flatten(success.props.style)).toMatchObject({ backgroundColor: '#747a4d', paddingTop: 16 });
    expect(within(danger).getByText('Toast erro message')).toBeTruthy();

    // "Fechar" closes the first one at once; the new first one takes the inset.
    await act(async () => {
      fireEvent.press(within(danger).getByRole('button', { name: 'Fechar' }));
    });
    // The press starts the same 300 ms slide as the timeout, and the banner is removed when it
    // ends. The other toast is still well inside its 5 s, so it moves from position 2 to 1.
    await advance(400);
    expect(screen.queryByTestId('toast-danger')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('toast-success').props.style)).toMatchObject({
      paddingTop: 16 + TOP_INSET,
    });
  });

  it('shows the title alone when there is no message', async () => {
    await renderHost();
    // Without a title, a danger toast shows "Erro na chamada".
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

/** A sheet like the code sheet or the rating dialog: a Modal with the toast host last. */
function Sheet({ name, open, children }: { name: string; open: boolean; children?: ReactNode }) {
  // With `open` false the Modal draws nothing, so its host is not mounted and cannot take the
  // toasts. `children` goes inside the Modal, which lets one sheet be nested in another.
  return (
    <Modal visible={open} transparent testID={name}>
      <View testID={`${name}-content`} />
      {children}
      <ToastHost />
    </Modal>
  );
}

describe('toasts above modals', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Finds the layer that draws a title and fails unless exactly one does, so it also catches a
  // toast drawn twice. A string query matches the whole text, so "Toast A" does not match "Toast A
  // message".
  const layerOf = (title: string) => {
    const layers = screen.queryAllByTestId('toasts-layer');
    const holding = layers.filter((layer) => within(layer).queryByText(title));
    expect(holding).toHaveLength(1);
    return holding[0];
  };
  // False when the sheet is closed. A layer in a nested sheet counts as inside the outer one too,
  // so nested cases have to ask about the innermost sheet.
  const isInside = (name: string, node: ReturnType<typeof layerOf>) => {
    const sheet = screen.queryByTestId(name);
    return sheet !== null && within(sheet).queryAllByTestId('toasts-layer').includes(node);
  };

  it('draws the toasts inside an open sheet, above its content, and back in the app once it closes', async () => {
    // Rerendering the same tree keeps the provider mounted, and its list of toasts with it; only
    // the sheet opens or closes.
    const app = (open: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastProvider>
          <Sheet name="code-sheet" open={open} />
        </ToastProvider>
      </SafeAreaProvider>
    );
    const { rerender } = await render(app(false));
    await show('Toast antes');
    expect(isInside('code-sheet', layerOf('Toast antes'))).toBe(false);

    await rerender(app(true));
    await show('Toast A');
    // One layer only, the sheet's, holding both; after the sheet's own content.
    expect(screen.queryAllByTestId('toasts-layer')).toHaveLength(1);
    const layer = layerOf('Toast A');
    expect(isInside('code-sheet', layer)).toBe(true);
    expect(within(layer).getByText('Toast antes')).toBeTruthy();
    // The order of the children is the point: the layer has to come after the content to be
    // painted over it.
    const sheetChildren = screen.getByTestId('code-sheet').children as { props: { testID?: string } }[];
    expect(sheetChildren.map((child) => child.props.testID)).toEqual(['code-sheet-content', 'toasts-layer']);

    await rerender(app(false));
    expect(screen.queryByTestId('code-sheet')).toBeNull();
    expect(openTitles()).toEqual(['Toast antes', 'Toast A']);
  });

  it('keeps each toast to its own 5 s when it moves between layers', async () => {
    const app = (open: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastProvider>
          <Sheet name="rating" open={open} />
        </ToastProvider>
      </SafeAreaProvider>
    );
    const { rerender } = await render(app(false));
    await show('Toast A');
    await advance(3000);
    // The banner is mounted anew in the sheet at 3 s. It counts those 3000 ms as spent and waits
    // the remaining 2000; a restarted timer would keep it up until 8 s.
    await rerender(app(true));
    expect(openTitles()).toEqual(['Toast A']);
    await advance(1999); // t = 4.999 s
    expect(openTitles()).toEqual(['Toast A']);
    await advance(1 + 400); // its own 5 s are up, not 5 s after the sheet opened
    expect(openTitles()).toEqual([]);
  });

  it('a sheet opened above another takes the toasts; closing it gives them back to the one below', async () => {
    const app = (inner: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastProvider>
          <Sheet name="code-sheet" open>
            <Sheet name="qrcode-sheet" open={inner} />
          </Sheet>
        </ToastProvider>
      </SafeAreaProvider>
    );
    const { rerender } = await render(app(false));
    // The inner sheet opens in a second step, so its host mounts after the outer one is already in
    // place.
    await rerender(app(true));
    await show('Toast A');
    expect(screen.queryAllByTestId('toasts-layer')).toHaveLength(1);
    expect(isInside('qrcode-sheet', layerOf('Toast A'))).toBe(true);

    await rerender(app(false));
    // The outer host must take over again without being mounted anew, as its sheet stayed open
    // throughout.
    expect(screen.queryAllByTestId('toasts-layer')).toHaveLength(1);
    const layer = layerOf('Toast A');
    expect(isInside('code-sheet', layer)).toBe(true);
  });

  it('a host outside any ToastProvider draws nothing', async () => {
    // There is no provider to supply a list, and the host must cope with that without throwing.
    await render(<Sheet name="alone" open />);
    expect(screen.queryByTestId('toasts-layer')).toBeNull();
  });
});
