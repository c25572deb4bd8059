/*
 * Narrows an untyped value to a record holding a readable `servico`, or gives null when the value
 * or its `servico` cannot be read.
 */
import { isPlainRecord, readNumber } from '../readers';
import { readServico, type Servico } from '../servico/records';

export interface ContasPagarServico {
  id: number;
  servico: Servico;
}

export function readContasPagarServico(value: unknown): ContasPagarServico | null {
  if (!isPlainRecord(value)) return null;
  const servico = readServico(value.servico);
  if (!servico) return null;
  // The spread comes first, so the checked `id` and `servico` replace the raw ones.
  return { ...value, id: readNumber(value.id, 0), servico };
}
