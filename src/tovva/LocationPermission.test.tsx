/*
 * Checks how the permission panel turns a press on its button into a system request, a trip to the
 * app settings or on-screen instructions, with the platform's location functions mocked. A test
 * sets what the current permission read and the request answer, renders the panel, presses, then
 * looks at `onChange`, the settings mock and the blocked text. The mocked watch also records the
 * listener the panel hands over at mount, so `readAgain` can replay a return to the app without a
 * device.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';

import {
  canOpenAppSettings,
  getForegroundPermission,
  openAppSettings,
  requestForegroundPermission,
  watchForegroundPermission,
  type LocationPermission as Permission,
} from '../platform/location';
import { LocationPermission } from './LocationPermission';

jest.mock('../platform/location');
jest.mock('../ui/useStatusBarOnFocus');

const current = jest.mocked(getForegroundPermission);
const request = jest.mocked(requestForegroundPermission);
const settings = jest.mocked(openAppSettings);
const hasSettings = jest.mocked(canOpenAppSettings);
const watch = jest.mocked(watchForegroundPermission);

const GRANTED: Permission = { status: 'granted', granted: true, canAskAgain: true };
const ASKABLE: Permission = { status: 'undetermined', granted: false, canAskAgain: true };
const REFUSED: Permission = { status: 'denied', granted: false, canAskAgain: false };
const BLOCKED_TEXT = 'A localização está bloqueada para este site.';

// The phone case is the default. The browser group's own `beforeEach` runs after this one, so its
// false wins there.
beforeEach(() => {
  hasSettings.mockReturnValue(true);
});

/** Hands the panel's watch a permission read again, as a return to the app does. */
async function readAgain(permission: Permission) {
  // The panel subscribes once per mount, so the last recorded call belongs to the panel now on
  // screen. An aborted signal would mean that panel is gone and its listener no longer counts.
  const [listener, signal] = watch.mock.calls[watch.mock.calls.length - 1];
  expect(signal.aborted).toBe(false);
  await act(async () => listener(permission));
}

