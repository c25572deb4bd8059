// Test-only: payouts as the backend sends them, and a stand-in for the wallet's reads.
import type { ApiResponse } from '../backend/apiClient';
import { contasPagarApi } from '../backend/contasPagar/api';
import type { ListResponse } from '../backend/readers';
import type { ContasPagar } from '../backend/contasPagar/records';
import { servicoApi } from '../backend/servico/api';

export const TOVVA = { user: { id: 3, nome: 'João Carregador', indTovva: 'S' as const } };

export function makeBill(fields: Partial<ContasPagar> = {}): ContasPagar {
  return { id: 1, status: 'PENDENTE', dataVencimento: '2026-03-01', valor: 150, ...fields };
}

export function bills(count: number, status: ContasPagar['status'], firstId = 1): ContasPagar[] {
  return Array.from({ length: count }, (_, i) =>
    makeBill({ id: firstId + i, status, valor: 100 + i, dataVencimento: `2026-01-${String(i + 1).padStart(2, '0')}` }),
  );
}

type Reply<T> = Promise<ApiResponse<T>>;
const ok = <T>(data: T): Reply<T> => Promise.resolve({ status: 200, data });

/**
 * Answers the wallet's reads from the given lists (the paid ones in pages);
 * `jest.mock` of both service objects must be in force.
 */
export function serveWallet({
  amount = 0,
  pending = [] as ContasPagar[],
  paid = [] as ContasPagar[],
}: { amount?: number; pending?: ContasPagar[]; paid?: ContasPagar[] } = {}) {
  jest.mocked(servicoApi.getValueWithoutBillsPay).mockImplementation(() => ok(amount));
  jest.mocked(contasPagarApi.get).mockImplementation((filters): Reply<ListResponse<ContasPagar>> => {
    if (filters.status === 'PENDENTE') return ok({ data: pending });
    const count = filters.count ?? paid.length;
    const start = ((filters.page ?? 1) - 1) * count;
    return ok({ data: paid.slice(start, start + count) });
  });
}
