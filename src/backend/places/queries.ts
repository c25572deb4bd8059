import { googleMapsApi, placesApi } from './api';
import type { LatLng } from './records';

// Looked up at a user's request (a typed CEP, a chosen suggestion), each once:
// none of these answers is kept in the query cache.

/** The address of a CEP (8 digits), looked up by the backend. */
export async function lookUpCep(cep: string) {
  return (await googleMapsApi.cep(cep)).data;
}

/** The position of an address text; null when the address is not found. */
export async function geocodeAddress(endereco: string) {
  return (await googleMapsApi.geolocation(endereco)).data;
}

/** Suggestions for a partly typed address, near `position` when there is one. */
export function autocompletePlaces(input: string, position: LatLng | undefined, signal?: AbortSignal) {
  return placesApi.autocomplete(input, position, signal);
}

/** The address and coordinates of a chosen suggestion. */
export function geocodePlace(placeId: string) {
  return placesApi.geocodeByPlaceId(placeId);
}
