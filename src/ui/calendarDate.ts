/**
 * Dates that name a day rather than an instant: a payout's due or payment
 * date. The backend sends them as "YYYY-MM-DD"; a midnight-UTC date-time is
 * the same day written as an instant (a date column serialised as one). Read
 * as instants, both would show the day before on every phone west of UTC, so
 * their digits are taken as they are. Any other date-time is an instant and
 * shows the phone's own day.
 */

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MIDNIGHT_UTC = /^(\d{4})-(\d{2})-(\d{2})T00:00(?::00(?:\.0+)?)?(?:Z|[+-]00:?00)$/;

type Day = { year: number; month: number; day: number };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function calendarDay(value: Date | string): Day | null {
  if (typeof value === 'string') {
    const text = value.trim();
    const match = DATE_ONLY.exec(text) ?? MIDNIGHT_UTC.exec(text);
    if (match) {
      const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
      // "2026-02-31" is no day at all.
      const check = new Date(Date.UTC(year, month - 1, day));
      if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
      return { year, month, day };
    }
  }
  const instant = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(instant.getTime())) return null;
  if (
    instant.getUTCHours() === 0 &&
    instant.getUTCMinutes() === 0 &&
    instant.getUTCSeconds() === 0 &&
    instant.getUTCMilliseconds() === 0
  ) {
    return { year: instant.getUTCFullYear(), month: instant.getUTCMonth() + 1, day: instant.getUTCDate() };
  }
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

/** DD/MM/YYYY of a calendar date; "" when absent or unreadable. */
export function displayCalendarDate(value: Date | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const day = calendarDay(value);
  return day ? `${pad(day.day)}/${pad(day.month)}/${pad(day.year, 4)}` : '';
}
