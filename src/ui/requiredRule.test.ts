/*
 * Runs the rule over a table of values and options, expecting true for a pass and the message for
 * a failure.
 */
import { requiredRule } from './requiredRule';

describe('requiredRule', () => {
  it.each([
    ['nothing', undefined, {}, 'Campo obrigatório.'],
    ['null', null, {}, 'Campo obrigatório.'],
    ['the empty text', '', {}, 'Campo obrigatório.'],
    ['spaces, counted as typed', '  ', {}, true],
    ['spaces, counted as nothing', '  ', { blankIsAbsent: true }, 'Campo obrigatório.'],
    ['a word with spaces around it', ' a ', { blankIsAbsent: true }, true],
    ['the number 0', 0, {}, true],
    ['false', false, {}, true],
  ])('%s', (_case, value, options, expected) => {
    // Passing undefined triggers the default message, so failing rows expect the wording that ends
    // with a full stop.
    expect(requiredRule(undefined, options)(value)).toBe(expected);
  });

  it('answers with the message it is given', () => {
    expect(requiredRule('Este campo é obrigatório')('')).toBe('Este campo é obrigatório');
  });
});
