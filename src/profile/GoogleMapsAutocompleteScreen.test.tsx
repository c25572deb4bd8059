/*
 * Runs the place search screen inside a real navigator and event provider, with the location and
 * places modules mocked, and checks what it shows, requests and emits. `beforeEach` sets up the
 * path where everything succeeds; a test that needs another outcome changes a mock before
 * `openPlaceSearch`, since the screen asks for the position as it mounts. From there a test types,
 * waits out the debounce, presses a suggestion and reads the events collected by the opener
 * screen. Timers are real, so the waits take actual time.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  getCurrentPosition,
  getLastKnownPosition,
  requestForegroundPermission,
  type Position,
} from '../platform/location';
import { EventProvider, useEvent } from '../core/messages/EventProvider';
import type { RootStackParamList } from '../core/navigationTypes';
import { toastService } from '../core/messages/toastService';
import { deferred, renderWithProviders } from '../test-utils';
import { GoogleMapsAutocompleteScreen } from './GoogleMapsAutocompleteScreen';
import { AUTOCOMPLETE_DEBOUNCE_MS, NO_PLACES_MESSAGE, NO_POSITION_NOTICE } from './PlacesAutocompleteComponent';
import { placesApi } from '../backend/places/api';

// Jest lifts these calls above the imports, so the screen and the test get the same mocked
// functions.
jest.mock('../platform/location');
jest.mock('../backend/places/api');

const permission = jest.mocked(requestForegroundPermission);
const lastKnown = jest.mocked(getLastKnownPosition);
const current = jest.mocked(getCurrentPosition);
const autocomplete = jest.mocked(placesApi.autocomplete);
const geocode = jest.mocked(placesApi.geocodeByPlaceId);

const Stack = createNativeStackNavigator<RootStackParamList>();
const HERE: Position = { latitude: -23.55, longitude: -46.63, accuracy: 5, timestamp: 0 };
const PAULISTA = {
  formatted_address: 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP',
  geometry: { location: { lat: -23.5649, lng: -46.6524 } },
};

/**
 * The wait sits inside `act` so that state updates caused by timers and resolved promises are
 * applied before the next expectation.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function openPlaceSearch() {
  const received: unknown[] = [];
  let currentRoute: () => string | undefined = () => undefined;

  function Opener() {
    const bus = useEvent();
    useEffect(() => {
      // The route is read at the moment of the event, which shows whether the search screen was
      // still open when it emitted.
      bus.on('google-maps-autocomplete', (payload) => received.push({ payload, routeAtEmit: currentRoute() }));
      return () => bus.off('google-maps-autocomplete');
    }, [bus]);
    return null;
  }

  const result = await renderWithProviders(
    <EventProvider>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Search" component={Opener} />
        <Stack.Screen name="GoogleMapsAutocomplete" component={GoogleMapsAutocompleteScreen} />
      </Stack.Navigator>
    </EventProvider>,
  );
  currentRoute = () => result.navigationRef.getCurrentRoute()?.name;
  // `Opener` is the initial route and stays mounted beneath the search screen, so its listener is
  // still subscribed when the place arrives.
  await act(async () => {
    result.navigationRef.navigate('GoogleMapsAutocomplete', { eventKey: 'destino' } as never);
  });
  return { received, currentRoute: () => currentRoute() };
}

/** Types an address and waits for its suggestions. */
async function typeAndWait(text: string) {
  await fireEvent.changeText(screen.getByTestId('places-input'), text);
  // The extra 20 ms lets the debounce timer fire and the mocked answer reach the screen.
  await wait(AUTOCOMPLETE_DEBOUNCE_MS + 20);
}

