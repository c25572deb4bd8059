// Going offline and back, many times, on each home: the banner comes and
// goes, nothing is asked while offline, no error toast shows, and each list is
// asked for exactly once after each return, with what changed meanwhile on it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { createService, uniqueAddress } from './api.ts';
import {
  accounts,
  launchBrowser,
  newPhoneContext,
  pageClockPasses,
  scrollUntilDrawn,
  signIn,
  startBackend,
  type Backend,
} from './harness.ts';

const CYCLES = 50;
/** How long each offline spell lasts once the app has seen it. */
const OFFLINE_MS = 150;
/** The homes' poll period: the first poll after a return comes this long after it, on the page's clock. */
const POLL_MS = 3000;
/** A timer may fire a hair early against the page's clock, which rounds. */
const CLOCK_SLACK_MS = 50;
/** Every few cycles a service is ordered while the phone is offline; the return must bring it. */
const NEW_SERVICE_EVERY = 10;

let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

/**
 * What differs between the homes: `landing` is the text that shows the sign-in is done, and
 * `lists` holds the paths that must each be asked for once per return.
 */
type Home = { name: string; login: string; landing: string; permissions: string[]; lists: string[]; listTestId: string };

const homes: Home[] = [
  {
    name: 'customer home',
    login: accounts.customer,
    landing: 'Serviços em andamento',
    permissions: [],
    lists: ['/servico/buscarAppCliente'],
    listTestId: 'customer-home-list',
  },
  {
    name: 'tovva home',
    login: accounts.tovva,
    landing: 'Serviços disponíveis',
    permissions: ['geolocation'],
    lists: ['/servico/buscarAppTovva', '/servico/buscar'],
    listTestId: 'tovva-home-list',
  },
];

type Logged = { method: string; path: string; request: Request };

/**
 * Every request the page sends, and those still unanswered; `until` waits for
 * a condition on them, looking again at each request's start and end.
 */
function recordRequests(page: Page) {
  const log: Logged[] = [];
  const open = new Set<Request>();
  const waiting = new Set<() => void>();
  const changed = () => {
    for (const wake of waiting) wake();
  };
  page.on('request', (request) => {
    log.push({ method: request.method(), path: new URL(request.url()).pathname, request });
    open.add(request);
    changed();
  });
  const ended = (request: Request) => {
    open.delete(request);
    changed();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const until = async (condition: () => boolean, what: string, timeoutMs = 15_000): Promise<void> => {
    const deadline = Date.now() + timeoutMs;
    while (!condition()) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`timed out waiting for ${what} (unanswered: ${[...open].map((r) => `${r.method()} ${r.url()}`).join(', ') || 'none'})`);
      await new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          waiting.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, left);
        waiting.add(wake);
      });
    }
  };
  return { log, open, until };
}

type Call = { method: string; path: string; at: number; settled?: number };
type PageRecord = { calls: Call[]; links: { online: boolean; at: number }[]; errorToasts: number };

/**
 * Runs in the page before the app: notes on the page's own clock each backend
 * call (fetch or XHR) as it is made and as it settles, each change of the
 * connection as the page learns it, and each error toast that shows, however
 * briefly.
 */
function recordInPage(): void {
  const record: PageRecord = { calls: [], links: [], errorToasts: 0 };
  Object.defineProperty(window, '__offlineRecord', { value: record });
  const note = (method: string, url: string): Call => {
    const call: Call = { method: method.toUpperCase(), path: new URL(url, location.href).pathname, at: performance.now() };
    record.calls.push(call);
    return call;
  };
  const pageFetch = window.fetch;
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const call = note(init?.method ?? (input instanceof Request ? input.method : 'GET'), input instanceof Request ? input.url : String(input));
    const answer = pageFetch(input, init);
    const settled = () => (call.settled = performance.now());
    answer.then(settled, settled);
    return answer;
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const asked = new WeakMap<XMLHttpRequest, [string, string]>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    asked.set(this, [String(args[0]), String(args[1])]);
    return (open as (...all: unknown[]) => void).apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const what = asked.get(this);
    if (what) {
      const call = note(...what);
      this.addEventListener('loadend', () => (call.settled = performance.now()));
    }
    return send.call(this, body);
  };
  let online = navigator.onLine;
  const linkChanged = () => {
    if (navigator.onLine === online) return;
    online = navigator.onLine;
    record.links.push({ online, at: performance.now() });
  };
  // Added before the app's own listeners, so these run first.
  addEventListener('online', linkChanged);
  addEventListener('offline', linkChanged);
  (navigator as Navigator & { connection?: EventTarget }).connection?.addEventListener('change', linkChanged);
  const isToast = (node: Node) =>
    node instanceof Element && (node.matches('[data-testid="toast-danger"]') || node.querySelector('[data-testid="toast-danger"]') !== null);
  new MutationObserver((changes) => {
    for (const change of changes) record.errorToasts += Array.from(change.addedNodes).filter(isToast).length;
  }).observe(document, { subtree: true, childList: true });
}

