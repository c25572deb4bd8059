/*
 * Checks which build-time settings are accepted or refused, and which addresses the app derives
 * from them. The first group calls `validateSettings` directly with variations of one valid
 * object, so a case passes or fails for the fields it changes. The second group covers the
 * settings validated when the module is imported; since that result is fixed at import, trying
 * another configuration takes a module registry reset, mocks and a fresh require.
 */
import { resolveApiUrl, resolveMapTilesUrl, settings, validateSettings } from './settings';

/**
 * Valid as it stands for a native development build: plain http is allowed for localhost, and the
 * fields left empty may be. Of the plain text fields only `mapsApiKey`, `urlScheme` and `version`
 * must not be blank.
 */
const base = {
  profile: 'development',
  apiUrl: 'http://localhost:8080',
  mapsApiKey: 'key',
  urlScheme: 'tovva',
  webDomain: 'tovva.com.br',
  pingHost: '',
  pushProjectId: 'p',
  mapsWebServiceHost: '',
  mapTilesUrl: '',
  whatsappHost: 'https://wa.me',
  facebookAppId: '',
  version: '1.0.0',
};

describe('validateSettings', () => {
  // Trailing slashes go however many there are, so `/v1///` becomes `/v1`. An empty address passes
  // only on the web outside a release and stays empty here; `resolveApiUrl` fills in the origin
  // later.
  it.each([
    ['release', 'https://api.tovva.com.br', false, 'https://api.tovva.com.br'],
    ['release', 'https://api.tovva.com.br/v1///', false, 'https://api.tovva.com.br/v1'],
    ['development', 'http://localhost:3000/', false, 'http://localhost:3000'],
    ['development', 'http://127.0.0.1:3000', false, 'http://127.0.0.1:3000'],
    ['demo', 'http://[::1]:3000', false, 'http://[::1]:3000'],
    ['demo', 'http://10.0.2.2:3000', false, 'http://10.0.2.2:3000'],
    ['demo', 'https://staging.tovva.com.br', false, 'https://staging.tovva.com.br'],
    ['demo', '', true, ''],
    ['development', '', true, ''],
  ])('accepts %s with apiUrl %j (web %s)', (profile, apiUrl, isWeb, expected) => {
    expect(validateSettings({ ...base, profile, apiUrl }, { isWeb }).apiUrl).toBe(expected);
  });

  // The host is compared whole, so `localhost.evil.com` is not taken for localhost, and an address
  // with `@` is refused before its host is looked at. The release rule comes before the loopback
  // rule, which is why localhost does not help there.
  it.each([
    ['release', 'http://localhost:3000', true, /release build refuses a non-https/],
    ['release', 'http://api.tovva.com.br', false, /release build refuses a non-https/],
    ['release', '', true, /release build needs an https/],
    ['development', 'http://192.168.0.10:3000', false, /plain http is accepted only/],
    ['demo', 'http://localhost.evil.com', false, /plain http is accepted only/],
    ['demo', 'http://localhost@evil.com', false, /not a valid/],
    ['development', '', false, /web only/],
    ['development', 'ftp://localhost', false, /not a valid/],
    ['development', 'localhost:3000', false, /not a valid/],
    ['staging', 'https://api.tovva.com.br', false, /unknown profile "staging"/],
  ])('refuses %s with apiUrl %j (web %s)', (profile, apiUrl, isWeb, message) => {
    expect(() => validateSettings({ ...base, profile, apiUrl }, { isWeb })).toThrow(message);
  });

  it.each([
    [{ ...base, mapsApiKey: '' }, /mapsApiKey is required/],
    [{ ...base, mapsApiKey: undefined }, /mapsApiKey must be a text/],
    [{ ...base, apiUrl: 42 }, /apiUrl must be a text/],
    [undefined, /extra.settings is missing/],
  ])('refuses incomplete settings %#', (raw, message) => {
    expect(() => validateSettings(raw, { isWeb: false })).toThrow(message);
  });

  describe('mapTilesUrl', () => {
    // The release variant needs its own https `apiUrl`: that field is validated before
    // `mapTilesUrl`, so the localhost address of `base` would throw first and hide the result
    // under test.
    const builds = { development: base, release: { ...base, profile: 'release', apiUrl: 'https://api.tovva.com.br' } };
    type Build = keyof typeof builds;

    it.each<[unknown, Build, boolean, string]>([
      ['', 'development', true, ''],
      ['', 'release', false, ''],
      ['https://tile.example/{z}/{x}/{y}.png', 'development', true, 'https://tile.example/{z}/{x}/{y}.png'],
      [' https://{s}.tile.example/{z}/{x}/{y}{r}.png ', 'release', true, 'https://{s}.tile.example/{z}/{x}/{y}{r}.png'],
      ['http://localhost:8080/tiles/{z}/{x}/{y}.png', 'development', true, 'http://localhost:8080/tiles/{z}/{x}/{y}.png'],
    ])('accepts %j in a %s build (web %s)', (mapTilesUrl, build, isWeb, expected) => {
      expect(validateSettings({ ...builds[build], mapTilesUrl }, { isWeb }).mapTilesUrl).toBe(expected);
    });

    it.each<[unknown, Build, boolean, RegExp]>([
      ['', 'release', true, /release web build needs an https mapTilesUrl/],
      ['https://tile.example/{z}/{x}.png', 'development', true, /lacks \{y\}/],
      ['https://tile.example/tiles.png', 'development', true, /lacks \{z\}, \{x\}, \{y\}/],
      ['https://tile.example/{z}/{x}/{y}.png?key={key}', 'development', true, /has another placeholder/],
      ['https://{s}@tile.example/{z}/{x}/{y}.png', 'development', true, /not a valid/],
      ['/tiles/{z}/{x}/{y}.png', 'development', true, /not a valid/],
      ['http://tile.example/{z}/{x}/{y}.png', 'development', true, /plain http is accepted only/],
      ['http://localhost/{z}/{x}/{y}.png', 'release', true, /release build refuses a non-https mapTilesUrl/],
      [undefined, 'development', false, /mapTilesUrl must be a text/],
    ])('refuses %j in a %s build (web %s)', (mapTilesUrl, build, isWeb, message) => {
      expect(() => validateSettings({ ...builds[build], mapTilesUrl }, { isWeb })).toThrow(message);
    });
  });

  it('keeps every other field as given', () => {
    const { apiUrl, ...rest } = validateSettings(base, { isWeb: false });
    expect(apiUrl).toBe('http://localhost:8080');
    const { apiUrl: _ignored, ...expected } = base;
    expect(rest).toEqual(expected);
  });
});

