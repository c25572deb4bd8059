import type { StyleProp, ViewStyle } from 'react-native';

/** A point in decimal degrees. */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** What a map shows: its centre and its spans, all in degrees. */
export interface Region extends Coordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** How the marker is drawn: a dot or a rounded square, centred on its coordinate. */
export interface PinStyle {
  shape: 'round' | 'roundedSquare';
  /** Width and height, border included. */
  size: number;
  color: string;
  borderColor: string;
  borderWidth: number;
  /** Opacity of the black shadow under the pin: 0 draws none. */
  shadowOpacity: number;
}

export interface MapMarkerProps {
  coordinate: Coordinate;
  accessibilityLabel: string;
  /** Whether a finger (or the mouse) may move the marker itself. */
  draggable?: boolean;
  /** The marker was dropped at this coordinate. */
  onDragEnd?: (coordinate: Coordinate) => void;
  /** Defaults to a 20-wide dark dot with a white border. */
  pin?: PinStyle;
}

export interface MapViewProps {
  /**
   * The region on show. The map follows a change of this value, and only a
   * change: a redraw with the same region leaves a map the user has moved
   * where it is, so a screen may keep the last region it was told of.
   */
  region: Region;
  /** Many times while the map moves, with the region being shown. */
  onRegionChange?: (region: Region) => void;
  /** Once a move ends (a drag, or a new `region`), with the region reached. */
  onRegionChangeComplete?: (region: Region) => void;
  /** A press on the map itself (not on the marker), with the coordinate pressed. */
  onPress?: (coordinate: Coordinate) => void;
  /** A finger (or the mouse button) went down on the map. */
  onTouchStart?: () => void;
  /** That finger was lifted, or the touch was cancelled. */
  onTouchEnd?: () => void;
  /** At most one marker. */
  marker?: MapMarkerProps;
  /** Pinch, wheel and double-press zoom; on by default. */
  zoomEnabled?: boolean;
  /** Moving the map with a finger; on by default. */
  scrollEnabled?: boolean;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
