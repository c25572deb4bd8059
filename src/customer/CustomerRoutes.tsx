/*
 * Puts the customer tabs under a drawer, as its single screen. The drawer navigator supplies the
 * header through the shared screen options, while the menu's content comes from a separate
 * component that receives the navigator's props.
 */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';

import type { CustomerDrawerParamList } from '../core/navigationTypes';
import { colors } from '../ui/colors';
import { CustomDrawerContent } from '../area/CustomDrawerContent';
import { CustomerBottomTabNavigator } from './CustomerBottomTabNavigator';
import { shellScreenOptions } from '../area/shellScreenOptions';

const Drawer = createDrawerNavigator<CustomerDrawerParamList>();

/**
 * Created once outside the component, so each render passes the navigator the same function.
 */
const renderDrawerContent = (props: DrawerContentComponentProps) => <CustomDrawerContent {...props} />;
const screenOptions = shellScreenOptions(colors.primary);

/** The area of customers and drivers: a drawer over the tabs, with the area's header. */
export function CustomerRoutes() {
  return (
    <Drawer.Navigator drawerContent={renderDrawerContent} screenOptions={screenOptions}>
      <Drawer.Screen name="Root" component={CustomerBottomTabNavigator} />
    </Drawer.Navigator>
  );
}
