import type { AfterPaint } from './types';

export type { AfterPaint } from './types';

/**
 * An animation frame runs just before the next frame is drawn; a timer set
 * from it runs after that frame.
 */
export const afterPaint: AfterPaint = (callback) => {
  requestAnimationFrame(() => {
    setTimeout(callback, 0);
  });
};
