/*
 * Gives the Home tab a native stack with one route, its own header hidden so that it does not add
 * a second under the area's.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../core/navigationTypes';
import { TovvaHomeScreen } from './TovvaHomeScreen';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/** The Home tab of the tovva area. */
export function TovvaHomeStackScreen() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={TovvaHomeScreen} />
    </Stack.Navigator>
  );
}
