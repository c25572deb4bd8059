import { firstRowEndingBelow, lastRowStartingAbove, rowWindow, type RowLayout } from './rowWindow';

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
    expect(rowWindow(count, layout, top, bottom, slots)).toEqual(expected);
  });

  it.each([
    ['rows of one height', even, 1000],
    ['rows of mixed heights, some empty', mixed, 300],
  ])('with %s, draws every row the window crosses, in all its places, scrolled either way', (_title, layout, count) => {
    const total = layout(count - 1).offset + layout(count - 1).length;
    const faults: string[] = [];
    let slots = 0;
    for (const [from, to, step] of [
      [-300, total + 300, 37],
      [total + 300, -300, -53],
    ]) {
      for (let top = from; step > 0 ? top < to : top > to; top += step) {
        const bottom = top + 640;
        const window = rowWindow(count, layout, top, bottom, slots);
        if (window.slots < slots) faults.push(`at ${top}: ${window.slots} places after ${slots}`);
        slots = window.slots;
        for (let index = 0; index < count; index += 1) {
          const { offset, length } = layout(index);
          const crossed = length > 0 && offset < bottom && offset + length > top;
          if (crossed && (index < window.start || index >= window.end)) faults.push(`at ${top}: row ${index} not drawn`);
        }
        // Every place holds a row: no row is mounted or dropped while scrolling.
        if (window.end - window.start !== Math.min(count, slots)) faults.push(`at ${top}: ${window.end - window.start} rows in ${slots} places`);
      }
    }
    expect(faults).toEqual([]);
    expect(slots).toBeGreaterThan(0);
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
