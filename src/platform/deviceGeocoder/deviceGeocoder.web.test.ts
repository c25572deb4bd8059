/*
 * Exercises the browser geocoder with `fetch` replaced by a mock, so no request leaves the test.
 * Each case prepares a reply, calls `geocodeAddress` and checks the positions, the empty list or
 * the error that comes out. The first case also takes the requested URL apart.
 */
import { geocodeAddress, setGeocoderApiKey } from './index.web';

function reply(body: unknown, status = 200) {
  // Carries just the fields the geocoder reads; `ok` follows the range 200 to 299, as in a real
  // response.
  return Promise.resolve({ ok: status >= 200 && status < 300, status, json: async () => body } as Response);
}

describe('geocodeAddress on the web', () => {
  const fetchMock = jest.fn<Promise<Response>, [string]>();

  beforeAll(() => {
    // The page the app is served from.
    Object.defineProperty(window, 'location', { value: { origin: 'http://localhost:8081' }, configurable: true });
  });

  beforeEach(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
    // The key is kept in the geocoder's module, so it has to be set before a lookup for it to
    // appear in the URL.
    setGeocoderApiKey('chave-de-teste');
  });

  it('asks the maps web service of the settings (the page origin when empty) and maps the results', async () => {
    fetchMock.mockReturnValue(
      reply({
        status: 'OK',
        results: [
          { geometry: { location: { lat: -23.5, lng: -46.6 } } },
          { geometry: { location: { lat: -22.9, lng: -43.2 } } },
        ],
      }),
    );

    await expect(geocodeAddress('Av. Paulista, 1000 & centro')).resolves.toEqual([
      { latitude: -23.5, longitude: -46.6 },
      { latitude: -22.9, longitude: -43.2 },
    ]);
    // Parsing the URL back proves the encoding: a raw `&` in the address would end the parameter
    // early, and `get('address')` would lose "centro".
    const url = new URL(fetchMock.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('http://localhost:8081/maps/api/geocode/json');
    expect(url.searchParams.get('address')).toBe('Av. Paulista, 1000 & centro');
    expect(url.searchParams.get('key')).toBe('chave-de-teste');
  });

  it('gives an empty list when nothing matches', async () => {
    fetchMock.mockReturnValue(reply({ status: 'ZERO_RESULTS', results: [] }));
    await expect(geocodeAddress('lugar nenhum')).resolves.toEqual([]);
  });

  // The two failures take different paths. The refused key arrives with HTTP 200 and is caught by
  // the `status` in the body; the 500 is rejected before the body is read, and its number goes
  // into the text.
  it.each([
    ['a refused key', reply({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }), 'Não foi possível localizar o endereço.'],
    ['a failed request', reply({}, 500), 'Não foi possível localizar o endereço (erro 500).'],
  ])('fails on %s with a text for the user, not the provider\'s English', async (_case, answer, message) => {
    fetchMock.mockReturnValue(answer);
    // An Error object makes `toThrow` compare the whole message, where a plain string would also
    // accept a longer text containing it.
    await expect(geocodeAddress('x')).rejects.toThrow(new Error(message));
  });
});
