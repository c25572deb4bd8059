import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { colors } from '../ui/colors';
import { NavigationTabBarComponent } from './NavigationTabBarComponent';

/** The tab bar both areas draw (customer and tovva). */
export const renderTabBar = (props: BottomTabBarProps) => <NavigationTabBarComponent {...props} />;

/**
 * Tabs without headers of their own (the drawer's header stays above them)
 * and without labels, hidden while the keyboard is up, in the area's colour.
 */
export function tabScreenOptions(activeTintColor: string): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarShowLabel: false,
    tabBarHideOnKeyboard: true,
    tabBarActiveTintColor: activeTintColor,
    tabBarInactiveTintColor: colors.paragraph,
  };
}
