import NetInfo from '@react-native-community/netinfo';
import { useEffect, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';

import { afterFirstScreen } from '../firstScreen';
import type { AppDispatch } from '../store/store';
import { networkChanged } from '../store/networkSlice';
import { useOnlineManager } from './useOnlineManager';

/**
 * Follows the device's connectivity (with the reachability probe set up by
 * `configureConnectivityProbe`) into the store's `network` branch, and the
 * query cache's online state after that branch. It starts listening once the
 * first screen is painted (`afterFirstScreen`).
 */
export function ConnectivityMonitor({ children }: { children: ReactNode }) {
  const dispatch = useDispatch<AppDispatch>();
  useOnlineManager();

  useEffect(() => {
    let stop: (() => void) | undefined;
    // The first reading probes the backend: not before the first screen is painted.
    const cancel = afterFirstScreen(() => {
      stop = NetInfo.addEventListener((state) => {
        dispatch(
          networkChanged({
            isConnected: state.isConnected,
            isInternetReachable: state.isInternetReachable,
            type: state.type,
          }),
        );
      });
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [dispatch]);

  return children;
}
