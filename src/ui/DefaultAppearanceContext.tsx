import { createContext, useContext, type ReactNode } from 'react';

import { colors } from './colors';

const AccentContext = createContext(false);

/** Tells the "default" buttons below it to wear `accent` (the signed-in tovva) instead of `primary`. */
export function DefaultAppearanceProvider({ accent, children }: { accent: boolean; children: ReactNode }) {
  return <AccentContext.Provider value={accent}>{children}</AccentContext.Provider>;
}

/**
 * `accent` inside a provider that says so; the amber otherwise, and with no provider at all,
 * in its shade that holds white text.
 */
export function useDefaultAppearanceColor(): string {
  return useContext(AccentContext) ? colors.accent : colors.primary_dark;
}
