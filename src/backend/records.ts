/*
 * The records that travel as JSON between the app and the backend, with their
 * field names exactly as sent. Records built here carry Date values; records
 * read from responses carry the same instants as ISO 8601 text.
 */

// moved-imports-start
import { type Cliente, newCliente, readCliente } from './cliente/records';
import { type DateTime, type Flag, InvalidAnswerError, type Raw, conform, isPlainRecord, optionalField, readDateTime, readNumber, readText } from './readers';
// moved-imports-end

/** Service progress: Buscando, Aceito, Iniciado, Finalizado, Cancelado. */
export type ServicoStatus = 'B' | 'A' | 'I' | 'F' | 'C';
/** When the work is wanted: "N" at once (Neste momento), "A" scheduled (Agendar). */
export type ServicoTipo = 'N' | 'A';
/** Account approval: "P" waits for the operator; any other letter is approved. */
export type UsuarioStatus = 'P' | (string & {});
export type ContasPagarStatus = 'PENDENTE' | 'PAGO';
export type TipoChavePix = 'CPF ou CNPJ' | 'E-mail' | 'Celular' | 'Chave aleatória';
export type TipoUsuarioCancelamento = 'CLIENTE' | 'TOVVA' | 'MOTORISTA';
export const SERVICO_STATUS_LABEL: Record<ServicoStatus, string> = {
  B: 'Buscando',
  A: 'Aceito',
  I: 'Iniciado',
  F: 'Finalizado',
  C: 'Cancelado',
};

export interface Autenticacao {
  sucesso: boolean;
  erro: string;
}

