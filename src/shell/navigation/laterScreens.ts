// Everything past the sign-in screen, as one module: on the web it becomes a
// single chunk fetched on first use (see screens.web.ts). Each screen comes
// inside its own error boundary, so a failure while drawing one stays in it.
import { SignUpAddressScreen as SignUpAddress } from '../../account/address/SignUpAddressScreen';
import { SignUpMapScreen as SignUpMap } from '../../account/address/SignUpMapScreen';
import { ForgotPasswordScreen as ForgotPassword } from '../../account/recovery/ForgotPasswordScreen';
import { ResetPasswordScreen as ResetPassword } from '../../account/recovery/ResetPasswordScreen';
import { VerificationCodeScreen as VerificationCode } from '../../account/recovery/VerificationCodeScreen';
import { CameraCnhScreen as CameraCnh } from '../../account/pictures/CameraCnhScreen';
import { SignUpConfirmationCodeCodeScreen as SignUpConfirmationCode } from '../../account/signup/SignUpConfirmationCodeCodeScreen';
import { SignUpOptionsScreen as SignUpOptions } from '../../account/signup/SignUpOptionsScreen';
import { SignUpPasswordScreen as SignUpPassword } from '../../account/signup/SignUpPasswordScreen';
import { SignUpScreen as SignUp } from '../../account/signup/SignUpScreen';
import { StatusPendingScreen as StatusPending } from '../../account/StatusPendingScreen';
import { CustomerRoutes as Customer } from '../../customer/CustomerRoutes';
import { SearchScreen as Search } from '../../customer/search/SearchScreen';
import { SelectScreen as Select } from '../../customer/select/SelectScreen';
import { HistoryScreen as History } from '../../history/HistoryScreen';
import { GoogleMapsAutocompleteScreen as GoogleMapsAutocomplete } from '../../profile/GoogleMapsAutocompleteScreen';
import { ServiceDetailQRCodeScreen as ServiceDetailQRCode } from '../../service_detail/ServiceDetailQRCodeScreen';
import { ServiceDetailScreen as ServiceDetail } from '../../service_detail/ServiceDetailScreen';
import { ServiceJustifyCancelingScreen as ServiceJustifyCanceling } from '../../service_detail/ServiceJustifyCancelingScreen';
import { TovvaRoutes as Tovva } from '../../tovva/TovvaRoutes';
import { WalletDetailScreen as WalletDetail } from '../../tovva/WalletDetailScreen';
import { WalletWithdrawScreen as WalletWithdraw } from '../../tovva/WalletWithdrawScreen';
import { withScreenErrorBoundary } from '../../ui/ScreenErrorBoundary';

/**
 * Wrapping happens once, as the module is evaluated, so each export stays the same component type
 * between draws. Wrapping during a render would make a new type each time, and React would unmount
 * the screen and lose its state.
 */
export const StatusPendingScreen = withScreenErrorBoundary(StatusPending);
export const SignUpOptionsScreen = withScreenErrorBoundary(SignUpOptions);
export const SignUpScreen = withScreenErrorBoundary(SignUp);
/**
 * The doubled "Code" belongs to the export's name: screens.web.ts asks for it by this exact text,
 * while the route is called SignUpConfirmationCode. Renaming it here means renaming it there.
 */
export const SignUpConfirmationCodeCodeScreen = withScreenErrorBoundary(SignUpConfirmationCode);
export const SignUpPasswordScreen = withScreenErrorBoundary(SignUpPassword);
export const CameraCnhScreen = withScreenErrorBoundary(CameraCnh);
export const ForgotPasswordScreen = withScreenErrorBoundary(ForgotPassword);
export const VerificationCodeScreen = withScreenErrorBoundary(VerificationCode);
export const ResetPasswordScreen = withScreenErrorBoundary(ResetPassword);
export const SignUpAddressScreen = withScreenErrorBoundary(SignUpAddress);
export const SignUpMapScreen = withScreenErrorBoundary(SignUpMap);
/**
 * This boundary stands around a whole area, so a drawing failure that no boundary further in has
 * caught replaces all of it, not just one tab.
 */
export const CustomerRoutes = withScreenErrorBoundary(Customer);
export const SearchScreen = withScreenErrorBoundary(Search);
/**
 * The imports are renamed so that the wrapped components can take the plain names. Inside this
 * module "Select" is the bare screen and "SelectScreen" the one with its boundary; export the
 * latter.
 */
export const SelectScreen = withScreenErrorBoundary(Select);
export const GoogleMapsAutocompleteScreen = withScreenErrorBoundary(GoogleMapsAutocomplete);
export const ServiceDetailQRCodeScreen = withScreenErrorBoundary(ServiceDetailQRCode);
/**
 * A chunk that does not come on the web cannot be caught here, because these boundaries travel in
 * that same chunk. That failure reaches a boundary outside the lazy component, whose retry has to
 * call retryFailedLoads.
 */
export const ServiceDetailScreen = withScreenErrorBoundary(ServiceDetail);
export const ServiceJustifyCancelingScreen = withScreenErrorBoundary(ServiceJustifyCanceling);
export const TovvaRoutes = withScreenErrorBoundary(Tovva);
export const HistoryScreen = withScreenErrorBoundary(History);
export const WalletDetailScreen = withScreenErrorBoundary(WalletDetail);
/**
 * A screen added here reaches the navigators through two lists: screens.ts re-exports it by name
 * for phones, and screens.web.ts looks it up by the same name in the loaded module.
 */
export const WalletWithdrawScreen = withScreenErrorBoundary(WalletWithdraw);
