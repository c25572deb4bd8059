import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { settings } from '../platform/settings';
import { linkableServiceDetailState } from '../service_detail/linkableServiceDetailState';
import { serviceDetailLinkingScreens } from '../service_detail/routes';
import type { RootStackParamList } from './navigationTypes';
import { pageOrigin } from './pageOrigin';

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

/**
 * "servico/:id" opens the service detail; the id arrives as text and the
 * screen checks it. The profile screen is to sit beneath a linked detail
 * (`initialRouteName: 'Profile'`) once it exists: a state naming a route that
 * is not registered is refused, so it waits for that screen. Links open only
 * routes of the screen set on show, so a signed-out phone stays on the
 * sign-in screen by itself.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkingPrefixes(),
  config: { screens: { ...serviceDetailLinkingScreens } },
  // A detail opened from a card holds the whole record: its address is the
  // record's id, so a reload or a shared address opens the same service.
  getPathFromState: (state, options) => getPathFromState(linkableServiceDetailState(state), options),
};
