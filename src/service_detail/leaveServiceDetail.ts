import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Leaves `count` screens of the root stack (the detail, and the screens
 * opened above it). A detail opened by a link may have nothing beneath it: the
 * area's home takes its place then, so the user is never left on a service
 * that has just moved on.
 */
export function leaveServiceDetail(navigation: NavigationProp<ParamListBase>, count = 1): void {
  const depth = navigation.getState()?.routes.length ?? 0;
  if (depth > count) {
    navigation.dispatch(StackActions.pop(count));
  } else {
    navigation.dispatch(StackActions.replace('Drawer'));
  }
}