beforeEach(() => {
  // A reset drops the answers set by the previous test as well as the recorded calls, so the
  // defaults below must be set again each time.
  for (const mock of [permission, lastKnown, current, autocomplete, geocode]) mock.mockReset();
  permission.mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true });
  lastKnown.mockResolvedValue(HERE);
  autocomplete.mockResolvedValue({
    status: 'OK',
    predictions: [{ place_id: 'paulista', description: 'Av. Paulista, 1000 - São Paulo' }],
  });
  // The second result is there to prove that only the first is handed on.
  geocode.mockResolvedValue({ status: 'OK', results: [PAULISTA, { formatted_address: 'Outro lugar' }] });
});

describe('GoogleMapsAutocompleteScreen', () => {
  it('waits with a spinner while the position is being found', async () => {
    // Held open by the test, so the screen stays in its locating state until the position is
    // resolved below.
    const position = deferred<Position | null>();
    lastKnown.mockReturnValue(position.promise);
    await openPlaceSearch();

    expect(screen.getByText('Buscando localização...')).toBeOnTheScreen();
    expect(screen.queryByTestId('places-input')).not.toBeOnTheScreen();

    await act(async () => position.resolve(HERE));
    expect(screen.getByTestId('places-input')).toBeOnTheScreen();
    expect(screen.queryByTestId('places-no-position')).not.toBeOnTheScreen();
  });

  // Both cases end without a position, but only the failure raises a toast: a refusal returns
  // early, while a rejected lookup goes through `catchError`.
  it.each([
    [
      'refused',
      () => permission.mockResolvedValue({ status: 'denied', granted: false, canAskAgain: false }),
      [],
    ],
    [
      'failing',
      () => lastKnown.mockRejectedValue(new Error('Não foi possível obter sua localização.')),
      [{ type: 'danger', message: 'Não foi possível obter sua localização.' }],
    ],
  ])('with the location %s, searches without a position and says the results are not sorted by nearness', async (_case, arrange, toasts) => {
    arrange();
    const show = jest.spyOn(toastService, 'show').mockImplementation(() => {});
    const { received } = await openPlaceSearch();

    expect(screen.queryByText('Buscando localização...')).not.toBeOnTheScreen();
    expect(screen.getByText(NO_POSITION_NOTICE)).toBeOnTheScreen();
    expect(show.mock.calls.map(([toast]) => toast)).toEqual(toasts);

    await typeAndWait('Av Paul');
    // `undefined` in the position's place shows that the search goes out without a location rather
    // than not at all.
    expect(autocomplete).toHaveBeenCalledWith('Av Paul', undefined, expect.anything());
    await fireEvent.press(screen.getByText('Av. Paulista, 1000 - São Paulo'));
    expect(received).toEqual([{ payload: { eventKey: 'destino', body: PAULISTA }, routeAtEmit: 'GoogleMapsAutocomplete' }]);
  });

  it('says when the typed text finds no place, and only once the answer for that text came', async () => {
    autocomplete.mockResolvedValue({ status: 'ZERO_RESULTS', predictions: [] });
    await openPlaceSearch();

    await fireEvent.changeText(screen.getByTestId('places-input'), 'Rua Inexistente');
    // The mock would answer with no results, but the debounce has not elapsed, so an empty list
    // here does not yet mean that nothing was found.
    expect(screen.queryByText(NO_PLACES_MESSAGE)).not.toBeOnTheScreen();
    await wait(AUTOCOMPLETE_DEBOUNCE_MS + 20);
    expect(screen.getByText(NO_PLACES_MESSAGE)).toBeOnTheScreen();

    // A new text waits for its own answer, which here has suggestions.
    autocomplete.mockResolvedValue({
      status: 'OK',
      predictions: [{ place_id: 'paulista', description: 'Av. Paulista, 1000 - São Paulo' }],
    });
    await fireEvent.changeText(screen.getByTestId('places-input'), 'Av Paul');
    // The previous text's message must go as soon as the text changes, before the new request is
    // even sent.
    expect(screen.queryByText(NO_PLACES_MESSAGE)).not.toBeOnTheScreen();
    await wait(AUTOCOMPLETE_DEBOUNCE_MS + 20);
    expect(screen.getByText('Av. Paulista, 1000 - São Paulo')).toBeOnTheScreen();
    expect(screen.queryByText(NO_PLACES_MESSAGE)).not.toBeOnTheScreen();
  });

  it('asks for a fresh high-accuracy position when none is known', async () => {
    // With null as the last known position, the screen falls through to `getCurrentPosition`.
    lastKnown.mockResolvedValue(null);
    current.mockResolvedValue({ ...HERE, latitude: -22.9, longitude: -43.2 });
    await openPlaceSearch();

    expect(current).toHaveBeenCalledWith('high');
    await typeAndWait('Av Paul');
    // Only the two coordinates are passed on; the accuracy and timestamp of the position are left
    // out.
    expect(autocomplete).toHaveBeenCalledWith('Av Paul', { latitude: -22.9, longitude: -43.2 }, expect.anything());
  });

  it('emits the first geocoding result with the event key, then goes back', async () => {
    const { received, currentRoute } = await openPlaceSearch();
    await typeAndWait('Av Paul');

    await fireEvent.press(screen.getByText('Av. Paulista, 1000 - São Paulo'));

    expect(geocode).toHaveBeenCalledWith('paulista');
    // `routeAtEmit` is still the search screen while the final route is `Search`, which fixes the
    // order: emit first, then go back.
    expect(received).toEqual([{ payload: { eventKey: 'destino', body: PAULISTA }, routeAtEmit: 'GoogleMapsAutocomplete' }]);
    expect(currentRoute()).toBe('Search');
  });

  // In both cases the screen must neither emit nor go back, so the user can choose another
  // suggestion; the cases differ only in the toast.
  it.each([
    ['a status other than OK, silently', () => geocode.mockResolvedValue({ status: 'ZERO_RESULTS', results: [] }), []],
    [
      'a failed call, with a red toast',
      () => geocode.mockRejectedValue(new Error('Network Error')),
      [{ type: 'danger', message: 'Network Error' }],
    ],
  ])('stays open without an event on %s', async (_case, arrange, toasts) => {
    arrange();
    const show = jest.spyOn(toastService, 'show').mockImplementation(() => {});
    const { received, currentRoute } = await openPlaceSearch();
    await typeAndWait('Av Paul');

    await fireEvent.press(screen.getByText('Av. Paulista, 1000 - São Paulo'));

    expect(received).toEqual([]);
    expect(currentRoute()).toBe('GoogleMapsAutocomplete');
    expect(show.mock.calls.map(([toast]) => toast)).toEqual(toasts);
  });

  it('asks once per pause in typing and cancels the superseded request', async () => {
    await openPlaceSearch();
    await fireEvent.changeText(screen.getByTestId('places-input'), 'Av');
    // Replaces "Av" before its debounce ends, so only "Av Pa" is requested.
    await fireEvent.changeText(screen.getByTestId('places-input'), 'Av Pa');
    await wait(AUTOCOMPLETE_DEBOUNCE_MS + 20);
    expect(autocomplete.mock.calls.map(([input]) => input)).toEqual(['Av Pa']);

    // A request still running when the text changes is cancelled.
    let signal: AbortSignal | undefined;
    // The promise never settles, which keeps this request running while the text changes again;
    // its abort signal is kept for the checks below. Only one call is affected, and later ones use
    // the default answer.
    autocomplete.mockImplementationOnce((_input, _position, given) => {
      signal = given;
      return new Promise(() => {});
    });
    await typeAndWait('Av Paulista');
    expect(signal?.aborted).toBe(false);
    // No debounce wait follows, so the abort has to come from the text change itself and not from
    // the next request.
    await fireEvent.changeText(screen.getByTestId('places-input'), 'Av Paulista, 1');
    expect(signal?.aborted).toBe(true);
  });
});
