/*
 * Tests the history screen against a mocked service API that answers in pages of 12. Most cases
 * render the screen for one kind of account, move the list by its end event or by scroll events,
 * and then compare the page numbers asked for with the ids listed. Together they pin down when the
 * next page is requested, when it must not be requested twice, and how failures, refreshes and a
 * return of focus are handled. Deferred answers hold a request open, so that the loading states
 * can be looked at.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError, type ApiResponse } from '../backend/apiClient';
import type { ListResponse } from '../backend/readers';
import type { Servico } from '../backend/servico/records';
import { servicoApi, type ServicoFilters } from '../backend/servico/api';
import { ACTING_CLIENTE_ID, makeServico, VIEWERS } from '../testFixtures';
import { deferred, OtherScreen, renderScreen, type FakeAuthOptions } from '../test-utils';
import { HistoryScreen } from './HistoryScreen';

// The factory loads the helper itself, because jest lifts mock calls above the imports and an
// imported name could not be used there yet.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servico/api');

const get = jest.mocked(servicoApi.get);
/**
 * The sort text the screen has to send, character for character: newest first by the scheduled
 * time, with the requested time filling in where none is scheduled.
 */
const ORDER = 'isnull(tb_servico.dataHoraAgendado, tb_servico.dataHoraSolicitado) desc';

type Answer = Promise<ApiResponse<ListResponse<Servico>>>;

/** A backend holding `total` finished services, answering pages of `count`. */
function holding(total: number) {
  // The records are made once per backend, with ids from 1000 up, so asking for the same page
  // twice gives the same services.
  const all = Array.from({ length: total }, (_, i) =>
    makeServico({ id: 1000 + i, status: 'F', enderecoDestino: `Rua Histórica, ${i + 1}` }),
  );
  return async (filters: ServicoFilters): Answer => {
    const count = filters.count ?? all.length;
    // Pages count from 1. With 27 services and a count of 12, page 3 starts at 24 and holds the
    // last 3; a page past the end comes back empty, not as an error.
    const start = ((filters.page ?? 1) - 1) * count;
    return { status: 200, data: { data: all.slice(start, start + count) } };
  };
}

/**
 * Repeated requests stay in the list in the order they were made, so [1, 2, 2] means that page 2
 * was asked for twice.
 */
const requestedPages = () => get.mock.calls.map(([filters]) => filters.page);
/**
 * Read from the list's data and not from the drawn cards, since a FlatList may draw just some of
 * its rows.
 */
const listedIds = () => (screen.getByTestId('history-list').props.data as Servico[]).map((s) => s.id);

async function renderHistory(viewer: FakeAuthOptions = VIEWERS.customer) {
  const result = await renderScreen('History', HistoryScreen, {
    ...viewer,
    routes: [
      { name: 'Other', component: OtherScreen },
      { name: 'ServiceDetail', component: OtherScreen },
    ],
  });
  // The title is waited for, so cases about the full spinner or a failed first page call
  // renderScreen directly instead.
  await screen.findByText('Histórico');
  return result;
}

