import type { ConfigureListBatching } from './types';

export type { ConfigureListBatching } from './types';

/** Phones run the lists' batches as soon as the JavaScript thread is free: nothing to set up. */
export const configureListBatching: ConfigureListBatching = () => undefined;
