import type { ComponentType } from 'react';

import * as laterScreens from './laterScreens';
import type { LaterScreenName, LaterScreens } from './rootScreens';

const screens: LaterScreens = laterScreens;

/**
 * The component a route of the screen table names in `laterScreens.ts`.
 * Phones load the whole bundle at once (Hermes maps it into memory), so it
 * is the component itself; the web fetches it later (laterScreen.web.ts).
 */
export function laterScreen(name: LaterScreenName): ComponentType<object> {
  return screens[name] as ComponentType<object>;
}

/** Nothing to fetch on phones: the screens are in the bundle. */
export function prefetchLaterScreens(): void {}
