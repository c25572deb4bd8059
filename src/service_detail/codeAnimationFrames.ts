/** The code sheet's animation: 150 frames at 60 per second. */
export const FRAME_COUNT = 150;
export const FRAMES_PER_SECOND = 60;
/** Shown still until a code is accepted: the lock waiting for its four digits. */
export const MIDPOINT_FRAME = 75;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** How far `frame` is through the span [start, end], from 0 to 1. */
const through = (frame: number, start: number, end: number) => clamp01((frame - start) / (end - start));

// Ease out, so strokes land softly.
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

export interface CodeAnimationPose {
  /** 0-1: the ring round the picture, drawn in over frames 0-44. */
  ring: number;
  /** 0-1 each: the four code dots, appearing one by one up to the midpoint. */
  dots: [number, number, number, number];
  /** 0-1: the lock, fading and shrinking away once the code is accepted. */
  lock: number;
  /** 0-1: the shackle opening. */
  shackle: number;
  /** 0-1: the background turning to the success tint. */
  tint: number;
  /** 0-1: the check mark being drawn. */
  check: number;
  /** Scale of the check mark (a small bounce at the end). */
  checkScale: number;
}

/** The picture at one frame; a pure function, so any frame can be drawn on its own. */
export function codeAnimationPose(frame: number): CodeAnimationPose {
  const f = Math.min(FRAME_COUNT, Math.max(0, frame));
  const bounce = through(f, 135, 150);
  return {
    ring: easeOut(through(f, 0, 44)),
    dots: [through(f, 46, 52), through(f, 54, 60), through(f, 62, 68), through(f, 70, 75)],
    lock: 1 - through(f, 96, 112),
    shackle: easeOut(through(f, 84, 96)),
    tint: through(f, 92, 112),
    check: easeOut(through(f, 106, 134)),
    checkScale: 1 + 0.12 * Math.sin(Math.PI * bounce),
  };
}