export interface Usuario {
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
  cep: string;
  uf: string;
  cidade: string;
  bairro: string;
  endereco: string;
  enderecoNumero: string;
  complemento: string;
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

export interface UsuarioCliente {
  /** 0 means no link chosen. */
  id: number;
  cliente?: Cliente;
}

export interface Servico {
  id: number;
  latitudeDestino: number;
  longitudeDestino: number;
  tipo: ServicoTipo;
  dataHoraSolicitado: DateTime;
  status: ServicoStatus;
  valor: number;
  enderecoDestino: string;
  observacao: string;
  valorTovva: number;
  codigoInicio: string;
  codigoFinalizar: string;
  chaveCte: string;
  motivoCancelamento: string;
  usuarioOperador?: Usuario | null;
  /** Another company billed for the service; id 0 or absent means none. */
  clienteCobranca?: Cliente | null;
  _valorAbertoReceber: number;
  quantidadeTovvas: number;
  // Filled by the request form or by the backend only:
  dataHoraAgendado?: DateTime | null;
  cliente?: Cliente | null;
  /** Absent or id 0: no tovva has accepted yet. */
  usuarioTovva?: Usuario | null;
  usuarioMotorista?: Usuario | null;
  /** 1 to 5 stars; 0 or absent means not rated. */
  avaliacao?: number | null;
  /** Sent in the create request only: the account placing the order. */
  usuarioCliente?: Usuario | null;
}

/** One payout to a tovva. */
export interface ContasPagar {
  id: number;
  status: ContasPagarStatus;
  /** Expected date while "PENDENTE", payment date once "PAGO". */
  dataVencimento: DateTime;
  valor: number;
}

export interface ContasPagarServico {
  id: number;
  servico: Servico;
}

export interface CadastroGeral {
  /** Support number, digits with area code, without the country code. */
  whatsApp: string;
}

export interface CepResult {
  endereco: string;
  bairro: string;
  cidade: string;
  uf: string;
}

export interface GeolocationResult {
  latitude: number;
  longitude: number;
}

export function newAutenticacao(): Autenticacao {
  return { sucesso: false, erro: '' };
}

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
    cep: '',
    uf: '',
    cidade: '',
    bairro: '',
    endereco: '',
    enderecoNumero: '',
    complemento: '',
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

export function newUsuarioCliente(): UsuarioCliente {
  return { id: 0 };
}

export function newServico(): Servico {
  return {
    id: 0,
    latitudeDestino: 0,
    longitudeDestino: 0,
    tipo: 'A',
    dataHoraSolicitado: new Date(),
    status: 'B',
    valor: 0,
    enderecoDestino: '',
    observacao: '',
    valorTovva: 0,
    codigoInicio: '',
    codigoFinalizar: '',
    chaveCte: '',
    motivoCancelamento: '',
    usuarioOperador: newUsuario(),
    clienteCobranca: newCliente(),
    _valorAbertoReceber: 0,
    quantidadeTovvas: 1,
  };
}

// ------------------------------------------------------------ reading answers
//
// Whatever the backend (or a damaged storage) hands over is checked here
// before any screen sees it: a record comes out with every known field of its
// type (a wrong one takes the record's default), so no component is ever
// given an object where it shows text. Fields the app does not know are kept
// as they came, since whole records go back to the backend on updates.

export function readAutenticacao(value: unknown): Autenticacao {
  return isPlainRecord(value) ? conform(value, newAutenticacao()) : newAutenticacao();
}

export function readUsuario(value: unknown): Usuario | null {
  if (!isPlainRecord(value)) return null;
  const usuario = conform(value, newUsuario());
  usuario.cliente = readCliente(value.cliente) ?? newCliente();
  usuario.autenticacao = readAutenticacao(value.autenticacao);
  return usuario;
}

/**
 * A link to a client company: only with its id and a company with an id, as
 * a link without its company would leave the account acting for nobody.
 */
export function readUsuarioCliente(value: unknown): UsuarioCliente | null {
  if (!isPlainRecord(value)) return null;
  const id = readNumber(value.id, 0);
  const cliente = readCliente(value.cliente);
  if (!(id > 0) || !cliente || !(cliente.id > 0)) return null;
  return { ...value, id, cliente };
}

export function readServico(value: unknown): Servico | null {
  if (!isPlainRecord(value)) return null;
  const servico = conform(value, newServico());
  servico.usuarioOperador = readUsuario(value.usuarioOperador) ?? newUsuario();
  servico.clienteCobranca = readCliente(value.clienteCobranca) ?? newCliente();
  const out = servico as unknown as Raw;
  optionalField(out, value, 'dataHoraAgendado', (v) => readDateTime(v, null));
  optionalField(out, value, 'cliente', readCliente);
  optionalField(out, value, 'usuarioTovva', readUsuario);
  optionalField(out, value, 'usuarioMotorista', readUsuario);
  optionalField(out, value, 'usuarioCliente', readUsuario);
  optionalField(out, value, 'avaliacao', (v) => readNumber(v, null));
  return servico;
}

/** A payout is listed by its date: one without a date is dropped. */
export function readContasPagar(value: unknown): ContasPagar | null {
  if (!isPlainRecord(value)) return null;
  const dataVencimento = readDateTime(value.dataVencimento, null);
  if (dataVencimento === null) return null;
  return {
    ...value,
    id: readNumber(value.id, 0),
    status: readText(value.status, '') as ContasPagarStatus,
    dataVencimento,
    valor: readNumber(value.valor, 0),
  };
}

export function readContasPagarServico(value: unknown): ContasPagarServico | null {
  if (!isPlainRecord(value)) return null;
  const servico = readServico(value.servico);
  if (!servico) return null;
  return { ...value, id: readNumber(value.id, 0), servico };
}

export function readCadastroGeral(value: unknown): CadastroGeral {
  if (!isPlainRecord(value)) throw new InvalidAnswerError();
  return { ...value, whatsApp: readText(value.whatsApp, '') };
}

export function readCepResult(value: unknown): CepResult {
  if (!isPlainRecord(value)) throw new InvalidAnswerError();
  return conform(value, { endereco: '', bairro: '', cidade: '', uf: '' });
}

/** A position, or null when the address was not found (an empty answer). */
export function readGeolocation(value: unknown): GeolocationResult | null {
  if (!isPlainRecord(value)) return null;
  const latitude = readNumber(value.latitude, null);
  const longitude = readNumber(value.longitude, null);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

