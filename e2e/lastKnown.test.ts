// A phone that starts without signal (a loading dock): the homes, the detail
// of a service in progress with its code and QR code show what was last
// known, marked with when; once the signal returns each list is asked for
// once and the mark goes. Sign-out leaves none of it on the device.
//
// "No signal" here is the browser offline from the start (navigator.onLine
// false, every request to the backend failing as without a connection) while
// the app's own files still load: they are served from the web build, as a
// phone has its app installed. A web page has no such copy of itself, so its
// files are handed in by the test, not by the network.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { call, createService, getService, uniqueAddress } from './api.ts';
import { accounts, dumpBrowserStorage, scrollUntilDrawn, signInAndLand, startBackend, type Backend } from './harness.ts';
import { signedInAccount } from './requestHelpers.ts';
import { watchScreens } from './screenChecks.ts';

const root = path.resolve(import.meta.dirname, '..');
const dist = process.env.E2E_DIST ?? path.join(root, 'dist-e2e');
/** The homes' poll period: what the page asks within it after the return is the return's doing. */
const POLL_MS = 3000;
const CLOCK_SLACK_MS = 50;
/** The kept cache's mark: "Sem conexão · atualizado às 14:32" (or "em 02/01 às …" on another day). */
const OFFLINE_MARK = /^Sem conexão · atualizado (em \d\d\/\d\d )?às \d\d:\d\d$/;

let backend: Backend;
const profiles: string[] = [];

before(async () => {
  backend = await startBackend();
});

after(async () => {
  await backend?.stop();
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

/** A browser profile of its own: what the app stored (IndexedDB included) outlives the browser. */
function newProfile(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovva-lastknown-'));
  profiles.push(dir);
  return dir;
}

const isLoopback = (hostname: string) => ['localhost', '127.0.0.1', '[::1]'].includes(hostname);

/** The build's own file for an address, if it is one; a page address (no extension) is the app's page. */
function appFile(pathname: string, resourceType: string): string | undefined {
  if (resourceType === 'document') return path.join(dist, 'index.html');
  const file = path.join(dist, decodeURIComponent(pathname));
  if (!file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile()) return undefined;
  return file;
}

/** Every request the page makes to the backend (its own files aside), with the page's clock. */
type Call = { path: string; at: number };

function recordInPage(): void {
  const record: { calls: Call[]; backAt?: number } = { calls: [] };
  Object.defineProperty(window, '__lastKnown', { value: record });
  const note = (url: string) => record.calls.push({ path: new URL(url, location.href).pathname, at: performance.now() });
  const pageFetch = window.fetch;
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    note(input instanceof Request ? input.url : String(input));
    return pageFetch(input, init);
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    note(String(args[1]));
    return (open as (...all: unknown[]) => void).apply(this, args);
  };
  // Added before the app's own listener: noted as the page learns it.
  addEventListener('online', () => (record.backAt = performance.now()));
}

const pageRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lastKnown: { calls: Call[]; backAt?: number } }).__lastKnown);

interface Phone {
  context: BrowserContext;
  page: Page;
  /** The signal returns: the device reports a connection and the backend answers. */
  goOnline(): Promise<void>;
}

/**
 * A phone-sized browser on `profile`; with `offline`, without signal from the
 * start. Nothing leaves this machine; every screen goes through the screen checks.
 */
async function openPhone(
  profile: string,
  { offline, permissions = [], screenChecks = true }: { offline: boolean; permissions?: string[]; screenChecks?: boolean },
): Promise<Phone> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    baseURL: backend.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    permissions,
    geolocation: { latitude: -23.5614, longitude: -46.6559 },
    offline,
  });
  context.setDefaultTimeout(15_000);
  let signal = !offline;
  const givenUp = () => undefined;
  await context.route('**/*', (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (!isLoopback(url.hostname)) return route.abort('blockedbyclient').catch(givenUp);
    const file = appFile(url.pathname, request.resourceType());
    if (file && request.method() === 'GET') return route.fulfill({ path: file }).catch(givenUp);
    if (!signal) return route.abort('internetdisconnected').catch(givenUp);
    return route.continue().catch(givenUp);
  });
  await context.addInitScript(recordInPage);
  if (screenChecks) await watchScreens(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    goOnline: async () => {
      signal = true;
      await context.setOffline(false);
    },
  };
}

/** The sealed value of the kept cache in the page's private database, or null. */
function storedCache(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const opened = indexedDB.open('tovva-private');
        opened.onerror = () => resolve(null);
        opened.onsuccess = () => {
          const db = opened.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            return resolve(null);
          }
          const read = db.transaction('values').objectStore('values').get('query-cache');
          read.onsuccess = () => {
            db.close();
            resolve(read.result === undefined ? null : JSON.stringify(read.result));
          };
          read.onerror = () => {
            db.close();
            resolve(null);
          };
        };
      }),
  );
}

