/*
 * Wraps the tovva tabs in a drawer with a single route, Root, and takes the drawer's content and
 * the header options from parts shared by the areas.
 */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';

import { CustomDrawerContent } from '../area/CustomDrawerContent';
import { shellScreenOptions } from '../area/shellScreenOptions';
import type { TovvaDrawerParamList } from '../core/navigationTypes';
import { colors } from '../ui/colors';
import { TovvaBottomTabNavigator } from './TovvaBottomTabNavigator';

const Drawer = createDrawerNavigator<TovvaDrawerParamList>();

const renderDrawerContent = (props: DrawerContentComponentProps) => <CustomDrawerContent {...props} />;
/**
 * Computed once at load, like the render function above, so re-rendering hands the navigator the
 * same references.
 */
const screenOptions = shellScreenOptions(colors.accent);

/** The tovva area: the customer area's frame, drawn in the tovva colour. */
export function TovvaRoutes() {
  return (
    <Drawer.Navigator drawerContent={renderDrawerContent} screenOptions={screenOptions}>
      <Drawer.Screen name="Root" component={TovvaBottomTabNavigator} />
    </Drawer.Navigator>
  );
}
