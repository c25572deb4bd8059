/*
 * Compares the web font families with the icon sets' own names, so a renamed, missing or extra
 * family fails here.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';

import { iconFonts, START_IONICONS_FAMILY } from './index.web';

it('loads on the web the fonts of the icon sets drawn before sign-in, under their families, and the start cut', () => {
  expect(Object.keys(iconFonts).sort()).toEqual([...Object.keys({ ...Ionicons.font, ...Feather.font }), START_IONICONS_FAMILY].sort());
});
