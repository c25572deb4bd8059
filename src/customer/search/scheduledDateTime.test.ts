import { scheduledDateTime } from './scheduledDateTime';

describe('scheduledDateTime', () => {
  // The test zone is three hours behind UTC: a reading converted from the
  // local zone would come out three hours later than typed.
  it.each([
    ['25/12/2024', '14:30', '2024-12-25T14:30:00.000Z'],
    ['01/01/2025', '00:00', '2025-01-01T00:00:00.000Z'],
    ['31/12/2024', '23:59', '2024-12-31T23:59:00.000Z'],
    ['1/2/2030', '08:05', '2030-02-01T08:05:00.000Z'],
    ['10/03/00', '10:00', '2000-03-10T10:00:00.000Z'],
    ['10/03/24', '10:00', '2024-03-10T10:00:00.000Z'],
    ['10/03/68', '10:00', '2068-03-10T10:00:00.000Z'],
    ['10/03/69', '10:00', '1969-03-10T10:00:00.000Z'],
    ['10/03/99', '10:00', '1999-03-10T10:00:00.000Z'],
    ['29-02-2000', '12:00', '2000-02-29T12:00:00.000Z'],
    ['15.08.1600', '06:45', '1600-08-15T06:45:00.000Z'],
  ])('%s %s → %s', (date, time, iso) => {
    expect(scheduledDateTime(date, time)?.toISOString()).toBe(iso);
  });

  it.each([
    ['', '10:00'],
    ['25/12/2024', ''],
    ['25/12', '10:00'],
    ['25/12/2024', '7:30'],
  ])('gives nothing for %j %j', (date, time) => {
    expect(scheduledDateTime(date, time)).toBeUndefined();
  });
});
