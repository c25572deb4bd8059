import type { ComponentType } from 'react';

import { retryableLazy } from './retryableLazy';

// The screens past the sign-in screen come in one chunk, fetched the first
// time one of them shows, so the page starts with little beyond the sign-in
// screen. One chunk rather than one per area: chunks that share modules (the
// drawer, the tab bar, the cards) would have those split into a common chunk
// that the page loads at start anyway. `Routes` draws the spinner meanwhile,
// and, when the chunk does not come, says so and offers to ask for it again.
type LaterScreens = typeof import('./laterScreens');
const laterScreens = () => import('./laterScreens');

function later<Name extends keyof LaterScreens>(name: Name) {
  return retryableLazy(() => laterScreens().then((module) => module[name] as ComponentType));
}

export const StatusPendingScreen = later('StatusPendingScreen');
export const CustomerRoutes = later('CustomerRoutes');
export const TovvaRoutes = later('TovvaRoutes');
export const SearchScreen = later('SearchScreen');
export const SelectScreen = later('SelectScreen');
export const GoogleMapsAutocompleteScreen = later('GoogleMapsAutocompleteScreen');
export const ProfileScreen = later('ProfileScreen');
export const SettingsScreen = later('SettingsScreen');
export const ProfileEditScreen = later('ProfileEditScreen');
export const ProfileClientUsersScreen = later('ProfileClientUsersScreen');
export const ProfileAddressScreen = later('ProfileAddressScreen');
export const ProfileMapScreen = later('ProfileMapScreen');
export const ServiceDetailScreen = later('ServiceDetailScreen');
export const ServiceDetailQRCodeScreen = later('ServiceDetailQRCodeScreen');
export const ServiceJustifyCancelingScreen = later('ServiceJustifyCancelingScreen');
export const SignUpOptionsScreen = later('SignUpOptionsScreen');
export const SignUpScreen = later('SignUpScreen');
export const SignUpConfirmationCodeCodeScreen = later('SignUpConfirmationCodeCodeScreen');
export const SignUpPasswordScreen = later('SignUpPasswordScreen');
export const CameraCnhScreen = later('CameraCnhScreen');
export const ForgotPasswordScreen = later('ForgotPasswordScreen');
export const VerificationCodeScreen = later('VerificationCodeScreen');
export const ResetPasswordScreen = later('ResetPasswordScreen');
export const SignUpAddressScreen = later('SignUpAddressScreen');
export const SignUpMapScreen = later('SignUpMapScreen');
export const HistoryScreen = later('HistoryScreen');
export const WalletDetailScreen = later('WalletDetailScreen');
export const WalletWithdrawScreen = later('WalletWithdrawScreen');
