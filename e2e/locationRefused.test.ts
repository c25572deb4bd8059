/*
 * Checks, in a real browser against a running backend, how the app recovers once a denied
 * geolocation permission is granted. Each test signs in through refusedAndContinued, which leaves
 * the page on the blocked message with a mark on its window, then grants the permission through
 * the browser context. The offers must then appear, and assertSameDocument confirms by the mark
 * that no reload brought them. The looped tests hide permission change events, so a focus or
 * visibility event has to trigger the new check. The tests share one backend and one browser, but
 * each opens its own context, so a grant does not carry over.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { accounts, launchBrowser, newPhoneContext, signIn, startBackend, type Backend } from './harness.ts';

let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

// Either may still be undefined here if start-up failed, hence the optional calls.
after(async () => {
  await browser?.close();
  await backend?.stop();
});

const BLOCKED = 'A localização está bloqueada para este site.';

/**
 * Signs the tovva in without the location permission (headless Chromium
 * refuses the prompt, which blocks the site) and presses "Continuar".
 */
async function refusedAndContinued(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await signIn(page, accounts.tovva);
  await page.getByText('Use sua localização', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.permissions.query({ name: 'geolocation' }).then((s) => s.state)), 'denied');

  await page.getByRole('button', { name: 'Continuar' }).click();
  const instructions = page.getByRole('alert').filter({ hasText: BLOCKED });
  await instructions.waitFor();
  assert.match(await instructions.innerText(), /configurações do site/);
  assert.match(await instructions.innerText(), /mude Localização para Permitir/);
  // count() does not wait, so it is read only after the alert has shown; earlier it could be 0
  // simply because nothing was drawn yet.
  assert.equal(await page.getByText('Serviços disponíveis').count(), 0);
  // Marks this document: a reload would lose the mark.
  await page.evaluate(() => Object.assign(window, { beforeGrant: true }));
  return page;
}

async function assertSameDocument(page: Page): Promise<void> {
  assert.equal(await page.evaluate(() => 'beforeGrant' in window), true, 'the page was reloaded');
}

test('refused: "Continuar" says how to allow the site, and allowing it in the browser brings the offers', async () => {
  const context = await newPhoneContext(browser, backend);
  const page = await refusedAndContinued(context);

  // Chromium tells the page of the change itself.
  await context.grantPermissions(['geolocation'], { origin: backend.url });

  await page.getByText('Serviços disponíveis', { exact: true }).waitFor();
  assert.equal(await page.getByText('Use sua localização', { exact: true }).count(), 0);
  await assertSameDocument(page);
  await context.close();
});

// Each dispatch function is sent to the page and run there, so it can use page globals but nothing
// from this module.
for (const [moment, dispatch] of [
  ['the page gains focus', () => window.dispatchEvent(new Event('focus'))],
  ['the page shows again', () => document.dispatchEvent(new Event('visibilitychange'))],
] as const) {
  test(`refused, then allowed where the browser tells of no change: the offers come when ${moment}`, async () => {
    const context = await newPhoneContext(browser, backend);
    // As in a browser whose Permissions API gives the state but no change events.
    await context.addInitScript(() => {
      const query = Permissions.prototype.query;
      Permissions.prototype.query = async function (descriptor) {
        const status = await query.call(this, descriptor);
        return {
          // A getter, so each read gives the browser's current state rather than the one at the
          // time of the query.
          get state() {
            return status.state;
          },
          addEventListener() {},
          removeEventListener() {},
        } as unknown as PermissionStatus;
      };
    });
    const page = await refusedAndContinued(context);

    await context.grantPermissions(['geolocation'], { origin: backend.url });
    assert.equal(await page.evaluate(() => navigator.permissions.query({ name: 'geolocation' }).then((s) => s.state)), 'granted');
    // The message still shows after the grant, so what brings the offers below is the dispatched
    // event.
    await page.getByText(BLOCKED).waitFor();

    await page.evaluate(dispatch);

    await page.getByText('Serviços disponíveis', { exact: true }).waitFor();
    await assertSameDocument(page);
    await context.close();
  });
}
