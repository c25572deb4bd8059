/** Patterns of the masked fields; every "9" takes one digit. */
export const PATTERNS = {
  /** A phone of ten digits (a landline): area code, four and four. */
  phoneShort: '(99) 9999-9999',
  /** A phone of eleven digits (a mobile): area code, five and four. */
  phone: '(99) 99999-9999',
  cnpj: '99.999.999/9999-99',
  cpf: '999.999.999-99',
  cep: '99999-999',
  date: '99/99/9999',
  time: '99:99',
} as const;

/**
 * Writes the text's digits into the pattern. Separators of an earlier masking
 * are skipped, a separator is written only once a digit follows it, and
 * digits beyond the pattern are dropped, so re-masking is stable.
 */
export function applyPattern(text: string | null | undefined, pattern: string): string {
  const digits = (text ?? '').replace(/\D/g, '');
  let out = '';
  let pending = '';
  let next = 0;
  for (const slot of pattern) {
    if (next >= digits.length) break;
    if (slot === '9') {
      out += pending + digits[next];
      pending = '';
      next += 1;
    } else {
      pending += slot;
    }
  }
  return out;
}

/**
 * A phone as people write it, typed or stored: the pattern follows the count
 * of digits, so ten digits read "(11) 2445-6000" and eleven "(11) 91234-5678".
 * While a number is typed it stays in the short grouping until its eleventh
 * digit comes, then the dash moves one place on.
 */
export function phoneMask(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/\D/g, '');
  return applyPattern(digits, digits.length <= 10 ? PATTERNS.phoneShort : PATTERNS.phone);
}

/** Drops mask characters: keeps letters, digits and underscores, without white space. */
export function unMask(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[^\p{L}\d_\s]/gu, '').replace(/\s/g, '');
}

/**
 * Money typed as digits: the last `decimals` digits are the fraction, "." between
 * thousands and "," before the decimals, no currency unit. No digits gives "".
 */
export function moneyInputMask(text: string | null | undefined, decimals: number): string {
  const digits = (text ?? '').replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  if (digits === '') return '';
  const padded = digits.padStart(decimals + 1, '0');
  const whole = padded.slice(0, padded.length - decimals);
  const fraction = padded.slice(padded.length - decimals);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return decimals > 0 ? `${grouped},${fraction}` : grouped;
}
