/*
 * Runs the withdraw screen against a recording fake backend and checks three outcomes: the
 * requests sent and their order, the toasts shown, and the route the user ends on. A test sets the
 * replies with `answer`, mounts with `openWithdraw`, taps with `press`, then reads the shared
 * request log through `writes` and `bodyOf`. Replies have to be set before the press that needs
 * them. Reaching `Wallet` again marks a completed withdrawal, while staying on `WalletWithdraw`
 * marks a stopped one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { recordingServer, type RecordedRequest } from '../backend/recordingServer.testUtils';
import type { Usuario } from '../backend/usuario/records';
import { toastService } from '../core/messages/toastService';
import { deferred, OtherScreen, renderScreen } from '../test-utils';
import { WalletWithdrawScreen } from './WalletWithdrawScreen';

// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

const backend = recordingServer();
// With 'error', a request that no handler covers fails instead of going out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
// Tests compare the whole request list and read it by index, so each one has to start with an
// empty log.
beforeEach(() => backend.reset());

const SAVE = '/usuario/alterarDadosBancarios';
const PAYOUT = '/contasPagar/solicitarRecebimentoTovva';
const REQUIRED = 'Este campo é obrigatório.';

const TOVVA: Partial<Usuario> = {
  id: 3,
  nome: 'João Carregador',
  email: 'joao@example.com',
  indTovva: 'S',
  tipoChavePix: 'E-mail',
  nomePix: 'João C. Silva',
  chavePix: 'joao@example.com',
  banco: 'Banco Um',
};

/**
 * Computed anew on each call, so calling it in the middle of a flow gives the requests sent up to
 * that moment. The query string is left out.
 */
const writes = () => backend.requests.map(({ url }) => url.pathname);
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body);

/** Replies "ok" to the save and a new payout to the request, unless told otherwise. */
function answer({ save = () => HttpResponse.json('ok'), payout = () => HttpResponse.json({ id: 40 }) }: {
  /**
   * A function rather than a ready response: a response body can be read only once, and a test may
   * send the same request twice.
   */
  save?: () => Response | Promise<Response>;
  payout?: () => Response | Promise<Response>;
} = {}) {
  // Any path other than the save gets the payout reply, so a wrong path shows up only when a test
  // compares `writes()`.
  backend.replyWith(({ url }) => (url.pathname === SAVE ? save() : payout()));
}

/** `params` null opens the screen without any parameter. */
async function openWithdraw(user: Partial<Usuario> = TOVVA, params: { valueWithoutBillsPay: number } | null = { valueWithoutBillsPay: 1234.5 }) {
  // `Wallet` is mounted first so that the screen's `goBack` has somewhere to land.
  const result = await renderScreen('Wallet', OtherScreen, {
    user,
    routes: [{ name: 'WalletWithdraw', component: WalletWithdrawScreen }],
  });
  // A default parameter replaces undefined but not null, which is why null is the way to ask for
  // no parameters; it becomes undefined only here.
  await act(async () => result.navigationRef.navigate('WalletWithdraw', params ?? undefined));
  await screen.findByText('SACAR');
  return result;
}

const press = () => act(() => fireEvent.press(screen.getByText('SACAR')));
const routeName = (result: Awaited<ReturnType<typeof openWithdraw>>) => result.navigationRef.getCurrentRoute()?.name;
/**
 * Returns a list, so "nothing marked" reads as [] and two marked options at once would fail the
 * comparison.
 */
const checkedKind = () => screen.queryAllByRole('radio', { checked: true }).map((o) => o.props.accessibilityLabel);

