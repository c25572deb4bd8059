/*
 * Holds the remembered texts of serviceTimeText against displayServiceTime, which writes the same
 * text without remembering it. The tests share one module-level memory, so a text kept by one case
 * is still there for the next while the day stays the same. Fixed `now` values decide when that
 * memory is dropped.
 */
import { displayServiceTime } from '../ui/formats';
import { serviceTimeText } from './serviceTimeText';

// Local dates: the texts follow the phone's own day.
const at = (day: number, hour = 10) => new Date(2026, 2, day, hour, 0);

describe('serviceTimeText', () => {
  it.each([
    ['wanted today', { dataHoraAgendado: '2026-03-10T14:30:00Z' }],
    ['wanted tomorrow', { dataHoraAgendado: '2026-03-11T08:00:00Z' }],
    ['wanted last week', { dataHoraAgendado: '2026-03-05T08:00:00Z' }],
    ['wanted long ago', { dataHoraAgendado: '2025-12-01T08:00:00Z' }],
    ['only made, as a Date', { dataHoraSolicitado: at(9, 7) }],
    ['only made, as a number', { dataHoraSolicitado: at(10, 7).getTime() }],
    ['no time at all', {}],
    ['an unreadable time', { dataHoraAgendado: 'amanhã' }],
  ])('writes what the card wrote before: %s', (_, record) => {
    const now = at(10);
    // The first call meets a new key and writes the text; the second passes a copy of the record,
    // which gives the same key.
    expect(serviceTimeText(record, now)).toBe(displayServiceTime(record, now));
    // Again, from what it remembers.
    expect(serviceTimeText({ ...record }, now)).toBe(displayServiceTime(record, now));
  });

  it('writes a time anew on the next day', () => {
    const record = { dataHoraAgendado: '2026-03-11T08:00:00Z' };
    expect(serviceTimeText(record, at(10, 23))).toBe('Amanhã às 08:00');
    // The day part of `now` goes from 10 to 11, so the memory is emptied and the same record gets
    // a new text.
    expect(serviceTimeText(record, at(11, 0))).toBe('Hoje às 08:00');
  });

  it('tells apart times that read alike', () => {
    const now = at(10);
    // Both values print the same digits; the key stays distinct because it starts with the value's
    // type, `string` or `number`.
    const asText = { dataHoraSolicitado: String(at(10, 7).getTime()) };
    const asNumber = { dataHoraSolicitado: at(10, 7).getTime() };
    expect(serviceTimeText(asText, now)).toBe(displayServiceTime(asText, now));
    expect(serviceTimeText(asNumber, now)).toBe(displayServiceTime(asNumber, now));
  });
});
