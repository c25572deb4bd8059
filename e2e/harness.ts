// Shared set-up of the end-to-end journeys: a fresh stand-in backend serving
// the web build on a free port, and Chromium driven by playwright-core.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { watchScreens } from './screenChecks.ts';

export { checkScreen } from './screenChecks.ts';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '..');

export const DEMO_PASSWORD = 'tovva123';
export const accounts = {
  customer: 'cliente@tovva.dev',
  driver: 'motorista@tovva.dev',
  tovva: 'tovva@tovva.dev',
  pending: 'pendente@tovva.dev',
  admin: 'admin@tovva.dev',
} as const;

export type Backend = {
  url: string;
  dataFile: string;
  /** Runs the operator command against this backend's data file. */
  operator: (...args: string[]) => Promise<string>;
  stop: () => Promise<void>;
};

function webBuildDir(): string {
  const dir = process.env.E2E_DIST ?? path.join(root, 'dist-e2e');
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`No web build in ${dir}: run scripts/test, or build it with expo export first.`);
  }
  return dir;
}

export async function startBackend(): Promise<Backend> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovva-e2e-'));
  const dataFile = path.join(dir, 'data.sqlite');
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(root, 'dev-backend/src/main.ts'), '--port', '0', '--data', dataFile, '--static', webBuildDir()],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace('127.0.0.1', 'localhost'));
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
  });
  return {
    url,
    dataFile,
    operator: async (...args) => {
      const { stdout } = await run(process.execPath, [path.join(root, 'dev-backend/src/operator.ts'), '--data', dataFile, ...args], {
        cwd: root,
      });
      return stdout;
    },
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve).once('error', resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * A phone-sized context that refuses every request leaving this machine, so a
 * build that quietly fetches something from the internet fails here. Every
 * screen its pages reach goes through `checkScreen` (accessibility, hit areas,
 * layout at phone widths) unless `screenChecks` is false; closing the context
 * throws what they found.
 */
export async function newPhoneContext(
  browser: Browser,
  backend: Backend,
  options: { permissions?: string[]; timezoneId?: string; screenChecks?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: options.timezoneId ?? 'America/Sao_Paulo',
    permissions: options.permissions ?? [],
    geolocation: { latitude: -23.5614, longitude: -46.6559 },
  });
  context.setDefaultTimeout(15_000);
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    // A request its page has given up on meanwhile (the page closed as the
    // browser shut down, say) is no one's to answer any more.
    const givenUp = () => undefined;
    if (hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]') return route.continue().catch(givenUp);
    return route.abort('blockedbyclient').catch(givenUp);
  });
  if (options.screenChecks !== false) await watchScreens(context);
  return context;
}

export async function signIn(page: Page, login: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('E-mail ou celular').fill(login);
  await page.getByPlaceholder('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Signs in as `login` and waits for `landing`, a text of the screen the account
 * lands on ("Serviços em andamento", "Serviços disponíveis" …), so what follows
 * starts on that screen.
 */
export async function signInAndLand(page: Page, login: string, landing: string): Promise<void> {
  await signIn(page, login);
  await page.getByText(landing, { exact: true }).first().waitFor();
}

/** Drags a scroll view's content down from its top, as a finger does to refresh. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 40; y <= 300; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/** Waits until the page has drawn `count` more frames: what a task of it set off has reached the screen. */
export async function animationFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(frames);
      }),
    count,
  );
}

/**
 * Lets `ms` pass on the page's own clock, then returns once a request the page
 * sends after that has been reported here. Any timer the page had set for less
 * has fired by then, and a request it sent is already counted: a window in
 * which "nothing more was asked" holds however busy the machine is.
 */
export async function pageClockPasses(page: Page, ms: number): Promise<void> {
  const marker = `/e2e-clock-mark-${process.pid}-${Date.now()}`;
  const reported = page.waitForRequest((request) => new URL(request.url()).pathname === marker, { timeout: ms + 15_000 });
  await page.evaluate(
    ({ wait, address }) =>
      new Promise<void>((resolve) => {
        setTimeout(() => {
          void fetch(address, { method: 'HEAD' }).catch(() => undefined);
          resolve();
        }, wait);
      }),
    { wait: ms, address: marker },
  );
  await reported;
}

