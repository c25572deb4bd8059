import { newCliente, newUsuario, type Usuario } from '../../backend/records';
import type { StoredPictures } from '../../backend/signUpMutations';
import { unMask } from '../../ui/masks';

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
  /** The required rule's message: the only rule of the form. */
  required: string;
}

const EVERY_KIND: readonly SignUpKind[] = ['tovva', 'driver', 'client'];
const PEOPLE: readonly SignUpKind[] = ['tovva', 'driver'];

/** The form's fields in the order they are shown, by the kinds that have them. */
export const SIGN_UP_FIELDS: readonly SignUpField[] = [
  { name: 'image', kinds: EVERY_KIND, label: 'Imagem', required: 'Foto de perfil obrigatória' },
  { name: 'companyName', kinds: ['client'], label: 'Razão social', required: 'Campo obrigatório' },
  { name: 'firstName', kinds: PEOPLE, label: 'Primeiro nome', required: 'Campo obrigatório' },
  { name: 'lastName', kinds: PEOPLE, label: 'Sobrenome', required: 'Campo obrigatório' },
  { name: 'email', kinds: EVERY_KIND, label: 'E-mail', required: 'Este campo é obrigatório' },
  { name: 'phone', kinds: EVERY_KIND, label: 'Telefone', required: 'Campo obrigatório' },
  { name: 'cnpj', kinds: ['client'], label: 'CNPJ', required: 'Campo obrigatório' },
  { name: 'cpf', kinds: PEOPLE, label: 'CPF', required: 'Campo obrigatório' },
  { name: 'companyCnpj', kinds: ['driver'], label: 'CNPJ da Empresa', required: 'Campo obrigatório' },
  { name: 'birthday', kinds: ['tovva'], label: 'Data de nascimento', required: 'Este campo é requirido' },
  { name: 'documentFront', kinds: ['tovva'], label: 'Frente do CNH ou RG', required: 'Frente do CNH ou RG obrigatória' },
  { name: 'documentBack', kinds: ['tovva'], label: 'Verso do CNH ou RG', required: 'Verso do CNH ou RG obrigatória' },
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
