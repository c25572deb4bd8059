/*
 * Gives the shape of an account and turns an unchecked backend body into one. `newUsuario` is both
 * the empty account and the model that `readUsuario` conforms a body to; the nested company and
 * sign-in result are then read by their own readers.
 */
import { newCliente, readCliente, type Cliente } from '../cliente/records';
import { conform, emptyPostalAddress, isPlainRecord, type DateTime, type Flag, type PostalAddress } from '../readers';

/** Account approval: "P" waits for the operator; any other letter is approved. */
export type UsuarioStatus = 'P' | (string & {});

export type TipoChavePix = 'CPF ou CNPJ' | 'E-mail' | 'Celular' | 'Chave aleatória';

export interface Autenticacao {
  sucesso: boolean;
  erro: string;
}

/**
 * Account writes post this whole record, not just the edited fields, so what is held here goes
 * back to the backend.
 */
export interface Usuario extends PostalAddress {
  /**
   * 0 in an empty account; `getRecord` lets such a record through, and the profile query shows it
   * without storing it.
   */
  id: number;
  nome: string;
  email: string;
  senha: string;
  celular: string;
  cpf: string;
  cnpjEmpresa: string;
  situacao: string;
  dataHoraCriacao: DateTime;
  status: UsuarioStatus;
  imagem: string;
  dataNascimento: DateTime | null;
  latitude: number;
  longitude: number;
  arquivoDocumento: string;
  arquivoDocumentoVerso: string;
  indCliente: Flag;
  indMotorista: Flag;
  indTovva: Flag;
  indAdmin: Flag;
  idNotificacao: string;
  cliente: Cliente;
  autenticacao: Autenticacao;
  _numeroViagens: number;
  _nota: number;
  tipoChavePix: TipoChavePix | '';
  chavePix: string;
  banco: string;
  nomePix: string;
}

export function newAutenticacao(): Autenticacao {
  return { sucesso: false, erro: '' };
}

/**
 * Built anew on each call, so no two accounts share a nested `cliente` or `autenticacao`, and the
 * creation time is that of the call.
 */
export function newUsuario(): Usuario {
  return {
    id: 0,
    nome: '',
    email: '',
    senha: '',
    celular: '',
    cpf: '',
    cnpjEmpresa: '',
    situacao: 'A',
    dataHoraCriacao: new Date(),
    status: 'P',
    imagem: '',
    dataNascimento: null,
    ...emptyPostalAddress(),
    latitude: 0,
    longitude: 0,
    arquivoDocumento: '',
    arquivoDocumentoVerso: '',
    indCliente: 'N',
    indMotorista: 'N',
    indTovva: 'N',
    indAdmin: 'N',
    idNotificacao: '',
    cliente: newCliente(),
    autenticacao: newAutenticacao(),
    _numeroViagens: 0,
    _nota: 5,
    tipoChavePix: '',
    chavePix: '',
    banco: '',
    nomePix: '',
  };
}

/**
 * Anything that is no record counts as a sign-in that did not succeed, with an empty `erro`.
 */
export function readAutenticacao(value: unknown): Autenticacao {
  return isPlainRecord(value) ? conform(value, newAutenticacao()) : newAutenticacao();
}

/**
 * Null only when the value is no record; a missing or unreadable company becomes an empty one, so
 * `cliente` can be used without a check.
 */
export function readUsuario(value: unknown): Usuario | null {
  if (!isPlainRecord(value)) return null;
  const usuario = conform(value, newUsuario());
  usuario.cliente = readCliente(value.cliente) ?? newCliente();
  usuario.autenticacao = readAutenticacao(value.autenticacao);
  return usuario;
}
