import { useEffect, useMemo, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { colors } from '../../ui/colors';
import { PoppinsText } from '../../ui/PoppinsText';
import { useAuth } from '../session/AuthProvider';
import { selectIsOnline } from '../store/networkSlice';

export const OFFLINE_TEXT = 'Sem conexão';

/**
 * Holds the screens and, while a signed-in user is offline, the "Sem conexão"
 * strip above them. The strip takes the top of the window, the status bar's
 * band included, and the screens beneath get a top inset of 0: their headers
 * move down below it instead of being covered. The tree round `children` keeps
 * its shape either way, so going offline never remounts the navigator.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const { isAuthenticated } = useAuth();
  const offline = !useSelector(selectIsOnline) && isAuthenticated;
  const insets = useSafeAreaInsets();
  const insetsBelow = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [insets, offline]);

  useEffect(() => {
    // Phones' screen readers hear it once as it appears; browsers read the alert role.
    if (offline) AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  }, [offline]);

  return (
    <View style={styles.column}>
      {offline && (
        <View
          accessible
          accessibilityRole="alert"
          accessibilityLabel={OFFLINE_TEXT}
          style={[styles.banner, { paddingTop: insets.top + BANNER_PADDING }]}
          testID="offline-banner"
        >
          <PoppinsText fontSize={13} fontWeight="600" color={colors.white} textAlign="center">
            {OFFLINE_TEXT}
          </PoppinsText>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={insetsBelow}>
        <View style={styles.column}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const BANNER_PADDING = 6;

const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: {
    backgroundColor: colors.text,
    paddingHorizontal: 16,
    paddingBottom: BANNER_PADDING,
  },
});
