// Test-only: the cases of displayCalendarDate, run once per phone zone
// (calendarDate.test.ts in São Paulo, calendarDate.tokyo.test.ts in Tokyo).
import { displayCalendarDate } from './calendarDate';

/** `instantDay` is what the zone makes of 02:00 UTC on 1 March 2026. */
export function describeCalendarDate(zone: string, instantDay: string) {
  describe(`displayCalendarDate on a phone in ${zone}`, () => {
    it('runs in that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it.each<[string, Date | string, string]>([
      ['a date', '2026-03-01', '01/03/2026'],
      ['the first day of a year', '2027-01-01', '01/01/2027'],
      ['midnight UTC', '2026-03-01T00:00:00.000Z', '01/03/2026'],
      ['midnight UTC without seconds', '2026-03-01T00:00Z', '01/03/2026'],
      ['midnight with a zero offset', '2026-03-01T00:00:00+00:00', '01/03/2026'],
      ['a Date at midnight UTC', new Date(Date.UTC(2026, 2, 1)), '01/03/2026'],
    ])('shows %s as that day', (_what, value, shown) => {
      expect(displayCalendarDate(value)).toBe(shown);
    });

    it.each([[''], [null], [undefined], ['amanhã'], ['2026-02-31'], ['2026-13-01']])('shows nothing for %p', (value) => {
      expect(displayCalendarDate(value)).toBe('');
    });

    it("shows any other instant on the phone's own day", () => {
      expect(displayCalendarDate('2026-03-01T02:00:00.000Z')).toBe(instantDay);
    });
  });
}