/**
 * Waits until the kept cache has been written twice since now: the second
 * write started after what is on screen now was in the cache, so it holds it.
 */
async function keptWithWhatIsShown(page: Page): Promise<void> {
  let last = await storedCache(page);
  for (let writes = 0; writes < 2; writes += 1) {
    const before = last;
    const deadline = Date.now() + 20_000;
    while ((last = await storedCache(page)) === before) {
      if (Date.now() > deadline) throw new Error('the kept cache was not written');
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
  }
}

/** Asserts that from the return until a poll's period later each of `lists` was asked for exactly once. */
async function eachListOnceAfterReturn(page: Page, lists: string[]): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __lastKnown: { backAt?: number } }).__lastKnown.backAt !== undefined);
  const { backAt } = await pageRecord(page);
  const until = backAt! + POLL_MS - CLOCK_SLACK_MS;
  // Each list asked since the return; then the whole window passes on the page's clock.
  await page.waitForFunction(
    ({ wanted, from }) => {
      const { calls } = (window as unknown as { __lastKnown: { calls: Call[] } }).__lastKnown;
      return wanted.every((list) => calls.some((c) => c.path === list && c.at >= from));
    },
    { wanted: lists, from: backAt! },
  );
  await page.waitForFunction((end) => performance.now() >= end, until, { timeout: POLL_MS + 15_000 });
  const { calls } = await pageRecord(page);
  const inWindow = calls.filter((c) => c.at >= backAt! && c.at < until);
  for (const list of lists) {
    assert.equal(inWindow.filter((c) => c.path === list).length, 1, `${list} asked once after the return (${inWindow.map((c) => c.path).join(', ')})`);
  }
}

describe('last known, without signal', { concurrency: true }, () => {
  test('customer: home, detail, code and QR code from the last run; one refresh on return; gone at sign-out', async () => {
    const address = uniqueAddress('last known');
    const { id } = await createService(backend, accounts.customer, address);
    const tovvaId = (await signedInAccount(backend, accounts.tovva)).id;
    await call(backend, accounts.tovva, `/servico/aceitar?id=${id}&idUsuarioTovva=${tovvaId}`);
    const { codigoInicio } = await getService(backend, accounts.customer, id);
    assert.match(codigoInicio ?? '', /^\d{4}$/);
    const profile = newProfile();

    // With signal: the home, then the service's detail with its start code.
    const first = await openPhone(profile, { offline: false });
    await signInAndLand(first.page, accounts.customer, 'Serviços em andamento');
    const card = first.page.getByText(address);
    await scrollUntilDrawn(first.page, 'customer-home-list', card);
    await card.click();
    await first.page.getByTestId('service-detail-code').getByText(codigoInicio!, { exact: true }).waitFor();
    await keptWithWhatIsShown(first.page);
    await first.context.close();

    // Without signal, a new start over the same storage.
    const phone = await openPhone(profile, { offline: true });
    const { page } = phone;
    await page.goto('/');
    await page.getByRole('alert', { name: 'Sem conexão' }).waitFor();
    const homeCard = page.getByText(address);
    await scrollUntilDrawn(page, 'customer-home-list', homeCard);
    const mark = page.getByTestId('last-known-text');
    assert.match(await mark.innerText(), OFFLINE_MARK);
    assert.equal(await page.getByText('Erro desconhecido.').count(), 0);

    await homeCard.click();
    const code = page.getByTestId('service-detail-code');
    await code.getByText(codigoInicio!, { exact: true }).waitFor();
    assert.match(await page.getByTestId('service-detail').getByTestId('last-known-text').innerText(), OFFLINE_MARK);
    await page.getByRole('button', { name: 'Mostrar QRCode do código' }).click();
    await page.getByRole('img', { name: `QRCode do código ${codigoInicio}` }).waitFor();
    await page.goBack();
    await code.getByText(codigoInicio!, { exact: true }).waitFor();

    // The signal returns: the detail on screen and the home beneath are asked for once each, and the mark goes.
    await phone.goOnline();
    await eachListOnceAfterReturn(page, ['/servico/buscarAppCliente', '/servico/buscar']);
    await page.getByTestId('service-detail').getByTestId('last-known').waitFor({ state: 'detached' });

    // Sign-out leaves none of it on the device: no service, address or code in any storage.
    const kept = await storedCache(page);
    assert.ok(kept !== null, 'the cache was kept before sign-out');
    await page.goBack();
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    assert.equal(await storedCache(page), null, 'the kept cache is gone');
    const storage = await dumpBrowserStorage(page);
    for (const secret of [address, codigoInicio!, `"id":${id}`]) assert.ok(!storage.includes(secret), `${secret} is left in storage`);
    await phone.context.close();
  });

  test("tovva: the offered services and its own from the last run; each list asked once on return", async () => {
    const offeredAddress = uniqueAddress('last known offered');
    const mineAddress = uniqueAddress('last known mine');
    await createService(backend, accounts.customer, offeredAddress);
    const { id: mineId } = await createService(backend, accounts.customer, mineAddress);
    const tovvaId = (await signedInAccount(backend, accounts.tovva)).id;
    await call(backend, accounts.tovva, `/servico/aceitar?id=${mineId}&idUsuarioTovva=${tovvaId}`);
    const profile = newProfile();
    const permissions = ['geolocation'];

    const first = await openPhone(profile, { offline: false, permissions });
    await signInAndLand(first.page, accounts.tovva, 'Serviços disponíveis');
    await scrollUntilDrawn(first.page, 'tovva-home-list', first.page.getByText(offeredAddress));
    await scrollUntilDrawn(first.page, 'tovva-home-list', first.page.getByText(mineAddress));
    await keptWithWhatIsShown(first.page);
    await first.context.close();

    const phone = await openPhone(profile, { offline: true, permissions });
    const { page } = phone;
    await page.goto('/');
    await page.getByRole('alert', { name: 'Sem conexão' }).waitFor();
    await page.getByText('Meus serviços', { exact: true }).waitFor();
    await scrollUntilDrawn(page, 'tovva-home-list', page.getByText(mineAddress));
    await scrollUntilDrawn(page, 'tovva-home-list', page.getByText(offeredAddress));
    assert.match(await page.getByTestId('last-known-text').innerText(), OFFLINE_MARK);

    await phone.goOnline();
    await eachListOnceAfterReturn(page, ['/servico/buscarAppTovva', '/servico/buscar']);
    await page.getByTestId('last-known').waitFor({ state: 'detached' });
    await phone.context.close();
  });
});

