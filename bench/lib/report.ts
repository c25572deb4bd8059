// Turning samples into figures: medians, verdicts against the targets and
// the table the run prints.

export type Verdict = 'PASS' | 'MISS' | 'NOT RUN' | 'INFO';

/**
 * Measurements reach the table as text: the unit helpers turn numbers into strings, a Figure
 * carries them with its result, and formatTable only lays them out. A figure that could not be
 * measured takes the same path through notRun, with its reason as the note.
 */
export type Figure = {
  part: 'size' | 'frame' | 'scroll' | 'poll' | 'lighthouse' | 'taps';
  name: string;
  app?: string;
  /** The same figure for the blank app (or, for the taps, the floor app). */
  blank?: string;
  value: string;
  target: string;
  result: Verdict;
  note?: string;
};

/** Median of the numbers given, NaN (a missing sample) left out. */
export function median(values: number[]): number {
  // filter returns a new array, so the in-place sort leaves the caller's samples in their order.
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  // With 4, 1, NaN, 3, 2 the sorted rest is 1, 2, 3, 4 and middle is 2, giving (2 + 3) / 2 = 2.5.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function verdict(pass: boolean): Verdict {
  return pass ? 'PASS' : 'MISS';
}

/**
 * Binary units here, decimal in mb: 1,000,000 bytes read 976.6 KiB or 1.00 MB.
 */
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
export const ratio = (value: number) => `${value.toFixed(2)}x`;

export function notRun(part: Figure['part'], name: string, target: string, reason: string): Figure {
  return { part, name, value: '-', target, result: 'NOT RUN', note: reason };
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

export function formatTable(figures: Figure[]): string {
  const header = ['figure', 'app', 'baseline', 'value', 'target', 'result'];
  const rows = figures.map((f) => [f.name, f.app ?? '', f.blank ?? '', f.value, f.target, f.result]);
  // The title's length is the minimum, so an empty list still gives a header and rule.
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((cell, i) => pad(cell, widths[i])).join('  ').trimEnd();
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  ')];
  for (const [i, row] of rows.entries()) {
    out.push(line(row));
    const note = figures[i].note;
    // Notes stay out of the widths, so a long one cannot stretch a column.
    if (note) out.push(`    ${note.split('\n').join('\n    ')}`);
  }
  return out.join('\n');
}
