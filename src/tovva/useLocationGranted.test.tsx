/*
 * Checks through the tovva home screen that a location permission granted in the phone's settings
 * is noticed once the app is active again. The permission calls answer with `REFUSED` or
 * `GRANTED`, and `appBecomes` stands in for the system by calling the registered listeners. An
 * answer has to be changed before the move that should pick it up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { servicoApi } from '../backend/servico/api';
import { renderScreen } from '../test-utils';
import { makeServico, VIEWERS } from '../testFixtures';
import { TovvaHomeScreen } from './TovvaHomeScreen';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servico/api');

type Answer = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;

/**
 * With `canAskAgain` false the system shows no more prompts, so the way on is through the
 * settings.
 */
const REFUSED: Answer = { status: Location.PermissionStatus.DENIED, granted: false, canAskAgain: false, expires: 'never' };
const GRANTED: Answer = { status: Location.PermissionStatus.GRANTED, granted: true, canAskAgain: true, expires: 'never' };

const read = jest.mocked(Location.getForegroundPermissionsAsync);
const request = jest.mocked(Location.requestForegroundPermissionsAsync);

/** The app as the system moves it: every listener of its state hears the move. */
async function appBecomes(state: AppStateStatus) {
  // Takes the listeners from the recorded calls, so the screen must be rendered first.
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, listener]) => listener);
  // Without a listener the loop would do nothing, and the checks that the panel stays would pass
  // for no reason.
  expect(listeners.length).toBeGreaterThan(0);
  await act(async () => listeners.forEach((listener) => listener(state)));
}

beforeEach(() => {
  jest.mocked(servicoApi.tovva.search).mockResolvedValue({
    status: 200,
    data: [makeServico({ id: 41, status: 'B', enderecoDestino: 'Rua da Oferta, 41' })],
  });
  jest.mocked(servicoApi.getPolled).mockResolvedValue({ status: 200, data: { data: [] } });
});

// `mockResolvedValue` lasts until replaced, so a refusal would otherwise carry over into the next
// test.
afterEach(() => {
  read.mockResolvedValue(GRANTED);
  request.mockResolvedValue(GRANTED);
});

describe('the tovva home with the location refused for good', () => {
  it('brings the lists when the app comes back from the settings with the permission granted', async () => {
    read.mockResolvedValue(REFUSED);
    request.mockResolvedValue(REFUSED);
    await renderScreen('Home', TovvaHomeScreen, VIEWERS.tovva);

    await fireEvent.press(await screen.findByTestId('location-permission-continue'));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);

    // Still refused on coming back: the panel stays.
    await appBecomes('active');
    expect(screen.getByText('Use sua localização')).toBeOnTheScreen();

    // Granted before the move to the background, so the next check shows that this move alone does
    // not remove the panel; becoming active does.
    read.mockResolvedValue(GRANTED);
    request.mockResolvedValue(GRANTED);
    await appBecomes('background');
    expect(screen.getByText('Use sua localização')).toBeOnTheScreen();
    await appBecomes('active');

    expect(await screen.findByText('Serviços disponíveis')).toBeOnTheScreen();
    expect(await screen.findByText('Rua da Oferta, 41')).toBeOnTheScreen();
    expect(screen.queryByText('Use sua localização')).not.toBeOnTheScreen();
  });
});
