/*
 * Gives the home screen a native stack of its own inside its tab, with the stack's header hidden
 * so that it adds no title bar.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../core/navigationTypes';
import { CustomerHomeScreen } from './CustomerHomeScreen';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/** The Home tab of the customer area. */
export function CustomerHomeStackScreen() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={CustomerHomeScreen} />
    </Stack.Navigator>
  );
}
