import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { Tracking, TrackingPermission } from './types';

export type { Tracking, TrackingPermission } from './types';

export async function requestTrackingPermission(): Promise<TrackingPermission> {
  const { status } = await requestTrackingPermissionsAsync();
  return status as TrackingPermission;
}

let advertiserTrackingEnabled = false;

/**
 * The advertising SDK's advertiser-tracking switch. No advertising SDK is
 * part of the build yet: the choice is only kept here. When one comes in,
 * initialise it at start-up and forward the choice from this function
 * (for the Facebook SDK: `Settings.setAdvertiserTrackingEnabled(enabled)`).
 */
export function setAdvertiserTrackingEnabled(enabled: boolean): void {
  advertiserTrackingEnabled = enabled;
}

/** The last choice handed to the advertising SDK. */
export function isAdvertiserTrackingEnabled(): boolean {
  return advertiserTrackingEnabled;
}

// Checked against the contract at compile time only: a `const` export typed
// with it would cost the first web chunk a getter per name.
void ({ requestTrackingPermission, setAdvertiserTrackingEnabled, isAdvertiserTrackingEnabled } satisfies Tracking);
