/**
 * The phone's wall-clock reading labelled as UTC: the local year, month, day
 * and time of `date`, taken as a UTC instant. Stored times follow this
 * convention (a typed 14:30 travels as 14:30Z), so "now" must too.
 */
export function wallClockAsUtc(date: Date): Date {
  return new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ),
  );
}
