/*
 * Runs the detail screen through its route against a recording fake backend, with a faked session
 * for each viewer. A test sets the backend's answer, renders, and waits for the service number or
 * the empty or error view before it checks anything else. The answer has to be set before the
 * render, since the screen may ask for the record at once. The groups cover boxes by role and
 * status, loading, phone formats and the actions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { HttpResponse } from 'msw';
import { Linking } from 'react-native';

import type { Servico, ServicoStatus } from '../backend/servico/records';
import { recordingServer } from '../backend/recordingServer.testUtils';
import { toastService } from '../core/messages/toastService';
import type { FakeAuthOptions } from '../test-utils';
import { currentRouteName, renderServiceRoutes } from './renderServiceRoutes.testUtils';
import { makeDetailServico, VIEWERS } from '../testFixtures';

// With the session faked, the viewer passed to renderServiceRoutes decides the role and the user
// that the screen sees.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

/**
 * Shared by all tests of the file; the request counts below rely on the reset before each test.
 */
const backend = recordingServer();
// A request without a handler becomes an error instead of going out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

/** Serves `servico` for GET /servico/buscar?id=<its id>, 404 for any other id. */
function serve(servico: Servico) {
  // Search params are text, so the id is compared as text: with service 42 served, `?id=42` gets
  // the record and `?id=7` the 404. Calling serve again within a test replaces the answer.
  backend.replyWith(({ url }) =>
    url.pathname === '/servico/buscar' && url.searchParams.get('id') === String(servico.id)
      ? HttpResponse.json(servico)
      : HttpResponse.json({ erro: 'não encontrado' }, { status: 404 }),
  );
}

/**
 * Looks at the detail endpoint alone, so requests to other paths don't disturb the counts.
 */
const detailRequests = () => backend.requests.filter(({ url }) => url.pathname === '/servico/buscar');

/** A service as it stands at each status: nobody has accepted it yet while "B". */
function serviceAt(status: ServicoStatus): Servico {
  // The note is set at every status, which is why each visible row of the table below lists
  // `observation`. The cancel reason is an empty string except at "C", and the screen leaves out
  // the box of an empty text. A null usuarioTovva at "B" removes the tovva box in the same way.
  return makeDetailServico({
    status,
    observacao: 'Carga frágil',
    motivoCancelamento: status === 'C' ? 'Cliente desistiu' : '',
    ...(status === 'B' ? { usuarioTovva: null } : {}),
  });
}

/**
 * Returns once the number is on screen, so callers can go on with the synchronous getBy queries.
 */
async function openFromCard(servico: Servico, viewer: FakeAuthOptions) {
  serve(servico);
  const result = await renderServiceRoutes('ServiceDetail', { servico }, viewer);
  await screen.findByText(`#${servico.id}`);
  return result;
}

/**
 * Boxes whose presence depends on the viewer or the record. The delivery box is left out because
 * every visible case has it, and the table test checks it separately.
 */
const BOXES = {
  bar: 'service-detail-code-bar',
  actions: 'service-detail-actions',
  values: 'service-detail-values',
  third: 'service-detail-third-party',
  thirdPhone: 'service-detail-third-party-person-phone',
  driver: 'service-detail-driver',
  driverPhone: 'service-detail-driver-person-phone',
  tovva: 'service-detail-tovva',
  observation: 'service-detail-observation',
  reason: 'service-detail-cancel-reason',
  cancel: 'service-detail-cancel',
} as const;
type Box = keyof typeof BOXES;

