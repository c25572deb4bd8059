// Everything past the sign-in screen, as one module: on the web it becomes a
// single chunk fetched on first use (see screens.web.ts).
export { StatusPendingScreen } from '../account/StatusPendingScreen';
export { CustomerRoutes } from '../customer/CustomerRoutes';
export { SearchScreen } from '../customer/search/SearchScreen';
export { SelectScreen } from '../customer/select/SelectScreen';
export { GoogleMapsAutocompleteScreen } from '../profile/GoogleMapsAutocompleteScreen';
export { ServiceDetailQRCodeScreen } from '../service_detail/ServiceDetailQRCodeScreen';
export { ServiceDetailScreen } from '../service_detail/ServiceDetailScreen';
export { ServiceJustifyCancelingScreen } from '../service_detail/ServiceJustifyCancelingScreen';
export { TovvaRoutes } from '../tovva/TovvaRoutes';
