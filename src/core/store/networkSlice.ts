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
