/*
 * Exercises the tovva's action box by opening the detail through its real routes against a fake
 * server that records requests. Most tests open the screen with `openAsTovva`, press a button or
 * type a code, then check three things: the requests recorded, the route now showing and the text
 * on screen. Replies come from `serve`, whose record can be swapped mid-test, and `deferred` holds
 * a reply back so the busy state can be observed. The recorded requests are shared by the whole
 * suite and reset before each test, which the exact counts depend on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clickBurst } from '../test-utils';
import * as Location from 'expo-location';
import { HttpResponse } from 'msw';

import type { Servico, ServicoStatus } from '../backend/servico/records';
import { recordingServer, type RecordedRequest } from '../backend/recordingServer.testUtils';
import { toastService } from '../core/messages/toastService';
import { currentRouteName, renderServiceRoutes } from './renderServiceRoutes.testUtils';
import { makeDetailServico, TOVVA_ID, VIEWERS } from '../testFixtures';

// Jest hoists this call above the imports, so the factory loads its helper with
// `jest.requireActual` instead of using an imported name.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

const backend = recordingServer();
// A request that no handler covers is an error here, so a mistyped endpoint can't slip out to the
// network unnoticed.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

type Handler = (request: RecordedRequest) => Response | Promise<Response>;

/** The detail answers `current()`; the action endpoints answer through `actions`. */
function serve(current: () => Servico, actions: Record<string, Handler> = {}) {
  backend.replyWith((request) => {
    const path = request.url.pathname;
    // A path listed in `actions` wins, even '/servico/buscar'; otherwise the detail gets the
    // record and other paths get `true`. `current()` is called per request, so a reload sees the
    // record as it is by then.
    return actions[path]?.(request) ?? HttpResponse.json(path === '/servico/buscar' ? current() : true);
  });
}

/**
 * Filters the live list on each call, so inside `waitFor` it has to be called again rather than
 * stored.
 */
const requestsTo = (path: string) => backend.requests.filter(({ url }) => url.pathname === path);
/**
 * Query values are strings, which is why the expectations below compare with '42' and
 * `String(TOVVA_ID)`.
 */
const query = (request: RecordedRequest) => Object.fromEntries(request.url.searchParams);

/** A reply held until the test lets it go. */
function deferred() {
  // The `!` is needed because TypeScript can't tell that the promise executor runs at once and
  // sets `release` before it is returned.
  let release!: (response: Response) => void;
  const reply = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { reply: () => reply, release };
}

/**
 * Waits for the box title before returning, so it suits any status except 'F', for which the box
 * isn't rendered. `setCurrent` changes what the next load answers; it does not touch the screen by
 * itself.
 */
async function openAsTovva(servico: Servico, actions?: Record<string, Handler>) {
  let current = servico;
  serve(() => current, actions);
  const result = await renderServiceRoutes('ServiceDetail', { servico }, VIEWERS.tovva);
  await screen.findByText('Solicitação');
  return { ...result, setCurrent: (next: Servico) => (current = next) };
}

/**
 * `fields` is spread last, so a test can override even the status or the missing tovva.
 */
const offered = (fields: Partial<Servico> = {}) => makeDetailServico({ status: 'B', usuarioTovva: null, ...fields });
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

/**
 * Types as a person would: '1234' arrives as '1', '12', '123', '1234'. Each change has its own
 * `act`, so the sheet has settled before the next digit, and the last one submits without a
 * further press.
 */
async function typeCode(code: string) {
  const input = screen.getByTestId('code-sheet-input');
  for (let length = 1; length <= code.length; length++) {
    await act(() => fireEvent.changeText(input, code.slice(0, length)));
  }
}

