/** Where a row lies in its list: from the top of the list's first row's origin, in pixels. */
export type RowLayout = (index: number) => { offset: number; length: number };

/**
 * The rows a list draws: `start` to `end` (excluded), each in a place of its
 * own, `keys[index - start]`, out of `slots` places. A row that stays drawn
 * keeps its place; a row that comes in takes the place of one that went out,
 * and everything drawn there; a new place is made only when more rows are
 * drawn at once than ever before. The list fills all its places while it has
 * rows enough, so that while it scrolls nothing is mounted or dropped.
 */
export type RowWindow = { start: number; end: number; slots: number; keys: readonly number[] };

export const NO_ROW_WINDOW: RowWindow = { start: 0, end: 0, slots: 0, keys: [] };

/** The first of `count` rows whose bottom is below `y` (the last row when none is). */
export function firstRowEndingBelow(count: number, layout: RowLayout, y: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    const row = layout(middle);
    if (row.offset + row.length > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The last of `count` rows whose top is above `y` (the first row when none is). */
export function lastRowStartingAbove(count: number, layout: RowLayout, y: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (layout(middle).offset < y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The rows to draw so that those between `top` and `bottom` are drawn, in
 * the places of `drawn`, the rows drawn until now (the places only grow: a
 * list that needs more once keeps them, rather than mounting its rows anew
 * at every change).
 */
export function rowWindow(count: number, layout: RowLayout, top: number, bottom: number, drawn: RowWindow): RowWindow {
  if (count <= 0) return { start: 0, end: 0, slots: drawn.slots, keys: [] };
  const first = firstRowEndingBelow(count, layout, top);
  const last = Math.max(first, lastRowStartingAbove(count, layout, bottom));
  const places = Math.max(drawn.slots, last - first + 1);
  const start = Math.max(0, Math.min(first, count - places));
  const end = Math.min(count, start + places);
  if (start === drawn.start && end === drawn.end) return drawn.slots === places ? drawn : { ...drawn, slots: places };

  // Rows drawn before and still drawn keep their places; the others take the
  // places left free, in the order they were drawn, so a jump that replaces
  // every row moves no place.
  const kept = new Map<number, number>();
  for (let index = Math.max(start, drawn.start); index < Math.min(end, drawn.end); index += 1) {
    kept.set(index, drawn.keys[index - drawn.start]);
  }
  const taken = new Set(kept.values());
  const free = drawn.keys.filter((key) => !taken.has(key));
  const held = new Set(drawn.keys);
  for (let key = 0; key < drawn.slots; key += 1) if (!held.has(key)) free.push(key);
  let made = drawn.slots;
  let nextFree = 0;
  const keys: number[] = [];
  for (let index = start; index < end; index += 1) {
    const key = kept.get(index) ?? (nextFree < free.length ? free[nextFree++] : made++);
    keys.push(key);
  }
  return { start, end, slots: Math.max(places, made), keys };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a === b || (a.start === b.start && a.end === b.end && a.slots === b.slots);
}

/**
 * The span `top` to `bottom` widened to the rows before and after the row
 * that holds the focus, when that row is near it: the keyboard moves to the
 * next card, and it must be in the page to be reached. A focused row far
 * from the screen (the list was scrolled away from it) widens nothing.
 */
export function spanWithFocus(
  count: number,
  layout: RowLayout,
  top: number,
  bottom: number,
  focused: number | null,
): { top: number; bottom: number } {
  if (focused === null || focused < 0 || focused >= count) return { top, bottom };
  const row = layout(focused);
  const reach = bottom - top;
  if (row.offset > bottom + reach || row.offset + row.length < top - reach) return { top, bottom };
  const before = layout(Math.max(0, focused - 1));
  const after = layout(Math.min(count - 1, focused + 1));
  return { top: Math.min(top, before.offset), bottom: Math.max(bottom, after.offset + after.length) };
}