describe('ServiceDetailScreen boxes by role and status', () => {
  // These appear together for customers and drivers once a tovva has accepted. At "B" their rows
  // list `third` and `driver` alone, without phones and without a tovva box.
  const contacts: Box[] = ['third', 'thirdPhone', 'driver', 'driverPhone', 'tovva'];
  // Customers and drivers can cancel at "B", "A" and "I"; a tovva can at "A" and "I", but not at
  // "B", where the service isn't theirs yet. Nobody can at "F" or "C". The tovva's `actions` box
  // is missing only at "F", and a driver never gets `values`.
  const cases: [keyof typeof VIEWERS, ServicoStatus, Box[] | 'empty'][] = [
    ['customer', 'B', ['values', 'third', 'driver', 'observation', 'cancel']],
    ['customer', 'A', ['bar', 'values', ...contacts, 'observation', 'cancel']],
    ['customer', 'I', ['bar', 'values', ...contacts, 'observation', 'cancel']],
    ['customer', 'F', ['values', ...contacts, 'observation']],
    ['customer', 'C', ['values', ...contacts, 'observation', 'reason']],
    ['driver', 'B', ['third', 'driver', 'observation', 'cancel']],
    ['driver', 'A', ['bar', ...contacts, 'observation', 'cancel']],
    ['driver', 'I', ['bar', ...contacts, 'observation', 'cancel']],
    ['driver', 'F', [...contacts, 'observation']],
    ['driver', 'C', [...contacts, 'observation', 'reason']],
    ['tovva', 'B', ['actions', 'values', 'driver', 'observation']],
    ['tovva', 'A', ['actions', 'values', 'driver', 'observation', 'cancel']],
    ['tovva', 'I', ['actions', 'values', 'driver', 'observation', 'cancel']],
    ['tovva', 'F', ['values', 'driver', 'observation']],
    ['tovva', 'C', ['actions', 'values', 'driver', 'observation', 'reason']],
    ['otherTovva', 'A', 'empty'],
    ['otherTovva', 'I', 'empty'],
    ['otherDriver', 'A', 'empty'],
  ];

  it.each(cases)('%s viewing a service in "%s"', async (viewer, status, shown) => {
    const servico = serviceAt(status);
    serve(servico);
    await renderServiceRoutes('ServiceDetail', { servico }, VIEWERS[viewer]);

    // The backend answers with the full record here too, so it is the screen that must withhold
    // it. Neither the number nor a party's name may appear.
    if (shown === 'empty') {
      expect(await screen.findByText('Serviço não encontrado!')).toBeOnTheScreen();
      expect(screen.queryByText('#42')).not.toBeOnTheScreen();
      expect(screen.queryByText('João Carregador')).not.toBeOnTheScreen();
      return;
    }
    expect(await screen.findByText('#42')).toBeOnTheScreen();
    expect(screen.getByTestId('service-detail-delivery')).toBeOnTheScreen();
    // Goes through all of BOXES and not just the expected ones, so a box that appears without
    // being listed fails the case as surely as a missing one.
    for (const [box, testID] of Object.entries(BOXES) as [Box, string][]) {
      if (shown.includes(box)) expect(screen.getByTestId(testID)).toBeOnTheScreen();
      else expect(screen.queryByTestId(testID)).not.toBeOnTheScreen();
    }
  });

  it('shows the start code while "A" and the finish code while "I"', async () => {
    await openFromCard(serviceAt('A'), VIEWERS.customer);
    expect(screen.getByTestId('service-detail-code')).toHaveTextContent('1234');
  });

  it.each([
    ['customer', 'R$\u00a01.234,50'],
    ['tovva', 'R$\u00a0800,00'],
  ] as const)('the %s reads the amount meant for them', async (viewer, amount) => {
    await openFromCard(serviceAt('I'), VIEWERS[viewer]);
    expect(screen.getByTestId('service-detail-values-total')).toHaveTextContent(amount);
    // At "I" the code bar has moved on to the second code. A tovva has no bar, so only the
    // customer's pass can check it.
    if (viewer === 'customer') expect(screen.getByTestId('service-detail-code')).toHaveTextContent('5678');
  });
});

