/*
 * Opens the map above a small address screen and checks where it starts, how its pin looks and
 * what it sends back. `openMap` mounts both screens and collects the notified positions in
 * `answers`; the address screen stays mounted beneath the map, so its listener hears the
 * confirmation. Region and pin are read from what the mocked map view is given to draw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import RNMapView from 'react-native-maps';
import { StyleSheet } from 'react-native';

import { profileMapNotifer, type ProfileMapPosition } from '../core/messages/notifiers';
import { renderScreen } from '../test-utils';
import { colors } from '../ui/colors';
import { ProfileMapScreen } from './ProfileMapScreen';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

const ACCOUNT = { id: 3, latitude: -23.5703, longitude: -46.646 };

/** Opens the map over the address screen, listening to what it answers. */
async function openMap(params: { latitude?: number; longitude?: number } | undefined, user: object = ACCOUNT) {
  const answers: ProfileMapPosition[] = [];
  function AddressScreen() {
    profileMapNotifer.useEventListener((position) => answers.push(position));
    return null;
  }
  const result = await renderScreen('ProfileAddress', AddressScreen, {
    user,
    routes: [{ name: 'ProfileMap', component: ProfileMapScreen }],
  });
  await act(async () => result.navigationRef.navigate('ProfileMap', params));
  await screen.findByTestId('profile-map-confirm');
  return { ...result, answers };
}

/**
 * The latest render counts, as the map view gets a new set of props on each one.
 */
const startRegion = () => (jest.mocked(RNMapView).mock.lastCall![0] as unknown as { region: { latitude: number; longitude: number } }).region;
const pinStyle = () => {
  const [dot] = screen.getByLabelText('Marcador do endereço').children;
  // Children can also be plain text, so the type check comes before `props` is read.
  if (typeof dot !== 'object' || !dot) throw new Error('the marker draws no pin');
  return StyleSheet.flatten(dot.props.style) as Record<string, unknown>;
};

describe('ProfileMapScreen', () => {
  // Latitude and longitude fall back separately. In the third case 0 counts as unset, so latitude
  // becomes the account's -23.5703 while longitude keeps the route's -43.2.
  it.each([
    ["the route's coordinates", { latitude: -22.9, longitude: -43.2 }, ACCOUNT, { latitude: -22.9, longitude: -43.2 }],
    ["the account's, without parameters", undefined, ACCOUNT, { latitude: -23.5703, longitude: -46.646 }],
    ["the account's latitude for a latitude of exactly 0", { latitude: 0, longitude: -43.2 }, ACCOUNT, { latitude: -23.5703, longitude: -43.2 }],
    ['0, 0 for an account without coordinates and no parameters', undefined, { id: 3, latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }],
  ])('starts on %s', async (_case, params, user, start) => {
    await openMap(params, user);
    expect(startRegion()).toMatchObject(start);
  });

  it('draws a rounded square in the primary colour with a white border', async () => {
    await openMap(undefined);
    const pin = pinStyle();
    expect(pin).toMatchObject({ backgroundColor: colors.primary, borderColor: colors.white, borderWidth: 2 });
    // A radius of half the width or more would round the square into a circle.
    expect(pin.borderRadius).toBeLessThan((pin.width as number) / 2);
  });

  it('"Confirmar" hands the pin back to the address screen and goes back to it', async () => {
    const { answers, navigationRef } = await openMap(undefined);
    // Spreading the start region keeps its other fields, as a real move reports a full region. The
    // answer must still hold just the two coordinates.
    const moved = { ...startRegion(), latitude: -23.571, longitude: -46.647 };
    await fireEvent(screen.getByLabelText('Mapa do endereço'), 'regionChangeComplete', moved);
    await act(() => fireEvent.press(screen.getByText('CONFIRMAR')));

    expect(answers).toEqual([{ latitude: -23.571, longitude: -46.647 }]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProfileAddress');
  });

  it('confirming without a move hands back the start point', async () => {
    const { answers } = await openMap({ latitude: -22.9, longitude: -43.2 });
    await act(() => fireEvent.press(screen.getByText('CONFIRMAR')));
    expect(answers).toEqual([{ latitude: -22.9, longitude: -43.2 }]);
  });
});
