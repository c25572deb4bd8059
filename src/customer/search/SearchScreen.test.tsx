/*
 * Tests the request screen from the outside: each test renders it through the harness, feeds it
 * picker events, typed text and presses, then reads the display, the toasts and the bodies given
 * to the mocked backend. The backend, geocoder and alert modules are mocked, and `beforeEach`
 * gives them default answers that a test can override. Answers that must arrive late or out of
 * order are deferred promises which the test resolves itself. What is queued before rendering
 * reaches the opening price call; what is queued afterwards reaches the next change.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ApiResponse } from '../../backend/apiClient';
import { clienteApi } from '../../backend/cliente/api';
import { servicoKeys } from '../../backend/servico/keys';
import type { Servico } from '../../backend/servico/records';
import { servicoApi } from '../../backend/servico/api';
import { usuarioApi } from '../../backend/usuario/api';
import { showAlert } from '../../platform/alert';
import { privateStorage } from '../../platform/privateStorage';
import { geocodeAddress, type GeocodedPosition } from '../../platform/deviceGeocoder';
import { toastService } from '../../core/messages/toastService';
import {
  ACTING,
  BILLED,
  CUSTOMER,
  DRIVER,
  DRIVER_ACCOUNT,
  emit,
  ok,
  OTHER_DRIVER,
  placeChoice,
  renderSearch,
  settle,
} from './searchHarness.testUtils';
import { deferred, clickBurst } from '../../test-utils';
import { NO_ACTING_COMPANY_MESSAGE, UNCONFIRMED_CREATION_MESSAGE } from './SearchScreen';
import { todayText } from './todayText';

// Jest lifts `jest.mock` calls above the imports, so the factory loads the test utilities itself
// with `requireActual` instead of using an imported name.
jest.mock('../../core/session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);
// With no factory given, Jest puts mock functions in place of the module's own, so no request
// leaves the test. The same holds for the mocks below, and `beforeEach` gives them their answers.
jest.mock('../../backend/servico/api');
jest.mock('../../backend/cliente/api');
jest.mock('../../backend/usuario/api');
jest.mock('../../platform/deviceGeocoder');
jest.mock('../../platform/alert');

/**
 * `jest.mocked` returns the same function and changes only its type, so these names and the ones
 * the screen imports record the same calls.
 */
const calculateValue = jest.mocked(servicoApi.calculateValue);
const post = jest.mocked(servicoApi.post);
const thirdParty = jest.mocked(clienteApi.getThirdPartyCustomers);
const drivers = jest.mocked(usuarioApi.get);
const geocode = jest.mocked(geocodeAddress);
const alert = jest.mocked(showAlert);
let toast: jest.SpyInstance;

/** The bodies as they travel: JSON text read back. */
const wire = (body: Servico) => JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
/**
 * Each price request so far, in call order. The trip through JSON drops keys whose value is
 * undefined, so a check for an absent key tests what the server would receive.
 */
const priceBodies = () => calculateValue.mock.calls.map(([body]) => wire(body));
/**
 * Reads the first creation call only and throws when there was none.
 */
const postBody = () => wire(post.mock.calls[0][0]);
/**
 * Undefined while no toast has been shown, hence the `?.` in the tests that read a single
 * property.
 */
const lastToast = () => toast.mock.calls.at(-1)?.[0];
const submit = () => screen.getByTestId('search-submit');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));


/** The press handler that the pressable around `element` was given. */
function pressHandlerOf(element: ReturnType<typeof screen.getByTestId>): () => void {
  // The host element found by test ID need not carry `onPress` itself, so the search climbs the
  // React tree, where `return` points to the parent, up to the nearest node whose `onPress` is a
  // function.
  let fiber = (element as unknown as { unstable_fiber?: Fiber }).unstable_fiber;
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  if (!fiber) throw new Error('no press handler');
  return fiber.memoizedProps!.onPress as () => void;
}
/**
 * Only the two fields of React's internal node that the climb reads.
 */
type Fiber = { memoizedProps?: { onPress?: unknown }; return?: Fiber };

/** Presses "FINALIZAR" and waits for what it started. */
async function finalizar() {
  await fireEvent.press(submit());
  await settle();
}

/** A customer's form filled in with what is required, priced and ready. */
async function fillRequired() {
  // The date is left alone because the form opens with today's, and the quantity because it starts
  // at 1. The driver and the coordinates each set off a price call.
  await emit('driver-select', DRIVER.id);
  await emit('google-maps-autocomplete', placeChoice('Av. Paulista, 1000', { lat: -23.56, lng: -46.65 }));
  await fireEvent.changeText(screen.getByTestId('search-time'), '1430');
}

