import { get, type FieldErrors, type FieldPath, type FieldValues } from 'react-hook-form';

export { INVALID_FORM_TITLE } from './invalidFormTitle';

/**
 * The fields a form's refusal lists, in the order they are listed (usually
 * the order on screen), each with the label written before its message.
 * Fields left out are never listed.
 */
export type InvalidFormFields<TValues extends FieldValues> = readonly (readonly [FieldPath<TValues>, string])[];

/**
 * The body of the invalid-form toast: one "Label: message" line,
 * each ending in a line break, per failing field.
 */
export function invalidFormMessage<TValues extends FieldValues>(
  errors: FieldErrors<TValues>,
  fields: InvalidFormFields<TValues>,
): string {
  let message = '';
  for (const [name, label] of fields) {
    // `get` reads nested paths ("endereco.cep") as well as top-level names.
    const error: unknown = get(errors, name);
    if (!error) continue;
    const text = (error as { message?: unknown }).message;
    message += `${label}: ${typeof text === 'string' ? text : ''}\n`;
  }
  return message;
}
