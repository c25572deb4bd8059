// Presses faster than the screen redraws: a burst of clicks delivered in one
// task, and a second tap while the first one's result is still on its way.
// Each must send one request and show no error.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { createService, getService, uniqueAddress } from './api.ts';
import { accounts, DEMO_PASSWORD, launchBrowser, newPhoneContext, signInAndLand, startBackend, type Backend } from './harness.ts';

/**
 * One backend and one browser serve the four tests below, while each test opens a browser context
 * of its own through `phone` and closes it at the end. What a test changes in the backend
 * therefore stays there for the next one.
 */
let backend: Backend;
let browser: Browser;

before(async () => {
  // The assignment happens only when both promises have resolved. If either start fails, both
  // variables stay undefined, which is why the `after` hook reaches them through `?.`.
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

type Party = { context: BrowserContext; page: Page; sent: (path: string) => number };

/** A phone page that counts the requests it sends, by path. */
async function phone(permissions: string[] = []): Promise<Party> {
  const context = await newPhoneContext(browser, backend, { permissions });
  const page = await context.newPage();
  const paths: string[] = [];
  // The listener goes on before the caller navigates, so the count includes the very first
  // request. Only the path is kept: `/servico/buscar?id=7` is counted under `/servico/buscar`.
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return { context, page, sent: (path) => paths.filter((p) => p === path).length };
}

async function signedIn(login: string, landing: string, permissions: string[] = []): Promise<Party> {
  const party = await phone(permissions);
  await signInAndLand(party.page, login, landing);
  return party;
}

/** Fifty clicks on the element in one task of the page, before it can redraw. */
async function clickBurst(target: Locator, count = 50): Promise<void> {
  // `dispatchEvent` runs the listeners before it returns, so no network answer, timer or paint can
  // come between two clicks. `Locator.click()` would wait for the button to be ready each time and
  // hide the case under test. The click has to bubble to reach handlers attached higher up the
  // tree. The count goes in as an argument because the callback runs in the page and can't see
  // variables of the test.
  await target.evaluate((element, times) => {
    for (let i = 0; i < times; i += 1) element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }, count);
}

async function assertNoErrorToast(page: Page): Promise<void> {
  // `count()` looks once and doesn't wait, so call this only after waiting for the outcome of the
  // action.
  assert.equal(await page.getByTestId('toast-danger').count(), 0, 'an error toast is showing');
}

test('fifty clicks on "Entrar" sign in once', async () => {
  const { context, page, sent } = await phone();
  await page.goto('/');
  await page.getByPlaceholder('E-mail ou celular').fill(accounts.customer);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);

  await clickBurst(page.getByRole('button', { name: 'Entrar' }));
  await page.getByText('Serviços em andamento', { exact: true }).waitFor();

  assert.equal(sent('/usuario/autenticar'), 1);
  await assertNoErrorToast(page);
  await context.close();
});

test('fifty clicks on "Avaliar" rate once', async () => {
  const { context, page, sent } = await signedIn(accounts.customer, 'Serviços em andamento');
  // The demo customer has a finished service that is not rated yet.
  await page.getByRole('button', { name: 'Avaliar', exact: true }).first().click();
  // The card behind and the dialog both have an "Avaliar" button; searching inside the dialog
  // keeps the burst on the one that submits the stars.
  const dialog = page.getByTestId('star-modal');
  await dialog.getByRole('radio', { name: '4 estrelas' }).click();

  await clickBurst(dialog.getByRole('button', { name: 'Avaliar' }));
  await dialog.waitFor({ state: 'hidden' });

  assert.equal(sent('/servico/avaliar'), 1);
  await assertNoErrorToast(page);
  await context.close();
});

test('fifty clicks on "Justificar" cancel once and leave the service', async () => {
  // The test cancels a service made for it, so the demo services stay as they were, and the id
  // leads straight to its card.
  const service = await createService(backend, accounts.customer, uniqueAddress('cancelamento'));
  const { context, page, sent } = await signedIn(accounts.customer, 'Serviços em andamento');
  const card = page.getByTestId(`order-item-${service.id}`);
  await card.click();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByPlaceholder('Descreva o motivo para o cancelamento do serviço').fill('Pedido em duplicidade');

  await clickBurst(page.getByRole('button', { name: 'Justificar' }));
  await page.getByRole('button', { name: 'Justificar' }).waitFor({ state: 'detached' });
  await card.waitFor({ state: 'detached' });

  assert.equal(sent('/servico/cancelar'), 1);
  assert.equal((await getService(backend, accounts.customer, service.id)).status, 'C');
  await assertNoErrorToast(page);
  await context.close();
});

test('a second tap on "Aceitar" 150 ms after the first, while the detail reloads, sends nothing', async () => {
  const service = await createService(backend, accounts.customer, uniqueAddress('aceite'));
  const { context, page, sent } = await signedIn(accounts.tovva, 'Serviços disponíveis', ['geolocation']);
  await page.getByTestId(`order-item-${service.id}`).click();
  const acceptButton = page.getByRole('button', { name: 'Aceitar' });
  await acceptButton.waitFor();

  // The detail's first reload after the accept is held until both taps are in,
  // so the second tap surely comes after the answer and before the new record.
  let accepted = false;
  // The `!` is sound because a promise runs its executor at once: the resolver is assigned before
  // the next statement.
  let reloadArrived!: () => void;
  const reloading = new Promise<void>((resolve) => (reloadArrived = resolve));
  let releaseReload!: () => void;
  const released = new Promise<void>((resolve) => (releaseReload = resolve));
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/servico/aceitar') accepted = true;
  });
  // The predicate compares the path and the id, so requests for other services are never held
  // back.
  await page.route(
    (url) => url.pathname === '/servico/buscar' && url.searchParams.get('id') === String(service.id),
    async (route) => {
      // Loads from before the answer to the accept pass straight through. Later ones wait on
      // `released`, which stays resolved once released, so a further reload isn't delayed again.
      if (accepted) {
        reloadArrived();
        await released;
      }
      await route.continue();
    },
  );

  await acceptButton.scrollIntoViewIfNeeded();
  // The point is measured once, after scrolling, because mouse coordinates count from the
  // viewport. Both taps then hit the same spot whatever the button has become, whereas a locator
  // click would wait for it to be enabled.
  const box = (await acceptButton.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  // Waits for the later of the two: at least 150 ms have passed and the reload is being held.
  await Promise.all([sleep(150), reloading]);
  await page.mouse.click(x, y);
  releaseReload();

  await page.getByRole('button', { name: 'Iniciar serviço' }).waitFor();
  assert.equal(sent('/servico/aceitar'), 1);
  // The service belongs to the customer, so its status is read with that login and not with the
  // one that accepted it.
  assert.equal((await getService(backend, accounts.customer, service.id)).status, 'A');
  await assertNoErrorToast(page);
  await context.close();
});
