/*
 * Runs the statement screen against a recording msw server, so the paths and parameters it asks
 * for are checked along with what it shows. The screen has two sources: the services not yet in a
 * payout, or the links of the payout passed as a route parameter. openStatement navigates to it
 * from a placeholder wallet, with the parameter or without, and the tests then compare the
 * recorded requests and the rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { recordingServer } from '../backend/recordingServer.testUtils';
import type { ContasPagar } from '../backend/contasPagar/records';
import { makeServico } from '../testFixtures';
import { deferred, OtherScreen, renderScreen } from '../test-utils';
import { makeBill, TOVVA } from './walletFixtures.testUtils';
import { WalletDetailScreen } from './WalletDetailScreen';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

const backend = recordingServer();
// A request without a handler raises an error instead of going out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
// Tests count requests, so each has to start with an empty record.
beforeEach(() => backend.reset());

const OPEN = '/servico/buscarSemContasPagar';
const LINKS = '/contasPagarServico/buscar';
/**
 * Picks the recorded requests for one path, in order; an empty result proves that the other source
 * was not asked.
 */
const asked = (path: string) => backend.requests.filter(({ url }) => url.pathname === path);

const first = makeServico({
  id: 21,
  valorTovva: 1500.5,
  dataHoraAgendado: '2026-03-01T14:30:00.000Z',
  enderecoDestino: 'Rua Um, 1',
});
/**
 * The counterpart of first: a pay of 0 and no wanted time, so it takes the branches without a cash
 * line and with the order's own time.
 */
const second = makeServico({
  id: 22,
  valorTovva: 0,
  dataHoraAgendado: null,
  dataHoraSolicitado: '2026-03-02T01:15:00.000Z',
  enderecoDestino: 'Rua Dois, 2',
});

/** Opens the statement over the wallet, with or without a payout. */
async function openStatement(contasPagar?: ContasPagar) {
  const result = await renderScreen('Wallet', OtherScreen, {
    ...TOVVA,
    routes: [
      { name: 'WalletDetail', component: WalletDetailScreen },
      { name: 'Other', component: OtherScreen },
    ],
  });
  // Navigating inside act lets the screen mount before the test goes on. Without a payout the
  // params are undefined, not an object with an empty field.
  await act(async () => result.navigationRef.navigate('WalletDetail', contasPagar ? { contasPagar } : undefined));
  return result;
}

/**
 * The title's children are two parts, the text "Serviço #" and the id, hence the join. With no
 * rows the query gives an empty array rather than throwing.
 */
