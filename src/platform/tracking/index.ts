import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { Tracking, TrackingPermission } from './types';

export type { Tracking, TrackingPermission } from './types';

export const requestTrackingPermission: Tracking['requestTrackingPermission'] = async () => {
  const { status } = await requestTrackingPermissionsAsync();
  return status as TrackingPermission;
};

let advertiserTrackingEnabled = false;

/**
 * The advertising SDK's advertiser-tracking switch. No advertising SDK is
 * part of the build yet: the choice is only kept here. When one comes in,
 * initialise it at start-up and forward the choice from this function
 * (for the Facebook SDK: `Settings.setAdvertiserTrackingEnabled(enabled)`).
 */
export const setAdvertiserTrackingEnabled: Tracking['setAdvertiserTrackingEnabled'] = (enabled) => {
  advertiserTrackingEnabled = enabled;
};

/** The last choice handed to the advertising SDK. */
export const isAdvertiserTrackingEnabled: Tracking['isAdvertiserTrackingEnabled'] = () => {
  return advertiserTrackingEnabled;
};
