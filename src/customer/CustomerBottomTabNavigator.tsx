import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { CustomerTabParamList } from '../core/navigationTypes';
import { colors } from '../ui/colors';
import { screenInErrorBoundary } from '../ui/ScreenErrorBoundary';
import { CustomerHistoryStackScreen } from './CustomerHistoryStackScreen';
import { CustomerHomeStackScreen } from './CustomerHomeStackScreen';
import { renderTabBar, tabScreenOptions } from '../area/tabNavigatorOptions';

const Tab = createBottomTabNavigator<CustomerTabParamList>();

/** Never shown: the tab bar opens the root route "Search" when the centre tab is pressed. */
function NoScreen() {
  return null;
}

/**
 * The customer area's tabs. "SearchTab" is the raised centre button that opens
 * the request form.
 */
export function CustomerBottomTabNavigator() {
  return (
    <Tab.Navigator
      tabBar={renderTabBar}
      screenOptions={tabScreenOptions(colors.primary)}
      // Each tab inside its own boundary: a failing tab leaves the bar and the drawer usable.
      screenLayout={screenInErrorBoundary}
    >
      <Tab.Screen
        name="HomeTab"
        component={CustomerHomeStackScreen}
        options={{ title: 'Home', tabBarAccessibilityLabel: 'Home', tabBarButtonTestID: 'tab-HomeTab' }}
      />
      <Tab.Screen
        name="SearchTab"
        component={NoScreen}
        options={{ title: 'Novo serviço', tabBarAccessibilityLabel: 'Novo serviço', tabBarButtonTestID: 'tab-SearchTab' }}
      />
      <Tab.Screen
        name="HistoryTab"
        component={CustomerHistoryStackScreen}
        options={{ title: 'Histórico', tabBarAccessibilityLabel: 'Histórico', tabBarButtonTestID: 'tab-HistoryTab' }}
      />
    </Tab.Navigator>
  );
}
