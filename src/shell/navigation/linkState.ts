import type { RootStackRouteName } from '../../core/navigationTypes';

// Only the parts of a navigation state that an address is made of.
interface LinkRoute {
  name: string;
  params?: object;
  state?: LinkState;
}
interface LinkState {
  index?: number;
  routes: readonly LinkRoute[];
}

/**
 * Screens whose parameters cannot travel in an address: records and lists
 * (which would read "[object Object]"), a code that is not to stay in the
 * browser's history, or an answer for an opener on the event bus that a
 * reload does not bring back. Each shows the address of the screen beneath
 * it, so a reload shows that screen (the detail, the request form) instead of
 * a broken one.
 */
export const ROUTES_WITHOUT_ADDRESS: ReadonlySet<string> = new Set<RootStackRouteName>([
  'Select',
  'GoogleMapsAutocomplete',
  'CameraCnh',
  'ServiceDetailQRCode',
  'ServiceJustifyCanceling',
  'SignUp',
  'SignUpAddress',
  'SignUpMap',
  'SignUpConfirmationCode',
  'SignUpPassword',
  'WalletDetail',
  // Its pin is an answer for the address screen beneath, on the event bus.
  'ProfileMap',
  // The amount it shows is the wallet's of the moment: a reload shows the wallet.
  'WalletWithdraw',
]);

/**
 * Screens shown at their own address without their parameters: the login, the
 * e-mail of a password recovery and its code are personal data, which an
 * address would put in the browser's bar, its history and any screenshot.
 * Their screens do without them after a reload.
 */
export const ROUTES_WITH_PRIVATE_PARAMS: ReadonlySet<string> = new Set<RootStackRouteName>([
  'ForgotPassword',
  'VerificationCode',
  'ResetPassword',
]);

const withoutPrivateParams = <T extends LinkRoute>(route: T): T =>
  ROUTES_WITH_PRIVATE_PARAMS.has(route.name) ? { ...route, params: undefined } : route;

/** `state` without the screens that have no address of their own, at every level. */
export function addressableState<T extends LinkState>(state: T): T {
  const focused = state.index ?? state.routes.length - 1;
  const kept = state.routes
    .map((route, position) => ({ route, position }))
    .filter(({ route }) => !ROUTES_WITHOUT_ADDRESS.has(route.name));
  // Nothing beneath to borrow from: the bare route name, without its parameters.
  if (kept.length === 0) return { ...state, index: 0, routes: [{ name: state.routes[focused].name }] };
  const index = Math.max(0, kept.filter(({ position }) => position <= focused).length - 1);
  return {
    ...state,
    index,
    routes: kept.map(({ route }) =>
      withoutPrivateParams(route.state ? { ...route, state: addressableState(route.state) } : route),
    ),
  };
}

/**
 * `state` with the routes `names` put between its first route and a top
 * route named `target`: the screens a link builds beneath the one it opens.
 */
export function withRoutesBeneath<T extends LinkState>(state: T | undefined, target: string, names: readonly string[]): T | undefined {
  if (!state || names.length === 0 || state.routes.length < 2) return state;
  const top = state.routes[state.routes.length - 1];
  if (top.name !== target) return state;
  const routes = [state.routes[0], ...names.map((name) => ({ name })), ...state.routes.slice(1)];
  return { ...state, index: routes.length - 1, routes };
}
