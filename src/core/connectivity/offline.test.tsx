/*
 * Covers what the app does without a connection, at three levels: the selector that turns the
 * `network` branch into a yes or no, the banner that pushes the screens down, and the home
 * screens' polling and refreshing. The banner tests dispatch to a small store of their own. The
 * home tests switch the query cache's `onlineManager` directly, with fake timers and mocked API
 * calls, so that each request can be placed on a time line. Because `onlineManager` and the timers
 * are shared by the whole run, both are put back after each test.
 */
import { configureStore } from '@reduxjs/toolkit';
import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { ApiResponse } from '../../backend/apiClient';
import type { ListResponse } from '../../backend/readers';
import type { Servico } from '../../backend/servico/records';
import { servicoApi } from '../../backend/servico/api';
import { CustomerHomeScreen } from '../../customer/CustomerHomeScreen';
import { requestForegroundPermission } from '../../platform/location';
import { makeServico, VIEWERS } from '../../testFixtures';
import { renderScreen, renderWithProviders, type FakeAuthOptions } from '../../test-utils';
import { TovvaHomeScreen } from '../../tovva/TovvaHomeScreen';
import { networkChanged, networkSlice, selectIsOnline, type NetworkState } from '../store/networkSlice';
import { OFFLINE_TEXT, OfflineBanner } from './OfflineBanner';

jest.mock('../session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);
jest.mock('../../backend/servico/api');
jest.mock('../../platform/location');

/**
 * The async variant lets promises settle between timers, so an answer that arrives can schedule
 * the next poll within the same advance.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const setOnline = (online: boolean) => act(() => onlineManager.setOnline(online));

afterEach(() => {
  onlineManager.setOnline(true);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true, type: 'wifi' };
const OFFLINE: NetworkState = { isConnected: false, isInternetReachable: false, type: 'none' };

describe('selectIsOnline', () => {
  it.each<[Partial<NetworkState>, boolean]>([
    [{ isConnected: false, isInternetReachable: false }, true],
    [{ isConnected: false, isInternetReachable: null }, true],
    // Connected, but the probe did not reach the ping host.
    [{ isConnected: true, isInternetReachable: false }, true],
    // Connected, the probe not answered yet (just back from offline).
    [{ isConnected: true, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: true }, false],
    // Nothing known yet, as at start-up.
    [{ isConnected: null, isInternetReachable: null }, false],
  ])('%j is offline: %s', (network, offline) => {
    // Each row overrides only the two flags, while `type` stays 'wifi' even when disconnected. The
    // table lists what is offline, hence the negation.
    expect(selectIsOnline({ network: { ...ONLINE, ...network } })).toBe(!offline);
  });

  // The slice is restored from storage as written: a damaged entry reads as
  // not known yet instead of throwing under every screen.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 5],
    ['a text', 'x'],
    ['an empty object', {}],
  ])('a restored slice that is %s counts as online', (_case, network) => {
    // The cast forces through values the type forbids, since restored data is not checked by the
    // compiler.
    expect(selectIsOnline({ network: network as NetworkState })).toBe(true);
  });
});

describe('OfflineBanner', () => {
  const mounts = jest.fn();
  const seenTopInset = jest.fn();

  /** A screen that reports its mounts and the top inset it is given. */
  function ScreenProbe() {
    const { top } = useSafeAreaInsets();
    // Recorded on every render, so the last call is the inset the screen currently works with.
    seenTopInset(top);
    // The empty dependency list makes this run once per mount: a second call means that the screen
    // was torn down and built again, not merely rendered again.
    useEffect(() => mounts(), []);
    return <View testID="screen" />;
  }

  async function renderBanner(options: FakeAuthOptions = {}) {
    // Starts online, so the banner appears only through a later `setNetwork` and each test sees
    // the change itself.
    const store = configureStore({ reducer: { network: networkSlice.reducer }, preloadedState: { network: ONLINE } });
    await renderWithProviders(
      <Provider store={store}>
        <OfflineBanner>
          <ScreenProbe />
        </OfflineBanner>
      </Provider>,
      options,
    );
    return { setNetwork: (network: NetworkState) => act(() => store.dispatch(networkChanged(network))) };
  }

  it('shows "Sem conexão" as an alert while the monitor says offline, and hides it on return', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { setNetwork } = await renderBanner();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    await setNetwork(OFFLINE);
    const banner = screen.getByTestId('offline-banner');
    expect(banner).toHaveTextContent(OFFLINE_TEXT);
    expect(banner.props.accessibilityRole).toBe('alert');
    expect(announce).toHaveBeenCalledWith(OFFLINE_TEXT);

    // Returns with the probe still unanswered. Null counts as online, so the strip goes at once
    // instead of waiting for the ping.
    await setNetwork({ ...ONLINE, isInternetReachable: null });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // Coming back runs the announcing effect again, as `offline` changed, but that run must stay
    // silent.
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('moves the screens below it instead of covering them, and never remounts them', async () => {
    const { setNetwork } = await renderBanner();
    expect(seenTopInset).toHaveBeenLastCalledWith(20);

    // The numbers follow from the inset of 20 seen above: the strip pads its top by 20 plus its
    // own 6, which makes 26, and hands the screens a top of 0.
    await setNetwork(OFFLINE);
    // The strip takes the status bar's band; the header beneath needs none.
    expect(screen.getByTestId('offline-banner')).toHaveStyle({ paddingTop: 26 });
    expect(seenTopInset).toHaveBeenLastCalledWith(0);

    await setNetwork(ONLINE);
    expect(seenTopInset).toHaveBeenLastCalledWith(20);
    // Two switches, there and back, and still one mount. Wrapping `children` differently when
    // offline would make React rebuild them, and a navigator there would lose its state.
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while nobody is signed in', async () => {
    const { setNetwork } = await renderBanner({ isAuthenticated: false });
    await setNetwork(OFFLINE);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // The inset must stay too: zeroing it without a strip above would slide the screen's header
    // under the status bar.
    expect(seenTopInset).toHaveBeenLastCalledWith(20);
  });
});

