import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle, type StatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';

/**
 * Sets the status bar's content style when the screen gains focus.
 * The app draws edge to edge, so the bar has no background of its own:
 * `backgroundColor` names the colour the screen paints behind it (its header
 * band, or a Container without header) and is not applied here.
 */
export function useStatusBarOnFocus(backgroundColor: string, style: StatusBarStyle): void {
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(style, true);
    }, [style]),
  );
}
