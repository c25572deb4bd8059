/*
 * Renders the wallet screen in a navigator with both backend modules mocked, and checks what the
 * tovva sees as the amount, the pending payouts and the paid payouts load, fail, page and refresh.
 * A test first sets the answers with serveWallet, may then wrap or replace them for the call it
 * cares about, and only then renders, because the screen asks for its data as soon as it gains
 * focus. Deferred promises hold a read open so that the loading state can be examined. The mocks'
 * recorded calls are shared by the helpers, which read from them the pages that were asked for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { contasPagarApi } from '../backend/contasPagar/api';
import { ApiError, NO_RESPONSE_MESSAGE, type ApiResponse } from '../backend/apiClient';
import type { ListResponse } from '../backend/readers';
import type { ContasPagar } from '../backend/contasPagar/records';
import { servicoApi } from '../backend/servico/api';
import { deferred, OtherScreen, renderScreen } from '../test-utils';
import { bills, makeBill, serveWallet, TOVVA } from './walletFixtures.testUtils';
import { WalletScreen } from './WalletScreen';

// Jest hoists this call above the imports, so the factory fetches its module with requireActual
// instead of using an imported name that would not be set yet.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servico/api');
jest.mock('../backend/contasPagar/api');

/**
 * jest.mocked returns the same function and changes only its type, so these names and the screen's
 * own calls act on one mock.
 */
const getBills = jest.mocked(contasPagarApi.get);
const getAmount = jest.mocked(servicoApi.getValueWithoutBillsPay);
/**
 * Written out here instead of imported from the screen, so a change of the visible text makes
 * these tests fail.
 */
const EMPTY = 'Nenhum registro encontrado';

/**
 * Pages in the order they were requested, repeats included, so a retried page 2 reads as [1, 2,
 * 2]. Pending requests are left out, as they carry no page.
 */
const paidPagesAsked = () =>
  getBills.mock.calls.filter(([filters]) => filters.status === 'PAGO').map(([filters]) => filters.page);

/**
 * Call it after the answers are set. The wallet's neighbours are all drawn by OtherScreen, so a
 * test of navigation checks the route's name and params and not what the real screens would show.
 */
async function renderWallet() {
  const result = await renderScreen('Wallet', WalletScreen, {
    ...TOVVA,
    routes: [
      { name: 'Other', component: OtherScreen },
      { name: 'WalletWithdraw', component: OtherScreen },
      { name: 'WalletDetail', component: OtherScreen },
    ],
  });
  // Waits for the amount's read alone. The payout lists may still be loading when this returns,
  // which is why tests that look at bills wait once more for them.
  await waitFor(() => expect(screen.queryByTestId('wallet-amount-loading')).toBeNull());
  return result;
}

/**
 * Finds the section's header, which also holds its placeholder rows. The rows of bills and the
 * section's footer lie outside it, so they cannot be looked up within this element.
 */
const section = (key: 'pending' | 'paid') => screen.queryByTestId(`wallet-section-${key}`);
/** The paid payouts the list holds, drawn or not. */
const listedPaid = () =>
  (screen.getByTestId('wallet-list').props.data as { key: string; data: ContasPagar[] }[])
    .find((listed) => listed.key === 'paid')
    ?.data.map((bill) => bill.id) ?? [];
/**
 * The name is the accessibility label built by WalletReadErrorComponent. Several failures can be
 * on screen together with the same visible button text, and only the part after the colon tells
 * them apart.
 */
const retry = (what: string) => screen.getByRole('button', { name: `Tentar novamente: ${what}` });

/**
 * The text below is what the screen must show for this error. The error's own English message is
 * not expected anywhere on the screen.
 */
const SERVER_ERROR = new ApiError('Request failed with status code 500', { status: 500, body: '', hasResponse: true });
const SERVER_ERROR_TEXT = 'O servidor não conseguiu atender agora (erro 500). Tente novamente em instantes.';
const NO_RESPONSE = new ApiError(NO_RESPONSE_MESSAGE, { hasResponse: false });

