export const REQUIRED_MESSAGE = 'Campo obrigatório.';

/** Nothing or the empty text; the number 0 is a value. */
export function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The form's required rule, for any kind of value. */
export function requiredRule(message: string = REQUIRED_MESSAGE) {
  return (value: unknown): true | string => (isAbsent(value) ? message : true);
}
