// Going offline and back, many times, on each home: the banner comes and
// goes, nothing is asked while offline, no error toast shows, and each list is
// asked for exactly once after each return, with what changed meanwhile on it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { createService, uniqueAddress } from './api.ts';
import { accounts, launchBrowser, newPhoneContext, scrollUntilDrawn, signIn, startBackend, type Backend } from './harness.ts';

const CYCLES = 50;
/** How long each offline spell lasts once the app has seen it. */
const OFFLINE_MS = 150;
/** How long after the return's answers a second request would still count against it (a poll is 3 s away). */
const SETTLE_MS = 300;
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

type Logged = { method: string; path: string; api: boolean };

/** Every request the page sends (`api`: a backend call), and those still unanswered. */
function recordRequests(page: Page) {
  const log: Logged[] = [];
  // The set holds the request objects themselves, so two requests to the same path count as two
  // until each has ended.
  const open = new Set<Request>();
  page.on('request', (request) => {
    const api = request.resourceType() === 'xhr' || request.resourceType() === 'fetch';
    // Only the path is kept. The query is dropped, so a list matches whatever parameters it is
    // asked with.
    log.push({ method: request.method(), path: new URL(request.url()).pathname, api });
    open.add(request);
  });
  // A request ends in one of these two events. Without the second, a request cut off by going
  // offline would stay in the set, and the wait for quiet would time out.
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return { log, open };
}

