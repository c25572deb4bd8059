// Every endpoint a screen reads, answered in every broken way a gateway, a
// proxy or a faulty backend answers: the screen still stands, says in
// Portuguese what it can, stops its spinner, and a home keeps its last list.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page, Request, Route } from 'playwright-core';

import { accounts, animationFrames, DEMO_PASSWORD, launchBrowser, pullDown, startBackend, type Backend } from '../harness.ts';
import { homeServiceIds } from '../requestHelpers.ts';
import {
  fillDriverSignUp,
  notBlank,
  readable,
  reportFigures,
  runCases,
  signedInPage,
  spinnerEnds,
  suiteContext,
  type Case,
  type Worker,
} from './common.ts';

let backend: Backend;
let browser: Browser;
let customerServiceId: number;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  [customerServiceId] = await homeServiceIds(backend, accounts.customer, 1);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

// ---------------------------------------------------------------- the kinds

const DELAY_MS = 7000;
/** From the answer: no spinner may still run after this. */
const SPINNER_LIMIT_MS = 15_000;

type Real = { status: number; text: string; json: unknown; parsed: boolean };

// The backend's own answer, however long a loaded machine makes it take.
const FETCH_TIMEOUT_MS = 60_000;

async function realAnswer(route: Route): Promise<Real> {
  const response = await route.fetch({ timeout: FETCH_TIMEOUT_MS });
  const text = await response.text();
  try {
    return { status: response.status(), text, json: JSON.parse(text), parsed: true };
  } catch {
    return { status: response.status(), text, json: undefined, parsed: false };
  }
}

const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) });

/** Each field given a value of another type; nested records too, one level down. */
function wrongTypes(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return depth === 0 ? value.map((entry) => wrongTypes(entry, depth)) : 7;
  if (typeof value === 'number') return `x${value}`;
  if (typeof value === 'string') return value === '' ? 0 : 12345;
  if (typeof value === 'boolean') return 'sim';
  if (value === null) return { nada: true };
  if (typeof value === 'object') {
    if (depth > 1) return 'registro';
    const record = value as Record<string, unknown>;
    return Object.fromEntries(
      Object.entries(record).map(([key, inner]) => [key, key === 'data' ? wrongTypes(inner, 0) : wrongTypes(inner, depth + 1)]),
    );
  }
  return value;
}

const ISO_DATE = /^\d{4}-\d\d-\d\d/;

/** Each field of the right type with a value no backend should send: dates that are none, huge numbers, endless texts. */
function strangeValues(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((entry) => strangeValues(entry, depth));
  if (typeof value === 'number') return value === 0 ? -1 : value * 1e15;
  if (typeof value === 'string') {
    if (ISO_DATE.test(value)) return '2024-02-31T25:61:00.000Z';
    if (value.length <= 2) return 'Z';
    return `${value} \u202Eçãø😀 `.repeat(Math.ceil(2000 / (value.length + 8))).slice(0, 2000);
  }
  if (value && typeof value === 'object' && depth < 3) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, strangeValues(inner, depth + 1)]));
  }
  return value;
}

function listOf(real: unknown, make: (sample: unknown) => unknown[]): unknown {
  if (Array.isArray(real)) return make(real[0]);
  if (real && typeof real === 'object' && Array.isArray((real as { data?: unknown }).data)) {
    const page = real as { data: unknown[] };
    return { ...page, data: make(page.data[0]) };
  }
  return make(real);
}

function thousands(sample: unknown): unknown[] {
  const base = sample && typeof sample === 'object' ? (sample as Record<string, unknown>) : { id: 1 };
  return Array.from({ length: 5000 }, (_, i) =>
    sample !== undefined && (typeof sample !== 'object' || sample === null) ? sample : { ...base, id: 900_000 + i },
  );
}

interface Kind {
  name: string;
  answer: (route: Route) => Promise<void>;
  /** Added to the time a screen may take to show its outcome. */
  delayMs?: number;
}

