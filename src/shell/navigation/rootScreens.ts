import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SignInScreen } from '../../account/SignInScreen';
import type { RootStackRouteName, RootStackScreenProps } from '../../core/navigationTypes';
import { serviceDetailLinkingScreens } from '../../service_detail/routes';
import { SIGN_IN_PATH, SIGN_IN_TITLE } from './signInRoute';

/** What `laterScreens.ts` exports: the screens that the web fetches after the first one. */
export type LaterScreens = typeof import('./laterScreens');

/** The names in `laterScreens.ts` of the components that fit the route `Name`. */
export type LaterScreenName<Name extends RootStackRouteName = RootStackRouteName> = {
  [Key in keyof LaterScreens]: LaterScreens[Key] extends ComponentType<RootStackScreenProps<Name>> ? Key : never;
}[keyof LaterScreens];

/**
 * The screen set of each sign-in state: `signedOut`, `pending` (waiting for
 * approval), `signedIn`; `every` for the screens that each set holds.
 */
export type ScreenSet = 'signedOut' | 'pending' | 'signedIn' | 'every';

/** The address of a navigator's screens: each one's path, or its own and its screens'. */
export type LinkPaths = { [screen: string]: string | { path: string; screens?: LinkPaths } };

export interface RootScreen<Name extends RootStackRouteName> {
  set: ScreenSet;
  /**
   * The component: the sign-in screen itself, which comes with the main
   * app, or the name of its export in `laterScreens.ts` (a direct import on
   * phones, a chunk fetched on first use on the web).
   */
  screen: ComponentType<RootStackScreenProps<Name>> | LaterScreenName<Name>;
  /** Over the shared look of `screenOptions` (Routes.tsx): its title, or no header. */
  options?: NativeStackNavigationOptions;
  /** The browser tab's title of a screen that draws no header title. */
  pageTitle?: string;
  /** The screen's address, or its own and its navigator's; without one (and with an address), its route name. */
  path?: LinkPaths[string];
  /**
   * `beneath`: its params cannot travel in an address (records and lists
   * would read "[object Object]", a code is not to stay in the browser's
   * history, an answer for an opener on the event bus does not come back
   * with a reload), so it shows the address of the screen beneath, and a
   * reload shows that screen instead of a broken one.
   * `private`: shown at its own address without its params, which are
   * personal data that the browser's bar, its history and any screenshot
   * would keep; the screen does without them after a reload.
   */
  address?: 'beneath' | 'private';
}

const noHeader = { headerShown: false } as const;

// A tab holds a stack of one screen, at the tab's own address.
const tab = (path: string, screen: string) => ({ path, screens: { [screen]: '' } });

/**
 * Every route of the root stack, one entry each; the compiler holds it to
 * the param list of `navigationTypes.ts` both ways. Within a set the first
 * entry is where the set starts, and the order is the stack's.
 */