describe('ServiceDetailStatusComponent by status', () => {
  // 'C' still gets the box but with no button in it, unlike 'F', which is tested separately below.
  it.each<[ServicoStatus, string[]]>([
    ['B', ['ACEITAR', 'RECUSAR']],
    ['A', ['INICIAR SERVIÇO']],
    ['I', ['FINALIZAR']],
    ['C', []],
  ])('in "%s" offers %j', async (status, buttons) => {
    await openAsTovva(makeDetailServico({ status, ...(status === 'B' ? { usuarioTovva: null } : {}) }));
    // Goes through all four titles for every status, so an extra button fails the test just as a
    // missing one does.
    for (const title of ['ACEITAR', 'RECUSAR', 'INICIAR SERVIÇO', 'FINALIZAR']) {
      if (buttons.includes(title)) expect(screen.getByText(title)).toBeOnTheScreen();
      else expect(screen.queryByText(title)).not.toBeOnTheScreen();
    }
  });

  it('a finished service has no actions box at all', async () => {
    serve(() => makeDetailServico({ status: 'F' }));
    await renderServiceRoutes('ServiceDetail', { servico: makeDetailServico({ status: 'F' }) }, VIEWERS.tovva);
    // The service number shows that the detail has rendered; without this wait the missing box
    // could just mean the screen wasn't ready.
    await screen.findByText('#42');
    expect(screen.queryByText('Solicitação')).not.toBeOnTheScreen();
  });
});

describe('accept and decline', () => {
  it('accepting keeps "Recusar" disabled until the answer, then shows the accepted service', async () => {
    // Holding the answer keeps the accept pending long enough to see the spinner and the disabled
    // button.
    const answer = deferred();
    const { setCurrent } = await openAsTovva(offered(), { '/servico/aceitar': answer.reply });

    await act(() => fireEvent.press(screen.getByTestId('service-detail-accept')));
    expect(await screen.findByTestId('service-detail-accept-spinner')).toBeOnTheScreen();
    // Either pending decision disables both buttons, so an offer can't be declined while its
    // accept is under way.
    expect(disabled('service-detail-decline')).toBe(true);
    // The request reaches the fake server a few ticks after the press.
    await waitFor(() => expect(requestsTo('/servico/aceitar')).toHaveLength(1));
    expect(query(requestsTo('/servico/aceitar')[0])).toEqual({ id: '42', idUsuarioTovva: String(TOVVA_ID) });

    // Must come before the release: the accept triggers a reload, and that reload would otherwise
    // bring back the 'B' record with the same two buttons.
    setCurrent(makeDetailServico({ status: 'A' }));
    await act(async () => answer.release(HttpResponse.json(true)));
    expect(await screen.findByText('INICIAR SERVIÇO')).toBeOnTheScreen();
  });

  it('a refused accept shows the backend message and gives both buttons back', async () => {
    const show = jest.spyOn(toastService, 'show');
    await openAsTovva(offered(), {
      '/servico/aceitar': () => HttpResponse.json({ erro: 'Serviço já aceito por outro tovva' }, { status: 409 }),
    });

    await act(() => fireEvent.press(screen.getByTestId('service-detail-accept')));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Serviço já aceito por outro tovva' }),
    );
    // `toBe(false)` is strict: a button with no accessibility state would yield undefined and
    // fail.
    expect(disabled('service-detail-accept')).toBe(false);
    expect(disabled('service-detail-decline')).toBe(false);
    expect(screen.getByText('Buscando')).toBeOnTheScreen();
  });

  it.each([
    ['service-detail-accept', '/servico/aceitar'],
    ['service-detail-decline', '/servico/recusar'],
  ])('fifty clicks on %s in one task send one request', async (testID, path) => {
    const answer = deferred();
    await openAsTovva(offered(), { [path]: answer.reply });

    // All the clicks land before React can render the button as disabled, so the single request
    // shows that repeats are stopped without relying on a re-render.
    await clickBurst(screen.getByTestId(testID));
    await waitFor(() => expect(requestsTo(path)).toHaveLength(1));
    await act(async () => answer.release(HttpResponse.json(true)));
    // Gives any late second request another chance to reach the server before the final count.
    await act(async () => {});
    expect(requestsTo(path)).toHaveLength(1);
  });

  it('stays busy after the accept answers until the reloaded record is in: a second tap sends nothing', async () => {
    const show = jest.spyOn(toastService, 'show');
    const reload = deferred();
    // Lets the loads made while opening answer at once; the accept handler flips it, so only loads
    // after the accept hang on `reload`.
    let held = false;
    const { setCurrent } = await openAsTovva(offered(), {
      '/servico/buscar': () => (held ? reload.reply() : HttpResponse.json(offered())),
      '/servico/aceitar': () => {
        held = true;
        return HttpResponse.json(true);
      },
    });
    // Taken as a baseline because the number of loads made while opening is not what this test is
    // about.
    const loadsBefore = requestsTo('/servico/buscar').length;

    await act(() => fireEvent.press(screen.getByTestId('service-detail-accept')));
    // The accept has answered and the detail is being asked for again.
    await waitFor(() => expect(requestsTo('/servico/buscar').length).toBeGreaterThan(loadsBefore));
    // The accept has succeeded but the screen still holds the 'B' record, so the button is still
    // there to press. These taps must be dropped while the reload is pending.
    await act(() => fireEvent.press(screen.getByTestId('service-detail-accept')));
    await clickBurst(screen.getByTestId('service-detail-accept'));
    expect(await screen.findByTestId('service-detail-accept-spinner')).toBeOnTheScreen();
    expect(requestsTo('/servico/aceitar')).toHaveLength(1);

    setCurrent(makeDetailServico({ status: 'A' }));
    await act(async () => reload.release(HttpResponse.json(makeDetailServico({ status: 'A' }))));
    expect(await screen.findByText('INICIAR SERVIÇO')).toBeOnTheScreen();
    expect(requestsTo('/servico/aceitar')).toHaveLength(1);
    // The extra taps are ignored silently, not turned into an error toast.
    expect(show).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
  });

  it('declining names the service idServico and goes back', async () => {
    const { navigationRef } = await openAsTovva(offered());
    await act(() => fireEvent.press(screen.getByTestId('service-detail-decline')));
    // The screen leaves only after the decline reports success, so reaching 'Home' also means the
    // request has been recorded.
    await waitFor(() => expect(currentRouteName(navigationRef)).toBe('Home'));
    // The component passes `id` for both decisions, but this endpoint receives it as `idServico`,
    // whereas accepting sends `id`.
    expect(query(requestsTo('/servico/recusar')[0])).toEqual({ idServico: '42', idUsuarioTovva: String(TOVVA_ID) });
  });
});

