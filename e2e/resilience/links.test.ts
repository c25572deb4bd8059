// Links as anyone may type, paste or forge them: bad ids, unicode, path
// traversal, markup, unknown routes and the stack's own route names with
// parameters of every kind. Whatever the link, no page error, and a visitor
// who is not signed in never sees a signed-in screen. A quarter of the links
// are real page loads; the others go through the app's linking as the
// browser's back and forward buttons do (history.pushState and popstate).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { accounts, animationFrames, launchBrowser, startBackend, type Backend } from '../harness.ts';
import { notBlank, reportFigures, runCases, seededRandom, signedInPage, suiteContext, type Case } from './common.ts';

let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

const LINKS_PER_STATE = 600;
/** One link in this many is a real page load. */
const REAL_LOAD_EVERY = 4;

// ------------------------------------------------------------ the links

const BAD_IDS = [
  '0', '-1', '1.5', '1e3', '0x10', '00001', '99999999999999999999', '9007199254740993', 'NaN', 'Infinity', 'null',
  'undefined', 'true', '[]', '{}', '1abc', 'abc', ' 1', '1 ', '%20', '%00', '%', '%E0%A4%A', '%ff', '%C0%AE', '1%2F2',
];
const UNICODE = ['ção', 'Ωμέγα', '中文', '😀', '\u202Egnp.exe', 'a\u200Bb', 'e\u0301', '\uFEFF', 'ﬁ', '𝕏', 'ٱلعربية', '\u0000'];
const TRAVERSAL = [
  '..', '../..', '../../../etc/passwd', '..%2F..%2Fetc%2Fpasswd', '%2e%2e%2f%2e%2e%2f', '....//....//', '..;/', '.%2e/',
  '..%5c..%5cwindows', '%252e%252e%252f', '/etc/passwd', 'C:%5Cboot.ini',
];
const MARKUP = [
  '<script>alert(1)</script>', '"><img src=x onerror=alert(1)>', "'-alert(1)-'", '{{7*7}}', '${7*7}', '<svg/onload=alert(1)>',
  'javascript:alert(1)', '</title><h1>oi</h1>', '&lt;b&gt;', '`id`', "1' OR '1'='1", '1; DROP TABLE servico',
];
const NASTY = [...BAD_IDS, ...UNICODE, ...TRAVERSAL, ...MARKUP];

const KNOWN_PATHS = ['', 'historico', 'carteira', 'perfil', 'entrar', 'cadastro', 'em-analise', 'novo-servico', 'servico'];
// Every route of the root stack and of the areas, by its name: a link may name one.
const ROUTE_NAMES = [
  'Drawer', 'Root', 'HomeTab', 'HistoryTab', 'WalletTab', 'Home', 'History', 'Wallet', 'Search', 'ServiceDetail',
  'ServiceDetailQRCode', 'ServiceJustifyCanceling', 'GoogleMapsAutocomplete', 'WalletDetail', 'WalletWithdraw', 'Profile',
  'ProfileEdit', 'ProfileAddress', 'ProfileMap', 'ProfileClientUsers', 'Settings', 'SignIn', 'ForgotPassword', 'SignUp',
  'SignUpOptions', 'SignUpAddress', 'SignUpMap', 'SignUpConfirmationCode', 'SignUpPassword', 'VerificationCode',
  'ResetPassword', 'Select', 'CameraCnh', 'StatusPending',
];
const PARAMS = ['id', 'x', 'servico', 'contasPagar', 'valueWithoutBillsPay', 'idCliente', 'email', 'items', 'screen', 'params', '__proto__', 'constructor', 'state'];
const ALPHABET = 'abcXYZ019-_.~!$&\'()*+,;=:@%<>"`{}|\\^ çãé漢😀\u202E';

/** One text from a list, or a random one. */
function texts(random: () => number) {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const word = () => Array.from({ length: 1 + Math.floor(random() * 12) }, () => pick([...ALPHABET])).join('');
  const nasty = () => (random() < 0.75 ? pick(NASTY) : word());
  return { pick, word, nasty };
}

/** Safe inside a path: what the browser would send when the text is typed. */
const inPath = (text: string) => (/%[0-9a-fA-F]{2}/.test(text) || text === '%' ? text : encodeURIComponent(text));

function generateLinks(seed: number, count: number): string[] {
  const random = seededRandom(seed);
  const { pick, word, nasty } = texts(random);
  const kinds: (() => string)[] = [
    () => `/servico/${inPath(nasty())}`,
    () => `/servico/${Math.floor(random() * 80)}`,
    () => `/servico/${inPath(nasty())}/${inPath(nasty())}`,
    () => `/novo-servico?${pick(PARAMS)}=${encodeURIComponent(nasty())}`,
    () => `/novo-servico?${pick(PARAMS)}=${encodeURIComponent(nasty())}&${pick(PARAMS)}=${inPath(nasty())}`,
    () => `/${pick(KNOWN_PATHS)}/${inPath(nasty())}`,
    () => `/${pick(KNOWN_PATHS)}?${pick(PARAMS)}=${encodeURIComponent(nasty())}`,
    () => `/${pick(ROUTE_NAMES)}`,
    () => `/${pick(ROUTE_NAMES)}?${pick(PARAMS)}=${encodeURIComponent(nasty())}`,
    () => `/${pick(ROUTE_NAMES)}/${inPath(nasty())}`,
    () => `/${inPath(pick(TRAVERSAL))}`,
    () => `/${pick(KNOWN_PATHS)}/${pick(TRAVERSAL)}`,
    () => `/${Array.from({ length: 1 + Math.floor(random() * 4) }, () => inPath(word())).join('/')}`,
    () => `/${inPath(word())}#${encodeURIComponent(nasty())}`,
    () => `/servico/${'9'.repeat(200 + Math.floor(random() * 2000))}`,
    () => `/?${pick(PARAMS)}=${encodeURIComponent(nasty())}`,
  ];
  // The same link twice says nothing new; a link that leaves the origin is no link into the app.
  const links = new Set<string>();
  while (links.size < count) {
    const link = pick(kinds)();
    if (!link.startsWith('//') && !link.startsWith('/\\')) links.add(link);
  }
  return [...links];
}

