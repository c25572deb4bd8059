import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/pt-br';
import calendar from 'dayjs/plugin/calendar';
import utc from 'dayjs/plugin/utc';

import { wallClockAsUtc } from './dates';

dayjs.extend(utc);
dayjs.extend(calendar);
// Month and weekday names and the calendar wording are Brazilian Portuguese
// wherever a date is written. Set here, by the one module that writes dates,
// so that the web build's first chunk carries no date library.
dayjs.locale('pt-br');

const TIME = 'HH:mm';

// The pt-br locale brings names but no calendar wording.
const CALENDAR_FORMATS = {
  sameDay: `[Hoje às] ${TIME}`,
  nextDay: `[Amanhã às] ${TIME}`,
  lastDay: `[Ontem às] ${TIME}`,
  nextWeek: `dddd [às] ${TIME}`,
  // "último sábado", "última segunda-feira": the article follows the weekday's gender.
  lastWeek(this: Dayjs) {
    const weekend = this.day() === 0 || this.day() === 6;
    return this.format(`[${weekend ? 'Último' : 'Última'}] dddd [às] ${TIME}`);
  },
  sameElse: `DD/MM/YYYY ${TIME}`,
};

export type DateInput = Date | string | number | null | undefined;

/**
 * A stored date-time as text. The value is read and written in UTC, so the
 * wall-clock digits the backend keeps are shown unchanged in any zone. The
 * format "calendar" gives the relative pt-BR wording, judged against the
 * phone's wall clock labelled UTC (the same convention as the stored value).
 * Absent or unreadable values give "".
 */
export function displayFormattedDate(value: DateInput, format: string, now: Date = new Date()): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs.utc(value).locale('pt-br');
  if (!date.isValid()) return '';
  if (format !== 'calendar') return date.format(format);
  return date.calendar(dayjs.utc(wallClockAsUtc(now)), CALENDAR_FORMATS);
}

/** The two times of a service record that say when it happens. */
export type ServiceTimes = { dataHoraAgendado?: DateInput; dataHoraSolicitado?: DateInput };

/**
 * When a service happens, in the calendar form. The wanted time, which the
 * request form fills for both kinds of order, holds the customer's wall-clock
 * digits labelled UTC and is shown as they are. A record without one falls
 * back on when it was made: a true instant, so it is read on the phone's clock.
 * `format` is "calendar" or a pattern such as "DD/MM/YYYY HH:mm".
 */
export function displayServiceTime(
  { dataHoraAgendado, dataHoraSolicitado }: ServiceTimes,
  now: Date = new Date(),
  format = 'calendar',
): string {
  const wanted = displayFormattedDate(dataHoraAgendado, format, now);
  if (wanted) return wanted;
  if (dataHoraSolicitado === null || dataHoraSolicitado === undefined || dataHoraSolicitado === '') return '';
  const made = dayjs(dataHoraSolicitado);
  return made.isValid() ? displayFormattedDate(wallClockAsUtc(made.toDate()), format, now) : '';
}

export type MoneyMaskOptions = { withDecimals?: boolean; coin?: boolean };

/**
 * Money as every screen writes it: "R$", a no-break space so the sign never
 * wraps apart from its figure, "." between thousands and "," before two
 * decimals ("R$\u00a01.234,50"). Written by hand, not by Intl, so that every
 * JavaScript engine writes the same text. A text counts as the
 * whole number of its digits (cents included when `withDecimals`); absent
 * gives undefined, "" gives "".
 */
export function moneyMask(value: number, options?: MoneyMaskOptions): string;
export function moneyMask(value: number | string | null | undefined, options?: MoneyMaskOptions): string | undefined;
export function moneyMask(
  value: number | string | null | undefined,
  { withDecimals = false, coin = true }: MoneyMaskOptions = {},
): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (value === '') return '';
  let amount = typeof value === 'number' ? value : Number(value.replace(/\D/g, '') || '0');
  if (withDecimals) amount /= 100;

  const cents = Math.round(Math.abs(amount) * 100);
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const text = `${whole},${String(cents % 100).padStart(2, '0')}`;
  const sign = amount < 0 && cents > 0 ? '-' : '';
  return coin ? `${sign}R$\u00a0${text}` : `${sign}${text}`;
}

/** The last path segment of a URI; the whole text when it holds no "/". */
export function getFileNameFromUrl(uri: string): string;
export function getFileNameFromUrl(uri: string | null | undefined): string | undefined;
export function getFileNameFromUrl(uri: string | null | undefined): string | undefined {
  if (uri === null || uri === undefined) return undefined;
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** True for a name ending in .jpeg, .jpg, .gif or .png, lower case only. */
export function isImage(uri: string | null | undefined): boolean {
  return /\.(jpeg|jpg|gif|png)$/.test(uri ?? '');
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
