import type { Cliente } from '../../backend/cliente/records';
import type { ServicoTipo } from '../../backend/servico/records';
import type { Usuario } from '../../backend/usuario/records';

/**
 * The request form's values. "Nothing" is null: such a value leaves its key
 * out of the request bodies. The quantity holds the typed digits while the
 * user types and a number once a button or the reset rule sets it.
 */
export interface SearchFormValues {
  clienteCobranca: Cliente | null;
  usuarioMotorista: Usuario | null;
  enderecoDestino: string | null;
  latitudeDestino: number | null;
  longitudeDestino: number | null;
  quantidadeTovvas: number | string;
  tipo: ServicoTipo;
  /** "DD/MM/YYYY" */
  date: string;
  /** "HH:mm" */
  time: string;
  observacao: string | null;
  valor: number | null;
}

export type SearchFieldName = keyof SearchFormValues;
