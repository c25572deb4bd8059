/*
 * Checks the map endpoints the server answers itself: autocomplete, geocoding and nearby search
 * under `/maps/api`, and the backend's own postal-code and position lookups under `/googleMaps`.
 * The tests follow the path of a client, from typed text to a place id and from there to an
 * address with its position. They expect particular demo places by id, so they depend on the place
 * data the server holds. The calls only read, so the cases do not affect one another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, qs, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Sent as `key` to the `/maps/api` paths. Leaving it out gives `REQUEST_DENIED`, as the status
 * table below checks.
 */
const KEY = 'demo-maps-key-not-a-real-key-000000000';

/**
 * Describes just the fields read here; the replies are cast to it and not validated.
 */
interface Prediction {
  place_id: string;
  description: string;
  structured_formatting: { main_text: string; secondary_text: string };
}
interface GeocodeReply {
  status: string;
  results: { formatted_address: string; place_id: string; geometry: { location: { lat: number; lng: number } } }[];
}

describe('maps provider stand-in', () => {
  test('autocomplete → place id → geocoding gives the address with its position', async () => {
    // Both words are unfinished: "av" has to reach "Avenida" and "paulis" has to reach "Paulista".
    const auto = await call(
      server,
      `/maps/api/place/autocomplete/json${qs({ input: 'av paulis', key: KEY, language: 'pt-BR', location: '-23.56,-46.65', radius: 1500 })}`,
    );
    const body = auto.body as { status: string; predictions: Prediction[] };
    assert.equal(body.status, 'OK');
    assert.ok(body.predictions.length >= 2);
    const first = body.predictions[0];
    assert.match(first.description, /Avenida Paulista/);
    assert.match(first.structured_formatting.secondary_text, /São Paulo/);

    // The id from the first reply is passed on unchanged, so the two endpoints must agree on their
    // place ids.
    const geo = (await call(server, `/maps/api/geocode/json${qs({ place_id: first.place_id, key: KEY })}`)).body as GeocodeReply;
    assert.equal(geo.status, 'OK');
    // The house number and the last digits of the postal code are left open, because which place
    // on the avenue comes first is not fixed.
    assert.match(geo.results[0].formatted_address, /^Avenida Paulista, \d+ - Bela Vista, São Paulo - SP, 0131\d-\d{3}, Brasil$/);
    // Allows 0.05 degrees either way: a latitude of -23.5614 is off by 0.0014 and passes.
    assert.ok(Math.abs(geo.results[0].geometry.location.lat + 23.56) < 0.05);
  });

  test('autocomplete ignores accents and letter case, and ranks by nearness to location', async () => {
    // Nearness decides between several matches: the location given is close to Campinas, so its
    // airport must come first. Only the first id is compared.
    const body = (await call(server, `/maps/api/place/autocomplete/json${qs({ input: 'AEROPORTO', key: KEY, location: '-22.9,-47.06' })}`))
      .body as { predictions: Prediction[] };
    assert.deepEqual(body.predictions.map((p) => p.place_id).slice(0, 1), ['demo-campinas-viracopos']);
    // Typed without its accent and sent without a location, so the match rests on the text alone.
    const rio = (await call(server, `/maps/api/place/autocomplete/json${qs({ input: 'maracana', key: KEY })}`)).body as {
      predictions: Prediction[];
    };
    assert.equal(rio.predictions[0].place_id, 'demo-rio-maracana');
  });

  test('geocoding of an address text, nearby search, and the provider statuses', async () => {
    const byText = (await call(server, `/maps/api/geocode/json${qs({ address: 'Praça da Sé, São Paulo', key: KEY })}`)).body as GeocodeReply;
    assert.equal(byText.results[0].place_id, 'demo-sp-se');
    const nearby = (await call(server, `/maps/api/place/nearbysearch/json${qs({ location: '-22.97,-43.18', rankby: 'distance', key: KEY })}`))
      .body as { status: string; results: { place_id: string }[] };
    assert.equal(nearby.results[0].place_id, 'demo-rio-copacabana');
    // An unknown place and a text without matches give `ZERO_RESULTS`, while a request naming
    // neither place nor address is `INVALID_REQUEST`. The last two ask for things that exist, so
    // only the missing key can explain their refusal.
    const statuses: [string, string][] = [
      [`/maps/api/place/autocomplete/json${qs({ input: 'zzzz', key: KEY })}`, 'ZERO_RESULTS'],
      [`/maps/api/geocode/json${qs({ place_id: 'nope', key: KEY })}`, 'ZERO_RESULTS'],
      [`/maps/api/geocode/json${qs({ key: KEY })}`, 'INVALID_REQUEST'],
      [`/maps/api/place/autocomplete/json${qs({ input: 'paulista' })}`, 'REQUEST_DENIED'],
      [`/maps/api/geocode/json${qs({ place_id: 'demo-sp-se' })}`, 'REQUEST_DENIED'],
    ];
    for (const [path, status] of statuses) {
      assert.equal(((await call(server, path)).body as { status: string }).status, status, path);
    }
  });
});

describe('postal-code lookup and geocoding of the backend', () => {
  test('a known CEP gives its address', async () => {
    const reply = await call(server, '/googleMaps/buscarCep?cep=01310200');
    // The strict comparison covers the whole body, so an added field fails here as much as a wrong
    // one.
    assert.deepEqual(reply.body, { cep: '01310200', endereco: 'Avenida Paulista', bairro: 'Bela Vista', cidade: 'São Paulo', uf: 'SP' });
  });

  // Eight digits that belong to no address, too few digits, and letters: the caller sees the same
  // kind of error for all three.
  for (const cep of ['99999999', '123', 'abcdefgh']) {
    test(`CEP "${cep}" → 400 CepPromiseError with a readable message`, async () => {
      const reply = await call(server, `/googleMaps/buscarCep?cep=${cep}`);
      assert.equal(reply.status, 400);
      const body = reply.body as { name: string; message: string };
      assert.equal(body.name, 'CepPromiseError');
      assert.ok(body.message.length > 5);
    });
  }

  test('an address text gives its position; an unknown one gives nothing', async () => {
    const known = await call(server, `/googleMaps/buscarGeolocalizacao${qs({ endereco: 'Avenida Iguatemi, 777, Vila Brandina, Campinas, SP' })}`);
    assert.deepEqual(known.body, { latitude: -22.8926, longitude: -47.028 });
    const unknown = await call(server, `/googleMaps/buscarGeolocalizacao${qs({ endereco: 'Rua Inexistente, 1, Lugar Nenhum' })}`);
    // Not finding a position is no error here: the reply is a success with an empty body, which
    // callers must not parse as JSON.
    assert.equal(unknown.status, 204);
    assert.equal(unknown.text, '');
  });
});