export const ROOT_SCREENS = {
  SignIn: { set: 'signedOut', screen: SignInScreen, options: noHeader, pageTitle: SIGN_IN_TITLE, path: SIGN_IN_PATH },
  ForgotPassword: {
    set: 'signedOut',
    screen: 'ForgotPasswordScreen',
    options: { title: 'Recuperar senha' },
    path: 'recuperar-senha',
    address: 'private',
  },
  SignUp: { set: 'signedOut', screen: 'SignUpScreen', options: { title: 'Cadastre-se' }, address: 'beneath' },
  SignUpOptions: { set: 'signedOut', screen: 'SignUpOptionsScreen', options: { title: 'Cadastre-se' }, path: 'cadastro' },
  SignUpAddress: { set: 'signedOut', screen: 'SignUpAddressScreen', options: { title: 'Cadastre-se' }, address: 'beneath' },
  SignUpMap: { set: 'signedOut', screen: 'SignUpMapScreen', options: { title: 'Mapa' }, address: 'beneath' },
  SignUpConfirmationCode: {
    set: 'signedOut',
    screen: 'SignUpConfirmationCodeCodeScreen',
    options: { title: 'Cadastre-se' },
    address: 'beneath',
  },
  SignUpPassword: { set: 'signedOut', screen: 'SignUpPasswordScreen', options: { title: 'Cadastre-se' }, address: 'beneath' },

  StatusPending: {
    set: 'pending',
    screen: 'StatusPendingScreen',
    options: noHeader,
    pageTitle: 'Perfil em análise',
    path: 'em-analise',
  },

  // The area's home: drawer, tabs, then each tab's stack.
  Drawer: {
    set: 'signedIn',
    screen: 'DrawerScreen',
    options: noHeader,
    // Its first tab's, while the area is loading.
    pageTitle: 'Home',
    path: {
      path: '',
      screens: {
        Root: {
          path: '',
          screens: { HomeTab: tab('', 'Home'), HistoryTab: tab('historico', 'History'), WalletTab: tab('carteira', 'Wallet') },
        },
      },
    },
  },
  Search: { set: 'signedIn', screen: 'SearchScreen', options: { title: 'Buscar serviço' }, path: 'novo-servico' },
  Profile: { set: 'signedIn', screen: 'ProfileScreen', options: { title: 'Seu perfil' }, path: 'perfil' },
  Settings: { set: 'signedIn', screen: 'SettingsScreen', options: { title: 'Configurações' }, path: 'configuracoes' },
  ProfileEdit: { set: 'signedIn', screen: 'ProfileEditScreen', options: { title: 'Editar perfil' }, path: 'perfil/editar' },
  ProfileAddress: {
    set: 'signedIn',
    screen: 'ProfileAddressScreen',
    options: { title: 'Editar endereço' },
    path: 'perfil/endereco',
  },
  // Its pin is an answer for the address screen beneath, on the event bus.
  ProfileMap: { set: 'signedIn', screen: 'ProfileMapScreen', options: { title: 'Atualizar mapa' }, address: 'beneath' },
  ProfileClientUsers: {
    set: 'signedIn',
    screen: 'ProfileClientUsersScreen',
    options: { title: 'Clientes' },
    path: 'perfil/clientes',
  },
  History: { set: 'signedIn', screen: 'HistoryScreen', options: { title: 'Histórico' } },
  ServiceDetail: {
    set: 'signedIn',
    screen: 'ServiceDetailScreen',
    options: { title: 'Detalhes do serviço' },
    path: serviceDetailLinkingScreens.ServiceDetail,
  },
  ServiceDetailQRCode: { set: 'signedIn', screen: 'ServiceDetailQRCodeScreen', options: { title: 'QRCode' }, address: 'beneath' },
  ServiceJustifyCanceling: {
    set: 'signedIn',
    screen: 'ServiceJustifyCancelingScreen',
    options: { title: 'Justificar cancelamento' },
    address: 'beneath',
  },
  GoogleMapsAutocomplete: {
    set: 'signedIn',
    screen: 'GoogleMapsAutocompleteScreen',
    options: { title: 'Buscar endereço' },
    address: 'beneath',
  },
  WalletDetail: { set: 'signedIn', screen: 'WalletDetailScreen', options: { title: 'Extrato' }, address: 'beneath' },
  // The amount it shows is the wallet's of the moment: a reload shows the wallet.
  WalletWithdraw: {
    set: 'signedIn',
    screen: 'WalletWithdrawScreen',
    options: { title: 'Revisão de Dados Bancários' },
    address: 'beneath',
  },

  VerificationCode: {
    set: 'every',
    screen: 'VerificationCodeScreen',
    options: { title: 'Código de verificação' },
    path: 'recuperar-senha/codigo',
    address: 'private',
  },
  ResetPassword: {
    set: 'every',
    screen: 'ResetPasswordScreen',
    options: { title: 'Redefinir senha' },
    path: 'recuperar-senha/nova-senha',
    address: 'private',
  },
  Select: { set: 'every', screen: 'SelectScreen', options: { title: 'Selecione um item' }, address: 'beneath' },
  CameraCnh: { set: 'every', screen: 'CameraCnhScreen', options: noHeader, pageTitle: 'Câmera', address: 'beneath' },
} satisfies { [Name in RootStackRouteName]: RootScreen<Name> };

/** The table's entries, in its order, each with its route name. */
export const rootScreenList = (Object.keys(ROOT_SCREENS) as RootStackRouteName[]).map(
  (name): RootScreen<RootStackRouteName> & { name: RootStackRouteName } => ({
    name,
    ...(ROOT_SCREENS[name] as RootScreen<RootStackRouteName>),
  }),
);
