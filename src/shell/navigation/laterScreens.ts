// The components of the screens past the sign-in screen, as one module: on
// the web it becomes a single chunk fetched the first time one of them shows
// (laterScreen.web.ts). One chunk rather than one per area: chunks that share
// modules (the drawer, the tab bar, the cards) would have those split into a
// common chunk that the page loads at start anyway. The screen table
// (rootScreens.ts) names each route's component by its export here.
export { SignUpAddressScreen } from '../../account/address/SignUpAddressScreen';
export { SignUpMapScreen } from '../../account/address/SignUpMapScreen';
export { ForgotPasswordScreen } from '../../account/recovery/ForgotPasswordScreen';
export { ResetPasswordScreen } from '../../account/recovery/ResetPasswordScreen';
export { VerificationCodeScreen } from '../../account/recovery/VerificationCodeScreen';
export { CameraCnhScreen } from '../../account/pictures/CameraCnhScreen';
export { SignUpConfirmationCodeCodeScreen } from '../../account/signup/SignUpConfirmationCodeCodeScreen';
export { SignUpOptionsScreen } from '../../account/signup/SignUpOptionsScreen';
export { SignUpPasswordScreen } from '../../account/signup/SignUpPasswordScreen';
export { SignUpScreen } from '../../account/signup/SignUpScreen';
export { StatusPendingScreen } from '../../account/StatusPendingScreen';
export { SearchScreen } from '../../customer/search/SearchScreen';
export { SelectScreen } from '../../customer/select/SelectScreen';
export { HistoryScreen } from '../../history/HistoryScreen';
export { GoogleMapsAutocompleteScreen } from '../../profile/GoogleMapsAutocompleteScreen';
export { ProfileAddressScreen } from '../../profile/ProfileAddressScreen';
export { ProfileClientUsersScreen } from '../../profile/ProfileClientUsersScreen';
export { ProfileEditScreen } from '../../profile/ProfileEditScreen';
export { ProfileMapScreen } from '../../profile/ProfileMapScreen';
export { ProfileScreen } from '../../profile/ProfileScreen';
export { SettingsScreen } from '../../profile/SettingsScreen';
export { ServiceDetailQRCodeScreen } from '../../service_detail/ServiceDetailQRCodeScreen';
export { ServiceDetailScreen } from '../../service_detail/ServiceDetailScreen';
export { ServiceJustifyCancelingScreen } from '../../service_detail/ServiceJustifyCancelingScreen';
export { WalletDetailScreen } from '../../tovva/WalletDetailScreen';
export { WalletWithdrawScreen } from '../../tovva/WalletWithdrawScreen';
export { DrawerScreen } from './DrawerScreen';
