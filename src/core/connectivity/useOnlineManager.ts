import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { useEffect } from 'react';

/**
 * The query cache is online exactly while the device reports a connection;
 * an event without that flag counts as offline.
 */
export function useOnlineManager(): void {
  useEffect(() => {
    onlineManager.setEventListener((setOnline) =>
      NetInfo.addEventListener((state) => {
        setOnline(state.isConnected === true);
      }),
    );
    return () => {
      // Replacing the listener ends the NetInfo subscription above.
      onlineManager.setEventListener(() => undefined);
    };
  }, []);
}
