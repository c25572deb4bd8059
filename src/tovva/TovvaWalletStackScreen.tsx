/*
 * Gives the Wallet tab a native stack with one route, the wallet, and hides the stack's own header
 * so that no second one appears.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { WalletStackParamList } from '../core/navigationTypes';
import { WalletScreen } from './WalletScreen';

const Stack = createNativeStackNavigator<WalletStackParamList>();

/** The Wallet tab of the tovva area. */
export function TovvaWalletStackScreen() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Wallet" component={WalletScreen} />
    </Stack.Navigator>
  );
}
