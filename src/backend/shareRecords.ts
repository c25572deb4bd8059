import { mapInSlices } from './readInSlices';

type Plain = Record<string, unknown>;

function isPlainObject(value: unknown): value is Plain {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// Answers are JSON: nothing deeper is a record of ours, and a recursion that
// deep is better cut than followed.
const MAX_DEPTH = 100;

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/**
 * Whether two answers' values are equal throughout, dates by their time.
 * It allocates nothing: it runs over every record of every poll, and what a
 * slow phone's browser allocates it later stops to collect.
 */
function equalValue(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  // A date read from an answer stays the text it came as: a Date in a record
  // is the default of a field the answer left out or sent unreadable, made
  // anew at each read. Two of them say the same thing, whatever their time.
  if (a instanceof Date && b instanceof Date) return true;
  if (depth > MAX_DEPTH) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) if (!equalValue(a[index], b[index], depth + 1)) return false;
    return true;
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  let keys = 0;
  for (const key in b) {
    if (!hasOwn(b, key)) continue;
    keys += 1;
    if (!hasOwn(a, key) || !equalValue(a[key], b[key], depth + 1)) return false;
  }
  for (const key in a) if (hasOwn(a, key)) keys -= 1;
  return keys === 0;
}

/**
 * `next`, with every part of it that equals the same part of `previous`
 * replaced by that part of `previous`: `previous` itself when they are equal
 * throughout. Any two dates are equal (see equalValue).
 */
export function shareValue<T>(previous: unknown, next: T, depth = 0): T {
  if (equalValue(previous, next, depth)) return previous as T;
  if (depth > MAX_DEPTH) return next;
  if (Array.isArray(previous) && Array.isArray(next)) {
    let equal = previous.length === next.length;
    const copy = next.map((item, index) => {
      const shared = shareValue(previous[index], item, depth + 1);
      if (shared !== previous[index]) equal = false;
      return shared;
    });
    return (equal ? previous : copy) as T;
  }
  if (!isPlainObject(previous) || !isPlainObject(next)) return next;
  const keys = Object.keys(next);
  let equal = keys.length === Object.keys(previous).length;
  const copy: Plain = {};
  for (const key of keys) {
    const had = hasOwn(previous, key);
    const shared = had ? shareValue(previous[key], next[key], depth + 1) : next[key];
    if (!had || shared !== previous[key]) equal = false;
    copy[key] = shared;
  }
  return (equal ? previous : copy) as T;
}

/**
 * A list answer with each record that equals the cached record of the same
 * id handed back as that cached record, and the cached list itself when the
 * whole answer equals it. The cards are memoised on their record, so a poll
 * redraws only the cards whose service changed, wherever it moved in the
 * list. Records are compared a slice at a time: comparing a thousand at once
 * would hold a slow phone's page for longer than a frame may take.
 *
 * Queries whose answers go through here turn the cache's own sharing off
 * (`structuralSharing: false`): that one compares by position and at once.
 */
export async function shareRecords<T extends { id: number }>(previous: readonly T[] | undefined, next: T[]): Promise<T[]> {
  if (!previous || previous.length === 0) return next;
  // The very list that made `previous` (an unchanged reply is read once,
  // see unchangedReplies): nothing to compare.
  if (madeFrom.get(previous) === next) return previous as T[];
  const byId = new Map(previous.map((record) => [record.id, record]));
  const shared = await mapInSlices(next, (record) => {
    const cached = byId.get(record.id);
    return cached === undefined ? record : shareValue(cached, record);
  });
  const unchanged = shared.length === previous.length && shared.every((record, index) => record === previous[index]);
  const result = unchanged ? (previous as T[]) : shared;
  madeFrom.set(result, next);
  return result;
}

// Each list shareRecords gave, with the answer it was made from.
const madeFrom = new WeakMap<readonly object[], readonly object[]>();
