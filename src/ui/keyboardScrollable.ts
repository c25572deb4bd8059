import { Platform } from 'react-native';

/**
 * Spread on every scroll view and list. A browser lets the keyboard scroll an
 * area only while it has the focus, so on the web each one takes it (a tab
 * stop); on the phones nothing changes.
 */
export const keyboardScrollable: { focusable?: boolean } = Platform.OS === 'web' ? { focusable: true } : {};
