/**
 * The check digits of Brazil's tax numbers (mod 11): each one is computed
 * from the digits before it with descending weights, and a remainder under 2
 * gives 0. A number of one repeated digit passes the arithmetic but is never
 * issued, so it is refused too.
 */

const digitsOf = (text: string | null | undefined): string => (text ?? '').replace(/\D/g, '');

function checkDigit(digits: string, weights: readonly number[]): number {
  const sum = weights.reduce((total, weight, position) => total + weight * Number(digits[position]), 0);
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

function hasCheckDigits(digits: string, length: number, weightSets: readonly (readonly number[])[]): boolean {
  if (digits.length !== length || /^(\d)\1*$/.test(digits)) return false;
  return weightSets.every((weights) => checkDigit(digits, weights) === Number(digits[weights.length]));
}

const CPF_WEIGHTS = [
  [10, 9, 8, 7, 6, 5, 4, 3, 2],
  [11, 10, 9, 8, 7, 6, 5, 4, 3, 2],
] as const;

const CNPJ_WEIGHTS = [
  [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2],
  [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2],
] as const;

/** Whether the text (masked or not) holds the 11 digits of a CPF whose check digits agree. */
export const isValidCpf = (text: string | null | undefined): boolean => hasCheckDigits(digitsOf(text), 11, CPF_WEIGHTS);

/** Whether the text (masked or not) holds the 14 digits of a CNPJ whose check digits agree. */
export const isValidCnpj = (text: string | null | undefined): boolean => hasCheckDigits(digitsOf(text), 14, CNPJ_WEIGHTS);
