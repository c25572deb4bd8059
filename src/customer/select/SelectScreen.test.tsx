/*
 * Drives the picker through a real navigator and event bus, with a small opener screen beneath it
 * that records what it is sent. Each recorded answer also holds the route that was current when it
 * came, so the tests can tell that the picker had closed before it answered. The cases cover
 * filtering, picking, the marked current row, clearing, and opening with parameters left out.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { EventProvider, useEvent } from '../../core/messages/EventProvider';
import type { RootStackParamList } from '../../core/navigationTypes';
import { renderWithProviders } from '../../test-utils';
import { SelectScreen } from './SelectScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ITEMS = [
  { label: 'Armazém Central', value: 1 },
  { label: 'Transportes Beta', value: 2 },
  { label: 'Carga Rápida', value: 3 },
];

const NOTHING_FOUND = 'Nenhum registro encontrado';

type Received = { payload: unknown; routeAtEmit: string | undefined };

/** Opens the picker from a screen that listens, as the request form does. */
async function openPicker(params: RootStackParamList['Select'] | undefined, eventId = 'driver-select') {
  // The same array is handed to the test, so answers that arrive after openPicker has returned
  // still show up in it.
  const received: Received[] = [];
  // The opener mounts before the render result exists, so it starts with a stand-by function; the
  // listener looks the variable up at the time of each answer and by then finds the real one.
  let currentRoute: () => string | undefined = () => undefined;

  function Opener() {
    const bus = useEvent();
    useEffect(() => {
      bus.on(eventId, (payload: unknown) => received.push({ payload, routeAtEmit: currentRoute() }));
      return () => bus.off(eventId);
    }, [bus]);
    return null;
  }

  const result = await renderWithProviders(
    <EventProvider>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Search" component={Opener} />
        <Stack.Screen name="Select" component={SelectScreen} />
      </Stack.Navigator>
    </EventProvider>,
  );
  currentRoute = () => result.navigationRef.getCurrentRoute()?.name;
  await act(async () => {
    result.navigationRef.navigate('Select', params as never);
  });
  // The route is looked up on each call, so a test sees where navigation stands after its own
  // presses.
  return { ...result, received, currentRoute: () => currentRoute() };
}

/**
 * Rows come in screen order. The pattern asks for digits up to the end of the id, so other ids
 * beginning with "select-" do not count as rows.
 */
const rowLabels = () =>
  screen.queryAllByTestId(/^select-item-\d+$/).map((row) => row.props.accessibilityLabel as string);

describe('SelectScreen', () => {
  it('filters by the search text, ignoring case and accents, and the cross brings every row back', async () => {
    await openPicker({ eventId: 'driver-select', data: ITEMS });
    expect(rowLabels()).toEqual(['Armazém Central', 'Transportes Beta', 'Carga Rápida']);

    // Folded, "AR" is "ar", which is in "armazem central" and in "carga rapida" but nowhere in
    // "transportes beta".
    await fireEvent.changeText(screen.getByTestId('select-search'), 'AR');
    expect(rowLabels()).toEqual(['Armazém Central', 'Carga Rápida']);

    await fireEvent.changeText(screen.getByTestId('select-search'), 'armazem');
    expect(rowLabels()).toEqual(['Armazém Central']);

    await fireEvent.press(screen.getByTestId('select-search-clear'));
    expect(rowLabels()).toHaveLength(3);
    expect(screen.queryByTestId('select-search-clear')).not.toBeOnTheScreen();
  });

  it('says when a search finds nothing, and not before anything is searched', async () => {
    await openPicker({ eventId: 'driver-select', data: ITEMS });
    expect(screen.queryByText(NOTHING_FOUND)).not.toBeOnTheScreen();

    await fireEvent.changeText(screen.getByTestId('select-search'), 'zzz');
    expect(rowLabels()).toEqual([]);
    expect(screen.getByText(NOTHING_FOUND)).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('select-search-clear'));
    expect(screen.queryByText(NOTHING_FOUND)).not.toBeOnTheScreen();
  });

  it('goes back and then emits the picked value under the event name', async () => {
    const { received, currentRoute } = await openPicker({ eventId: 'driver-select', data: ITEMS });

    await fireEvent.press(screen.getByText('Carga Rápida'));

    // The payload is the item's value, 3, not its label or its index 2. The route "Search" shows
    // that going back came before the emit.
    expect(received).toEqual([{ payload: 3, routeAtEmit: 'Search' }]);
    expect(currentRoute()).toBe('Search');
  });

  it('marks the current row and does not let it be picked again', async () => {
    const { received, currentRoute } = await openPicker({ eventId: 'driver-select', data: ITEMS, currentValue: 2 });

    // Row ids count positions from 0, so the current value 2 is on row 1.
    expect(screen.getByTestId('select-item-1')).toBeDisabled();
    expect(screen.getByTestId('select-item-0')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('select-item-1'));

    expect(received).toEqual([]);
    expect(currentRoute()).toBe('Select');
  });

  it('"Limpar escolha" shows only with a current value and emits no payload after going back', async () => {
    // 99 belongs to none of the items, as when the chosen entry has since left the list.
    const { received } = await openPicker({ eventId: 'driver-select', data: ITEMS, currentValue: 99 });
    // A current value that matches no row still offers the clearing.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);

    await fireEvent.press(screen.getByText('LIMPAR ESCOLHA'));
    expect(received).toEqual([{ payload: undefined, routeAtEmit: 'Search' }]);
  });

  // An empty text counts as no choice, the same as a value left out.
  it.each([
    ['no current value', { eventId: 'driver-select', data: ITEMS }],
    ['an empty current value', { eventId: 'driver-select', data: ITEMS, currentValue: '' }],
  ])('has no "Limpar escolha" with %s', async (_case, params) => {
    await openPicker(params);
    expect(screen.queryByText('LIMPAR ESCOLHA')).not.toBeOnTheScreen();
  });

  it('opened without parameters shows only the search bar', async () => {
    // With no items the list is empty, yet the "nothing found" text stays away because no search
    // was made.
    await openPicker(undefined);
    expect(screen.getByTestId('select-search')).toBeOnTheScreen();
    expect(rowLabels()).toEqual([]);
    expect(screen.queryByText('LIMPAR ESCOLHA')).not.toBeOnTheScreen();
    expect(screen.queryByText(NOTHING_FOUND)).not.toBeOnTheScreen();
  });

  // The opener has to listen under the fallback name here, or the answer would reach nobody.
  it('answers on "event-id" when opened without an event name', async () => {
    const { received } = await openPicker({ data: ITEMS }, 'event-id');
    await fireEvent.press(screen.getByText('Armazém Central'));
    expect(received).toEqual([{ payload: 1, routeAtEmit: 'Search' }]);
  });
});
