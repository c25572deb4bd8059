import * as Location from 'expo-location';

import type { DeviceGeocoder } from './types';

export type { DeviceGeocoder, GeocodedPosition } from './types';

/**
 * expo-location 58 has no way to give the platform geocoder a key (its old
 * `setGoogleApiKey` is gone) and the Android and iOS geocoders need none, so
 * the key is accepted and not used on phones.
 */
export const setGeocoderApiKey: DeviceGeocoder['setGeocoderApiKey'] = () => {};

export const geocodeAddress: DeviceGeocoder['geocodeAddress'] = async (text) => {
  const results = await Location.geocodeAsync(text);
  return results.map(({ latitude, longitude }) => ({ latitude, longitude }));
};
