/*
 * Feeds invalidFormMessage hand-built react-hook-form errors and compares the whole text, line
 * breaks included. The field list, not the errors object, decides which failures appear, in what
 * order and under which label, so one `errors` object serves several lists.
 */
import type { FieldErrors } from 'react-hook-form';

import { invalidFormMessage, type InvalidFormFields } from './invalidFormMessage';

interface Values {
  nome: string;
  email: string;
  senha: string;
  endereco: { cep: string; numero: string };
}

/**
 * Only `message` reaches the text; `type` is there because a FieldError requires it.
 */
const required = (message = 'Campo obrigatório.') => ({ type: 'validate', message });

// Keys in the opposite order of the screen, so an order taken from the
// errors object instead of the labels shows.
const errors: FieldErrors<Values> = {
  senha: required('Mínimo de 6 caracteres'),
  email: required(),
  nome: required(),
};

/**
 * The type accepts only paths that exist in Values, so a misspelt name fails type checking.
 */
const signUp: InvalidFormFields<Values> = [
  ['nome', 'Nome'],
  ['email', 'E-mail'],
  ['senha', 'Senha'],
];

describe('invalidFormMessage', () => {
  it.each<[string, FieldErrors<Values>, InvalidFormFields<Values>, string]>([
    ['lists in the order given', errors, signUp, 'Nome: Campo obrigatório.\nE-mail: Campo obrigatório.\nSenha: Mínimo de 6 caracteres\n'],
    [
      'another form orders and labels the same fields its own way',
      errors,
      [
        ['senha', 'Nova senha'],
        ['nome', 'Seu nome'],
      ],
      'Nova senha: Mínimo de 6 caracteres\nSeu nome: Campo obrigatório.\n',
    ],
    ['leaves out failing fields it was not given', errors, [['email', 'E-mail']], 'E-mail: Campo obrigatório.\n'],
    ['skips listed fields that pass', { email: required() }, signUp, 'E-mail: Campo obrigatório.\n'],
    ['is empty without errors', {}, signUp, ''],
    ['keeps the label of an error without a text message', { nome: { type: 'required' } }, signUp, 'Nome: \n'],
    [
      'reads nested fields by their path',
      { endereco: { numero: required('Informe o número') } },
      [
        ['endereco.cep', 'CEP'],
        ['endereco.numero', 'Número'],
      ],
      'Número: Informe o número\n',
    ],
  ])('%s', (_case, given, fields, expected) => {
    // The last line ends in a line break too. In the nested case 'endereco.cep' has no error and
    // is skipped, while 'endereco.numero' is found by its path.
    expect(invalidFormMessage(given, fields)).toBe(expected);
  });
});
