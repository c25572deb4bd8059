/** The app's colours: customer screens wear `primary` (amber), tovva screens `accent` (blue). */
export const colors = {
  primary: '#f1a417',
  accent: '#2f7096',
  white: '#ffffff',
  black: '#000',
  off_white: '#f9fafb',
  text: '#333',
  paragraph: '#717171',
  danger: '#ce1212',
  success: '#939b62',
  yellow: '#FFD700',
  whatsapp: '#25D366',
} as const;

export type ColorName = keyof typeof colors;
