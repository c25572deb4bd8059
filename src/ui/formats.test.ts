/*
 * Checks the date, money, file-name and delay helpers against tables of inputs and expected texts.
 * The date cases rest on one convention: a stored time carries wall-clock digits labelled UTC and
 * must come out unchanged, while a true instant must first move to the phone's clock. Calendar
 * cases pass their own "now", so the results do not depend on the day the tests run. The cases
 * that turn a true instant into local time hold only at UTC-3.
 */
import {
  displayFormattedDate,
  displayServiceTime,
  getFileNameFromUrl,
  isImage,
  moneyMask,
  sleep,
  type ServiceTimes,
} from './formats';
import { wallClockAsUtc } from './dates';

// Jest runs in America/Sao_Paulo (UTC-3, no daylight saving): local
// constructors below are the phone's wall clock.
const localTime = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

describe('wallClockAsUtc', () => {
  it('keeps the local digits and labels them UTC', () => {
    const now = localTime(2024, 5, 10, 22, 30);
    // Proves the zone is in effect: in a run at UTC both instants would be equal and the next
    // expectation would show nothing about relabelling.
    expect(now.toISOString()).toBe('2024-05-11T01:30:00.000Z');
    expect(wallClockAsUtc(now).toISOString()).toBe('2024-05-10T22:30:00.000Z');
  });
});

describe('displayFormattedDate', () => {
  // A text without a zone is read as UTC too, so 03:04 on 2 January stays on that day. Absent and
  // unparseable values give an empty text, not dayjs's "Invalid Date".
  it.each([
    ['2024-05-10T23:30:00.000Z', 'DD/MM/YYYY HH:mm', '10/05/2024 23:30'],
    ['2024-05-10T23:30:00Z', 'HH:mm', '23:30'],
    ['2024-01-02T03:04:00', 'DD/MM/YYYY', '02/01/2024'],
    [new Date('2024-05-10T00:15:00Z'), 'DD/MM/YYYY HH:mm', '10/05/2024 00:15'],
    [null, 'DD/MM/YYYY', ''],
    [undefined, 'DD/MM/YYYY', ''],
    ['not a date', 'DD/MM/YYYY', ''],
  ])('%j as %s → %j in UTC digits', (value, format, expected) => {
    expect(displayFormattedDate(value, format)).toBe(expected);
  });

  // Friday 10 May 2024, 14:00 on the phone.
  const friday = localTime(2024, 5, 10, 14);

  // The relative wording reaches six days either way from Friday the 10th. The 16th is six days
  // ahead and still gets its weekday, while the 17th is seven ahead and falls to the full date;
  // the 4th is the last day back that reads as a past weekday. Saturday takes "Último" and Tuesday
  // "Última", which covers both branches of the article.
  it.each([
    ['2024-05-10T08:00:00Z', 'Hoje às 08:00'],
    ['2024-05-10T23:59:00Z', 'Hoje às 23:59'],
    ['2024-05-11T09:15:00Z', 'Amanhã às 09:15'],
    ['2024-05-09T18:00:00Z', 'Ontem às 18:00'],
    ['2024-05-13T10:00:00Z', 'segunda-feira às 10:00'],
    ['2024-05-16T10:00:00Z', 'quinta-feira às 10:00'],
    ['2024-05-07T10:00:00Z', 'Última terça-feira às 10:00'],
    ['2024-05-04T10:00:00Z', 'Último sábado às 10:00'],
    ['2024-05-17T10:00:00Z', '17/05/2024 10:00'],
    ['2023-12-25T10:00:00Z', '25/12/2023 10:00'],
  ])('calendar: %s → %s', (value, expected) => {
    expect(displayFormattedDate(value, 'calendar', friday)).toBe(expected);
  });

  // Here "now" changes with each row. At 22:00 on the 10th the instant is already 01:00Z on the
  // 11th; judged by that, a service at 08:00 on the 11th would read "Hoje" instead of "Amanhã".
  it.each([
    // 21:30 on the phone is already the next day in UTC: the service typed
    // for 22:00 today is still today, not yesterday.
    [localTime(2024, 5, 10, 21, 30), '2024-05-10T22:00:00Z', 'Hoje às 22:00'],
    [localTime(2024, 5, 10, 23, 50), '2024-05-10T22:00:00Z', 'Hoje às 22:00'],
    [localTime(2024, 5, 10, 22, 0), '2024-05-11T08:00:00Z', 'Amanhã às 08:00'],
    [localTime(2024, 5, 10, 22, 0), '2024-05-09T23:00:00Z', 'Ontem às 23:00'],
  ])('calendar judges "today" by the wall clock (%s)', (now, value, expected) => {
    expect(displayFormattedDate(value, 'calendar', now)).toBe(expected);
  });
});

