import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ContasPagar } from '../backend/contasPagar/records';
import type { Servico } from '../backend/servico/records';
import type { Usuario } from '../backend/usuario/records';

/** A choice offered by the item picker ("Select"). */
export interface SelectItem {
  label: string;
  value: string | number;
}

/**
 * Every route of the root stack with its params. The screen table
 * (`ROOT_SCREENS` in src/shell/navigation/rootScreens.ts) has one entry for
 * each, held to this list by the compiler both ways.
 */
export type RootStackParamList = {
  // signed out
  SignIn: undefined;
  /** The login field's content when the link was pressed (possibly empty). */
  ForgotPassword: { email?: string } | undefined;
  SignUpOptions: undefined;
  SignUp: { usuario: Usuario };
  SignUpAddress: { usuario: Usuario };
  SignUpMap: { usuario: Usuario };
  SignUpConfirmationCode: { usuario: Usuario };
  SignUpPassword: { usuario: Usuario };
  // waiting for approval
  StatusPending: undefined;
  // signed in
  Drawer:
    | NavigatorScreenParams<CustomerDrawerParamList>
    | NavigatorScreenParams<TovvaDrawerParamList>
    | undefined;
  Search: undefined;
  Profile: undefined;
  ProfileEdit: undefined;
  ProfileAddress: undefined;
  /** Where the pin starts; an absent or 0 coordinate takes the account's. */
  ProfileMap: { latitude?: number; longitude?: number } | undefined;
  ProfileClientUsers: undefined;
  Settings: undefined;
  History: undefined;
  /** Opened from a card with the record, or from a link with the id text. */
  ServiceDetail: { servico?: Servico; id?: string };
  /** The start or finish code to show as a QR code. */
  ServiceDetailQRCode: { code: string };
  ServiceJustifyCanceling: { servico: Servico };
  GoogleMapsAutocomplete: { eventKey: string };
  WalletDetail: { contasPagar?: ContasPagar } | undefined;
  /** The amount shown; 0 when absent. */
  WalletWithdraw: { valueWithoutBillsPay?: number } | undefined;
  // in every set
  /** `usuario` is the e-mail the code was sent to. */
  VerificationCode: { usuario: string } | undefined;
  ResetPassword: { usuario: string };
  Select: { eventId?: string; data?: SelectItem[]; currentValue?: string | number } | undefined;
  CameraCnh: { eventKey: string };
};

export type RootStackRouteName = keyof RootStackParamList;

/** The signed-in area's home (drawer and tabs): beneath every other signed-in screen. */
export const HOME_ROUTE = 'Drawer' satisfies RootStackRouteName;

export type RootStackScreenProps<T extends RootStackRouteName> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

// Customer and driver area (drawer → tabs → one stack per tab).
export type CustomerDrawerParamList = {
  Root: NavigatorScreenParams<CustomerTabParamList> | undefined;
};

export type CustomerTabParamList = {
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  /** Never focused: pressing it opens the root route "Search". */
  SearchTab: undefined;
  HistoryTab: NavigatorScreenParams<HistoryStackParamList> | undefined;
};

// Tovva area.
export type TovvaDrawerParamList = {
  Root: NavigatorScreenParams<TovvaTabParamList> | undefined;
};

export type TovvaTabParamList = {
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  HistoryTab: NavigatorScreenParams<HistoryStackParamList> | undefined;
  WalletTab: NavigatorScreenParams<WalletStackParamList> | undefined;
};

export type HomeStackParamList = { Home: undefined };
export type HistoryStackParamList = { History: undefined };
export type WalletStackParamList = { Wallet: undefined };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
