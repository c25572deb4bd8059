import { useMemo } from 'react';
import RNMapView, { Marker } from 'react-native-maps';
import type { MapPressEvent, MarkerDragStartEndEvent, Region as NativeRegion } from 'react-native-maps';
import { View } from 'react-native';

import { DEFAULT_PIN, pinRadius } from './pinStyle';
import type { MapMarkerProps, MapViewProps, PinStyle, Region } from './types';

export { pinRegion, regionAround } from './region';
export type { Coordinate, MapMarkerProps, MapViewProps, PinStyle, Region } from './types';

const toRegion = ({ latitude, longitude, latitudeDelta, longitudeDelta }: NativeRegion): Region => ({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
});

function Pin({ pin }: { pin: PinStyle }) {
  return (
    <View
      style={{
        width: pin.size,
        height: pin.size,
        borderRadius: pinRadius(pin),
        backgroundColor: pin.color,
        borderColor: pin.borderColor,
        borderWidth: pin.borderWidth,
        boxShadow: pin.shadowOpacity > 0 ? `0px 2px 4px rgba(0, 0, 0, ${pin.shadowOpacity})` : undefined,
      }}
    />
  );
}

function MapMarker({ coordinate, accessibilityLabel, draggable, onDragEnd, pin }: MapMarkerProps) {
  return (
    <Marker
      coordinate={coordinate}
      draggable={draggable}
      onDragEnd={(event: MarkerDragStartEndEvent) => onDragEnd?.(event.nativeEvent.coordinate)}
      anchor={{ x: 0.5, y: 0.5 }}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      // One marker whose size may change: keep redrawing its view rather than a stale snapshot.
      tracksViewChanges
    >
      <Pin pin={pin ?? DEFAULT_PIN} />
    </Marker>
  );
}

/** The platform's own map (Apple's on iOS, Google's on Android), north up and flat. */
export function MapView({
  region,
  onRegionChange,
  onRegionChangeComplete,
  onPress,
  onTouchStart,
  onTouchEnd,
  marker,
  zoomEnabled = true,
  scrollEnabled = true,
  accessibilityLabel,
  style,
  testID,
}: MapViewProps) {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  // The same object for the same values: a redraw then sends the map no region, and a map
  // the user moved stays where it is.
  const shown = useMemo(
    () => ({ latitude, longitude, latitudeDelta, longitudeDelta }),
    [latitude, longitude, latitudeDelta, longitudeDelta],
  );
  return (
    <RNMapView
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      region={shown}
      onRegionChange={(next: NativeRegion) => onRegionChange?.(toRegion(next))}
      onRegionChangeComplete={(next: NativeRegion) => onRegionChangeComplete?.(toRegion(next))}
      onPress={(event: MapPressEvent) => {
        // Android reports a press on the marker to the map as well.
        if (event.nativeEvent.action === 'marker-press') return;
        onPress?.(event.nativeEvent.coordinate);
      }}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      zoomEnabled={zoomEnabled}
      scrollEnabled={scrollEnabled}
      // The spans mean north-south and west-east only on a map that neither turns nor tilts.
      rotateEnabled={false}
      pitchEnabled={false}
      toolbarEnabled={false}
      moveOnMarkerPress={false}
    >
      {marker ? <MapMarker {...marker} /> : null}
    </RNMapView>
  );
}