const KINDS: Kind[] = [
  { name: 'empty 200', answer: (route) => json(route, '') },
  {
    name: 'HTML 200',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The proxy server received an invalid response.</p></body></html>',
      }),
  },
  {
    name: 'truncated JSON',
    answer: async (route) => {
      const real = await realAnswer(route);
      let cut = real.text.slice(0, Math.max(1, Math.floor(real.text.length / 2)));
      try {
        JSON.parse(cut);
        cut = '{"data":[{"id":';
      } catch {
        // cut stays: it is no JSON
      }
      await json(route, cut);
    },
  },
  { name: 'null', answer: (route) => json(route, 'null') },
  { name: 'wrong types', answer: async (route) => json(route, wrongTypes((await realAnswer(route)).json)) },
  {
    name: 'wrong shape',
    answer: async (route) => {
      const real = (await realAnswer(route)).json;
      if (Array.isArray(real)) return json(route, { 0: {}, length: 3, data: 'lista' });
      if (real && typeof real === 'object') return json(route, [real, 'dois', 3]);
      return json(route, { valor: real, data: { total: real } });
    },
  },
  { name: 'strange values', answer: async (route) => json(route, strangeValues((await realAnswer(route)).json)) },
  { name: 'a list of nulls', answer: async (route) => json(route, listOf((await realAnswer(route)).json, () => [null, null, null])) },
  { name: '5,000 items', answer: async (route) => json(route, listOf((await realAnswer(route)).json, thousands)) },
  {
    name: '400 with a text body',
    answer: (route) => route.fulfill({ status: 400, contentType: 'text/plain; charset=utf-8', body: 'Parâmetros inválidos na consulta.' }),
  },
  { name: '401', answer: (route) => route.fulfill({ status: 401, body: '' }) },
  {
    name: '403',
    answer: (route) =>
      route.fulfill({ status: 403, contentType: 'text/html', body: '<html><body><h1>403 Forbidden</h1><hr>nginx</body></html>' }),
  },
  {
    name: '404',
    answer: (route) =>
      json(route, { timestamp: '2024-05-01T12:00:00.000+00:00', status: 404, error: 'Not Found', path: new URL(route.request().url()).pathname }, 404),
  },
  {
    name: '429',
    answer: (route) => route.fulfill({ status: 429, headers: { 'Retry-After': '30' }, contentType: 'text/plain', body: '' }),
  },
  {
    name: '500',
    answer: (route) =>
      json(route, { status: 500, error: 'Internal Server Error', message: 'Failed to convert value', trace: 'java.lang.NullPointerException' }, 500),
  },
  {
    name: '7 s delay',
    delayMs: DELAY_MS,
    answer: async (route) => {
      const response = await route.fetch({ timeout: FETCH_TIMEOUT_MS });
      await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
      await route.fulfill({ response }).catch(() => undefined);
    },
  },
  { name: 'dropped connection', answer: (route) => route.abort() },
];

// -------------------------------------------------------------- the targets

type Group = 'customer' | 'tovva' | 'pending' | 'signed out';

interface Target {
  name: string;
  group: Group;
  matches: (url: URL) => boolean;
  /** GET when absent. */
  method?: 'POST';
  /** Brings the page to the screen; the altered answers are already in place. */
  open: (page: Page) => Promise<void>;
  /** What a person does once the altered answer is in (opens the picker, say). */
  then?: (page: Page) => Promise<void>;
  /** What the screen shows once it has dealt with the answer, whatever it was. */
  outcome: (page: Page) => Locator;
  /** A home that polls: its cards, which a bad poll must leave as they are. */
  pollCards?: (page: Page) => Locator;
}

const cards = (page: Page) => page.getByRole('button', { name: /^Serviço #\d+/ });
const retry = (page: Page) => page.getByRole('button', { name: 'Tentar novamente' });
const toast = (page: Page) => page.getByRole('alert');
const path = (name: string) => (url: URL) => url.pathname === name;

async function openWallet(page: Page): Promise<void> {
  await page.goto('/carteira');
  await page.getByText('Total a receber', { exact: true }).waitFor();
}

// The stand-in counts code requests per address: the cases spread theirs over the demo accounts.
const RECOVERY_LOGINS = Object.values(accounts);
let recoveries = 0;

/**
 * Presses `button` and waits for the page to ask for `asked`; once more when
 * it does not within 5 s. What these cases try is the answer, and on a loaded
 * machine a first click can land while the screen is still being redrawn
 * after the fields were filled (repeated presses are tried elsewhere).
 */
async function pressAsking(page: Page, button: Locator, asked: string): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const request = page.waitForRequest((r) => new URL(r.url()).pathname === asked, { timeout: 5000 });
    await button.click();
    if (await request.then(() => true, () => false)) return;
  }
}

/**
 * Presses `button` and waits for `shown`; once more when it does not show
 * within 5 s and the button is still there. The request form fills in its
 * sections as their lists arrive, and on a loaded machine a press can land
 * while a section moves the button away under it.
 */