/** What the list does when the user scrolls to its end. */
async function scrollToEnd() {
  // Calls the end handler directly, whatever the scroll position; scrollTo below tests the
  // distance to the end instead.
  await act(async () => {
    fireEvent(screen.getByTestId('history-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
}

describe('HistoryScreen', () => {
  // A page shorter than 12 ends the list: 5 services need one request. Exactly 12 fill the first
  // page, so a second request is needed to learn that nothing follows. 27 come as 12, 12 and 3.
  it.each([
    // services held, pages asked for after scrolling to the end each time, footer left at the end
    [5, [1], 5],
    [12, [1, 2], 12],
    [27, [1, 2, 3], 27],
  ])('with %i services asks for pages %j and lists them all', async (total, pages, listed) => {
    get.mockImplementation(holding(total));
    await renderHistory();
    await waitFor(() => expect(listedIds()).toHaveLength(Math.min(total, 12)));

    // Four rounds are more than any row needs (27 services need two), so a request made past the
    // end would show up in the page numbers.
    for (let i = 0; i < 4; i += 1) {
      await scrollToEnd();
      await waitFor(() => expect(screen.queryByTestId('history-next-page')).toBeNull());
    }

    expect(requestedPages()).toEqual(pages);
    expect(listedIds()).toHaveLength(listed);
    // As many distinct ids as rows: no service is listed twice across page borders.
    expect(new Set(listedIds()).size).toBe(listed);
    expect(screen.queryByTestId('history-footer')).toBeNull();
  });

  it('shows the footer spinner while the next page loads and asks for it once however often the end is reached', async () => {
    const next = deferred<Awaited<Answer>>();
    const firstPage = holding(12);
    // Page 1 answers at once, while page 2 stays open until the test resolves it, which keeps the
    // footer spinner in view.
    get.mockImplementation((filters) => (filters.page === 1 ? firstPage(filters) : next.promise));
    await renderHistory();
    await waitFor(() => expect(listedIds()).toHaveLength(12));
    // A full page: another may follow, so the footer box is there, still empty.
    expect(screen.getByTestId('history-footer')).toBeOnTheScreen();
    expect(screen.queryByTestId('history-next-page')).toBeNull();

    await scrollToEnd();
    expect(await screen.findByTestId('history-next-page')).toBeOnTheScreen();
    // Page 2 is still on its way, so this second arrival at the end must not ask again.
    await scrollToEnd();
    // A next page is not a reload: the header's spinner stays off.
    expect(screen.queryByTestId('history-fetching')).toBeNull();
    expect(requestedPages()).toEqual([1, 2]);

    // One service is less than a full page, so the list ends at 12 + 1 = 13 and the footer goes.
    await act(async () => next.resolve({ status: 200, data: { data: [makeServico({ id: 5000 })] } }));
    await waitFor(() => expect(listedIds()).toHaveLength(13));
    expect(screen.queryByTestId('history-footer')).toBeNull();
  });

  it('a failed next page leaves the list as it was; reaching the end again asks once more', async () => {
    const firstPage = holding(12);
    get.mockImplementation((filters) => (filters.page === 1 ? firstPage(filters) : Promise.reject(new Error('falhou'))));
    await renderHistory();
    await waitFor(() => expect(listedIds()).toHaveLength(12));

    await scrollToEnd();
    await waitFor(() => expect(screen.queryByTestId('history-next-page')).toBeNull());
    expect(listedIds()).toHaveLength(12);

    // The backend recovers with 14 services, so page 2 now brings the missing 2.
    get.mockImplementation(holding(14));
    await scrollToEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(14));
    // The retry asks for page 2 again and leaves the loaded page 1 alone.
    expect(requestedPages()).toEqual([1, 2, 2]);
  });

  /** The list's length from its top to the end of its last card, as it places its cards. */
  function listEnd(): number {
    // The positions come from the list's own getItemLayout, so the scroll distances in these tests
    // follow the card heights without naming them.
    const { getItemLayout, data } = screen.getByTestId('history-list').props;
    const last = getItemLayout(data, data.length - 1);
    return last.offset + last.length;
  }

  /** The user scrolls the list to show `screen` px of it from `offset`, with no end reported by the list. */
  async function scrollTo(offset: number, screenLength = 800) {
    // The bottom of the screen lies at offset plus screenLength; what is left from there to
    // listEnd is the distance to the end.
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('history-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: listEnd() },
          layoutMeasurement: { width: 390, height: screenLength },
        },
      });
    });
  }

  /** The cards of the last page, from the top of its first to the end of its last. */
  function lastPageLength(): number {
    const { getItemLayout, data } = screen.getByTestId('history-list').props;
    // The card at length - 12 is the first of the last page. This holds while the last loaded page
    // is a full one, as it is where this is used.
    return listEnd() - getItemLayout(data, data.length - 12).offset;
  }

  it('asks for one page on opening, and the next once the screen is within a page of cards of the end', async () => {
    get.mockImplementation(holding(40));
    await renderHistory();
    await waitFor(() => expect(listedIds()).toHaveLength(12));
    expect(requestedPages()).toEqual([1]);

    // Leaves the length of one page plus 10 px below the screen, just too far from the end to ask.
    await scrollTo(listEnd() - 800 - lastPageLength() - 10);
    expect(requestedPages()).toEqual([1]);
    // 20 px further down, one page less 10 px is left, which is near enough for page 2.
    await scrollTo(listEnd() - 800 - lastPageLength() + 10);
    await waitFor(() => expect(listedIds()).toHaveLength(24));
    expect(requestedPages()).toEqual([1, 2]);
  });

  it('asks for the next page as soon as a page comes in while the user is still near the end', async () => {
    get.mockImplementation(holding(40));
    await renderHistory();
    await waitFor(() => expect(listedIds()).toHaveLength(12));
    // A window taller than the cards of every page: the end stays near as pages come in.
    await scrollTo(0, 100_000);
    // No scroll event after the first: each page that comes in asks for the next.
    await waitFor(() => expect(listedIds()).toHaveLength(40));
    // 40 services come as 12, 12, 12 and 4. The short fourth page stops the chain although the end
    // is still near.
    expect(requestedPages()).toEqual([1, 2, 3, 4]);
  });

  it('asks once near the end for a page that fails; again after leaving the end and coming back', async () => {
    const firstPages = holding(24);
    // Pages 1 and 2 are full, so a third is expected to follow; that one fails on each request.
    get.mockImplementation((filters) => ((filters.page ?? 1) <= 2 ? firstPages(filters) : Promise.reject(new Error('falhou'))));
    await renderHistory();
    await waitFor(() => expect(listedIds()).toHaveLength(12));
    await scrollToEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(24));

    // The bottom of the screen is exactly at the end of the last card, so the distance is 0 and
    // page 3 is asked for.
    await scrollTo(listEnd() - 800);
    await waitFor(() => expect(requestedPages()).toEqual([1, 2, 3]));
    await waitFor(() => expect(screen.queryByTestId('history-next-page')).toBeNull());
    // Moving 100 px past the end and back stays near it all the time. Without a guard each such
    // scroll event would send the failing request again.
    await scrollTo(listEnd() - 700);
    await scrollTo(listEnd() - 800);
    expect(requestedPages()).toEqual([1, 2, 3]);

    // At the top the end is far away once more, which makes the next approach count as a new one.
    await scrollTo(0);
    await scrollTo(listEnd() - 800);
    // Page 3 is asked for a second time, and the two loaded pages are not.
    await waitFor(() => expect(requestedPages()).toEqual([1, 2, 3, 3]));
  });

  // Each row gives the filter keys expected from the account's roles. The roles add up: a driver
  // brings its own id and the company, a customer the company, a tovva its own id under another
  // key.
  it.each<[string, FakeAuthOptions, Partial<ServicoFilters>]>([
    ['a customer: the acting company', VIEWERS.customer, { idCliente: ACTING_CLIENTE_ID }],
    [
      'a driver: its own drives for the company',
      VIEWERS.driver,
      { idUsuarioMotorista: VIEWERS.driver.user.id, idCliente: ACTING_CLIENTE_ID },
    ],
    [
      'a customer who also drives: both',
      { user: { id: 4, indCliente: 'S', indMotorista: 'S' }, actingCliente: { id: ACTING_CLIENTE_ID } },
      { idUsuarioMotorista: 4, idCliente: ACTING_CLIENTE_ID },
    ],
    ['a tovva: its own services', VIEWERS.tovva, { idUsuarioTovva: VIEWERS.tovva.user.id }],
    [
      'a tovva who also drives: every key of both roles',
      { user: { id: 5, indTovva: 'S', indMotorista: 'S' }, actingCliente: { id: ACTING_CLIENTE_ID } },
      { idUsuarioTovva: 5, idUsuarioMotorista: 5, idCliente: ACTING_CLIENTE_ID },
    ],
    [
      'a tovva who is also a customer: its tovva id and the acting company',
      { user: { id: 6, indTovva: 'S', indCliente: 'S' }, actingCliente: { id: ACTING_CLIENTE_ID } },
      { idUsuarioTovva: 6, idCliente: ACTING_CLIENTE_ID },
    ],
    [
      'an account with all three roles: every key',
      { user: { id: 7, indTovva: 'S', indMotorista: 'S', indCliente: 'S' }, actingCliente: { id: ACTING_CLIENTE_ID } },
      { idUsuarioTovva: 7, idUsuarioMotorista: 7, idCliente: ACTING_CLIENTE_ID },
    ],
  ])('asks for %s', async (_who, viewer, byRole) => {
    get.mockImplementation(holding(1));
    await renderHistory(viewer);
    await waitFor(() => expect(get).toHaveBeenCalled());
    // The whole filter is compared, so a key belonging to a role the account lacks fails the case
    // if it holds a value; toEqual passes over keys that are undefined.
    expect(get.mock.calls[0][0]).toEqual({ status: 'F,C', orderBy: ORDER, page: 1, count: 12, ...byRole });
  });

  it('asks nothing for a customer before the acting company is known, then the first page', async () => {
    get.mockImplementation(holding(3));
    // The account is signed in as a customer but has no acting company yet.
    const { setAuth, auth } = await renderHistory({ user: VIEWERS.customer.user });
    // While nothing may be asked, the screen shows its empty text instead of waiting behind the
    // full spinner.
    expect(screen.getByText('Nenhum registro encontrado')).toBeOnTheScreen();
    expect(get).not.toHaveBeenCalled();

    // The company arrives in the running screen without a new render from the test, and that alone
    // has to start the first request.
    await act(() => setAuth({ ...auth, actingCliente: { ...auth.user.cliente, id: ACTING_CLIENTE_ID } }));
    await waitFor(() => expect(listedIds()).toHaveLength(3));
    // This is the very first call, so no request went out earlier without the company's id.
    expect(get.mock.calls[0][0]).toMatchObject({ idCliente: ACTING_CLIENTE_ID, page: 1 });
  });

  it('shows "Nenhum registro encontrado" for an account without finished or cancelled services', async () => {
    get.mockImplementation(holding(0));
    await renderHistory();
    expect(await screen.findByText('Nenhum registro encontrado')).toBeOnTheScreen();
    // An empty first page is a short one, so no footer is kept ready for another.
    expect(screen.queryByTestId('history-footer')).toBeNull();
  });

  it('shows the full spinner until the first page arrives, however long that takes', async () => {
    const first = deferred<Awaited<Answer>>();
    get.mockReturnValue(first.promise);
    await renderScreen('History', HistoryScreen, VIEWERS.customer);
    // Nothing has been answered yet, and the spinner stays for as long as the deferred promise is
    // open.
    expect(screen.getByTestId('full-spinner')).toBeOnTheScreen();
    await act(async () => first.resolve({ status: 200, data: { data: [makeServico({ id: 9 })] } }));
    expect(await screen.findByText('Histórico')).toBeOnTheScreen();
  });

  it('a failed first page shows its failure with "Tentar novamente", which asks again and lists the answer', async () => {
    // Rejects one call; the request sent by the button gets the answer set further down.
    get.mockRejectedValueOnce(
      new ApiError('Request failed with status code 400', { status: 400, body: 'Parâmetros inválidos na consulta.', hasResponse: true }),
    );
    await renderScreen('History', HistoryScreen, VIEWERS.customer);
    // The text shown is the body of the backend's response, not the error's own message about the
    // status code.
    expect(await screen.findByText('Parâmetros inválidos na consulta.')).toBeOnTheScreen();
    expect(screen.queryByTestId('full-spinner')).toBeNull();

    get.mockImplementation(holding(3));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    });
    await waitFor(() => expect(listedIds()).toHaveLength(3));
    // One request from opening the screen and one from the button, both for the first page.
    expect(requestedPages()).toEqual([1, 1]);
  });

  it('fetches the pages again from the first when the screen regains focus', async () => {
    get.mockImplementation(holding(15));
    const { navigationRef } = await renderHistory();
    await waitFor(() => expect(listedIds()).toHaveLength(12));
    await scrollToEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(15));
    // Forgets the calls made so far but keeps the implementation, so the page numbers checked at
    // the end belong to the refetch.
    get.mockClear();

    await act(() => navigationRef.navigate('Other'));
    // A service is added while the screen is out of focus: the refetched pages then hold 12 and 4.
    get.mockImplementation(holding(16));
    await act(() => navigationRef.goBack());
    await waitFor(() => expect(listedIds()).toHaveLength(16));
    // Both pages that were loaded are fetched again, in order, so the list keeps its length and
    // does not shrink to the first page.
    expect(requestedPages()).toEqual([1, 2]);
  });

  it('pull-to-refresh asks for the first page again; an empty list then shows its text, not a second spinner', async () => {
    get.mockImplementation(holding(0));
    await renderHistory();
    await screen.findByText('Nenhum registro encontrado');

    const again = deferred<Awaited<Answer>>();
    get.mockReturnValue(again.promise);
    const { refreshControl } = screen.getByTestId('history-list').props;
    // The refresh promise is kept and not awaited at once, because the answer it waits for is
    // released by the test further down.
    let pulled!: Promise<void>;
    await act(async () => {
      pulled = refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('history-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText('Nenhum registro encontrado')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-empty-spinner')).toBeNull();
    // The reload shows in the header and in the pull control, while the empty list keeps its text.
    expect(await screen.findByTestId('history-fetching')).toBeOnTheScreen();

    await act(async () => {
      // The answer has to be released before the refresh is awaited; the other way round the test
      // would hang.
      again.resolve({ status: 200, data: { data: [makeServico({ id: 31 })] } });
      await pulled;
    });
    expect(listedIds()).toEqual([31]);
    expect(requestedPages()).toEqual([1, 1]);
    // The pull control is let go once the refresh has ended.
    expect(screen.getByTestId('history-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('an empty list shows the small spinner while it is fetched again on focus', async () => {
    get.mockImplementation(holding(0));
    const { navigationRef } = await renderHistory();
    await screen.findByText('Nenhum registro encontrado');

    // This answer is never given, so the screen stays in its fetching state for the check.
    get.mockReturnValue(deferred<Awaited<Answer>>().promise);
    await act(() => navigationRef.navigate('Other'));
    await act(() => navigationRef.goBack());
    // Unlike a pull, a refetch on focus has no control of its own on the list, so the empty list
    // itself shows the spinner.
    expect(await screen.findByTestId('list-empty-spinner')).toBeOnTheScreen();
  });

  it('draws each service as its card, a cancelled one with its reason, and opens the detail', async () => {
    const cancelled = makeServico({ id: 77, status: 'C', motivoCancelamento: 'Carga não chegou' });
    get.mockResolvedValue({ status: 200, data: { data: [cancelled] } });
    const { navigationRef } = await renderHistory();

    expect(await screen.findByText('Carga não chegou')).toBeOnTheScreen();
    // The card's test id carries the service's id, 77, not its position in the list.
    await act(() => fireEvent.press(screen.getByTestId('order-item-77')));
    // The detail route receives the whole service record as its parameter, not just the id.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ServiceDetail', params: { servico: cancelled } });
  });
});
