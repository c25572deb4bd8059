import { apiClient, type RequestOptions } from './apiClient';
import { readAnswer } from './readers';
import { readCepResult, readGeolocation } from './records';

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
