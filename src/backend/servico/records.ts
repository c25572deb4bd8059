import { newCliente, readCliente, type Cliente } from '../cliente/records';
import { conform, isPlainRecord, optionalField, readDateTime, readNumber, type DateTime, type Raw } from '../readers';
import { newUsuario, readUsuario, type Usuario } from '../usuario/records';

/** Service progress: Buscando, Aceito, Iniciado, Finalizado, Cancelado. */
export type ServicoStatus = 'B' | 'A' | 'I' | 'F' | 'C';

/** When the work is wanted: "N" at once (Neste momento), "A" scheduled (Agendar). */
export type ServicoTipo = 'N' | 'A';

export type TipoUsuarioCancelamento = 'CLIENTE' | 'TOVVA' | 'MOTORISTA';

export const SERVICO_STATUS_LABEL: Record<ServicoStatus, string> = {
  B: 'Buscando',
  A: 'Aceito',
  I: 'Iniciado',
  F: 'Finalizado',
  C: 'Cancelado',
};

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