test('nothing kept: the home says there is no connection, and loads once it is back', async () => {
  const profile = newProfile();
  const first = await openPhone(profile, { offline: false });
  await signInAndLand(first.page, accounts.customer, 'Serviços em andamento');
  await keptWithWhatIsShown(first.page);
  await first.context.close();

  const phone = await openPhone(profile, { offline: true });
  const { page } = phone;
  // The kept cache removed on a page of the app's origin where the app is not running.
  await page.route('**/e2e-no-app', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }));
  await page.goto('/e2e-no-app');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opened = indexedDB.open('tovva-private');
        opened.onsuccess = () => {
          const removal = opened.result.transaction('values', 'readwrite');
          removal.objectStore('values').delete('query-cache');
          removal.oncomplete = () => {
            opened.result.close();
            resolve();
          };
          removal.onerror = () => reject(removal.error);
        };
      }),
  );
  assert.equal(await storedCache(page), null);
  await page.goto('/');
  await page.getByText('Sem conexão. Verifique sua internet e tente novamente.', { exact: true }).waitFor();
  assert.equal(await page.getByText('Erro desconhecido.').count(), 0);
  await phone.goOnline();
  await page.getByTestId('customer-home-list').waitFor();
  await phone.context.close();
});

/** The middle value of an odd number of figures. */
const median = (figures: number[]) => [...figures].sort((a, b) => a - b)[Math.floor(figures.length / 2)];

test("cold start to the home's cards: without signal against with it", async () => {
  const RUNS = 5;
  const address = uniqueAddress('cold start');
  await createService(backend, accounts.customer, address);
  const profile = newProfile();
  const setUp = await openPhone(profile, { offline: false, screenChecks: false });
  await signInAndLand(setUp.page, accounts.customer, 'Serviços em andamento');
  await scrollUntilDrawn(setUp.page, 'customer-home-list', setUp.page.getByText(address));
  await keptWithWhatIsShown(setUp.page);
  await setUp.context.close();

  const times = { online: [] as number[], offline: [] as number[] };
  for (let run = 0; run < RUNS; run += 1) {
    // Taken in turns, so a slower spell of the machine weighs on both.
    for (const offline of run % 2 === 0 ? [true, false] : [false, true]) {
      const { context, page } = await openPhone(profile, { offline, screenChecks: false });
      const started = Date.now();
      await page.goto('/');
      // Offline: the kept cards, marked. Online: the cards of this run's answer, the mark gone.
      await page.getByText(address).waitFor();
      if (!offline) await page.getByTestId('last-known').waitFor({ state: 'detached' });
      times[offline ? 'offline' : 'online'].push(Date.now() - started);
      await context.close();
    }
  }
  const offline = median(times.offline);
  const online = median(times.online);
  console.log(`cold start to the home's cards, median of ${RUNS}: offline ${offline} ms, online ${online} ms, ratio ${(offline / online).toFixed(2)} (offline ${times.offline.join(', ')}; online ${times.online.join(', ')})`);
  // Without signal the kept cards come without waiting on the network: never far behind a start with it.
  assert.ok(offline < 2 * online, `offline ${offline} ms against online ${online} ms`);
});
