import type { StatusBarStyle } from 'expo-status-bar';

import { useStatusBarOnFocus } from './useStatusBarOnFocus';

/** `useStatusBarOnFocus` as an element, for screens that prefer markup. */
export function StatusBarOnFocus({ backgroundColor, style }: { backgroundColor: string; style: StatusBarStyle }) {
  useStatusBarOnFocus(backgroundColor, style);
  return null;
}
