// The wallet's money as the tovva reads it when the backend does not answer,
// and the word the tovva gets once a payout is asked for.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { call, finishService as finishAs } from './api.ts';
import { accounts, launchBrowser, newPhoneContext, signIn, startBackend, type Backend } from './harness.ts';
import { signedInAccount } from './requestHelpers.ts';

/**
 * Playwright matches these globs against the full URL: the leading `**` takes any origin, and the
 * ending covers the query string, which carries the tovva's id.
 */
const AMOUNT_PATH = '**/servico/buscarValorSemContasPagar?*';
const PAYOUTS_PATH = '**/contasPagar/buscar?*';

/**
 * Just the fields these tests read. `dataVencimento` has to be a plain year-month-day string,
 * because `calendarDay` only splits it on dashes.
 */
type Payout = { id: number; status: string; dataVencimento: string; valor: number };

/**
 * Filled by the `before` hook and shared by the tests, so helpers that use them may only run
 * inside a test.
 */
let backend: Backend;
let browser: Browser;
let tovvaId: number;

before(async () => {
  // Backend and browser don't depend on each other and start together; the id lookup needs the
  // running backend, so it comes after.
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  tovvaId = (await signedInAccount(backend, accounts.tovva)).id;
});

after(async () => {
  // If `before` failed, either variable may still be unset; `?.` keeps this hook from adding an
  // error of its own.
  await browser?.close();
  await backend?.stop();
});

/** A service of the customer's company that the tovva accepts, starts and finishes: money to receive. */
async function finishService(label: string): Promise<void> {
  await finishAs(backend, { customer: accounts.customer, tovva: accounts.tovva, tovvaId }, label);
}

/**
 * Asked straight from Node, not through the page, so the routes set by `failWhile` don't touch it
 * and it gives the true figure even while the page sees failures.
 */
const amountToReceive = () => call<number>(backend, accounts.tovva, `/servico/buscarValorSemContasPagar?idUsuarioTovva=${tovvaId}`);

const pendingPayouts = () =>
  call<{ data: Payout[] }>(backend, accounts.tovva, `/contasPagar/buscar?status=PENDENTE&idUsuarioTovva=${tovvaId}`).then(
    (answer) => answer.data,
  );

/**
 * 1234.5 becomes "1.234,50".
 */
const money = (value: number) => value.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * "2025-03-09" becomes "09/03/2025".
 */
const calendarDay = (date: string) => date.split('-').reverse().join('/');

/**
 * Returns once the home's heading shows, so callers can go straight to the tabs. The caller closes
 * the context.
 */
async function asTovva(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, backend, { permissions: ['geolocation'] });
  const page = await context.newPage();
  await signIn(page, accounts.tovva);
  await page.getByText('Serviços disponíveis', { exact: true }).waitFor();
  return { context, page };
}

/**
 * Routes the requests of `path` to `fail` while `failing` holds, and lets
 * them through otherwise; resolves with each failed request as it goes.
 */
async function failWhile(page: Page, path: string, failing: () => boolean, fail: (route: Route) => Promise<void>) {
  let failed = 0;
  await page.route(path, async (route) => {
    // Asked anew for each request, so a test ends the outage by flipping its own variable, with no
    // need to remove the route.
    if (!failing()) return route.continue();
    failed += 1;
    return fail(route);
  });
  // A function, not the number: the count is still 0 when this returns.
  return () => failed;
}

test('with the amount failing, the wallet says so instead of R$ 0,00, and "Tentar novamente" shows the real figure', async () => {
  await finishService('carteira falha');
  const owed = await amountToReceive();
  // An amount of zero would make "0,00" a true figure, and the check for its absence below would
  // prove nothing.
  assert.ok(owed > 0);
  const { context, page } = await asTovva();

  let failing = true;
  // Set before the wallet tab is pressed, so the reads that press sets off already fail.
  const failed = await failWhile(page, AMOUNT_PATH, () => failing, (route) =>
    route.fulfill({ status: 500, contentType: 'text/plain', body: '' }),
  );
  await page.getByTestId('tab-WalletTab').click();
  const failure = page.getByTestId('wallet-amount-error');
  await failure.getByText('Não foi possível carregar o valor.', { exact: true }).waitFor();
  await failure.getByText('O servidor não conseguiu atender agora (erro 500). Tente novamente em instantes.').waitFor();
  assert.ok(failed() >= 1);
  // `count()` and `isDisabled()` don't wait for a state to come about, so these checks follow the
  // waits for the error text.
  assert.equal(await page.getByTestId('wallet-amount').count(), 0);
  assert.equal(await page.getByText('0,00', { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Sacar' }).isDisabled(), true);

  failing = false;
  // Listening starts before the click; a quick answer could otherwise arrive unseen and leave the
  // wait hanging.
  const answered = page.waitForResponse((response) => response.url().includes('/servico/buscarValorSemContasPagar'));
  await page.getByRole('button', { name: 'Tentar novamente: total a receber' }).click();
  assert.equal((await answered).status(), 200);
  await page.getByTestId('wallet-amount').getByText(money(owed), { exact: true }).waitFor();
  await failure.waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'Sacar' }).isEnabled(), true);
  await context.close();
});

