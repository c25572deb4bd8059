import type { Cliente } from '../../backend/cliente/records';
import type { Usuario } from '../../backend/usuario/records';
import type { InvalidFormFields } from '../../ui/invalidFormMessage';
import { PATTERNS, unMask } from '../../ui/masks';
import { FIELD_REQUIRED_MESSAGE, requiredRule } from '../../ui/requiredRule';

/** The postal address as typed; `cep` keeps its mask ("99999-999"). */
export interface AddressFormValues {
  cep: string;
  uf: string;
  cidade: string;
  bairro: string;
  endereco: string;
  enderecoNumero: string;
  complemento: string;
}

export type AddressFieldName = keyof AddressFormValues;

/** The fields in the order of the form. */
export const ADDRESS_FIELDS: readonly AddressFieldName[] = [
  'cep',
  'uf',
  'cidade',
  'bairro',
  'endereco',
  'enderecoNumero',
  'complemento',
];

/** The fields a CEP lookup fills. */
export const LOOKED_UP_FIELDS = ['bairro', 'cidade', 'uf', 'endereco'] as const satisfies readonly AddressFieldName[];

export const CEP_PATTERN = PATTERNS.cep;

export const CEP_INCOMPLETE = 'CEP incompleto: são 8 números.';

/** The longest text the backend stores for each field (the CEP's mask already stops at 8 digits). */
export const ADDRESS_MAX_LENGTHS: Readonly<Partial<Record<AddressFieldName, number>>> = {
  uf: 2,
  cidade: 200,
  bairro: 200,
  endereco: 200,
  enderecoNumero: 20,
  complemento: 200,
};

export type AddressRule = {
  validate?: (value: unknown) => true | string;
  maxLength?: { value: number; message: string };
};

const isRequired = requiredRule(FIELD_REQUIRED_MESSAGE);

const withMaxLength = (name: AddressFieldName, rule: AddressRule): AddressRule => {
  const max = ADDRESS_MAX_LENGTHS[name];
  return max ? { ...rule, maxLength: { value: max, message: `No máximo ${max} caracteres.` } } : rule;
};

const required = (name: AddressFieldName) => withMaxLength(name, { validate: isRequired });

/**
 * Every field is required but the complement. The backend takes a CEP of
 * exactly 8 digits or none, so a shorter one is refused here, where it can
 * still be corrected, and not when the account or the address is saved.
 */
export const ADDRESS_RULES: Readonly<Record<AddressFieldName, AddressRule>> = {
  cep: {
    validate: (value) => {
      const missing = isRequired(value);
      if (missing !== true) return missing;
      return unMask(String(value)).length === 8 ? true : CEP_INCOMPLETE;
    },
  },
  uf: required('uf'),
  cidade: required('cidade'),
  bairro: required('bairro'),
  endereco: required('endereco'),
  enderecoNumero: required('enderecoNumero'),
  complemento: withMaxLength('complemento', {}),
};

/** Labels of the invalid-form toast, in the order of the form. */
export const ADDRESS_INVALID_FIELDS: InvalidFormFields<AddressFormValues> = [
  ['cep', 'CEP'],
  ['uf', 'Estado'],
  ['cidade', 'Cidade'],
  ['bairro', 'Bairro'],
  ['endereco', 'Endereço'],
  ['enderecoNumero', 'Número'],
  ['complemento', 'Complemento'],
];

export function emptyAddressForm(): AddressFormValues {
  return { cep: '', uf: '', cidade: '', bairro: '', endereco: '', enderecoNumero: '', complemento: '' };
}

/**
 * The one line the geocoder is given: "Rua, 12 - Bairro, Cidade - UF,
 * 01310-100", the CEP with its mask as typed.
 */
export function geocodingText({ endereco, enderecoNumero, bairro, cidade, uf, cep }: AddressFormValues): string {
  return `${endereco}, ${enderecoNumero} - ${bairro}, ${cidade} - ${uf}, ${cep}`;
}

/** The address part of a `Usuario` (and of a `Cliente`). */
export type AddressPart = Pick<
  Usuario,
  'cep' | 'cidade' | 'uf' | 'bairro' | 'endereco' | 'enderecoNumero' | 'complemento' | 'latitude' | 'longitude'
>;

/** The address part of the form's values: the CEP by its digits, a blank complement as "". */
export function addressPart(values: AddressFormValues, latitude = 0, longitude = 0): AddressPart {
  return {
    cep: unMask(values.cep),
    cidade: values.cidade,
    uf: values.uf,
    bairro: values.bairro,
    endereco: values.endereco,
    enderecoNumero: values.enderecoNumero,
    complemento: values.complemento ?? '',
    latitude,
    longitude,
  };
}

/**
 * `usuario` with the address part laid over it; a customer's company gets
 * the same address, coordinates included, so that it is found where its user is.
 */
export function withAddress(usuario: Usuario, part: AddressPart): Usuario {
  const next: Usuario = { ...usuario, ...part };
  if (usuario.indCliente === 'S') next.cliente = { ...usuario.cliente, ...part } satisfies Cliente;
  return next;
}
