// Location services: permission granted, no known position, a fixed current one.
jest.mock('expo-location', () => {
  // Both permission functions resolve to this same object, so a refusal is set on the mocked
  // function, not by editing it.
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const position = {
    coords: {
      latitude: -23.55,
      longitude: -46.63,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 0,
  };
  // With no last known position, code that tries that first has to go on to
  // getCurrentPositionAsync; geocodeAsync finds no match until a test supplies one.
  return {
    __esModule: true,
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    getForegroundPermissionsAsync: jest.fn(async () => granted),
    requestForegroundPermissionsAsync: jest.fn(async () => granted),
    getLastKnownPositionAsync: jest.fn(async () => null),
    getCurrentPositionAsync: jest.fn(async () => position),
    geocodeAsync: jest.fn(async () => []),
  };
});
