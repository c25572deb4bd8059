import type { Region } from './types';

/** Metres in one degree of latitude (and of longitude on the equator). */
export const METRES_PER_DEGREE = 111_320;

// Below this cosine (within about 0.06° of a pole) a span would wrap the world.
const MIN_COSINE = 1e-3;

/**
 * The region centred on a point that spans `metres` from north to south and
 * `eastWestMetres` (the same by default) from west to east. A degree of
 * longitude shrinks with the cosine of the latitude, so the longitude span
 * grows towards the poles and the ground shown stays the same size.
 */
export function regionAround(latitude: number, longitude: number, metres: number, eastWestMetres = metres): Region {
  const cosine = Math.max(Math.cos((latitude * Math.PI) / 180), MIN_COSINE);
  return {
    latitude,
    longitude,
    latitudeDelta: metres / METRES_PER_DEGREE,
    longitudeDelta: Math.min(eastWestMetres / (METRES_PER_DEGREE * cosine), 360),
  };
}

/**
 * Ground shown when a map opens on a pin to be adjusted: 150 m from north to
 * south and about 417 m from west to east (0.0037429819089207735° of longitude
 * on the equator): a few streets around the address.
 */
export const PIN_REGION_METRES = { northSouth: 150, eastWest: 0.0037429819089207735 * METRES_PER_DEGREE } as const;

/** The region a pin map opens on, centred on the pin. */
export function pinRegion(latitude: number, longitude: number): Region {
  return regionAround(latitude, longitude, PIN_REGION_METRES.northSouth, PIN_REGION_METRES.eastWest);
}
