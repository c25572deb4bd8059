import type { DocumentTitleOptions } from '@react-navigation/native';

/** The app's name: the title of a screen that has none of its own. */
const APP_TITLE = 'Tovva';

/**
 * Titles of the screens that draw no header title: the areas' tabs by their
 * tab titles ("Drawer" stands for its first tab while the area is loading).
 */
const UNTITLED_SCREENS: Readonly<Record<string, string>> = {
  SignIn: 'Entrar',
  StatusPending: 'Perfil em análise',
  CameraCnh: 'Câmera',
  Drawer: 'Home',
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
