import { InteractionManager } from 'react-native-web';

import type { ConfigureListBatching } from './types';

export type { ConfigureListBatching } from './types';

/** How long one run of the waiting batches may take before it yields. */
const BATCH_DEADLINE_MS = 10;

/**
 * A list draws the items it is yet to draw in batches that the
 * InteractionManager runs, and on the web it runs them when the browser is
 * idle: a page kept busy by a long scroll on a slow phone left the end of a
 * list blank for as long as the scrolling went on. With a deadline it runs
 * them by timers instead, each run kept under it.
 */
export const configureListBatching: ConfigureListBatching = () => {
  InteractionManager.setDeadline(BATCH_DEADLINE_MS);
};
