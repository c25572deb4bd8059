/*
 * Drives the tovva home on a fake clock, with the session, the service API and the location
 * permission mocked. Tests choose what the two list requests answer, render the screen and move
 * time with advance, so the milliseconds passed decide which poll has been sent and answered. The
 * defaults are one offer, nothing in hand and permission granted; a test that needs others sets
 * them before it renders. The groups on malformed answers put the real service object back for one
 * list, so that its handling of the raw body is exercised too.
 */
import { act, screen } from '@testing-library/react-native';

import { apiClient, ApiError, type ApiResponse } from '../backend/apiClient';
import type { ListResponse } from '../backend/readers';
import type { Servico } from '../backend/servico/records';
import { servicoApi } from '../backend/servico/api';
import { makeServico, VIEWERS } from '../testFixtures';
import { requestForegroundPermission, type LocationPermission } from '../platform/location';
import { toastService } from '../core/messages/toastService';
import { renderScreen, replyText, type FakeAuthOptions } from '../test-utils';
import { TovvaHomeScreen } from './TovvaHomeScreen';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servico/api');
jest.mock('../platform/location');

const offered = jest.mocked(servicoApi.tovva.search);
const mine = jest.mocked(servicoApi.getPolled);
const request = jest.mocked(requestForegroundPermission);
/**
 * The import above yields the mock, so the real object has to be fetched with requireActual. The
 * malformed-answer tests send one list through it, down to apiClient.getText.
 */
const actualServicoApi = jest.requireActual<typeof import('../backend/servico/api')>('../backend/servico/api').servicoApi;

const GRANTED: LocationPermission = { status: 'granted', granted: true, canAskAgain: true };
const DENIED: LocationPermission = { status: 'denied', granted: false, canAskAgain: true };
const OFFERED_EMPTY = 'Estamos trabalhando na sua região e em breve teremos serviços disponíveis. Fique atento!';

/**
 * Builds a mock request that answers after delayMs on the fake clock. data runs when the timer
 * fires, not when the request is made, so the answer holds whatever the list is by then. An abort
 * clears the timer and rejects, which keeps a cancelled request from answering after all.
 */
function later<T>(delayMs: number, data: () => T) {
  return (_params: unknown, options?: { signal?: AbortSignal }) =>
    new Promise<ApiResponse<T>>((resolve, reject) => {
      const timer = setTimeout(() => resolve({ data: data(), status: 200 }), delayMs);
      options?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error('aborted'));
      });
    });
}

