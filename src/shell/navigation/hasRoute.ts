/** The part of a navigation object that tells which routes its navigators hold. */
type NavigationLike = {
  getState(): { routeNames: readonly string[] } | undefined;
  getParent(): NavigationLike | undefined;
};

/**
 * Whether a navigate to `name` would be handled by this navigator or one of
 * its parents. The areas link to screens that later releases add; until a
 * route is registered its link stays visible and does nothing, instead of
 * raising the library's unhandled-action error.
 */
export function hasRoute(navigation: NavigationLike, name: string): boolean {
  let current: NavigationLike | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames.includes(name)) return true;
    current = current.getParent();
  }
  return false;
}
