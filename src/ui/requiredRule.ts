/**
 * The required field's messages, every form's from here. The wording is each
 * form's own, as its users have always read it: the request form ends its
 * sentence, the sign-up details, the address and the profile do not; the
 * sign-in, the passwords, the recovery and the e-mail fields say "Este campo",
 * and the payout details end that sentence; the booked date and time, the
 * birth date, the canceling reason and the service code say "requirido".
 */
export const REQUIRED_MESSAGE = 'Campo obrigatório.';
export const FIELD_REQUIRED_MESSAGE = 'Campo obrigatório';
export const THIS_FIELD_REQUIRED_MESSAGE = 'Este campo é obrigatório';
export const PAYOUT_REQUIRED_MESSAGE = 'Este campo é obrigatório.';
export const REQUIRIDO_MESSAGE = 'Este campo é requirido';

/** Nothing or the empty text; the number 0 is a value. */
export function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * The form's required rule, for any kind of value. With `blankIsAbsent` a
 * text of spaces alone counts as nothing typed.
 */
export function requiredRule(message: string = REQUIRED_MESSAGE, { blankIsAbsent = false } = {}) {
  return (value: unknown): true | string =>
    isAbsent(value) || (blankIsAbsent && typeof value === 'string' && value.trim() === '') ? message : true;
}