describe('settings of this build', () => {
  it('are validated at import and resolve to an absolute base', () => {
    expect(settings.profile).toBe('development');
    expect(resolveApiUrl()).toBe('http://localhost:8080');
  });

  it("takes the web map's tiles from the backend unless a tile service is set", () => {
    expect(resolveMapTilesUrl()).toBe('http://localhost:8080/tiles/{z}/{x}/{y}.png');
  });

  it('resolves an empty apiUrl to the page origin on the web', () => {
    const location = Object.getOwnPropertyDescriptor(window, 'location');
    // Must be configurable, or the cleanup below could neither redefine nor delete it.
    Object.defineProperty(window, 'location', { value: { origin: 'https://app.tovva.test' }, configurable: true });
    try {
      // A fresh registry: the mocks set up for the whole suite are already instantiated.
      jest.resetModules();
      // `doMock` is not hoisted, so it takes effect for the require below and not for the import
      // at the top.
      jest.doMock('react-native', () => ({ Platform: { OS: 'web' } }));
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { settings: { ...base, profile: 'demo', apiUrl: '' } } } },
      }));
      const web = jest.requireActual<typeof import('./settings')>('./settings');
      expect(web.settings.apiUrl).toBe('');
      expect(web.resolveApiUrl()).toBe('https://app.tovva.test');
      expect(web.resolveMapTilesUrl()).toBe('https://app.tovva.test/tiles/{z}/{x}/{y}.png');
    } finally {
      jest.dontMock('react-native');
      jest.resetModules();
      // The descriptor is undefined when the window had no `location` of its own; the stub is then
      // removed rather than replaced.
      if (location) Object.defineProperty(window, 'location', location);
      else delete (window as { location?: unknown }).location;
    }
  });

  it('takes the tiles from the configured tile service when one is set', () => {
    try {
      jest.resetModules();
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: {
          expoConfig: { extra: { settings: { ...base, mapTilesUrl: 'https://tile.example/{z}/{x}/{y}.png' } } },
        },
      }));
      const configured = jest.requireActual<typeof import('./settings')>('./settings');
      expect(configured.resolveMapTilesUrl()).toBe('https://tile.example/{z}/{x}/{y}.png');
    } finally {
      jest.dontMock('expo-constants');
      // Drops the module instance loaded with the test configuration, so a later require evaluates
      // the settings again.
      jest.resetModules();
    }
  });
});
