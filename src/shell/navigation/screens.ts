// Phones load the whole bundle at once (Hermes maps it into memory), so the
// screens are plain imports there; the web fetches them later (screens.web.ts).
export {
  CustomerRoutes,
  GoogleMapsAutocompleteScreen,
  SearchScreen,
  SelectScreen,
  ServiceDetailQRCodeScreen,
  ServiceDetailScreen,
  ServiceJustifyCancelingScreen,
  StatusPendingScreen,
  TovvaRoutes,
} from './laterScreens';
