import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';

import { iconFonts } from './index.web';

it('loads on the web the fonts of the icon sets drawn before sign-in, under their families', () => {
  expect(Object.keys(iconFonts).sort()).toEqual(Object.keys({ ...Ionicons.font, ...Feather.font }).sort());
});
