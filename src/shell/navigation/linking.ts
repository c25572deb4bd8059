import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { settings } from '../../platform/settings';
import { linkableServiceDetailState } from '../../service_detail/linkableServiceDetailState';
import { serviceDetailLinkingScreens } from '../../service_detail/routes';
import { addressableState, withRoutesBeneath } from './linkState';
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

// A tab holds a stack of one screen, at the tab's own address.
const tab = (path: string, screen: string) => ({ path, screens: { [screen]: '' } });

/** The addresses of the screens; the others show their route name. */
export const linkingScreens = {
  // The area's home: drawer, tabs, then each tab's stack.
  [HOME_ROUTE]: {
    path: '',
    screens: {
      Root: {
        path: '',
        screens: { HomeTab: tab('', 'Home'), HistoryTab: tab('historico', 'History'), WalletTab: tab('carteira', 'Wallet') },
      },
    },
  },
  SignIn: 'entrar',
  ForgotPassword: 'recuperar-senha',
  VerificationCode: 'recuperar-senha/codigo',
  ResetPassword: 'recuperar-senha/nova-senha',
  SignUpOptions: 'cadastro',
  Profile: 'perfil',
  Settings: 'configuracoes',
  ProfileEdit: 'perfil/editar',
  ProfileClientUsers: 'perfil/clientes',
  ProfileAddress: 'perfil/endereco',
  StatusPending: 'em-analise',
  Search: 'novo-servico',
  ...serviceDetailLinkingScreens,
} as const;

/**
 * Screens that a link to the detail builds between the area's home and the
 * detail, bottom first: back from a linked detail shows the profile, then the
 * home. Only registered routes may stand here: a link that names a route the
 * stack does not have is refused whole.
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