describe('displayServiceTime', () => {
  // getTimezoneOffset counts minutes behind UTC, so 180 means UTC-3. Failing here names the cause
  // once instead of letting the fallback rows fail with shifted hours.
  beforeAll(() => {
    // The cases read as a phone in São Paulo; the zone comes from jest/globalSetup.js.
    if (new Date('2024-05-10T03:50:00Z').getTimezoneOffset() !== 180) throw new Error('tests must run in America/Sao_Paulo');
  });

  // Friday 10 May 2024, 00:50 on a phone in São Paulo (03:50 UTC).
  const now = new Date('2024-05-10T03:50:00Z');

  // The wanted time wins whenever it can be read, and its digits are not shifted. Only the
  // fallback moves by three hours: 15:00Z on 1 May becomes 12:00, and being nine days back it is
  // written as a full date.
  it.each<[string, ServiceTimes, string]>([
    [
      'an order for now made at 00:43 shows the wanted 00:43, not the UTC instant 03:43',
      { dataHoraAgendado: '2024-05-10T00:43:00.000Z', dataHoraSolicitado: '2024-05-10T03:43:00.000Z' },
      'Hoje às 00:43',
    ],
    [
      'a booking shows the wanted time as typed',
      { dataHoraAgendado: '2024-05-11T14:30:00.000Z', dataHoraSolicitado: '2024-05-10T03:40:00.000Z' },
      'Amanhã às 14:30',
    ],
    [
      'without a wanted time, when it was made, on the phone clock',
      { dataHoraAgendado: null, dataHoraSolicitado: '2024-05-10T03:43:00.000Z' },
      'Hoje às 00:43',
    ],
    [
      'the day of the fallback is also the phone day (02:30 UTC is 23:30 the evening before)',
      { dataHoraSolicitado: '2024-05-10T02:30:00.000Z' },
      'Ontem às 23:30',
    ],
    [
      'an empty wanted time falls back',
      { dataHoraAgendado: '', dataHoraSolicitado: new Date('2024-05-09T12:00:00Z') },
      'Ontem às 09:00',
    ],
    [
      'an unreadable wanted time falls back',
      { dataHoraAgendado: 'not a date', dataHoraSolicitado: '2024-05-01T15:00:00.000Z' },
      '01/05/2024 12:00',
    ],
    ['neither time gives nothing', { dataHoraAgendado: null, dataHoraSolicitado: undefined }, ''],
    ['an unreadable creation time gives nothing', { dataHoraSolicitado: 'not a date' }, ''],
  ])('%s', (_case, times, expected) => {
    expect(displayServiceTime(times, now)).toBe(expected);
  });
});

describe('moneyMask', () => {
  // A number is an amount in reais, but a text is reduced to its digits: "1234" is 1234 reais, or
  // 12,34 with `withDecimals`, and "abc" has no digits and counts as 0. Rounding to whole cents
  // absorbs the float error of 0.1 + 0.2. The minus goes before "R$" and is dropped when the cents
  // round to zero, as for -0.001.
  it.each([
    [0, {}, 'R$\u00a00,00'],
    [undefined, {}, undefined],
    [null, {}, undefined],
    ['', {}, ''],
    [1234.5, {}, 'R$\u00a01.234,50'],
    [1234.5, { coin: false }, '1.234,50'],
    ['1234', {}, 'R$\u00a01.234,00'],
    ['1234', { withDecimals: true }, 'R$\u00a012,34'],
    ['R$ 12,34', { withDecimals: true, coin: false }, '12,34'],
    ['abc', {}, 'R$\u00a00,00'],
    [1234567.891, {}, 'R$\u00a01.234.567,89'],
    [0.1 + 0.2, {}, 'R$\u00a00,30'],
    [-1234.5, {}, '-R$\u00a01.234,50'],
    [-0.001, {}, 'R$\u00a00,00'],
  ])('%j with %j → %j', (value, options, expected) => {
    expect(moneyMask(value, options)).toBe(expected);
  });
});

describe('file names', () => {
  // The name starts just after the last slash. With no slash the search gives -1, so the slice
  // starts at 0 and keeps the whole text; a trailing slash leaves nothing.
  it.each([
    ['file:///data/user/0/cache/Camera/abc-123.jpg', 'abc-123.jpg'],
    ['photo.png', 'photo.png'],
    ['https://x.com/dir/', ''],
  ])('getFileNameFromUrl(%j) → %j', (uri, expected) => {
    expect(getFileNameFromUrl(uri)).toBe(expected);
  });

  it('leaves an absent URI absent', () => {
    expect(getFileNameFromUrl(undefined)).toBeUndefined();
  });

  // The extension must end the name and follow a dot, so "a.png.txt" and a bare "png" both fail,
  // and an absent URI is tested as an empty text.
  it.each([
    ['a.jpeg', true],
    ['a.jpg', true],
    ['a.gif', true],
    ['dir/a.png', true],
    ['a.JPG', false],
    ['a.pdf', false],
    ['a.png.txt', false],
    ['png', false],
    [undefined, false],
  ])('isImage(%j) → %s', (uri, expected) => {
    expect(isImage(uri)).toBe(expected);
  });
});

describe('sleep', () => {
  it('completes after the delay', async () => {
    // Must come before `sleep` is called, or its setTimeout would be the real one and advancing
    // the clock would not fire it.
    jest.useFakeTimers();
    let done = false;
    const pending = sleep(300).then(() => {
      done = true;
    });
    // The async form also lets promise callbacks run, so a timer that fired early would already
    // have set `done` by the next check.
    await jest.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(done).toBe(true);
    jest.useRealTimers();
  });
});
