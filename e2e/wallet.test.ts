import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { call, finishService as finishAs, getService } from './api.ts';
import { accounts, launchBrowser, newPhoneContext, signInAndLand, startBackend, type Backend } from './harness.ts';
import { signedInAccount } from './requestHelpers.ts';

const HISTORY_ORDER = 'isnull(tb_servico.dataHoraAgendado, tb_servico.dataHoraSolicitado) desc';

type Payout = { id: number; status: string; dataVencimento: string; valor: number };
type Finished = { id: number; valorTovva: number; enderecoDestino: string };

let backend: Backend;
let browser: Browser;
let tovvaId: number;
/** The two services the tovva finishes for this run; the history journey looks for them too. */
let finished: Finished[];

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  // Must be known before finishService runs, which puts it in the address of the accept call.
  tovvaId = (await signedInAccount(backend, accounts.tovva)).id;
  // The demo tovva starts with open earnings: they go into a payout of their
  // own first, so that what is open afterwards is this run's work alone.
  await backend.operator('payout', 'create', accounts.tovva);
  // The awaits in the array run one after the other, so the first service is finished before the
  // second is created.
  finished = [await finishService('carteira um'), await finishService('carteira dois')];
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

/** A service of the customer's company that the tovva accepts, starts and finishes by its codes. */
async function finishService(label: string): Promise<Finished> {
  const id = await finishAs(backend, { customer: accounts.customer, tovva: accounts.tovva, tovvaId }, label);
  const record = (await getService(backend, accounts.tovva, id)) as unknown as Finished & { status: string };
  assert.equal(record.status, 'F');
  assert.ok(record.valorTovva > 0);
  return { id, valorTovva: record.valorTovva, enderecoDestino: record.enderecoDestino };
}

/**
 * Writes amounts the way the screens do: 1234.5 becomes "1.234,50".
 */
const money = (value: number) => value.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Turns "2030-01-05" into "05/01/2030" by text alone. Going through a Date would read the day as
 * midnight UTC, which is still the previous evening in Brasília.
 */
const calendarDay = (date: string) => date.split('-').reverse().join('/');

/**
 * Reads the tovva's payouts from the backend in one of the two states. The ordering contains a
 * space, so it is encoded before it goes into the address.
 */
function payouts(status: 'PENDENTE' | 'PAGO'): Promise<Payout[]> {
  return call<{ data: Payout[] }>(
    backend,
    accounts.tovva,
    `/contasPagar/buscar?status=${status}&idUsuarioTovva=${tovvaId}&orderBy=${encodeURIComponent('tb_contas_pagar.dataVencimento asc')}`,
  ).then((answer) => answer.data);
}

type Party = { context: BrowserContext; page: Page };

async function signedIn(login: string, landing: string, timezoneId?: string): Promise<Party> {
  const context = await newPhoneContext(browser, backend, { permissions: ['geolocation'], timezoneId });
  const page = await context.newPage();
  await signInAndLand(page, login, landing);
  return { context, page };
}

const asTovva = (timezoneId?: string) => signedIn(accounts.tovva, 'Serviços disponíveis', timezoneId);

/**
 * Waits for the amount as well as the list, so callers can go on to check figures. It presses the
 * tab itself and therefore also serves to return to the wallet from another tab.
 */
async function openWallet(page: Page): Promise<Locator> {
  await page.getByTestId('tab-WalletTab').click();
  const wallet = page.getByTestId('wallet-list');
  await wallet.getByText('Total a receber', { exact: true }).waitFor();
  await page.getByTestId('wallet-amount').waitFor();
  return wallet;
}

