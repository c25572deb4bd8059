/*
 * Drives the app in a phone-sized browser against a running backend: accepting, starting,
 * finishing, rating and cancelling a service, then the addresses and titles of the screens. One
 * backend and one browser are shared by the whole run, while signed-in accounts live in browser
 * contexts of their own, so two parties can work side by side. Services are created through the
 * backend with an address of their own, and the screens are searched by that address. Steps that
 * are not under test go straight to the backend, and what a screen shows is checked against the
 * stored record.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { call, createService, getService, uniqueAddress, type ServiceRecord } from './api.ts';
import { accounts, launchBrowser, newPhoneContext, pullDown, signInAndLand, startBackend, type Backend } from './harness.ts';
import { writeQrVideo } from './qrVideo.ts';

/**
 * A second account on the tovva side, so one test can keep an offer open on screen while the first
 * account takes it.
 */
const secondTovva = 'tovva2@tovva.dev';

let backend: Backend;
let browser: Browser;
/**
 * Made when the module loads, outside before(), so after() has a folder to remove even if the
 * backend or the browser did not start.
 */
const videoDir = mkdtempSync(path.join(tmpdir(), 'tovva-e2e-camera-'));

before(async () => {
  // Assigned together, once both are up: if either start fails, both variables stay undefined.
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  // The optional calls cover a failed before(); a throw here would skip the removal of the video
  // folder below.
  await browser?.close();
  await backend?.stop();
  rmSync(videoDir, { recursive: true, force: true });
});

type Party = { context: BrowserContext; page: Page };

/**
 * The heading on which each account's home is recognised, by login. An account used with signedIn
 * needs an entry, or undefined is passed on as the text to wait for.
 */
const landings: Record<string, string> = {
  [accounts.customer]: 'Serviços em andamento',
  [accounts.tovva]: 'Serviços disponíveis',
  [secondTovva]: 'Serviços disponíveis',
};

/**
 * Every call makes a fresh context, so storage and session are not shared between parties in the
 * same browser. The caller closes the context.
 */
async function signedIn(on: Browser, login: string, permissions: string[] = []): Promise<Party> {
  const context = await newPhoneContext(on, backend, { permissions });
  const page = await context.newPage();
  await signInAndLand(page, login, landings[login]);
  return { context, page };
}

/**
 * The default browser is read when the function is called, not when it is defined, so it is the
 * one before() has set.
 */
const asTovva = (on: Browser = browser, login: string = accounts.tovva) =>
  signedIn(on, login, ['geolocation']);

/** The order card whose destination is `address`. */
function card(page: Page, address: string): Locator {
  // The pattern ends after the digits to leave out the parts inside a card: "order-item-12"
  // matches, "order-item-12-status" and "order-item-12-rate" do not.
  return page.getByTestId(/^order-item-\d+$/).filter({ hasText: address });
}

/** The detail's header of service `id` (the screens beneath stay in the page, hidden). */
function detailHeading(page: Page, id: number): Locator {
  // Exact, because a plain name matches as a substring: "#1" would also find "#12".
  return page.getByTestId('service-detail').getByRole('heading', { name: `#${id}`, exact: true });
}

async function openCard(page: Page, service: ServiceRecord): Promise<void> {
  const item = card(page, service.enderecoDestino);
  // Ties the address to the id before the click. A locator that matches two cards throws here too,
  // so the wrong service cannot be opened unnoticed.
  assert.equal(await item.getAttribute('data-testid'), `order-item-${service.id}`);
  await item.click();
  await detailHeading(page, service.id).waitFor();
}

/** The code in the verification-code bar, once the bar shows a code other than `previous`. */
async function barCode(page: Page, previous?: string): Promise<string> {
  const chip = page.getByTestId('service-detail-code');
  await chip.waitFor();
  if (previous !== undefined) {
    // The bar keeps the old code until the detail reloads its record.
    for (let attempt = 0; attempt < 5 && (await chip.innerText()).trim() === previous; attempt += 1) {
      // At most five refreshes. If the old code is still there after the last one, it is returned
      // as it is, and the caller has to compare the two.
      await pullDown(page, 'service-detail-scroll');
      await page.getByTestId('service-detail-refresh').getByLabel('Atualizando').waitFor({ state: 'detached' });
    }
  }
  const code = (await chip.innerText()).trim();
  // Compared as text, so a code with leading zeros such as "0042" keeps its four digits.
  assert.match(code, /^[0-9]{4}$/);
  return code;
}

/**
 * Accepts through the backend, without a screen, for tests where the acceptance is only the
 * starting point.
 */
function accept(login: string, id: number): Promise<unknown> {
  return call(backend, login, `/servico/aceitar?id=${id}`);
}

