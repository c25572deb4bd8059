// What every family of the resilience suite shares: cases run a few at a time
// with a deadline each, one line of figures per family, and the checks of
// what a person sees on a page that is being mistreated.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newPhoneContext, signInAndLand, type Backend } from '../harness.ts';

export interface Case {
  name: string;
  run: (worker: Worker) => Promise<void>;
  /** A page of the case's own making, in place of the pool's (with `freshPerCase`). */
  open?: () => Promise<{ context: BrowserContext; page: Page }>;
}

/** A page of its own per worker, kept from case to case (signed in or not). */
export interface Worker {
  index: number;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page since the case began. */
  errors: string[];
}

export class CaseTimeout extends Error {}

function withDeadline<T>(promise: Promise<T>, ms: number, name: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CaseTimeout(`${name}: no end within ${ms} ms`)), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

export interface PoolOptions {
  workers: number;
  /** Deadline of one case; a case past it counts as failed and its page is made anew. */
  caseTimeoutMs: number;
  /** Every case on a context of its own, for cases that change who is signed in. */
  freshPerCase?: boolean;
  /** Makes a worker's context and page ready (signs in, say); run again after a case timed out. */
  open?: (index: number) => Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * Runs every case on a pool of pages; answers how many ran and the failures, one text each.
 * A case fails when it throws or when its page had an uncaught error.
 */
export async function runCases(all: readonly Case[], options: PoolOptions): Promise<{ ran: number; failures: string[] }> {
  // RESILIENCE_CASES=<pattern> narrows a run to the cases named by it, while a fault is chased.
  const only = process.env.RESILIENCE_CASES ? new RegExp(process.env.RESILIENCE_CASES) : undefined;
  const cases = only ? all.filter((item) => only.test(item.name)) : all;
  const failures: string[] = [];
  let next = 0;
  const work = async (index: number) => {
    let worker: Worker | undefined;
    const openWorker = async (item: Case): Promise<Worker> => {
      const open = item.open ?? (() => options.open!(index));
      const { context, page } = await open();
      const opened: Worker = { index, context, page, errors: [] };
      page.on('pageerror', (error) => opened.errors.push(`${error.name}: ${error.message}`));
      return opened;
    };
    while (next < cases.length) {
      const item = cases[next];
      next += 1;
      try {
        worker ??= await openWorker(item);
        worker.errors.length = 0;
        await withDeadline(item.run(worker), options.caseTimeoutMs, item.name);
        if (worker.errors.length > 0) throw new Error(`page error: ${worker.errors.join(' | ')}`);
      } catch (error) {
        // What the page showed then, to tell a slow page from a wrong one.
        const shown = worker ? await visibleText(worker.page).catch(() => '') : '';
        const summary = shown.replace(/\s+/g, ' ').trim().slice(0, 160);
        failures.push(`${item.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)} [page: ${summary}]`);
        if (error instanceof CaseTimeout && worker) {
          // Whatever the case left running goes with its context.
          await worker.context.close().catch(() => undefined);
          worker = undefined;
        }
      }
      if (options.freshPerCase && worker) {
        await worker.context.close().catch(() => undefined);
        worker = undefined;
      }
    }
    await worker?.context.close().catch(() => undefined);
  };
  await Promise.all(Array.from({ length: Math.min(options.workers, cases.length) }, (_, i) => work(i)));
  return { ran: cases.length, failures };
}

/** The family's one line of figures. */
export function reportFigures(family: string, cases: number, failures: readonly string[]): void {
  console.log(`${family}: ${cases} cases, ${failures.length} failures`);
  for (const failure of failures) console.log(`  ${failure}`);
}

// The journeys check each screen they reach for accessibility and layout; the
// screens here are mistreated on purpose, hundreds of times, and are checked
// for other things.
const FOR_RESILIENCE = { permissions: ['geolocation'], screenChecks: false };

/** A phone context (location granted) for the cases of this suite. */
export function suiteContext(browser: Browser, backend: Backend): Promise<BrowserContext> {
  return newPhoneContext(browser, backend, { ...FOR_RESILIENCE });
}

/** A phone context whose page is signed in as `login` and shows `landing`. */
export async function signedInPage(
  browser: Browser,
  backend: Backend,
  login: string,
  landing: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await suiteContext(browser, backend);
  const page = await context.newPage();
  await signInAndLand(page, login, landing);
  return { context, page };
}

// Words of the platform or of a programmer, never of the app's Portuguese.
const NOT_FOR_PEOPLE =
  /\b(Failed|Failure|Error|undefined|null|NaN|Infinity|Invalid Date|Exception|Unexpected|TypeError|SyntaxError|Bad Gateway|Bad Request|Not Found|Forbidden|Unauthorized|Too Many Requests|Internal Server)\b|\[object /;
const MARKUP = /<\/?[a-zA-Z!][^>]*>/;
const RAW_JSON = /[{[]\s*"[^"\n]*"\s*[:,\]]|[{[]\s*(null|true|false|\d+)\s*[,}\]]/;

/** What is wrong with a text a person reads, or undefined when nothing is. */
export function unreadable(text: string): string | undefined {
  for (const [what, pattern] of [
    ['a word not for people', NOT_FOR_PEOPLE],
    ['markup', MARKUP],
    ['raw JSON', RAW_JSON],
  ] as const) {
    const match = pattern.exec(text);
    if (match) {
      const start = Math.max(0, match.index - 40);
      return `${what} in the page: …${text.slice(start, match.index + 60).replace(/\s+/g, ' ')}…`;
    }
  }
  return undefined;
}

/** The text a person sees on the page now: the document's, toasts included. */
export function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/** Whether a spinner or a placeholder row is on screen now is `shown`; runs in the page, on its own. */
function spinnerIs(shown: boolean): boolean {
  const candidates = document.querySelectorAll('[role="progressbar"], [data-testid*="skeleton"]');
  const any = Array.from(candidates).some((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) !== 0;
  });
  return any === shown;
}

/** Whether a spinner or a placeholder row is on screen now. */
export function spinnerShown(page: Page): Promise<boolean> {
  return page.evaluate(spinnerIs, true);
}

/**
 * Waits until no spinner shows, for at most `withinMs` from `since` (when the
 * screen got its answer): a spinner still there then is one left running. Checked every 50 ms in
 * the page itself, so that a list polled by a slow backend, whose spinner is
 * off only between two polls, is seen off.
 */
export async function spinnerEnds(page: Page, since: number, withinMs: number): Promise<void> {
  if (!(await spinnerShown(page))) return;
  // At least a second of looking, however late the check comes on a loaded machine.
  const left = Math.max(1000, withinMs - (Date.now() - since));
  try {
    // A function, not a text: the page's content policy forbids evaluating text.
    await page.waitForFunction(spinnerIs, false, { polling: 50, timeout: left });
  } catch {
    throw new Error(`a spinner still runs ${withinMs} ms after the answer`);
  }
}

/** Fails when the page shows nothing a person could read or press. */
export async function notBlank(page: Page): Promise<void> {
  const text = (await visibleText(page)).trim();
  if (text !== '') return;
  const roles = await page.locator('[role="button"], [role="link"], [role="heading"]').count();
  if (roles === 0) throw new Error('a blank screen');
}

/** Fails when the page shows words, markup or JSON that are not for people. */
export async function readable(page: Page): Promise<void> {
  const problem = unreadable(await visibleText(page));
  if (problem) throw new Error(problem);
}

/** A small seeded generator, so that a failing run can be repeated case for case. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Nine digits and the two check digits the sign-up asks of a CPF. */
function cpfOf(base9: string): string {
  const next = (digits: string) => {
    const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (digits.length + 1 - i), 0);
    return sum % 11 < 2 ? '0' : String(11 - (sum % 11));
  };
  const ten = base9 + next(base9);
  return ten + next(ten);
}

const ONE_PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
let driversSignedUp = 0;

/**
 * Fills the sign-up's personal data of a new driver of the demo company (a
 * photo included, through the browser's file chooser) with an e-mail and a
 * mobile no account has, and answers the e-mail; "Continuar" is left to the caller.
 */
export async function fillDriverSignUp(page: Page): Promise<string> {
  driversSignedUp += 1;
  const n = `${process.pid % 10_000}`.padStart(4, '0') + `${driversSignedUp}`.padStart(3, '0');
  const email = `motorista.${n}@exemplo.com`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Cadastre-se' }).click();
  await page.getByRole('button', { name: 'Motorista', exact: true }).click();
  await page.getByText('Vamos lá!').waitFor();
  await page.getByTestId('sign-up-firstName').fill('Rui');
  await page.getByTestId('sign-up-lastName').fill('Repetido');
  await page.getByTestId('sign-up-email').fill(email);
  await page.getByTestId('sign-up-phone').pressSequentially(`119${n}`.padEnd(11, '1').slice(0, 11));
  await page.getByTestId('sign-up-cpf').pressSequentially(cpfOf(`4${n}`.padEnd(9, '3')));
  await page.getByTestId('sign-up-companyCnpj').pressSequentially('11222333000181');
  await page.getByRole('button', { name: 'Adicionar foto de perfil' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sign-up-image-photo-sheet').getByRole('button', { name: 'Galeria', exact: true }).click();
  await (await chooser).setFiles({ name: 'rosto.png', mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') });
  await page.getByRole('button', { name: 'Remover foto de perfil' }).waitFor();
  return email;
}
