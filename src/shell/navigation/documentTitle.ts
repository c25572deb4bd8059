import type { DocumentTitleOptions } from '@react-navigation/native';

import { rootScreenList } from './rootScreens';

/** The app's name: the title of a screen that has none of its own. */
const APP_TITLE = 'Tovva';

/**
 * Titles of the screens that draw no header title: those of the root stack
 * from the screen table, the areas' tabs by their tab titles.
 */
const UNTITLED_SCREENS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(rootScreenList.flatMap(({ name, pageTitle }) => (pageTitle ? [[name, pageTitle]] : []))),
  Home: 'Home',
  History: 'Histórico',
  Wallet: 'Carteira',
};

/** The browser tab's title: the screen's header title, in Portuguese like the rest. */
export const documentTitleFormatter: NonNullable<DocumentTitleOptions['formatter']> = (options, route) => {
  const title: unknown = options?.title;
  if (typeof title === 'string' && title !== '') return title;
  return (route && UNTITLED_SCREENS[route.name]) ?? APP_TITLE;
};
