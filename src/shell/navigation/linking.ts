import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { settings } from '../../platform/settings';
import { linkableServiceDetailState } from '../../service_detail/linkableServiceDetailState';
import { addressableState, withRoutesBeneath } from './linkState';
import { rootScreenList } from './rootScreens';
import { HOME_ROUTE, type RootStackParamList, type RootStackRouteName } from '../../core/navigationTypes';
import { pageOrigin } from '../../platform/pageOrigin';

/**
 * Deep-link prefixes: the app's own scheme, the web-site domain and any of
 * its subdomains; on the web also the page's own origin, so that the
 * browser's address bar works wherever the app is served.
 */
export function linkingPrefixes(): string[] {
  const prefixes = [
    `${settings.urlScheme}://`,
    `https://${settings.webDomain}`,
    `https://*.${settings.webDomain}`,
  ];
  const origin = pageOrigin();
  if (origin && !prefixes.includes(origin)) prefixes.push(origin);
  return prefixes;
}

/** The addresses of the screens, from the screen table; the others show their route name. */
export const linkingScreens = Object.fromEntries(
  rootScreenList.flatMap(({ name, path }) => (path === undefined ? [] : [[name, path]])),
) as NonNullable<NonNullable<LinkingOptions<RootStackParamList>['config']>['screens']>;

/**
 * Screens that a link to the detail builds between the area's home and the
 * detail, bottom first: back from a linked detail shows the profile, then the
 * home. Only routes of the signed-in set may stand here: a link that names a
 * route the stack does not have is refused whole.
 */
export const BENEATH_LINKED_DETAIL: readonly RootStackRouteName[] = ['Profile'];

/**
 * A reloaded step of the password recovery keeps its way back: the request
 * form, then the sign-in screen (a signed-in set holds neither, and drops them).
 */
export const BENEATH_RECOVERY_STEP: Readonly<Partial<Record<RootStackRouteName, readonly RootStackRouteName[]>>> = {
  ForgotPassword: ['SignIn'],
  VerificationCode: ['SignIn', 'ForgotPassword'],
  ResetPassword: ['SignIn', 'ForgotPassword'],
};

/**
 * "servico/:id" opens the service detail; the id arrives as text and the
 * screen checks it. Whatever a link or a reload opens has the area's home
 * beneath it (`initialRouteName`), so back always leads there. Links open only
 * routes of the screen set on show, so a signed-out phone stays on the
 * sign-in screen by itself (the home beneath is dropped with the rest).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkingPrefixes(),
  config: { initialRouteName: HOME_ROUTE, screens: linkingScreens },
  getStateFromPath: (path, options) =>
    Object.entries(BENEATH_RECOVERY_STEP).reduce(
      (state, [target, names]) => withRoutesBeneath(state, target, names),
      withRoutesBeneath(getStateFromPath(path, options), 'ServiceDetail', BENEATH_LINKED_DETAIL),
    ),
  // A detail opened from a card holds the whole record: its address is the
  // record's id, so a reload or a shared address opens the same service.
  getPathFromState: (state, options) =>
    getPathFromState(linkableServiceDetailState(addressableState(state)), options),
};
