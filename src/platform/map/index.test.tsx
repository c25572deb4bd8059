/*
 * Renders the native MapView over a mocked react-native-maps and checks both directions: the props
 * it hands the library's map and marker, and what its callbacks receive when the library's events
 * are fired. The mocks' recorded calls serve as evidence, so counts such as one marker or none
 * hold only if they are cleared between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import RNMapView, { Marker } from 'react-native-maps';

import { MapView } from './index';
import type { MapViewProps } from './types';

const region = { latitude: -23.55, longitude: -46.63, latitudeDelta: 0.002, longitudeDelta: 0.004 };
const coordinate = { latitude: -23.551, longitude: -46.632 };

/**
 * Spies stand in for the callbacks, and props come after them in the JSX, so a test can replace
 * any default, the region included.
 */
async function renderMap(props: Partial<MapViewProps> = {}) {
  const handlers = {
    onRegionChange: jest.fn(),
    onRegionChangeComplete: jest.fn(),
    onPress: jest.fn(),
    onTouchStart: jest.fn(),
    onTouchEnd: jest.fn(),
  };
  const view = await render(<MapView region={region} accessibilityLabel="Mapa do endereço" {...handlers} {...props} />);
  return { ...handlers, view, map: screen.getByLabelText('Mapa do endereço') };
}

/**
 * Reads the props of the map's latest render, so call it again after a rerender; it throws if the
 * map was never drawn.
 */
const lastMapProps = () => jest.mocked(RNMapView).mock.lastCall![0] as Record<string, unknown>;

describe('native map', () => {
  it('shows the region, north up and flat, with zoom and panning as asked', async () => {
    await renderMap({ zoomEnabled: false });
    expect(lastMapProps()).toMatchObject({
      region,
      zoomEnabled: false,
      scrollEnabled: true,
      rotateEnabled: false,
      pitchEnabled: false,
    });
  });

  it('reports moves with the region alone, without the platform details', async () => {
    const { map, onRegionChange, onRegionChangeComplete } = await renderMap();
    const reached = { ...region, latitude: -23.56 };
    // The extra field stands for whatever the platform adds: toHaveBeenCalledWith would fail if it
    // were passed on.
    await fireEvent(map, 'regionChange', { ...reached, extra: 1 }, { isGesture: true });
    await fireEvent(map, 'regionChangeComplete', reached, { isGesture: true });
    expect(onRegionChange).toHaveBeenCalledWith(reached);
    expect(onRegionChangeComplete).toHaveBeenCalledWith(reached);
  });

  it('reports a press on the map but not the press on the marker Android passes on', async () => {
    const { map, onPress } = await renderMap();
    // Both presses carry the same coordinate, so the action alone decides that the first is
    // dropped and the second reported.
    await fireEvent(map, 'press', { nativeEvent: { coordinate, position: { x: 1, y: 1 }, action: 'marker-press' } });
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent(map, 'press', { nativeEvent: { coordinate, position: { x: 1, y: 1 } } });
    expect(onPress).toHaveBeenCalledWith(coordinate);
  });

  // A screen that reacts to onTouchStart would otherwise wait for an end that never comes, as a
  // cancelled touch fires no touchEnd.
  it('ends a touch when it is cancelled as well as when the finger lifts', async () => {
    const { map, onTouchStart, onTouchEnd } = await renderMap();
    await fireEvent(map, 'touchStart');
    await fireEvent(map, 'touchCancel');
    await fireEvent(map, 'touchStart');
    await fireEvent(map, 'touchEnd');
    expect(onTouchStart).toHaveBeenCalledTimes(2);
    expect(onTouchEnd).toHaveBeenCalledTimes(2);
  });

  it('keeps handing the map the same region object while the values stay', async () => {
    const { view } = await renderMap();
    const first = lastMapProps().region;
    // The spread makes a new object with equal values, which toBe tells apart: only the memoised
    // region passes. Changing the latitude to 1 then has to produce a new one.
    await view.rerender(<MapView region={{ ...region }} accessibilityLabel="Mapa do endereço" />);
    expect(lastMapProps().region).toBe(first);
    await view.rerender(<MapView region={{ ...region, latitude: 1 }} accessibilityLabel="Mapa do endereço" />);
    expect(lastMapProps().region).toEqual({ ...region, latitude: 1 });
  });

  it('draws one labelled marker whose drop reports the new coordinate', async () => {
    const onDragEnd = jest.fn();
    await renderMap({
      marker: { coordinate: region, accessibilityLabel: 'Marcador do endereço', draggable: true, onDragEnd },
    });
    // Counts renders of Marker, not elements, so a needless second render of the map would fail
    // here too.
    expect(jest.mocked(Marker)).toHaveBeenCalledTimes(1);
    const marker = screen.getByLabelText('Marcador do endereço');
    expect(marker.props).toMatchObject({ coordinate: region, draggable: true, accessibilityRole: 'button' });
    // The event nests the coordinate beside a screen position; onDragEnd gets the coordinate
    // alone.
    await fireEvent(marker, 'dragEnd', { nativeEvent: { coordinate, position: { x: 0, y: 0 } } });
    expect(onDragEnd).toHaveBeenCalledWith(coordinate);
  });

  it('draws no marker unless asked', async () => {
    await renderMap();
    expect(jest.mocked(Marker)).not.toHaveBeenCalled();
  });
});