const rowKeys = () => screen.queryAllByText(/^Serviço #\d+$/).map((title) => title.props.children.join(''));

describe('WalletDetailScreen', () => {
  it('without a payout lists the services not yet in one, each with pay, time and place', async () => {
    backend.replyWith(() => HttpResponse.json([first, second]));
    await openStatement();

    expect(await screen.findByTestId('servico-item-21')).toBeOnTheScreen();
    expect(Object.fromEntries(asked(OPEN)[0].url.searchParams)).toEqual({ idUsuarioTovva: '3' });
    expect(rowKeys()).toEqual(['Serviço #21', 'Serviço #22']);

    expect(screen.getByTestId('servico-item-21-value')).toHaveTextContent('R$ 1.500,50');
    // The wanted time as typed; without one, the order's own moment on this phone (São Paulo, UTC-3).
    expect(screen.getByTestId('servico-item-21-time')).toHaveTextContent('01/03/2026 14:30');
    // 01:15 UTC on 2 March less three hours is 22:15 on 1 March, so the date moves back as well as
    // the hour.
    expect(screen.getByTestId('servico-item-22-time')).toHaveTextContent('01/03/2026 22:15');
    expect(screen.getByTestId('servico-item-21-address')).toHaveTextContent('Rua Um, 1');
    // No pay: no cash line.
    expect(screen.queryByTestId('servico-item-22-value')).toBeNull();
  });

  it("with a payout lists that payout's services, earliest first, keyed by their link", async () => {
    backend.replyWith(() =>
      HttpResponse.json({
        data: [
          { id: 301, servico: first },
          { id: 302, servico: second },
        ],
      }),
    );
    await openStatement(makeBill({ id: 8, status: 'PAGO' }));

    expect(await screen.findByTestId('contas-pagar-servico-item-301')).toBeOnTheScreen();
    expect(screen.getByTestId('contas-pagar-servico-item-302')).toBeOnTheScreen();
    expect(rowKeys()).toEqual(['Serviço #21', 'Serviço #22']);
    // The server is asked to sort, by the wanted time or else the order's own. The reply here is
    // already in order, so this parameter is what shows that earliest first was requested.
    expect(Object.fromEntries(asked(LINKS)[0].url.searchParams)).toEqual({
      idContasPagar: '8',
      orderBy: 'isnull(tb_servico.dataHoraAgendado, tb_servico.dataHoraSolicitado) asc',
    });
    expect(asked(OPEN)).toHaveLength(0);
  });

  it('a payout without an id shows the open services', async () => {
    backend.replyWith(() => HttpResponse.json([first]));
    // An id of 0 names no payout, so the screen falls back to the open services and leaves the
    // links unasked.
    await openStatement(makeBill({ id: 0 }));
    expect(await screen.findByTestId('servico-item-21')).toBeOnTheScreen();
    expect(asked(LINKS)).toHaveLength(0);
  });

  // The two sources answer in different shapes, a bare array and an envelope, and both have to be
  // read as empty.
  it.each([
    ['no open service', undefined, []],
    ['a payout without services', makeBill({ id: 9 }), { data: [] }],
  ])('with %s shows "Nenhum registro encontrado"', async (_case, bill, body) => {
    backend.replyWith(() => HttpResponse.json(body));
    await openStatement(bill);
    expect(await screen.findByText('Nenhum registro encontrado')).toBeOnTheScreen();
  });

  it.each([
    ['a refusal', () => new HttpResponse('Este pagamento não é seu.', { status: 403 }), 'Este pagamento não é seu.'],
    [
      'a server failure without a body',
      () => new HttpResponse(null, { status: 500 }),
      'O servidor não conseguiu atender agora (erro 500). Tente novamente em instantes.',
    ],
    [
      'no answer',
      () => HttpResponse.error(),
      'Não foi possível falar com o servidor. Verifique sua conexão com a internet e tente novamente.',
    ],
  ])('shows %s as a failure in place of the list, and "Tentar novamente" reads it again', async (_case, failure, text) => {
    // Read on each request, so setting it to false below lets the next one succeed without a new
    // handler.
    let fail = true;
    backend.replyWith(() =>
      fail ? failure() : HttpResponse.json({ data: [{ id: 301, servico: first }] }),
    );
    await openStatement(makeBill({ id: 9 }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A failure must not pass for an empty statement, so neither the empty text nor the list may
    // be there.
    expect(screen.queryByText('Nenhum registro encontrado')).toBeNull();
    expect(screen.queryByTestId('wallet-detail-list')).toBeNull();

    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })));
    expect(await screen.findByTestId('contas-pagar-servico-item-301')).toBeOnTheScreen();
    // One failed request and one from the button: the screen did not try again by itself.
    expect(asked(LINKS)).toHaveLength(2);
  });

  it('shows the spinner until the list comes, fetches it again on a pull, not on a return', async () => {
    let answer = [first];
    // The first answer waits until the spinner has been seen: on a busy
    // machine it could otherwise arrive while the screen is still opening.
    const firstAnswer = deferred();
    backend.replyWith(async () => {
      // Holds back the first answer alone; once the promise is resolved, later requests pass
      // straight through.
      await firstAnswer.promise;
      return HttpResponse.json(answer);
    });
    const { navigationRef } = await openStatement();
    expect(screen.getByTestId('full-spinner')).toBeOnTheScreen();
    firstAnswer.resolve();
    await screen.findByTestId('servico-item-21');

    await act(async () => navigationRef.navigate('Other'));
    await act(async () => navigationRef.goBack());
    // Still one request after leaving and coming back: regaining focus does not fetch, unlike the
    // pull below.
    expect(asked(OPEN)).toHaveLength(1);

    answer = [first, second];
    // Looks the props up afresh on each call, since a re-render replaces them and an old copy
    // would keep a stale refreshing value.
    const refresh = () => screen.getByTestId('wallet-detail-list').props.refreshControl.props;
    await act(async () => {
      await refresh().onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('servico-item-22')).toBeOnTheScreen());
    expect(asked(OPEN)).toHaveLength(2);
    expect(refresh().refreshing).toBe(false);
  });
});