describe('LocationPermission', () => {
  it('asks when the system still may, and reports the answer', async () => {
    current.mockResolvedValue({ status: 'undetermined', granted: false, canAskAgain: true });
    request.mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true });
    const onChange = jest.fn();
    await render(<LocationPermission onChange={onChange} />);

    await fireEvent.press(screen.getByTestId('location-permission-continue'));

    await waitFor(() => expect(onChange).toHaveBeenCalledWith('granted'));
    expect(settings).not.toHaveBeenCalled();
    // Loading ends before `onChange` is called, so the button is already enabled once the report
    // has been seen.
    expect(screen.getByTestId('location-permission-continue')).toBeEnabled();
  });

  it('opens the app settings each time once refused for good, without reporting', async () => {
    current.mockResolvedValue({ status: 'denied', granted: false, canAskAgain: false });
    settings.mockResolvedValue();
    const onChange = jest.fn();
    await render(<LocationPermission onChange={onChange} />);

    await fireEvent.press(screen.getByTestId('location-permission-continue'));
    await waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    // The settings mock is called while the panel is still loading. The second press has to wait
    // until the button is enabled again.
    await waitFor(() => expect(screen.getByTestId('location-permission-continue')).toBeEnabled());
    await fireEvent.press(screen.getByTestId('location-permission-continue'));

    await waitFor(() => expect(settings).toHaveBeenCalledTimes(2));
    expect(request).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText(BLOCKED_TEXT)).not.toBeOnTheScreen();
  });

  describe('refused for good where no settings page can be opened (the browser)', () => {
    beforeEach(() => {
      hasSettings.mockReturnValue(false);
    });

    // The first row cannot ask, so the panel goes straight to the instructions and reports
    // nothing: `[]`. The second may ask and is refused for good, so the instructions appear and
    // the answer is reported too: `[['denied']]`.
    it.each<[string, Permission, Permission | undefined, string | undefined]>([
      ['the site is blocked', REFUSED, undefined, undefined],
      ['the browser refuses the request without asking', ASKABLE, REFUSED, 'denied'],
    ])('says how to allow the site when %s', async (_case, before, answer, reported) => {
      current.mockResolvedValue(before);
      if (answer) request.mockResolvedValue(answer);
      const onChange = jest.fn();
      await render(<LocationPermission onChange={onChange} />);
      // Even a site that is already blocked shows nothing at first, because the permission is only
      // read on the press.
      expect(screen.queryByText(BLOCKED_TEXT)).not.toBeOnTheScreen();

      await fireEvent.press(screen.getByTestId('location-permission-continue'));

      expect(await screen.findByText(BLOCKED_TEXT)).toBeOnTheScreen();
      expect(screen.getByText(/mude Localização para Permitir/)).toBeOnTheScreen();
      expect(screen.getByTestId('location-permission-continue')).toBeEnabled();
      expect(onChange.mock.calls).toEqual(reported ? [[reported]] : []);
    });

    it('drops the instructions once the site may be asked again', async () => {
      current.mockResolvedValue(REFUSED);
      await render(<LocationPermission onChange={jest.fn()} />);
      await fireEvent.press(screen.getByTestId('location-permission-continue'));
      await screen.findByText(BLOCKED_TEXT);

      // A read that is neither granted nor askable changes nothing, so the text stays. ASKABLE
      // clears it, since the next press can ask again.
      await readAgain(REFUSED);
      expect(screen.getByText(BLOCKED_TEXT)).toBeOnTheScreen();
      await readAgain(ASKABLE);
      expect(screen.queryByText(BLOCKED_TEXT)).not.toBeOnTheScreen();
    });
  });

  // The answer is the same REFUSED as in the browser's second row. Only `canOpenAppSettings` being
  // true keeps the instructions away here.
  it('shows no instructions on phones when the user refuses for good at the prompt', async () => {
    current.mockResolvedValue(ASKABLE);
    request.mockResolvedValue(REFUSED);
    const onChange = jest.fn();
    await render(<LocationPermission onChange={onChange} />);

    await fireEvent.press(screen.getByTestId('location-permission-continue'));

    await waitFor(() => expect(onChange).toHaveBeenCalledWith('denied'));
    expect(screen.queryByText(BLOCKED_TEXT)).not.toBeOnTheScreen();
  });

  it('reports a grant found when the permission is read again, and stops watching when it goes', async () => {
    const onChange = jest.fn();
    const { unmount } = await render(<LocationPermission onChange={onChange} />);
    // One call means one mount, so `calls[0]` below holds the signal that unmounting has to abort.
    expect(watch).toHaveBeenCalledTimes(1);

    await readAgain(REFUSED);
    expect(onChange).not.toHaveBeenCalled();
    await readAgain(GRANTED);
    // Comparing the whole call list also proves that the refused read before it reported nothing.
    expect(onChange.mock.calls).toEqual([['granted']]);

    const [, signal] = watch.mock.calls[0];
    await unmount();
    expect(signal.aborted).toBe(true);
  });

  describe('names the app by the display name of its config', () => {
    // The manifest is state shared through the `Constants` module, so it is put back after each
    // case. The name has to be set before rendering, as the panel reads it while it draws.
    const manifest = Constants.__rawManifest_TEST;
    afterEach(() => {
      Constants.__rawManifest_TEST = manifest;
    });

    it.each([
      ['the configured name', 'Carga Certa', 'permita que Carga Certa use sua localização o tempo todo.'],
      ['no name at all', undefined, 'permita que o aplicativo use sua localização o tempo todo.'],
    ])('%s', async (_case, name, text) => {
      Constants.__rawManifest_TEST = { ...manifest, name } as typeof manifest;
      await render(<LocationPermission onChange={jest.fn()} />);
      expect(
        screen.getByText(`Para ver mapas de atividades rastreadas automaticamente, ${text}`),
      ).toBeOnTheScreen();
    });
  });

  it('shows the spinner while the request runs', async () => {
    current.mockResolvedValue({ status: 'undetermined', granted: false, canAskAgain: true });
    // A promise that never settles keeps the panel in its loading state, so the spinner cannot
    // vanish before it is looked for.
    request.mockReturnValue(new Promise(() => {}));
    await render(<LocationPermission onChange={jest.fn()} />);

    await fireEvent.press(screen.getByTestId('location-permission-continue'));
    expect(await screen.findByTestId('location-permission-continue-spinner')).toBeOnTheScreen();
  });
});