async function pressShowing(button: Locator, shown: Locator): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    await button.click();
    if (await shown.waitFor({ timeout: 5000 }).then(() => true, () => false)) return;
    if (!(await button.isVisible())) break;
  }
}

const placeSearch = (page: Page) => page.getByPlaceholder('Cidade, bairro, endereço, etc...');

async function askForCode(page: Page): Promise<void> {
  recoveries += 1;
  await page.goto('/');
  await page.getByRole('link', { name: 'Esqueceu sua senha?' }).click();
  await page.getByPlaceholder('E-mail', { exact: true }).fill(RECOVERY_LOGINS[recoveries % RECOVERY_LOGINS.length]);
  await pressAsking(page, page.getByRole('button', { name: 'Continuar' }), '/usuario/existeEmail');
}

async function signInAsCustomer(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('E-mail ou celular').fill(accounts.customer);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await pressAsking(page, page.getByRole('button', { name: 'Entrar' }), '/usuario/autenticar');
}

const recoveryOutcome = (page: Page) =>
  toast(page)
    .or(page.getByText('Crie sua nova senha', { exact: true }))
    .or(page.getByText('Preencha o campo de email abaixo para redefinir sua senha.'));

/** The personal data of a new driver, and "Continuar". */
async function continueSignUp(page: Page): Promise<void> {
  await fillDriverSignUp(page);
  await pressAsking(page, page.getByTestId('sign-up-submit'), '/usuario/existeEmail');
}

const signUpOutcome = (page: Page) =>
  toast(page).or(page.getByTestId('sign-up-address')).or(page.getByText('Vamos lá!', { exact: true }));

