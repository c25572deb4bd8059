// Answers and stored state the app must survive: altered in the browser, as a
// broken gateway, a damaged storage or another tab would leave them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { accounts, launchBrowser, newPhoneContext, signIn, startBackend, type Backend } from './harness.ts';

/**
 * Both are shared by the tests below, while each test opens a context of its own, so storage,
 * cookies and altered routes do not carry over from one to the next.
 */
let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  // The pair is assigned only once both starts have succeeded. After a failed set-up they are
  // still undefined, and the optional calls keep this hook from adding an error of its own.
  await browser?.close();
  await backend?.stop();
});

/** Collects the page's uncaught errors, which blank a screen. */
function pageErrors(page: Page): string[] {
  // The array is handed back at once and fills up later, so call this before the first navigation
  // and read the result at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

describe('the protected storage of the web build', () => {
  // `page.evaluate` sends these functions to the browser as source text. They must therefore stay
  // self-contained: nothing from this module's scope exists where they run.
  const damages: [string, () => Promise<void>][] = [
    [
      'a stored key that is not a key',
      async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('tovva-secure');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('keys', 'readwrite');
          // The store takes its key as a separate argument, so this replaces whatever lies under
          // 'master' with a plain string.
          tx.objectStore('keys').put('not a key', 'master');
          // The request's own success comes before the commit. Waiting for the transaction makes
          // sure the damage is stored before the page reloads.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      },
    ],
    [
      'a database of a higher version without its stores',
      async () => {
        await new Promise<void>((resolve, reject) => {
          // A delete succeeds only when no connection to the database is left open.
          const request = indexedDB.deleteDatabase('tovva-secure');
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        });
        await new Promise<void>((resolve, reject) => {
          // With no upgrade handler, this creates version 7 with no object stores. A later open
          // that asks for a lower version fails, and one that names no version gets a database
          // without stores.
          const request = indexedDB.open('tovva-secure', 7);
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        });
      },
    ],
  ];

  for (const [name, damage] of damages) {
    test(`after ${name} the user is signed out and can sign in again`, async () => {
      const context = await newPhoneContext(browser, backend);
      const page = await context.newPage();
      await signIn(page, accounts.customer);
      await page.getByText('Serviços em andamento').waitFor();

      // The damage is done under a running, signed-in page; the reload then makes the app start
      // from what is stored.
      await page.evaluate(damage);
      await page.reload();
      await page.getByRole('button', { name: 'Entrar' }).waitFor();

      await signIn(page, accounts.customer);
      await page.getByText('Serviços em andamento').waitFor();
      // The second reload shows that the new session was stored again. Without it, a session held
      // only in memory would pass.
      await page.reload();
      await page.getByText('Serviços em andamento').waitFor();
      await context.close();
    });
  }
});

describe('the customer home', () => {
  test('keeps its cards through polls that answer a page, an object or a list of no records', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await signIn(page, accounts.customer);
    await page.getByText('Serviços em andamento').waitFor();
    const cards = page.getByRole('button', { name: /^Serviço #/ });
    await cards.first().waitFor();
    // The baseline is taken after the first card is drawn, because `count` does not wait and could
    // return 0 on a list still loading.
    const count = await cards.count();

    // Only the HTML body is labelled as HTML. 'Serviço indisponível' goes out as JSON that does
    // not parse, and '{}' as JSON that parses but is no list.
    const answer = (body: string) =>
      page.route('**/servico/buscarAppCliente**', (route) =>
        route.fulfill({ status: 200, contentType: body.startsWith('<') ? 'text/html' : 'application/json', body }),
      );
    for (const body of ['<html><body>Bad gateway</body></html>', '{}', 'Serviço indisponível']) {
      await answer(body);
      // Two polls with the altered answer.
      await page.waitForTimeout(6500);
      assert.equal(await cards.count(), count, `after ${body}`);
      // This lets the real backend answer again before the next body is tried, so the altered
      // answers do not pile up as handlers.
      await page.unroute('**/servico/buscarAppCliente**');
    }

    // A list whose entries are no records is no list either: the cards stay.
    await answer('[null, 7, "x"]');
    await page.waitForTimeout(6500);
    assert.equal(await cards.count(), count, 'after a list of no records');
    await page.unroute('**/servico/buscarAppCliente**');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('shows the failure of its first load with "Tentar novamente", and the list once the backend answers', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    // The route is set before signing in so that the very first load already fails, when there are
    // no earlier cards to keep.
    await page.route('**/servico/buscarAppCliente**', (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
    await signIn(page, accounts.customer);
    await page.getByRole('button', { name: 'Tentar novamente' }).waitFor();

    await page.unroute('**/servico/buscarAppCliente**');
    // Nothing presses "Tentar novamente" here: the cards have to come back without it.
    await page.getByRole('button', { name: /^Serviço #/ }).first().waitFor();
    await context.close();
  });
});

test('the tovva home keeps its offers through polls that answer an object or a number', async () => {
  const context = await newPhoneContext(browser, backend, { permissions: ['geolocation'] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await signIn(page, accounts.tovva);
  await page.getByText('Serviços disponíveis', { exact: true }).waitFor();
  const cards = page.getByRole('button', { name: /^Serviço #/ });
  await cards.first().waitFor();
  const count = await cards.count();

  // Both bodies are valid JSON and neither is an array, so parsing succeeds and only the shape of
  // the answer is wrong.
  for (const body of ['{}', '12345']) {
    await page.route('**/servico/buscarAppTovva**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    await page.waitForTimeout(6500);
    // The heading is checked as well as the cards, so a screen that swapped to an error or went
    // blank fails here.
    await page.getByText('Serviços disponíveis', { exact: true }).waitFor();
    assert.equal(await cards.count(), count, `after ${body}`);
    await page.unroute('**/servico/buscarAppTovva**');
  }
  assert.deepEqual(errors, []);
  await context.close();
});
