import type { FontSource } from 'expo-font';

/** The icon fonts loaded before the first screen is drawn, by font family. */
export type IconFonts = Readonly<Record<string, FontSource>>;
