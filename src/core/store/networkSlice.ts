import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** What the connectivity monitor last saw. */
export interface NetworkState {
  /** Whether the device reports a connection; null until known. */
  isConnected: boolean | null;
  /** Whether the probe reached the ping host; null until probed. */
  isInternetReachable: boolean | null;
  /** The kind of connection ("wifi", "cellular", "none" …). */
  type: string;
}

const initialState: NetworkState = { isConnected: null, isInternetReachable: null, type: 'unknown' };

export const networkSlice = createSlice({
  name: 'network',
  initialState,
  reducers: {
    // Written by the connectivity monitor only.
    networkChanged(_state, action: PayloadAction<NetworkState>) {
      return action.payload;
    },
  },
});

export const { networkChanged } = networkSlice.actions;

/**
 * Online as a person means it: offline once the device reports no connection
 * or the probe fails to reach the ping host (Wi-Fi without internet is
 * offline). What is not known yet, at start-up or while a probe is out after
 * reconnecting, is not offline: nothing flashes "Sem conexão" and nothing is
 * held back on a guess. The banner and the query cache both follow this one
 * answer, so the app never says offline while it still fetches, or the reverse.
 */
export function selectIsOnline(state: { network: NetworkState }): boolean {
  // The slice comes back from storage as it was written, whatever that was:
  // a damaged entry is "not known yet" until the monitor's first reading.
  const network: Partial<NetworkState> | null = typeof state.network === 'object' ? state.network : null;
  return network?.isConnected !== false && network?.isInternetReachable !== false;
}
