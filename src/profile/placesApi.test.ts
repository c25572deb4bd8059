/*
 * Checks the query strings that `placesApi` sends, using a local mock server that answers both
 * endpoints with fixed replies. Each handler stores the requested URL in a shared list, and the
 * tests read its first entry after the call has finished.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { placesApi } from './placesApi';

// An empty maps host in the settings means the backend's own origin.
const HOST = 'http://localhost:8080';
const KEY = 'test-maps-key-000000000000000000000000';

const requests: URL[] = [];
const server = setupServer(
  http.get(`${HOST}/maps/api/place/autocomplete/json`, ({ request }) => {
    requests.push(new URL(request.url));
    return HttpResponse.json({ status: 'OK', predictions: [{ place_id: 'p1', description: 'Av. Paulista, 1000' }] });
  }),
  http.get(`${HOST}/maps/api/geocode/json`, ({ request }) => {
    requests.push(new URL(request.url));
    return HttpResponse.json({ status: 'OK', results: [{ formatted_address: 'Av. Paulista, 1000 - São Paulo' }] });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Empties the same array the handlers push to; otherwise `requests[0]` would still be the URL of
  // an earlier test.
  requests.length = 0;
});
afterAll(() => server.close());

describe('placesApi', () => {
  it('asks for suggestions near the position, in pt-BR, within 1500 m', async () => {
    const reply = await placesApi.autocomplete('Av Paul', { latitude: -23.55, longitude: -46.63 });

    expect(reply.predictions).toEqual([{ place_id: 'p1', description: 'Av. Paulista, 1000' }]);
    // Comparing the whole query also catches an extra parameter. The position is written as
    // "latitude,longitude" and sent twice, as `location` and `origin`.
    expect(Object.fromEntries(requests[0].searchParams)).toEqual({
      input: 'Av Paul',
      key: KEY,
      language: 'pt-BR',
      location: '-23.55,-46.63',
      origin: '-23.55,-46.63',
      radius: '1500',
    });
  });

  it('asks without any position when none is known', async () => {
    await placesApi.autocomplete('Av Paul', undefined);

    // The radius is left out together with the position.
    expect(Object.fromEntries(requests[0].searchParams)).toEqual({ input: 'Av Paul', key: KEY, language: 'pt-BR' });
  });

  it('geocodes a chosen suggestion by its place id', async () => {
    const reply = await placesApi.geocodeByPlaceId('p1');

    expect(reply.results?.[0].formatted_address).toBe('Av. Paulista, 1000 - São Paulo');
    expect(Object.fromEntries(requests[0].searchParams)).toEqual({ place_id: 'p1', key: KEY });
  });
});
