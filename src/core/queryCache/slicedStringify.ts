/** How long one slice of the work may hold the thread, in ms. */
export const SLICE_MS = 4;

/** How many values are written between two looks at the clock. */
const VALUES_PER_LOOK = 64;

/**
 * The items of a list longer than this (a thousand services) are written by
 * `JSON.stringify` one by one: far less work and garbage than value by value.
 */
const LONG_LIST = 16;

/** What one item of a long list counts for, against `VALUES_PER_LOOK`. */
const LONG_LIST_ITEM_WEIGHT = 16;

type Frame =
  | { kind: 'array'; value: readonly unknown[]; next: number }
  | { kind: 'object'; value: Record<string, unknown>; keys: string[]; next: number; written: number };

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** What JSON leaves out of an object and writes as null in an array. */
const isSkipped = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `JSON.stringify(value)` for data as answers bring it (plain objects and
 * arrays of strings, numbers, booleans and null), made in slices of at most
 * about `sliceMs` with a task between them: the kept query cache of a list
 * of a thousand services takes some 20 ms to write out, which in one piece
 * stalls a scroll. Anything else (a date, say) is written by `JSON.stringify`
 * itself, whole.
 */
export async function slicedStringify(value: unknown, sliceMs = SLICE_MS, now: () => number = () => performance.now()): Promise<string> {
  const out: string[] = [];
  const stack: Frame[] = [];
  const open = (item: unknown) => {
    if (Array.isArray(item)) {
      out.push('[');
      stack.push({ kind: 'array', value: item, next: 0 });
    } else if (isPlainObject(item)) {
      out.push('{');
      stack.push({ kind: 'object', value: item, keys: Object.keys(item), next: 0, written: 0 });
    } else {
      out.push(JSON.stringify(item) ?? 'null');
    }
  };

  if (!Array.isArray(value) && !isPlainObject(value)) return JSON.stringify(value);
  open(value);
  let sliceStart = now();
  let sinceLook = 0;
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.kind === 'array') {
      if (frame.next >= frame.value.length) {
        out.push(']');
        stack.pop();
      } else {
        if (frame.next > 0) out.push(',');
        const item = frame.value[frame.next++];
        if (isSkipped(item)) out.push('null');
        else if (frame.value.length > LONG_LIST) {
          out.push(JSON.stringify(item) ?? 'null');
          sinceLook += LONG_LIST_ITEM_WEIGHT - 1;
        } else open(item);
      }
    } else {
      let key: string | undefined;
      while (frame.next < frame.keys.length) {
        const candidate = frame.keys[frame.next++]!;
        if (!isSkipped(frame.value[candidate])) {
          key = candidate;
          break;
        }
      }
      if (key === undefined) {
        out.push('}');
        stack.pop();
      } else {
        out.push(`${frame.written++ > 0 ? ',' : ''}${JSON.stringify(key)}:`);
        open(frame.value[key]);
      }
    }
    if (++sinceLook >= VALUES_PER_LOOK) {
      sinceLook = 0;
      if (now() - sliceStart >= sliceMs) {
        await nextTask();
        sliceStart = now();
      }
    }
  }
  return out.join('');
}
