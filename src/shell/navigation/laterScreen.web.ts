import type { ComponentType } from 'react';

import { loadLaterFaces } from '../useCachedResources';
import { retryableLazy } from './retryableLazy';
import type { LaterScreenName } from './rootScreens';

// Their icons must find their faces asked for before they first draw.
const laterScreens = () => {
  loadLaterFaces();
  return import('./laterScreens');
};

/**
 * The component a route of the screen table names in `laterScreens.ts`,
 * whose chunk is fetched the first time one of its screens shows, so the
 * page starts with little beyond the sign-in screen. `Routes` draws the
 * spinner meanwhile and, when the chunk does not come, says so and offers
 * to ask for it again.
 */
export function laterScreen(name: LaterScreenName): ComponentType<object> {
  return retryableLazy(() => laterScreens().then((module) => module[name] as ComponentType<object>));
}

/**
 * Asks for the later screens' chunk now, for a start that is sure to draw
 * one of them (a signed-in page): it then comes beside the main app's chunk
 * instead of after it.
 */
export function prefetchLaterScreens(): void {
  laterScreens().catch(() => undefined);
}
