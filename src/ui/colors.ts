/**
 * The app's colours: customer screens wear `primary` (amber), tovva screens `accent` (blue).
 * The `_dark` ones are the same hue darkened just enough for 4.5:1 against white: use them
 * behind white text and for text on white, where the light ones read too faintly.
 */
export const colors = {
  primary: '#f1a417',
  primary_dark: '#a16c0a',
  accent: '#2f7096',
  white: '#ffffff',
  black: '#000',
  off_white: '#f9fafb',
  text: '#333',
  paragraph: '#6f6f6f',
  danger: '#ce1212',
  success: '#939b62',
  success_dark: '#747a4d',
  yellow: '#FFD700',
  whatsapp: '#25D366',
  whatsapp_dark: '#188842',
} as const;

export type ColorName = keyof typeof colors;
