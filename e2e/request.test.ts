/*
 * Requests services through the app's form and checks them on screen and in the backend. Expected
 * prices, distances and addresses come from the development backend's own functions, so the tests
 * follow its formulas without repeating them. The tests that submit the form take the list of
 * service ids first and compare it afterwards, to find the new service or to prove that none was
 * made. They share one backend and browser, and the services they create stay there, so no test
 * counts on a fixed number of them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { byPlaceId, formattedAddress, type Endereco } from '../dev-backend/src/addresses.ts';
import { calcularValor, distanciaKm } from '../dev-backend/src/pricing.ts';
import { call } from './api.ts';
import { accounts, launchBrowser, newPhoneContext, signIn, startBackend, type Backend } from './harness.ts';
import {
  actingCompany,
  billingCustomers,
  companyDrivers,
  homeServiceIds,
  newServiceId,
  priceText,
  recordBodies,
  requestedService,
} from './requestHelpers.ts';

let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

/**
 * Turns an unknown id into an error that names it, so callers get a place that is never undefined.
 */
function knownPlace(placeId: string): Endereco {
  const place = byPlaceId(placeId);
  if (!place) throw new Error(`${placeId} is not among the stand-in's addresses`);
  return place;
}

/**
 * Expects a signed-in page and waits for the home before pressing the button.
 */
async function openRequestForm(page: Page): Promise<void> {
  await page.getByText('Serviços em andamento').waitFor();
  await page.getByRole('button', { name: 'Novo serviço' }).click();
  await page.getByTestId('search-screen').waitFor();
}

/** Waits until the price section shows exactly `valor` and no price call runs. */
async function waitForPrice(page: Page, valor: number): Promise<void> {
  await page.getByTestId('search-valor').filter({ hasText: priceText(valor) }).waitFor();
  // Checked after the price, so that no running call can still replace the amount just seen.
  await page.getByTestId('search-valor-loading').waitFor({ state: 'detached' });
}

/** Goes through the place search: types part of the address and picks its suggestion. */
async function pickDestination(page: Page, typed: string, place: Endereco): Promise<void> {
  await page.getByRole('button', { name: 'Escolher destino' }).click();
  await page.getByText('Buscar endereço', { exact: true }).waitFor();
  // Sends the text key by key, as a user would, so the search sees the input grow.
  await page.getByPlaceholder('Cidade, bairro, endereço, etc...').pressSequentially(typed);
  const suggestion = page.getByTestId(`places-row-${place.placeId}`);
  assert.match(await suggestion.innerText(), new RegExp(place.endereco));
  await suggestion.click();
  // The button takes the chosen address into its name, which proves that the form received the
  // choice and not merely that the list closed.
  await page.getByRole('button', { name: `Destino: ${formattedAddress(place)}` }).waitFor();
}

/** Waits until the text field with this test id holds exactly `value`. */
async function waitForValue(page: Page, testId: string, value: string): Promise<void> {
  // The predicate runs in the page, so the id and the value travel as one argument; the fixed
  // tuple type keeps both typed as strings. A field that is not there yet simply does not match.
  await page.waitForFunction(
    ([id, expected]) => document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)?.value === expected,
    [testId, value] as const,
  );
}

/**
 * Returns the row without choosing it, so callers can either click it or just prove that it is
 * listed.
 */
async function pickerRow(page: Page, label: string): Promise<Locator> {
  await page.getByText('Selecione um item', { exact: true }).waitFor();
  const row = page.getByRole('radio', { name: label, exact: true });
  await row.waitFor();
  return row;
}