describe('start and finish', () => {
  it('starts with the typed code and the last known position, then goes back', async () => {
    // Applies to one call only, so the known position doesn't leak into the tests after this one.
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValueOnce({
      coords: { latitude: -22.9, longitude: -43.2, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 0,
    });
    const { navigationRef } = await openAsTovva(makeDetailServico({ status: 'A' }));
    await act(() => fireEvent.press(screen.getByText('INICIAR SERVIÇO')));
    await typeCode('1234');

    await waitFor(() => expect(currentRouteName(navigationRef)).toBe('Home'));
    // Comparing the whole list checks the count and the exact parameters together; the numeric
    // coordinates arrive as text, -22.9 as '-22.9'.
    expect(requestsTo('/servico/iniciar').map(query)).toEqual([
      { id: '42', latitude: '-22.9', longitude: '-43.2', codigo: '1234' },
    ]);
    // A last known position is enough; a fresh fix is asked for only when there is none.
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('without a known position asks for a current one at balanced accuracy', async () => {
    await openAsTovva(makeDetailServico({ status: 'A', codigoInicio: '' }));
    await act(() => fireEvent.press(screen.getByText('INICIAR SERVIÇO')));
    await typeCode('1234');
    await waitFor(() => expect(requestsTo('/servico/iniciar')).toHaveLength(1));
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
    // This test sets no coordinates of its own, so these are the ones the mocked current position
    // gives by default.
    expect(query(requestsTo('/servico/iniciar')[0])).toMatchObject({ latitude: '-23.55', longitude: '-46.63' });
  });

  it('with location off and no known position: a toast, and no request', async () => {
    const show = jest.spyOn(toastService, 'show');
    // Both sources of a position now fail, since no last known one is set up either.
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(new Error('Location services are disabled'));
    await openAsTovva(makeDetailServico({ status: 'A', codigoInicio: '' }));
    await act(() => fireEvent.press(screen.getByText('INICIAR SERVIÇO')));
    await typeCode('1234');

    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' })));
    expect(show.mock.calls[0][0].message).toMatch(/localização/);
    // The position is taken before the request is sent, so losing it stops the start altogether.
    expect(requestsTo('/servico/iniciar')).toHaveLength(0);
    expect(screen.getByText('INICIAR SERVIÇO')).toBeOnTheScreen();
  });

  it('finishes with the finish code', async () => {
    const { navigationRef } = await openAsTovva(makeDetailServico({ status: 'I', codigoFinalizar: '' }));
    await act(() => fireEvent.press(screen.getByText('FINALIZAR')));
    await typeCode('5678');
    await waitFor(() => expect(currentRouteName(navigationRef)).toBe('Home'));
    // Finishing sends no coordinates; the exact match would fail if any were added.
    expect(requestsTo('/servico/finalizar').map(query)).toEqual([{ id: '42', codigo: '5678' }]);
  });

  it('a record without its code lets the backend judge: a refusal shows in the sheet and as a toast', async () => {
    const show = jest.spyOn(toastService, 'show');
    const { navigationRef } = await openAsTovva(makeDetailServico({ status: 'A', codigoInicio: '' }), {
      '/servico/iniciar': ({ url }) =>
        url.searchParams.get('codigo') === '1234'
          ? HttpResponse.json(true)
          : HttpResponse.json({ erro: 'Código inválido' }, { status: 400 }),
    });
    await act(() => fireEvent.press(screen.getByText('INICIAR SERVIÇO')));

    // The 400 counts as 'refused' because it is an answer below 500, and a refusal leaves the
    // sheet open when the record has no code to compare with. A 500 would count as 'failed' and
    // close it.
    await typeCode('9999');
    expect(await screen.findByTestId('code-sheet-error')).toHaveTextContent('Código inválido');
    expect(screen.getByTestId('code-sheet-input').props.value).toBe('');
    expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Código inválido' });
    expect(currentRouteName(navigationRef)).toBe('ServiceDetail');

    // Typed into the same sheet without pressing the start button again, which works only because
    // the refusal left it open.
    await typeCode('1234');
    await waitFor(() => expect(currentRouteName(navigationRef)).toBe('Home'));
    expect(show).toHaveBeenCalledWith({ type: 'success', message: 'Código verificado com sucesso' });
    // Both attempts reached the backend in order, so the wrong code was not filtered out on the
    // device.
    expect(requestsTo('/servico/iniciar').map((request) => query(request).codigo)).toEqual(['9999', '1234']);
  });

  it('the fourth digit, "Verificar" and a scanned code arriving together send one start', async () => {
    const answer = deferred();
    const { navigationRef } = await openAsTovva(makeDetailServico({ status: 'A', codigoInicio: '' }), {
      '/servico/iniciar': answer.reply,
    });
    await act(() => fireEvent.press(screen.getByText('INICIAR SERVIÇO')));

    // The fourth digit already submits. With the answer held, the button and the scan below arrive
    // while that first start is still pending.
    await typeCode('1234');
    await act(() => fireEvent.press(screen.getByTestId('code-sheet-verify')));
    await act(() => fireEvent.press(screen.getByTestId('qrcode-trigger')));
    await act(() => fireEvent(screen.getByTestId('qrcode-camera'), 'barcodeScanned', { data: '1234' }));
    await waitFor(() => expect(requestsTo('/servico/iniciar')).toHaveLength(1));

    await act(async () => answer.release(HttpResponse.json(true)));
    await waitFor(() => expect(currentRouteName(navigationRef)).toBe('Home'));
    // Counted again after leaving, in case a queued duplicate went out once the first start was
    // answered.
    expect(requestsTo('/servico/iniciar')).toHaveLength(1);
  });
});
