import axios from 'axios';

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

/** Places autocomplete and geocoding by place, on the maps web service. */
export const placesApi = {
  /** Suggestions for a partly typed address, near `position`. */
  async autocomplete(input: string, position: LatLng, signal?: AbortSignal): Promise<AutocompleteReply> {
    const near = `${position.latitude},${position.longitude}`;
    const { data } = await axios.get<AutocompleteReply>(`${mapsHost()}/maps/api/place/autocomplete/json`, {
      params: {
        input,
        key: settings.mapsApiKey,
        language: 'pt-BR',
        location: near,
        origin: near,
        radius: 1500,
      },
      signal,
    });
    return data;
  },

  /** The address and coordinates of a chosen suggestion. */
  async geocodeByPlaceId(placeId: string): Promise<GeocodingReply> {
    const { data } = await axios.get<GeocodingReply>(`${mapsHost()}/maps/api/geocode/json`, {
      params: { place_id: placeId, key: settings.mapsApiKey },
    });
    return data;
  },
};
