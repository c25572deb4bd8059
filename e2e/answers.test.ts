// Answers and stored state the app must survive: altered in the browser, as a
// broken gateway, a damaged storage or another tab would leave them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { accounts, animationFrames, launchBrowser, newPhoneContext, signIn, startBackend, type Backend } from './harness.ts';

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

/**
 * Answers the page's requests to `pattern` with `body` from now on, and counts
 * them; `answered(n)` resolves once the n-th altered answer has reached the page.
 */
async function alterAnswers(page: Page, pattern: string, body: string) {
  let count = 0;
  const waiting: { n: number; resolve: () => void }[] = [];
  const handler = async (route: Route) => {
    await route.fulfill({ status: 200, contentType: body.startsWith('<') ? 'text/html' : 'application/json', body });
    count += 1;
    for (const wait of waiting.filter((w) => w.n <= count)) wait.resolve();
  };
  await page.route(pattern, handler);
  return {
    answered: (n: number) => (count >= n ? Promise.resolve() : new Promise<void>((resolve) => waiting.push({ n, resolve }))),
    stop: () => page.unroute(pattern, handler),
  };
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

type Home = {
  login: string;
  landing: string;
  permissions: string[];
  list: string;
  fetching: string;
  /** Every request whose answer the landing draws: the tovva's home lists two sections. */
  drawn: string[];
};

const CUSTOMER_HOME: Home = {
  login: accounts.customer,
  landing: 'Serviços em andamento',
  permissions: [],
  list: '**/servico/buscarAppCliente**',
  fetching: 'home-services-fetching',
  drawn: ['**/servico/buscarAppCliente**'],
};
const TOVVA_HOME: Home = {
  login: accounts.tovva,
  landing: 'Serviços disponíveis',
  permissions: ['geolocation'],
  list: '**/servico/buscarAppTovva**',
  fetching: 'tovva-home-section-offered-fetching',
  drawn: ['**/servico/buscarAppTovva**', '**/servico/buscar?**'],
};

/** A home shows its cards, then two of its polls are answered with `body`: the cards stay, and no error is thrown. */
async function keepsCardsThrough(home: Home, body: string): Promise<void> {
  const context = await newPhoneContext(browser, backend, { permissions: home.permissions });
  const page = await context.newPage();
  const errors = pageErrors(page);
  const firstAnswers = Promise.all(home.drawn.map((glob) => page.waitForResponse(glob)));
  await signIn(page, home.login);
  await page.getByText(home.landing, { exact: true }).waitFor();
  const cards = page.getByRole('button', { name: /^Serviço #/ });
  // The sections draw their answers one by one: the count is taken once every one is drawn.
  await firstAnswers;
  await page.getByTestId(home.fetching).waitFor({ state: 'hidden' });
  await animationFrames(page);
  await cards.first().waitFor();
  const count = await cards.count();

  const altered = await alterAnswers(page, home.list, body);
  // Two polls with the altered answer, the second one drawn: the list's
  // spinner runs from a poll's request until its answer is on the screen.
  await altered.answered(2);
  await page.getByTestId(home.fetching).waitFor({ state: 'hidden' });
  await page.getByText(home.landing, { exact: true }).waitFor();
  assert.equal(await cards.count(), count);
  await altered.stop();
  assert.deepEqual(errors, []);
  await context.close();
}

describe('the customer home keeps its cards through polls that answer', { concurrency: true }, () => {
  const answers: [string, string][] = [
    ['a page', '<html><body>Bad gateway</body></html>'],
    ['an object', '{}'],
    ['a text', 'Serviço indisponível'],
    // A list whose entries are no records is no list either.
    ['a list of no records', '[null, 7, "x"]'],
  ];
  for (const [what, body] of answers) test(what, () => keepsCardsThrough(CUSTOMER_HOME, body));
});

describe('the tovva home keeps its offers through polls that answer', { concurrency: true }, () => {
  for (const [what, body] of [
    ['an object', '{}'],
    ['a number', '12345'],
  ]) {
    test(what, () => keepsCardsThrough(TOVVA_HOME, body));
  }
});

describe('the customer home', () => {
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
