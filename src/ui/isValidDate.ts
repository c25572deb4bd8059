// Day, separator, month, the same separator, year (two digits, or four from 1600 on).
const DATE_PATTERN = /^(\d{1,2})([/.-])(\d{1,2})\2(\d{2}|\d{4})$/;

const MONTHS_WITH_31 = [1, 3, 5, 7, 8, 10, 12];

function allowsLeapDay(yearText: string): boolean {
  const lastTwo = Number(yearText.slice(-2));
  if (lastTwo !== 0) return lastTwo % 4 === 0;
  // A year ending in 00 is a leap year only when it is a multiple of 400; a
  // two-digit "00" names no century, so it never is.
  return yearText.length === 4 && Number(yearText) % 400 === 0;
}

/**
 * Whether `text` is a calendar date written day first ("31/12/2024",
 * "1-1-20", "29.02.2000"). Past dates pass: the request form may book them.
 */
export function isValidDate(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (!match) return false;
  const [, dayText, , monthText, yearText] = match;
  const day = Number(dayText);
  const month = Number(monthText);
  if (yearText.length === 4 && Number(yearText) < 1600) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  if (day <= 28) return true;
  if (day === 31) return MONTHS_WITH_31.includes(month);
  if (day === 30) return month !== 2;
  if (day === 29) return month !== 2 || allowsLeapDay(yearText);
  return false;
}
