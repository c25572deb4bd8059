import type { PageOrigin } from './types';

export type { PageOrigin } from './types';

/** The origin the web app is served from, so that its own addresses open screens. */
export const pageOrigin: PageOrigin = () =>
  typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