// Each test opens the form afresh, without the draft an earlier one left.
beforeEach(() => privateStorage.clear());

// Runs after the hook above, since Jest runs `beforeEach` hooks in the order they are declared.
beforeEach(() => {
  // Answers queued with mockReturnValueOnce must not leak into the next test.
  for (const mock of [calculateValue, post, thirdParty, drivers, geocode, alert]) mock.mockReset();
  // The empty implementation keeps real toasts from showing, while the spy still records their
  // content for `lastToast`.
  toast = jest.spyOn(toastService, 'show').mockImplementation(() => {});
  // The defaults have to follow the reset loop, because `mockReset` removes implementations as
  // well as recorded calls. A test changes one for a single call with the `Once` variants, or for
  // its whole length with `mockResolvedValue`.
  calculateValue.mockResolvedValue(ok(150));
  post.mockResolvedValue(ok(true));
  thirdParty.mockResolvedValue(ok([]));
  // The list sits under `data` inside the answer, unlike the third-party customers, which come as
  // a bare array.
  drivers.mockResolvedValue(ok({ data: [DRIVER, OTHER_DRIVER] }));
  // By default the geocoder finds nothing, so a place picked without coordinates stays without
  // them.
  geocode.mockResolvedValue([]);
});

describe('SearchScreen: checks', () => {
  it('an untouched customer form gives the three-line message and sends nothing', async () => {
    await renderSearch();
    expect(screen.getByText('Seu destino')).toBeOnTheScreen();

    await finalizar();

    // There is no line for the date, which is prefilled, nor for the quantity, which starts at 1.
    // Each line ends with a newline, including the last.
    expect(lastToast()).toEqual({
      type: 'danger',
      title: 'Formulário inválido!',
      message: 'Motorista: Campo obrigatório.\nDestino: Campo obrigatório.\nHora: Este campo é requirido\n',
    });
    // The toast is not the only sign: the address section is marked too.
    expect(screen.getByTestId('search-address-error')).toBeOnTheScreen();
    expect(post).not.toHaveBeenCalled();
  });

  it("a driver's form has the driver set and fixed, and no price section", async () => {
    await renderSearch(DRIVER_ACCOUNT);

    const driverButton = screen.getByTestId('search-driver-button');
    expect(within(driverButton).getByText('Carlos Motorista')).toBeOnTheScreen();
    // The driver is fixed by disabling the button, so the picker cannot be opened from it.
    expect(driverButton).toBeDisabled();
    expect(screen.queryByText('Pagamento')).not.toBeOnTheScreen();

    await finalizar();
    // Same empty form as in the test above, but the driver's line is gone because the field is
    // already filled.
    expect(lastToast()?.message).toBe('Destino: Campo obrigatório.\nHora: Este campo é requirido\n');
  });

  it('lists a wrong date and time in section order and marks them', async () => {
    await renderSearch();
    await emit('driver-select', DRIVER.id);
    // Without coordinates the place still counts as a destination: the message expected below has
    // no line for it.
    await emit('google-maps-autocomplete', placeChoice('Av. Paulista, 1000'));
    // The mask turns these digits into 31/04/2024, which has the right shape but names a day April
    // does not have. So the date fails as invalid, not as badly formatted.
    await fireEvent.changeText(screen.getByTestId('search-date'), '31042024');
    // The mask fills from the left, so 730 becomes "73:0" and not "7:30", and the time fails on
    // its format.
    await fireEvent.changeText(screen.getByTestId('search-time'), '730');

    await finalizar();

    expect(lastToast()?.message).toBe('Data: Data inválida\nHora: Formato inválido\n');
    expect(screen.getByTestId('search-date')).toHaveDisplayValue('31/04/2024');
    expect(screen.getByTestId('search-time')).toHaveDisplayValue('73:0');
    expect(screen.getByTestId('search-time-error')).toBeOnTheScreen();
  });

  it('after the first attempt a corrected field loses its error mark at once', async () => {
    await renderSearch();
    await finalizar();
    expect(screen.getByTestId('search-time-error')).toBeOnTheScreen();

    // No second submission happens here: once a submission has failed, the change itself has to
    // run the rule again.
    await fireEvent.changeText(screen.getByTestId('search-time'), '0930');
    expect(screen.queryByTestId('search-time-error')).not.toBeOnTheScreen();
  });

  it('clearing the driver in the picker shows its error mark before any submission', async () => {
    await renderSearch();
    await emit('driver-select', DRIVER.id);
    expect(screen.queryByTestId('search-driver-error')).not.toBeOnTheScreen();

    // An event without an id is a cleared choice. The form has not been submitted yet, so the mark
    // comes from the `trigger` call in the driver section.
    await emit('driver-select', undefined);
    expect(screen.getByTestId('search-driver-error')).toBeOnTheScreen();
    expect(within(screen.getByTestId('search-driver-button')).getByText('Selecionar motorista')).toBeOnTheScreen();
  });
});

