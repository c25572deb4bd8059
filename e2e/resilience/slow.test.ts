// A backend slower than the homes' 3 s poll: every home answer takes 5 s.
// A poll that comes while the last one waits joins it instead of asking
// again, so a list never has two requests out, and each answer still
// reaches the screen. A request counts as out from the browser asking it
// until its answer or failure, or until the page it came from is replaced.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { call, createService, uniqueAddress } from '../api.ts';
import { accounts, launchBrowser, pullDown, scrollUntilDrawn, startBackend, type Backend } from '../harness.ts';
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
/** How many answers of each list a case watches: several periods of the poll, and several slow answers. */
const WATCHED_ANSWERS = 4;

type List = { name: string; matches: (url: URL) => boolean };

const CUSTOMER_LIST: List = { name: 'customer home', matches: (url) => url.pathname === '/servico/buscarAppCliente' };
const OFFERED: List = { name: 'offered', matches: (url) => url.pathname === '/servico/buscarAppTovva' };
const IN_HAND: List = {
  name: 'in hand',
  matches: (url) => url.pathname === '/servico/buscar' && url.searchParams.get('status') === 'A,I',
};

interface Watch {
  /** How many requests each list had out at most at one time. */
  peak: Map<string, number>;
  /** How many requests each list made. */
  asked: Map<string, number>;
  /** How many answers each list had. */
  answered: Map<string, number>;
  /** What happened to the lists' requests, from the start of the watch, for a failure's message. */
  timeline: string[];
  /** Resolves once `holds` is true of the watch, looking again at each request's start and end. */
  until: (holds: () => boolean, what: string, ms: number) => Promise<void>;
}

/** Every answer of the lists waits 5 s, and their requests are watched. */
async function slowLists(page: Page, lists: List[]): Promise<Watch> {
  const changed = new Set<() => void>();
  const watch: Watch = {
    peak: new Map(),
    asked: new Map(),
    answered: new Map(),
    timeline: [],
    until: async (holds, what, ms) => {
      const end = Date.now() + ms;
      while (!holds()) {
        if (Date.now() >= end) throw new Error(`${what} not within ${ms} ms: ${watch.timeline.join(', ')}`);
        await new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            changed.delete(done);
            resolve();
          };
          const timer = setTimeout(done, end - Date.now());
          changed.add(done);
        });
      }
    },
  };
  const out = new Map<Request, string>();
  const numbers = new Map<Request, number>();
  const started = Date.now();
  const note = (what: string) => {
    watch.timeline.push(`${Date.now() - started} ms ${what}`);
    changed.forEach((wake) => wake());
  };
  const listOf = (request: Request) => lists.find((list) => list.matches(new URL(request.url())));
  // A page loaded anew has none of the old one's requests out, whenever the
  // browser gets round to reporting their end.
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    out.clear();
    note('page loaded');
  });
  page.on('request', (request) => {
    const list = listOf(request);
    if (!list) return;
    numbers.set(request, numbers.size + 1);
    out.set(request, list.name);
    watch.asked.set(list.name, (watch.asked.get(list.name) ?? 0) + 1);
    const now = [...out.values()].filter((name) => name === list.name).length;
    watch.peak.set(list.name, Math.max(watch.peak.get(list.name) ?? 0, now));
    note(`#${numbers.get(request)} ${list.name} asked`);
  });
  const ended = (how: string) => (request: Request) => {
    if (!numbers.has(request)) return;
    const list = listOf(request)!;
    out.delete(request);
    if (how === 'answered') watch.answered.set(list.name, (watch.answered.get(list.name) ?? 0) + 1);
    note(`#${numbers.get(request)} ${how}`);
  };
  page.on('requestfinished', ended('answered'));
  page.on('requestfailed', ended('failed'));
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
  return watch;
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

async function leaveAndComeBack(page: Page): Promise<void> {
  await page.getByTestId('tab-HistoryTab').click();
  await page.getByTestId('history-list').getByText('Histórico', { exact: true }).waitFor();
  await page.getByTestId('tab-HomeTab').click();
}

