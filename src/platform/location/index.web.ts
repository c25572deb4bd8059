import type { LocationAccuracy, LocationPermission, LocationService, Position } from './types';

export type {
  LocationAccuracy,
  LocationPermission,
  LocationPermissionStatus,
  LocationService,
  Position,
} from './types';

// The browser's geolocation is used directly: expo-location's web module mixes
// up its watch ids (a watch can silently never fire), and the browser has
// neither a separate permission request nor a last known position of its own.

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function toPosition({ coords, timestamp }: GeolocationPosition): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null,
    timestamp,
  };
}

function permissionFrom(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return { status: 'granted', granted: true, canAskAgain: true };
    case 'denied':
      // A page cannot ask again once refused: only the site settings can change it.
      return { status: 'denied', granted: false, canAskAgain: false };
    default:
      return { status: 'undetermined', granted: false, canAskAgain: true };
  }
}

function locate(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('Localização indisponível neste navegador.'));
      return;
    }
    // The browser's own text is English; the user reads ours.
    service.getCurrentPosition(resolve, () => reject(new Error('Não foi possível obter sua localização.')), options);
  });
}

export async function getForegroundPermission(): Promise<LocationPermission> {
  if (!geolocation()) return { status: 'denied', granted: false, canAskAgain: false };
  try {
    const result = await navigator.permissions.query({ name: 'geolocation' });
    return permissionFrom(result.state);
  } catch {
    // No Permissions API (older Safari): the state is only known by asking.
    return permissionFrom('prompt');
  }
}

export async function requestForegroundPermission(): Promise<LocationPermission> {
  const service = geolocation();
  if (!service) return { status: 'denied', granted: false, canAskAgain: false };
  // Granted or refused for good, there is nothing to ask; and a position
  // asked for only to learn that would wait for a fix, which can take long.
  const current = await getForegroundPermission();
  if (current.granted || !current.canAskAgain) return current;
  // Asking for a position is the browser's only way to show its prompt.
  return new Promise((resolve) => {
    service.getCurrentPosition(
      () => resolve(permissionFrom('granted')),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) {
          resolve(permissionFrom('denied'));
        } else {
          // Granted or not, the position itself failed: report the permission as it stands.
          void getForegroundPermission().then(resolve);
        }
      },
      { maximumAge: Infinity },
    );
  });
}

export async function getLastKnownPosition(): Promise<Position | null> {
  // Never prompt from here: without the permission there is no known position.
  if (!(await getForegroundPermission()).granted) return null;
  try {
    // A zero timeout only answers from the browser's cache.
    return toPosition(await locate({ maximumAge: Infinity, timeout: 0 }));
  } catch {
    return null;
  }
}

const highAccuracies: ReadonlySet<LocationAccuracy> = new Set(['high', 'highest', 'bestForNavigation']);

export async function getCurrentPosition(accuracy: LocationAccuracy): Promise<Position> {
  return toPosition(await locate({ enableHighAccuracy: highAccuracies.has(accuracy), maximumAge: 0 }));
}

export function canOpenAppSettings(): boolean {
  // A web page cannot open the browser's site settings.
  return false;
}

export async function openAppSettings(): Promise<void> {}

export function watchForegroundPermission(listener: (permission: LocationPermission) => void, signal: AbortSignal): void {
  if (signal.aborted) return;
  const recheck = () => {
    void getForegroundPermission().then((permission) => !signal.aborted && listener(permission));
  };
  // The site settings are changed outside the page: coming back to it is the
  // moment to look again, in the browsers that tell of no change themselves.
  if (typeof window !== 'undefined') window.addEventListener('focus', recheck, { signal });
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && recheck(), { signal });
  }
  // Where the browser tells of a change, a grant shows at once, even in another tab's settings.
  if (typeof navigator === 'undefined' || !navigator.permissions) return;
  navigator.permissions.query({ name: 'geolocation' }).then(
    (status) => !signal.aborted && status.addEventListener('change', recheck, { signal }),
    () => {},
  );
}

// Checked against the contract at compile time only: a `const` export typed
// with it would cost the first web chunk a getter per name.
void ({
  getForegroundPermission,
  requestForegroundPermission,
  getLastKnownPosition,
  getCurrentPosition,
  canOpenAppSettings,
  openAppSettings,
  watchForegroundPermission,
} satisfies LocationService);
