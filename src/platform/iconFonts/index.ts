import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconFonts } from './types';

export type { IconFonts } from './types';

/** The family `StartIonicons` draws from: on phones, the set's own font. */
export const START_IONICONS_FAMILY = 'ionicons';

/** The icon fonts loaded before the first screen is drawn. */
export const iconFonts: IconFonts = { ...Ionicons.font, ...Feather.font, ...FontAwesome5.font };

/** The icon fonts the first render waits for: on the phones, bundled with the app, all of them. */
export const firstScreenFonts: readonly string[] = Object.keys(iconFonts);