/** The ids of the statement's services, in the order shown. */
async function statementServiceIds(page: Page, rowPattern: RegExp): Promise<number[]> {
  const list = page.getByTestId('wallet-detail-list');
  // allInnerTexts returns whatever is there at that moment, possibly nothing, so the first row is
  // awaited beforehand.
  await list.getByTestId(rowPattern).first().waitFor();
  const titles = await list.getByTestId(rowPattern).getByText(/^Serviço #\d+$/).allInnerTexts();
  // Cuts off the fixed prefix: "Serviço #42" gives 42.
  return titles.map((title) => Number(title.slice('Serviço #'.length)));
}

test('a tovva sees two finished services in the wallet and its statement, asks for their payout, and finds it paid', async () => {
  const total = finished.reduce((sum, service) => sum + service.valorTovva, 0);
  // Noted before anything is requested on screen, so the payout created by this test can be told
  // apart from the one made in the setup.
  const pendingBefore = (await payouts('PENDENTE')).map((payout) => payout.id);
  const { context, page } = await asTovva();

  // What is open: the two services and their sum.
  const wallet = await openWallet(page);
  // An exact match on the sum of the two services also shows that no older earnings are still
  // open.
  await page.getByTestId('wallet-amount').getByText(money(total), { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Extrato' }).click();
  await page.getByRole('heading', { name: 'Extrato' }).waitFor();
  // The statement's order isn't under test, so both sides are sorted. The default sort compares
  // numbers as text, placing 10 before 9, which does no harm since both sides get the same
  // treatment.
  assert.deepEqual(
    (await statementServiceIds(page, /^servico-item-\d+$/)).sort(),
    finished.map((service) => service.id).sort(),
  );
  await page.getByTestId('wallet-detail-list').getByText(finished[0].enderecoDestino).waitFor();
  await page.getByRole('button', { name: 'Voltar' }).click();

  // The payout, with changed bank details.
  const bank = `Banco E2E ${process.pid}`;
  await wallet.getByRole('button', { name: 'Sacar' }).click();
  await page.getByRole('heading', { name: 'Revisão de Dados Bancários' }).waitFor();
  await page.getByTestId('wallet-withdraw-amount').getByText(`R$ ${money(total)}`, { exact: true }).waitFor();
  await page.getByRole('radio', { name: 'Chave aleatória' }).click();
  await page.getByLabel('Chave PIX', { exact: true }).fill('7d2f-e2e-chave');
  await page.getByLabel('Banco', { exact: true }).fill(bank);
  await page.getByTestId('wallet-withdraw-submit').click();
  // The form going away marks the end of the submission; the account and payouts are read from the
  // backend only after that.
  await page.getByRole('heading', { name: 'Revisão de Dados Bancários' }).waitFor({ state: 'detached' });

  const account = await signedInAccount(backend, accounts.tovva);
  const saved = account as unknown as Record<string, unknown>;
  assert.deepEqual([saved.banco, saved.tipoChavePix, saved.chavePix], [bank, 'Chave aleatória', '7d2f-e2e-chave']);

  const created = (await payouts('PENDENTE')).filter((payout) => !pendingBefore.includes(payout.id));
  assert.equal(created.length, 1);
  const [payout] = created;
  assert.equal(payout.valor, total);
  const card = page.getByTestId(`wallet-item-${payout.id}`);
  await card.getByText(`Previsão para ${calendarDay(payout.dataVencimento)}`, { exact: true }).waitFor();
  await card.getByText(`R$ ${money(total)}`, { exact: true }).waitFor();
  await page.getByTestId('wallet-amount').getByText('0,00', { exact: true }).waitFor();
  // isDisabled looks once without waiting, so it comes after the wait for the amount to drop to
  // "0,00".
  assert.equal(await wallet.getByRole('button', { name: 'Sacar' }).isDisabled(), true);

  // A phone far east of Brasília shows the same day.
  const tokyo = await asTovva('Asia/Tokyo');
  await openWallet(tokyo.page);
  const tokyoDate = tokyo.page.getByTestId(`wallet-item-${payout.id}-date`);
  await tokyoDate.waitFor();
  assert.equal(await tokyoDate.innerText(), await card.getByTestId(`wallet-item-${payout.id}-date`).innerText());
  // Comparing with the backend's day too means two phones that are wrong in the same way would not
  // pass.
  assert.equal(await tokyoDate.innerText(), `Previsão para ${calendarDay(payout.dataVencimento)}`);
  await tokyo.context.close();

  // The platform pays it: on the wallet's next focus it is among the paid ones, with its services.
  await backend.operator('payout', String(payout.id), 'pay');
  const [paid] = (await payouts('PAGO')).filter((bill) => bill.id === payout.id);
  assert.ok(paid, 'the payout is paid');
  // The page isn't reloaded: going to another tab and back gives the wallet the focus again, which
  // is when it should pick up the payment.
  await page.getByTestId('tab-HomeTab').click();
  await openWallet(page);
  const paidSection = page.getByTestId('wallet-section-paid');
  await paidSection.getByText('Saques realizados', { exact: true }).waitFor();
  // The card has the same test id before and after payment, so the "Realizado" text is what tells
  // the new state apart.
  const paidCard = page.getByTestId(`wallet-item-${payout.id}`);
  await paidCard.getByText(`Realizado ${calendarDay(paid.dataVencimento)}`, { exact: true }).waitFor();
  assert.ok(!pendingBefore.includes(payout.id));

  await paidCard.getByRole('button', { name: 'Ver os serviços do saque' }).click();
  await page.getByRole('heading', { name: 'Extrato' }).waitFor();
  // These rows carry a different id prefix from the open statement's, yet must list the same two
  // services.
  assert.deepEqual(
    (await statementServiceIds(page, /^contas-pagar-servico-item-\d+$/)).sort(),
    finished.map((service) => service.id).sort(),
  );
  await context.close();
});

/** Every finished or cancelled service the backend lists for these filters, newest first. */
async function historyFromBackend(login: string, filters: string): Promise<number[]> {
  const ids: number[] = [];
  // A page with fewer than 12 services is the last one. With 25 services the pages hold 12, 12 and
  // 1; with exactly 24 a third, empty page is requested before the loop ends.
  for (let page = 1; ; page += 1) {
    const { data } = await call<{ data: { id: number }[] }>(
      backend,
      login,
      `/servico/buscar?status=F,C&orderBy=${encodeURIComponent(HISTORY_ORDER)}&page=${page}&count=12&${filters}`,
    );
    ids.push(...data.map((service) => service.id));
    if (data.length < 12) return ids;
  }
}

/**
 * Scrolls the history down a screen at a time, as a user would, until every
 * expected card has been drawn, and gives the ids of the cards it drew in
 * the order they lie in the list.
 */
async function scrollThroughHistory(page: Page, expected: number[]): Promise<number[]> {
  await page.getByTestId('tab-HistoryTab').click();
  const list = page.getByTestId('history-list');
  await list.getByText('Histórico', { exact: true }).waitFor();
  // Where each card drawn so far lies from the top of the list. Far cards
  // above may have left the page by the end: the list draws a window of them.
  const tops = new Map<number, number>();
  const drawn = () =>
    list.evaluate((element) => {
      // Subtracting the scroll offset gives the top of the list's content, so a card's distance
      // from it stays the same while scrolling. With the list at 100, scrolled by 500, the content
      // starts at -400, and a card seen at 250 lies at 650.
      const listTop = element.getBoundingClientRect().top - element.scrollTop;
      return [...element.querySelectorAll('[data-testid^="order-item-"]')].flatMap((card) => {
        // The selector matches by prefix and would also take longer ids such as those of a card's
        // inner parts; the pattern keeps those that end in the number.
        const id = /^order-item-(\d+)$/.exec(card.getAttribute('data-testid') ?? '');
        return id ? [{ id: Number(id[1]), top: card.getBoundingClientRect().top - listTop }] : [];
      });
    });
  // `next` points at the first expected card not yet seen and moves only in the inner loop, which
  // may pass several at once. The card is awaited as attached, not visible, because it can be
  // drawn below the visible area. A card that never appears ends the test through the wait's
  // timeout.
  for (let next = 0; next < expected.length; ) {
    await list.getByTestId(`order-item-${expected[next]}`).waitFor({ state: 'attached' });
    for (const { id, top } of await drawn()) tops.set(id, top);
    while (next < expected.length && tops.has(expected[next])) next += 1;
    await list.evaluate((element) => {
      element.scrollTop += element.clientHeight;
    });
  }
  // A Map keeps insertion order, which needn't be the order on screen, so the ids are sorted by
  // position. Cards outside the expected list are returned too, which lets the caller's comparison
  // notice extras.
  return [...tops].sort((a, b) => a[1] - b[1]).map(([id]) => id);
}

test('a customer and the tovva find the finished services in the history, page after page', async () => {
  const ids = finished.map((service) => service.id);
  // Each filter has to select the same services as that account's own history screen, or the
  // comparison below fails.
  const parties = [
    { login: accounts.customer, landing: 'Serviços em andamento', filters: 'idCliente=1' },
    { login: accounts.tovva, landing: 'Serviços disponíveis', filters: `idUsuarioTovva=${tovvaId}` },
  ];
  for (const { login, landing, filters } of parties) {
    const expected = await historyFromBackend(login, filters);
    // Pages hold 12 services, so more than 12 means the screen must load at least a second page.
    assert.ok(expected.length > 12, `${login} has more than one page of history`);
    for (const id of ids) assert.ok(expected.includes(id), `${login}'s history holds service ${id}`);

    const { context, page } = await signedIn(login, landing);
    // Compares ids and order in one go, so missing, extra and misplaced services all fail here.
    assert.deepEqual(await scrollThroughHistory(page, expected), expected);
    // No page is asked for past the last one.
    await page.getByTestId('history-footer').waitFor({ state: 'detached' });
    await context.close();
  }
});