// Only the clock is faked: the form's promises and timers run as usual.
const ALL_BUT_THE_CLOCK = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

describe('SearchScreen: the prefilled date', () => {
  // The expected dates hold only when the test process runs in a zone three hours behind UTC.
  // There 03:00Z on the 11th is exactly midnight, so the day has just changed, and 02:59Z on 1
  // January is still 23:59 on 31 December.
  it.each([
    ['2024-05-10T12:00:00.000Z', '10/05/2024'],
    // 22:00 on the 10th on a phone three hours behind UTC is already the 11th in UTC.
    ['2024-05-11T01:00:00.000Z', '10/05/2024'],
    ['2024-05-11T03:00:00.000Z', '11/05/2024'],
    ['2025-01-01T02:59:00.000Z', '31/12/2024'],
  ])('at %s is %s', (instant, expected) => {
    expect(todayText(new Date(instant))).toBe(expected);
  });

  it('is today by the wall clock when the form opens at 22:00 local time', async () => {
    // The instant is 22:00 on the 10th in local time, when UTC already reads the 11th. The spread
    // copies the readonly tuple into the mutable array that the option's type asks for.
    jest.useFakeTimers({ now: new Date('2024-05-11T01:00:00.000Z'), doNotFake: [...ALL_BUT_THE_CLOCK] });
    try {
      await renderSearch();
      expect(screen.getByTestId('search-date')).toHaveDisplayValue('10/05/2024');
    } finally {
      // In `finally`, so that a failed expectation cannot leave the faked clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('SearchScreen: the bodies', () => {
  it('sends a scheduled request with the typed digits as UTC, price 0 and no absent keys', async () => {
    // Replaces the default 150 for every call of this test. A price of 0 must be shown as an
    // amount and must pass the required rule, not count as missing.
    calculateValue.mockResolvedValue(ok(0));
    await renderSearch();
    await fillRequired();
    expect(screen.getByTestId('search-valor')).toHaveTextContent('R$\u00a00,00');

    await finalizar();

    expect(post).toHaveBeenCalledTimes(1);
    const body = postBody();
    // The date and time go out exactly as read on screen, with no zone shift. If today is
    // 10/05/2024, splitting, reversing and joining gives 2024-05-10, and the typed 1430 makes it
    // 2024-05-10T14:30:00.000Z.
    expect(body).toMatchObject({
      tipo: 'A',
      status: 'B',
      valor: 0,
      quantidadeTovvas: 1,
      enderecoDestino: 'Av. Paulista, 1000',
      latitudeDestino: -23.56,
      longitudeDestino: -46.65,
      usuarioMotorista: { id: DRIVER.id },
      usuarioCliente: { id: 1 },
      cliente: { id: ACTING.id, nome: ACTING.nome },
      dataHoraAgendado: `${todayText().split('/').reverse().join('-')}T14:30:00.000Z`,
    });
    // `toMatchObject` ignores extra keys, so the absence of a key needs its own check.
    expect(body).not.toHaveProperty('clienteCobranca');
    expect(body).not.toHaveProperty('observacao');
    // Covers each price request, including those sent before the form was complete. The scheduled
    // time is missing from them even though the creation body has it.
    for (const priceBody of priceBodies()) {
      expect(priceBody).not.toHaveProperty('clienteCobranca');
      expect(priceBody).not.toHaveProperty('observacao');
      expect(priceBody).not.toHaveProperty('dataHoraAgendado');
    }
    expect(lastToast()).toEqual({ type: 'success', message: 'Serviço solicitado' });
  });

  it('"Neste momento" skips the date rules and sends the wall-clock reading as UTC', async () => {
    await renderSearch();
    await emit('driver-select', DRIVER.id);
    await emit('google-maps-autocomplete', placeChoice('Av. Paulista, 1000', { lat: -23.56, lng: -46.65 }));
    // An unfinished date, which would block the submission if its rule still ran after the switch
    // to "Neste momento".
    await fireEvent.changeText(screen.getByTestId('search-date'), '3102');
    await press('search-tipo-N');
    expect(screen.queryByTestId('search-date')).not.toBeOnTheScreen();
    // The typed values stay in the form and come back with "Agendar".
    await press('search-tipo-A');
    expect(screen.getByTestId('search-date')).toHaveDisplayValue('31/02');
    await press('search-tipo-N');

    // The two readings bracket the submission, so the time of request can be checked without
    // faking the clock.
    const before = Date.now();
    await finalizar();
    const after = Date.now();

    expect(post).toHaveBeenCalledTimes(1);
    const body = postBody();
    expect(body.tipo).toBe('N');
    // The zone is three hours behind UTC: the wall clock reads three hours less than the instant.
    const scheduled = Date.parse(body.dataHoraAgendado as string);
    // This field is the true instant, unlike the scheduled one, which is the local reading
    // labelled as UTC.
    const requested = Date.parse(body.dataHoraSolicitado as string);
    expect(requested).toBeGreaterThanOrEqual(before);
    expect(requested).toBeLessThanOrEqual(after);
    // At 15:00Z the local clock reads 12:00, so the scheduled field says 12:00Z and the difference
    // is 10,800,000 ms. The match is exact, so both fields have to rest on the same clock reading.
    expect(requested - scheduled).toBe(3 * 60 * 60 * 1000);
  });

  it('sends the billing customer and the description when they are given', async () => {
    // Set before rendering, so that the screen's first read of the list already contains the
    // customer.
    thirdParty.mockResolvedValue(ok([BILLED]));
    await renderSearch();
    await fillRequired();
    expect(screen.getByText('Cliente Cobrança')).toBeOnTheScreen();
    // The picker event carries the id as text; the bodies are expected to hold the record's own
    // id.
    await emit('third-party-customer-select', String(BILLED.id));
    await fireEvent.changeText(screen.getByTestId('search-observacao'), 'Caixas de papelão');

    await finalizar();

    expect(postBody()).toMatchObject({ clienteCobranca: { id: BILLED.id }, observacao: 'Caixas de papelão' });
    // Choosing a billing customer asks for a new price, so the latest price request has to name
    // that customer.
    expect(priceBodies().at(-1)).toMatchObject({ clienteCobranca: { id: BILLED.id } });
  });

  it('an empty creation answer says the service is unconfirmed and refreshes the home beneath', async () => {
    post.mockResolvedValue(ok(''));
    const { currentRoute, queryClient } = await renderSearch();
    // Two home lists for the same user under different companies: only the one of the acting
    // company may be refreshed.
    const homeKey = servicoKeys.customerHome(ACTING.id, CUSTOMER.user!.id);
    const otherCompany = servicoKeys.customerHome(ACTING.id + 1, CUSTOMER.user!.id);
    // Both lists are put in the cache first, because `getQueryState` returns undefined for a key
    // that was never stored and the checks below would have nothing to read.
    queryClient.setQueryData(homeKey, []);
    queryClient.setQueryData(otherCompany, []);
    await fillRequired();

    await finalizar();

    expect(post).toHaveBeenCalledTimes(1);
    // The call itself succeeded but did not confirm the service, so the outcome is a warning,
    // neither a success nor an error.
    expect(lastToast()).toEqual({ type: 'warning', message: UNCONFIRMED_CREATION_MESSAGE });
    expect(queryClient.getQueryState(homeKey)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(otherCompany)?.isInvalidated).toBe(false);
    // The form stays open here, whereas a confirmed creation closes it.
    expect(currentRoute()).toBe('Search');
  });

  it('a successful creation closes the form', async () => {
    const { currentRoute } = await renderSearch();
    await fillRequired();
    await finalizar();
    // "Drawer" is the route the screen lies on, so seeing it means that the form was closed.
    expect(currentRoute()).toBe('Drawer');
  });
});

describe('SearchScreen: quantity', () => {
  it('typing 0 gives 1, typed digits go out as a number, and an empty quantity is required', async () => {
    await renderSearch();
    const input = screen.getByTestId('search-quantity-input');

    // The quantity section turns a typed 0 into the number 1 at once. One is also the lowest value
    // for the minus button, which is therefore disabled.
    await fireEvent.changeText(input, '0');
    expect(input).toHaveDisplayValue('1');
    expect(screen.getByTestId('search-quantity-minus')).toBeDisabled();

    await fireEvent.changeText(input, '12');
    expect(input).toHaveDisplayValue('12');
    // The form holds the text "12" while the user types; the request body has to carry the number
    // 12.
    expect(priceBodies().at(-1)?.quantidadeTovvas).toBe(12);
    expect(screen.getByTestId('search-quantity-minus')).toBeEnabled();

    // Clearing the input is allowed and does not jump to 1, since the 0 rule needs at least one
    // digit. The required rule reports it on submission instead.
    await fireEvent.changeText(input, '');
    await finalizar();
    // Checks part of the message only, because the missing driver's line comes first. It also
    // fixes the quantity's place between destination and time.
    expect(lastToast()?.message).toContain('Destino: Campo obrigatório.\nTovva: Campo obrigatório.\nHora:');
  });

  it('plus and minus step the number, and do nothing while a price call runs', async () => {
    await renderSearch();
    const input = screen.getByTestId('search-quantity-input');
    await press('search-quantity-plus');
    await press('search-quantity-plus');
    expect(input).toHaveDisplayValue('3');
    await press('search-quantity-minus');
    expect(input).toHaveDisplayValue('2');
    // The leading 1 is the price call made on opening; each press then adds one call with the new
    // number.
    expect(priceBodies().map((body) => body.quantidadeTovvas)).toEqual([1, 2, 3, 2]);

    const pending = deferred<ApiResponse<number>>();
    // Queued after the earlier calls have ended, so it is the next press that stays unanswered.
    calculateValue.mockReturnValueOnce(pending.promise);
    await press('search-quantity-plus');
    expect(screen.getByTestId('search-quantity-plus')).toBeDisabled();
    // A press on the disabled button must leave the 3 in place, not make it 4.
    await press('search-quantity-plus');
    expect(input).toHaveDisplayValue('3');

    await act(async () => pending.resolve(ok(90)));
    expect(screen.getByTestId('search-quantity-plus')).toBeEnabled();
  });

  it('takes every keystroke while a price call runs, and the latest quantity sets the price', async () => {
    await renderSearch();
    const input = screen.getByTestId('search-quantity-input');
    const calls = [deferred<ApiResponse<number>>(), deferred<ApiResponse<number>>(), deferred<ApiResponse<number>>()];
    // The promises are handed out in call order, so the names below match the three keystrokes.
    for (const call of calls) calculateValue.mockReturnValueOnce(call.promise);
    const [forEmpty, forOne, forTwelve] = calls;

    // "12" typed over the 1 on a slow backend: each keystroke comes while
    // the call for the one before still runs.
    await fireEvent.changeText(input, '');
    await fireEvent.changeText(input, '1');
    await fireEvent.changeText(input, '12');
    expect(input).toHaveDisplayValue('12');
    // The empty quantity reads as undefined because its key is left out of that request's body.
    expect(priceBodies().slice(-3).map((body) => body.quantidadeTovvas)).toEqual([undefined, 1, 12]);
    expect(screen.getByTestId('search-quantity-plus')).toBeDisabled();

    // The answers come back as 1, 12, then empty. The last to arrive belongs to the oldest
    // request, and its price of 0 must not replace the 1200 for the current quantity.
    await act(async () => forOne.resolve(ok(100)));
    await act(async () => forTwelve.resolve(ok(1200)));
    await act(async () => forEmpty.resolve(ok(0)));
    expect(input).toHaveDisplayValue('12');
    expect(screen.getByTestId('search-valor')).toHaveTextContent('R$\u00a01.200,00');
    expect(screen.getByTestId('search-quantity-plus')).toBeEnabled();
  });
});

describe('SearchScreen: price', () => {
  it('prices once on first show and on each listed change only', async () => {
    await renderSearch();
    expect(calculateValue).toHaveBeenCalledTimes(1);
    // An unset coordinate is null in the form and leaves its key out of the body.
    expect(priceBodies()[0]).not.toHaveProperty('latitudeDestino');

    // None of the changes in this block may ask for a price: the type, time, date and description
    // do not count, and neither does an address without coordinates.
    await press('search-tipo-N');
    await press('search-tipo-A');
    await fireEvent.changeText(screen.getByTestId('search-time'), '1000');
    await fireEvent.changeText(screen.getByTestId('search-date'), '01012030');
    await fireEvent.changeText(screen.getByTestId('search-observacao'), 'Caixas');
    await emit('google-maps-autocomplete', placeChoice('Rua sem coordenadas, 1'));
    expect(calculateValue).toHaveBeenCalledTimes(1);

    // From here on each change counts: the driver makes the second call, and the coordinates make
    // the third, which is index 2 below.
    await emit('driver-select', DRIVER.id);
    expect(calculateValue).toHaveBeenCalledTimes(2);
    await emit('google-maps-autocomplete', placeChoice('Av. Paulista, 1000', { lat: -23.56, lng: -46.65 }));
    expect(calculateValue).toHaveBeenCalledTimes(3);
    expect(priceBodies()[2]).toMatchObject({ latitudeDestino: -23.56, longitudeDestino: -46.65 });
  });

  it('asks the first price as soon as the acting company becomes known', async () => {
    // A signed-in user whose acting company is not yet known; the form is on screen but must not
    // price anything.
    const { setAuth, auth } = await renderSearch({ user: CUSTOMER.user });
    expect(calculateValue).not.toHaveBeenCalled();

    // Only the session changes, with no touch of the form, so the first price has to follow the
    // company becoming known.
    await act(async () => setAuth({ ...auth, actingCliente: ACTING }));
    await settle();

    expect(calculateValue).toHaveBeenCalledTimes(1);
    expect(priceBodies()[0]).toMatchObject({ cliente: { id: ACTING.id }, quantidadeTovvas: 1 });
    expect(screen.getByTestId('search-valor')).toHaveTextContent('R$\u00a0150,00');
  });

  it('shows 200 after a place is picked until the price for it answers', async () => {
    await renderSearch();
    // Created and queued after rendering, so the opening call still gets the default 150 and only
    // the call for the picked place waits.
    const pending = deferred<ApiResponse<number>>();
    calculateValue.mockReturnValueOnce(pending.promise);

    await emit('google-maps-autocomplete', placeChoice('Av. Paulista, 1000', { lat: -23.56, lng: -46.65 }));
    // The display passes through three prices: 150 from the opening, 200 while this call runs, and
    // 321.50 once it answers.
    expect(screen.getByTestId('search-valor')).toHaveTextContent('R$\u00a0200,00');
    expect(screen.getByTestId('search-valor-loading')).toBeOnTheScreen();

    await act(async () => pending.resolve(ok(321.5)));
    expect(screen.getByTestId('search-valor')).toHaveTextContent('R$\u00a0321,50');
    expect(screen.queryByTestId('search-valor-loading')).not.toBeOnTheScreen();
  });

  it('follows the latest change when answers come out of order, and stays busy until it ends', async () => {
    const first = deferred<ApiResponse<number>>();
    const second = deferred<ApiResponse<number>>();
    // Queued before rendering because the opening call takes the first promise; choosing the
    // driver takes the second.
    calculateValue.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderSearch();
    await emit('driver-select', DRIVER.id);
    expect(calculateValue).toHaveBeenCalledTimes(2);

    // The older call ends first: the flag stays up, the price waits.
    await act(async () => first.resolve(ok(999)));
    expect(submit()).toBeDisabled();
    // The 999 was for a request already replaced, so it is not shown. The amount still reads 0
    // because no current answer has arrived yet.
    expect(screen.getByTestId('search-valor')).toHaveTextContent('R$\u00a00,00');

    await act(async () => second.resolve(ok(300)));
    expect(screen.getByTestId('search-valor')).toHaveTextContent('R$\u00a0300,00');
    expect(submit()).toBeEnabled();
  });

  it('never lets a stale answer replace a newer price', async () => {
    const first = deferred<ApiResponse<number>>();
    const second = deferred<ApiResponse<number>>();
    calculateValue.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderSearch();
    await emit('driver-select', DRIVER.id);

    // The reverse order of the test above: the newer answer is already applied when the older one
    // arrives, and it must change nothing.
    await act(async () => second.resolve(ok(300)));
    await act(async () => first.resolve(ok(999)));

    expect(screen.getByTestId('search-valor')).toHaveTextContent('R$\u00a0300,00');
    expect(submit()).toBeEnabled();
  });

  it('keeps "FINALIZAR" disabled while a price call runs', async () => {
    // This promise is never resolved. The opening call therefore stays open to the end, and the
    // final submission shows that a replaced call does not keep the button disabled.
    const pending = deferred<ApiResponse<number>>();
    calculateValue.mockReturnValueOnce(pending.promise);
    await renderSearch();
    await fillRequired();
    const slow = deferred<ApiResponse<number>>();
    calculateValue.mockReturnValueOnce(slow.promise);
    await press('search-quantity-plus');

    expect(submit()).toBeDisabled();
    await finalizar();
    expect(post).not.toHaveBeenCalled();
    // No toast either: the press on the disabled button did not even reach the form's checks.
    expect(toast).not.toHaveBeenCalled();

    await act(async () => slow.resolve(ok(480)));
    await finalizar();
    expect(post).toHaveBeenCalledTimes(1);
    // The creation carries the price of the last answer, not the 150 given while the form was
    // being filled in.
    expect(postBody().valor).toBe(480);
  });

  it('reports a failed price call and keeps the price shown', async () => {
    await renderSearch();
    expect(screen.getByTestId('search-valor')).toHaveTextContent('R$\u00a0150,00');
    // Queued after the opening price has arrived, so only the call made by the next press fails.
    calculateValue.mockRejectedValueOnce(new Error('Sem conexão'));

    await press('search-quantity-plus');

    expect(lastToast()).toEqual({ type: 'danger', message: 'Sem conexão' });
    expect(screen.getByTestId('search-valor')).toHaveTextContent('R$\u00a0150,00');
    // A failure ends the busy state just as an answer does; otherwise the form could not be sent
    // after one lost call.
    expect(submit()).toBeEnabled();
  });
});

describe('SearchScreen: submission', () => {
  it('creates one service on a double press of "FINALIZAR"', async () => {
    const creation = deferred<ApiResponse<unknown>>();
    // Not the `Once` variant: a second creation would get the same open promise and still show in
    // the call count.
    post.mockReturnValue(creation.promise);
    await renderSearch();
    await fillRequired();

    // Two presses in the same frame, before the button can redraw as busy.
    const onPress = pressHandlerOf(submit());
    // Both calls run the same captured handler inside one `act`, with no redraw between them. The
    // button's `disabled` prop cannot stop the second, so the guard has to take effect
    // synchronously.
    await act(async () => {
      onPress();
      onPress();
    });
    await settle();
    // A further attempt after the redraw, while the creation is still unanswered.
    await finalizar();
    expect(post).toHaveBeenCalledTimes(1);

    await act(async () => creation.resolve(ok(true)));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('fifty clicks in one task create one service, and "FINALIZAR" stays busy until the home list is read again', async () => {
    const creation = deferred<ApiResponse<unknown>>();
    post.mockReturnValue(creation.promise);
    const { currentRoute, queryClient } = await renderSearch();
    const reload = deferred<Servico[]>();
    const homeKey = servicoKeys.customerHome(ACTING.id, CUSTOMER.user!.id);
    // The home beneath the form, showing its list.
    const load = jest.fn().mockResolvedValueOnce([]).mockReturnValueOnce(reload.promise);
    // The subscription makes the query active. Invalidating a query nobody observes only marks it
    // stale, so without this the second load, which the form waits for, would not start.
    const unsubscribe = new QueryObserver(queryClient, { queryKey: homeKey, queryFn: load }).subscribe(() => {});
    await fillRequired();
    expect(load).toHaveBeenCalledTimes(1);

    // The creation is still open here, so the count below shows that the whole burst led to one
    // call.
    await clickBurst(submit());
    await settle();
    expect(post).toHaveBeenCalledTimes(1);

    await act(async () => creation.resolve(ok(true)));
    await settle();
    // The service exists now, but the second load is still waiting. The form has to stay open and
    // disabled in that gap, and the burst below must not create another service.
    expect(load).toHaveBeenCalledTimes(2);
    expect(submit()).toBeDisabled();
    expect(currentRoute()).toBe('Search');
    await clickBurst(submit());

    // Only when the list has been read again does the form close and report success.
    await act(async () => reload.resolve([]));
    await settle();
    expect(currentRoute()).toBe('Drawer');
    expect(lastToast()).toEqual({ type: 'success', message: 'Serviço solicitado' });
    expect(post).toHaveBeenCalledTimes(1);
    // Detaches the observer, which would otherwise keep the query active after the test.
    unsubscribe();
  });

  it('fifty clicks in one task on a form with errors say so once', async () => {
    await renderSearch();
    await clickBurst(submit());
    await settle();
    // Counts by title, so that only the message for the invalid form is measured.
    expect(toast.mock.calls.filter(([content]) => content.title === 'Formulário inválido!')).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
  });

  it('a failed creation is reported and the form stays filled in to send again', async () => {
    // Rejects the first creation only; the second attempt falls back to the default answer and
    // succeeds.
    post.mockRejectedValueOnce(new Error('Falha no servidor'));
    const { currentRoute } = await renderSearch();
    await fillRequired();

    await finalizar();
    expect(lastToast()).toEqual({ type: 'danger', message: 'Falha no servidor' });
    expect(currentRoute()).toBe('Search');

    // Nothing is typed again between the attempts, so this passes only if the failed one left
    // every value in the form.
    await finalizar();
    expect(post).toHaveBeenCalledTimes(2);
    expect(currentRoute()).toBe('Drawer');
  });

  it('without a known acting company prices nothing, sends nothing and says so', async () => {
    // The driver stays unchosen as well, because without a company the drivers are not even
    // requested.
    await renderSearch({ user: CUSTOMER.user });
    await emit('google-maps-autocomplete', placeChoice('Av. Paulista, 1000', { lat: -23.56, lng: -46.65 }));
    await fireEvent.changeText(screen.getByTestId('search-time'), '1430');

    await finalizar();

    expect(calculateValue).not.toHaveBeenCalled();
    expect(drivers).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    // The driver is missing too, yet the message is about the company, the cause the user cannot
    // mend by filling in the form.
    expect(lastToast()).toMatchObject({ type: 'danger', message: NO_ACTING_COMPANY_MESSAGE });
  });
});

describe('SearchScreen: destination', () => {
  it('ignores place events with another key', async () => {
    await renderSearch();
    // The last argument is the key that marks whom the event is for. This one carries coordinates,
    // so if it were taken it would change both the address and the price.
    await emit('google-maps-autocomplete', placeChoice('Rua do Perfil, 5', { lat: 1, lng: 2 }, 'perfil'));

    expect(screen.getByText('Seu destino')).toBeOnTheScreen();
    expect(screen.queryByText('Rua do Perfil, 5')).not.toBeOnTheScreen();
    expect(calculateValue).toHaveBeenCalledTimes(1);
    expect(geocode).not.toHaveBeenCalled();
  });

  it("takes the phone geocoder's coordinates for the address shown", async () => {
    // `fillRequired` picks a place that has coordinates of its own, -23.56 and -46.65. The body
    // below must hold the geocoder's values instead, so these win when there are any.
    geocode.mockResolvedValue([{ latitude: -23.5, longitude: -46.6 }]);
    await renderSearch();
    await fillRequired();
    expect(geocode).toHaveBeenCalledWith('Av. Paulista, 1000');

    await finalizar();
    expect(postBody()).toMatchObject({ latitudeDestino: -23.5, longitudeDestino: -46.6 });
  });

  it('drops a late geocoder answer for an address that is no longer the destination', async () => {
    // Keeps one open answer per address, so that the test can resolve them in an order of its
    // choosing.
    const answers: Record<string, ReturnType<typeof deferred<GeocodedPosition[]>>> = {};
    geocode.mockImplementation((text) => {
      answers[text] = deferred<GeocodedPosition[]>();
      return answers[text].promise;
    });
    await renderSearch();
    await emit('driver-select', DRIVER.id);
    await emit('google-maps-autocomplete', placeChoice('Rua Antiga, 1'));
    await emit('google-maps-autocomplete', placeChoice('Rua Nova, 2'));
    await fireEvent.changeText(screen.getByTestId('search-time'), '1430');

    // The current address is answered first and the abandoned one second, so a plain "last answer
    // wins" would send the wrong coordinates.
    await act(async () => answers['Rua Nova, 2'].resolve([{ latitude: -22.9, longitude: -43.2 }]));
    await act(async () => answers['Rua Antiga, 1'].resolve([{ latitude: -30, longitude: -51 }]));
    await finalizar();

    expect(postBody()).toMatchObject({ enderecoDestino: 'Rua Nova, 2', latitudeDestino: -22.9, longitudeDestino: -43.2 });
    // The late answer must not have caused a price request either, not even one that was replaced
    // afterwards.
    expect(priceBodies().some((body) => body.latitudeDestino === -30)).toBe(false);
  });
});

describe('SearchScreen: postal code', () => {
  // Differs from the customer used elsewhere in `cep` alone, so the alert can be traced to that
  // field.
  const withoutCep = { ...CUSTOMER, user: { ...CUSTOMER.user, cep: '' } };
  // Reads the buttons from the first recorded alert, so it works only after the screen has asked,
  // and a second screen in the same test needs the record cleared first.
  const alertButton = (text: string) => alert.mock.calls[0][2]!.find((button) => button.text === text)!;

  function ProfileAddressStub() {
    return null;
  }

  it('asks to update the address, and "Não" closes the form', async () => {
    const { currentRoute } = await renderSearch(withoutCep);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Atualizar endereço');
    expect(alert.mock.calls[0][1]).toBe(
      'Você precisa atualizar seu endereço para solicitar um frete, deseja atualizar agora?',
    );

    // The alert is mocked and draws nothing, so the test calls the button's handler itself, inside
    // `act` because it navigates.
    await act(async () => alertButton('Não').onPress!());
    expect(currentRoute()).toBe('Drawer');
  });

  it('"Sim" does nothing while there is no address screen, and opens it once there is', async () => {
    const first = await renderSearch(withoutCep);
    await act(async () => alertButton('Sim').onPress!());
    expect(first.currentRoute()).toBe('Search');
    // The first screen is taken down so that the second one is the only one rendered.
    await first.unmount();

    // `alertButton` looks at the first recorded call. Without this it would return the button of
    // the unmounted screen.
    alert.mockClear();
    // The extra route is the only difference from the first half, so the same press now has
    // somewhere to go.
    const second = await renderSearch(withoutCep, [{ name: 'ProfileAddress', component: ProfileAddressStub }]);
    await act(async () => alertButton('Sim').onPress!());
    expect(second.currentRoute()).toBe('ProfileAddress');
  });

  it('does not ask an account that has its postal code', async () => {
    await renderSearch();
    expect(alert).not.toHaveBeenCalled();
  });
});