const TARGETS: Target[] = [
  {
    name: 'customer home',
    group: 'customer',
    matches: path('/servico/buscarAppCliente'),
    open: async (page) => {
      await page.goto('/');
    },
    outcome: (page) => cards(page).first().or(page.getByText('Você não possui nenhum serviço em andamento.')).or(retry(page)),
    pollCards: cards,
  },
  {
    name: 'request form: drivers',
    group: 'customer',
    matches: (url) => url.pathname === '/usuario/buscar' && url.searchParams.get('indMotorista') === 'S',
    open: async (page) => {
      await page.goto('/novo-servico');
    },
    then: async (page) => {
      await page.getByText('Selecionar motorista').click();
    },
    outcome: (page) => page.getByRole('heading', { name: 'Selecione um item' }),
  },
  {
    name: 'request form: billing customers',
    group: 'customer',
    matches: path('/cliente/buscarTerceirizado'),
    // Without billing customers the section takes no room: then the form is the outcome.
    open: async (page) => {
      await page.goto('/novo-servico');
    },
    then: async (page) => {
      const choose = page.getByText('Selecionar cliente');
      if (await choose.isVisible()) await choose.click();
    },
    outcome: (page) => page.getByRole('heading', { name: 'Selecione um item' }).or(page.getByRole('heading', { name: 'Buscar serviço' })),
  },
  {
    name: 'request form: price',
    group: 'customer',
    matches: path('/servico/calcularValorCliente'),
    method: 'POST',
    open: async (page) => {
      await page.goto('/novo-servico');
    },
    outcome: (page) => page.getByRole('heading', { name: 'Buscar serviço' }),
  },
  {
    name: 'service detail',
    group: 'customer',
    matches: (url) => url.pathname === '/servico/buscar' && url.searchParams.has('id'),
    open: async (page) => {
      await page.goto(`/servico/${customerServiceId}`);
    },
    outcome: (page) =>
      page.getByText(`#${customerServiceId}`, { exact: true }).or(page.getByText('Serviço não encontrado')).or(retry(page)),
  },
  {
    name: 'history',
    group: 'customer',
    matches: (url) => url.pathname === '/servico/buscar' && url.searchParams.has('page'),
    open: async (page) => {
      await page.goto('/historico');
    },
    outcome: (page) => cards(page).first().or(page.getByText('Nenhum registro encontrado')).or(retry(page)),
  },
  {
    name: 'profile',
    group: 'customer',
    matches: (url) => url.pathname === '/usuario/buscar' && url.searchParams.has('id'),
    open: async (page) => {
      await page.goto('/perfil');
    },
    outcome: (page) => page.getByTestId('profile').or(retry(page)),
  },
  {
    name: 'company choice',
    group: 'customer',
    matches: path('/usuarioCliente/buscar'),
    open: async (page) => {
      await page.goto('/perfil');
      await page.getByTestId('profile-company-button').click();
    },
    outcome: (page) =>
      page.getByTestId(/^client-user-\d+$/).first().or(page.getByText('Nenhum cliente', { exact: true })).or(retry(page)),
  },
  {
    name: 'address: postal-code lookup',
    group: 'customer',
    matches: path('/googleMaps/buscarCep'),
    open: async (page) => {
      await page.goto('/perfil');
      await page.getByTestId('profile-settings').click();
      await page.getByRole('button', { name: 'Editar endereço' }).click();
      await page.getByLabel('CEP').fill('01310100');
      await page.getByLabel('CEP').blur();
    },
    outcome: (page) => toast(page).or(page.getByLabel('Número')),
  },
  {
    name: 'place search',
    group: 'customer',
    matches: path('/maps/api/place/autocomplete/json'),
    open: async (page) => {
      await page.goto('/novo-servico');
      await pressShowing(page.getByRole('button', { name: 'Escolher destino' }), placeSearch(page));
      await placeSearch(page).pressSequentially('Praça da S');
    },
    outcome: (page) => page.getByTestId('places-input'),
  },
  {
    name: 'place search: the chosen place',
    group: 'customer',
    matches: path('/maps/api/geocode/json'),
    open: async (page) => {
      await page.goto('/novo-servico');
      await pressShowing(page.getByRole('button', { name: 'Escolher destino' }), placeSearch(page));
      await placeSearch(page).pressSequentially('Praça da S');
      await page.getByTestId(/^places-row-/).first().click();
    },
    outcome: (page) => toast(page).or(page.getByRole('button', { name: /^Destino: / })).or(page.getByTestId('places-input')),
  },
  {
    name: 'tovva home: offered',
    group: 'tovva',
    matches: path('/servico/buscarAppTovva'),
    open: async (page) => {
      await page.goto('/');
    },
    outcome: (page) => cards(page).first().or(page.getByText(/^Estamos trabalhando na sua região/)).or(retry(page)),
    pollCards: cards,
  },
  {
    name: 'tovva home: in hand',
    group: 'tovva',
    matches: (url) => url.pathname === '/servico/buscar' && url.searchParams.get('status') === 'A,I',
    open: async (page) => {
      await page.goto('/');
    },
    outcome: (page) => cards(page).first().or(page.getByText(/^Estamos trabalhando na sua região/)).or(retry(page)),
    pollCards: cards,
  },
  {
    name: 'wallet: amount',
    group: 'tovva',
    matches: path('/servico/buscarValorSemContasPagar'),
    open: openWallet,
    // The figure, or the failure with its retry in its place: never a zero for an amount unread.
    outcome: (page) => page.getByTestId('wallet-amount').or(page.getByTestId('wallet-amount-error')),
  },
  {
    name: 'wallet: pending payouts',
    group: 'tovva',
    matches: (url) => url.pathname === '/contasPagar/buscar' && url.searchParams.get('status') === 'PENDENTE',
    open: openWallet,
    outcome: (page) => page.getByText('Saques pendentes').or(page.getByText('Nenhum registro encontrado').first()),
  },
  {
    name: 'wallet: paid payouts',
    group: 'tovva',
    matches: (url) => url.pathname === '/contasPagar/buscar' && url.searchParams.get('status') === 'PAGO',
    open: openWallet,
    outcome: (page) => page.getByText('Saques realizados').or(page.getByText('Nenhum registro encontrado').first()),
  },
  {
    name: 'statement',
    group: 'tovva',
    matches: path('/servico/buscarSemContasPagar'),
    open: async (page) => {
      await openWallet(page);
      await page.getByRole('button', { name: 'Extrato' }).click();
    },
    outcome: (page) => page.getByTestId('wallet-detail').getByText(/\S/).first(),
  },
  {
    name: 'payout statement',
    group: 'tovva',
    matches: path('/contasPagarServico/buscar'),
    open: async (page) => {
      await openWallet(page);
      await page.getByRole('button', { name: 'Ver os serviços do saque' }).first().click();
    },
    outcome: (page) => page.getByTestId('wallet-detail').getByText(/\S/).first(),
  },
  {
    name: 'pending screen: settings',
    group: 'pending',
    matches: path('/cadastroGeral/buscar'),
    open: async (page) => {
      await page.goto('/');
    },
    outcome: (page) => page.getByText('Perfil em análise', { exact: true }),
  },
  {
    name: 'pending screen: account read again',
    group: 'pending',
    matches: (url) => url.pathname === '/usuario/buscar' && url.searchParams.has('id'),
    open: async (page) => {
      await page.goto('/');
      await page.getByText('Perfil em análise', { exact: true }).waitFor();
      await pullDown(page, 'status-pending-scroll');
    },
    outcome: (page) => page.getByText('Perfil em análise', { exact: true }),
  },
  {
    name: 'sign-in',
    group: 'signed out',
    matches: path('/usuario/autenticar'),
    open: signInAsCustomer,
    outcome: (page) => toast(page).or(page.getByText('Serviços em andamento', { exact: true })),
  },
  {
    name: 'password recovery: e-mail check',
    group: 'signed out',
    matches: path('/usuario/existeEmail'),
    open: (page) => askForCode(page),
    outcome: recoveryOutcome,
  },
  {
    name: 'password recovery: code request',
    group: 'signed out',
    matches: path('/usuario/codigoVerificacao'),
    open: (page) => askForCode(page),
    outcome: recoveryOutcome,
  },
  {
    name: 'sign-up: e-mail check',
    group: 'signed out',
    matches: path('/usuario/existeEmail'),
    open: continueSignUp,
    outcome: signUpOutcome,
  },
  {
    name: 'sign-up: mobile check',
    group: 'signed out',
    matches: path('/usuario/existeCelular'),
    open: continueSignUp,
    outcome: signUpOutcome,
  },
  {
    name: 'sign-up: photo upload',
    group: 'signed out',
    matches: path('/imagem/upload'),
    method: 'POST',
    open: continueSignUp,
    outcome: signUpOutcome,
  },
  {
    name: 'sign-up: address geocoding',
    group: 'signed out',
    matches: path('/googleMaps/buscarGeolocalizacao'),
    open: async (page) => {
      await continueSignUp(page);
      await page.getByTestId('sign-up-address').waitFor();
      const cep = page.getByPlaceholder('CEP', { exact: true });
      await cep.pressSequentially('05316900');
      await cep.press('Enter');
      await page.getByPlaceholder('Número', { exact: true }).fill('10');
      await page.getByTestId('sign-up-address-submit').click();
    },
    outcome: (page) =>
      toast(page).or(page.getByText('Tudo pronto! Vamos cadastrar uma senha?')).or(page.getByTestId('sign-up-address')),
  },
  {
    name: 'company links at sign-in',
    group: 'signed out',
    matches: path('/usuarioCliente/buscar'),
    open: signInAsCustomer,
    outcome: (page) => page.getByText('Serviços em andamento', { exact: true }).or(retry(page)).or(toast(page)),
  },
];

