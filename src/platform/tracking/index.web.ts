import type { Tracking, TrackingPermission } from './types';

export type { Tracking, TrackingPermission } from './types';

// Browsers have no tracking authorisation prompt; like the native module off
// iOS, the answer is "granted". There is no advertising SDK on the web.
export async function requestTrackingPermission(): Promise<TrackingPermission> {
  return 'granted';
}

export function setAdvertiserTrackingEnabled(_enabled: boolean): void {}

export function isAdvertiserTrackingEnabled(): boolean {
  return false;
}

// Checked against the contract at compile time only: a `const` export typed
// with it would cost the first web chunk a getter per name.
void ({ requestTrackingPermission, setAdvertiserTrackingEnabled, isAdvertiserTrackingEnabled } satisfies Tracking);