/** An answer after `delayMs`. */
function answerAfter<T>(delayMs: number, data: () => T) {
  // The delay runs on `setTimeout`, so under fake timers the answer comes only when a test
  // advances the clock. `data` is called at that moment, giving each answer a fresh value.
  return () => new Promise<ApiResponse<T>>((resolve) => setTimeout(() => resolve({ data: data(), status: 200 }), delayMs));
}

/**
 * `lists` names the API mocks that the home is expected to call in step, one request each per
 * round. A home that polls another list needs its mock added here, or its requests go uncounted.
 */
type Home = { name: string; screen: ComponentType; viewer: FakeAuthOptions; listTestID: string; lists: () => jest.Mock[] };

const homes: Home[] = [
  {
    name: 'customer home',
    screen: CustomerHomeScreen,
    viewer: VIEWERS.customer,
    listTestID: 'customer-home-list',
    lists: () => [jest.mocked(servicoApi.customer.search)],
  },
  {
    name: 'tovva home',
    screen: TovvaHomeScreen,
    viewer: VIEWERS.tovva,
    listTestID: 'tovva-home-list',
    lists: () => [jest.mocked(servicoApi.tovva.search), jest.mocked(servicoApi.getPolled)],
  },
];

describe.each(homes)('the $name offline', ({ screen: Screen, viewer, listTestID, lists }) => {
  const list = () => [makeServico({ id: 1, enderecoDestino: 'Rua Um, 1' })];

  beforeEach(() => {
    // Must come before the screen is rendered: timers started on the real clock would not move
    // with `advance`.
    jest.useFakeTimers();
    jest.mocked(requestForegroundPermission).mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true });
    jest.mocked(servicoApi.customer.search).mockImplementation(answerAfter(100, list));
    jest.mocked(servicoApi.tovva.search).mockImplementation(answerAfter(100, list));
    jest.mocked(servicoApi.getPolled).mockImplementation(answerAfter(100, (): ListResponse<Servico> => ({ data: [] })));
  });

  // One count per polled list, compared with an array of the same length, so the same tests serve
  // a home with one list and a home with two.
  const calls = () => lists().map((mock) => mock.mock.calls.length);

  // The beat is 3 s. By the return, 500 + 20,000 + 1,500 = 22,000 ms have passed, which is seven
  // beats and 1 s. The return itself brings the second request. At 2,900 ms after it there must be
  // no third, which an old beat would have sent at 2,000 ms; at 3,100 ms the new beat has sent it.
  it('polls nothing while offline and asks each list once on return, the next poll a full period later', async () => {
    await renderScreen('Home', Screen, viewer);
    await advance(500);
    expect(calls()).toEqual(lists().map(() => 1));

    await setOnline(false);
    // Long enough for six beats, so polling that merely slowed down would show as well.
    await advance(20_000);
    expect(calls()).toEqual(lists().map(() => 1));

    // Back 1 s into a beat: a beat left running would poll again 2 s later.
    await advance(1_500);
    await setOnline(true);
    await advance(2_900);
    expect(calls()).toEqual(lists().map(() => 2));

    await advance(200);
    expect(calls()).toEqual(lists().map(() => 3));
  });

  it('ends a pull-to-refresh at once while offline, asking for nothing', async () => {
    await renderScreen('Home', Screen, viewer);
    await advance(500);
    await setOnline(false);

    // A function, because the props are replaced on each render: a saved copy would keep showing
    // the old `refreshing`.
    const refreshControl = () => screen.getByTestId(listTestID).props.refreshControl.props;
    await act(async () => {
      // The promise is deliberately not awaited: a refresh left waiting for the connection would
      // then show as a spinner still turning, not as a test that hangs.
      void refreshControl().onRefresh();
    });
    // Shorter than the 100 ms an answer takes, so the spinner cannot have stopped because a
    // request was answered.
    await advance(10);
    expect(refreshControl().refreshing).toBe(false);
    expect(calls()).toEqual(lists().map(() => 1));
  });
});