const LANDING: Record<Exclude<Group, 'signed out'>, { login: string; landing: string }> = {
  customer: { login: accounts.customer, landing: 'Serviços em andamento' },
  tovva: { login: accounts.tovva, landing: 'Serviços disponíveis' },
  pending: { login: accounts.pending, landing: 'Perfil em análise' },
};

// ---------------------------------------------------------------- the cases

/**
 * Serves `kind` for the target's requests (the first `times` of them).
 * `reached(ms)` resolves once the first altered answer (or its dropped
 * connection) has reached the page, and fails when none has within `ms`.
 */
async function alter(
  page: Page,
  target: Target,
  kind: Kind,
  times = Infinity,
): Promise<{ reached: (ms: number) => Promise<void>; stop: () => Promise<void> }> {
  let taken = 0;
  const altered = new Set<Request>();
  let reachedPage!: () => void;
  const reached = new Promise<void>((resolve) => (reachedPage = resolve));
  const ended = (request: Request) => {
    if (altered.has(request)) reachedPage();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const matcher = (url: URL) => target.matches(url);
  const handler = async (route: Route) => {
    if (route.request().method() !== (target.method ?? 'GET') || taken >= times) return route.fallback();
    taken += 1;
    altered.add(route.request());
    try {
      await kind.answer(route);
    } catch {
      // The page went on (a reload, a closed context) before the answer, or
      // the backend gave none: the request ends as a dropped one, never left hanging.
      await route.abort().catch(() => undefined);
    }
  };
  await page.route(matcher, handler);
  return {
    reached: async (ms) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no altered answer within ${ms} ms`)), ms);
      });
      await Promise.race([reached, late]).finally(() => clearTimeout(timer));
    },
    stop: async () => {
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      await page.unroute(matcher, handler);
    },
  };
}

/** Frames the page draws after an answer reaches it: it reads the answer, and what it shows for it is drawn. */
const FRAMES_AFTER_ANSWER = 3;

/** The page shows something readable, no spinner runs on, and the screen's outcome is there: all within 15 s of the answer. */
async function checkScreen(page: Page, target: Target, started: number): Promise<void> {
  // Screens beneath stay in the page, hidden: only what is visible counts.
  await target.outcome(page).visible().first().waitFor({ timeout: Math.max(1000, SPINNER_LIMIT_MS - (Date.now() - started)) });
  await spinnerEnds(page, started, SPINNER_LIMIT_MS);
  await notBlank(page);
  await readable(page);
}

// A list of 5,000 cards on every poll would keep a home drawing for good: that
// answer comes once, then the backend's own answers again.
const timesOf = (kind: Kind) => (kind.name === '5,000 items' ? 1 : Infinity);

async function firstLoad(worker: Worker, target: Target, kind: Kind): Promise<void> {
  const { page } = worker;
  const altered = await alter(page, target, kind, timesOf(kind));
  try {
    await target.open(page);
    // Generous: a loaded machine takes its time to load the page and ask.
    await altered.reached(20_000 + (kind.delayMs ?? 0));
    const answered = Date.now();
    // Toasts and retries come with what the page draws for the answer.
    await animationFrames(page, FRAMES_AFTER_ANSWER);
    await target.then?.(page);
    await checkScreen(page, target, answered);
    await readable(page);
  } finally {
    await altered.stop();
  }
}

/** A home shows its cards, then a poll gets the bad answer: the cards stay, nothing unreadable shows. */
async function badPolls(worker: Worker, target: Target, kind: Kind): Promise<void> {
  const { page } = worker;
  const list = target.pollCards!(page);
  await list.first().waitFor();
  const labels = () => list.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  // The list draws its cards a few at a time: what was drawn must stay drawn.
  const shown = await labels();
  const altered = await alter(page, target, kind, timesOf(kind));
  try {
    // The poll under way ends first; the next one comes a period later.
    await altered.reached(20_000 + (kind.delayMs ?? 0));
    // The home pauses a moment after each answer before it draws it: its
    // spinner runs until then, and the cards change in the same frame.
    await animationFrames(page, FRAMES_AFTER_ANSWER);
    await spinnerEnds(page, Date.now(), SPINNER_LIMIT_MS);
    if (kind.name !== '5,000 items') {
      const now = new Set(await labels());
      const gone = shown.filter((label) => !now.has(label));
      if (gone.length > 0) throw new Error(`the bad polls took ${gone.length} of the ${shown.length} cards off the home`);
    }
    await notBlank(page);
    await readable(page);
  } finally {
    await altered.stop();
  }
}

function casesOf(group: Group): Case[] {
  const cases: Case[] = [];
  for (const target of TARGETS.filter((t) => t.group === group)) {
    for (const kind of KINDS) {
      cases.push({ name: `${target.name} × ${kind.name}`, run: (worker) => firstLoad(worker, target, kind) });
      if (target.pollCards) {
        cases.push({
          name: `${target.name} × ${kind.name} on a poll`,
          run: async (worker) => {
            await worker.page.goto('/');
            await badPolls(worker, target, kind);
          },
        });
      }
    }
  }
  // The long ones first, so that no page is left with them at the end.
  const long = (item: Case) => (/delay|on a poll/.test(item.name) ? 0 : 1);
  return cases.sort((a, b) => long(a) - long(b));
}

async function openFor(group: Group): Promise<{ context: BrowserContext; page: Page }> {
  if (group === 'signed out') {
    const context = await suiteContext(browser, backend);
    return { context, page: await context.newPage() };
  }
  return signedInPage(browser, backend, LANDING[group].login, LANDING[group].landing);
}

test('malformed answers: every endpoint a screen reads, in every broken way', { timeout: 280_000 }, async () => {
  // Pages per account, in proportion to the time its cases take.
  const groups: { group: Group; workers: number }[] = [
    { group: 'customer', workers: 7 },
    { group: 'tovva', workers: 6 },
    { group: 'pending', workers: 2 },
    { group: 'signed out', workers: 6 },
  ];
  const results = await Promise.all(
    groups.map(({ group, workers }) =>
      runCases(casesOf(group), {
        workers,
        caseTimeoutMs: 60_000,
        // A signed-out case signs in, or not: each starts from a context of its own.
        freshPerCase: group === 'signed out',
        open: () => openFor(group),
      }),
    ),
  );
  const total = results.reduce((sum, result) => sum + result.ran, 0);
  const failures = results.flatMap((result) => result.failures);
  reportFigures('malformed answers', total, failures);
  assert.deepEqual(failures, []);
});
