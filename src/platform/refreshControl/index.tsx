import { RefreshControl } from 'react-native';

import type { AppRefreshControlProps } from './types';

/** Pull-to-refresh for scroll views and lists: the platform's own control. */
export function AppRefreshControl({ refreshing, onRefresh, tintColor, testID, ...rest }: AppRefreshControlProps) {
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={tintColor}
      colors={tintColor ? [tintColor] : undefined}
      testID={testID}
    />
  );
}
