import { displayServiceTime, type ServiceTimes } from '../ui/formats';

// A list of cards writes each card's time again every time the card comes
// into view, and writing one in its calendar form is much of the cost of
// drawing a card. The text depends only on the record's two times and on
// the day it is written (the phone's date and zone), so each is written once
// a day. Kept to a bound: a list of every service in a long day stays far below it.
const MAX_TEXTS = 4096;
const texts = new Map<string, string>();
let textsDay = '';

/** `displayServiceTime(record, now)` in its calendar form, remembered for the day. */
export function serviceTimeText(record: ServiceTimes, now: Date = new Date()): string {
  const day = `${now.getFullYear()}-${now.getMonth()}-${now.getDate()} ${now.getTimezoneOffset()}`;
  if (day !== textsDay || texts.size >= MAX_TEXTS) {
    texts.clear();
    textsDay = day;
  }
  const key = `${timeKey(record.dataHoraAgendado)}|${timeKey(record.dataHoraSolicitado)}`;
  let text = texts.get(key);
  if (text === undefined) {
    text = displayServiceTime(record, now);
    texts.set(key, text);
  }
  return text;
}

function timeKey(value: ServiceTimes['dataHoraAgendado']): string {
  if (value instanceof Date) return `d${value.getTime()}`;
  return value === null || value === undefined ? '' : `${typeof value}${value}`;
}
