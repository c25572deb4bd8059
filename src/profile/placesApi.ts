import { noResponseError, readReply, serializeParams, type QueryParams } from '../backend/apiClient';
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

async function getJson<T>(path: string, params: QueryParams, signal?: AbortSignal): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`${mapsHost()}${path}?${serializeParams(params)}`, {
      headers: { Accept: 'application/json' },
      signal,
    });
  } catch (error) {
    throw noResponseError(error);
  }
  const { data } = await readReply<T>(response);
  return data;
}

/** Places autocomplete and geocoding by place, on the maps web service. */
export const placesApi = {
  /**
   * Suggestions for a partly typed address, near `position`; without one
   * (location refused or unknown) the service ranks them by its own measure.
   */
  autocomplete(input: string, position: LatLng | undefined, signal?: AbortSignal): Promise<AutocompleteReply> {
    const near = position ? `${position.latitude},${position.longitude}` : undefined;
    const nearby = near ? { location: near, origin: near, radius: 1500 } : {};
    return getJson<AutocompleteReply>(
      '/maps/api/place/autocomplete/json',
      { input, key: settings.mapsApiKey, language: 'pt-BR', ...nearby },
      signal,
    );
  },

  /** The address and coordinates of a chosen suggestion. */
  geocodeByPlaceId(placeId: string): Promise<GeocodingReply> {
    return getJson<GeocodingReply>('/maps/api/geocode/json', { place_id: placeId, key: settings.mapsApiKey });
  },
};
