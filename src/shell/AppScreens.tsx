import { MainApp } from './MainApp';

/** The screens. On phones the whole app is part of the bundle from the start. */
export function AppScreens() {
  return <MainApp />;
}
