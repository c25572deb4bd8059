/*
 * Runs `placesApi` against a local msw server playing the two maps endpoints, and checks both the
 * query sent and what is kept of the answer. The default handlers record each address in
 * `requests`; tests about odd answers put their own handlers in front of them. Both the list and
 * the handlers are reset after each test, so `requests[0]` is the current test's first call.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { InvalidAnswerError } from '../readers';
import { placesApi } from './api';

// An empty maps host in the settings means the backend's own origin.
const HOST = 'http://localhost:8080';
/**
 * Has to equal the maps key in the test settings, because the queries below are compared whole.
 */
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
  requests.length = 0;
  // Drops the handlers added with `server.use`, which would otherwise answer the later tests too.
  server.resetHandlers();
});
afterAll(() => server.close());

describe('placesApi', () => {
  it('asks for suggestions near the position, in pt-BR, within 1500 m', async () => {
    const reply = await placesApi.autocomplete('Av Paul', { latitude: -23.55, longitude: -46.63 });

    expect(reply.predictions).toEqual([{ place_id: 'p1', description: 'Av. Paulista, 1000' }]);
    // Comparing the whole query also catches a parameter too many. Values arrive as text, so the
    // number 1500 reads back as '1500'.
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

    // Location, origin and radius go together: without a position none of them is sent, not even
    // as an empty value.
    expect(Object.fromEntries(requests[0].searchParams)).toEqual({ input: 'Av Paul', key: KEY, language: 'pt-BR' });
  });

  // These all arrive with status 200, so the envelope check is what rejects them: the first three
  // are no records, `{ predictions: [] }` has no status, and 7 is not a text.
  it.each([null, 'texto', [1, 2], { predictions: [] }, { status: 7 }])('fails for the answer %j, which is no reply of the service', async (body) => {
    server.use(http.get(`${HOST}/maps/api/place/autocomplete/json`, () => HttpResponse.json(body)));
    await expect(placesApi.autocomplete('Av Paul', undefined)).rejects.toBeInstanceOf(InvalidAnswerError);
    server.use(http.get(`${HOST}/maps/api/geocode/json`, () => HttpResponse.json(body)));
    await expect(placesApi.geocodeByPlaceId('p1')).rejects.toBeInstanceOf(InvalidAnswerError);
  });

  // Bad entries are dropped one by one without failing the answer: null and 7 are no records, the
  // id 3 is not a text, and 'p9' has no description.
  it('keeps only the suggestions and results it can show, whatever else the lists hold', async () => {
    const good = { place_id: 'p2', description: 'Praça da Sé' };
    const place = { formatted_address: 'Praça da Sé - São Paulo', geometry: { location: { lat: -23.55, lng: -46.63 } } };
    server.use(
      http.get(`${HOST}/maps/api/place/autocomplete/json`, () =>
        HttpResponse.json({ status: 'OK', predictions: [null, 7, { place_id: 3, description: 'x' }, { place_id: 'p9' }, good] }),
      ),
      http.get(`${HOST}/maps/api/geocode/json`, () => HttpResponse.json({ status: 'OK', results: [null, { formatted_address: 5 }, place] })),
    );
    expect((await placesApi.autocomplete('Praça', undefined)).predictions).toEqual([good]);
    // The result comes back with its `geometry`, since entries are filtered and not rebuilt.
    expect((await placesApi.geocodeByPlaceId('p2')).results).toEqual([place]);
    // The newest handler wins over the one added above. A `predictions` that is no list counts as
    // an empty one, and the status still comes through.
    server.use(http.get(`${HOST}/maps/api/place/autocomplete/json`, () => HttpResponse.json({ status: 'ZERO_RESULTS', predictions: 'nada' })));
    expect(await placesApi.autocomplete('Praça', undefined)).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it('geocodes a chosen suggestion by its place id', async () => {
    const reply = await placesApi.geocodeByPlaceId('p1');

    expect(reply.results?.[0].formatted_address).toBe('Av. Paulista, 1000 - São Paulo');
    // Unlike autocomplete, this request sends no language.
    expect(Object.fromEntries(requests[0].searchParams)).toEqual({ place_id: 'p1', key: KEY });
  });
});
