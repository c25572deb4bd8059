/*
 * Checks which cached reads the two wallet writes cause to be fetched again. `setup` mounts one
 * query per key beside both mutations and waits for the first fetches, so that later calls can
 * only come from a write. The API modules are mocked: a test sets the answer, runs the write, then
 * asks `refetched` for the names of the queries that ran again.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { catchError } from '../../core/messages/catchError';
import { makeQueryClient } from '../../test-utils';
import { contasPagarApi } from './api';
import { BANK_DATA_NOT_SAVED, useBankDataMutation } from '../usuario/mutations';
import { usePayoutRequestMutation } from './mutations';
import { servicoKeys } from '../servico/keys';
import { contasPagarKeys } from './keys';
import { usuarioKeys } from '../usuario/keys';
import { newUsuario } from '../usuario/records';
import { usuarioApi } from '../usuario/api';

// Mocked so that a failure can be seen as a call, with no message shown.
jest.mock('../../core/messages/catchError', () => ({ catchError: jest.fn() }));
jest.mock('./api');
jest.mock('../usuario/api');

/**
 * The last key belongs to id 4, another tovva. It must stay out of every result, which proves that
 * a write invalidates by id and not by the common start of the key.
 */
const ID = 3;
const KEYS = {
  amount: servicoKeys.valueWithoutBills(ID),
  open: servicoKeys.statement(ID),
  pending: contasPagarKeys.outstanding(ID),
  paid: contasPagarKeys.made(ID),
  user: usuarioKeys.detail(ID),
  otherTovva: contasPagarKeys.outstanding(ID + 1),
};

/** The two writes beside a screen that shows each of the keys above. */
async function setup() {
  // Each query gets its own mock, which answers with its name, so its calls can be counted apart.
  const reads = Object.fromEntries(Object.keys(KEYS).map((name) => [name, jest.fn(async () => name)])) as Record<
    keyof typeof KEYS,
    jest.Mock
  >;
  const client = makeQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const rendered = await renderHook(
    () => {
      for (const [name, key] of Object.entries(KEYS)) {
        // eslint-disable-next-line react-hooks/rules-of-hooks -- a fixed list
        useQuery({ queryKey: key, queryFn: reads[name as keyof typeof KEYS] });
      }
      return { bank: useBankDataMutation(), payout: usePayoutRequestMutation() };
    },
    { wrapper },
  );
  // The first fetches must be over before the counts are cleared. Cleared sooner, a late first
  // fetch would pass for a refetch.
  await waitFor(() => Object.values(reads).forEach((read) => expect(read).toHaveBeenCalledTimes(1)));
  Object.values(reads).forEach((read) => read.mockClear());
  // Sorted, so that the expected lists don't depend on the order in which the queries ran.
  const refetched = () => Object.entries(reads).filter(([, read]) => read.mock.calls.length > 0).map(([name]) => name).sort();
  return { ...rendered, refetched };
}

describe('wallet writes', () => {
  it('a payout request reads the amount, the open services and the pending payouts again before it is done', async () => {
    jest.mocked(contasPagarApi.requestReceiptTovva).mockResolvedValue({ status: 200, data: { id: 1 } });
    const { result, refetched } = await setup();
    await act(async () => {
      await result.current.payout.run({ idUsuarioTovva: ID });
    });
    expect(contasPagarApi.requestReceiptTovva).toHaveBeenCalledWith({ idUsuarioTovva: ID });
    // Read straight after `run` resolves, so the refetches have already started by then. The paid
    // payouts and the account stay untouched.
    expect(refetched()).toEqual(['amount', 'open', 'pending']);
  });

  it('saved bank details read the account again and resolve to the saved record', async () => {
    jest.mocked(usuarioApi.updateBankAddress).mockResolvedValue({ status: 200, data: 'ok' });
    const { result, refetched } = await setup();
    const usuario = { ...newUsuario(), id: ID, banco: 'Banco Dois' };
    let saved: unknown;
    await act(async () => {
      saved = await result.current.bank.run(usuario);
    });
    // The answer is just 'ok', so the record handed back is the very object that was passed in.
    expect(saved).toBe(usuario);
    expect(refetched()).toEqual(['user']);
  });

  // Even with status 200, these bodies count as not saved. `run` then resolves to undefined
  // instead of rejecting, so a caller must check the result.
  it.each([['erro'], [''], [true], [null]])('an answer of %p is a failure: toasted, nothing read again', async (body) => {
    jest.mocked(usuarioApi.updateBankAddress).mockResolvedValue({ status: 200, data: body });
    const { result, refetched } = await setup();
    let saved: unknown = 'not yet';
    await act(async () => {
      saved = await result.current.bank.run({ ...newUsuario(), id: ID });
    });
    expect(saved).toBeUndefined();
    expect(catchError).toHaveBeenCalledWith(new Error(BANK_DATA_NOT_SAVED));
    expect(refetched()).toEqual([]);
  });
});
