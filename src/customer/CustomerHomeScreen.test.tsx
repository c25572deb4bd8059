/*
 * Drives the customer's home list through fake time: the session and the service calls are mocked,
 * answers arrive after set delays, and `advance` moves the clock. Some tests put the real search
 * back and mock `apiClient.getText` below it, so that reading the reply is tested too. The times
 * add up the same way throughout: 100 ms for the default answer, a 300 ms pause before it shows,
 * and a poll every 3000 ms.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiClient, ApiError, type ApiResponse } from '../backend/apiClient';
import { newCliente } from '../backend/cliente/records';
import type { Servico } from '../backend/servico/records';
import { servicoApi } from '../backend/servico/api';
import { renderScreen, replyText, type FakeAuthOptions } from '../test-utils';
import { CustomerHomeScreen } from './CustomerHomeScreen';
import { StarModal } from '../area/StarModal';
import { ACTING_CLIENTE_ID, makeServico, VIEWERS } from '../testFixtures';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servico/api');
// Every render of a card renders its dialog: counting these counts the cards' renders.
jest.mock('../area/StarModal', () => ({ StarModal: jest.fn(() => null) }));

const search = jest.mocked(servicoApi.customer.search);
/**
 * The module is mocked for the screen, so tests that need the real parsing take the search from
 * here and install it as the mock's implementation.
 */
const actualServicoApi = jest.requireActual<typeof import('../backend/servico/api')>('../backend/servico/api').servicoApi;
const EMPTY_TEXT = 'Você não possui nenhum serviço em andamento.';

/** An answer after `delayMs`, or a rejection when the request's signal aborts first. */
function answerAfter(delayMs: number, list: () => Servico[]) {
  return (_params: unknown, options?: { signal?: AbortSignal }) =>
    new Promise<ApiResponse<Servico[]>>((resolve, reject) => {
      // `list` runs when the timer fires, not when the request starts, so a test can change its
      // data between two polls and the next answer picks it up.
      const timer = setTimeout(() => resolve({ data: list(), status: 200 }), delayMs);
      options?.signal?.addEventListener('abort', () => {
        // Without this the timer of an aborted request would stay pending in the fake clock after
        // its promise had already been rejected.
        clearTimeout(timer);
        reject(new Error('aborted'));
      });
    });
}

/**
 * The async variant lets promises settle between timers. An answer, its pause and the next poll
 * each start from the one before, so a synchronous jump would leave them waiting.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** What the list's refresh control does on a pull (its answer comes with the timers). */
async function pullToRefresh(listTestID: string) {
  const { refreshControl } = screen.getByTestId(listTestID).props;
  await act(async () => {
    // Not awaited on purpose: the refresh ends only when the clock moves, and the clock moves only
    // after this helper returns, so awaiting it would hang the test.
    void refreshControl.props.onRefresh();
  });
}

async function renderHome(viewer: FakeAuthOptions = VIEWERS.customer) {
  const result = await renderScreen('Home', CustomerHomeScreen, viewer);
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Set anew before each test, as several tests replace the implementation and the mock itself is
  // shared by the whole module.
  search.mockImplementation(answerAfter(100, () => [makeServico({ id: 1, enderecoDestino: 'Rua Um, 1' })]));
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real `apiClient.getText` back after the tests that spy on it.
  jest.restoreAllMocks();
});

