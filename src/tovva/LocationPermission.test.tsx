/*
 * Tests the permission panel with the platform's location functions replaced by mocks. Each case
 * sets what the system would answer, renders the panel with an onChange callback, and checks what
 * follows: a request whose status is reported, a trip to the app's settings that reports nothing,
 * the app name in the sentence, or a spinner. The current permission is read first, and its
 * canAskAgain decides which of the other two functions is called.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { getForegroundPermission, openAppSettings, requestForegroundPermission } from '../platform/location';
import { LocationPermission } from './LocationPermission';

jest.mock('../platform/location');
jest.mock('../ui/useStatusBarOnFocus');

const current = jest.mocked(getForegroundPermission);
const request = jest.mocked(requestForegroundPermission);
const settings = jest.mocked(openAppSettings);

describe('LocationPermission', () => {
  it('asks when the system still may, and reports the answer', async () => {
    // With canAskAgain true the panel takes the request branch, and onChange gets the status of
    // the request ("granted"), not the "undetermined" read before it.
    current.mockResolvedValue({ status: 'undetermined', granted: false, canAskAgain: true });
    request.mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true });
    const onChange = jest.fn();
    await render(<LocationPermission onChange={onChange} />);

    await fireEvent.press(screen.getByTestId('location-permission-continue'));

    await waitFor(() => expect(onChange).toHaveBeenCalledWith('granted'));
    expect(settings).not.toHaveBeenCalled();
    // An enabled button shows that loading was cleared after the answer, so the panel can be used
    // again if the parent keeps it.
    expect(screen.getByTestId('location-permission-continue')).toBeEnabled();
  });

  it('opens the app settings each time once refused for good, without reporting', async () => {
    current.mockResolvedValue({ status: 'denied', granted: false, canAskAgain: false });
    settings.mockResolvedValue();
    const onChange = jest.fn();
    await render(<LocationPermission onChange={onChange} />);

    await fireEvent.press(screen.getByTestId('location-permission-continue'));
    await waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    // The first press must have finished before the second one, so the test waits until the button
    // has left its loading state. The settings call alone comes earlier than that.
    await waitFor(() => expect(screen.getByTestId('location-permission-continue')).toBeEnabled());
    await fireEvent.press(screen.getByTestId('location-permission-continue'));

    await waitFor(() => expect(settings).toHaveBeenCalledTimes(2));
    expect(request).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  describe('names the app by the display name of its config', () => {
    // The manifest is shared by the whole test file, so the original is kept here and put back
    // after each case. Otherwise the last name set would leak into later tests.
    const manifest = Constants.__rawManifest_TEST;
    afterEach(() => {
      Constants.__rawManifest_TEST = manifest;
    });

    it.each([
      ['the configured name', 'Carga Certa', 'permita que Carga Certa use sua localização o tempo todo.'],
      ['no name at all', undefined, 'permita que o aplicativo use sua localização o tempo todo.'],
    ])('%s', async (_case, name, text) => {
      // The other manifest fields are kept and the name alone is replaced. An undefined name
      // overrides the original one, which leads to the "o aplicativo" wording.
      Constants.__rawManifest_TEST = { ...manifest, name } as typeof manifest;
      await render(<LocationPermission onChange={jest.fn()} />);
      expect(
        screen.getByText(`Para ver mapas de atividades rastreadas automaticamente, ${text}`),
      ).toBeOnTheScreen();
    });
  });

  it('shows the spinner while the request runs', async () => {
    current.mockResolvedValue({ status: 'undetermined', granted: false, canAskAgain: true });
    // A promise that never settles holds the panel in its loading state, so the spinner cannot
    // vanish before it is looked for.
    request.mockReturnValue(new Promise(() => {}));
    await render(<LocationPermission onChange={jest.fn()} />);

    await fireEvent.press(screen.getByTestId('location-permission-continue'));
    expect(await screen.findByTestId('location-permission-continue-spinner')).toBeOnTheScreen();
  });
});
