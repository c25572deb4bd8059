import { apiClient, type RequestOptions } from './apiClient';
import type { CepResult, GeolocationResult } from './records';

/** Lookups the backend makes on the app's behalf. */
export const googleMapsApi = {
  /** `cep` as 8 digits. A failed lookup may answer {name: "CepPromiseError", message}. */
  cep(cep: string, options?: RequestOptions) {
    return apiClient.get<CepResult>('/googleMaps/buscarCep', { cep }, options);
  },
  /** Empty body when the address is not found. */
  geolocation(endereco: string, options?: RequestOptions) {
    return apiClient.get<GeolocationResult | '' | null>('/googleMaps/buscarGeolocalizacao', { endereco }, options);
  },
};