/** A new service of the customer's company shows on the customer's (or the driver's) home. */
const newOrder = (login: string) => async (page: Page) => {
  const address = uniqueAddress('lenta');
  await createService(backend, login, address);
  await scrollUntilDrawn(page, 'customer-home-list', card(page, address), 5 * ANSWER_DELAY_MS);
};

/** A new order shows among the tovva's offers; accepted, it shows as the tovva's own. */
async function offerThenAccept(page: Page): Promise<void> {
  const address = uniqueAddress('lenta tovva');
  const { id } = await createService(backend, accounts.customer, address);
  await scrollUntilDrawn(page, 'tovva-home-list', card(page, address), 5 * ANSWER_DELAY_MS);
  await call(backend, accounts.tovva, `/servico/aceitar?id=${id}&idUsuarioTovva=${tovvaId}`);
  await scrollUntilDrawn(page, 'tovva-home-list', card(page, address).filter({ hasText: 'Aceito' }), 5 * ANSWER_DELAY_MS);
}

const CUSTOMER = { login: accounts.customer, landing: 'Serviços em andamento', lists: [CUSTOMER_LIST] };
const DRIVER = { login: accounts.driver, landing: 'Serviços em andamento', lists: [CUSTOMER_LIST] };
const TOVVA = { login: accounts.tovva, landing: 'Serviços disponíveis', lists: [OFFERED, IN_HAND] };

const SLOW: Slow[] = [
  { name: 'customer home', ...CUSTOMER, change: newOrder(accounts.customer) },
  { name: 'customer home, pulled to refresh while a poll waits', ...CUSTOMER, change: newOrder(accounts.customer), meanwhile: (page) => pullDown(page, 'customer-home-list') },
  { name: 'customer home, left and come back to while a poll waits', ...CUSTOMER, change: newOrder(accounts.customer), meanwhile: leaveAndComeBack },
  { name: 'driver home', ...DRIVER, change: newOrder(accounts.driver) },
  { name: 'tovva home', ...TOVVA, change: offerThenAccept },
  { name: 'tovva home, pulled to refresh while a poll waits', ...TOVVA, change: offerThenAccept, meanwhile: (page) => pullDown(page, 'tovva-home-list') },
  { name: 'tovva home, left and come back to while a poll waits', ...TOVVA, change: offerThenAccept, meanwhile: leaveAndComeBack },
];

function slowCase(slow: Slow): Case {
  return {
    name: slow.name,
    open: () => signedInPage(browser, backend, slow.login, slow.landing),
    run: async ({ page }) => {
      const watch = await slowLists(page, slow.lists);
      const { peak, asked, answered, timeline } = watch;
      const started = Date.now();
      await page.reload();
      // The landing's title comes with the first slow answer, after the page,
      // the stored sign-in and the screens' chunk: on a busy machine that
      // takes several answer times.
      await page.getByText(slow.landing, { exact: true }).first().waitFor({ timeout: 8 * ANSWER_DELAY_MS });
      await slow.change(page);
      if (slow.meanwhile) {
        // Right after a poll went out, so that it is still waiting.
        const before = slow.lists.map((list) => asked.get(list.name) ?? 0);
        await watch.until(() => slow.lists.some((list, i) => (asked.get(list.name) ?? 0) > before[i]), 'a poll', 3 * ANSWER_DELAY_MS);
        await slow.meanwhile(page);
        await slow.change(page);
      }
      // Several slow answers of each list, one after the other.
      await watch.until(
        () => slow.lists.every((list) => (answered.get(list.name) ?? 0) >= WATCHED_ANSWERS),
        `${WATCHED_ANSWERS} answers of each list`,
        (WATCHED_ANSWERS + 4) * ANSWER_DELAY_MS,
      );
      for (const list of slow.lists) {
        const most = peak.get(list.name) ?? 0;
        if (most !== 1) throw new Error(`the ${list.name} list had ${most} requests out at one time: ${timeline.join(', ')}`);
        // And no more requests than answer times allow: one dropped and asked again would be one too many.
        const count = asked.get(list.name) ?? 0;
        const longest = Math.ceil((Date.now() - started) / ANSWER_DELAY_MS) + 1;
        if (count > longest) throw new Error(`the ${list.name} list was asked for ${count} times: ${timeline.join(', ')}`);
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
