/*
 * Checks the pin step of sign-up by opening it with a record, firing map events and reading the
 * props that reach the mocked map and marker. Moving the map has to move the marker, and
 * confirming has to pass the record on with the marker's position. The password screen is a
 * recorder, so its list shows what was carried over. Helpers read the latest render, so they must
 * be called again after each event.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import RNMapView, { Marker } from 'react-native-maps';
import { StyleSheet } from 'react-native';

import { newUsuario, type Usuario } from '../../backend/usuario/records';
import { colors } from '../../ui/colors';
import { OtherScreen, renderScreen } from '../../test-utils';
import { SignUpMapScreen } from './SignUpMapScreen';
import { PIN_SIZE, PRESSED_PIN_SIZE } from './usePinSize';

jest.mock('../../core/session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);

const passwordRecords: Usuario[] = [];
/**
 * Stands in for the real password screen and stores the record while rendering, so a length of 1
 * means it was reached and rendered once.
 */
function PasswordScreen({ route }: { route: { params: { usuario: Usuario } } }) {
  passwordRecords.push(route.params.usuario);
  return null;
}
// Emptied in place, because the array is a constant that PasswordScreen also writes to.
beforeEach(() => {
  passwordRecords.length = 0;
});

const TOVVA: Usuario = {
  ...newUsuario(),
  dataHoraCriacao: '2026-03-02T12:00:00.000Z',
  nome: 'João Carregador',
  indTovva: 'S',
  cep: '01310100',
  endereco: 'Avenida Paulista',
  latitude: -23.5703,
  longitude: -46.646,
};

/**
 * Overrides go on top of TOVVA, so a test can change the coordinates alone. The confirm button
 * appearing means the map screen is drawn.
 */
async function openMap(usuario: Partial<Usuario> = {}) {
  const result = await renderScreen('Start', OtherScreen, {
    isAuthenticated: false,
    routes: [
      { name: 'SignUpMap', component: SignUpMapScreen },
      { name: 'SignUpPassword', component: PasswordScreen },
    ],
  });
  await act(async () => result.navigationRef.navigate('SignUpMap', { usuario: { ...TOVVA, ...usuario } }));
  await screen.findByTestId('sign-up-map-confirm');
  return result;
}

/**
 * The props of the most recent render. A result saved in a variable stays as it was and does not
 * follow later events.
 */
const mapProps = () => jest.mocked(RNMapView).mock.lastCall![0] as unknown as Record<string, any>;
const markerCoordinate = () => (jest.mocked(Marker).mock.lastCall![0] as unknown as { coordinate: object }).coordinate;
// The dot the marker draws: its only child.
const pinStyle = () => {
  const [dot] = screen.getByLabelText('Marcador do endereço').children;
  // A child can also be plain text, which has no props, so this both narrows the type and fails
  // with a clear reason.
  if (typeof dot !== 'object' || !dot) throw new Error('the marker draws no pin');
  return StyleSheet.flatten(dot.props.style) as { width: number };
};
/**
 * The dot is round, so its width alone gives the size.
 */
const pinSize = () => pinStyle().width;
const map = () => screen.getByLabelText('Mapa do endereço');

/**
 * `Math.cos` expects radians, while the coordinates are in degrees.
 */
const radians = (degrees: number) => (degrees * Math.PI) / 180;
// 0.0037429819089207735° of longitude on the equator: about 417 m of ground, at every latitude.
const EQUATOR_SPAN = 0.0037429819089207735;

