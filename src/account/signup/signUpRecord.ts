import { newCliente } from '../../backend/cliente/records';
import { newUsuario, type Usuario } from '../../backend/usuario/records';
import type { StoredPictures } from '../../backend/auth/mutations';
import { isValidCnpj, isValidCpf } from '../../ui/documentDigits';
import { DOCUMENT_SIDES } from '../pictures/documentSides';
import { unMask } from '../../ui/masks';
import { FIELD_REQUIRED_MESSAGE, REQUIRIDO_MESSAGE, THIS_FIELD_REQUIRED_MESSAGE } from '../../ui/requiredRule';

/** The kinds of account a person can create. */
export type SignUpKind = 'tovva' | 'driver' | 'client';

/** The role flag each kind sets to "S". */
const KIND_FLAGS = { tovva: 'indTovva', driver: 'indMotorista', client: 'indCliente' } as const;

/**
 * A new record of the kind, dated now. Dates travel in it as ISO text, as
 * they will in the creation body: the record rides in the screens' route
 * parameters, which hold plain data only.
 */
export function newSignUpRecord(kind: SignUpKind, now: Date = new Date()): Usuario {
  const dataHoraCriacao = now.toISOString();
  return {
    ...newUsuario(),
    dataHoraCriacao,
    cliente: { ...newCliente(), dataHoraCriacao },
    [KIND_FLAGS[kind]]: 'S',
  };
}

/** A company when `indCliente` is "S", else a tovva when `indTovva` is "S", else a driver. */
export function signUpKindOf(usuario: Usuario): SignUpKind {
  if (usuario.indCliente === 'S') return 'client';
  if (usuario.indTovva === 'S') return 'tovva';
  return 'driver';
}

export interface SignUpFormValues {
  image: string;
  companyName: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  cnpj: string;
  cpf: string;
  companyCnpj: string;
  birthday: Date | null;
  documentFront: string;
  documentBack: string;
}

export type SignUpFieldName = keyof SignUpFormValues;

export const EMPTY_SIGN_UP_FORM: SignUpFormValues = {
  image: '',
  companyName: '',
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  cnpj: '',
  cpf: '',
  companyCnpj: '',
  birthday: null,
  documentFront: '',
  documentBack: '',
};

export interface SignUpField {
  name: SignUpFieldName;
  kinds: readonly SignUpKind[];
  /** The field's name in the "Formulário inválido!" toast. */
  label: string;
  /** The required rule's message. */
  required: string;
  /** The longest text the backend stores for it: the input takes no more. */
  maxLength?: number;
  /** What else the backend would refuse, checked on a value that is not empty. */
  check?: (value: string) => true | string;
}

const EVERY_KIND: readonly SignUpKind[] = ['tovva', 'driver', 'client'];
const PEOPLE: readonly SignUpKind[] = ['tovva', 'driver'];

/** The backend's own test of an e-mail address, on the address as it will be sent (trimmed). */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const INVALID_EMAIL = 'Informe um e-mail válido.';
export const PHONE_WITHOUT_AREA = 'Informe um celular com DDD.';

const documentCheck =
  (name: 'CPF' | 'CNPJ', length: number, isValid: (text: string) => boolean) =>
  (value: string): true | string => {
    if (unMask(value).length < length) return `${name} incompleto.`;
    return isValid(value) ? true : `${name} inválido: confira os números.`;
  };

const checkCpf = documentCheck('CPF', 11, isValidCpf);
const checkCnpj = documentCheck('CNPJ', 14, isValidCnpj);

/**
 * The form's fields in the order they are shown, by the kinds that have them.
 * The backend keeps at most 200 characters of the name: a person's is the
 * first name, a space and the last name, so the two share it.
 */
export const SIGN_UP_FIELDS: readonly SignUpField[] = [
  { name: 'image', kinds: EVERY_KIND, label: 'Imagem', required: 'Foto de perfil obrigatória' },
  { name: 'companyName', kinds: ['client'], label: 'Razão social', required: FIELD_REQUIRED_MESSAGE, maxLength: 200 },
  { name: 'firstName', kinds: PEOPLE, label: 'Primeiro nome', required: FIELD_REQUIRED_MESSAGE, maxLength: 100 },
  { name: 'lastName', kinds: PEOPLE, label: 'Sobrenome', required: FIELD_REQUIRED_MESSAGE, maxLength: 99 },
  {
    name: 'email',
    kinds: EVERY_KIND,
    label: 'E-mail',
    required: THIS_FIELD_REQUIRED_MESSAGE,
    maxLength: 200,
    check: (value) => (EMAIL.test(value.trim()) ? true : INVALID_EMAIL),
  },
  {
    name: 'phone',
    kinds: EVERY_KIND,
    label: 'Telefone',
    required: FIELD_REQUIRED_MESSAGE,
    check: (value) => (unMask(value).length >= 10 ? true : PHONE_WITHOUT_AREA),
  },
  { name: 'cnpj', kinds: ['client'], label: 'CNPJ', required: FIELD_REQUIRED_MESSAGE, check: checkCnpj },
  { name: 'cpf', kinds: PEOPLE, label: 'CPF', required: FIELD_REQUIRED_MESSAGE, check: checkCpf },
  { name: 'companyCnpj', kinds: ['driver'], label: 'CNPJ da Empresa', required: FIELD_REQUIRED_MESSAGE, check: checkCnpj },
  { name: 'birthday', kinds: ['tovva'], label: 'Data de nascimento', required: REQUIRIDO_MESSAGE },
  {
    name: 'documentFront',
    kinds: ['tovva'],
    label: DOCUMENT_SIDES['document-front'],
    required: `${DOCUMENT_SIDES['document-front']} obrigatória`,
  },
  {
    name: 'documentBack',
    kinds: ['tovva'],
    label: DOCUMENT_SIDES['document-back'],
    required: `${DOCUMENT_SIDES['document-back']} obrigatória`,
  },
];

export const fieldsOfKind = (kind: SignUpKind): readonly SignUpField[] =>
  SIGN_UP_FIELDS.filter((field) => field.kinds.includes(kind));

/**
 * A new copy of `usuario` with the personal or company data of its kind and
 * the stored pictures; the received record is left as it was. The e-mail goes
 * trimmed: a space left by the keyboard would otherwise become part of the login.
 */
export function completeSignUpRecord(
  usuario: Usuario,
  kind: SignUpKind,
  values: SignUpFormValues,
  stored: StoredPictures,
): Usuario {
  const email = values.email.trim();
  const celular = unMask(values.phone);
  const record: Usuario = { ...usuario, email, celular, imagem: stored.imagem };
  if (kind === 'client') {
    return {
      ...record,
      nome: values.companyName,
      cliente: {
        ...newCliente(),
        dataHoraCriacao: new Date().toISOString(),
        cnpj: unMask(values.cnpj),
        nome: values.companyName,
        email,
        celular,
      },
    };
  }
  const person = { ...record, nome: `${values.firstName} ${values.lastName}`, cpf: unMask(values.cpf) };
  if (kind === 'driver') return { ...person, cnpjEmpresa: unMask(values.companyCnpj) };
  return {
    ...person,
    dataNascimento: values.birthday ? values.birthday.toISOString() : null,
    arquivoDocumento: stored.arquivoDocumento,
    arquivoDocumentoVerso: stored.arquivoDocumentoVerso,
  };
}