/**
 * The async variant lets promises settle between timers, so a request's answer can lead to the
 * next timer within one call; act flushes the React updates this causes.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const renderHome = (viewer: FakeAuthOptions = VIEWERS.tovva) => renderScreen('Home', TovvaHomeScreen, viewer);

let offeredList: Servico[];
let mineList: Servico[];

beforeEach(() => {
  // Has to precede the render, or the polling timers would be set on the real clock and advance
  // would not move them.
  jest.useFakeTimers();
  request.mockResolvedValue(GRANTED);
  offeredList = [makeServico({ id: 21, status: 'B', enderecoDestino: 'Av. Oferta, 21' })];
  mineList = [];
  // The callbacks read offeredList and mineList at answer time, so a test can reassign either
  // variable after this hook without mocking the request again.
  offered.mockImplementation(later(100, () => offeredList));
  mine.mockImplementation(later(100, (): ListResponse<Servico> => ({ data: mineList })));
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the spied methods, such as apiClient.getText and toastService.show, so that one
  // test's bodies do not reach the next.
  jest.restoreAllMocks();
});

describe('TovvaHomeScreen', () => {
  it('asks the tovva\'s own lists', async () => {
    await renderHome();
    await advance(500);
    expect(offered).toHaveBeenCalledWith({ idUsuarioTovva: 3 }, expect.objectContaining({ signal: expect.any(AbortSignal) }));
    // Both requests carry the viewer's id, 3; this one also limits the services to the statuses A
    // and I.
    expect(mine).toHaveBeenCalledWith({ idUsuarioTovva: 3, status: 'A,I' }, expect.anything());
  });

  it('shows only "Serviços disponíveis" while nothing is in hand', async () => {
    await renderHome();
    await advance(500);
    expect(screen.getByText('Serviços disponíveis')).toBeOnTheScreen();
    expect(screen.getByText('Av. Oferta, 21')).toBeOnTheScreen();
    expect(screen.queryByText('Meus serviços')).not.toBeOnTheScreen();
    expect(screen.queryByText(OFFERED_EMPTY)).not.toBeOnTheScreen();
  });

  it('shows the services in hand first and the empty text under an empty offer', async () => {
    offeredList = [];
    mineList = [makeServico({ id: 31, status: 'I', enderecoDestino: 'Rua Em Mãos, 31' })];
    await renderHome();
    await advance(500);

    // Matches come in tree order, so comparing the texts checks which section stands first, not
    // merely that both exist.
    const titles = screen.getAllByText(/Meus serviços|Serviços disponíveis/).map((node) => node.props.children);
    expect(titles).toEqual(['Meus serviços', 'Serviços disponíveis']);
    expect(screen.getByText('Rua Em Mãos, 31')).toBeOnTheScreen();
    expect(screen.getByText(OFFERED_EMPTY)).toBeOnTheScreen();
  });

  it('a poll with equal answers shows the titles\' spinners and leaves the lists as they were', async () => {
    mineList = [makeServico({ id: 31, status: 'I', enderecoDestino: 'Rua Em Mãos, 31' })];
    // Equal records, but new objects on every answer, as JSON read anew gives.
    offered.mockImplementation(later(100, () => offeredList.map((servico) => ({ ...servico }))));
    mine.mockImplementation(later(100, (): ListResponse<Servico> => ({ data: mineList.map((servico) => ({ ...servico })) })));
    await renderHome();
    await advance(500);
    // Reads the sections array the list was given. Its identity matters below, not just its
    // content.
    const sections = () => screen.getByTestId('tovva-home-list').props.data;
    const shown = sections();
    expect(shown.map((section: { key: string }) => section.key)).toEqual(['mine', 'offered']);

    // Now t = 3050: the poll sent at about 3000 still waits for its 100 ms answer, so the spinners
    // are visible. The next 500 ms bring the answer in.
    await advance(2550);
    expect(screen.getByTestId('tovva-home-section-mine-fetching')).toBeOnTheScreen();
    expect(screen.getByTestId('tovva-home-section-offered-fetching')).toBeOnTheScreen();
    await advance(500);
    expect(screen.queryByTestId('tovva-home-section-offered-fetching')).not.toBeOnTheScreen();
    // toBe compares by identity. The copied records must leave both lists' data unchanged, or the
    // screen's useMemo would build a new array and the whole list would be drawn again.
    expect(sections()).toBe(shown);
  });

  it('shows the response body of a failed offer, and the lists again after a successful poll', async () => {
    // Fails the first request alone; later ones fall back to the default answer from beforeEach,
    // which is how the next poll recovers.
    offered.mockRejectedValueOnce(
      new ApiError('Request failed with status code 500', { status: 500, body: { erro: 'Falha na oferta' }, hasResponse: true }),
    );
    await renderHome();
    await advance(500);
    expect(screen.getByText(/Falha na oferta/)).toBeOnTheScreen();

    await advance(3000);
    expect(screen.getByText('Av. Oferta, 21')).toBeOnTheScreen();
  });

  describe('failed and malformed offers', () => {
    const failure = new ApiError('Request failed with status code 500', { status: 500, body: { erro: 'Falha na oferta' }, hasResponse: true });

    it('keeps the lists on screen through a failed poll', async () => {
      mineList = [makeServico({ id: 31, status: 'I', enderecoDestino: 'Rua Em Mãos, 31' })];
      await renderHome();
      await advance(500);
      offered.mockRejectedValue(failure);
      // Long enough for two polls, at about 3 s and 6 s, both rejected. The error view needs an
      // offer list that has not come yet, so it stays away here.
      await advance(6000);
      expect(screen.queryByTestId('query-error')).not.toBeOnTheScreen();
      expect(screen.getByText('Av. Oferta, 21')).toBeOnTheScreen();
      expect(screen.getByText('Rua Em Mãos, 31')).toBeOnTheScreen();
    });

    /** The real service object on a client that answers the offers with these bodies, one per request. */
    function offersAnswer(bodies: unknown[]) {
      // The other list keeps its plain mock, so the bodies given to getText are used up by the
      // offers alone.
      offered.mockImplementation(actualServicoApi.tovva.search);
      let next = 0;
      jest.spyOn(apiClient, 'getText').mockImplementation(async () => {
        // Once the bodies run out the last one repeats, so an extra poll gets a defined answer.
        const data = bodies[Math.min(next, bodies.length - 1)];
        next += 1;
        return { data: replyText(data), status: 200 };
      });
    }

    it.each([
      ['an object', {}],
      ['a number', 12345],
      ['an HTML page', '<html><body>Bad gateway</body></html>'],
    ])('keeps the last good offers through a poll that answers %s', async (_case, bad) => {
      // One body per poll: the good list by 500 ms, the two bad ones by 6500 and the new offer by
      // 9500. The last step shows that polling went on after the failures.
      offersAnswer([offeredList, bad, bad, [makeServico({ id: 24, enderecoDestino: 'Av. Nova, 24' })]]);
      await renderHome();
      await advance(500);
      expect(screen.getByText('Av. Oferta, 21')).toBeOnTheScreen();

      await advance(6000);
      expect(screen.getByText('Av. Oferta, 21')).toBeOnTheScreen();
      expect(screen.queryByTestId('query-error')).not.toBeOnTheScreen();

      await advance(3000);
      expect(screen.getByText('Av. Nova, 24')).toBeOnTheScreen();
      expect(screen.queryByText('Av. Oferta, 21')).not.toBeOnTheScreen();
    });

    it('shows a malformed first answer as a failure, until a good one comes', async () => {
      offersAnswer([{}, offeredList]);
      await renderHome();
      await advance(500);
      // With no earlier offer to fall back on, the malformed body has to surface as an error
      // rather than as an empty list.
      expect(screen.getByTestId('query-error')).toBeOnTheScreen();
      expect(screen.getByText(/resposta (inválida|inesperada)/i)).toBeOnTheScreen();
      await advance(3000);
      expect(screen.getByText('Av. Oferta, 21')).toBeOnTheScreen();
    });
  });

  describe('malformed services in hand', () => {
    /** The real service object on a client that answers the services in hand with these bodies, one per request. */
    function inHandAnswer(bodies: unknown[]) {
      // Only this list goes through the real service; the offers still come from offeredList, and
      // their two cards show that a bad answer here leaves them alone.
      mine.mockImplementation(actualServicoApi.getPolled);
      let next = 0;
      jest.spyOn(apiClient, 'getText').mockImplementation(async () => {
        const data = bodies[Math.min(next, bodies.length - 1)];
        next += 1;
        return { data: replyText(data), status: 200 };
      });
    }

    it.each([
      ['an object without the list', { foo: 'bar' }],
      ['an empty object', {}],
      ['an envelope whose list is null', { data: null }],
    ])('keeps the last good services in hand through polls that answer %s', async (_case, bad) => {
      offeredList = [
        makeServico({ id: 21, status: 'B', enderecoDestino: 'Av. Oferta, 21' }),
        makeServico({ id: 22, status: 'B', enderecoDestino: 'Av. Oferta, 22' }),
      ];
      const inHand = makeServico({ id: 31, status: 'I', enderecoDestino: 'Rua Em Mãos, 31' });
      inHandAnswer([{ data: [inHand] }, bad, bad, { data: [] }]);
      // Gives the texts now on screen in the order of this fixed array, not in screen order; it
      // tells which cards are present.
      const cards = () => ['Rua Em Mãos, 31', 'Av. Oferta, 21', 'Av. Oferta, 22'].filter((text) => screen.queryByText(text));
      await renderHome();
      await advance(500);
      expect(cards()).toHaveLength(3);

      await advance(6000);
      expect(cards()).toHaveLength(3);
      expect(screen.getByText('Meus serviços')).toBeOnTheScreen();

      // An answer that is really empty does empty the section.
      await advance(3000);
      expect(cards()).toEqual(['Av. Oferta, 21', 'Av. Oferta, 22']);
      expect(screen.queryByText('Meus serviços')).not.toBeOnTheScreen();
    });
  });

  it('polls both lists every 3 s while focused, and stops when covered', async () => {
    const { navigationRef } = await renderHome();
    await advance(500);
    expect([offered.mock.calls.length, mine.mock.calls.length]).toEqual([1, 1]);

    // t = 3100, just past the first period: one more request for each list.
    await advance(2600);
    expect([offered.mock.calls.length, mine.mock.calls.length]).toEqual([2, 2]);

    await act(() => navigationRef.navigate('Other'));
    await advance(9000);
    expect([offered.mock.calls.length, mine.mock.calls.length]).toEqual([2, 2]);

    // Returning to the screen polls at once: 10 ms are enough for the third pair of requests, with
    // no wait for a full period. The 9 s spent covered added none.
    await act(() => navigationRef.goBack());
    await advance(10);
    expect([offered.mock.calls.length, mine.mock.calls.length]).toEqual([3, 3]);
  });

  it('gets a slow offer onto the screen: a poll does not cancel the request that would answer', async () => {
    offered.mockImplementation(later(5000, () => [makeServico({ id: 22, enderecoDestino: 'Av. Demorada, 22' })]));
    await renderHome();
    // The first offer is still under way when a poll falls due at 3 s. The count staying at 1
    // shows that no second request is sent beside it.
    await advance(3000);
    expect(offered).toHaveBeenCalledTimes(1);
    await advance(2400);
    expect(screen.getByText('Av. Demorada, 22')).toBeOnTheScreen();
    // The second argument of the first call holds the signal; had a poll cancelled that request,
    // later() would have rejected and the offer would not have shown.
    expect(offered.mock.calls[0][1]?.signal?.aborted).toBe(false);

    // Once the list is shown, slower answers keep replacing it.
    offered.mockImplementation(later(5000, () => [makeServico({ id: 23, enderecoDestino: 'Av. Seguinte, 23' })]));
    // Leaves room for the wait until the next poll and for its 5 s answer.
    await advance(12_000);
    expect(screen.getByText('Av. Seguinte, 23')).toBeOnTheScreen();
  });

  it('restarts the period after a pull-to-refresh', async () => {
    await renderHome();
    await advance(1000);
    const { refreshControl } = screen.getByTestId('tovva-home-list').props;
    await act(async () => {
      // Not awaited: the refresh ends when a fake timer fires, and the clock moves only in the
      // advance that follows, so awaiting here would hang.
      void refreshControl.props.onRefresh();
    });
    await advance(400); // both settled at t = 1400
    expect(offered).toHaveBeenCalledTimes(2);
    // t = 4300 and still two requests. Had the old period gone on, a poll would have fallen due at
    // about 3000; the next pair comes by 4600 instead.
    await advance(2900);
    expect(offered).toHaveBeenCalledTimes(2);
    await advance(300);
    expect([offered.mock.calls.length, mine.mock.calls.length]).toEqual([3, 3]);
  });

  it('asks nothing for an account without id', async () => {
    // An id of 0 counts as no id. No request is made and no error arises, so the screen shows the
    // empty offer.
    await renderHome({ user: { ...VIEWERS.tovva.user, id: 0 } });
    await advance(6000);
    expect(offered).not.toHaveBeenCalled();
    expect(mine).not.toHaveBeenCalled();
    expect(screen.getByText(OFFERED_EMPTY)).toBeOnTheScreen();
  });

  describe('without location permission', () => {
    // The greeting takes the first word of the name. An empty name gives an empty word, and so
    // "Olá ," with the space and comma kept.
    it.each([
      ['Maria das Dores Silva', 'Olá Maria,'],
      ['', 'Olá ,'],
    ])('greets "%s" as "%s" above the permission panel', async (nome, greeting) => {
      request.mockResolvedValue(DENIED);
      await renderHome({ user: { ...VIEWERS.tovva.user, nome } });
      await advance(500);
      expect(screen.getByText(greeting)).toBeOnTheScreen();
      expect(screen.getByText('o que faremos hoje?')).toBeOnTheScreen();
      expect(screen.getByText('Use sua localização')).toBeOnTheScreen();
      expect(screen.queryByText('Serviços disponíveis')).not.toBeOnTheScreen();
    });

    it('reports a failed request and shows the panel', async () => {
      const show = jest.spyOn(toastService, 'show');
      // A rejected permission request differs from a denied one: its message goes to a toast, and
      // the screen then treats the permission as not granted.
      request.mockRejectedValue(new Error('Sem serviço de localização'));
      await renderHome();
      await advance(500);
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', message: 'Sem serviço de localização' }));
      expect(screen.getByText('Use sua localização')).toBeOnTheScreen();
    });
  });
});