/** The page's own calendar: today and tomorrow as day, month and year, by its wall clock. */
function wallClockDays(page: Page): Promise<{ today: number[]; tomorrow: number[] }> {
  // Evaluated in the page because the context may have another time zone than the Node process,
  // and the two can then disagree about today.
  return page.evaluate(() => {
    // `getMonth()` counts from 0, so 1 is added: the first of February gives 1, 2 and the year.
    const parts = (d: Date) => [d.getDate(), d.getMonth() + 1, d.getFullYear()];
    const now = new Date();
    // The constructor carries an overflowing day into the next month, so January 32 becomes
    // February 1.
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return { today: parts(now), tomorrow: parts(next) };
  });
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

test('a customer in another time zone requests a scheduled service that the tovva is then offered', { timeout: 90_000 }, async () => {
  const login = accounts.customer;
  const { company } = await actingCompany(backend, login);
  const [drivers, billing] = await Promise.all([
    companyDrivers(backend, login, company.id),
    billingCustomers(backend, login, company.id),
  ]);
  // The steps below need a second driver to pick and clear, and a second customer for the search
  // to filter out.
  assert.ok(drivers.length >= 2 && billing.length >= 2, 'the demo company has two drivers and two billing customers');
  const [driver, otherDriver] = drivers;
  const billed = billing.find((c) => c.nome === 'Transportadora Rio Grande Ltda');
  assert.ok(billed, 'the demo billing customer is there');
  const place = knownPlace('demo-sp-ibirapuera');
  const address = formattedAddress(place);
  // Measured from the company to the destination, and the input for each expected price once a
  // destination is chosen.
  const km = distanciaKm(company, place);
  assert.ok(km > 1, 'the destination lies away from the company, so the distance shows in the price');
  const time = '07:45';
  const description = 'Vinte caixas de suco, frágil';
  // Taken before the request, so that the new service can be told from those already in progress.
  const homeBefore = await homeServiceIds(backend, login, company.id);

  // Far from UTC: a typed 07:45 in Tokyo is 22:45 of the day before in UTC.
  const context = await newPhoneContext(browser, backend, { permissions: ['geolocation'], timezoneId: 'Asia/Tokyo' });
  const page = await context.newPage();
  // Starts recording before the sign-in, so the list holds the price calls from the first one on.
  const priceBodies = recordBodies(page, '/servico/calcularValorCliente');
  await signIn(page, login);
  await openRequestForm(page);
  // With no destination yet, the price is that of one tovva over a distance of 0.
  await waitForPrice(page, calcularValor(1, 0));

  // Billing customer: the picker lists both, the search narrows to one.
  await page.getByRole('button', { name: 'Selecionar cliente' }).click();
  // Each call waits for its row, so the loop passes only if all the billing customers are listed.
  for (const customer of billing) await pickerRow(page, customer.nome);
  assert.equal(await page.getByRole('button', { name: 'Limpar escolha' }).count(), 0, 'nothing chosen yet, nothing to clear');
  await page.getByPlaceholder('Pesquise aqui...').fill('rio grande');
  // Waits until the filter has taken effect; otherwise the next click could still land in the full
  // list.
  await page.getByRole('radio', { name: 'Atacadão Leste Comércio Ltda' }).waitFor({ state: 'detached' });
  await (await pickerRow(page, billed.nome)).click();
  await page.getByRole('button', { name: billed.nome }).waitFor();

  // Driver: one picked, then cleared with "Limpar escolha", then another picked.
  await page.getByRole('button', { name: 'Selecionar motorista' }).click();
  await (await pickerRow(page, otherDriver.nome)).click();
  // The button now bears the driver's name, and pressing it opens the picker again with that
  // driver marked.
  await page.getByRole('button', { name: otherDriver.nome }).click();
  await pickerRow(page, otherDriver.nome);
  // The chosen driver is the current row; the other one is not.
  await page.getByRole('radio', { name: otherDriver.nome, checked: true }).waitFor();
  await page.getByRole('radio', { name: driver.nome, checked: false }).waitFor();
  await page.getByRole('button', { name: 'Limpar escolha' }).click();
  await page.getByRole('button', { name: 'Selecionar motorista' }).waitFor();
  // Clearing the choice brings up the required-field message at once, without submitting; picking
  // a driver further down must remove it.
  await page.getByTestId('search-driver').getByText('Campo obrigatório.').waitFor();
  await page.getByRole('button', { name: 'Selecionar motorista' }).click();
  await (await pickerRow(page, driver.nome)).click();
  await page.getByRole('button', { name: driver.nome }).waitFor();
  await page.getByTestId('search-driver').getByText('Campo obrigatório.').waitFor({ state: 'detached' });

  await pickDestination(page, 'Ibirap', place);
  // The destination is now part of the price, so the amount differs from the first one by the
  // distance.
  await waitForPrice(page, calcularValor(1, km));

  // "Neste momento" hides the date and time; "Agendar" brings them back, the date prefilled with today.
  await page.getByRole('radio', { name: 'Neste momento' }).click();
  // Waits for the field to leave the page, not merely to become invisible.
  await page.getByTestId('search-date').waitFor({ state: 'detached' });
  await page.getByRole('radio', { name: 'Neste momento', checked: true }).waitFor();
  await page.getByRole('radio', { name: 'Agendar' }).click();
  await page.getByRole('radio', { name: 'Agendar', checked: true }).waitFor();
  const dateInput = page.getByTestId('search-date');
  const { today, tomorrow } = await wallClockDays(page);
  assert.equal(await dateInput.inputValue(), `${pad(today[0])}/${pad(today[1])}/${today[2]}`);
  const [day, month, year] = tomorrow;
  // The date is prefilled, and typed digits would be added to it if it were not emptied first.
  await dateInput.fill('');
  // Only digits are typed; the form adds the slashes, which the next wait checks. The time works
  // alike: 0745 becomes 07:45.
  await dateInput.pressSequentially(`${pad(day)}${pad(month)}${year}`);
  await waitForValue(page, 'search-date', `${pad(day)}/${pad(month)}/${year}`);
  const timeInput = page.getByTestId('search-time');
  await timeInput.pressSequentially(time.replace(':', ''));
  await waitForValue(page, 'search-time', time);

  await page.getByRole('button', { name: 'Aumentar quantidade' }).click();
  await waitForValue(page, 'search-quantity-input', '2');
  // Waiting for the price of two also makes sure that the last recorded body is the one with the
  // new quantity.
  await waitForPrice(page, calcularValor(2, km));

  // The last price call carried what the form shows, and the backend prices that body the same.
  const lastPriceBody = priceBodies.at(-1)!;
  assert.equal(lastPriceBody.quantidadeTovvas, 2, 'the quantity goes out as a JSON number');
  assert.equal(lastPriceBody.latitudeDestino, place.latitude);
  assert.equal((lastPriceBody.clienteCobranca as { id: number }).id, billed.id);
  assert.ok(!('dataHoraAgendado' in lastPriceBody), 'the price body carries no scheduled time');
  // Sends the recorded body again by hand. The answer must match the formula, which ties together
  // the amount on screen, the request and the backend.
  assert.equal(
    await call<number>(backend, login, '/servico/calcularValorCliente', { method: 'POST', body: lastPriceBody }),
    calcularValor(2, km),
  );

  await page.getByTestId('search-observacao').fill(description);
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  const toast = page.getByTestId('toast-success');
  await toast.waitFor();
  assert.match(await toast.innerText(), /Serviço solicitado/);

  await page.getByText('Serviços em andamento').waitFor();
  // The request itself shows no id, so the new service is found by comparing the current list with
  // the earlier one.
  const id = await newServiceId(backend, login, company.id, homeBefore);
  const card = page.getByTestId(`order-item-${id}`);
  await card.getByText('Aguardando tovva...').waitFor();
  await page.getByTestId(`order-item-${id}-address`).getByText(address, { exact: true }).waitFor();
  // The chosen date was tomorrow by the page's clock, so the card names the day in words.
  assert.equal(await page.getByTestId(`order-item-${id}-time`).innerText(), `Amanhã às ${time}`);

  const stored = await requestedService(backend, login, id);
  // The typed digits are stored as they are, with a Z behind them. Converting from Tokyo time
  // would give 22:45 of the day before and fail here.
  assert.equal(stored.dataHoraAgendado, `${year}-${pad(month)}-${pad(day)}T${time}:00.000Z`);
  // "A" is what a scheduled request stores; the driver's immediate one further down stores "N".
  assert.equal(stored.tipo, 'A');
  assert.equal(stored.status, 'B');
  assert.equal(stored.enderecoDestino, address);
  assert.deepEqual([stored.latitudeDestino, stored.longitudeDestino], [place.latitude, place.longitude]);
  assert.equal(stored.quantidadeTovvas, 2);
  // The stored price is checked as well, since the amount on screen and the one kept could differ.
  assert.equal(stored.valor, calcularValor(2, km));
  assert.equal(stored.observacao, description);
  assert.equal(stored.usuarioMotorista.id, driver.id);
  assert.equal(stored.clienteCobranca.id, billed.id);
  assert.equal(stored.cliente.id, company.id);

  await card.click();
  await page.getByTestId('service-detail-delivery-time').filter({ hasText: `Amanhã às ${time}` }).waitFor();
  assert.equal(await page.getByTestId('service-detail-delivery-address').innerText(), address);
  await context.close();

  // The tovva, in São Paulo, finds it on offer with the same digits.
  const tovvaContext = await newPhoneContext(browser, backend, { permissions: ['geolocation'] });
  const tovvaPage = await tovvaContext.newPage();
  await signIn(tovvaPage, accounts.tovva);
  const offeredHeader = tovvaPage.getByTestId('tovva-home-section-offered');
  await offeredHeader.getByText('Serviços disponíveis', { exact: true }).waitFor();
  const offered = tovvaPage.getByTestId(`order-item-${id}`);
  await offered.waitFor();
  await tovvaPage.getByTestId(`order-item-${id}-address`).getByText(address, { exact: true }).waitFor();
  // Only the ending is compared. The date in São Paulo can be one behind Tokyo's, so the word for
  // the day may differ while the time may not.
  assert.match(await tovvaPage.getByTestId(`order-item-${id}-time`).innerText(), new RegExp(`às ${time}$`));
  // Compares vertical positions: the card's top edge must lie below that of the section header.
  assert.ok(
    (await offered.boundingBox())!.y > (await offeredHeader.boundingBox())!.y,
    'the card is listed under "Serviços disponíveis"',
  );
  await tovvaContext.close();
});

test('a driver requests with itself as the driver and sees no price', { timeout: 60_000 }, async () => {
  const login = accounts.driver;
  const { account, company } = await actingCompany(backend, login);
  const place = knownPlace('demo-sp-se');
  const address = formattedAddress(place);
  const homeBefore = await homeServiceIds(backend, login, company.id);

  const context = await newPhoneContext(browser, backend, { permissions: ['geolocation'] });
  const page = await context.newPage();
  await signIn(page, login);
  await openRequestForm(page);

  const driverButton = page.getByRole('button', { name: account.nome, exact: true });
  await driverButton.waitFor();
  // `isDisabled()` answers at once, so the button is awaited first.
  assert.ok(await driverButton.isDisabled(), 'a driver cannot pick another driver');
  // Proves that the form has rendered down to this section; without it, the zero counts below
  // could come from a page still loading.
  await page.getByText('Descrição da carga', { exact: true }).waitFor();
  assert.equal(await page.getByText('Pagamento', { exact: true }).count(), 0);
  assert.equal(await page.getByTestId('search-payment').count(), 0);

  await pickDestination(page, 'Praça da S', place);
  await page.getByRole('radio', { name: 'Neste momento' }).click();
  // An immediate request needs no time, so the field has to be gone before the form is submitted.
  await page.getByTestId('search-time').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await page.getByTestId('toast-success').filter({ hasText: 'Serviço solicitado' }).waitFor();

  await page.getByText('Serviços em andamento').waitFor();
  const id = await newServiceId(backend, login, company.id, homeBefore);
  const card = page.getByTestId(`order-item-${id}`);
  await card.getByText('Aguardando tovva...').waitFor();
  await page.getByTestId(`order-item-${id}-address`).getByText(address, { exact: true }).waitFor();

  const stored = await requestedService(backend, login, id);
  assert.equal(stored.tipo, 'N');
  // The driver was never picked in this test, so the form must have filled in the signed-in
  // account by itself.
  assert.equal(stored.usuarioMotorista.id, account.id);
  assert.equal(stored.cliente.id, company.id);
  await context.close();
});

test('the untouched form is refused with "Formulário inválido!" and creates nothing', { timeout: 60_000 }, async () => {
  const login = accounts.customer;
  const { company } = await actingCompany(backend, login);
  const homeBefore = await homeServiceIds(backend, login, company.id);

  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  // Records creation requests from before the sign-in; the list must still be empty at the end.
  const creations = recordBodies(page, '/servico/criarAppCliente');
  await signIn(page, login);
  await openRequestForm(page);
  // Lets the first price arrive, so the form has settled before it is submitted untouched.
  await waitForPrice(page, calcularValor(1, 0));

  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  const toast = page.getByTestId('toast-danger');
  await toast.getByText('Formulário inválido!', { exact: true }).waitFor();
  // `textContent` keeps the line breaks, so this fixes the order of the messages, one line per
  // field. The date is not among them, as it comes prefilled.
  assert.equal(
    await toast.getByText(/^Motorista:/).textContent(),
    'Motorista: Campo obrigatório.\nDestino: Campo obrigatório.\nHora: Este campo é requirido\n',
  );
  for (const mark of ['search-driver-error', 'search-address-error', 'search-time-error']) {
    await page.getByTestId(mark).waitFor();
  }
  // The form stays open and nothing went out.
  await page.getByTestId('search-screen').waitFor();
  assert.equal(creations.length, 0);
  // Looks at the backend too: the page sent no creation request, and the list of services is the
  // same as before.
  assert.deepEqual(await homeServiceIds(backend, login, company.id), homeBefore);
  await context.close();
});

/** How far the form reaches past the screen, and every text input that leaves its box. */
function formOverflow(page: Page) {
  // Measures inside the page and returns plain numbers and strings, which can be carried back to
  // the test and compared in one go.
  return page.evaluate(() => {
    const form = document.querySelector<HTMLElement>('[data-testid="search-screen"]')!;
    // A field that fits adds nothing to the list, and one that does not adds a line with its id
    // and both widths, so a failure names the culprit.
    const outside = [...form.querySelectorAll<HTMLElement>('input, textarea')].flatMap((input) => {
      const own = input.getBoundingClientRect();
      const box = input.parentElement!.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: in a box starting at 16, an input starting
      // at 15.6 fits and one at 15.4 does not.
      const fits = own.left >= box.left - 0.5 && own.right <= box.right + 0.5;
      return fits ? [] : [`${input.dataset.testid}: ${Math.round(own.width)} px in a box of ${Math.round(box.width)} px`];
    });
    // `scrollWidth` grows past the visible width when content spills over, and `scrollLeft` leaves
    // 0 when the form has slid sideways.
    return { formWidth: form.scrollWidth, pageWidth: document.documentElement.scrollWidth, scrolledBy: form.scrollLeft, outside };
  });
}

test('the form fits narrow phones, and focusing a field does not slide it sideways', { timeout: 60_000 }, async () => {
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  await signIn(page, accounts.customer);
  await openRequestForm(page);
  await page.getByTestId('search-time').waitFor();

  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 844 });
    // Clicking gives the field the focus, and a browser scrolls a focused field into view. That
    // would shift a form wider than the screen, so the measuring comes after both clicks.
    await page.getByTestId('search-date').click();
    await page.getByTestId('search-time').click();
    const overflow = await formOverflow(page);
    assert.deepEqual(overflow, { formWidth: width, pageWidth: width, scrolledBy: 0, outside: [] }, `at ${width} px`);
  }
  await context.close();
});