describe('WalletWithdrawScreen', () => {
  it("starts from the account's payout details and shows the amount to receive", async () => {
    await openWithdraw();
    expect(screen.getByTestId('wallet-withdraw-amount')).toHaveTextContent('R$ 1.234,50');
    expect(checkedKind()).toEqual(['E-mail']);
    expect(screen.getByTestId('name').props.value).toBe('João C. Silva');
    expect(screen.getByTestId('pixKey').props.value).toBe('joao@example.com');
    expect(screen.getByTestId('bank').props.value).toBe('Banco Um');
    expect(screen.getAllByRole('radio').map((o) => o.props.accessibilityLabel)).toEqual([
      'CPF ou CNPJ',
      'E-mail',
      'Celular',
      'Chave aleatória',
    ]);
  });

  it('takes the account name as the holder when none is stored, and shows R$ 0,00 without an amount', async () => {
    // The holder falls back with `||`, so an empty string counts as missing, not just null.
    // Without route params the amount becomes 0.
    await openWithdraw({ ...TOVVA, nomePix: '' }, null);
    expect(screen.getByTestId('name').props.value).toBe('João Carregador');
    expect(screen.getByTestId('wallet-withdraw-amount')).toHaveTextContent('R$ 0,00');
  });

  // Each row pairs a form field with the account values that leave it empty. The `name` row has to
  // blank `nome` too, since the form would otherwise fill in the account name.
  it.each([
    ['typePixKey', { tipoChavePix: '' }],
    ['name', { nomePix: '', nome: '' }],
    ['pixKey', { chavePix: '' }],
    ['bank', { banco: '' }],
  ] as const)('an empty %s shows "Este campo é obrigatório." and sends nothing', async (field, fields) => {
    answer();
    await openWithdraw({ ...TOVVA, ...fields });
    await press();
    // The message is not on screen at first: pressing the field's error marker brings it up.
    await act(async () => fireEvent.press(await screen.findByTestId(`${field}-error`)));
    expect(await screen.findByText(REQUIRED)).toBeOnTheScreen();
    // Failed validation means `handleSubmit` never calls `withdraw`, so not even the save goes
    // out.
    expect(backend.requests).toHaveLength(0);
  });

  it('a stored key type that is none of the four marks nothing and still passes', async () => {
    answer();
    // The cast is needed because 'Conta' is outside the type. The required rule accepts it, and
    // the form sends it back unchanged.
    const result = await openWithdraw({ ...TOVVA, tipoChavePix: 'Conta' as Usuario['tipoChavePix'] });
    expect(checkedKind()).toEqual([]);
    await press();
    await waitFor(() => expect(routeName(result)).toBe('Wallet'));
    expect(bodyOf(backend.requests[0]).tipoChavePix).toBe('Conta');
  });

  it('saves the whole record with the new details, stores it, then asks for the payout and goes back', async () => {
    answer();
    const result = await openWithdraw();
    await act(() => fireEvent.changeText(screen.getByTestId('bank'), 'Banco Dois'));
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'Chave aleatória' })));
    await act(() => fireEvent.changeText(screen.getByTestId('pixKey'), 'a1B2-c3D4'));
    await press();

    await waitFor(() => expect(routeName(result)).toBe('Wallet'));
    expect(writes()).toEqual([SAVE, PAYOUT]);
    // Built on the full account record because the save sends every field, not just the four
    // edited ones. The holder was not touched, so it keeps its stored value.
    const updated = {
      ...result.auth.user,
      banco: 'Banco Dois',
      tipoChavePix: 'Chave aleatória',
      chavePix: 'a1B2-c3D4',
      nomePix: 'João C. Silva',
    };
    // The round trip through JSON drops undefined fields, just as sending the body did; without it
    // the two sides could differ.
    expect(bodyOf(backend.requests[0])).toEqual(JSON.parse(JSON.stringify(updated)));
    expect(result.auth.updateUser).toHaveBeenCalledWith(updated);

    const payout = backend.requests[1];
    expect(payout.method).toBe('POST');
    // Query values are always text, so the numeric id 3 is expected as '3'. The id travels only
    // here, and the body stays empty.
    expect(Object.fromEntries(payout.url.searchParams)).toEqual({ idUsuarioTovva: '3' });
    expect(bodyOf(payout)).toEqual({});
  });

  // A date is what brings the forecast text: 2026-03-17 with 241.06 gives both day and amount, and
  // a missing `valor` fails the `> 0` test and drops only the amount. `payoutRequestedMessage`
  // does not look at `status`, so the paid row covers a choice made before it is called. The
  // non-breaking space matters, as the message is compared exactly.
  it.each([
    [
      'a planned payout',
      { id: 41, status: 'PENDENTE', dataVencimento: '2026-03-17', valor: 241.06 },
      'Pagamento de R$\u00a0241,06 previsto para 17/03/2026 na sua chave PIX.',
    ],
    [
      'a planned payout without its amount',
      { id: 41, status: 'PENDENTE', dataVencimento: '2026-03-17' },
      'Pagamento previsto para 17/03/2026 na sua chave PIX.',
    ],
    ['no payout', true, 'Acompanhe a previsão de pagamento em "Saques pendentes".'],
    ['a payout without a date', { id: 41, status: 'PENDENTE', valor: 241.06 }, 'Acompanhe a previsão de pagamento em "Saques pendentes".'],
    [
      'a payout already paid',
      { id: 41, status: 'PAGO', dataVencimento: '2026-03-14', valor: 241.06 },
      'Acompanhe a previsão de pagamento em "Saques pendentes".',
    ],
  ])('a request answered with %s says the payout was asked for and when it is due', async (_case, body, message) => {
    const show = jest.spyOn(toastService, 'show');
    answer({ payout: () => HttpResponse.json(body) });
    const result = await openWithdraw();
    await press();
    await waitFor(() => expect(routeName(result)).toBe('Wallet'));
    expect(show).toHaveBeenCalledWith({ type: 'success', title: 'Saque solicitado', message });
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a refused payout says nothing of success', async () => {
    const show = jest.spyOn(toastService, 'show');
    answer({ payout: () => new HttpResponse('Você não tem valores a receber.', { status: 400 }) });
    await openWithdraw();
    await press();
    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Você não tem valores a receber.' }));
    // Matches on the type alone, so a success toast with any title or message would fail the test.
    expect(show).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
  });

  it('asks for the payout only once the details are saved and stored', async () => {
    // Holds the save open, so the state in the middle of the flow can be checked before the reply
    // arrives.
    const saved = deferred<Response>();
    answer({ save: () => saved.promise });
    const result = await openWithdraw();
    const writesWhenStored: string[][] = [];
    // Records which requests had gone out when the account was stored. The final [[SAVE]] shows
    // one store, made after the save and before the payout request.
    jest.mocked(result.auth.updateUser).mockImplementation(async () => {
      writesWhenStored.push(writes());
    });
    await press();
    await waitFor(() => expect(writes()).toEqual([SAVE]));
    expect(await screen.findByTestId('wallet-withdraw-submit-spinner')).toBeOnTheScreen();
    expect(result.auth.updateUser).not.toHaveBeenCalled();

    await act(async () => saved.resolve(HttpResponse.json('ok')));
    await waitFor(() => expect(writes()).toEqual([SAVE, PAYOUT]));
    expect(writesWhenStored).toEqual([[SAVE]]);
  });

  // Both replies have status 200, so a successful status alone must not count as saved.
  it.each([
    ['"ok" is not the answer', () => HttpResponse.json('erro')],
    ['the answer is empty', () => new HttpResponse(null, { status: 200 })],
  ])('when %s: a red toast, no payout, nothing stored, the screen stays', async (_case, save) => {
    const show = jest.spyOn(toastService, 'show');
    answer({ save });
    const result = await openWithdraw();
    await press();

    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Não foi possível salvar os dados bancários.' }),
    );
    expect(writes()).toEqual([SAVE]);
    expect(result.auth.updateUser).not.toHaveBeenCalled();
    expect(routeName(result)).toBe('WalletWithdraw');
    // The write shows this toast itself; `withdraw` just returns, and a second toast there would
    // break the count.
    expect(show).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bank').props.value).toBe('Banco Um');
  });

  it("a refused save is the backend's refusal as a red toast, and the screen stays", async () => {
    const show = jest.spyOn(toastService, 'show');
    answer({ save: () => new HttpResponse('Campo tipoChavePix inválido.', { status: 400 }) });
    const result = await openWithdraw();
    await press();
    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Campo tipoChavePix inválido.' }));
    expect(writes()).toEqual([SAVE]);
    expect(routeName(result)).toBe('WalletWithdraw');
  });

  it('a refused payout keeps the saved details; "Sacar" again saves them again and repeats the request', async () => {
    const show = jest.spyOn(toastService, 'show');
    answer({ payout: () => new HttpResponse('Você não tem valores a receber.', { status: 400 }) });
    const result = await openWithdraw();
    await press();
    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Você não tem valores a receber.' }));
    expect(writes()).toEqual([SAVE, PAYOUT]);
    // The account was stored before the payout was refused, and the refusal does not undo it.
    expect(result.auth.updateUser).toHaveBeenCalledTimes(1);
    expect(routeName(result)).toBe('WalletWithdraw');

    // Changes the replies but keeps the log, so the last check sees both attempts as four
    // requests.
    answer();
    await press();
    await waitFor(() => expect(routeName(result)).toBe('Wallet'));
    expect(writes()).toEqual([SAVE, PAYOUT, SAVE, PAYOUT]);
  });

  it('a double press sends one save and one payout request', async () => {
    answer();
    const result = await openWithdraw();
    // Both presses share one `act`, so the second arrives before a render can show the spinner.
    // The screen's `pressing` ref, which changes at once, is what stops it.
    await act(async () => {
      fireEvent.press(screen.getByText('SACAR'));
      fireEvent.press(screen.getByText('SACAR'));
    });
    await waitFor(() => expect(routeName(result)).toBe('Wallet'));
    expect(writes()).toEqual([SAVE, PAYOUT]);
  });
});
