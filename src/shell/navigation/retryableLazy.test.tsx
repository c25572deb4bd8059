/*
 * Draws lazily loaded components inside a Suspense and an error boundary, and checks when the
 * loader is called and which failure text appears. The loaders are mocks whose call counts tell a
 * new load from a mere redraw. Pressing the boundary's button runs retryFailedLoads, which renews
 * the failed component before it is drawn again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';

import { PoppinsText } from '../../ui/PoppinsText';
import {
  SCREEN_FAILURE_TITLE,
  SCREEN_LOAD_FAILURE_MESSAGE,
  SCREEN_LOAD_FAILURE_TITLE,
  ScreenErrorBoundary,
} from '../../ui/ScreenErrorBoundary';
import { retryableLazy, retryFailedLoads } from './retryableLazy';

/** What the web build's loader throws for a chunk that did not come. */
class AsyncRequireError extends Error {
  /**
   * Replaces the "Error" that the instance would otherwise inherit as its name.
   */
  readonly name = 'AsyncRequireError';
}

const Detail = ({ title }: { title: string }) => <PoppinsText>{title}</PoppinsText>;

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React reports each caught failure on the console; the screen is what counts here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
});

/**
 * The boundary has to stand outside the Suspense and the screen, since a boundary catches only
 * what its descendants throw. Without retryFailedLoads as `onRetry`, the retry would draw the same
 * `lazy` object, which rethrows its kept failure.
 */
function renderLater(Screen: React.ComponentType<{ title: string }>) {
  return render(
    <ScreenErrorBoundary onRetry={retryFailedLoads}>
      <Suspense fallback={<PoppinsText>carregando</PoppinsText>}>
        <Screen title="Detalhes" />
      </Suspense>
    </ScreenErrorBoundary>,
  );
}

describe('retryableLazy', () => {
  it('asks for the screen again after a load that failed, and shows it once it comes', async () => {
    let online = false;
    // Reads `online` at each call, so one loader can fail first and succeed later.
    const load = jest.fn(async () => {
      if (!online) throw new AsyncRequireError('Loading module laterScreens.js failed.');
      return Detail;
    });
    const Later = retryableLazy(load);

    await renderLater(Later);
    expect(await screen.findByText(SCREEN_LOAD_FAILURE_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(SCREEN_LOAD_FAILURE_MESSAGE)).toBeOnTheScreen();

    // Not asked again by itself while it keeps failing.
    const asked = load.mock.calls.length;
    // Leaves 50 ms of real time in which an unwanted load could start; the count must not move.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(load).toHaveBeenCalledTimes(asked);

    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText(SCREEN_LOAD_FAILURE_TITLE)).toBeOnTheScreen();
    // The failure text looks the same before and after the press, so only the higher count proves
    // that a new load was made.
    expect(load.mock.calls.length).toBeGreaterThan(asked);

    online = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Detalhes')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_LOAD_FAILURE_TITLE)).not.toBeOnTheScreen();
  });

  it('loads a screen that came once only once, however often it is drawn', async () => {
    const load = jest.fn(async () => Detail);
    const Later = retryableLazy(load);
    // A new key makes React unmount the old instance and mount another, which is a first draw for
    // that instance but not for the module.
    const tree = (key: string) => (
      <Suspense fallback={<PoppinsText>carregando</PoppinsText>}>
        <Later key={key} title={key} />
      </Suspense>
    );
    await render(tree('primeira'));
    expect(await screen.findByText('primeira')).toBeOnTheScreen();
    await screen.rerender(tree('segunda'));
    expect(await screen.findByText('segunda')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells a screen that failed to draw from one that did not load', async () => {
    // The load succeeds here and the loaded component throws when drawn, so nothing is added to
    // the failed loads.
    const Later = retryableLazy<{ title: string }>(async () => () => {
      throw new TypeError("Cannot read properties of null (reading 'id')");
    });
    await renderLater(Later);
    expect(await screen.findByText(SCREEN_FAILURE_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_LOAD_FAILURE_TITLE)).not.toBeOnTheScreen();
  });
});