/** The payout lists of `status` fail while `failing()` holds; everything else is answered by serveWallet. */
function failBills(status: ContasPagar['status'], failing: () => boolean, error: unknown = SERVER_ERROR) {
  // Takes hold of the answers already installed, so serveWallet has to run first; without it there
  // would be nothing to pass the other requests on to. `failing` is called again at every request,
  // which lets a test turn the failure off between the first read and the retry.
  const answers = getBills.getMockImplementation()!;
  getBills.mockImplementation((filters, options) =>
    filters.status === status && failing() ? Promise.reject(error) : answers(filters, options),
  );
}
/**
 * The pattern ends after the digits, so ids such as wallet-item-1-date are not matched.
 * "wallet-item-" is 12 characters long, so slice(12) turns "wallet-item-57" into 57. Only rows
 * that are drawn are found; for rows the list holds but has not drawn, use listedPaid.
 */
const shownBillIds = () => screen.queryAllByTestId(/^wallet-item-\d+$/).map((item) => Number(item.props.testID.slice(12)));

describe('WalletScreen', () => {
  // Pending payouts are asked for without page or count and with the earliest day first, while
  // paid ones come twelve to a page with the latest first. The second argument only has to be
  // something other than null or undefined.
  it('asks for the amount, the pending payouts and the first page of paid ones of the signed-in tovva', async () => {
    serveWallet();
    await renderWallet();
    expect(getAmount).toHaveBeenCalledWith({ idUsuarioTovva: 3 }, expect.anything());
    expect(getBills).toHaveBeenCalledWith(
      { orderBy: 'tb_contas_pagar.dataVencimento asc', status: 'PENDENTE', idUsuarioTovva: 3 },
      expect.anything(),
    );
    expect(getBills).toHaveBeenCalledWith(
      { orderBy: 'tb_contas_pagar.dataVencimento desc', status: 'PAGO', idUsuarioTovva: 3, page: 1, count: 12 },
      expect.anything(),
    );
  });

  it('with nothing to receive shows 0,00 and neither button leads anywhere', async () => {
    serveWallet({ amount: 0 });
    const { navigationRef } = await renderWallet();
    expect(within(screen.getByTestId('wallet-amount')).getByText('0,00')).toBeOnTheScreen();
    expect(screen.getByText('Total a receber')).toBeOnTheScreen();

    // Each press is made although the button is disabled, and the route checked after the loop
    // proves that neither press navigated.
    for (const id of ['wallet-withdraw', 'wallet-statement']) {
      expect(screen.getByTestId(id)).toBeDisabled();
      await act(() => fireEvent.press(screen.getByTestId(id)));
    }
    expect(navigationRef.getCurrentRoute()?.name).toBe('Wallet');
  });

  it('"SACAR" opens the withdrawal with the amount and "EXTRATO" the open services', async () => {
    serveWallet({ amount: 1234.5 });
    const { navigationRef } = await renderWallet();
    expect(within(screen.getByTestId('wallet-amount')).getByText('1.234,50')).toBeOnTheScreen();

    // The screen passes the titles as "Sacar" and "Extrato", but they are looked up in capitals,
    // as the button draws them.
    await act(() => fireEvent.press(screen.getByText('SACAR')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'WalletWithdraw', params: { valueWithoutBillsPay: 1234.5 } });
    await act(() => navigationRef.goBack());

    await act(() => fireEvent.press(screen.getByText('EXTRATO')));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('WalletDetail');
    // The absence of params is the point: WalletDetailScreen lists the open services when no
    // payout is named, and that payout's services when one is.
    expect(route?.params).toBeUndefined();
  });

  // Five payouts less the three shown at first leave two, the number in the link. Once pressed,
  // the link has nothing more to reveal and goes away.
  it('shows three pending payouts and "Mostrar mais saques (2)", then all five', async () => {
    serveWallet({ pending: bills(5, 'PENDENTE') });
    await renderWallet();
    await waitFor(() => expect(shownBillIds()).toEqual([1, 2, 3]));

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Mostrar mais saques (2)' })));
    expect(shownBillIds()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.queryByTestId('wallet-show-more')).toBeNull();
  });

  // The two edges of the limit: none at all, and exactly three, where 3 > 3 is false. The single
  // paid payout, 50, shows that the lists have arrived, and accounts for the 1 in count + 1.
  it.each([[0], [3]])('offers no "Mostrar mais saques" with %i pending payouts', async (count) => {
    serveWallet({ pending: bills(count, 'PENDENTE'), paid: bills(1, 'PAGO', 50) });
    await renderWallet();
    await waitFor(() => expect(shownBillIds()).toContain(50));
    expect(shownBillIds()).toHaveLength(count + 1);
    expect(screen.queryByTestId('wallet-show-more')).toBeNull();
  });

  // Pages hold 12. Five payouts make a short first page, so no second is asked for. Twelve fill
  // page 1 exactly, and only an empty page 2 tells that the list has ended. Thirty come as 12, 12
  // and 6, and the short third page ends it.
  it.each([
    // paid payouts held, pages asked for after reaching the end each time
    [5, [1]],
    [12, [1, 2]],
    [30, [1, 2, 3]],
  ])('with %i paid payouts asks for pages %j and lists them all', async (total, pages) => {
    serveWallet({ paid: bills(total, 'PAGO', 100) });
    await renderWallet();
    await waitFor(() => expect(shownBillIds().length).toBeGreaterThan(0));
    // A full first page is what makes the screen offer more, so the text is there with 12 payouts
    // although page 2 will turn out empty.
    expect(!!screen.queryByText('Carregar mais itens')).toBe(total >= 12);

    // Index 1 is the paid section. The pending section stands before it even when empty, because
    // the wallet as a whole holds payouts.
    const listed = () => (screen.getByTestId('wallet-list').props.data as { key: string; data: ContasPagar[] }[])[1].data;
    // Each end reached waits for the page it brings (or for the whole list,
    // once there is no page left): a loading row may not be drawn yet when the
    // end is reached, so its absence says nothing.
    for (let i = 0; i < 4; i += 1) {
      // The end is reached four times, though the longest case needs only two further pages. The
      // check of the requested pages after the loop thus also proves that the surplus ends asked
      // for nothing.
      const before = listed().length;
      await act(async () => {
        fireEvent(screen.getByTestId('wallet-list'), 'onEndReached', { distanceFromEnd: 0 });
      });
      await waitFor(() => expect(listed().length === total || listed().length > before).toBe(true));
    }
    // The end of the pages is known from the last answer, whose page is empty or short.
    await waitFor(() => expect(screen.queryByText('Carregar mais itens')).toBeNull());
    expect(listed()).toHaveLength(total);
    expect(paidPagesAsked()).toEqual(pages);
  });

  it('shows one placeholder row at the end while the next page loads', async () => {
    // Page 2 stays unanswered until the test resolves it, so the loading row can be examined
    // without racing the answer. Page 1 still goes to the answers serveWallet installed.
    const next = deferred<ApiResponse<ListResponse<ContasPagar>>>();
    serveWallet({ paid: bills(12, 'PAGO', 100) });
    const firstPages = getBills.getMockImplementation()!;
    getBills.mockImplementation((filters, options) => (filters.page === 2 ? next.promise : firstPages(filters, options)));
    await renderWallet();
    await waitFor(() => expect(screen.getByText('Carregar mais itens')).toBeOnTheScreen());

    await act(async () => {
      fireEvent(screen.getByTestId('wallet-list'), 'onEndReached', { distanceFromEnd: 0 });
    });
    const nextPage = await screen.findByTestId('wallet-next-page');
    expect(within(nextPage).getAllByTestId('wallet-next-page-row')).toHaveLength(1);
    expect(paidPagesAsked()).toEqual([1, 2]);
    // The paid section keeps its bills and shows no placeholders of its own.
    expect(screen.queryByTestId('wallet-section-paid-skeleton')).toBeNull();
    expect(shownBillIds().length).toBeGreaterThan(0);

    // An empty page is a valid last answer: the placeholder leaves and the twelve bills already
    // held remain.
    await act(async () => next.resolve({ status: 200, data: { data: [] } }));
    await waitFor(() => expect(screen.queryByTestId('wallet-next-page')).toBeNull());
  });

  it('with no payout at all shows the empty text once and no section', async () => {
    serveWallet({ amount: 10 });
    await renderWallet();
    await waitFor(() => expect(screen.getByText(EMPTY)).toBeOnTheScreen());
    // With no payouts the list has no sections, so the text comes from the list's own empty
    // component. Two empty sections would each have written it.
    expect(screen.getAllByText(EMPTY)).toHaveLength(1);
    expect(section('pending')).toBeNull();
    expect(section('paid')).toBeNull();
  });

  it('while both lists load shows both sections with their placeholder rows, then each list as it comes', async () => {
    const pending = deferred<ApiResponse<ListResponse<ContasPagar>>>();
    const paid = deferred<ApiResponse<ListResponse<ContasPagar>>>();
    serveWallet();
    // Replaces serveWallet's payout answers altogether, giving each list its own promise so that
    // they can settle in a chosen order.
    getBills.mockImplementation((filters) => (filters.status === 'PENDENTE' ? pending.promise : paid.promise));
    await renderWallet();
    const rows = (key: 'pending' | 'paid') =>
      screen.queryAllByTestId(`wallet-section-${key}-skeleton-row`).length;
    await waitFor(() => expect(rows('pending')).toBe(3));
    expect(rows('paid')).toBe(12);
    expect(within(section('pending')!).getByText('Saques pendentes')).toBeOnTheScreen();
    expect(within(section('paid')!).getByText('Saques realizados')).toBeOnTheScreen();
    // Nothing has been read yet, so saying that no record was found would be a claim the screen
    // cannot make.
    expect(screen.queryByText(EMPTY)).toBeNull();

    // Only the paid list settles here. The pending section must keep its three placeholders, which
    // shows that neither section waits for the other.
    await act(async () => paid.resolve({ status: 200, data: { data: [makeBill({ id: 60, status: 'PAGO' })] } }));
    await waitFor(() => expect(shownBillIds()).toEqual([60]));
    expect(rows('pending')).toBe(3);
    expect(rows('paid')).toBe(0);

    await act(async () => pending.resolve({ status: 200, data: { data: [] } }));
    // Settled and empty: the pending section says so.
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    expect(rows('pending')).toBe(0);
    expect(shownBillIds()).toEqual([60]);
  });

  it('on its return to focus fetches all three again; the paid list shows twelve placeholder rows meanwhile', async () => {
    serveWallet({ amount: 5, pending: bills(1, 'PENDENTE'), paid: bills(2, 'PAGO', 70) });
    const { navigationRef } = await renderWallet();
    await waitFor(() => expect(shownBillIds()).toEqual([1, 70, 71]));
    // Clears the recorded calls but keeps the implementations, so the mocks still answer and the
    // single amount call counted below belongs to the return alone.
    jest.clearAllMocks();

    const paid = deferred<ApiResponse<ListResponse<ContasPagar>>>();
    const answers = getBills.getMockImplementation();
    getBills.mockImplementation((filters, options) => (filters.status === 'PAGO' ? paid.promise : answers!(filters, options)));
    // Leaving and coming back gives the wallet focus again, which runs its focus effect and
    // thereby the refresh.
    await act(() => navigationRef.navigate('Other'));
    await act(() => navigationRef.goBack());

    const skeleton = await screen.findByTestId('wallet-section-paid-skeleton');
    expect(within(skeleton).getAllByTestId('wallet-section-paid-skeleton-row')).toHaveLength(12);
    // The pending payout is back while the paid read is still open, and the earlier paid rows 70
    // and 71 are hidden behind the placeholders until it settles.
    await waitFor(() => expect(shownBillIds()).toEqual([1]));
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(getAmount).toHaveBeenCalledTimes(1);

    await act(async () => paid.resolve({ status: 200, data: { data: bills(2, 'PAGO', 70) } }));
    await waitFor(() => expect(shownBillIds()).toEqual([1, 70, 71]));
  });

  it('pull-to-refresh runs until all three reads have settled, a failed one included', async () => {
    serveWallet({ amount: 5 });
    await renderWallet();
    const amount = deferred<ApiResponse<number>>();
    // The three reads now end differently: the amount stays open while both payout lists are
    // rejected. The indicator can therefore stop only once the amount settles too, and a rejection
    // must not cut it short.
    getAmount.mockReturnValue(amount.promise);
    getBills.mockRejectedValue(new Error('fora do ar'));

    const refreshing = () => screen.getByTestId('wallet-list').props.refreshControl.props.refreshing;
    let pulled!: Promise<void>;
    await act(async () => {
      // The handler returns the promise of the whole refresh. It is kept here without awaiting it,
      // since it cannot settle before the amount is resolved further down.
      pulled = screen.getByTestId('wallet-list').props.refreshControl.props.onRefresh();
    });
    // Two payout reads from the first load plus two from the pull make four, so at this point both
    // lists have been asked for again.
    await waitFor(() => expect(getBills).toHaveBeenCalledTimes(4));
    expect(refreshing()).toBe(true);

    await act(async () => {
      amount.resolve({ status: 200, data: 9 });
      await pulled;
    });
    expect(refreshing()).toBe(false);
    expect(within(screen.getByTestId('wallet-amount')).getByText('9,00')).toBeOnTheScreen();
  });

  it('writes a pending payout as its planned day and a paid one as its payment day, with its amount', async () => {
    // The paid date is midnight UTC on the 31st. Read as a local time in a zone behind UTC it
    // would fall on the 30th, so the expected 31/01/2026 shows that the calendar day is kept. An
    // amount of 0 counts as having no amount to write.
    serveWallet({
      pending: [makeBill({ id: 1, status: 'PENDENTE', dataVencimento: '2026-03-01', valor: 1500 })],
      paid: [makeBill({ id: 2, status: 'PAGO', dataVencimento: '2026-01-31T00:00:00.000Z', valor: 0 })],
    });
    await renderWallet();
    await waitFor(() => expect(shownBillIds()).toEqual([1, 2]));

    expect(screen.getByTestId('wallet-item-1-date')).toHaveTextContent('Previsão para 01/03/2026');
    expect(screen.getByTestId('wallet-item-1-value')).toHaveTextContent('R$ 1.500,00');
    expect(screen.getByTestId('wallet-item-2-date')).toHaveTextContent('Realizado 31/01/2026');
    // No amount: the date line alone.
    expect(screen.queryByTestId('wallet-item-2-value')).toBeNull();
  });

  describe('a read that fails', () => {
    it.each([
      ['the server fails', SERVER_ERROR, SERVER_ERROR_TEXT],
      ['no answer comes', NO_RESPONSE, NO_RESPONSE_MESSAGE],
    ])('when %s, the amount says so instead of a zero, and "Tentar novamente" brings the figure', async (_case, error, text) => {
      serveWallet({ amount: 241.06 });
      // Only the first read is rejected. The retry then falls through to serveWallet's 241.06, and
      // the two calls counted at the end are exactly that failure and that retry.
      getAmount.mockRejectedValueOnce(error);
      await renderWallet();

      const failure = screen.getByTestId('wallet-amount-error');
      expect(within(failure).getByText('Não foi possível carregar o valor.')).toBeOnTheScreen();
      expect(within(failure).getByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('wallet-amount')).toBeNull();
      expect(screen.queryByText('0,00')).toBeNull();
      // With no known amount there is nothing to withdraw, so the button stays disabled until the
      // retry brings the figure.
      expect(screen.getByTestId('wallet-withdraw')).toBeDisabled();

      await act(() => fireEvent.press(retry('total a receber')));
      expect(await within(await screen.findByTestId('wallet-amount')).findByText('241,06')).toBeOnTheScreen();
      expect(screen.queryByTestId('wallet-amount-error')).toBeNull();
      expect(screen.getByTestId('wallet-withdraw')).toBeEnabled();
      expect(getAmount).toHaveBeenCalledTimes(2);
    });

    it('a failed read after a good one shows the failure, not the earlier figure', async () => {
      serveWallet({ amount: 241.06 });
      const { navigationRef } = await renderWallet();
      expect(within(screen.getByTestId('wallet-amount')).getByText('241,06')).toBeOnTheScreen();

      // Queued after the first figure has been shown, so it is the read made on the return to
      // focus that meets it.
      getAmount.mockRejectedValueOnce(SERVER_ERROR);
      await act(() => navigationRef.navigate('Other'));
      await act(() => navigationRef.goBack());
      expect(await screen.findByTestId('wallet-amount-error')).toBeOnTheScreen();
      // The figure from the good read must be gone, and withdrawal disabled with it, so that
      // nobody acts on an amount the last read could not confirm.
      expect(screen.queryByText('241,06')).toBeNull();
      expect(screen.getByTestId('wallet-withdraw')).toBeDisabled();
    });

    // The last column holds the ids of the list that fails. The test expects the other two at
    // first, and all four after the retry.
    it.each([
      ['pending', 'PENDENTE', 'Não foi possível carregar os saques pendentes.', 'saques pendentes', [1, 2]],
      ['paid', 'PAGO', 'Não foi possível carregar os saques realizados.', 'saques realizados', [50, 51]],
    ] as const)(
      'a failed read of the %s payouts says so in its section, never "Nenhum registro encontrado", and its retry lists them',
      async (key, status, title, what, ids) => {
        serveWallet({ amount: 10, pending: bills(2, 'PENDENTE'), paid: bills(2, 'PAGO', 50) });
        let failing = true;
        failBills(status, () => failing);
        await renderWallet();

        const failure = await screen.findByTestId(`wallet-section-${key}-error`);
        expect(within(failure).getByText(title)).toBeOnTheScreen();
        expect(within(failure).getByText(SERVER_ERROR_TEXT)).toBeOnTheScreen();
        expect(screen.queryByText(EMPTY)).toBeNull();
        // The other list and the amount are there as they came.
        await waitFor(() => expect(shownBillIds()).toEqual([1, 2, 50, 51].filter((id) => !ids.includes(id as never))));
        expect(within(screen.getByTestId('wallet-amount')).getByText('10,00')).toBeOnTheScreen();

        // Turned off before the press, so the retry's request is the first one to be answered
        // normally.
        failing = false;
        await act(() => fireEvent.press(retry(what)));
        await waitFor(() => expect(shownBillIds()).toEqual([1, 2, 50, 51]));
        expect(screen.queryByTestId(`wallet-section-${key}-error`)).toBeNull();
      },
    );

    it('with the backend down, each read says it failed and none reads as empty or zero', async () => {
      serveWallet();
      getAmount.mockRejectedValue(NO_RESPONSE);
      getBills.mockRejectedValue(NO_RESPONSE);
      await renderWallet();

      await screen.findByTestId('wallet-section-paid-error');
      expect(screen.getByTestId('wallet-amount-error')).toBeOnTheScreen();
      expect(screen.getByTestId('wallet-section-pending-error')).toBeOnTheScreen();
      // One message each for the amount, the pending list and the paid list. No failure stands for
      // another, and none is told twice.
      expect(screen.getAllByText(NO_RESPONSE_MESSAGE)).toHaveLength(3);
      expect(screen.queryByText(EMPTY)).toBeNull();
      expect(screen.queryByText('0,00')).toBeNull();
    });

    it('a next page that fails keeps the pages before it and asks again from its retry', async () => {
      serveWallet({ paid: bills(15, 'PAGO', 100) });
      const answers = getBills.getMockImplementation()!;
      // Jest records a call before running its implementation, so the current request is already
      // counted. At the first request for page 2 the pages are [1, 2], length 2, and it fails; at
      // the retry they are [1, 2, 2], length 3, and it is answered.
      getBills.mockImplementation((filters, options) =>
        filters.page === 2 && paidPagesAsked().length === 2 ? Promise.reject(SERVER_ERROR) : answers(filters, options),
      );
      await renderWallet();
      await waitFor(() => expect(listedPaid()).toHaveLength(12));

      await act(async () => {
        fireEvent(screen.getByTestId('wallet-list'), 'onEndReached', { distanceFromEnd: 0 });
      });
      const failure = await screen.findByTestId('wallet-next-page-error');
      expect(within(failure).getByText('Não foi possível carregar mais saques realizados.')).toBeOnTheScreen();
      expect(listedPaid()).toHaveLength(12);
      // The failure belongs to the next page alone. The paid section still has its twelve rows and
      // must not report its list as unreadable.
      expect(screen.queryByTestId('wallet-section-paid-error')).toBeNull();

      await act(() => fireEvent.press(retry('mais saques realizados')));
      await waitFor(() => expect(listedPaid()).toHaveLength(15));
      // The retry asks for page 2 again and does not start over at page 1. Its three rows bring
      // the 12 held to 15.
      expect(paidPagesAsked()).toEqual([1, 2, 2]);
      expect(screen.queryByTestId('wallet-next-page-error')).toBeNull();
    });
  });

  it("a payout's eye opens the statement of that payout", async () => {
    // The very bill in the list is expected in the route's params, since the detail screen takes
    // the payout from there.
    const bill = makeBill({ id: 8, status: 'PAGO' });
    serveWallet({ paid: [bill] });
    const { navigationRef } = await renderWallet();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Ver os serviços do saque' })));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'WalletDetail', params: { contasPagar: bill } });
  });
});
