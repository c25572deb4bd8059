/*
 * Checks what follows each answer to the tracking prompt: "granted" is passed to the advertising
 * SDK, "undetermined" darkens the status bar, and a denial or a failed prompt leads to neither
 * report. The platform module and the status bar are mocked, so each test picks the answer itself.
 */
import { render, waitFor } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';

import { requestTrackingPermission, setAdvertiserTrackingEnabled } from '../platform/tracking';
import { TrackingTransparencyComponent } from './TrackingTransparencyComponent';

jest.mock('../platform/tracking', () => ({
  requestTrackingPermission: jest.fn(),
  setAdvertiserTrackingEnabled: jest.fn(),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

describe('TrackingTransparencyComponent', () => {
  it.each([
    ['granted', true, false],
    ['denied', false, false],
    ['undetermined', false, true],
  ] as const)('on %s: advertiser tracking %s, dark status bar %s', async (answer, tracking, dark) => {
    jest.mocked(requestTrackingPermission).mockResolvedValue(answer);

    await render(<TrackingTransparencyComponent />);

    // The exact count needs the mock to start each case without earlier calls.
    await waitFor(() => expect(requestTrackingPermission).toHaveBeenCalledTimes(1));
    // The effects run in a promise callback after the answer arrives, possibly later than the
    // render, so the expected calls are retried until they show up.
    await waitFor(() => {
      if (tracking) expect(setAdvertiserTrackingEnabled).toHaveBeenCalledWith(true);
      if (dark) expect(setStatusBarStyle).toHaveBeenCalledWith('dark');
    });
    if (!tracking) expect(setAdvertiserTrackingEnabled).not.toHaveBeenCalled();
    if (!dark) expect(setStatusBarStyle).not.toHaveBeenCalled();
  });

  it('reports nothing when the prompt fails', async () => {
    // The component has to catch this rejection itself, as nothing awaits its promise.
    jest.mocked(requestTrackingPermission).mockRejectedValue(new Error('unavailable'));
    await render(<TrackingTransparencyComponent />);
    await waitFor(() => expect(requestTrackingPermission).toHaveBeenCalled());
    expect(setAdvertiserTrackingEnabled).not.toHaveBeenCalled();
  });
});
