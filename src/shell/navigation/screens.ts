// Phones load the whole bundle at once (Hermes maps it into memory), so the
// screens are plain imports there; the web fetches them later (screens.web.ts).
export {
  CustomerRoutes,
  ForgotPasswordScreen,
  GoogleMapsAutocompleteScreen,
  HistoryScreen,
  ProfileScreen,
  SearchScreen,
  SelectScreen,
  ServiceDetailQRCodeScreen,
  ServiceDetailScreen,
  ServiceJustifyCancelingScreen,
  ResetPasswordScreen,
  SignUpAddressScreen,
  SignUpMapScreen,
  StatusPendingScreen,
  TovvaRoutes,
  VerificationCodeScreen,
  WalletDetailScreen,
  WalletWithdrawScreen,
} from './laterScreens';
