// Half-filled forms outlive a reload: the request form, the sign-up (its
// photo included, reopened on the screen it had reached), the profile edit
// and the payout's bank data. The draft is sealed at rest, goes once its
// write succeeds or the person starts over, and nothing is left at sign-out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { byPlaceId, formattedAddress } from '../dev-backend/src/addresses.ts';
import { accounts, launchBrowser, newPhoneContext, signInAndLand, startBackend, type Backend } from './harness.ts';
import { draftGone, draftHolds, draftText, notInTheClear, openedPrivateValues } from './draftHelpers.ts';
import { actingCompany, companyDrivers } from './requestHelpers.ts';
import { fillDriverSignUp } from './resilience/common.ts';

/**
 * One backend and one browser serve all three tests, so what a test writes to the backend stays
 * there for the next. Each test opens its own context, which keeps browser storage, and so the
 * drafts, apart.
 */
let backend: Backend;
let browser: Browser;

before(async () => {
  // Both variables are assigned together once both starts succeed; if either start fails, they
  // stay undefined.
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  // The optional calls let this hook run after a failed start. The browser closes first, so no
  // page is still talking to the backend when its process ends and its data folder is removed.
  await browser?.close();
  await backend?.stop();
});

/** Confirms "Começar de novo" in the app's own dialog. */
async function startOver(page: Page): Promise<void> {
  // The first press only opens the dialog. "Apagar" is looked for inside it, and waiting for the
  // dialog to leave the document lets the caller read the form behind it.
  await page.getByRole('button', { name: 'Começar de novo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Começar de novo?' });
  await dialog.getByRole('button', { name: 'Apagar' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function openRequestForm(page: Page): Promise<void> {
  await page.getByText('Serviços em andamento').waitFor();
  await page.getByRole('button', { name: 'Novo serviço' }).click();
  await page.getByTestId('search-screen').waitFor();
}

/**
 * Waits for the field to exist but reads its value once, without retrying. Callers therefore first
 * wait for a sign that the form has been filled again.
 */
const inputValue = (page: Page, testId: string) => page.getByTestId(testId).inputValue();

test('a request filled halfway comes back after a reload, sealed at rest, and goes once sent or signed out', { timeout: 120_000 }, async () => {
  const login = accounts.customer;
  // The ids of this account and company make up the draft's key further down, so they come from
  // the backend rather than being written here.
  const { account, company } = await actingCompany(backend, login);
  const [driver] = await companyDrivers(backend, login, company.id);
  const place = byPlaceId('demo-sp-masp')!;
  // The process id makes the text particular to this run, so finding it in storage can only mean
  // this test's draft.
  const description = `Caixas de vidro ${process.pid}`;
  const context = await newPhoneContext(browser, backend, { permissions: ['geolocation'] });
  const page = await context.newPage();
  await signInAndLand(page, login, 'Serviços em andamento');
  await openRequestForm(page);

  await page.getByRole('button', { name: 'Selecionar motorista' }).click();
  await page.getByText('Selecione um item', { exact: true }).waitFor();
  await page.getByRole('radio', { name: driver.nome, exact: true }).click();
  // The button now carries the driver's name, which shows that the choice reached the form before
  // the next step begins.
  await page.getByRole('button', { name: driver.nome }).waitFor();
  await page.getByRole('button', { name: 'Escolher destino' }).click();
  // Typed key by key, as a person would, so the search field sees a growing text; the row is then
  // picked by its place id.
  await page.getByPlaceholder('Cidade, bairro, endereço, etc...').pressSequentially('masp');
  await page.getByTestId(`places-row-${place.placeId}`).click();
  await page.getByRole('button', { name: `Destino: ${formattedAddress(place)}` }).waitFor();
  await page.getByRole('radio', { name: 'Neste momento' }).click();
  // One press takes the quantity from 1 to 2, the number expected both in the draft and in the
  // field after the reload.
  await page.getByRole('button', { name: 'Aumentar quantidade' }).click();
  await page.getByTestId('search-observacao').fill(description);

  // One draft for this account and this company, unreadable at rest.
  await draftHolds(page, `search:${account.id}:${company.id}`, [description, driver.nome, '"quantidadeTovvas":2']);
  await notInTheClear(page, [description, driver.nome]);

  await page.reload();
  await page.getByTestId('search-screen').waitFor();
  // The waits on destination, driver and checked radio come before the two single reads below,
  // which would fail if they ran before the draft was back in the form.
  await page.getByRole('button', { name: `Destino: ${formattedAddress(place)}` }).waitFor();
  await page.getByRole('button', { name: driver.nome }).waitFor();
  await page.getByRole('radio', { name: 'Neste momento', checked: true }).waitFor();
  assert.equal(await inputValue(page, 'search-observacao'), description);
  assert.equal(await inputValue(page, 'search-quantity-input'), '2');
  await page.getByRole('button', { name: 'Começar de novo' }).waitFor();

  // Sent: the toast, the home, and the draft gone.
  await page.getByTestId('search-valor-loading').waitFor({ state: 'detached' });
  // Pressed once the loading mark of the value is gone, so the request is not sent while that is
  // still being worked out.
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await page.getByTestId('toast-success').filter({ hasText: 'Serviço solicitado' }).waitFor();
  await page.getByText('Serviços em andamento').waitFor();
  await draftGone(page, 'search:');

  // Another draft, started over, is gone too.
  await openRequestForm(page);
  await page.getByTestId('search-observacao').fill(`${description} de novo`);
  await draftHolds(page, 'search:', [`${description} de novo`]);
  await startOver(page);
  assert.equal(await inputValue(page, 'search-observacao'), '');
  await page.getByRole('button', { name: 'Começar de novo' }).waitFor({ state: 'detached' });
  await draftGone(page, 'search:');

  // A draft left behind goes with the sign-out.
  const left = `Rascunho esquecido ${process.pid}`;
  await page.getByTestId('search-observacao').fill(left);
  await draftHolds(page, 'search:', [left]);
  // Leaves the form without sending or starting over, so the draft is still stored when the
  // sign-out begins.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByTestId('header-menu').click();
  await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByPlaceholder('E-mail ou celular').waitFor();
  await draftGone(page, '');
  // The earlier description is searched for as well: it was part of both the sent request and the
  // draft that was started over.
  await notInTheClear(page, [left, description]);
  assert.deepEqual(await openedPrivateValues(page), {});
  // Closing also throws whatever the screen checks found on the way, so this line can fail the
  // test.
  await context.close();
});

test('a sign-up reloaded halfway reopens where it was, photo and all, with its way back; created, it keeps nothing', { timeout: 120_000 }, async () => {
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  const failures: string[] = [];
  // An uncaught error in the page does not fail a test by itself. The listener is set before the
  // first screen opens, gathers messages across both reloads, and the list is checked at the end.
  page.on('pageerror', (error) => failures.push(error.message));

  const email = await fillDriverSignUp(page);
  const draft = await draftHolds(page, 'sign-up', [email, '"lastName":"Repetido"', '"image":"data:image/']);
  // A blob address dies with the document that made it, so a draft holding one would have no
  // picture to show after the reload.
  assert.ok(!draft.includes('blob:'), 'the photo is kept as the picture itself, not as an address of the page');
  await notInTheClear(page, [email, 'Repetido']);

  // The personal data after a reload: every value, the photo shown from the draft.
  await page.reload();
  await page.getByText('Vamos lá!').waitFor();
  assert.equal(await inputValue(page, 'sign-up-email'), email);
  assert.equal(await inputValue(page, 'sign-up-lastName'), 'Repetido');
  assert.equal(await inputValue(page, 'sign-up-companyCnpj'), '11.222.333/0001-81');
  await page.getByRole('button', { name: 'Remover foto de perfil' }).waitFor();
  const photo = page.getByTestId('sign-up-image').locator('img').first();
  assert.match((await photo.getAttribute('src')) ?? '', /^data:image\//);
  // A broken image also counts as complete; a natural width above zero proves that the picture was
  // decoded.
  assert.ok(await photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the kept photo opens');

  // On to the address, which a reload reopens too, with the personal data beneath it.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Qual seu endereço?').waitFor();
  const cep = page.getByPlaceholder('CEP', { exact: true });
  await cep.pressSequentially('01310100');
  await cep.press('Enter');
  // The test never types the street, so this value shows that the lookup for the postcode has
  // answered.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[placeholder="Rua"]')?.value === 'Avenida Paulista');
  await page.getByPlaceholder('Número', { exact: true }).fill('1578');
  // The draft holds the screen reached beside the fields, which is how the reload can open on the
  // address.
  await draftHolds(page, 'sign-up', ['"enderecoNumero":"1578"', '"name":"SignUpAddress"']);

  await page.reload();
  await page.getByText('Qual seu endereço?').waitFor();
  assert.deepEqual(
    await Promise.all(['CEP', 'Rua', 'Número'].map((name) => page.getByPlaceholder(name, { exact: true }).inputValue())),
    ['01310-100', 'Avenida Paulista', '1578'],
  );
  // The reload dropped the screens held in memory, so going back works only if the personal data
  // was put beneath the address again.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await page.getByText('Vamos lá!').waitFor();
  assert.equal(await inputValue(page, 'sign-up-email'), email);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Qual seu endereço?').waitFor();
  // Playwright refuses to click when several elements match; the last in document order is taken
  // here.
  await page.getByRole('button', { name: 'Continuar' }).last().click();

  // The password is typed, never kept; the created account takes the draft with it.
  await page.getByText('Tudo pronto! Vamos cadastrar uma senha?').waitFor();
  await page.getByTestId('sign-up-password').fill('senha-nova-1');
  await page.getByTestId('sign-up-confirm-password').fill('senha-nova-1');
  // Read before finishing, while the draft may still exist. A missing draft counts as empty text
  // and passes too.
  assert.ok(!((await draftText(page, 'sign-up')) ?? '').includes('senha-nova-1'));
  await page.getByTestId('sign-up-finish').click();
  await page.getByText('Perfil em análise', { exact: true }).waitFor();
  await draftGone(page, 'sign-up');
  assert.deepEqual(failures, []);
  await context.close();
});

test('the profile edit and the bank data of a payout come back after a reload; saved, they are kept no longer', { timeout: 120_000 }, async () => {
  const context = await newPhoneContext(browser, backend, { permissions: ['geolocation'] });
  const page = await context.newPage();
  await signInAndLand(page, accounts.tovva, 'Serviços disponíveis');

  await page.goto('/perfil/editar');
  const phone = page.getByLabel('Telefone', { exact: true });
  await phone.fill('');
  // The field formats the digits as they come: 11955554444 becomes (11) 95555-4444, and the draft
  // keeps that formatted text.
  await phone.pressSequentially('11955554444');
  await draftHolds(page, 'profile-edit:', ['(11) 95555-4444']);
  await page.reload();
  await page.getByTestId('profile-edit').waitFor();
  // The form can be on screen before the draft is in it, so this polls the field until the number
  // appears.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="phone"]') as HTMLInputElement | null)?.value === '(11) 95555-4444',
  );
  // Starting over brings back the account's own number.
  const stored = await inputValue(page, 'email');
  await startOver(page);
  assert.notEqual(await inputValue(page, 'phone'), '(11) 95555-4444');
  // The e-mail was read before starting over and must be unchanged: the form returns to the
  // account's values instead of being emptied.
  assert.equal(await inputValue(page, 'email'), stored);
  await draftGone(page, 'profile-edit:');

  const bank = `Banco Rascunho ${process.pid}`;
  await page.goto('/carteira');
  await page.getByTestId('wallet-amount').waitFor();
  await page.getByTestId('wallet-list').getByRole('button', { name: 'Sacar' }).click();
  await page.getByLabel('Banco', { exact: true }).fill(bank);
  await draftHolds(page, 'wallet-withdraw:', [bank]);
  await notInTheClear(page, [bank]);
  // A reload shows the wallet (the amount is the wallet's of the moment); the form finds its draft again.
  await page.reload();
  await page.getByTestId('wallet-list').getByRole('button', { name: 'Sacar' }).click();
  // The function runs inside the page and cannot see the test's variables, so the bank name is
  // handed over as an argument.
  await page.waitForFunction(
    (text) => Array.from(document.querySelectorAll('input')).some((input) => input.value === text),
    bank,
  );
  await page.getByRole('button', { name: 'Começar de novo' }).waitFor();
  // Sent without typing the bank again, so the payout goes out with what the draft brought back.
  await page.getByTestId('wallet-withdraw-submit').click();
  await page.getByTestId('toast-success').filter({ hasText: 'Saque solicitado' }).waitFor();
  await draftGone(page, 'wallet-withdraw:');
  await context.close();
});
