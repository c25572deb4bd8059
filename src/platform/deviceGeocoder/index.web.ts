import { settings } from '../settings';
import type { DeviceGeocoder, GeocodedPosition } from './types';

export type { DeviceGeocoder, GeocodedPosition } from './types';

// Browsers have no geocoder of their own (expo-location's web geocoding gives
// nothing), so addresses go to the maps web service named in the settings.
let apiKey = '';

export function setGeocoderApiKey(key: string): void {
  apiKey = key;
}

interface GeocodeReply {
  status?: string;
  error_message?: string;
  results?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } }[];
}

function mapsHost(): string {
  // An empty host means the page's own origin (the demo serves both).
  return (settings.mapsWebServiceHost || window.location.origin).replace(/\/+$/, '');
}

export async function geocodeAddress(text: string): Promise<GeocodedPosition[]> {
  const query = new URLSearchParams({ address: text, key: apiKey });
  const response = await fetch(`${mapsHost()}/maps/api/geocode/json?${query.toString()}`);
  if (!response.ok) {
    throw new Error(`Não foi possível localizar o endereço (erro ${response.status}).`);
  }
  const reply = (await response.json()) as GeocodeReply;
  if (reply.status === 'ZERO_RESULTS') return [];
  if (reply.status !== undefined && reply.status !== 'OK') {
    // The provider's error_message is English and meant for developers.
    throw new Error('Não foi possível localizar o endereço.');
  }
  const positions: GeocodedPosition[] = [];
  for (const result of reply.results ?? []) {
    const { lat, lng } = result.geometry?.location ?? {};
    if (typeof lat === 'number' && typeof lng === 'number') {
      positions.push({ latitude: lat, longitude: lng });
    }
  }
  return positions;
}

// Checked against the contract at compile time only: a `const` export typed
// with it would cost the first web chunk a getter per name.
void ({ setGeocoderApiKey, geocodeAddress } satisfies DeviceGeocoder);