const pageRecord = (page: Page) => page.evaluate(() => (window as unknown as { __offlineRecord: PageRecord }).__offlineRecord);

describe('offline and back', { concurrency: true }, () => {
  for (const home of homes) {
    test(`${home.name}: ${CYCLES} cycles, nothing asked offline, each list once per return, no error toast`, async () => {
      const context = await newPhoneContext(browser, backend, { permissions: home.permissions });
      await context.addInitScript(recordInPage);
      const page = await context.newPage();
      const { log, open, until } = recordRequests(page);
      const spinners = page.getByTestId(home.listTestId).getByRole('progressbar');
      // Nothing on its way and the lists not fetching: every call settled, the
      // spinners of the home stopped (a list is still fetching while it pauses
      // after its answer), and every request of the page answered.
      const idle = async (what: string) => {
        await page.waitForFunction(() =>
          (window as unknown as { __offlineRecord: PageRecord }).__offlineRecord.calls.every((call) => call.settled !== undefined),
        );
        await spinners.first().waitFor({ state: 'hidden' });
        await until(() => open.size === 0, what);
      };
      await signIn(page, home.login);
      await page.getByText(home.landing, { exact: true }).waitFor();
      await idle('the first loads');

      const banner = page.getByRole('alert', { name: 'Sem conexão' });
      const askedOffline: string[] = [];
      const refreshes: string[] = [];
      const notBrought: string[] = [];

      for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
        // A request or a fetch still on its way would be the last return's, not this spell's.
        await idle(`quiet before spell ${cycle}`);
        const offlineFrom = log.length;
        await context.setOffline(true);
        await banner.waitFor({ state: 'visible' });
        const ordered = cycle % NEW_SERVICE_EVERY === 0 ? uniqueAddress(`offline ${home.name}`) : undefined;
        if (ordered) await createService(backend, accounts.customer, ordered);
        // The spell's length is what is tried here: long enough for a timer left running to be caught asking.
        await page.waitForTimeout(OFFLINE_MS);
        askedOffline.push(...log.slice(offlineFrom).map((r) => `cycle ${cycle}: ${r.method} ${r.path}`));

        const onlineFrom = log.length;
        await context.setOffline(false);
        await banner.waitFor({ state: 'hidden' });
        // The return on the page's clock. What the page asks from then until a
        // poll's period later is the return's doing: no poll can come sooner.
        const back = (await pageRecord(page)).links.at(-1);
        assert.ok(back?.online, `cycle ${cycle}: the page saw the connection come back`);
        const pollFrom = back.at + POLL_MS - CLOCK_SLACK_MS;
        // The return's answers have come and are drawn: each list asked, and the page idle again.
        await page.waitForFunction(
          ({ lists, from }) => {
            const { calls } = (window as unknown as { __offlineRecord: PageRecord }).__offlineRecord;
            return lists.every((list) => calls.some((call) => call.path === list && call.at >= from));
          },
          { lists: home.lists, from: back.at },
        );
        await idle(`the answers of return ${cycle}`);
        if (ordered) {
          // The return's own answer holds it, not a later poll's.
          const since = () => log.slice(onlineFrom);
          await until(() => home.lists.every((list) => since().some((r) => r.path === list)), `the lists' requests after return ${cycle}`);
          const answers = await Promise.all(
            home.lists.map(async (list) => (await (await since().find((r) => r.path === list)!.request.response())?.text()) ?? ''),
          );
          if (!answers.some((answer) => answer.includes(ordered))) notBrought.push(`cycle ${cycle}: ${ordered}`);
          await scrollUntilDrawn(page, home.listTestId, page.getByText(ordered));
          // And, these cycles, the whole window is watched: up to the first poll, which comes a period after the return.
          await page.waitForFunction(
            ({ lists, from }) => {
              const { calls } = (window as unknown as { __offlineRecord: PageRecord }).__offlineRecord;
              return lists.every((list) => calls.some((call) => call.path === list && call.at >= from));
            },
            { lists: home.lists, from: pollFrom },
            { timeout: POLL_MS + 15_000 },
          );
        }

        const asked = (await pageRecord(page)).calls.filter((call) => call.at >= back.at && call.at < pollFrom);
        const counts = home.lists.map((list) => asked.filter((call) => call.path === list).length);
        const others = asked.filter((call) => !home.lists.includes(call.path) && !(call.method === 'HEAD' && call.path === '/ping'));
        if (counts.some((n) => n !== 1) || others.length > 0) {
          refreshes.push(`cycle ${cycle}: ${home.lists.map((list, i) => `${list} ×${counts[i]}`).join(', ')}; others: ${others.map((r) => `${r.method} ${r.path}`).join(', ') || 'none'}`);
        }
      }

      const { errorToasts } = await pageRecord(page);
      console.log(`${home.name}: ${CYCLES} cycles, ${askedOffline.length} requests offline, ${refreshes.length} returns not asking each list once, ${errorToasts} error toasts`);
      assert.deepEqual(askedOffline, [], 'nothing is asked while offline');
      assert.deepEqual(refreshes, [], 'each list is asked for once after each return, and nothing else but the probe');
      assert.deepEqual(notBrought, [], 'the return brings what was ordered while offline');
      assert.equal(errorToasts, 0, 'no error toast');
      await page.getByText(home.landing, { exact: true }).waitFor();
      await context.close();
    });
  }

  test('the banner leaves the header controls free at 360 and 390 px', async () => {
    for (const width of [360, 390]) {
      const context = await newPhoneContext(browser, backend);
      const page = await context.newPage();
      await page.setViewportSize({ width, height: 740 });
      await signIn(page, accounts.customer);
      await page.getByText('Serviços em andamento', { exact: true }).waitFor();
      await context.setOffline(true);
      const banner = page.getByRole('alert', { name: 'Sem conexão' });
      await banner.waitFor();

      const bannerBox = (await banner.boundingBox())!;
      assert.equal(bannerBox.y, 0);
      assert.equal(Math.round(bannerBox.width), width);
      for (const name of ['Abrir menu', 'Abrir perfil']) {
        const control = page.getByRole('button', { name, exact: true });
        const box = (await control.boundingBox())!;
        assert.ok(box.y >= bannerBox.y + bannerBox.height, `${name} at ${width} px starts below the banner (${box.y} < ${bannerBox.y + bannerBox.height})`);
        // What a finger on its centre would touch is the control itself.
        const hit = await page.evaluate(
          ({ x, y, label }) => document.elementFromPoint(x, y)?.closest(`[aria-label="${label}"]`) !== null,
          { x: box.x + box.width / 2, y: box.y + box.height / 2, label: name },
        );
        assert.ok(hit, `${name} at ${width} px is not covered`);
      }
      // And it still works offline.
      await page.getByRole('button', { name: 'Abrir menu', exact: true }).click();
      // The drawer's items wait off screen, to the left, until it opens.
      await page.waitForFunction(() => {
        const item = document.querySelector('[aria-label="Ajustes"]');
        return item !== null && item.getBoundingClientRect().x >= 0;
      });
      await context.close();
    }
  });
  test('the screens past sign-in that do not arrive say so, and come on "Tentar novamente"', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The connection drops as the first screen past sign-in is asked for.
    let dropped = true;
    let asked = 0;
    await page.route(/\/laterScreens-[^/]*\.js$/, (route) => {
      asked += 1;
      return dropped ? route.abort('internetdisconnected') : route.continue();
    });
    await signIn(page, accounts.customer);
    await page.getByText('Não foi possível carregar esta tela.', { exact: true }).waitFor();
    await page.getByText('Verifique sua conexão e tente novamente.', { exact: true }).waitFor();
    // Asked again only when the person asks: not by a timer of its own within a second.
    const askedBefore = asked;
    await pageClockPasses(page, 1000);
    assert.equal(asked, askedBefore);

    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByText('Não foi possível carregar esta tela.', { exact: true }).waitFor();
    assert.ok(asked > askedBefore, 'the retry asked for the screens again');

    dropped = false;
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByText('Serviços em andamento', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
