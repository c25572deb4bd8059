import { resolveApiUrl, settings } from '../../platform/settings';
import { apiClient, noResponseError, readReply, serializeParams, type QueryParams, type RequestOptions } from '../apiClient';
import { readAnswer } from '../readers';
import {
  entries,
  envelope,
  isGeocodingResult,
  isPrediction,
  readCepResult,
  readGeolocation,
  type AutocompleteReply,
  type GeocodingReply,
  type LatLng,
} from './records';

// The maps web service is called directly with the maps key, not through the
// backend client: it takes no credential of ours. An empty host means the
// backend's own origin, which serves a stand-in in the demo.
function mapsHost(): string {
  return (settings.mapsWebServiceHost || resolveApiUrl()).replace(/\/+$/, '');
}

async function getJson(path: string, params: QueryParams, signal?: AbortSignal): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(`${mapsHost()}${path}?${serializeParams(params)}`, {
      headers: { Accept: 'application/json' },
      signal,
    });
  } catch (error) {
    throw noResponseError(error);
  }
  const { data } = await readReply<unknown>(response);
  return data;
}

/** Places autocomplete and geocoding by place, on the maps web service. */
export const placesApi = {
  /**
   * Suggestions for a partly typed address, near `position`; without one
   * (location refused or unknown) the service ranks them by its own measure.
   */
  async autocomplete(input: string, position: LatLng | undefined, signal?: AbortSignal): Promise<AutocompleteReply> {
    const near = position ? `${position.latitude},${position.longitude}` : undefined;
    const nearby = near ? { location: near, origin: near, radius: 1500 } : {};
    const body = envelope(
      await getJson('/maps/api/place/autocomplete/json', { input, key: settings.mapsApiKey, language: 'pt-BR', ...nearby }, signal),
    );
    // Suggestions without an id or a text could be neither keyed nor shown.
    return { status: body.status, predictions: entries(body.predictions, isPrediction) };
  },

  /** The address and coordinates of a chosen suggestion. */
  async geocodeByPlaceId(placeId: string): Promise<GeocodingReply> {
    const body = envelope(await getJson('/maps/api/geocode/json', { place_id: placeId, key: settings.mapsApiKey }));
    return { status: body.status, results: entries(body.results, isGeocodingResult) };
  },
};

/** Lookups the backend makes on the app's behalf. */
export const googleMapsApi = {
  /** `cep` as 8 digits. A failed lookup may answer {name: "CepPromiseError", message}. */
  cep(cep: string, options?: RequestOptions) {
    return readAnswer(apiClient.get<unknown>('/googleMaps/buscarCep', { cep }, options), readCepResult);
  },
  /** Null when the address is not found (an empty body, or one without a position). */
  geolocation(endereco: string, options?: RequestOptions) {
    return readAnswer(apiClient.get<unknown>('/googleMaps/buscarGeolocalizacao', { endereco }, options), readGeolocation);
  },
};
