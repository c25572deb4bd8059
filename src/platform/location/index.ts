import * as Location from 'expo-location';
import { Linking } from 'react-native';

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

function toPosition({ coords, timestamp }: Location.LocationObject): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? null,
    timestamp,
  };
}

export const getForegroundPermission: LocationService['getForegroundPermission'] = async () => {
  return toPermission(await Location.getForegroundPermissionsAsync());
};

export const requestForegroundPermission: LocationService['requestForegroundPermission'] = async () => {
  return toPermission(await Location.requestForegroundPermissionsAsync());
};

export const getLastKnownPosition: LocationService['getLastKnownPosition'] = async () => {
  const location = await Location.getLastKnownPositionAsync();
  return location ? toPosition(location) : null;
};

export const getCurrentPosition: LocationService['getCurrentPosition'] = async (accuracy) => {
  return toPosition(await Location.getCurrentPositionAsync({ accuracy: accuracies[accuracy] }));
};

export const openAppSettings: LocationService['openAppSettings'] = async () => {
  await Linking.openSettings();
};