/**
 * The condition is tested before the clock, so one that already holds returns at once. After that
 * it is tried about every 10 ms, and the error names what was awaited.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// The tests run at the same time against one backend, so each keeps to its own context and its own
// log.
describe('offline and back', { concurrency: true }, () => {
  for (const home of homes) {
    test(`${home.name}: ${CYCLES} cycles, nothing asked offline, each list once per return, no error toast`, async () => {
      const context = await newPhoneContext(browser, backend, { permissions: home.permissions });
      const page = await context.newPage();
      const { log, open } = recordRequests(page);
      await signIn(page, home.login);
      await page.getByText(home.landing, { exact: true }).waitFor();
      await until(() => open.size === 0, 'the first loads');

      const banner = page.getByRole('alert', { name: 'Sem conexão' });
      const errorToasts = page.getByText('Erro na chamada');
      const askedOffline: string[] = [];
      const refreshes: string[] = [];
      let toastsSeen = 0;

      for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
        // A request still on its way would be the last return's, not this spell's.
        await until(() => open.size === 0, `quiet before spell ${cycle}`);
        // The mark is taken before the connection drops, so nothing sent from that moment on is
        // missed. The log only grows, which keeps these positions valid.
        const offlineFrom = log.length;
        await context.setOffline(true);
        await banner.waitFor({ state: 'visible' });
        // With 50 cycles this happens in cycles 10, 20, 30, 40 and 50. The home's name is in the
        // address because both homes order services at the same time, and each must look for its
        // own.
        const ordered = cycle % NEW_SERVICE_EVERY === 0 ? uniqueAddress(`offline ${home.name}`) : undefined;
        // Only the page's context is offline. The order is made from the test's side, so it still
        // gets through.
        if (ordered) await createService(backend, accounts.customer, ordered);
        await page.waitForTimeout(OFFLINE_MS);
        // Every request counts here, scripts and images too, not just backend calls.
        askedOffline.push(...log.slice(offlineFrom).map((r) => `cycle ${cycle}: ${r.method} ${r.path}`));

        const onlineFrom = log.length;
        // This is a function because the log keeps growing: each call below sees what has arrived
        // since the last.
        const asked = () => log.slice(onlineFrom).filter((r) => r.api);
        await context.setOffline(false);
        await banner.waitFor({ state: 'hidden' });
        // This stops at the first request for each list, which can't show a duplicate. The pause
        // after it gives a second request time to appear before the counting.
        await until(
          () => home.lists.every((list) => asked().some((r) => r.path === list)),
          `the lists after return ${cycle}`,
        );
        await page.waitForTimeout(SETTLE_MS);
        // Finding the new address shows that the refresh brought fresh data. It comes before the
        // counting, so a request set off by the scrolling would count too.
        if (ordered) await scrollUntilDrawn(page, home.listTestId, page.getByText(ordered));

        // Paths are compared whole, so `/servico/buscarAppTovva` is not counted as
        // `/servico/buscar`. For the tovva home, counts of 1 and 1 pass, while 1 and 2 are
        // recorded as a fault of that cycle.
        const counts = home.lists.map((list) => asked().filter((r) => r.path === list).length);
        // The HEAD probe of `/ping` is allowed any number of times. The same path with another
        // method would be listed among the others.
        const others = asked().filter((r) => !home.lists.includes(r.path) && !(r.method === 'HEAD' && r.path === '/ping'));
        // Bad cycles are collected instead of failing at once, so the assertion after the loop can
        // show all of them together.
        if (counts.some((n) => n !== 1) || others.length > 0) {
          refreshes.push(`cycle ${cycle}: ${home.lists.map((list, i) => `${list} ×${counts[i]}`).join(', ')}; others: ${others.map((r) => `${r.method} ${r.path}`).join(', ') || 'none'}`);
        }
        // This counts the toasts present at the end of the cycle. One that stays for two cycles
        // adds two, which does no harm as the total must be zero.
        toastsSeen += await errorToasts.count();
      }

      // Printed before the assertions, so the totals are there even when one of them fails.
      console.log(`${home.name}: ${CYCLES} cycles, ${askedOffline.length} requests offline, ${refreshes.length} returns not asking each list once, ${toastsSeen} error toasts`);
      assert.deepEqual(askedOffline, [], 'nothing is asked while offline');
      assert.deepEqual(refreshes, [], 'each list is asked for once after each return, and nothing else but the probe');
      assert.equal(toastsSeen, 0, 'no error toast');
      // After all the cycles the person is still signed in and on the same home.
      await page.getByText(home.landing, { exact: true }).waitFor();
      await context.close();
    });
  }

  test('the banner leaves the header controls free at 360 and 390 px', async () => {
    for (const width of [360, 390]) {
      const context = await newPhoneContext(browser, backend);
      const page = await context.newPage();
      // The width is set before the app loads, so the header is laid out for it from the start.
      await page.setViewportSize({ width, height: 740 });
      await signIn(page, accounts.customer);
      await page.getByText('Serviços em andamento', { exact: true }).waitFor();
      await context.setOffline(true);
      const banner = page.getByRole('alert', { name: 'Sem conexão' });
      await banner.waitFor();

      const bannerBox = (await banner.boundingBox())!;
      assert.equal(bannerBox.y, 0);
      // The measured width can carry a fraction of a pixel, so it is rounded before the
      // comparison.
      assert.equal(Math.round(bannerBox.width), width);
      for (const name of ['Abrir menu', 'Abrir perfil']) {
        const control = page.getByRole('button', { name, exact: true });
        const box = (await control.boundingBox())!;
        // With a banner 40 px high at the top, a control must start at 40 or lower.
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
        // The item is in the page even while the drawer is closed, so finding it is not enough:
        // its left edge must have reached the screen.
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
    // Collects exceptions that nothing in the page caught. The failed load must end in the message
    // on screen and not in one of these.
    page.on('pageerror', (error) => errors.push(error.message));
    // The connection drops as the first screen past sign-in is asked for.
    let dropped = true;
    let asked = 0;
    // Only this script is held back, so the sign-in itself goes through. `dropped` is read on each
    // request, so changing it below takes effect without a new route.
    await page.route(/\/laterScreens-[^/]*\.js$/, (route) => {
      asked += 1;
      return dropped ? route.abort('internetdisconnected') : route.continue();
    });
    await signIn(page, accounts.customer);
    await page.getByText('Não foi possível carregar esta tela.', { exact: true }).waitFor();
    await page.getByText('Verifique sua conexão e tente novamente.', { exact: true }).waitFor();
    // Asked again only when the person asks.
    const askedBefore = asked;
    // A second without a new request shows that the app does not retry by itself.
    await page.waitForTimeout(1000);
    assert.equal(asked, askedBefore);

    // The connection is still down for this retry, so the message must be there again and the
    // button must stay usable.
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByText('Não foi possível carregar esta tela.', { exact: true }).waitFor();
    assert.ok(asked > askedBefore, 'the retry asked for the screens again');

    // The same button now brings the home, without a page reload or a second sign-in.
    dropped = false;
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByText('Serviços em andamento', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
