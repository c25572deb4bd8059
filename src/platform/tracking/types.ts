export type TrackingPermission = 'granted' | 'denied' | 'undetermined';

export interface Tracking {
  /** Asks for tracking authorisation (the system prompt where there is one). */
  requestTrackingPermission(): Promise<TrackingPermission>;
  /** The advertising SDK's advertiser-tracking setting. */
  setAdvertiserTrackingEnabled(enabled: boolean): void;
  /** The last choice handed to the advertising SDK. */
  isAdvertiserTrackingEnabled(): boolean;
}
