import { useCallback, useMemo } from 'react';

import { usePaidPayoutsQuery, usePendingPayoutsQuery } from '../backend/contasPagar/queries';
import { useValueWithoutBillsQuery } from '../backend/servico/queries';
import { useAuth } from '../core/session/AuthProvider';

export { PAID_PAGE_SIZE, type PaidPage } from '../backend/contasPagar/queries';

/**
 * The wallet's three reads: the amount not yet in any payout, the pending
 * payouts (all at once) and the paid ones (12 at a time, latest first).
 */
export function useWallet() {
  const { user } = useAuth();
  const idUsuarioTovva = user.id ?? 0;
  const enabled = idUsuarioTovva > 0;

  const value = useValueWithoutBillsQuery(idUsuarioTovva, enabled);
  const pending = usePendingPayoutsQuery(idUsuarioTovva, enabled);
  const paid = usePaidPayoutsQuery(idUsuarioTovva, enabled);

  const paidPages = paid.data?.pages;
  const paidBills = useMemo(() => paidPages?.flatMap((page) => page.data ?? []), [paidPages]);

  const { refetch: refetchValue } = value;
  const { refetch: refetchPending } = pending;
  const { refetch: refetchPaid, fetchNextPage, hasNextPage, isFetchingNextPage, isFetchNextPageError } = paid;

  // All three together; the caller's spinner runs until each has settled,
  // whatever its outcome. A fetch still running is joined, not restarted.
  const refresh = useCallback(async () => {
    if (!enabled) return;
    await Promise.allSettled([
      refetchValue({ cancelRefetch: false }),
      refetchPending({ cancelRefetch: false }),
      refetchPaid({ cancelRefetch: false }),
    ]);
  }, [enabled, refetchValue, refetchPending, refetchPaid]);

  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // Each read tried again on its own, from its "Tentar novamente".
  const retryAmount = useCallback(() => void refetchValue(), [refetchValue]);
  const retryPending = useCallback(() => void refetchPending(), [refetchPending]);
  const retryPaid = useCallback(() => void refetchPaid(), [refetchPaid]);
  const retryNextPage = useCallback(() => void fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);

  // A read whose last answer failed holds no figure and no list: an amount or
  // a list kept from before could be one that a payout has since changed, and
  // nothing at all would read as a zero or as no payouts.
  const amountFailed = value.isError && !value.isFetching;
  const pendingFailed = pending.isError && !pending.isFetching;
  const paidFailed = paid.isError && !paid.isFetching && !isFetchNextPageError;

  return {
    /** Undefined while unknown, a failed read included. */
    amount: amountFailed ? undefined : value.data,
    amountFetching: value.isFetching,
    /** The failure of the last read of the amount, while it stands. */
    amountError: amountFailed ? value.error : null,
    pendingBills: pendingFailed ? undefined : pending.data,
    pendingFetching: pending.isFetching,
    pendingError: pendingFailed ? pending.error : null,
    paidBills: paidFailed ? undefined : paidBills,
    /** A fetch of the paid list other than its next page. */
    paidReloading: paid.isFetching && !isFetchingNextPage,
    /** A failed read of the paid list other than of its next page. */
    paidError: paidFailed ? paid.error : null,
    hasNextPage,
    isFetchingNextPage,
    /** A next page that failed: the pages before it stay. */
    nextPageError: isFetchNextPageError && !isFetchingNextPage ? paid.error : null,
    refresh,
    loadMore,
    retryAmount,
    retryPending,
    retryPaid,
    retryNextPage,
  };
}
