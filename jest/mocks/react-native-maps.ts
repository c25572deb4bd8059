// Maps: MapView and Marker are plain views that keep every prop, so a test can
// find them by label and fire their events (regionChangeComplete, press, dragEnd)
// with the native event shapes.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = jest.fn((props: object) => createElement(View, props));
  const Marker = jest.fn((props: object) => createElement(View, props));
  return {
    __esModule: true,
    default: MapView,
    MapView,
    Marker,
    PROVIDER_DEFAULT: undefined,
    PROVIDER_GOOGLE: 'google',
  };
});
