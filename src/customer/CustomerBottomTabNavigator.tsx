import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import type { CustomerTabParamList } from '../shell/navigationTypes';
import { colors } from '../ui/colors';
import { CustomerHomeStackScreen } from './CustomerHomeStackScreen';
import { NavigationTabBarComponent } from './NavigationTabBarComponent';

const Tab = createBottomTabNavigator<CustomerTabParamList>();

const renderTabBar = (props: BottomTabBarProps) => <NavigationTabBarComponent {...props} />;

/**
 * The customer area's tabs. "SearchTab" (the raised centre button that opens
 * the request form) and "HistoryTab" join as one line each once their screens
 * exist; the tab bar already draws both.
 */
export function CustomerBottomTabNavigator() {
  return (
    <Tab.Navigator
      tabBar={renderTabBar}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.paragraph,
      }}
    >
      <Tab.Screen
        name="HomeTab"
        component={CustomerHomeStackScreen}
        options={{ title: 'Home', tabBarAccessibilityLabel: 'Home', tabBarButtonTestID: 'tab-HomeTab' }}
      />
    </Tab.Navigator>
  );
}
