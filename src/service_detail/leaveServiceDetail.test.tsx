/*
 * Mounts a real native stack with a chosen history, runs one of the leaving functions from its top
 * screen and compares the route names that remain. Every route draws the same probe, which hands
 * its navigation object out to the test, so the functions act on the navigation a real screen
 * would have.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';

import { leaveServiceDetail, leaveToStart } from './leaveServiceDetail';

const Stack = createNativeStackNavigator<ParamListBase>();
const ROUTES = ['Drawer', 'Home', 'Profile', 'ServiceDetail', 'ServiceJustifyCanceling'];

/**
 * Filled by Probe while rendering and read by leave. It is keyed by route name, so a stack under
 * test must not hold the same name twice, and a later render replaces the entries of an earlier
 * one.
 */
const navigationOf = new Map<string, NavigationProp<ParamListBase>>();

function Probe() {
  navigationOf.set(useRoute().name, useNavigation());
  return null;
}

/** A root stack holding `stack` (bottom first), then `leaving` from its top screen. */
async function leave(stack: string[], leaving: (navigation: NavigationProp<ParamListBase>) => void) {
  // The index is the last position, so the last name in the array is the top screen and the others
  // lie beneath it.
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={navigationRef} initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(stack.at(-1)));
  // The dispatch changes navigator state, so it runs inside act; the root state read afterwards is
  // the updated one.
  await act(async () => leaving(navigationOf.get(stack.at(-1)!)!));
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

describe('leaveServiceDetail', () => {
  // The count decides the branch: 3 routes less 2 leaves one, so the screens are popped; with 2
  // routes less 2 the depth is not greater than the count, so the stack is reset to the home.
  it.each<[string, string[], number, string[]]>([
    ['a cancellation over a detail opened from the home', ['Drawer', 'ServiceDetail', 'ServiceJustifyCanceling'], 2, ['Drawer']],
    ['a cancellation over a linked detail with nothing beneath', ['ServiceDetail', 'ServiceJustifyCanceling'], 2, ['Drawer']],
    ['a status change on a detail opened from a screen', ['Drawer', 'Home', 'ServiceDetail'], 1, ['Drawer', 'Home']],
    ['a status change on a linked detail with nothing beneath', ['ServiceDetail'], 1, ['Drawer']],
  ])('%s: %j less %i screens is %j', async (_title, stack, count, expected) => {
    expect(await leave(stack, (navigation) => leaveServiceDetail(navigation, count))).toEqual(expected);
  });
});

describe('leaveToStart', () => {
  // The first two rows pop to the bottom route, however many screens lie between; the last has
  // depth 1 and takes the reset. Both ways must end with the same single route.
  it.each<[string, string[]]>([
    ['a detail opened from a card', ['Drawer', 'ServiceDetail']],
    ['a linked detail, over the screens a link builds beneath it', ['Drawer', 'Profile', 'ServiceDetail']],
    ['a linked detail with nothing beneath', ['ServiceDetail']],
  ])('from %s lands on the home alone', async (_title, stack) => {
    expect(await leave(stack, leaveToStart)).toEqual(['Drawer']);
  });
});
