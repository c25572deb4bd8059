import type { ComponentType } from 'react';

import { GoogleMapsAutocompleteScreen } from '../../profile/GoogleMapsAutocompleteScreen';
import type { RootStackParamList } from '../../shell/navigationTypes';
import { SelectScreen } from '../select/SelectScreen';
import { SearchScreen } from './SearchScreen';

export interface SearchRoute<Name extends keyof RootStackParamList = keyof RootStackParamList> {
  name: Name;
  component: ComponentType<any>;
  /** The header title. */
  title: string;
}

/**
 * The routes of the service request, for the root stack: `signedIn` in the
 * signed-in set, `common` among the routes of every set. Their parameters are
 * those of `RootStackParamList` ("Search": none; "GoogleMapsAutocomplete":
 * `{ eventKey }`; "Select": `{ eventId?, data?, currentValue? }`). The
 * customer tab "SearchTab" opens "Search" instead of showing a screen.
 */
export const searchRoutes = {
  signedIn: [
    { name: 'Search', component: SearchScreen, title: 'Buscar serviço' },
    { name: 'GoogleMapsAutocomplete', component: GoogleMapsAutocompleteScreen, title: 'Buscar endereço' },
  ] satisfies SearchRoute[],
  common: [{ name: 'Select', component: SelectScreen, title: 'Selecione um item' }] satisfies SearchRoute[],
};
