/** Where a row lies in its list: from the top of the list's first row's origin, in pixels. */
export type RowLayout = (index: number) => { offset: number; length: number };

/**
 * The rows a list draws: `start` to `end` (excluded), out of `slots` places.
 * Each place holds the row whose index leaves its number as the remainder
 * (index % slots). The list always fills all its places while it has rows
 * enough, so a row that scrolls out hands its place, and everything drawn
 * in it, to the one that scrolls in: nothing is mounted or dropped.
 */
export type RowWindow = { start: number; end: number; slots: number };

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
 * The rows to draw so that those between `top` and `bottom` are drawn, with
 * at least `slots` places (the places only grow: a list that needs more
 * once keeps them, rather than mounting its rows anew at every change).
 */
export function rowWindow(count: number, layout: RowLayout, top: number, bottom: number, slots: number): RowWindow {
  if (count <= 0) return { start: 0, end: 0, slots };
  const first = firstRowEndingBelow(count, layout, top);
  const last = Math.max(first, lastRowStartingAbove(count, layout, bottom));
  const places = Math.max(slots, last - first + 1);
  const start = Math.max(0, Math.min(first, count - places));
  return { start, end: Math.min(count, start + places), slots: places };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.slots === b.slots;
}
