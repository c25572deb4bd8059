import { HeaderBackButton } from '@react-navigation/elements';
import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Suspense, type ComponentType, type ReactNode } from 'react';

import { colors } from '../../ui/colors';
import { FullSpinnerComponent } from '../../ui/FullSpinnerComponent';
import { ScreenErrorBoundary } from '../../ui/ScreenErrorBoundary';
import { StartIonicons } from '../../ui/startIcons';
import { useAuth } from '../../core/session/AuthProvider';
import type { RootStackParamList } from '../../core/navigationTypes';
import { laterScreen } from './laterScreen';
import { retryFailedLoads } from './retryableLazy';
import { rootScreenList, type ScreenSet } from './rootScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// 44 by 44 to the finger on every platform (the web applies no hit slop),
// the arrow still 11 from the edge.
const BACK_TARGET = { minWidth: 44, minHeight: 44, marginHorizontal: 1, paddingHorizontal: 10, justifyContent: 'center' } as const;

function BackIcon({ tintColor }: { tintColor?: string }) {
  return <StartIonicons name="chevron-back-outline" size={24} color={tintColor ?? colors.primary} />;
}

/**
 * The header look of every titled route of the root stack. A route's own
 * options (title, header shown or not) are given on its screen and win.
 */
export function screenOptions({
  navigation,
}: {
  navigation: NativeStackNavigationProp<ParamListBase>;
}): NativeStackNavigationOptions {
  return {
    headerShadowVisible: false,
    headerBackButtonDisplayMode: 'minimal',
    headerTintColor: colors.primary,
    headerTitleStyle: { fontFamily: 'poppins600', fontSize: 14, color: colors.text },
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <HeaderBackButton
          accessibilityLabel="Voltar"
          displayMode="minimal"
          tintColor={tintColor}
          backImage={BackIcon}
          onPress={navigation.goBack}
          style={BACK_TARGET}
        />
      ) : null,
  };
}

/**
 * The one error boundary of each screen of the stack, round its content
 * beneath the header: a failure while drawing a screen stays in it. Screens
 * that come in their own chunk (web) show the spinner while it loads, and a
 * way to ask for it again when it does not come.
 */
export function ScreenLayout({ children }: { children: ReactNode }) {
  return (
    <ScreenErrorBoundary onRetry={retryFailedLoads}>
      <Suspense fallback={<FullSpinnerComponent />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}

// Made once: a component made anew at each draw would mount its screen afresh.
const stackScreens = rootScreenList.map(({ name, set, screen, options }) => ({
  name,
  set,
  options,
  component: typeof screen === 'string' ? laterScreen(screen) : (screen as ComponentType<object>),
}));

function screensOf(set: ScreenSet) {
  return stackScreens
    .filter((entry) => entry.set === set)
    .map(({ name, component, options }) => <Stack.Screen key={name} name={name} component={component} options={options} />);
}

/** The screen set of the sign-in state. */
function screenSet(isAuthenticated: boolean, status: string): ScreenSet {
  if (!isAuthenticated) return 'signedOut';
  return status === 'P' ? 'pending' : 'signedIn';
}

/**
 * The root stack with the screen set of the sign-in state. Only the set's own
 * routes exist, so a change of state drops the routes of the previous set and
 * no screen has to navigate after a sign-in or a sign-out.
 */
export function Navigator() {
  const { isAuthenticated, user } = useAuth();

  return (
    <Stack.Navigator screenOptions={screenOptions} screenLayout={ScreenLayout}>
      <Stack.Group>{screensOf(screenSet(isAuthenticated, user.status))}</Stack.Group>
      <Stack.Group>{screensOf('every')}</Stack.Group>
    </Stack.Navigator>
  );
}

/** A spinner until the stored sign-in state is read, then the root stack. */
export function Routes() {
  const { isLoading } = useAuth();
  return isLoading ? <FullSpinnerComponent /> : <Navigator />;
}
