/*
 * Wraps the history screen in a native stack of its own, with the stack's header switched off so
 * that it adds no title bar.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HistoryScreen } from '../history/HistoryScreen';
import type { HistoryStackParamList } from '../core/navigationTypes';

const Stack = createNativeStackNavigator<HistoryStackParamList>();

/** The History tab of the customer area. */
export function CustomerHistoryStackScreen() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="History" component={HistoryScreen} />
    </Stack.Navigator>
  );
}
