import { pinRegion, regionAround } from './region';

// Mean Earth radius: an oracle independent of the degree length the code uses.
const EARTH_RADIUS = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two points, by the haversine formula. */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const h =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.sqrt(h));
}

/** Ground covered by a region: from its west to its east edge, and from its south to its north edge. */
function ground({ latitude, longitude, latitudeDelta, longitudeDelta }: ReturnType<typeof regionAround>) {
  return {
    eastWest: distance(latitude, longitude - longitudeDelta / 2, latitude, longitude + longitudeDelta / 2),
    northSouth: distance(latitude - latitudeDelta / 2, longitude, latitude + latitudeDelta / 2, longitude),
  };
}

const expectWithin = (actual: number, expected: number, share: number) =>
  expect(Math.abs(actual - expected) / expected).toBeLessThan(share);

// The equator, São Paulo, Cape Town, Oslo and Svalbard.
const LATITUDES = [0, -23.5, -33.9, 60, 80];

describe('regionAround', () => {
  it.each(LATITUDES)('shows the same ground at latitude %d', (latitude) => {
    const region = regionAround(latitude, -46.6, 200, 500);
    expect(region).toMatchObject({ latitude, longitude: -46.6 });
    const { eastWest, northSouth } = ground(region);
    expectWithin(northSouth, 200, 0.005);
    expectWithin(eastWest, 500, 0.005);
  });

  it('spans a square by default', () => {
    const { eastWest, northSouth } = ground(regionAround(-23.5, -46.6, 300));
    expectWithin(eastWest, northSouth, 0.005);
  });

  it.each([90, -90, 89.99])('stays a finite region at latitude %d', (latitude) => {
    const { latitudeDelta, longitudeDelta } = regionAround(latitude, 0, 150);
    expect(latitudeDelta).toBeGreaterThan(0);
    expect(longitudeDelta).toBeGreaterThan(0);
    expect(longitudeDelta).toBeLessThanOrEqual(360);
  });
});

describe('pinRegion', () => {
  it('opens on the equator with the spans of a few streets', () => {
    const region = pinRegion(0, 0);
    expect(region.latitudeDelta).toBe(0.0013474667624865254);
    expect(region.longitudeDelta).toBeCloseTo(0.0037429819089207735, 15);
  });

  it.each(LATITUDES)('opens at street level at latitude %d', (latitude) => {
    const { eastWest, northSouth } = ground(pinRegion(latitude, 10));
    expectWithin(northSouth, 150, 0.005);
    expectWithin(eastWest, 416.7, 0.005);
  });
});
