import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import { resolveApiUrl, settings } from '../../platform/settings';

/**
 * NetInfo schedules its next probe this long after the last one. Its
 * intervals cannot be switched off, and 0 would mean one probe right after
 * another; the largest delay a timer takes (about 24 days) leaves only the
 * probes that follow a connectivity change.
 */
const NO_PERIODIC_PROBE_MS = 2_147_483_647;

export function probeUrl(): string {
  return settings.pingHost || `${resolveApiUrl()}/ping`;
}

export function connectivityProbeConfiguration(): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: probeUrl(),
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (response) => response.ok,
    reachabilityRequestTimeout: 10_000,
    reachabilityLongTimeout: NO_PERIODIC_PROBE_MS,
    reachabilityShortTimeout: NO_PERIODIC_PROBE_MS,
    // Probe whenever the device reports a change (not only while offline),
    // but not while the app is in the background.
    reachabilityShouldRun: () => AppState.currentState !== 'background',
    useNativeReachability: false,
  };
}

/**
 * Must run before anything subscribes to NetInfo: configuring it later drops
 * every listener added before. The root module calls it when it loads.
 */
export function configureConnectivityProbe(): void {
  NetInfo.configure(connectivityProbeConfiguration());
}
