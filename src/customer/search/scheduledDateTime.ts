const DATE_PATTERN = /^(\d{1,2})([/.-])(\d{1,2})\2(\d{2}|\d{4})$/;
const TIME_PATTERN = /^(\d{2}):(\d{2})$/;

/** Two-digit years 00-68 are 20xx, 69-99 are 19xx. */
function fullYear(yearText: string): number {
  const year = Number(yearText);
  if (yearText.length === 4) return year;
  return year <= 68 ? 2000 + year : 1900 + year;
}

/**
 * The typed date ("DD/MM/YYYY") and time ("HH:mm") as a date-time whose UTC
 * digits are the digits typed. Booked times travel as wall-clock readings
 * labelled UTC, so every phone shows them back as typed, whatever its zone.
 * Returns undefined when either text is not in its form.
 */
export function scheduledDateTime(date: string, time: string): Date | undefined {
  const dateMatch = DATE_PATTERN.exec(date.trim());
  const timeMatch = TIME_PATTERN.exec(time.trim());
  if (!dateMatch || !timeMatch) return undefined;
  const [, day, , month, year] = dateMatch;
  const [, hours, minutes] = timeMatch;
  const result = new Date(0);
  result.setUTCFullYear(fullYear(year), Number(month) - 1, Number(day));
  result.setUTCHours(Number(hours), Number(minutes), 0, 0);
  return result;
}
