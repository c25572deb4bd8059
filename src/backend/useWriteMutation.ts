import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

export type WriteOptions<TVars, TData> = {
  /** The backend write itself. */
  mutationFn: (vars: TVars) => Promise<TData>;
  /**
   * What must be on screen before the control is free again, usually the
   * refetch of what the write changed (`client.invalidateQueries` resolves
   * once the active queries have their new answers). Until it resolves the
   * write still counts as running, so a second press finds it busy.
   */
  settle?: (client: QueryClient, data: TData, vars: TVars) => Promise<unknown> | void;
  /**
   * Failures go to the query client's mutation cache, which shows them as
   * the red error toast; `silent` keeps them to the caller (the write's
   * result is then `undefined` and the caller shows what it wants).
   */
  silent?: boolean;
};

export type WriteMutation<TVars, TData> = {
  /**
   * Sends the write unless one of this hook's writes is still running, in
   * which case it resolves `undefined` at once without a request. Never
   * throws: a failed write also resolves `undefined`.
   */
  run: (vars: TVars) => Promise<TData | undefined>;
  /** Like `run`, but a failure rejects (for callers that react to the error itself). */
  runOrThrow: (vars: TVars) => Promise<TData | undefined>;
  /** True from the press until the write and its `settle` are done. */
  busy: boolean;
};

/**
 * One backend write per press. The guard is a ref set in the same task as
 * the press, so fifty clicks delivered before React renders again still send
 * one request; `busy` is the same fact for the screen to draw.
 */
export function useWriteMutation<TVars = void, TData = unknown>({
  mutationFn,
  settle,
  silent = false,
}: WriteOptions<TVars, TData>): WriteMutation<TVars, TData> {
  const client = useQueryClient();
  const running = useRef(false);

  const mutation = useMutation<TData, unknown, TVars>({
    mutationFn,
    meta: { silent },
    // Awaited by the mutation before it leaves the pending state.
    onSuccess: async (data, vars) => {
      await settle?.(client, data, vars);
    },
  });
  const { mutateAsync } = mutation;

  const runOrThrow = useCallback(
    async (vars: TVars) => {
      if (running.current) return undefined;
      running.current = true;
      try {
        return await mutateAsync(vars);
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );

  const run = useCallback(
    async (vars: TVars) => {
      try {
        return await runOrThrow(vars);
      } catch {
        return undefined;
      }
    },
    [runOrThrow],
  );

  return { run, runOrThrow, busy: mutation.isPending };
}
