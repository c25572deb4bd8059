/*
 * Runs the web location functions against a fake `navigator`, so the browser's answers are set by
 * each test. The first suite covers reading and requesting the permission and taking positions;
 * the second covers the watch, with plain EventTargets standing for the window, the document and
 * the permission status. In both, `state` is what the next permission query reports, so a test
 * changes it before the call or event that should see it.
 */
import {
  getCurrentPosition,
  getForegroundPermission,
  getLastKnownPosition,
  requestForegroundPermission,
  watchForegroundPermission,
} from './index.web';
import type { LocationPermission } from './types';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function positionAt(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy: 12 }, timestamp: 1000 } as GeolocationPosition;
}

/**
 * The code constants sit on the error itself because `requestForegroundPermission` compares
 * `error.code` with `error.PERMISSION_DENIED`, not with a global.
 */
function failure(code: number): GeolocationPositionError {
  return { code, message: 'failed', PERMISSION_DENIED, POSITION_UNAVAILABLE: 2, TIMEOUT } as GeolocationPositionError;
}

describe('location on the web', () => {
  const getCurrent = jest.fn<void, [Success, Failure, PositionOptions?]>();
  let state: PermissionState;
  // What the page's Permissions API hands out: it tells of a change to the state.
  let permissionStatus: EventTarget;

  beforeEach(() => {
    state = 'prompt';
    permissionStatus = new EventTarget();
    // Configurable, so that the next `beforeEach` can define it again. The query copies `state`
    // when it is called, not when the mock is made, which lets a test set `state` afterwards.
    Object.defineProperty(global, 'navigator', {
      configurable: true,
      value: {
        geolocation: { getCurrentPosition: getCurrent },
        permissions: { query: jest.fn(async () => Object.assign(permissionStatus, { state })) },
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

  it.each<[PermissionState, object]>([
    ['granted', { status: 'granted', granted: true, canAskAgain: true }],
    ['denied', { status: 'denied', granted: false, canAskAgain: false }],
  ])('asks nothing, and waits for no position, when the permission is already %s', async (browserState, expected) => {
    state = browserState;
    // Would succeed at once if asked, so in the 'denied' row a needless position request would
    // show up as a granted permission.
    getCurrent.mockImplementation((ok) => ok(positionAt(-23.5, -46.6)));
    await expect(requestForegroundPermission()).resolves.toEqual(expected);
    expect(getCurrent).not.toHaveBeenCalled();
  });

  it('asks through a position request and reports a refusal for good', async () => {
    // `state` is still 'prompt', so the early return is passed and the refusal comes from the
    // error code alone. Another code would read the permission again and give 'undetermined'.
    getCurrent.mockImplementation((_ok, fail) => fail(failure(PERMISSION_DENIED)));
    await expect(requestForegroundPermission()).resolves.toEqual({
      status: 'denied',
      granted: false,
      canAskAgain: false,
    });
  });

  it('knows no last position without the permission, and never prompts for one', async () => {
    // 'prompt' maps to `granted: false`, so the function returns null before it reaches the
    // geolocation call.
    await expect(getLastKnownPosition()).resolves.toBeNull();
    expect(getCurrent).not.toHaveBeenCalled();
  });

  it('answers the last position from the browser cache only', async () => {
    state = 'granted';
    // With the permission granted the position is really asked for; the timeout stands for an
    // empty cache and must come out as null, not as a rejection.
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
    await getCurrentPosition('balanced');
    // One entry per call, in order: 'high' is among the high accuracies and gives true, 'balanced'
    // is not and gives false.
    expect(getCurrent.mock.calls.map((call) => call[2]?.enableHighAccuracy)).toEqual([true, false]);
  });

  it("fails a fresh position with a text for the user, not the browser's English", async () => {
    // The message is overridden so that the browser's text would be seen if it leaked through;
    // `toThrow` with an Error compares the messages.
    getCurrent.mockImplementation((_ok, fail) => fail({ ...failure(TIMEOUT), message: 'Timeout expired' }));
    await expect(getCurrentPosition('high')).rejects.toThrow(new Error('Não foi possível obter sua localização.'));
  });
});

describe('watching the location permission on the web', () => {
  let state: PermissionState;
  let visibility: DocumentVisibilityState;
  let page: EventTarget;
  let doc: EventTarget;
  let permissionStatus: EventTarget;
  let stop: AbortController;
  const seen: LocationPermission[] = [];
  const savedWindow = global.window;

  beforeEach(() => {
    // Starts refused, so the grant a test sets later differs from what was there when the watch
    // began.
    state = 'denied';
    visibility = 'visible';
    page = new EventTarget();
    // A getter, so that changing `visibility` later is seen by the listener, which reads
    // `visibilityState` when the event comes.
    doc = Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => visibility });
    permissionStatus = new EventTarget();
    Object.defineProperty(global, 'window', { configurable: true, value: page });
    Object.defineProperty(global, 'document', { configurable: true, value: doc });
    Object.defineProperty(global, 'navigator', {
      configurable: true,
      value: {
        geolocation: { getCurrentPosition: jest.fn() },
        permissions: { query: jest.fn(async () => Object.assign(permissionStatus, { state })) },
      },
    });
    // The array is shared by the tests and the listener pushes into it, so it is emptied in place.
    seen.length = 0;
    stop = new AbortController();
  });

  afterEach(() => {
    // Ends the watch of a test that did not stop it itself, which drops its listeners before the
    // globals are put back.
    stop.abort();
    Object.defineProperty(global, 'window', { configurable: true, value: savedWindow });
    Reflect.deleteProperty(global, 'document');
  });

  /** Starts the watch and waits until the page's permission status is listened to. */
  async function watch() {
    // The 'change' listener is added only after the permission query resolves, so an event sent
    // right after the call would be missed. The wrapper must be in place before the watch starts;
    // it adds the listener first and then resolves.
    const listening = new Promise<void>((resolve) => {
      const add = permissionStatus.addEventListener.bind(permissionStatus);
      permissionStatus.addEventListener = (...args: Parameters<EventTarget['addEventListener']>) => {
        add(...args);
        resolve();
      };
    });
    watchForegroundPermission((permission) => seen.push(permission), stop.signal);
    await listening;
  }

  // Resolves with the newest permission once `seen` grows past its length at the call. Polling
  // through `setImmediate` lets the pending promises of the read finish between looks; if nothing
  // arrives, the test times out.
  const next = () => new Promise<LocationPermission>((resolve) => {
    const before = seen.length;
    const poll = () => (seen.length > before ? resolve(seen[seen.length - 1]) : setImmediate(poll));
    poll();
  });

  it.each<[string, () => void]>([
    ['the window gains focus', () => page.dispatchEvent(new Event('focus'))],
    ['the page shows again', () => doc.dispatchEvent(new Event('visibilitychange'))],
    ['the browser tells of a change', () => permissionStatus.dispatchEvent(new Event('change'))],
  ])('reads the permission again when %s', async (_case, trigger) => {
    await watch();
    // Changed only after the watch is set up, so the granted answer can come only from a read made
    // on the event.
    state = 'granted';
    const answer = next();
    trigger();
    await expect(answer).resolves.toEqual({ status: 'granted', granted: true, canAskAgain: true });
  });

  it('does not read it when the page is hidden, nor after the watch ends', async () => {
    await watch();
    // The watch is still active here, so this event tests the visibility check; the two sent after
    // the abort test that the listeners are gone.
    visibility = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    stop.abort();
    page.dispatchEvent(new Event('focus'));
    permissionStatus.dispatchEvent(new Event('change'));
    // One read more, awaited, so the dropped ones would have come by now.
    await getForegroundPermission();
    expect(seen).toEqual([]);
    // One query is the watch's own, to get the status it listens to, and one is the read just
    // above; a third would mean that an event had started a read.
    expect(jest.mocked(navigator.permissions.query)).toHaveBeenCalledTimes(2);
  });
});
