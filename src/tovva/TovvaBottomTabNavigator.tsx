import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { NavigationTabBarComponent } from '../customer/NavigationTabBarComponent';
import type { TovvaTabParamList } from '../shell/navigationTypes';
import { colors } from '../ui/colors';
import { TovvaHomeStackScreen } from './TovvaHomeStackScreen';

const Tab = createBottomTabNavigator<TovvaTabParamList>();

const renderTabBar = (props: BottomTabBarProps) => <NavigationTabBarComponent {...props} />;

/** The tovva area's tabs; "HistoryTab" and "WalletTab" join as one line each with their screens. */
export function TovvaBottomTabNavigator() {
  return (
    <Tab.Navigator
      tabBar={renderTabBar}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.paragraph,
      }}
    >
      <Tab.Screen
        name="HomeTab"
        component={TovvaHomeStackScreen}
        options={{ title: 'Home', tabBarAccessibilityLabel: 'Home', tabBarButtonTestID: 'tab-HomeTab' }}
      />
    </Tab.Navigator>
  );
}
