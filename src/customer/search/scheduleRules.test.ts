/*
 * Runs the booked date and time validators directly, without a form, and compares the first
 * message each text produces.
 */
import { dateRules, timeRules } from './scheduleRules';
import type { SearchFormValues } from './SearchFormValues';

type Validators = Record<string, (value: string, values: SearchFormValues) => unknown>;

/** The first failing rule's message, as the form shows it, or true. */
function check(rules: { validate?: unknown }, value: string): unknown {
  // `Object.values` follows declaration order, so `required` answers first and an empty text never
  // reaches the format message.
  for (const validator of Object.values(rules.validate as Validators)) {
    const result = validator(value, {} as SearchFormValues);
    if (result !== true) return result;
  }
  return true;
}

describe('date rules', () => {
  // 31/04/2024 fits the pattern of a date, but April has 30 days.
  it.each([
    ['', 'Este campo é requirido'],
    ['31/04/2024', 'Data inválida'],
    ['12/2024', 'Data inválida'],
    ['25/12/2024', true],
  ])('%j → %j', (value, expected) => {
    expect(check(dateRules, value)).toBe(expected);
  });
});

describe('time rules', () => {
  // '7:30' fails for its one-digit hour, '24:00' because hours end at 23.
  it.each([
    ['', 'Este campo é requirido'],
    ['24:00', 'Formato inválido'],
    ['73:0', 'Formato inválido'],
    ['12:60', 'Formato inválido'],
    ['7:30', 'Formato inválido'],
    ['00:00', true],
    ['09:05', true],
    ['23:59', true],
  ])('%j → %j', (value, expected) => {
    expect(check(timeRules, value)).toBe(expected);
  });
});
