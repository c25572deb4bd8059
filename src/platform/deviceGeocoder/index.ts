import * as Location from 'expo-location';

import type { DeviceGeocoder, GeocodedPosition } from './types';

export type { DeviceGeocoder, GeocodedPosition } from './types';

/**
 * expo-location 58 has no way to give the platform geocoder a key (its old
 * `setGoogleApiKey` is gone) and the Android and iOS geocoders need none, so
 * the key is accepted and not used on phones.
 */
export function setGeocoderApiKey(_key: string): void {}

export async function geocodeAddress(text: string): Promise<GeocodedPosition[]> {
  const results = await Location.geocodeAsync(text);
  return results.map(({ latitude, longitude }) => ({ latitude, longitude }));
}

// Checked against the contract at compile time only: a `const` export typed
// with it would cost the first web chunk a getter per name.
void ({ setGeocoderApiKey, geocodeAddress } satisfies DeviceGeocoder);
