import { firstRowEndingBelow, lastRowStartingAbove, NO_ROW_WINDOW, rowWindow, spanWithFocus, type RowLayout, type RowWindow } from './rowWindow';

/** Rows of the given heights, one after another from 0. */
function rowsOf(heights: number[]): RowLayout {
  const offsets = [0];
  for (const height of heights) offsets.push(offsets[offsets.length - 1] + height);
  return (index) => ({ offset: offsets[index], length: heights[index] });
}

const even = rowsOf(Array.from({ length: 1000 }, () => 100));
// Cards of several heights, with section titles and empty footers (0) among them.
const mixed = rowsOf(Array.from({ length: 300 }, (_, i) => [43, 0, 312, 245, 245, 290, 0, 180][i % 8]));

describe('rowWindow', () => {
  it.each([
    // count, layout, top, bottom, slots before → start, end, slots
    ['an empty list draws nothing', 0, even, 0, 800, 0, { start: 0, end: 0, slots: 0 }],
    ['the rows crossing the window', 1000, even, 250, 550, 0, { start: 2, end: 6, slots: 4 }],
    ['places once needed stay filled', 1000, even, 250, 550, 10, { start: 2, end: 12, slots: 10 }],
    ['a window above the list starts at its first row', 1000, even, -400, 150, 0, { start: 0, end: 2, slots: 2 }],
    ['near the end the places are filled from the last row back', 1000, even, 99_950, 100_300, 10, { start: 990, end: 1000, slots: 10 }],
    ['a window past the end keeps the last rows', 1000, even, 200_000, 200_500, 6, { start: 994, end: 1000, slots: 6 }],
    ['a list shorter than its places draws all its rows', 3, even, 0, 800, 12, { start: 0, end: 3, slots: 12 }],
  ])('%s', (_title, count, layout, top, bottom, slots, expected) => {
    // Drawn before: a window far away, with that many places.
    const before: RowWindow = slots === 0 ? NO_ROW_WINDOW : { start: 500, end: 500 + slots, slots, keys: Array.from({ length: slots }, (_, i) => i) };
    expect(rowWindow(count, layout, top, bottom, before)).toMatchObject(expected);
  });

  it('keeps the places of the rows that stay, gives those coming in the places left, and makes new ones only when needed', () => {
    const first = rowWindow(1000, even, 0, 350, NO_ROW_WINDOW);
    expect(first).toEqual({ start: 0, end: 4, slots: 4, keys: [0, 1, 2, 3] });
    // One row down: row 0 leaves, row 4 takes its place.
    expect(rowWindow(1000, even, 100, 450, first)).toEqual({ start: 1, end: 5, slots: 4, keys: [1, 2, 3, 0] });
    // A jump: every row is new, in the places in the order they were drawn.
    expect(rowWindow(1000, even, 50_000, 50_350, first)).toEqual({ start: 500, end: 504, slots: 4, keys: [0, 1, 2, 3] });
    // A taller window: the four rows keep their places, a fifth is made.
    expect(rowWindow(1000, even, 0, 450, first)).toEqual({ start: 0, end: 5, slots: 5, keys: [0, 1, 2, 3, 4] });
    // Unchanged: the same window.
    expect(rowWindow(1000, even, 10, 340, first)).toBe(first);
  });

  it.each([
    ['rows of one height', even, 1000],
    ['rows of mixed heights, some empty', mixed, 300],
  ])('with %s, draws every row the window crosses, in all its places, scrolled either way', (_title, layout, count) => {
    const total = layout(count - 1).offset + layout(count - 1).length;
    const faults: string[] = [];
    let window = NO_ROW_WINDOW;
    for (const [from, to, step] of [
      [-300, total + 300, 37],
      [total + 300, -300, -53],
    ]) {
      for (let top = from; step > 0 ? top < to : top > to; top += step) {
        const bottom = top + 640;
        const before = window;
        window = rowWindow(count, layout, top, bottom, before);
        if (window.slots < before.slots) faults.push(`at ${top}: ${window.slots} places after ${before.slots}`);
        for (let index = 0; index < count; index += 1) {
          const { offset, length } = layout(index);
          const crossed = length > 0 && offset < bottom && offset + length > top;
          if (crossed && (index < window.start || index >= window.end)) faults.push(`at ${top}: row ${index} not drawn`);
        }
        // Every place holds a row, each its own: no row is mounted or dropped while scrolling.
        const keys = new Set(window.keys);
        if (window.end - window.start !== Math.min(count, window.slots)) faults.push(`at ${top}: ${window.end - window.start} rows in ${window.slots} places`);
        if (keys.size !== window.keys.length || [...keys].some((key) => key >= window.slots)) faults.push(`at ${top}: places ${window.keys.join(',')}`);
        for (let index = Math.max(window.start, before.start); index < Math.min(window.end, before.end); index += 1) {
          if (window.keys[index - window.start] !== before.keys[index - before.start]) faults.push(`at ${top}: row ${index} moved`);
        }
      }
    }
    expect(faults).toEqual([]);
    expect(window.slots).toBeGreaterThan(0);
  });
});

describe('the row searches', () => {
  it.each([
    // y → first row ending below it, last row starting above it
    [0, 0, 0],
    [99, 0, 0],
    [100, 1, 0],
    [101, 1, 1],
    [99_999, 999, 999],
    [1_000_000, 999, 999],
  ])('at %i px in rows of 100', (y, first, last) => {
    expect(firstRowEndingBelow(1000, even, y)).toBe(first);
    expect(lastRowStartingAbove(1000, even, y)).toBe(last);
  });
});

describe('spanWithFocus', () => {
  it.each([
    // focused row, span → widened span
    ['no focus leaves the span', null, 250, 550, { top: 250, bottom: 550 }],
    ['a focused row at the bottom brings in the one after it', 5, 250, 550, { top: 250, bottom: 700 }],
    ['a focused row at the top brings in the one before it', 2, 250, 550, { top: 100, bottom: 550 }],
    ['the first row has none before it', 0, 0, 300, { top: 0, bottom: 300 }],
    ['the last row has none after it', 999, 99_700, 100_000, { top: 99_700, bottom: 100_000 }],
    ['a focused row far away widens nothing', 40, 250, 550, { top: 250, bottom: 550 }],
  ])('%s', (_title, focused, top, bottom, expected) => {
    expect(spanWithFocus(1000, even, top, bottom, focused)).toEqual(expected);
  });
});
