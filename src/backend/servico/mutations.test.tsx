/*
 * Runs each service write against a mocked backend while live queries hold the five cache keys a
 * write might touch, and checks which of them are read again. `setup` gives the writes their
 * answers, mounts the queries and the mutation hooks in one hook over one query client, and waits
 * for the first loads before handing back a way to list later reads. The table then expects an
 * exact list of keys for each write. The last two tests follow the failure paths: a position that
 * can't be taken and a refused cancellation.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { catchError } from '../../core/messages/catchError';
import { makeQueryClient } from '../../test-utils';
import { servicoKeys } from './keys';
import { newServico } from './records';
import { servicoApi } from './api';
import {
  useAcceptServicoMutation,
  useCancelServicoMutation,
  useCreateServicoMutation,
  useDeclineServicoMutation,
  useFinishServicoMutation,
  useRateServicoMutation,
  useStartServicoMutation,
} from './mutations';

jest.mock('../../core/messages/catchError', () => ({ catchError: jest.fn() }));
jest.mock('./api');

const COMPANY = 10;
const USER = 1;
/**
 * `otherDetail` and `otherCompanyHome` differ from their neighbours by one id (43 against 42,
 * company 11 against 10), so an invalidation by a key cut too short, such as `['home-services']`
 * alone, would match both homes and show up as an extra read.
 */
const KEYS = {
  detail: servicoKeys.detail(42, undefined),
  otherDetail: servicoKeys.detail(43, undefined),
  home: servicoKeys.customerHome(COMPANY, USER),
  otherCompanyHome: servicoKeys.customerHome(COMPANY + 1, USER),
  tovvaOffered: servicoKeys.tovvaOffered(USER),
};
const OK = { status: 200, data: true };
const POSITION = { latitude: -23.5, longitude: -46.6 };

/** Every write, beside a screen that shows each of the keys above. */
async function setup() {
  // The automock leaves these functions returning undefined, so each write is given the same `OK`
  // object, which the table later expects back by identity.
  for (const write of [servicoApi.post, servicoApi.rate, servicoApi.cancel]) jest.mocked(write).mockResolvedValue(OK);
  const { accept, decline, start, finish } = servicoApi.tovva;
  for (const write of [accept, decline, start, finish]) jest.mocked(write).mockResolvedValue(OK);
  const reads = Object.fromEntries(Object.keys(KEYS).map((name) => [name, jest.fn(async () => name)])) as Record<
    keyof typeof KEYS,
    jest.Mock
  >;
  const leave = jest.fn();
  const locate = jest.fn(async () => POSITION);
  const client = makeQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const rendered = await renderHook(
    () => {
      // `KEYS` is constant, so the hooks run in the same number and order on each render.
      for (const [name, key] of Object.entries(KEYS)) {
        // eslint-disable-next-line react-hooks/rules-of-hooks -- a fixed list
        useQuery({ queryKey: key, queryFn: reads[name as keyof typeof KEYS] });
      }
      return {
        create: useCreateServicoMutation(),
        accept: useAcceptServicoMutation(KEYS.detail),
        decline: useDeclineServicoMutation(KEYS.detail),
        start: useStartServicoMutation(KEYS.detail, locate),
        finish: useFinishServicoMutation(KEYS.detail),
        rate: useRateServicoMutation(COMPANY, USER, jest.fn()),
        cancel: useCancelServicoMutation(leave),
      };
    },
    { wrapper },
  );
  // The first loads must be over and their calls cleared. Otherwise each key would count as read
  // again, whatever the write did.
  await waitFor(() => Object.values(reads).forEach((read) => expect(read).toHaveBeenCalledTimes(1)));
  Object.values(reads).forEach((read) => read.mockClear());
  // Names come back in the order of `KEYS`, and one read is enough to list a key.
  const refetched = () => Object.entries(reads).filter(([, read]) => read.mock.calls.length > 0).map(([name]) => name);
  return { ...rendered, refetched, leave, locate };
}

type Hooks = Awaited<ReturnType<typeof setup>>['result']['current'];

describe('service writes', () => {
  it.each<[string, string[], (hooks: Hooks) => Promise<unknown>]>([
    ['a creation', ['home'], (h) => h.create.run({ servico: newServico(), idCliente: COMPANY, idUsuario: USER })],
    ['an accept', ['detail'], (h) => h.accept.run({ id: 42, idUsuarioTovva: USER })],
    ['a decline', ['detail'], (h) => h.decline.run({ id: 42, idUsuarioTovva: USER })],
    ['a start', ['detail'], (h) => h.start.run({ id: 42, codigo: '1234' })],
    ['a finish', ['detail'], (h) => h.finish.run({ id: 42, codigo: '5678' })],
    ['a rating', ['home'], (h) => h.rate.run({ id: 42, avaliacao: 4 })],
    ['a cancellation', [], (h) => h.cancel.run({ id: 42, tipoUsuarioCancelamento: 'CLIENTE', motivoCancelamento: 'x' })],
  ])('%s is done once %j have been read again', async (_name, keys, write) => {
    const { result, refetched } = await setup();
    await act(async () => {
      // The reads are checked straight after `run` resolves, with no `waitFor`, so a refetch begun
      // only later would be missing from the list. A cancellation expects an empty list, since its
      // settling only calls `leave`.
      await expect(write(result.current)).resolves.toBe(OK);
    });
    expect(refetched()).toEqual(keys);
  });

  it('a start sends the position it took, and one it cannot take is shown like a failed start', async () => {
    const { result, locate } = await setup();
    await act(async () => {
      await result.current.start.run({ id: 42, codigo: '1234' });
    });
    expect(servicoApi.tovva.start).toHaveBeenCalledWith({ id: 42, ...POSITION, codigo: '1234' });

    const noPosition = new Error('sem localização');
    // Only the next lookup fails; the first start above has already used the normal position.
    locate.mockRejectedValueOnce(noPosition);
    await act(async () => {
      await expect(result.current.start.runOrThrow({ id: 42, codigo: '1234' })).rejects.toBe(noPosition);
    });
    // Still the one call from the first start: `locate` is awaited while the request's arguments
    // are being built, so its rejection comes before the backend is asked.
    expect(servicoApi.tovva.start).toHaveBeenCalledTimes(1);
    expect(catchError).toHaveBeenCalledWith(noPosition);
  });

  it('a cancellation leaves once the backend took it, and not when it refused', async () => {
    const { result, leave } = await setup();
    // The refusal is used up by the first cancellation, and the second gets `OK` again. The first
    // `run` is awaited bare, so the test would also fail if `run` rejected on a refusal.
    jest.mocked(servicoApi.cancel).mockRejectedValueOnce(new Error('recusado'));
    const vars = { id: 42, tipoUsuarioCancelamento: 'CLIENTE', motivoCancelamento: 'x' } as const;
    await act(async () => {
      await result.current.cancel.run(vars);
    });
    expect(leave).not.toHaveBeenCalled();

    await act(async () => {
      await result.current.cancel.run(vars);
    });
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
