/*
 * Pins down the input masks both for text arriving digit by digit and for whole stored values. The
 * tables share one demand: punctuation already in the text must not disturb the result, because a
 * field hands its own masked text back on each keystroke.
 */
import { applyPattern, moneyInputMask, PATTERNS, phoneMask, unMask } from './masks';

/** Feeds the digits one keystroke at a time, as a masked field sees them. */
function typeInto(mask: (text: string) => string, digits: string): string {
  // Each digit is appended to the masked text so far, not to the raw digits, so the mask has to
  // regroup its own output every time.
  let text = '';
  for (const digit of digits) text = mask(text + digit);
  return text;
}

// The eleventh digit moves the hyphen: "(11) 9876-5432" plus "1" becomes "(11) 98765-4321". A
// twelfth digit is dropped.
describe('phoneMask', () => {
  it.each([
    ['1', '(1'],
    ['11', '(11'],
    ['119', '(11) 9'],
    ['11987', '(11) 987'],
    ['1198765', '(11) 9876-5'],
    ['119876543', '(11) 9876-543'],
    // Ten digits are a landline until an eleventh comes.
    ['1124456000', '(11) 2445-6000'],
    ['1198765432', '(11) 9876-5432'],
    ['11987654321', '(11) 98765-4321'],
    ['119876543210', '(11) 98765-4321'],
  ])('typing %s gives %s', (digits, expected) => {
    expect(typeInto(phoneMask, digits)).toBe(expected);
  });

  // Grouping follows the digit count, not the hyphen found in the text: "(11) 24456-000" holds ten
  // digits and is regrouped four and four.
  it.each([
    // Stored digits, as the records hold them.
    ['1124456000', '(11) 2445-6000'],
    ['11912345678', '(11) 91234-5678'],
    ['2125407000', '(21) 2540-7000'],
    // Text masked before, in either grouping.
    ['(11) 24456-000', '(11) 2445-6000'],
    ['(11) 9123-45678', '(11) 91234-5678'],
    ['(11) 9876-543', '(11) 9876-543'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (text, expected) => {
    expect(phoneMask(text)).toBe(expected);
  });
});

describe('applyPattern', () => {
  // A separator appears only once a digit follows it, so "01310" gets no trailing hyphen. Letters
  // are skipped and digits beyond the pattern are cut.
  it.each([
    ['01310100', PATTERNS.cep, '01310-100'],
    ['01310', PATTERNS.cep, '01310'],
    ['013101009', PATTERNS.cep, '01310-100'],
    ['12345678000195', PATTERNS.cnpj, '12.345.678/0001-95'],
    ['123456789', PATTERNS.cpf, '123.456.789'],
    ['1234567890199', PATTERNS.cpf, '123.456.789-01'],
    ['10052024', PATTERNS.date, '10/05/2024'],
    ['1430', PATTERNS.time, '14:30'],
    ['1', PATTERNS.time, '1'],
    ['12.345-6', PATTERNS.cep, '12345-6'],
    ['ab12c3', PATTERNS.time, '12:3'],
    ['', PATTERNS.cpf, ''],
  ])('%j with %s gives %j', (text, pattern, expected) => {
    expect(applyPattern(text, pattern)).toBe(expected);
  });

  it('is stable when applied again to its own output', () => {
    const once = applyPattern('12345678000195', PATTERNS.cnpj);
    expect(applyPattern(once, PATTERNS.cnpj)).toBe(once);
  });
});

describe('unMask', () => {
  // Not a digits-only filter: letters and the underscore stay, while spaces and punctuation go.
  it.each([
    ['12.345.678/0001-95', '12345678000195'],
    ['123.456.789-01', '12345678901'],
    ['(11) 98765-4321', '11987654321'],
    ['01310-100', '01310100'],
    ['AB 12_c', 'AB12_c'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (text, expected) => {
    expect(unMask(text)).toBe(expected);
  });
});

describe('moneyInputMask', () => {
  // Digits fill from the right, as on a till: typing 1 after "0,05" gives "0,051", which becomes
  // "0,51". An empty text stays empty rather than turning into zero.
  it.each([
    ['', 2, ''],
    ['5', 2, '0,05'],
    ['123456', 2, '1.234,56'],
    ['0,051', 2, '0,51'],
    ['1.234,567', 2, '12.345,67'],
    ['1234', 1, '123,4'],
    ['0', 1, '0,0'],
  ])('%j with %i decimals → %j', (text, decimals, expected) => {
    expect(moneyInputMask(text, decimals)).toBe(expected);
  });
});
