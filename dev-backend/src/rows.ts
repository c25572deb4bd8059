/** Rows as the data file holds them. */

export type Flag = 'S' | 'N';
/**
 * Progress runs B, A, I, F: looking for a tovva, accepted, started, finished. C is cancelled and
 * stands outside that order.
 */
export type ServicoStatus = 'B' | 'A' | 'I' | 'F' | 'C';

export interface UsuarioRow {
  id: number;
  nome: string;
  email: string;
  senhaHash: string;
  celular: string;
  cpf: string;
  cnpjEmpresa: string;
  situacao: string;
  dataHoraCriacao: string;
  /**
   * 'P' while the account waits for approval, which closes most of its routes; the seed uses 'A'
   * for approved ones. It is separate from situacao.
   */
  status: string;
  imagem: string;
  dataNascimento: string | null;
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
  /**
   * The company of a client or driver; null for an account that belongs to none, such as a tovva.
   */
  idCliente: number | null;
  tipoChavePix: string;
  chavePix: string;
  banco: string;
  nomePix: string;
}

export interface ClienteRow {
  id: number;
  nome: string;
  email: string;
  celular: string;
  cnpj: string;
  situacao: string;
  dataHoraCriacao: string;
  status: string;
  imagem: string;
  cep: string;
  uf: string;
  cidade: string;
  bairro: string;
  endereco: string;
  enderecoNumero: string;
  complemento: string;
  latitude: number;
  longitude: number;
}

/**
 * The nullable times fill in as the service advances, so a null dataHoraInicio means it has not
 * started.
 */
export interface ServicoRow {
  id: number;
  idCliente: number;
  /**
   * Another company that is billed for the service, or null when none is named.
   */
  idClienteCobranca: number | null;
  idUsuarioCliente: number | null;
  idUsuarioTovva: number | null;
  idUsuarioMotorista: number | null;
  tipo: string;
  status: ServicoStatus;
  dataHoraSolicitado: string;
  dataHoraAgendado: string | null;
  valor: number;
  valorTovva: number;
  enderecoDestino: string;
  latitudeDestino: number;
  longitudeDestino: number;
  observacao: string;
  quantidadeTovvas: number;
  codigoInicio: string;
  codigoFinalizar: string;
  chaveCte: string;
  motivoCancelamento: string;
  tipoUsuarioCancelamento: string;
  idUsuarioCancelamento: number | null;
  /**
   * Null until rated; a finished service stays on the home list until then.
   */
  avaliacao: number | null;
  latitudeInicio: number | null;
  longitudeInicio: number | null;
  dataHoraAceito: string | null;
  dataHoraInicio: string | null;
  dataHoraFinalizado: string | null;
  dataHoraCancelado: string | null;
  tentativasCodigo: number;
  ultimaTentativaCodigo: string | null;
}

/**
 * One payment owed or made to a tovva. The services it covers are linked through
 * contas_pagar_servico, not held here.
 */
export interface ContasPagarRow {
  id: number;
  idUsuarioTovva: number;
  status: 'PENDENTE' | 'PAGO';
  /** A calendar date, "YYYY-MM-DD": the planned date while pending, the payment date once paid. */
  dataVencimento: string;
  valor: number;
  dataHoraCriacao: string;
}