describe('ServiceDetailScreen loading', () => {
  // An id must be written as a plain positive whole number. Number() alone would be too lenient:
  // it turns "042" and " 42" into 42, "1e3" into 1000 and "" into 0. The last id has twenty
  // digits, beyond what a number can hold exactly.
  it.each([['042'], ['4a'], [''], ['-1'], ['1e3'], [' 42'], ['99999999999999999999']])(
    'a link id %p names no service: the empty state, with no request',
    async (id) => {
      // A valid record is ready to be served, so an empty request list shows that the id was
      // turned down before anything was asked.
      serve(makeDetailServico());
      await renderServiceRoutes('ServiceDetail', { id }, VIEWERS.customer);
      expect(await screen.findByText('Serviço não encontrado!')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Tentar novamente')).not.toBeOnTheScreen();
      expect(detailRequests()).toHaveLength(0);
    },
  );

  // A 404 and a null body both mean that there is no such service. Neither counts as a failure, so
  // no retry button is offered.
  it.each([
    ['answers 404', () => HttpResponse.text('Serviço não encontrado.', { status: 404 })],
    ['answers without the service', () => HttpResponse.json(null)],
  ])('a service the backend %s is the empty state, whose "Voltar" leads home', async (_title, reply) => {
    backend.replyWith(reply);
    // `alone` opens the detail with nothing beneath it, so the button can't simply go back and has
    // to bring up the home route.
    const { navigationRef } = await renderServiceRoutes('ServiceDetail', { id: '999999' }, { ...VIEWERS.customer, alone: true });
    expect(await screen.findByText('Serviço não encontrado!')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Tentar novamente')).not.toBeOnTheScreen();
    // The list has exactly one entry, so the missing service was not asked for a second time.
    expect(detailRequests().map(({ url }) => url.search)).toEqual(['?id=999999']);

    // The button's title is "Voltar", but it is displayed in capitals, and the lookup goes by the
    // displayed text.
    await act(() => fireEvent.press(screen.getByText('VOLTAR')));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Drawer']);
  });

  it('a link id "42" loads service 42, and the link wins over a card record', async () => {
    // Only 42 is served; had the screen asked for the card's id 7, it would have got a 404 and the
    // empty state.
    serve(makeDetailServico({ id: 42 }));
    await renderServiceRoutes('ServiceDetail', { servico: makeDetailServico({ id: 7 }), id: '42' }, VIEWERS.customer);
    expect(await screen.findByText('#42')).toBeOnTheScreen();
    // However many polls a slow run lets in, every request is for the link's id.
    expect(new Set(detailRequests().map(({ url }) => url.search))).toEqual(new Set(['?id=42']));
  });

  // A link brings no card record, so canCancel has only the loaded service and the session to go
  // by. The two viewers differ just in the chosen company, where id 0 stands for none.
  it.each([
    ['with a chosen company sees no "Cancelar"', VIEWERS.customer, false],
    ['without a chosen company sees "Cancelar"', { ...VIEWERS.customer, usuarioCliente: { id: 0 } }, true],
  ])('on a linked service, a customer %s', async (_title, viewer, cancelable) => {
    serve(makeDetailServico());
    await renderServiceRoutes('ServiceDetail', { id: '42' }, viewer);
    expect(await screen.findByText('#42')).toBeOnTheScreen();
    if (cancelable) expect(screen.getByTestId(BOXES.cancel)).toBeOnTheScreen();
    else expect(screen.queryByTestId(BOXES.cancel)).not.toBeOnTheScreen();
  });

  it('a backend failure is the error state; its retry loads the record', async () => {
    // Unlike a 404, a 500 says nothing about whether the service exists, so the screen offers to
    // try again.
    backend.replyWith(() => HttpResponse.json({ erro: 'indisponível' }, { status: 500 }));
    await renderServiceRoutes('ServiceDetail', { id: '42' }, VIEWERS.customer);
    expect(await screen.findByLabelText('Tentar novamente')).toBeOnTheScreen();

    // The working answer has to be in place before the press, since the press sends the request.
    serve(makeDetailServico());
    await act(() => fireEvent.press(screen.getByLabelText('Tentar novamente')));
    expect(await screen.findByText('#42')).toBeOnTheScreen();
  });

  it('pull-to-refresh fetches the record again and shows the new status', async () => {
    await openFromCard(serviceAt('A'), VIEWERS.customer);
    expect(screen.getByText('Aceito')).toBeOnTheScreen();

    // Same service with a later status; the screen can learn of it only by asking the backend
    // again.
    serve(serviceAt('I'));
    // The test renderer's refresh control keeps no props: pull through the scroll view's.
    const { refreshControl } = screen.getByTestId('service-detail-scroll').props;
    expect(refreshControl.props.testID).toBe('service-detail-refresh');
    await act(() => refreshControl.props.onRefresh());
    expect(await screen.findByText('Iniciado')).toBeOnTheScreen();
    // The load and the refresh (and any poll a slow run lets in).
    expect(detailRequests().length).toBeGreaterThanOrEqual(2);
  });

  it('"Voltar" of the empty state leads to the start beneath the detail', async () => {
    serve(serviceAt('A'));
    // The service belongs to another tovva, so this viewer gets the empty state although the
    // backend returns the record.
    const { navigationRef } = await renderServiceRoutes('ServiceDetail', { servico: serviceAt('A') }, VIEWERS.otherTovva);
    const back = await screen.findByText('VOLTAR');
    await act(() => fireEvent.press(back));
    expect(currentRouteName(navigationRef)).toBe('Home');
  });

  it('"Voltar" of a linked detail with nothing beneath lands on the area\'s home', async () => {
    serve(serviceAt('A'));
    const { navigationRef } = await renderServiceRoutes('ServiceDetail', { id: '42' }, { ...VIEWERS.otherTovva, alone: true });
    const back = await screen.findByText('VOLTAR');
    await act(() => fireEvent.press(back));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Drawer']);
  });
});

describe('ServiceDetailScreen phones', () => {
  // Ten digits are grouped 2-4-4 and eleven 2-5-4. The exact match also rules out extra text
  // around the number.
  it.each([
    ['a landline of ten digits', '1124456000', '(11) 2445-6000'],
    ['a mobile of eleven digits', '11912345678', '(11) 91234-5678'],
  ])('%s reads %s as %s', async (_title, celular, shown) => {
    const base = makeDetailServico();
    // Only the phone differs from the fixture. The company keeps its id, which must be above 0 for
    // its box to be drawn.
    await openFromCard(makeDetailServico({ clienteCobranca: { ...base.clienteCobranca!, celular } }), VIEWERS.customer);
    expect(screen.getByTestId(BOXES.thirdPhone)).toHaveTextContent(shown, { exact: true });
  });
});

describe('ServiceDetailScreen actions', () => {
  // One spy serves the whole group. Success is set before each test, so a test needs to state only
  // the failure it wants.
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockResolvedValue(undefined));

  it('calls and messages a party on its digits only', async () => {
    // The number is stored with punctuation and shown that way, but the links carry digits alone.
    // The WhatsApp link also puts Brazil's country code 55 in front, which the tel link does
    // without.
    const driver = { ...makeDetailServico().usuarioMotorista!, celular: '(11) 95555-6666' };
    await openFromCard(makeDetailServico({ usuarioMotorista: driver }), VIEWERS.customer);
    expect(screen.getByTestId('service-detail-driver-person-phone')).toHaveTextContent('(11) 95555-6666');

    await act(() => fireEvent.press(screen.getByLabelText('Ligar para Maria Motorista')));
    await act(() => fireEvent.press(screen.getByLabelText('Conversar com Maria Motorista pelo WhatsApp')));
    await waitFor(() => expect(openURL.mock.calls).toEqual([['tel:11955556666'], ['https://wa.me/5511955556666']]));
  });

  it('a link the phone cannot open becomes a toast', async () => {
    const show = jest.spyOn(toastService, 'show');
    // The rejection has to be caught and its message shown; pressing the button must not leave an
    // unhandled error.
    openURL.mockRejectedValueOnce(new Error('Nenhum aplicativo de telefone'));
    await openFromCard(makeDetailServico(), VIEWERS.customer);
    await act(() => fireEvent.press(screen.getByLabelText('Ligar para João Carregador')));
    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Nenhum aplicativo de telefone' }));
  });

  it('tapping the code copies it, with an info toast and the success haptic', async () => {
    const show = jest.spyOn(toastService, 'show');
    await openFromCard(serviceAt('A'), VIEWERS.driver);
    await act(() => fireEvent.press(screen.getByLabelText(/^Copiar código de verificação /)));
    // Waits for the haptic first. The copy and the toast are then checked without waiting, so both
    // must have happened by that point.
    await waitFor(() =>
      expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success),
    );
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('1234');
    expect(show).toHaveBeenCalledWith({ type: 'info', message: 'Código copiado para área de transferência' });
  });

  it('a clipboard failure is a red toast, without the success haptic', async () => {
    const show = jest.spyOn(toastService, 'show');
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('Área de transferência indisponível'));
    await openFromCard(serviceAt('A'), VIEWERS.customer);
    await act(() => fireEvent.press(screen.getByLabelText(/^Copiar código de verificação /)));
    // Waiting for the red toast shows that the failure has been handled, so the haptic's absence
    // afterwards means something.
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Área de transferência indisponível' }),
    );
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('the QR button opens the QR screen with the current code', async () => {
    const servico = serviceAt('I');
    serve(servico);
    // The target is a stub because only the route name and its params are checked; at "I" the code
    // passed on must be 5678.
    const { navigationRef } = await renderServiceRoutes('ServiceDetail', { servico }, { ...VIEWERS.customer, stubs: ['ServiceDetailQRCode'] });
    await act(async () => fireEvent.press(await screen.findByLabelText('Mostrar QRCode do código')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ServiceDetailQRCode', params: { code: '5678' } });
  });

  it('"Cancelar" opens the justification with the loaded record', async () => {
    const servico = serviceAt('A');
    // The backend's record differs from the card's in its note, which tells the two apart when the
    // params are checked.
    serve({ ...servico, observacao: 'do servidor' });
    const { navigationRef } = await renderServiceRoutes('ServiceDetail', { servico }, { ...VIEWERS.customer, stubs: ['ServiceJustifyCanceling'] });
    await act(async () => fireEvent.press(await screen.findByText('CANCELAR')));
    await waitFor(() => expect(currentRouteName(navigationRef)).toBe('ServiceJustifyCanceling'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ servico: { id: 42, observacao: 'do servidor' } });
  });
});