test('with the location refused a customer still finds the destination, and empty searches say so', { timeout: 60_000 }, async () => {
  const place = knownPlace('demo-sp-ibirapuera');
  // Unlike in the tests that grant it, no geolocation permission is asked for here.
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  await signIn(page, accounts.customer);
  await openRequestForm(page);

  // The billing-customer picker ignores accents and case, and says when nothing matches.
  await page.getByRole('button', { name: 'Selecionar cliente' }).click();
  const search = page.getByPlaceholder('Pesquise aqui...');
  // Typed without the accent and in lower case, yet it must find "Atacadão".
  await search.fill('atacadao');
  await (await pickerRow(page, 'Atacadão Leste Comércio Ltda')).waitFor();
  await search.fill('zzz');
  await page.getByText('Nenhum registro encontrado', { exact: true }).waitFor();
  // Counted after the message is on screen, when the filtered rows are gone.
  assert.equal(await page.getByRole('radio').count(), 0);
  // Uses the browser's own back step, which must close the picker and leave the form open.
  await page.goBack();
  await page.getByTestId('search-screen').waitFor();

  await page.getByRole('button', { name: 'Escolher destino' }).click();
  await page.getByText('os resultados não estão ordenados por proximidade', { exact: false }).waitFor();
  const field = page.getByPlaceholder('Cidade, bairro, endereço, etc...');
  await field.pressSequentially('zzzz');
  await page.getByText('Nenhum endereço encontrado.', { exact: true }).waitFor();
  // Empties the field first, otherwise the search would run on "zzzzIbirap".
  await field.fill('');
  await field.pressSequentially('Ibirap');
  await page.getByTestId(`places-row-${place.placeId}`).click();
  await page.getByRole('button', { name: `Destino: ${formattedAddress(place)}` }).waitFor();
  await context.close();
});
