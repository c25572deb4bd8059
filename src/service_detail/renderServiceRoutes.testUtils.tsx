// Test-only: the service routes on a stack above a "Home" screen, as the app opens them.
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithProviders, type RenderOptions } from '../test-utils';
import { PoppinsText } from '../ui/PoppinsText';
import { ServiceDetailQRCodeScreen } from './ServiceDetailQRCodeScreen';
import { ServiceDetailScreen } from './ServiceDetailScreen';
import { ServiceJustifyCancelingScreen } from './ServiceJustifyCancelingScreen';
import type { ServiceDetailParamList } from './routes';

const Stack = createNativeStackNavigator<TestParamList>();

/** Stands for a screen outside the service routes: shows its name and parameters. */
function RouteProbe() {
  const route = useRoute();
  return <PoppinsText testID={`probe-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</PoppinsText>;
}

type Stub = 'ServiceDetailQRCode' | 'ServiceJustifyCanceling';
type TestParamList = ServiceDetailParamList & { Home: undefined; Drawer: undefined };

/**
 * Renders "Home" and opens `first` above it; with `alone`, `first` is the only
 * screen (a link opened with nothing beneath). The screens named in `stubs`
 * are replaced by probes.
 */
export async function renderServiceRoutes<K extends keyof ServiceDetailParamList>(
  first: K,
  params: ServiceDetailParamList[K],
  options: RenderOptions & { stubs?: Stub[]; alone?: boolean } = {},
) {
  const { stubs = [], alone = false, ...renderOptions } = options;
  const screenOf = (name: Stub, screen: ComponentType): ComponentType => (stubs.includes(name) ? RouteProbe : screen);
  const result = await renderWithProviders(
    <Stack.Navigator screenOptions={{ animation: 'none' }} initialRouteName={alone ? first : 'Home'}>
      <Stack.Screen name="Home" component={RouteProbe} />
      <Stack.Screen name="Drawer" component={RouteProbe} />
      <Stack.Screen
        name="ServiceDetail"
        component={ServiceDetailScreen}
        initialParams={alone && first === 'ServiceDetail' ? (params as ServiceDetailParamList['ServiceDetail']) : undefined}
      />
      <Stack.Screen name="ServiceDetailQRCode" component={screenOf('ServiceDetailQRCode', ServiceDetailQRCodeScreen)} />
      <Stack.Screen
        name="ServiceJustifyCanceling"
        component={screenOf('ServiceJustifyCanceling', ServiceJustifyCancelingScreen)}
      />
    </Stack.Navigator>,
    renderOptions,
  );
  await waitFor(() => expect(result.navigationRef.isReady()).toBe(true));
  if (!alone) {
    await act(async () => {
      // The test stack holds these routes; the container's ref is typed loosely.
      (result.navigationRef.navigate as (name: string, params: object) => void)(first, params as object);
    });
  }
  return result;
}

/** The name of the route on top of the stack. */
export function currentRouteName(navigationRef: Awaited<ReturnType<typeof renderServiceRoutes>>['navigationRef']) {
  return navigationRef.getCurrentRoute()?.name;
}
