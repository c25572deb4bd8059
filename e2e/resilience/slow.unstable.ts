// Not in the test command yet: on a loaded machine a list was seen asked for twice at once in some
// runs and not others, and it is not yet known whether the app or the measurement is at fault.
// Run it by hand: E2E_DIST=<web build> node --test e2e/resilience/slow.unstable.ts
// A backend slower than the homes' 3 s poll: every home answer takes 5 s.
// A poll that comes while the last one waits joins it instead of asking
// again, so a list never has two requests out, and each answer still
// reaches the screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { call, createService, uniqueAddress } from '../api.ts';
import { accounts, launchBrowser, startBackend, type Backend } from '../harness.ts';
import { signedInAccount } from '../requestHelpers.ts';
import { readable, reportFigures, runCases, signedInPage, type Case } from './common.ts';

let backend: Backend;
let browser: Browser;
let tovvaId: number;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  tovvaId = (await signedInAccount(backend, accounts.tovva)).id;
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

const ANSWER_DELAY_MS = 5000;
/** How long each case watches the lists: several periods of the poll, and several slow answers. */
const WATCH_MS = 21_000;

type List = { name: string; matches: (url: URL) => boolean };

const CUSTOMER_LIST: List = { name: 'customer home', matches: (url) => url.pathname === '/servico/buscarAppCliente' };
const OFFERED: List = { name: 'offered', matches: (url) => url.pathname === '/servico/buscarAppTovva' };
const IN_HAND: List = {
  name: 'in hand',
  matches: (url) => url.pathname === '/servico/buscar' && url.searchParams.get('status') === 'A,I',
};

/** Every answer of the lists waits 5 s; answers how many requests each list had out at most at one time. */
async function slowLists(page: Page, lists: List[]): Promise<{ peak: Map<string, number>; asked: Map<string, number> }> {
  const out = new Map<string, number>();
  const peak = new Map<string, number>();
  const asked = new Map<string, number>();
  const listOf = (request: Request) => lists.find((list) => list.matches(new URL(request.url())));
  page.on('request', (request) => {
    const list = listOf(request);
    if (!list) return;
    const now = (out.get(list.name) ?? 0) + 1;
    out.set(list.name, now);
    asked.set(list.name, (asked.get(list.name) ?? 0) + 1);
    peak.set(list.name, Math.max(peak.get(list.name) ?? 0, now));
  });
  const done = (request: Request) => {
    const list = listOf(request);
    if (list) out.set(list.name, (out.get(list.name) ?? 1) - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.route(
    (url) => lists.some((list) => list.matches(url)),
    async (route) => {
      // A case that ends while an answer is held closes its page under it.
      const response = await route.fetch({ timeout: 60_000 }).catch(() => undefined);
      if (!response) return;
      await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS));
      await route.fulfill({ response }).catch(() => undefined);
    },
  );
  return { peak, asked };
}

// A change made while a slow answer is out shows with the answer after it: up
// to two answer times and a poll period later, with room for a loaded machine.
const card = (page: Page, address: string) => page.getByRole('button', { name: /^Serviço #\d+/ }).filter({ hasText: address });

interface Slow {
  name: string;
  login: string;
  landing: string;
  lists: List[];
  /** Changes the backend's data while the lists are slow, and waits for the screen to show it. */
  change: (page: Page) => Promise<void>;
  /** What a person does meanwhile that asks for the lists again. */
  meanwhile?: (page: Page) => Promise<void>;
}

async function pullHome(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 40; y <= 300; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

async function leaveAndComeBack(page: Page): Promise<void> {
  await page.getByTestId('tab-HistoryTab').click();
  await page.getByTestId('history-list').getByText('Histórico', { exact: true }).waitFor();
  await page.getByTestId('tab-HomeTab').click();
}

/** A new service of the customer's company shows on the customer's (or the driver's) home. */
const newOrder = (login: string) => async (page: Page) => {
  const address = uniqueAddress('lenta');
  await createService(backend, login, address);
  await card(page, address).waitFor({ timeout: 5 * ANSWER_DELAY_MS });
};

/** A new order shows among the tovva's offers; accepted, it shows as the tovva's own. */
async function offerThenAccept(page: Page): Promise<void> {
  const address = uniqueAddress('lenta tovva');
  const { id } = await createService(backend, accounts.customer, address);
  await card(page, address).waitFor({ timeout: 5 * ANSWER_DELAY_MS });
  await call(backend, accounts.tovva, `/servico/aceitar?id=${id}&idUsuarioTovva=${tovvaId}`);
  await card(page, address).filter({ hasText: 'Aceito' }).waitFor({ timeout: 5 * ANSWER_DELAY_MS });
}

const CUSTOMER = { login: accounts.customer, landing: 'Serviços em andamento', lists: [CUSTOMER_LIST] };
const DRIVER = { login: accounts.driver, landing: 'Serviços em andamento', lists: [CUSTOMER_LIST] };
const TOVVA = { login: accounts.tovva, landing: 'Serviços disponíveis', lists: [OFFERED, IN_HAND] };

const SLOW: Slow[] = [
  { name: 'customer home', ...CUSTOMER, change: newOrder(accounts.customer) },
  { name: 'customer home, pulled to refresh while a poll waits', ...CUSTOMER, change: newOrder(accounts.customer), meanwhile: (page) => pullHome(page, 'customer-home-list') },
  { name: 'customer home, left and come back to while a poll waits', ...CUSTOMER, change: newOrder(accounts.customer), meanwhile: leaveAndComeBack },
  { name: 'driver home', ...DRIVER, change: newOrder(accounts.driver) },
  { name: 'tovva home', ...TOVVA, change: offerThenAccept },
  { name: 'tovva home, pulled to refresh while a poll waits', ...TOVVA, change: offerThenAccept, meanwhile: (page) => pullHome(page, 'tovva-home-list') },
  { name: 'tovva home, left and come back to while a poll waits', ...TOVVA, change: offerThenAccept, meanwhile: leaveAndComeBack },
];

function slowCase(slow: Slow): Case {
  return {
    name: slow.name,
    open: () => signedInPage(browser, backend, slow.login, slow.landing),
    run: async ({ page }) => {
      const { peak, asked } = await slowLists(page, slow.lists);
      const started = Date.now();
      await page.reload();
      await page.getByText(slow.landing, { exact: true }).first().waitFor({ timeout: 4 * ANSWER_DELAY_MS });
      await slow.change(page);
      if (slow.meanwhile) {
        // Right after a poll went out, so that it is still waiting.
        await page.waitForTimeout(1000);
        await slow.meanwhile(page);
        await slow.change(page);
      }
      const left = WATCH_MS - (Date.now() - started);
      if (left > 0) await page.waitForTimeout(left);
      for (const list of slow.lists) {
        const most = peak.get(list.name) ?? 0;
        if (most !== 1) throw new Error(`the ${list.name} list had ${most} requests out at one time`);
        // Slow answers, one after the other, and no more: at least one per answer time.
        const count = asked.get(list.name) ?? 0;
        const longest = Math.ceil((Date.now() - started) / ANSWER_DELAY_MS) + 1;
        if (count < 3 || count > longest) throw new Error(`the ${list.name} list was asked for ${count} times`);
      }
      await readable(page);
    },
  };
}

test('a backend slower than the poll: one request out per list, and the answers reach the screen', { timeout: 180_000 }, async () => {
  const { ran, failures } = await runCases(SLOW.map(slowCase), {
    workers: SLOW.length,
    caseTimeoutMs: 120_000,
    freshPerCase: true,
  });
  reportFigures('slower than the poll', ran, failures);
  assert.deepEqual(failures, []);
});
