/*
 * Runs the web location functions against a fake navigator whose permission state and position
 * request each test controls. The tests share one getCurrent mock, and several check that it was
 * not called or read its first call, so its recorded calls must be cleared between tests.
 */
import {
  getCurrentPosition,
  getForegroundPermission,
  getLastKnownPosition,
  requestForegroundPermission,
} from './index.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function positionAt(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy: 12 }, timestamp: 1000 } as GeolocationPosition;
}

/**
 * The error carries the code constants too, because requestForegroundPermission compares
 * error.code with error.PERMISSION_DENIED of the same object.
 */
function failure(code: number): GeolocationPositionError {
  return { code, message: 'failed', PERMISSION_DENIED, POSITION_UNAVAILABLE: 2, TIMEOUT } as GeolocationPositionError;
}

describe('location on the web', () => {
  const getCurrent = jest.fn<void, [Success, Failure, PositionOptions?]>();
  let state: PermissionState;

  // The query reads state when it is called, so a test may change it after this setup;
  // configurable lets the next test define navigator again.
  beforeEach(() => {
    state = 'prompt';
    Object.defineProperty(global, 'navigator', {
      configurable: true,
      value: {
        geolocation: { getCurrentPosition: getCurrent },
        permissions: { query: jest.fn(async () => ({ state })) },
      },
    });
  });

  it.each<[PermissionState, object]>([
    ['granted', { status: 'granted', granted: true, canAskAgain: true }],
    ['prompt', { status: 'undetermined', granted: false, canAskAgain: true }],
    ['denied', { status: 'denied', granted: false, canAskAgain: false }],
  ])('reads the permission %s without prompting', async (browserState, expected) => {
    state = browserState;
    await expect(getForegroundPermission()).resolves.toEqual(expected);
    expect(getCurrent).not.toHaveBeenCalled();
  });

  it('asks through a position request and reports a refusal for good', async () => {
    // The state is still 'prompt' here, so the expected denial can only come from the error code:
    // reading the permission again would give 'undetermined'.
    getCurrent.mockImplementation((_ok, fail) => fail(failure(PERMISSION_DENIED)));
    await expect(requestForegroundPermission()).resolves.toEqual({
      status: 'denied',
      granted: false,
      canAskAgain: false,
    });
  });

  it('knows no last position without the permission, and never prompts for one', async () => {
    await expect(getLastKnownPosition()).resolves.toBeNull();
    expect(getCurrent).not.toHaveBeenCalled();
  });

  it('answers the last position from the browser cache only', async () => {
    state = 'granted';
    // With the permission granted the cache is really asked; a timeout stands for an empty cache
    // and must become null, not a rejection.
    getCurrent.mockImplementation((_ok, fail) => fail(failure(TIMEOUT)));
    await expect(getLastKnownPosition()).resolves.toBeNull();
    expect(getCurrent.mock.calls[0][2]).toEqual({ maximumAge: Infinity, timeout: 0 });
  });

  it('takes a fresh position, with high accuracy when asked for it', async () => {
    getCurrent.mockImplementation((ok) => ok(positionAt(-23.5, -46.6)));
    await expect(getCurrentPosition('high')).resolves.toEqual({
      latitude: -23.5,
      longitude: -46.6,
      accuracy: 12,
      timestamp: 1000,
    });
    // The second call shows the other side of the choice: 'high' is among the high accuracies and
    // gives true, 'balanced' is not and gives false.
    await getCurrentPosition('balanced');
    expect(getCurrent.mock.calls.map((call) => call[2]?.enableHighAccuracy)).toEqual([true, false]);
  });

  it("fails a fresh position with a text for the user, not the browser's English", async () => {
    getCurrent.mockImplementation((_ok, fail) => fail({ ...failure(TIMEOUT), message: 'Timeout expired' }));
    await expect(getCurrentPosition('high')).rejects.toThrow(new Error('Não foi possível obter sua localização.'));
  });
});
