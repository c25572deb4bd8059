/**
 * The title of a form's refusal. A toast with this title belongs to the form
 * on show and goes when its screen is left.
 *
 * A module of its own so that the toasts, drawn from the first screen on, do
 * not bring the form library with `invalidFormMessage`.
 */
export const INVALID_FORM_TITLE = 'Formulário inválido!';
