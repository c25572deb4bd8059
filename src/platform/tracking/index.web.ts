import type { Tracking } from './types';

export type { Tracking, TrackingPermission } from './types';

// Browsers have no tracking authorisation prompt; like the native module off
// iOS, the answer is "granted". There is no advertising SDK on the web.
export const requestTrackingPermission: Tracking['requestTrackingPermission'] = async () => {
  return 'granted';
};

export const setAdvertiserTrackingEnabled: Tracking['setAdvertiserTrackingEnabled'] = () => {};

export const isAdvertiserTrackingEnabled: Tracking['isAdvertiserTrackingEnabled'] = () => {
  return false;
};
