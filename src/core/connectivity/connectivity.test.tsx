/*
 * Checks the way a connectivity reading travels: from a NetInfo event, through the monitor's
 * dispatch into the store's `network` branch, and on to the banner and the query cache. NetInfo is
 * a mock here, so a test plays the device by fetching the listener the monitor registered and
 * calling it with a made-up state. The probe's configuration is checked apart from that path, by
 * reading what was handed to `NetInfo.configure`. The query cache's online flag is a module-wide
 * singleton, so the tests that assert on it set it back to online afterwards.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { configureStore } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { Provider } from 'react-redux';

import { configureConnectivityProbe } from './connectivityProbe';
import { ConnectivityMonitor } from './ConnectivityMonitor';
import { renderWithProviders } from '../../test-utils';
import { afterFirstScreen, firstScreenShown } from '../firstScreen';
import { networkChanged, networkSlice } from '../store/networkSlice';
import { OFFLINE_TEXT, OfflineBanner } from './OfflineBanner';

jest.mock('../session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);

const addEventListener = jest.mocked(NetInfo.addEventListener);

// The monitor starts listening once the first screen has been painted.
beforeAll(async () => {
  // The order matters to every test below: the monitor registers its NetInfo listener inside an
  // `afterFirstScreen` callback, so until that has run there is no listener to fetch. Awaiting a
  // callback of our own proves that the gate is open.
  firstScreenShown();
  await new Promise<void>((resolve) => afterFirstScreen(resolve));
});

/**
 * Takes the newest registration, so a test drives the monitor it has just rendered and not one
 * left by an earlier test.
 */
function lastNetInfoListener(): (state: NetInfoState) => void {
  return addEventListener.mock.calls.at(-1)?.[0] as (state: NetInfoState) => void;
}

/**
 * Starts from a fully online wifi reading, so a test names only what differs; `state({})` is
 * therefore the plain online event.
 */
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
    // The upper bound matters as much as the lower one: JavaScript timers hold their delay in a
    // signed 32-bit integer, and one above 2,147,483,647 ms fires almost at once instead of much
    // later.
    expect(configuration.reachabilityLongTimeout).toBeLessThanOrEqual(2 ** 31 - 1);
    expect(await configuration.reachabilityTest?.({ ok: true, status: 200 } as Response)).toBe(true);
    // A 503 is still an answer from the host, yet it counts as unreachable, because the test goes
    // by `response.ok` alone.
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

describe('the banner and the query cache', () => {
  afterEach(() => onlineManager.setOnline(true));

  it.each<[string, Partial<NetInfoState>, boolean]>([
    ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
    ['connected, the ping host unreachable', { isConnected: true, isInternetReachable: false }, false],
    ['connected, reachability not probed yet', { isConnected: true, isInternetReachable: null }, true],
    ['disconnected', { type: 'none', isConnected: false, isInternetReachable: false } as Partial<NetInfoState>, false],
    ['nothing known yet', { type: 'unknown', isConnected: null, isInternetReachable: null } as Partial<NetInfoState>, true],
  ])('agree when %s (%j → online: %s)', async (_name, event, online) => {
    const store = configureStore({ reducer: { network: networkSlice.reducer } });
    const { unmount } = await renderWithProviders(
      <Provider store={store}>
        <ConnectivityMonitor>
          <OfflineBanner>{null}</OfflineBanner>
        </ConnectivityMonitor>
      </Provider>,
    );
    // From the other state, so each row shows both of them moving.
    await act(() => lastNetInfoListener()(state(online ? { isConnected: false, isInternetReachable: false } : {})));
    // Proves the starting point: for a row expecting online, the first event was a disconnection,
    // so the cache must be offline here before the row's own event brings it back.
    expect(onlineManager.isOnline()).toBe(!online);
    await act(() => lastNetInfoListener()(state(event)));

    expect(onlineManager.isOnline()).toBe(online);
    expect(screen.queryByText(OFFLINE_TEXT) === null).toBe(online);
    await unmount();
    // Unmounted, the store no longer drives the cache.
    store.dispatch(networkChanged({ isConnected: !online, isInternetReachable: !online, type: 'wifi' }));
    // The dispatch above reports the opposite of the row's state, so a store subscription that
    // survived the unmount would flip the cache here.
    expect(onlineManager.isOnline()).toBe(online);
  });
});