/**
 * Scrolls a list a screen at a time, from its top to its end, until `target`
 * is drawn; once the whole list has been seen, again each time it changes. A
 * long list draws only the cards near the screen, so a card further down is
 * found as a person finds it, by scrolling to it. Each screen is looked at
 * once its cards are drawn.
 */
export async function scrollUntilDrawn(page: Page, listTestId: string, target: Locator, timeout = 15_000): Promise<void> {
  const list = page.getByTestId(listTestId);
  const until = Date.now() + timeout;
  const left = () => Math.max(1, until - Date.now());
  // A windowed list's cards sit side by side in one box, each placed at its
  // offset, and are drawn anew in a transition a moment after a scroll: until
  // then those drawn lie where the list was, and leave the screen uncovered.
  const drawn = () =>
    list.evaluate(
      (element, ms) =>
        new Promise<boolean>((resolve) => {
          const covered = () => {
            const content = element.firstElementChild;
            const holder = content
              ? Array.from(content.children).find(
                  (box) => box.children.length > 0 && Array.from(box.children).every((row) => getComputedStyle(row).position === 'absolute'),
                )
              : undefined;
            // No cards: nothing to draw.
            if (!holder) return true;
            const screen = element.getBoundingClientRect();
            const span = holder.getBoundingClientRect();
            let reached = Math.max(screen.top, span.top);
            const bottom = Math.min(screen.bottom, span.bottom);
            const rows = Array.from(holder.children, (row) => row.getBoundingClientRect()).sort((a, b) => a.top - b.top);
            for (const row of rows) {
              if (row.top > reached + 1) break;
              reached = Math.max(reached, row.bottom);
            }
            return reached >= bottom - 1;
          };
          const end = performance.now() + ms;
          const look = () => {
            if (covered()) resolve(true);
            else if (performance.now() > end) resolve(false);
            else requestAnimationFrame(look);
          };
          look();
        }),
      left(),
    );
  const scroll = (to: 'top' | 'next') =>
    list.evaluate((element, where) => {
      const before = element.scrollTop;
      element.scrollTop = where === 'top' ? 0 : before + element.clientHeight;
      return element.scrollTop !== before;
    }, to);
  if ((await target.count()) > 0) return;
  while (Date.now() < until) {
    await scroll('top');
    do {
      if (!(await drawn())) break;
      if ((await target.count()) > 0) return;
    } while (await scroll('next'));
    if (Date.now() >= until) break;
    // The whole list seen without it: look again once the list changes (an
    // answer brings new cards; a spinner shows each poll).
    await list.evaluate(
      (element, ms) =>
        new Promise<void>((resolve) => {
          const done = () => {
            observer.disconnect();
            clearTimeout(timer);
            resolve();
          };
          const observer = new MutationObserver(done);
          const timer = setTimeout(done, ms);
          observer.observe(element, { subtree: true, childList: true, characterData: true });
        }),
      left(),
    );
  }
  await target.first().waitFor({ state: 'attached', timeout: 1000 });
}

/** Every value the page keeps in its storages, as text, to search for secrets. */
export async function dumpBrowserStorage(page: Page): Promise<string> {
  const cookies = JSON.stringify(await page.context().cookies());
  const inPage = await page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i)!;
        parts.push(`${key}=${store.getItem(key)}`);
      }
    }
    const describe = (value: unknown): string =>
      JSON.stringify(value, (_key, inner) => {
        if (inner instanceof CryptoKey) return `[CryptoKey extractable=${inner.extractable}]`;
        if (inner instanceof ArrayBuffer) return Array.from(new Uint8Array(inner)).join(',');
        if (ArrayBuffer.isView(inner)) return Array.from(new Uint8Array(inner.buffer)).join(',');
        return inner;
      });
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(`${info.name}/${storeName}=${describe(rows)}`);
      }
      db.close();
    }
    if ('caches' in self) {
      for (const name of await caches.keys()) parts.push(`cache:${name}`);
    }
    return parts.join('\n');
  });
  return `${cookies}\n${inPage}`;
}
