// Phones load the whole bundle at once (Hermes maps it into memory), so the
// screens are plain imports there; the web fetches them later (screens.web.ts).
export {
  CustomerRoutes,
  GoogleMapsAutocompleteScreen,
  HistoryScreen,
  SearchScreen,
  SelectScreen,
  ServiceDetailQRCodeScreen,
  ServiceDetailScreen,
  ServiceJustifyCancelingScreen,
  StatusPendingScreen,
  TovvaRoutes,
  WalletDetailScreen,
  WalletWithdrawScreen,
} from './laterScreens';
