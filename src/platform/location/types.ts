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
  /** Opens the app's page in the system settings (nothing on the web). */
  openAppSettings(): Promise<void>;
}