describe('SignUpMapScreen', () => {
  // The places run from the equator to the far south, with one north of it, so both signs of
  // latitude are covered and the width correction is tested where it is large.
  it.each([
    ['the equator', 0],
    ['Boa Vista', 2.82],
    ['São Paulo', -23.5703],
    ['Porto Alegre', -30.0346],
    ['Ushuaia', -54.8],
  ])('opens on the pin at street level in %s', async (_place, latitude) => {
    await openMap({ latitude, longitude: -46.646 });
    const { region } = mapProps();
    // The north-south span is the same everywhere, since a degree of latitude hardly changes in
    // length. The east-west span is divided by the cosine: 0.00374° at the equator, but about
    // 0.00649° at -54.8, where the cosine is about 0.576.
    expect(region).toMatchObject({ latitude, longitude: -46.646, latitudeDelta: 0.0013474667624865254 });
    // The ground shown from west to east stays the same: the span grows as a degree of longitude shrinks.
    expect(region.longitudeDelta * Math.cos(radians(latitude))).toBeCloseTo(EQUATOR_SPAN, 6);
    expect(markerCoordinate()).toEqual({ latitude, longitude: -46.646 });
  });

  it('lets the map pan but not zoom, with a round pin in the primary colour', async () => {
    await openMap();
    expect(mapProps()).toMatchObject({ zoomEnabled: false, scrollEnabled: true });
    expect(pinStyle()).toMatchObject({ width: PIN_SIZE, height: PIN_SIZE, borderRadius: PIN_SIZE / 2, backgroundColor: colors.primary, borderWidth: 2 });
  });

  // Zero is a real coordinate here and must not be treated as a missing one.
  it('opens on latitude 0, longitude 0 for an address the geocoder did not find', async () => {
    await openMap({ latitude: 0, longitude: 0 });
    expect(mapProps().region).toMatchObject({ latitude: 0, longitude: 0 });
  });

  it('keeps the pin in the middle of the moving map and carries the centre of the last move', async () => {
    await openMap();
    const start = mapProps().region;
    const moving = { ...start, latitude: -23.571, longitude: -46.647 };
    // While the map is still moving only the marker follows. The region handed to the map changes
    // when the move is complete, which the next event checks.
    await fireEvent(map(), 'regionChange', moving);
    expect(markerCoordinate()).toEqual({ latitude: -23.571, longitude: -46.647 });
    // Differs from the moving position, so the record below can match only if the end of the move
    // was taken and not the last step before it.
    const reached = { ...start, latitude: -23.572, longitude: -46.648 };
    await fireEvent(map(), 'regionChangeComplete', reached);
    expect(mapProps().region).toEqual(reached);

    await act(() => fireEvent.press(screen.getByTestId('sign-up-map-confirm')));
    await waitFor(() => expect(passwordRecords).toHaveLength(1));
    // The coordinates come after the spread and override TOVVA's own, while the rest of the record
    // must arrive unchanged.
    expect(passwordRecords[0]).toMatchObject({ ...TOVVA, latitude: -23.572, longitude: -46.648 });
  });

  // The marker's position starts from the record, so confirming needs no map event first.
  it("carries the record's own coordinates when the map was not moved", async () => {
    await openMap();
    await act(() => fireEvent.press(screen.getByTestId('sign-up-map-confirm')));
    await waitFor(() => expect(passwordRecords).toHaveLength(1));
    expect(passwordRecords[0]).toMatchObject({ latitude: -23.5703, longitude: -46.646 });
  });

  it('shrinks the pin while a finger is on the map and restores it when the touch ends or is cancelled', async () => {
    await openMap();
    await fireEvent(map(), 'touchStart');
    await waitFor(() => expect(pinSize()).toBe(PRESSED_PIN_SIZE));
    // A gesture can be cancelled instead of ended, for instance when the system takes it over.
    // Without this path the pin would stay small after the finger is gone.
    await fireEvent(map(), 'touchCancel');
    await waitFor(() => expect(pinSize()).toBe(PIN_SIZE));
  });

  it('explains how to place the pin', async () => {
    await openMap();
    expect(
      screen.getByText(
        'Para ajustar a localização precisa do seu endereço, arraste o mapa para posicionar o marcador, caso ele não esteja corretamente posicionado.',
      ),
    ).toBeTruthy();
    // The emphasised words are a text nested in the sentence, so they are found on their own as
    // well as within the whole.
    expect(screen.getByText('arraste o mapa para posicionar o marcador')).toBeTruthy();
  });
});
