// The app reads its build-time settings from the Expo config; tests get a fixed,
// valid set pointing at a loopback backend that msw intercepts.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const Constants = actual.default;
  Constants.__rawManifest_TEST = {
    ...(Constants.expoConfig ?? {}),
    name: 'Tovva',
    slug: 'tovva',
    version: '1.0.0',
    extra: {
      settings: {
        profile: 'development',
        apiUrl: 'http://localhost:8080',
        mapsApiKey: 'test-maps-key-000000000000000000000000',
        urlScheme: 'tovva',
        webDomain: 'tovva.com.br',
        pingHost: '',
        pushProjectId: '00000000-0000-0000-0000-000000000000',
        mapsWebServiceHost: '',
        mapTilesUrl: '',
        whatsappHost: 'https://wa.me',
        facebookAppId: '',
        version: '1.0.0',
      },
    },
  };
  return actual;
});
