import { isPlainRecord, readDateTime, readNumber, readText, type DateTime } from '../readers';

export type ContasPagarStatus = 'PENDENTE' | 'PAGO';

/** One payout to a tovva. */
export interface ContasPagar {
  id: number;
  status: ContasPagarStatus;
  /** Expected date while "PENDENTE", payment date once "PAGO". */
  dataVencimento: DateTime;
  valor: number;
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