test('with the backend out of reach, each payout list says it failed, not "Nenhum registro encontrado"', async () => {
  const { context, page } = await asTovva();
  let failing = true;
  // Aborting gives the page no HTTP status at all, unlike the 500 of the previous test, hence a
  // different message.
  await failWhile(page, PAYOUTS_PATH, () => failing, (route) => route.abort('connectionrefused'));
  await failWhile(page, AMOUNT_PATH, () => failing, (route) => route.abort('connectionrefused'));
  await page.getByTestId('tab-WalletTab').click();

  const unreachable = 'Não foi possível falar com o servidor. Verifique sua conexão com a internet e tente novamente.';
  for (const key of ['pending', 'paid']) {
    await page.getByTestId(`wallet-section-${key}-error`).getByText(unreachable).waitFor();
  }
  await page.getByTestId('wallet-amount-error').getByText(unreachable).waitFor();
  assert.equal(await page.getByText('Nenhum registro encontrado', { exact: true }).count(), 0);

  // Back in reach: the paid list's retry brings its payouts (the demo tovva has some).
  failing = false;
  await page.getByRole('button', { name: 'Tentar novamente: saques realizados' }).click();
  await page.getByTestId('wallet-section-paid-error').waitFor({ state: 'detached' });
  await page.getByTestId('wallet-section-paid').waitFor();
  // Several payouts may match, and Playwright refuses to wait on a locator with more than one
  // match, hence `first()`.
  await page.getByText(/^Realizado \d{2}\/\d{2}\/\d{4}$/).first().waitFor();
  await context.close();
});

test('a withdrawal that went through says that the payout was asked for, its amount and its planned day', async () => {
  await finishService('carteira saque');
  const owed = await amountToReceive();
  // The ids already pending, so that the new payout can be told apart from those left by earlier
  // activity on the shared backend.
  const before = (await pendingPayouts()).map((payout) => payout.id);
  const { context, page } = await asTovva();

  await page.getByTestId('tab-WalletTab').click();
  await page.getByTestId('wallet-amount').getByText(money(owed), { exact: true }).waitFor();
  await page.getByTestId('wallet-list').getByRole('button', { name: 'Sacar' }).click();
  await page.getByRole('heading', { name: 'Revisão de Dados Bancários' }).waitFor();
  await page.getByTestId('wallet-withdraw-submit').click();

  const toast = page.getByTestId('toast-success').filter({ hasText: 'Saque solicitado' });
  await toast.waitFor();
  // Read as soon as the toast shows, so the later checks don't need it to stay on screen.
  const said = await toast.innerText();
  await page.getByRole('heading', { name: 'Revisão de Dados Bancários' }).waitFor({ state: 'detached' });

  const created = (await pendingPayouts()).filter((payout) => !before.includes(payout.id));
  assert.equal(created.length, 1);
  const [payout] = created;
  assert.equal(payout.valor, owed);
  // `\s` also accepts a no-break space after "R$". The dots of the amount are escaped, so
  // "1.234,50" matches only literally.
  assert.match(
    said,
    new RegExp(`Pagamento de R\\$\\s${money(owed).replaceAll('.', '\\.')} previsto para ${calendarDay(payout.dataVencimento)} na sua chave PIX\\.`),
  );
  // The wallet beneath lists it with that same day.
  await page
    .getByTestId(`wallet-item-${payout.id}`)
    .getByText(`Previsão para ${calendarDay(payout.dataVencimento)}`, { exact: true })
    .waitFor();
  await context.close();
});
