export interface GeocodedPosition {
  latitude: number;
  longitude: number;
}

export interface DeviceGeocoder {
  /** Hands the maps API key to the geocoder. */
  setGeocoderApiKey(key: string): void;
  /**
   * Coordinates for an address text, best match first; an empty list when
   * nothing matches. Rejects when the lookup itself fails.
   */
  geocodeAddress(text: string): Promise<GeocodedPosition[]>;
}
