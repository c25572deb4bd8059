import { conform, InvalidAnswerError, isPlainRecord, readNumber } from '../readers';

export interface CepResult {
  endereco: string;
  bairro: string;
  cidade: string;
  uf: string;
}

export interface GeolocationResult {
  latitude: number;
  longitude: number;
}

export function readCepResult(value: unknown): CepResult {
  if (!isPlainRecord(value)) throw new InvalidAnswerError();
  return conform(value, { endereco: '', bairro: '', cidade: '', uf: '' });
}

/** A position, or null when the address was not found (an empty answer). */
export function readGeolocation(value: unknown): GeolocationResult | null {
  if (!isPlainRecord(value)) return null;
  const latitude = readNumber(value.latitude, null);
  const longitude = readNumber(value.longitude, null);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

// ------------------------------------------------ the maps web service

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

/** The service's envelope: a record with a `status` text, else a failed request like any other. */
export function envelope(body: unknown): Record<string, unknown> & { status: string } {
  if (!isPlainRecord(body) || typeof body.status !== 'string') throw new InvalidAnswerError();
  return body as Record<string, unknown> & { status: string };
}

/** The entries of `list` that pass `keep`; nothing when it is no list. */
export function entries<T>(list: unknown, keep: (entry: unknown) => entry is T): T[] {
  return Array.isArray(list) ? list.filter(keep) : [];
}

export const isPrediction = (entry: unknown): entry is PlacePrediction =>
  isPlainRecord(entry) && typeof entry.place_id === 'string' && typeof entry.description === 'string';

// Kept whole: the listeners of a chosen place check its `geometry` themselves.
export const isGeocodingResult = (entry: unknown): entry is GeocodingResult =>
  isPlainRecord(entry) && typeof entry.formatted_address === 'string';
