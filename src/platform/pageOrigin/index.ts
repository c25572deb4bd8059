import type { PageOrigin } from './types';

export type { PageOrigin } from './types';

/** Phones have no page of their own to link to. */
export const pageOrigin: PageOrigin = () => undefined;
