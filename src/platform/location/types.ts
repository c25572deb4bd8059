export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPermission {
  status: LocationPermissionStatus;
  granted: boolean;
  /** False once the user refused for good: only the app's settings page can change it. */
  canAskAgain: boolean;
}

export type LocationAccuracy = 'lowest' | 'low' | 'balanced' | 'high' | 'highest' | 'bestForNavigation';

export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when known. */
  accuracy: number | null;
  /** Milliseconds since the epoch when the position was taken. */
  timestamp: number;
}

export interface LocationService {
  /** The foreground (while in use) permission, without asking. */
  getForegroundPermission(): Promise<LocationPermission>;
  /** Asks for the foreground permission (the system prompt when it may still ask). */
  requestForegroundPermission(): Promise<LocationPermission>;
  /** The last position the system knows, or null when it knows none. */
  getLastKnownPosition(): Promise<Position | null>;
  /** A fresh position; waits as long as the system takes. */
  getCurrentPosition(accuracy: LocationAccuracy): Promise<Position>;
  /** Whether the app has a page of its own in the system settings to open (not on the web). */
  canOpenAppSettings(): boolean;
  /** Opens the app's page in the system settings (nothing on the web). */
  openAppSettings(): Promise<void>;
  /**
   * Reads the foreground permission again each time it may have changed while
   * the user was away from the app (back in front; on the web also the page
   * shown again, focused, or the browser's own word of a change) and hands it
   * to `listener`, until `signal` aborts. Failed reads are dropped.
   */
  watchForegroundPermission(listener: (permission: LocationPermission) => void, signal: AbortSignal): void;
}
