import { rootScreenList } from './rootScreens';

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

const routesWithAddress = (address: 'beneath' | 'private'): ReadonlySet<string> =>
  new Set(rootScreenList.filter((entry) => entry.address === address).map(({ name }) => name));

/** Screens whose parameters cannot travel in an address: each shows the address of the screen beneath it. */
export const ROUTES_WITHOUT_ADDRESS = routesWithAddress('beneath');

/** Screens shown at their own address without their parameters, which are personal data. */
export const ROUTES_WITH_PRIVATE_PARAMS = routesWithAddress('private');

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
