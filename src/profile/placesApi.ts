import { noResponseError, readReply, serializeParams, type QueryParams } from '../backend/apiClient';
import { InvalidAnswerError } from '../backend/readers';
import { resolveApiUrl, settings } from '../platform/settings';

/** One place suggestion of the autocomplete service. */
export interface PlacePrediction {
  place_id: string;
  description: string;
}

export interface AutocompleteReply {
  status: string;
  predictions?: PlacePrediction[];
}

/** One geocoding result; the form reads the address and the coordinates. */
export interface GeocodingResult {
  formatted_address: string;
  geometry?: { location?: { lat: number; lng: number } };
}

export interface GeocodingReply {
  status: string;
  results?: GeocodingResult[];
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

// The maps web service is called directly with the maps key, not through the
// backend client: it takes no credential of ours. An empty host means the
// backend's own origin, which serves a stand-in in the demo.
function mapsHost(): string {
  return (settings.mapsWebServiceHost || resolveApiUrl()).replace(/\/+$/, '');
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The service's envelope: a record with a `status` text, else a failed request like any other. */
function envelope(body: unknown): Record<string, unknown> & { status: string } {
  if (!isRecord(body) || typeof body.status !== 'string') throw new InvalidAnswerError();
  return body as Record<string, unknown> & { status: string };
}

/** The entries of `list` that pass `keep`; nothing when it is no list. */
function entries<T>(list: unknown, keep: (entry: unknown) => entry is T): T[] {
  return Array.isArray(list) ? list.filter(keep) : [];
}

const isPrediction = (entry: unknown): entry is PlacePrediction =>
  isRecord(entry) && typeof entry.place_id === 'string' && typeof entry.description === 'string';

// Kept whole: the listeners of a chosen place check its `geometry` themselves.
const isGeocodingResult = (entry: unknown): entry is GeocodingResult =>
  isRecord(entry) && typeof entry.formatted_address === 'string';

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
