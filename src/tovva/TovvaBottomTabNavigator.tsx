/*
 * Builds the tovva area's bottom tabs, each opening a stack of its own. The bar's drawing and the
 * shared options come from the area helpers, and the accent colour passed in sets this area's
 * tint. Titles and accessibility labels are the user's words, while the route names serve
 * navigation.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { renderTabBar, tabScreenOptions } from '../area/tabNavigatorOptions';
import type { TovvaTabParamList } from '../core/navigationTypes';
import { colors } from '../ui/colors';
import { screenInErrorBoundary } from '../ui/ScreenErrorBoundary';
import { TovvaHistoryStackScreen } from './TovvaHistoryStackScreen';
import { TovvaHomeStackScreen } from './TovvaHomeStackScreen';
import { TovvaWalletStackScreen } from './TovvaWalletStackScreen';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and remount the tabs, losing their state.
 */
const Tab = createBottomTabNavigator<TovvaTabParamList>();

/** The tovva area's tabs: the offered services, the history and the wallet. */
export function TovvaBottomTabNavigator() {
  // The tabBarButtonTestID values are what tests look up, with "-icon" added for the icon, as in
  // tab-HomeTab-icon.
  return (
    <Tab.Navigator
      tabBar={renderTabBar}
      screenOptions={tabScreenOptions(colors.accent)}
      // Each tab inside its own boundary: a failing tab leaves the bar and the drawer usable.
      screenLayout={screenInErrorBoundary}
    >
      <Tab.Screen
        name="HomeTab"
        component={TovvaHomeStackScreen}
        options={{ title: 'Home', tabBarAccessibilityLabel: 'Home', tabBarButtonTestID: 'tab-HomeTab' }}
      />
      <Tab.Screen
        name="HistoryTab"
        component={TovvaHistoryStackScreen}
        options={{ title: 'Histórico', tabBarAccessibilityLabel: 'Histórico', tabBarButtonTestID: 'tab-HistoryTab' }}
      />
      <Tab.Screen
        name="WalletTab"
        component={TovvaWalletStackScreen}
        options={{ title: 'Carteira', tabBarAccessibilityLabel: 'Carteira', tabBarButtonTestID: 'tab-WalletTab' }}
      />
    </Tab.Navigator>
  );
}
