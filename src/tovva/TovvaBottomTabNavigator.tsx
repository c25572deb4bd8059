import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { renderTabBar, tabScreenOptions } from '../area/tabNavigatorOptions';
import type { TovvaTabParamList } from '../shell/navigation/navigationTypes';
import { colors } from '../ui/colors';
import { screenInErrorBoundary } from '../ui/ScreenErrorBoundary';
import { TovvaHomeStackScreen } from './TovvaHomeStackScreen';

const Tab = createBottomTabNavigator<TovvaTabParamList>();

/** The tovva area's tabs; "HistoryTab" and "WalletTab" join as one line each with their screens. */
export function TovvaBottomTabNavigator() {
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
    </Tab.Navigator>
  );
}
