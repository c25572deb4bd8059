/*
 * Answers the app's questions about location through expo-location, in the shapes of `types.ts`.
 * What the library returns passes through `toPermission` or `toPosition`, so callers handle no
 * expo objects. A failed read or request rejects to its caller; only the watch swallows it. The
 * watch reads the permission anew on each return to the app until its signal aborts.
 */
import * as Location from 'expo-location';
import { AppState, Linking } from 'react-native';

import type {
  LocationAccuracy,
  LocationPermission,
  LocationPermissionStatus,
  LocationService,
  Position,
} from './types';

export type {
  LocationAccuracy,
  LocationPermission,
  LocationPermissionStatus,
  LocationService,
  Position,
} from './types';

/**
 * Typed as a full Record, so a name added to `LocationAccuracy` does not compile until it is
 * mapped here.
 */
const accuracies: Record<LocationAccuracy, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.Highest,
  bestForNavigation: Location.Accuracy.BestForNavigation,
};

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  return {
    status: response.status as LocationPermissionStatus,
    granted: response.granted,
    canAskAgain: response.canAskAgain,
  };
}

/**
 * A missing accuracy becomes null, while a radius of 0 stays 0.
 */
function toPosition({ coords, timestamp }: Location.LocationObject): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? null,
    timestamp,
  };
}

export async function getForegroundPermission(): Promise<LocationPermission> {
  return toPermission(await Location.getForegroundPermissionsAsync());
}

export async function requestForegroundPermission(): Promise<LocationPermission> {
  return toPermission(await Location.requestForegroundPermissionsAsync());
}

export async function getLastKnownPosition(): Promise<Position | null> {
  const location = await Location.getLastKnownPositionAsync();
  return location ? toPosition(location) : null;
}

export async function getCurrentPosition(accuracy: LocationAccuracy): Promise<Position> {
  return toPosition(await Location.getCurrentPositionAsync({ accuracy: accuracies[accuracy] }));
}

export function canOpenAppSettings(): boolean {
  return true;
}

export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}

export function watchForegroundPermission(listener: (permission: LocationPermission) => void, signal: AbortSignal): void {
  // A signal that has already aborted fires no further 'abort', so a subscription made now would
  // never be removed.
  if (signal.aborted) return;
  // The settings page, or the system's own prompt, is left by coming back to the app.
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    // The signal is checked again because an abort removes the subscription but cannot stop a read
    // already under way.
    getForegroundPermission().then(
      (permission) => !signal.aborted && listener(permission),
      () => {},
    );
  });
  signal.addEventListener('abort', () => subscription.remove(), { once: true });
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
