/*
 * Exercises `useWriteMutation` inside a real query client: one request per burst of presses, busy
 * until `settle` is done, failures as toast or silent, and no holding back while offline.
 * `catchError` is mocked, so the toasts a failure would show are counted as calls. Deferred
 * promises keep a write or refetch open while the tests press again.
 */
import { onlineManager, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { catchError } from '../core/messages/catchError';
import { deferred, makeQueryClient } from '../test-utils';
import { useWriteMutation } from './useWriteMutation';

jest.mock('../core/messages/catchError', () => ({ catchError: jest.fn() }));

/**
 * Renders the hook under a client of its own, so no cached data or mutation state passes from one
 * test to the next.
 */
async function setup<TVars, TData>(options: Parameters<typeof useWriteMutation<TVars, TData>>[0]) {
  const client = makeQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...(await renderHook(() => useWriteMutation(options), { wrapper })) };
}

describe('useWriteMutation', () => {
  it('sends one request for a burst of presses in the same task, and another once the first is done', async () => {
    const answer = deferred<string>();
    const write = jest.fn((_vars: number) => answer.promise);
    const { result } = await setup({ mutationFn: write });

    let results: (string | undefined)[] = [];
    await act(async () => {
      const presses = Array.from({ length: 50 }, (_, i) => result.current.run(i));
      // Answered only after all 50 presses were made, so presses 1 to 49 find the first one
      // running and resolve `undefined`.
      answer.resolve('ok');
      results = await Promise.all(presses);
    });

    expect(write).toHaveBeenCalledTimes(1);
    // The value sent is that of the first press, 0; later presses are dropped, not queued.
    expect(write).toHaveBeenCalledWith(0, expect.anything());
    expect(results.filter((r) => r === 'ok')).toHaveLength(1);

    write.mockResolvedValueOnce('again');
    await act(async () => {
      await expect(result.current.run(7)).resolves.toBe('again');
    });
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('stays busy until what the write changed has been fetched again', async () => {
    const refetched = deferred<string>();
    // The first read fills the screen; the second, set off by the invalidation, hangs until the
    // test releases it.
    const read = jest.fn().mockResolvedValueOnce('before').mockReturnValueOnce(refetched.promise);
    const write = jest.fn(async () => 'ok');
    const client = makeQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // The query is mounted beside the write because `invalidateQueries` refetches, and waits for,
    // active queries only.
    const { result } = await renderHook(
      () => ({
        record: useQuery({ queryKey: ['record'], queryFn: read }),
        write: useWriteMutation({
          mutationFn: write,
          settle: (c) => c.invalidateQueries({ queryKey: ['record'] }),
        }),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.record.data).toBe('before'));

    let done!: Promise<unknown>;
    await act(async () => {
      // Kept without awaiting: `done` needs the refetch, which is released further down, so
      // awaiting it here would hang.
      done = result.current.write.run();
    });
    expect(write).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(result.current.write.busy).toBe(true));
    await act(async () => {
      // Resolves at once although the write itself has already answered, as the guard is held
      // through `settle`.
      await result.current.write.run();
    });
    expect(write).toHaveBeenCalledTimes(1);

    await act(async () => {
      refetched.resolve('after');
      await done;
      // By the time the write is done, the cache already holds the new record.
      expect(client.getQueryData(['record'])).toBe('after');
    });
    await waitFor(() => expect(result.current.write.busy).toBe(false));
    expect(result.current.record.data).toBe('after');
  });

  it.each([
    ['shows a failure as the error toast', false, 1],
    ['leaves a silent failure to the caller', true, 0],
  ])('%s', async (_name, silent, toasts) => {
    const failure = new Error('recusado');
    const { result } = await setup({ mutationFn: async () => Promise.reject(failure), silent });

    await act(async () => {
      await expect(result.current.run(undefined)).resolves.toBeUndefined();
      // The same error object comes through, so a caller can inspect what the backend write threw.
      await expect(result.current.runOrThrow(undefined)).rejects.toBe(failure);
    });

    // Two writes fail here, one through `run` and one through `runOrThrow`: 1 * 2 toasts when
    // shown, 0 * 2 when silent.
    expect(catchError).toHaveBeenCalledTimes(toasts * 2);
    if (toasts) expect(catchError).toHaveBeenCalledWith(failure);
    expect(result.current.busy).toBe(false);
  });

  it('sends a write pressed while offline at once instead of holding it for later', async () => {
    const write = jest.fn(async () => Promise.reject(new TypeError('Network request failed')));
    const { result } = await setup({ mutationFn: write });
    // By the library's default a mutation started offline is paused until the connection returns;
    // `run` would then not resolve here and the write would go out later.
    onlineManager.setOnline(false);
    try {
      await act(async () => {
        await expect(result.current.run(undefined)).resolves.toBeUndefined();
      });
    } finally {
      // The online state is global to the library, so it is restored even when an assertion above
      // fails.
      onlineManager.setOnline(true);
    }
    expect(write).toHaveBeenCalledTimes(1);
    expect(catchError).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });
});
