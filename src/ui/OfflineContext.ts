import { createContext } from 'react';

/**
 * Whether the app is offline, for the views of `ui` that word a failure
 * (they cannot read the store): provided above the screens.
 */
export const OfflineContext = createContext(false);
