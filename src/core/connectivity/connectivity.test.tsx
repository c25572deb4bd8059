import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { configureStore } from '@reduxjs/toolkit';
import { render, renderHook } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { Provider } from 'react-redux';

import { configureConnectivityProbe } from './connectivityProbe';
import { ConnectivityMonitor } from './ConnectivityMonitor';
import { networkSlice } from '../store/networkSlice';
import { useOnlineManager } from './useOnlineManager';

const addEventListener = jest.mocked(NetInfo.addEventListener);

function lastNetInfoListener(): (state: NetInfoState) => void {
  return addEventListener.mock.calls.at(-1)?.[0] as (state: NetInfoState) => void;
}

function state(fields: Partial<NetInfoState>): NetInfoState {
  return { type: 'wifi', isConnected: true, isInternetReachable: true, details: null, ...fields } as NetInfoState;
}

describe('configureConnectivityProbe', () => {
  it('probes the backend ping with HEAD, 10 s timeout, no periodic probe and no native reachability', async () => {
    configureConnectivityProbe();
    const configuration = jest.mocked(NetInfo.configure).mock.calls[0][0];

    expect(configuration).toMatchObject({
      reachabilityUrl: 'http://localhost:8080/ping',
      reachabilityMethod: 'HEAD',
      reachabilityRequestTimeout: 10_000,
      useNativeReachability: false,
    });
    // NetInfo re-probes after these delays; they must not come round in practice.
    expect(configuration.reachabilityLongTimeout).toBeGreaterThan(24 * 60 * 60 * 1000);
    expect(configuration.reachabilityShortTimeout).toBeGreaterThan(24 * 60 * 60 * 1000);
    expect(configuration.reachabilityLongTimeout).toBeLessThanOrEqual(2 ** 31 - 1);
    expect(await configuration.reachabilityTest?.({ ok: true, status: 200 } as Response)).toBe(true);
    expect(await configuration.reachabilityTest?.({ ok: false, status: 503 } as Response)).toBe(false);
  });
});

describe('ConnectivityMonitor', () => {
  it('writes every connectivity event into the network branch', async () => {
    const store = configureStore({ reducer: { network: networkSlice.reducer } });
    await render(
      <Provider store={store}>
        <ConnectivityMonitor>{null}</ConnectivityMonitor>
      </Provider>,
    );

    lastNetInfoListener()(state({ type: 'none', isConnected: false, isInternetReachable: false } as Partial<NetInfoState>));

    expect(store.getState().network).toEqual({ isConnected: false, isInternetReachable: false, type: 'none' });
  });
});

describe('useOnlineManager', () => {
  afterEach(() => onlineManager.setOnline(true));

  it.each<[Partial<NetInfoState>, boolean]>([
    [{ isConnected: true }, true],
    [{ isConnected: false }, false],
    [{ isConnected: null, type: 'unknown' } as Partial<NetInfoState>, false],
  ])('makes the query cache online exactly when the event reports a connection (%j)', async (event, online) => {
    const { unmount } = await renderHook(() => useOnlineManager());
    lastNetInfoListener()(state({ isConnected: !online }));
    lastNetInfoListener()(state(event));
    expect(onlineManager.isOnline()).toBe(online);
    await unmount();
  });
});