async function newService(label: string): Promise<ServiceRecord> {
  return createService(backend, accounts.customer, uniqueAddress(label));
}

/** Waits for the browser tab's title. */
async function expectTitle(page: Page, title: string): Promise<void> {
  // The title follows the navigation with a delay, so it is polled; a single read could still get
  // the previous screen's.
  await page.waitForFunction((expected) => document.title === expected, title);
}

/**
 * Leaves out the origin and the query, so expected paths hold wherever the backend listens.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function expectToast(page: Page, type: 'success' | 'danger' | 'info', text: string | RegExp): Promise<void> {
  const toast = page.getByTestId(`toast-${type}`).filter({ hasText: text });
  await toast.waitFor();
}

test('a customer and a tovva work one service from the offer to the rating', async () => {
  const service = await newService('ciclo');
  const [customer, tovva] = await Promise.all([signedIn(browser, accounts.customer), asTovva()]);

  // The tovva takes the offer.
  await openCard(tovva.page, service);
  await tovva.page.getByRole('button', { name: 'Aceitar' }).click();
  await tovva.page.getByRole('button', { name: 'Iniciar serviço' }).waitFor();
  // The tovva has to get the code from the customer, so its own detail must not show the bar.
  // Checked after "Iniciar serviço" appears, when the detail has moved to the accepted state.
  await tovva.page.getByTestId('service-detail-code-bar').waitFor({ state: 'detached' });

  // The customer reads the start code.
  await customer.page.getByTestId(`order-item-${service.id}-status`).filter({ hasText: 'Aceito' }).waitFor();
  // Opened only once the card reads "Aceito". Nothing is reloaded by the test up to here, so the
  // home has to pick up the acceptance by itself.
  await openCard(customer.page, service);
  await customer.page.getByText('Código de verificação', { exact: true }).waitFor();
  const startCode = await barCode(customer.page);

  // The tovva starts with it.
  await tovva.page.getByRole('button', { name: 'Iniciar serviço' }).click();
  await tovva.page.getByText('Insira o Código de Verificação', { exact: true }).waitFor();
  // Typed key by key, with no button pressed afterwards: the last digit has to send the code.
  await tovva.page.getByTestId('code-sheet-input').pressSequentially(startCode);
  await expectToast(tovva.page, 'success', 'Código verificado com sucesso');
  await tovva.page.getByText('Serviços disponíveis', { exact: true }).waitFor();
  await tovva.page.getByTestId(`order-item-${service.id}-status`).filter({ hasText: 'Iniciado' }).waitFor();
  assert.equal((await getService(backend, accounts.customer, service.id)).status, 'I');

  // The customer's bar moves on to the finish code.
  const finishCode = await barCode(customer.page, startCode);
  // Also catches barCode giving up after its refreshes and handing back the start code.
  assert.notEqual(finishCode, startCode);
  await customer.page.getByTestId('service-detail-scroll').getByText('Iniciado', { exact: true }).waitFor();

  // The tovva scans the finish code from the customer's QR code, through the camera.
  await tovva.context.close();
  // The camera file is a launch switch, so the shared browser cannot take it: the video is written
  // first, then a second browser starts with it.
  const video = path.join(videoDir, `finish-${service.id}.y4m`);
  writeQrVideo(video, finishCode);
  // The first switch replaces the camera with a fake one, the second answers the permission
  // prompt, and the third gives the video the fake camera plays.
  const camera = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  try {
    const scanner = await signedIn(camera, accounts.tovva, ['geolocation', 'camera']);
    await openCard(scanner.page, service);
    await scanner.page.getByRole('button', { name: 'Finalizar' }).click();
    await scanner.page.getByRole('button', { name: 'Escanear QRCode' }).click();
    // Nothing is typed: the code can only come from the camera.
    await expectToast(scanner.page, 'success', 'Código verificado com sucesso');
    await scanner.page.getByText('Serviços disponíveis', { exact: true }).waitFor();
    await card(scanner.page, service.enderecoDestino).waitFor({ state: 'detached' });
  } finally {
    // after() knows only the shared browser, so this one is closed here even when a step above
    // fails.
    await camera.close();
  }
  assert.equal((await getService(backend, accounts.customer, service.id)).status, 'F');

  // The customer sees it finished and rates it from the card.
  await customer.page.getByRole('button', { name: 'Voltar' }).click();
  // A locator is looked up anew at each use, so the same one serves for the detached check at the
  // end of the test.
  const item = card(customer.page, service.enderecoDestino);
  await customer.page.getByTestId(`order-item-${service.id}-status`).filter({ hasText: 'Finalizado' }).waitFor();
  // The rate button lies beside the card's own button.
  await customer.page.getByTestId(`order-item-${service.id}-rate`).click();
  const dialog = customer.page.getByTestId('star-modal');
  await dialog.getByRole('radio', { name: '4 estrelas' }).click();
  await dialog.getByRole('button', { name: 'Avaliar' }).click();
  await dialog.waitFor({ state: 'hidden' });
  // A rated service leaves the home with the reload that follows the rating, so
  // how long its stars stay on the card is up to the machine's speed; the card's
  // stars are the component tests' to check.
  const rated = await getService(backend, accounts.customer, service.id);
  assert.equal(rated.avaliacao, 4);
  await item.waitFor({ state: 'detached' });
  await customer.context.close();
});

test('a second tovva cannot accept a service the first one took', async () => {
  const service = await newService('segundo tovva');
  const late = await asTovva(browser, secondTovva);
  await openCard(late.page, service);
  const acceptButton = late.page.getByRole('button', { name: 'Aceitar' });
  // The offer must be on screen before the other tovva accepts below; otherwise the late one might
  // load a service that is already taken and have nothing to press.
  await acceptButton.waitFor();

  await accept(accounts.tovva, service.id);
  const taken = await getService(backend, accounts.customer, service.id);
  assert.equal(taken.status, 'A');

  await acceptButton.click();
  await expectToast(late.page, 'danger', 'Este serviço já foi aceito por outro tovva.');
  // isEnabled reads the state once without retrying, so it comes after the toast that tells of the
  // refusal.
  assert.ok(await acceptButton.isEnabled(), '"Aceitar" stays disabled after the refusal');
  assert.ok(await late.page.getByRole('button', { name: 'Recusar' }).isEnabled(), '"Recusar" stays disabled after the refusal');
  // The whole record is compared, so a refused attempt that altered any field of it would fail,
  // not just one that changed the status.
  assert.deepEqual(await getService(backend, accounts.customer, service.id), taken);
  await late.context.close();
});

test('a wrong start code shows "Código inválido" and the service does not start', async () => {
  const service = await newService('codigo errado');
  await accept(accounts.tovva, service.id);
  const { codigoInicio } = await getService(backend, accounts.customer, service.id);
  // A well-formed code that cannot be the right one: "1234", unless that is the start code, and
  // then "4321".
  const wrong = codigoInicio === '1234' ? '4321' : '1234';

  const tovva = await asTovva();
  await tovva.page.getByText('Meus serviços', { exact: true }).waitFor();
  await openCard(tovva.page, service);
  await tovva.page.getByRole('button', { name: 'Iniciar serviço' }).click();
  const input = tovva.page.getByTestId('code-sheet-input');
  await input.pressSequentially(wrong);
  await tovva.page.getByTestId('code-sheet-error').filter({ hasText: 'Código inválido' }).waitFor();
  // The field is emptied and the sheet stays open, so another code can be typed at once.
  assert.equal(await input.inputValue(), '');
  await tovva.page.getByText('Insira o Código de Verificação', { exact: true }).waitFor();

  const record = await getService(backend, accounts.customer, service.id);
  assert.equal(record.status, 'A');
  await tovva.context.close();
});

test('a cancellation with a reason leaves the detail and the reason shows in the detail', async () => {
  const service = await newService('cancelamento');
  const reason = 'O caminhão quebrou na estrada.';
  const customer = await signedIn(browser, accounts.customer);
  await openCard(customer.page, service);

  await customer.page.getByRole('button', { name: 'Cancelar' }).click();
  await customer.page.getByRole('heading', { name: 'Justificar cancelamento' }).waitFor();
  // Asking for the reason does not change the address: it is still the service's own.
  assert.equal(pathOf(customer.page), `/servico/${service.id}`);
  await customer.page.getByPlaceholder('Descreva o motivo para o cancelamento do serviço').fill(reason);
  await customer.page.getByRole('button', { name: 'Justificar' }).click();

  await customer.page.getByText('Serviços em andamento', { exact: true }).waitFor();
  // Detached rather than hidden, since screens beneath another stay in the page hidden and would
  // pass the weaker check.
  await detailHeading(customer.page, service.id).waitFor({ state: 'detached' });
  // No longer in progress: the home drops it.
  await card(customer.page, service.enderecoDestino).waitFor({ state: 'detached' });
  const cancelled = await getService(backend, accounts.customer, service.id);
  assert.equal(cancelled.status, 'C');
  assert.equal(cancelled.motivoCancelamento, reason);

  // The card has left the home, so the detail is reached by its address.
  await customer.page.goto(`/servico/${service.id}`);
  const box = customer.page.getByTestId('service-detail-cancel-reason');
  await box.getByText('Motivo do cancelamento').waitFor();
  await box.getByText(reason).waitFor();
  await customer.page.getByTestId('service-detail-scroll').getByText('Cancelado', { exact: true }).waitFor();
  // count() does not wait. It follows the "Cancelado" check, so it looks at a detail that has
  // already loaded.
  assert.equal(await customer.page.getByRole('button', { name: 'Cancelar' }).count(), 0);
  await customer.context.close();
});

describe('the customer side of a service', () => {
  // Shared by the tests below, which only read it, so their order does not matter.
  let service: ServiceRecord;
  before(async () => {
    service = await newService('cliente');
    await accept(accounts.tovva, service.id);
    // Read again because the record from the creation predates the acceptance; the tests compare
    // with the current start code.
    service = await getService(backend, accounts.customer, service.id);
  });

  test('the link of a service opens its detail, also after a reload', async () => {
    const customer = await signedIn(browser, accounts.customer);
    await customer.page.goto(`/servico/${service.id}`);
    await detailHeading(customer.page, service.id).waitFor();
    await customer.page.getByTestId('service-detail').getByText(service.enderecoDestino).waitFor();

    await customer.page.reload();
    assert.equal(pathOf(customer.page), `/servico/${service.id}`);
    await detailHeading(customer.page, service.id).waitFor();
    await customer.page.getByTestId('service-detail').getByText(service.enderecoDestino).waitFor();
    assert.equal(await barCode(customer.page), service.codigoInicio);
    await expectTitle(customer.page, 'Detalhes do serviço');

    // The reloaded detail has the profile and then the home beneath it: back leads home.
    await customer.page.getByRole('button', { name: 'Voltar' }).click();
    await expectTitle(customer.page, 'Seu perfil');
    assert.equal(pathOf(customer.page), '/perfil');
    await customer.page.getByRole('button', { name: 'Voltar' }).click();
    await customer.page.getByText('Serviços em andamento', { exact: true }).waitFor();
    await detailHeading(customer.page, service.id).waitFor({ state: 'detached' });
    assert.equal(pathOf(customer.page), '/');
    await expectTitle(customer.page, 'Home');
    await customer.context.close();
  });

  test('the QR screen shows the code and copies it', async () => {
    // Reading the clipboard back from the page needs its own permission, besides the one for
    // writing.
    const customer = await signedIn(browser, accounts.customer, ['clipboard-read', 'clipboard-write']);
    await openCard(customer.page, service);
    const code = await barCode(customer.page);
    await customer.page.getByRole('button', { name: 'Mostrar QRCode do código' }).click();
    await customer.page.getByText('Compartilhe o QRCode com o Tovva!').waitFor();
    await customer.page.getByRole('img', { name: `QRCode do código ${code}` }).waitFor();

    await customer.page.getByRole('button', { name: 'Copiar código' }).click();
    await expectToast(customer.page, 'info', 'Código copiado para área de transferência');
    assert.equal(await customer.page.evaluate(() => navigator.clipboard.readText()), code);

    // The code stays out of the address; a reload shows the detail it came from.
    await expectTitle(customer.page, 'QRCode');
    assert.equal(pathOf(customer.page), `/servico/${service.id}`);
    await customer.page.reload();
    await detailHeading(customer.page, service.id).waitFor();
    assert.equal(await barCode(customer.page), code);
    await customer.context.close();
  });
});

test('the address and the title follow the screens, and a reload never shows a broken one', async () => {
  // Not signedIn(): the test begins signed out, to see "/" lead to "/entrar".
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  await page.goto('/');
  await expectTitle(page, 'Entrar');
  assert.equal(pathOf(page), '/entrar');
  await signInAndLand(page, accounts.customer, landings[accounts.customer]);
  await expectTitle(page, 'Home');

  await page.getByRole('button', { name: 'Abrir menu' }).click();
  const drawerClose = page.getByRole('button', { name: 'Fechar menu' });
  await drawerClose.click();
  // The closed drawer stays in the page, so hidden is the state to wait for before going on to the
  // button on the home.
  await drawerClose.waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Novo serviço' }).click();
  await expectTitle(page, 'Buscar serviço');
  assert.equal(pathOf(page), '/novo-servico');
  // The picker's list has no place in an address: it shows the form's.
  await page.getByRole('button', { name: 'Selecionar motorista' }).click();
  await expectTitle(page, 'Selecione um item');
  assert.equal(pathOf(page), '/novo-servico');
  // An object put into an address as text reads "[object Object]". The full URL is checked, as
  // pathOf would drop it from a query.
  assert.doesNotMatch(page.url(), /object/);

  // A reload brings the form back afresh, with the home beneath.
  await page.reload();
  await expectTitle(page, 'Buscar serviço');
  await page.getByRole('button', { name: 'Selecionar motorista' }).waitFor();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByText(landings[accounts.customer], { exact: true }).waitFor();
  assert.equal(pathOf(page), '/');
  await context.close();
});
