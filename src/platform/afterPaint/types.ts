/**
 * Calls `callback` once what has just been committed to the screen has been
 * painted and shown, in a task of its own after that frame.
 */
export type AfterPaint = (callback: () => void) => void;