describe('CustomerHomeScreen', () => {
  it('shows the spinner until the first answer and its 300 ms pause, then the cards under the title', async () => {
    await renderHome();
    expect(screen.getByTestId('full-spinner')).toBeOnTheScreen();

    await advance(300); // answered at 100 ms, still pausing
    expect(screen.getByTestId('full-spinner')).toBeOnTheScreen();

    // Now at 500 ms, past the 100 + 300 = 400 ms at which the list may show, and well before the
    // first poll at 3000 ms.
    await advance(200);
    expect(screen.getByText('Serviços em andamento')).toBeOnTheScreen();
    expect(screen.getByText('Rua Um, 1')).toBeOnTheScreen();
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('asks for the acting company only, and also for the driver when the account is one', async () => {
    await renderHome(VIEWERS.customer);
    await advance(500);
    expect(search).toHaveBeenLastCalledWith(
      { idCliente: ACTING_CLIENTE_ID, idUsuarioMotorista: undefined },
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
    // The first screen must be gone before the second render, or one of its polls could become the
    // last call that the next check reads.
    await screen.unmount();

    await renderHome(VIEWERS.driver);
    await advance(500);
    expect(search).toHaveBeenLastCalledWith(
      { idCliente: ACTING_CLIENTE_ID, idUsuarioMotorista: VIEWERS.driver.user.id },
      expect.anything(),
    );
  });

  it('shows the empty text for a company without services in progress', async () => {
    search.mockImplementation(answerAfter(100, () => []));
    await renderHome();
    await advance(500);
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
  });

  it.each([
    ['the acting company is not known yet', { user: VIEWERS.customer.user }],
    ['the user has no id', { user: { ...VIEWERS.customer.user, id: 0 }, actingCliente: { id: ACTING_CLIENTE_ID } }],
  ])('sends nothing while %s and shows the empty list', async (_case, viewer) => {
    await renderHome(viewer);
    // Ten seconds span the polls at 3000, 6000 and 9000 ms, so neither the first load nor a later
    // poll may send a request without both ids.
    await advance(10_000);
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(search).not.toHaveBeenCalled();
  });

  it('asks once the acting company becomes known', async () => {
    const { setAuth, auth } = await renderHome({ user: VIEWERS.customer.user });
    await advance(3000);
    expect(search).not.toHaveBeenCalled();

    // Only the session changes here; the screen is not rendered again by the test, so the request
    // has to come from the screen noticing the new company.
    await act(() => setAuth({ ...auth, actingCliente: { ...auth.user.cliente, id: ACTING_CLIENTE_ID } }));
    await advance(500);
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Rua Um, 1')).toBeOnTheScreen();
  });

  it('polls every 3 s while focused, stops when covered and refetches at once on return', async () => {
    const { navigationRef } = await renderHome();
    await advance(500);
    expect(search).toHaveBeenCalledTimes(1);

    await advance(2600); // t = 3000
    expect(search).toHaveBeenCalledTimes(2);
    await advance(3000);
    expect(search).toHaveBeenCalledTimes(3);

    await act(() => navigationRef.navigate('Other'));
    // Four periods pass while the other screen covers this one, enough to expose a poll that kept
    // running.
    await advance(12_000);
    expect(search).toHaveBeenCalledTimes(3);

    await act(() => navigationRef.goBack());
    // Far less than a period: a call this early can only be the refetch on return, not a scheduled
    // poll.
    await advance(10);
    expect(search).toHaveBeenCalledTimes(4);
    await advance(3000);
    expect(search).toHaveBeenCalledTimes(5);
  });

  it('gets a slow answer onto the screen: a poll joins the running request instead of cancelling it', async () => {
    search.mockImplementation(answerAfter(5000, () => [makeServico({ id: 1, enderecoDestino: 'Rua Lenta, 5' })]));
    await renderHome();

    await advance(3000); // the poll falls due while the first request runs
    expect(search).toHaveBeenCalledTimes(1);
    // The clock reaches 5400 ms, just past 5000 + 300. Had the poll at 3000 ms restarted the
    // request, its answer would not come before 8000 ms.
    await advance(2400); // answer at 5000 ms, then the 300 ms pause
    expect(screen.getByText('Rua Lenta, 5')).toBeOnTheScreen();
    expect(search.mock.calls[0][1]?.signal?.aborted).toBe(false);

    // Later answers keep landing although every request outlasts the period.
    search.mockImplementation(answerAfter(5000, () => [makeServico({ id: 1, enderecoDestino: 'Rua Nova, 6' })]));
    // Long enough for one more full round: at most 3000 ms until a poll, 5000 ms for its answer
    // and 300 ms of pause make 8300 ms.
    await advance(12_000);
    expect(screen.getByText('Rua Nova, 6')).toBeOnTheScreen();
  });

  it('after a pull-to-refresh, the next poll comes 3000 ms after the refresh ended', async () => {
    await renderHome();
    await advance(1000); // first answer in; a poll is due at t = 3000
    expect(search).toHaveBeenCalledTimes(1);

    await pullToRefresh('customer-home-list');
    expect(search).toHaveBeenCalledTimes(2);
    await advance(400); // refresh done at t = 1400

    // The refresh ended at 1000 + 100 + 300 = 1400 ms, so the next poll is due at 4400 ms; this
    // check stops 100 ms short of it.
    await advance(2900); // t = 4300: the old schedule has passed without a poll
    expect(search).toHaveBeenCalledTimes(2);
    await advance(300); // t = 4600
    expect(search).toHaveBeenCalledTimes(3);
  });

  it('redraws only the cards whose record changed on a poll', async () => {
    let second = 'Rua Dois, 2';
    // Every answer is new JSON: fresh objects, equal content for the first card.
    // Finished unrated services of the acting company, so each card draws its rating dialog.
    const ratable = { status: 'F', avaliacao: 0, cliente: { ...newCliente(), id: ACTING_CLIENTE_ID } } as const;
    search.mockImplementation(
      answerAfter(100, () => [
        makeServico({ ...ratable, id: 1, enderecoDestino: 'Rua Um, 1' }),
        makeServico({ ...ratable, id: 2, enderecoDestino: second }),
      ]),
    );
    await renderHome();
    await advance(500);
    expect(screen.getByText('Rua Dois, 2')).toBeOnTheScreen();

    // The dialog mock receives the card's record, so filtering its calls by id gives the renders
    // of one card.
    const renders = (id: number) =>
      jest.mocked(StarModal).mock.calls.filter(([props]) => props.servico.id === id).length;
    // The first load may draw a card more than once, so the test compares with a baseline instead
    // of a fixed number.
    const before = { first: renders(1), second: renders(2) };

    second = 'Rua Dois, 22';
    await advance(3000);
    expect(screen.getByText('Rua Dois, 22')).toBeOnTheScreen();
    // The first card's object is new but equal in content, and its count must not move at all; the
    // second card's address changed, so its count must grow.
    expect(renders(1)).toBe(before.first);
    expect(renders(2)).toBeGreaterThan(before.second);
  });

  it('redraws neither the list nor a card for polls that read the same JSON anew', async () => {
    // As the stand-in sends them: the people without the fields that reading fills with dates.
    const json = JSON.stringify(
      [1, 2].map((id) => ({
        id,
        status: 'F',
        avaliacao: 0,
        enderecoDestino: `Rua ${id}`,
        usuarioTovva: { id: 3, nome: 'Rui' },
        cliente: { id: ACTING_CLIENTE_ID, nome: 'Empresa' },
      })),
    );
    search.mockImplementation(actualServicoApi.customer.search);
    // The same string is parsed afresh for each request, so an unchanged list on screen cannot
    // come from the mock handing back one shared object.
    jest.spyOn(apiClient, 'getText').mockImplementation(async () => ({ data: json, status: 200 }));
    await renderHome();
    await advance(500);
    const list = () => screen.getByTestId('customer-home-list').props.data;
    // Keeps the array itself: `toBe` below compares identity, and an equal but new array would
    // make the list redraw.
    const shown = list();
    const renders = jest.mocked(StarModal).mock.calls.length;

    await advance(6000);
    // One first load plus the polls at 3000 and 6000 ms, as the clock stands at 6500 ms. This
    // proves that the polls really ran before the render counts are compared.
    expect(apiClient.getText).toHaveBeenCalledTimes(3);
    expect(list()).toBe(shown);
    expect(jest.mocked(StarModal).mock.calls).toHaveLength(renders);
  });

  describe('failed and malformed answers', () => {
    const failed = (status: number, body: unknown) =>
      new ApiError(`Request failed with status code ${status}`, { status, body, hasResponse: true });
    const FAILURES: [string, unknown][] = [
      ['a 500 with a JSON body', failed(500, { erro: 'Falha' })],
      ['a 502 with an HTML page', failed(502, '<html>Bad gateway</html>')],
      ['a 401 without a body', failed(401, '')],
      ['a 404 with a text', failed(404, 'Not Found')],
      ['no response at all', new ApiError('Network request failed', { hasResponse: false })],
    ];

    it.each(FAILURES)('after %s on the first load, shows the failure with its retry; the polls keep trying', async (_case, failure) => {
      search.mockRejectedValue(failure);
      await renderHome();
      // The rejection comes at once, with no answer delay, so 10 ms are enough for the error view
      // to replace the spinner.
      await advance(10);
      expect(screen.getByTestId('query-error')).toBeOnTheScreen();
      expect(screen.queryByTestId('full-spinner')).not.toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      await advance(10);
      expect(search).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('query-error')).toBeOnTheScreen();

      search.mockImplementation(answerAfter(100, () => [makeServico({ id: 1, enderecoDestino: 'Rua Um, 1' })]));
      // Nobody presses retry this time. A poll within 3000 ms, 100 ms for the answer and 300 ms of
      // pause make 3400 ms at most.
      await advance(3500);
      expect(screen.getByText('Rua Um, 1')).toBeOnTheScreen();
      expect(screen.queryByTestId('query-error')).not.toBeOnTheScreen();
    });

    it('shows the backend\'s reason for a refused first load', async () => {
      search.mockRejectedValue(failed(500, { erro: 'Empresa bloqueada' }));
      await renderHome();
      await advance(10);
      expect(screen.getByText(/Empresa bloqueada/)).toBeOnTheScreen();
    });

    it('keeps the last good list through a failed poll', async () => {
      await renderHome();
      await advance(500);
      search.mockRejectedValue(failed(500, { erro: 'Falha' }));
      // Two polls fail in this stretch, at 3000 and 6000 ms, and neither may remove the list or
      // bring up the error view.
      await advance(6000);
      expect(screen.getByText('Rua Um, 1')).toBeOnTheScreen();
      expect(screen.queryByTestId('query-error')).not.toBeOnTheScreen();
    });

    /** Real service object on a client whose answers are these bodies, one per request. */
    function backendAnswers(bodies: unknown[]) {
      search.mockImplementation(actualServicoApi.customer.search);
      let next = 0;
      return jest.spyOn(apiClient, 'getText').mockImplementation(async () => {
        // Requests beyond the end repeat the last body: with four bodies, the fifth request has
        // `next` = 4 and gets index 3, so extra polls never read `undefined`.
        const data = bodies[Math.min(next, bodies.length - 1)];
        next += 1;
        return { data: replyText(data), status: 200 };
      });
    }

    const GOOD = [makeServico({ id: 1, enderecoDestino: 'Rua Um, 1' }), makeServico({ id: 2, enderecoDestino: 'Rua Dois, 2' })];
    // Counts the cards through a text that each of them draws once, whatever its address or names
    // hold.
    const cardCount = () => screen.queryAllByText(/Horário/).length;

    it.each([
      ['an HTML page', '<html><body>Bad gateway</body></html>'],
      ['a text', 'Serviço indisponível'],
      ['an object', {}],
      ['a number', 12345],
    ])('keeps the last good list through a poll that answers %s, and takes the next good one', async (_case, bad) => {
      const next = [makeServico({ id: 3, enderecoDestino: 'Rua Três, 3' })];
      // One body per request: the good list at 0 ms, the bad ones at 3000 and 6000 ms, the new
      // list at 9000 ms.
      backendAnswers([GOOD, bad, bad, next]);
      await renderHome();
      await advance(500);
      expect(cardCount()).toBe(2);

      await advance(6000); // two bad polls
      expect(cardCount()).toBe(2);
      expect(screen.getByText('Rua Dois, 2')).toBeOnTheScreen();
      expect(screen.queryByTestId('query-error')).not.toBeOnTheScreen();

      // At 9500 ms the fourth answer has landed; the single card shows that it replaced the kept
      // list instead of being added to it.
      await advance(3000);
      expect(cardCount()).toBe(1);
      expect(screen.getByText('Rua Três, 3')).toBeOnTheScreen();
    });

    it('draws a list with damaged entries: only the records, each field as text', async () => {
      // Four entries, two of them records: `null` and the string are dropped. In the first record
      // the address and the name are objects, which React could not draw as text; the unreadable
      // name ends in the "not found" wording.
      backendAnswers([[null, 'x', { ...GOOD[0], enderecoDestino: { rua: 'Um' }, usuarioTovva: { id: 3, nome: { first: 'Rui' } } }, GOOD[1]]]);
      await renderHome();
      await advance(500);
      expect(cardCount()).toBe(2);
      expect(screen.getByText('Tovva não encontrado')).toBeOnTheScreen();
      expect(screen.getByText('Rua Dois, 2')).toBeOnTheScreen();
    });
  });
});
