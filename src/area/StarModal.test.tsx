/*
 * Drives the rating dialog above a small query that stands in for the home list, with only the
 * session and the backend api replaced. The mutation hook stays real, so its busy state and its
 * reread of the list are exercised too. Deferred promises hold the rating call or the reread open,
 * which lets a test look at the dialog between the two.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ApiResponse } from '../backend/apiClient';
import { servicoKeys } from '../backend/servico/keys';
import { servicoApi } from '../backend/servico/api';
import { toastService } from '../core/messages/toastService';
import { deferred, renderWithProviders, clickBurst } from '../test-utils';
import { VIEWERS } from '../testFixtures';
import { StarModal } from './StarModal';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servico/api');

const rate = jest.mocked(servicoApi.rate);

/** The alpha of an `rgba(...)` colour, 1 for any other colour text, 0 when there is none. */
function alphaOf(color: unknown): number {
  if (typeof color !== 'string' || color === 'transparent') return 0;
  // 'rgba(0, 0, 0, 0.4)' gives 0.4; a colour such as '#000' does not match and counts as opaque.
  const rgba = /^rgba\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*,\s*([\d.]+)\s*\)$/.exec(color);
  return rgba ? Number(rgba[1]) : 1;
}

const { customer } = VIEWERS;

/** The acting company's home list, as the screen beneath the dialog shows it. */
function HomeList({ load }: { load: () => Promise<string> }) {
  // Uses the key of the acting company and user, so the reread after a rating calls `load` again.
  useQuery({ queryKey: servicoKeys.customerHome(customer.actingCliente.id, customer.user.id), queryFn: load });
  return null;
}

async function openDialog(load = jest.fn(async () => 'home')) {
  const onRate = jest.fn();
  await renderWithProviders(
    <>
      <HomeList load={load} />
      <StarModal active servico={{ id: 7 }} onRate={onRate} onClose={jest.fn()} />
    </>,
    customer,
  );
  // The first read must be over before a test goes on: a second call of `load` then marks the
  // reread after the rating.
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  return { onRate, load };
}

// A reset also drops the return value, so one test's promise does not reach the next.
beforeEach(() => rate.mockReset());

describe('StarModal', () => {
  it('dims the screen behind the card', async () => {
    await openDialog();
    const { backgroundColor } = StyleSheet.flatten(screen.getByTestId('star-modal-backdrop').props.style);
    expect(alphaOf(backgroundColor)).toBeGreaterThan(0.2);
  });

  it('keeps the width "Avaliar" had with its title while its spinner shows', async () => {
    const call = deferred<ApiResponse<unknown>>();
    rate.mockReturnValue(call.promise);
    const { onRate } = await openDialog();
    await fireEvent.press(screen.getByTestId('star-modal-star-4'));
    // The test renderer measures nothing, so the width is reported by hand, and before the press:
    // the dialog ignores layouts while it is sending.
    await fireEvent(screen.getByTestId('star-modal-rate'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 118, height: 52 } },
    });
    await fireEvent.press(screen.getByTestId('star-modal-rate'));
    expect(await screen.findByTestId('star-modal-rate-spinner')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('star-modal-rate').props.style)).toMatchObject({ minWidth: 118 });

    await act(async () => call.resolve({ data: true, status: 200 }));
    expect(onRate).toHaveBeenCalledWith(4);
    expect(StyleSheet.flatten(screen.getByTestId('star-modal-rate').props.style).minWidth).toBeUndefined();
  });

  it('fifty clicks on "Avaliar" in one task send one rating; it is busy until the home list is read again', async () => {
    const show = jest.spyOn(toastService, 'show');
    const call = deferred<ApiResponse<unknown>>();
    rate.mockReturnValue(call.promise);
    const reload = deferred<string>();
    // The first read answers at once, the second waits for `reload`, which keeps the dialog busy
    // after the backend has accepted the rating.
    const load = jest.fn(async () => 'home').mockReturnValueOnce(Promise.resolve('home')).mockReturnValueOnce(reload.promise);
    const { onRate } = await openDialog(load);
    await fireEvent.press(screen.getByTestId('star-modal-star-3'));

    await clickBurst(screen.getByTestId('star-modal-rate'));
    expect(rate).toHaveBeenCalledTimes(1);
    expect(rate).toHaveBeenCalledWith({ id: 7, avaliacao: 3 });

    await act(async () => call.resolve({ data: true, status: 200 }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // The card has the stars at once; the list beneath is still on its way: still busy, the stars kept.
    expect(onRate).toHaveBeenCalledWith(3);
    await clickBurst(screen.getByTestId('star-modal-rate'));
    expect(rate).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('star-modal-rate-spinner')).toBeOnTheScreen();
    // The stars are cleared only once the awaited write returns, so the third is still checked
    // here.
    expect(screen.getByRole('radio', { name: '3 estrelas' })).toBeChecked();

    await act(async () => reload.resolve('rated'));
    await waitFor(() => expect(screen.queryByTestId('star-modal-rate-spinner')).not.toBeOnTheScreen());
    expect(onRate).toHaveBeenCalledTimes(1);
    expect(rate).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });
});
