/*
 * Registers four GET routes that answer place and address lookups from a built-in list, keeping
 * nothing between requests. Each route checks the key, then its own parameters, then picks entries
 * through the helpers of ./addresses.ts and shapes them as JSON. The outcome travels in the body's
 * `status` field: no route sets an HTTP status, so a denied or empty lookup is still a 200. The
 * `place_id` given out by autocomplete and nearby search is what details and geocoding look up
 * again.
 */
import {
  bestMatch,
  byPlaceId,
  ENDERECOS,
  formattedAddress,
  searchPrefix,
  sortByDistance,
  type Endereco,
} from './addresses.ts';
import type { App } from './context.ts';
import { distanciaKm, type Posicao } from './pricing.ts';

/**
 * Offline stand-in for the maps provider's web services (places autocomplete,
 * nearby search, place details, geocoding) over the built-in addresses, with
 * the provider's reply shapes. A `key` must be present, as with the provider;
 * it is never logged (request lines carry no query string).
 */

function parseLocation(text: string | undefined): Posicao | undefined {
  // Reads "lat,lng", so "-23.5, -46.6" becomes { latitude: -23.5, longitude: -46.6 }. Absent,
  // non-numeric or out-of-range input gives undefined instead of throwing, and each route decides
  // what that means: autocomplete goes on without it, nearby search refuses.
  if (!text) return undefined;
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  // With no comma `lng` is undefined, which `isFinite` rejects. The bounds themselves, 90 and 180,
  // are accepted.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { latitude: lat, longitude: lng };
}

/**
 * The viewport is a fixed box centred on the point: latitude -23.5 gives -23.5013 to -23.4987.
 */
const geometry = (e: Endereco) => ({
  location: { lat: e.latitude, lng: e.longitude },
  location_type: 'ROOFTOP',
  viewport: {
    northeast: { lat: e.latitude + 0.0013, lng: e.longitude + 0.0013 },
    southwest: { lat: e.latitude - 0.0013, lng: e.longitude - 0.0013 },
  },
});

/**
 * The slices assume a `cep` of eight bare digits: "01310100" becomes "01310-100".
 */
function addressComponents(e: Endereco) {
  const components = [
    { long_name: e.endereco, short_name: e.endereco, types: ['route'] },
    { long_name: e.bairro, short_name: e.bairro, types: ['sublocality_level_1', 'sublocality', 'political'] },
    { long_name: e.cidade, short_name: e.cidade, types: ['administrative_area_level_2', 'political'] },
    { long_name: e.uf, short_name: e.uf, types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] },
    { long_name: `${e.cep.slice(0, 5)}-${e.cep.slice(5)}`, short_name: `${e.cep.slice(0, 5)}-${e.cep.slice(5)}`, types: ['postal_code'] },
  ];
  // The number goes in front of the street, and an address without one gets no `street_number`
  // entry at all, not an empty one.
  if (e.numero) components.unshift({ long_name: e.numero, short_name: e.numero, types: ['street_number'] });
  return components;
}

/**
 * Shared by details and geocoding, so both describe a place identically.
 */
const geocodeResult = (e: Endereco) => ({
  address_components: addressComponents(e),
  formatted_address: formattedAddress(e),
  geometry: geometry(e),
  place_id: e.placeId,
  types: ['street_address'],
});

function prediction(e: Endereco, origin: Posicao | undefined) {
  const main = e.numero ? `${e.endereco}, ${e.numero}` : e.endereco;
  const secondary = `${e.bairro}, ${e.cidade} - ${e.uf}, Brasil`;
  const description = `${main} - ${secondary}`;
  // Each term's `offset` is its position in `description`, so the two must be built from the same
  // pieces: in "Rua A, 10 - Centro, Santos - SP, Brasil" the offsets are 0, 12, 20, 29 and 33.
  // `distance_meters` is left out, not null, when there is no origin.
  return {
    description,
    place_id: e.placeId,
    reference: e.placeId,
    structured_formatting: { main_text: main, main_text_matched_substrings: [], secondary_text: secondary },
    terms: [main, e.bairro, e.cidade, e.uf, 'Brasil'].map((value) => ({ offset: description.indexOf(value), value })),
    types: ['geocode', 'street_address'],
    ...(origin ? { distance_meters: Math.round(distanciaKm(origin, e) * 1000) } : {}),
  };
}

/**
 * Spread into the list routes' replies beside their own empty list; details sends it as it is.
 */
const denied = { status: 'REQUEST_DENIED', error_message: 'This API key is missing: send the key parameter.' };

export function mapsRoutes(app: App): void {
  app.get('/maps/api/place/autocomplete/json', (c) => {
    if (!c.req.query('key')) return c.json({ ...denied, predictions: [] });
    const input = c.req.query('input') ?? '';
    if (!input.trim()) return c.json({ status: 'INVALID_REQUEST', predictions: [] });
    const near = parseLocation(c.req.query('location'));
    const origin = parseLocation(c.req.query('origin'));
    // `near` goes into the search, while `origin` only adds distances to the entries already
    // chosen.
    const found = searchPrefix(input, near).slice(0, 5);
    return c.json({ status: found.length ? 'OK' : 'ZERO_RESULTS', predictions: found.map((e) => prediction(e, origin)) });
  });

  app.get('/maps/api/place/nearbysearch/json', (c) => {
    if (!c.req.query('key')) return c.json({ ...denied, results: [] });
    const near = parseLocation(c.req.query('location'));
    if (!near) return c.json({ status: 'INVALID_REQUEST', results: [] });
    const keyword = c.req.query('keyword');
    // An absent or empty keyword means the whole list. The search gets no position here because
    // the next line orders by distance anyway, and cutting after that sort keeps the five nearest.
    const list = keyword ? searchPrefix(keyword) : ENDERECOS;
    const found = sortByDistance(list, near).slice(0, 5);
    return c.json({
      status: found.length ? 'OK' : 'ZERO_RESULTS',
      results: found.map((e) => ({
        geometry: geometry(e),
        name: e.nome,
        place_id: e.placeId,
        types: ['point_of_interest', 'establishment'],
        vicinity: `${e.numero ? `${e.endereco}, ${e.numero}` : e.endereco} - ${e.bairro}, ${e.cidade}`,
      })),
    });
  });

  app.get('/maps/api/place/details/json', (c) => {
    if (!c.req.query('key')) return c.json(denied);
    const placeId = c.req.query('place_id');
    if (!placeId) return c.json({ status: 'INVALID_REQUEST' });
    const found = byPlaceId(placeId);
    if (!found) return c.json({ status: 'NOT_FOUND' });
    return c.json({ status: 'OK', result: { ...geocodeResult(found), name: found.nome } });
  });

  app.get('/maps/api/geocode/json', (c) => {
    if (!c.req.query('key')) return c.json({ ...denied, results: [] });
    const placeId = c.req.query('place_id');
    const address = c.req.query('address');
    const latlng = parseLocation(c.req.query('latlng'));
    let found: Endereco | undefined;
    // The first parameter present decides, in the order place_id, address, latlng. An unknown
    // place_id therefore ends in ZERO_RESULTS even when an address is also sent. A latlng takes
    // the nearest entry however far away it is, and a malformed one counts as absent.
    if (placeId) found = byPlaceId(placeId);
    else if (address) found = bestMatch(address);
    else if (latlng) found = sortByDistance(ENDERECOS, latlng)[0];
    else return c.json({ status: 'INVALID_REQUEST', results: [] });
    if (!found) return c.json({ status: 'ZERO_RESULTS', results: [] });
    return c.json({ status: 'OK', results: [geocodeResult(found)] });
  });
}
