import { isApiError } from '../../backend/apiClient';
import { ADDRESS_INVALID_FIELDS, type AddressFieldName } from '../address/addressForm';
import type { SignUpFieldRef, SignUpRefusal } from './signUpDraft';
import { fieldsOfKind, type SignUpFieldName, type SignUpKind } from './signUpRecord';

type Target = { personal: SignUpFieldName | ((kind: SignUpKind) => SignUpFieldName) } | { address: AddressFieldName };

/**
 * Which field a refusal of the account creation is about, read from the
 * backend's text: it names the field either in words ("Informe o CPF.", "Já
 * existe uma empresa cadastrada com este CNPJ.") or by the record's own name
 * ("Campo cep inválido."). The first match wins, so a name that holds another
 * ("arquivoDocumento" in a text that also says "imagem") comes first.
 */
const FIELD_WORDS: readonly (readonly [RegExp, Target])[] = [
  [/\barquivoDocumentoVerso\b/, { personal: 'documentBack' }],
  [/\barquivoDocumento\b/, { personal: 'documentFront' }],
  [/\bdataNascimento\b/, { personal: 'birthday' }],
  [/\bcnpj/i, { personal: (kind) => (kind === 'driver' ? 'companyCnpj' : 'cnpj') }],
  [/\bcpf\b/i, { personal: 'cpf' }],
  [/\be-?mail\b/i, { personal: 'email' }],
  [/\bcelular\b/i, { personal: 'phone' }],
  [/\bcep\b/i, { address: 'cep' }],
  [/\buf\b/, { address: 'uf' }],
  [/\bcidade\b/, { address: 'cidade' }],
  [/\bbairro\b/, { address: 'bairro' }],
  [/\benderecoNumero\b/, { address: 'enderecoNumero' }],
  [/\bendereco\b/, { address: 'endereco' }],
  [/\bcomplemento\b/, { address: 'complemento' }],
  [/\bimagem\b/, { personal: 'image' }],
  [/\bnome\b/i, { personal: (kind) => (kind === 'client' ? 'companyName' : 'firstName') }],
];

const ADDRESS_LABELS = new Map<string, string>(ADDRESS_INVALID_FIELDS);

/** The field and the screen it is on, as the person reads them. */
function names(ref: SignUpFieldRef, kind: SignUpKind): { label: string; where: string } {
  if (ref.screen === 'SignUpAddress') return { label: ADDRESS_LABELS.get(ref.field) ?? ref.field, where: 'no endereço' };
  const label = fieldsOfKind(kind).find(({ name }) => name === ref.field)?.label ?? ref.field;
  return { label, where: kind === 'client' ? 'nos dados da empresa' : 'nos dados pessoais' };
}

export type CreationRefusal = SignUpRefusal & {
  /** The backend's reason, then the field and the screen to correct it on. */
  toastMessage: string;
};

/**
 * A refusal of the account creation that one field of an earlier screen can
 * mend (a company CNPJ that is not registered or already taken, a CEP the
 * backend does not take…), with the way back to it; undefined for any other
 * failure (no answer, a server fault, a field of this screen), which stays a
 * plain red toast.
 */
export function creationRefusal(error: unknown, kind: SignUpKind): CreationRefusal | undefined {
  if (!isApiError(error) || error.status === undefined || error.status < 400 || error.status >= 500) return undefined;
  const reason = error.userMessage;
  const target = FIELD_WORDS.find(([words]) => words.test(reason))?.[1];
  if (!target) return undefined;
  let ref: SignUpFieldRef;
  if ('address' in target) {
    ref = { screen: 'SignUpAddress', field: target.address };
  } else {
    const field = typeof target.personal === 'function' ? target.personal(kind) : target.personal;
    // A field this kind's form does not have cannot be corrected there.
    if (!fieldsOfKind(kind).some(({ name }) => name === field)) return undefined;
    ref = { screen: 'SignUp', field };
  }
  const { label, where } = names(ref, kind);
  const sentence = /[.!?]$/.test(reason) ? reason : `${reason}.`;
  return { ...ref, message: reason, toastMessage: `${sentence} Corrija o campo ${label} ${where}.` };
}
