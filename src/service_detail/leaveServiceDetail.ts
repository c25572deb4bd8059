import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { HOME_ROUTE } from '../core/navigationTypes';

/**
 * Leaves `count` screens of the root stack (the detail, and the screens
 * opened above it). When nothing would stay beneath them (a detail opened by
 * a link with nothing under it), the stack starts over at the area's home:
 * none of the screens left stays in the stack, so back never returns to a
 * service that has just moved on.
 */
export function leaveServiceDetail(navigation: NavigationProp<ParamListBase>, count = 1): void {
  const depth = navigation.getState()?.routes.length ?? 0;
  if (depth > count) {
    navigation.dispatch(StackActions.pop(count));
  } else {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: HOME_ROUTE }] }));
  }
}

/**
 * Leaves for the start: the area's home, beneath every screen of the root
 * stack, or, with nothing beneath, a stack started over at it. A linked
 * detail has other screens beneath it (see linking), which the way back from
 * a service that is not there skips.
 */
export function leaveToStart(navigation: NavigationProp<ParamListBase>): void {
  const depth = navigation.getState()?.routes.length ?? 0;
  if (depth > 1) {
    navigation.dispatch(StackActions.popToTop());
  } else {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: HOME_ROUTE }] }));
  }
}