// ------------------------------------------------------------- the checks

// What only the signed-in screens show: titles, headings and the areas' controls.
const SIGNED_IN_TEXTS = [
  'Serviços em andamento', 'Serviços disponíveis', 'Meus serviços', 'Detalhes do serviço', 'Buscar serviço', 'Histórico',
  'Extrato', 'Revisão de Dados Bancários', 'Seu perfil', 'Perfil em análise', 'Justificar cancelamento', 'Buscar endereço',
  'Total a receber', 'Clientes', 'Ajustes',
];
const SIGNED_IN_LABELS = ['Abrir menu', 'Abrir perfil', 'Novo serviço', 'Sair'];

async function signedInScreenShown(page: Page): Promise<string | undefined> {
  return page.evaluate(
    ({ texts, labels }) => {
      const shown = document.body.innerText.split('\n').map((line) => line.trim());
      const text = texts.find((t) => shown.includes(t));
      if (text) return `"${text}"`;
      const label = labels.find((l) => document.querySelector(`[aria-label="${l}"]`));
      return label ? `a control "${label}"` : undefined;
    },
    { texts: SIGNED_IN_TEXTS, labels: SIGNED_IN_LABELS },
  );
}

/** A page's requests on their way, and a wake-up for whoever waits on them. */
type Traffic = { open: Set<Request>; started: number; changed: Set<() => void> };
const traffic = new WeakMap<Page, Traffic>();

function trafficOf(page: Page): Traffic {
  const known = traffic.get(page);
  if (known) return known;
  const fresh: Traffic = { open: new Set(), started: 0, changed: new Set() };
  const wake = () => fresh.changed.forEach((resolve) => resolve());
  page.on('request', (request) => {
    fresh.open.add(request);
    fresh.started += 1;
    wake();
  });
  const ended = (request: Request) => {
    fresh.open.delete(request);
    wake();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  traffic.set(page, fresh);
  return fresh;
}

/**
 * Until the page has its answers and has drawn two frames without asking for
 * anything more: the screen a link leads to has loaded what it needs (a later
 * chunk, its data) and is drawn. A request that takes longer than `ms` is let be.
 */
async function settled(page: Page, ms = 5000): Promise<void> {
  const net = trafficOf(page);
  const until = Date.now() + ms;
  for (;;) {
    while (net.open.size > 0 && Date.now() < until) {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          net.changed.delete(done);
          resolve();
        };
        const timer = setTimeout(done, until - Date.now());
        net.changed.add(done);
      });
    }
    const started = net.started;
    await animationFrames(page, 2);
    if (net.started === started || Date.now() >= until) return;
  }
}

async function follow(page: Page, link: string, realLoad: boolean): Promise<void> {
  trafficOf(page);
  if (realLoad) {
    await page.goto(link, { waitUntil: 'load' });
    // The app has drawn its first screen, or the server answered with no app at all.
    await page.waitForFunction(() => document.body.innerText.trim() !== '' || !document.getElementById('root'), null, {
      timeout: 8000,
    });
  } else {
    await page.evaluate((target) => {
      history.pushState(null, '', target);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, link);
  }
  await settled(page);
}

function linkCase(link: string, index: number, signedIn: boolean): Case {
  const realLoad = index % REAL_LOAD_EVERY === 0;
  return {
    name: `${signedIn ? 'signed in' : 'signed out'} ${realLoad ? 'load' : 'link'} ${link.slice(0, 120)}`,
    run: async ({ page }) => {
      await follow(page, link, realLoad);
      if (realLoad) await notBlank(page);
      if (!signedIn) {
        const shown = await signedInScreenShown(page);
        if (shown) throw new Error(`a signed-out visitor sees ${shown}`);
      }
    },
  };
}

test('1,200 generated links, signed out and signed in: no page error, no signed-in screen for a visitor', { timeout: 200_000 }, async () => {
  const signedOut = generateLinks(12, LINKS_PER_STATE);
  const signedIn = generateLinks(34, LINKS_PER_STATE);
  const half = LINKS_PER_STATE / 2;
  const results = await Promise.all([
    runCases(
      signedOut.map((link, i) => linkCase(link, i, false)),
      {
        workers: 4,
        caseTimeoutMs: 20_000,
        open: async () => {
          const context = await suiteContext(browser, backend);
          const page = await context.newPage();
          await page.goto('/');
          await page.getByRole('button', { name: 'Entrar' }).waitFor();
          return { context, page };
        },
      },
    ),
    runCases(
      signedIn.slice(0, half).map((link, i) => linkCase(link, i, true)),
      { workers: 2, caseTimeoutMs: 20_000, open: () => signedInPage(browser, backend, accounts.customer, 'Serviços em andamento') },
    ),
    runCases(
      signedIn.slice(half).map((link, i) => linkCase(link, i, true)),
      { workers: 2, caseTimeoutMs: 20_000, open: () => signedInPage(browser, backend, accounts.tovva, 'Serviços disponíveis') },
    ),
  ]);
  const ran = results.reduce((sum, result) => sum + result.ran, 0);
  const failures = results.flatMap((result) => result.failures);
  reportFigures('generated links', ran, failures);
  assert.deepEqual(failures, []);
});
