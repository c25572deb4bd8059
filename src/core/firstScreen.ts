import { afterPaint } from '../platform/afterPaint';

/**
 * Work that is wanted soon after start-up but that the first screen does not
 * draw with (the probe of the backend, the faces of later screens) waits
 * here until that screen has been painted. On a slow network every byte and
 * round trip made before the first paint delays it; made right after, they
 * cost the person nothing.
 */

/**
 * How long after it was queued a task runs anyway: a first screen that never
 * comes (fonts that cannot load, a start-up that fails) must not keep the
 * probe, and with it the "Sem conexão" banner, from running.
 */
export const FIRST_SCREEN_WAIT_LIMIT_MS = 3000;

type Task = () => void;

let drawn = false;
let marked = false;
/** Each waiting task with the timer that runs it anyway. */
const waiting = new Map<Task, ReturnType<typeof setTimeout>>();

function run(task: Task) {
  const limit = waiting.get(task);
  if (limit === undefined) return;
  clearTimeout(limit);
  waiting.delete(task);
  task();
}

/**
 * Runs `task` once the first screen has been painted, at once (in this call)
 * when it already has, and at the latest `FIRST_SCREEN_WAIT_LIMIT_MS` after
 * this call. Returns a function that cancels it if it has not run.
 */
export function afterFirstScreen(task: Task): () => void {
  if (drawn) {
    task();
    return () => undefined;
  }
  // A task queued twice is its own entry each time.
  const entry: Task = () => task();
  waiting.set(
    entry,
    setTimeout(() => run(entry), FIRST_SCREEN_WAIT_LIMIT_MS),
  );
  return () => {
    clearTimeout(waiting.get(entry));
    waiting.delete(entry);
  };
}

/**
 * Called once the first screen is mounted. The waiting tasks run once it
 * has been painted and shown (`afterPaint`).
 */
export function firstScreenShown(): void {
  if (marked) return;
  marked = true;
  afterPaint(() => {
    drawn = true;
    for (const task of [...waiting.keys()]) run(task);
  });
}
