import { wallClockAsUtc } from '../../ui/dates';
import { displayFormattedDate } from '../../ui/formats';

/**
 * Today by the phone's wall clock, as "DD/MM/YYYY". Stored times are
 * wall-clock readings labelled UTC, so the date is read from that reading,
 * not from the UTC instant (already tomorrow after 21:00 on a phone three
 * hours behind UTC).
 */
export function todayText(now: Date = new Date()): string {
  return displayFormattedDate(wallClockAsUtc(now), 'DD/MM/YYYY');
}
