// The customer home's 3 s polling on the probe build, with the page's clock
// under the benchmark's control: each poll is 3,000 ms of page time run in
// short slices, and the run waits for every poll request to finish before
// the page's time moves on, so each tick's work lands in its own window.
import type { Browser, Page, Request } from 'playwright-core';

import { accounts, DEMO_PASSWORD, signIn } from '../../e2e/harness.ts';
import { describeFailure, newBenchContext, openPage, type PageProbe } from './browser.ts';
import { cardsOf, HOME_TITLE } from './scroll.ts';

const POLL_PATH = '/servico/buscarAppCliente';
const TICK_MS = 3000;
const SLICE_MS = 100;
const QUIET_TICKS = 5;

type RenderWindow = { __tovvaRenders?: Record<string, number> };

export type PollWindow = {
  requests: number;
  cardRenders: number;
  listRenders: number;
  /** Every answer of the window is byte for byte the answer before it. */
  identicalAnswers: boolean;
  /** Services whose record differs from the previous answer's (new ones included). */
  changedCards: number;
};

export type PollResult = {
  polls: number;
  cardsOnScreen: number;
  /** Whether the build counts renders (`countRender` is called by both components). */
  counters: { card: boolean; list: boolean };
  focused: PollWindow[];
  /** Polls whose answers all matched the answer before them. */
  identicalPolls: number;
  /** Fields that differed between two answers in a row, when some did. */
  changingFields: string[];
  heap: { before: number; after: number; growth: number };
  hidden: { method: string; visibilityState: string; requests: number[] };
  /** Requests per tick once the page is visible again (polling should resume). */
  visibleAgain: number[];
  otherScreen: { skipped: string } | { requests: number[] };
};

class PollTracker {
  readonly inFlight = new Set<Request>();
  requests = 0;
  /** Body of each answer, in the order the answers finished. */
  readonly answers: Promise<string>[] = [];

  constructor(page: Page) {
    const isPoll = (request: Request) => new URL(request.url()).pathname.endsWith(POLL_PATH);
    page.on('request', (request) => {
      if (!isPoll(request)) return;
      this.inFlight.add(request);
      this.requests += 1;
    });
    page.on('requestfinished', (request) => {
      if (!isPoll(request)) return;
      this.inFlight.delete(request);
      this.answers.push(
        request
          .response()
          .then((response) => response?.text() ?? '')
          .catch(() => ''),
      );
    });
    page.on('requestfailed', (request) => {
      if (isPoll(request)) this.inFlight.delete(request);
    });
  }

  /** Waits in real time until no poll request is open, then lets the page handle the answer. */
  async settle(page: Page): Promise<void> {
    const deadline = performance.now() + 20_000;
    while (this.inFlight.size > 0) {
      if (performance.now() > deadline) throw new Error(`a ${POLL_PATH} request stayed open for 20 s`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await page.waitForTimeout(25);
  }
}

type Keyed = { id?: unknown };

function byId(body: string): Map<unknown, string> {
  try {
    const list: unknown = JSON.parse(body);
    return new Map(Array.isArray(list) ? list.map((item: Keyed, i) => [item?.id ?? `#${i}`, JSON.stringify(item)]) : []);
  } catch {
    return new Map();
  }
}

/** Services of `next` whose record is not the same in `previous`. */
function changedRecords(previous: string, next: string): number {
  const before = byId(previous);
  let changed = 0;
  for (const [id, record] of byId(next)) if (before.get(id) !== record) changed += 1;
  return changed;
}

/** Paths (array positions as []) of the values that differ between two answers. */
function changingFields(previous: string, next: string): string[] {
  const paths = new Set<string>();
  const walk = (a: unknown, b: unknown, at: string) => {
    if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
      for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
        const step = Array.isArray(a) ? '[]' : `.${key}`;
        walk((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], `${at}${step}`);
      }
    } else if (a !== b) {
      paths.add(at || '(answer)');
    }
  };
  try {
    walk(JSON.parse(previous), JSON.parse(next), '');
  } catch {
    paths.add('(not JSON)');
  }
  return [...paths].slice(0, 8);
}

async function advance(page: Page, tracker: PollTracker, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += SLICE_MS) {
    await page.clock.runFor(Math.min(SLICE_MS, ms - done));
    if (tracker.inFlight.size > 0) await tracker.settle(page);
  }
  await tracker.settle(page);
}

/**
 * Moves the page's time to 1 s after a tick, so that every later 3 s window
 * holds one tick about 2 s in, with its answer and the renders it causes.
 */
async function alignToTicks(page: Page, tracker: PollTracker): Promise<void> {
  const before = tracker.requests;
  for (let waited = 0; tracker.requests === before && waited < 2 * TICK_MS; waited += SLICE_MS) {
    await advance(page, tracker, SLICE_MS);
  }
  await advance(page, tracker, 1000);
}

function readRenders(page: Page): Promise<Record<string, number> | null> {
  return page.evaluate(() => {
    const counts = (globalThis as unknown as RenderWindow).__tovvaRenders;
    return counts ? { ...counts } : null;
  });
}

async function heapAfterGc(probe: PageProbe): Promise<number> {
  for (let i = 0; i < 3; i += 1) await probe.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await probe.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function ticks(page: Page, tracker: PollTracker, count: number): Promise<number[]> {
  const requests: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const before = tracker.requests;
    await advance(page, tracker, TICK_MS);
    requests.push(tracker.requests - before);
  }
  return requests;
}

/**
 * Hides the document. Headless Chromium keeps every tab visible (a second
 * tab in front, a minimised window and CDP's lifecycle states all leave
 * `visibilityState` at "visible"), so when a second tab does not hide the
 * first, the run does what a tab switch does to the page: `visibilityState`
 * and `hidden` report hidden, then `blur` and `visibilitychange` fire.
 */
async function hide(page: Page): Promise<{ method: string; restore: () => Promise<void> }> {
  const other = await page.context().newPage();
  await other.bringToFront();
  if ((await page.evaluate(() => document.visibilityState)) === 'hidden') {
    return {
      method: 'a second tab in front',
      restore: async () => {
        await other.close();
        await page.bringToFront();
      },
    };
  }
  await other.close();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('blur'));
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  });
  return {
    method: 'emulated (visibilityState "hidden" + blur and visibilitychange events; headless Chromium keeps tabs visible)',
    restore: () =>
      page.evaluate(() => {
        const own = document as unknown as Record<string, unknown>;
        delete own.visibilityState;
        delete own.hidden;
        document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
        window.dispatchEvent(new Event('focus'));
      }),
  };
}

export async function measurePolling(browser: Browser, url: string, polls: number): Promise<PollResult> {
  const context = await newBenchContext(browser, url);
  try {
    const probe = await openPage(context);
    const { page } = probe;
    await page.clock.install();
    const tracker = new PollTracker(page);

    await signIn(page, accounts.customer, DEMO_PASSWORD);
    try {
      await page.getByText(HOME_TITLE, { exact: true }).waitFor({ timeout: 60_000 });
      await cardsOf(page).first().waitFor({ timeout: 30_000 });
    } catch {
      throw await describeFailure(probe, `the demo customer's home "${HOME_TITLE}" with its cards did not show`);
    }
    // From here on the page's time moves only when the run moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await advance(page, tracker, TICK_MS);
    await alignToTicks(page, tracker);
    const cardsOnScreen = await cardsOf(page).count();

    const first = await readRenders(page);
    const counters = { card: first?.OrderItemComponent !== undefined, list: first?.CustomerHomeList !== undefined };

    const focused: PollWindow[] = [];
    const heapBefore = await heapAfterGc(probe);
    let renders = first ?? {};
    let lastAnswer = tracker.answers.length ? await tracker.answers[tracker.answers.length - 1] : '';
    let fields: string[] = [];
    for (let i = 0; i < polls; i += 1) {
      const requestsBefore = tracker.requests;
      const answersBefore = tracker.answers.length;
      await advance(page, tracker, TICK_MS);
      const now = (await readRenders(page)) ?? {};
      const answers = await Promise.all(tracker.answers.slice(answersBefore));
      let changedCards = 0;
      let identicalAnswers = true;
      for (const answer of answers) {
        changedCards += changedRecords(lastAnswer, answer);
        identicalAnswers &&= answer === lastAnswer;
        if (answer !== lastAnswer && fields.length === 0) fields = changingFields(lastAnswer, answer);
        lastAnswer = answer;
      }
      focused.push({
        requests: tracker.requests - requestsBefore,
        cardRenders: (now.OrderItemComponent ?? 0) - (renders.OrderItemComponent ?? 0),
        listRenders: (now.CustomerHomeList ?? 0) - (renders.CustomerHomeList ?? 0),
        identicalAnswers,
        changedCards,
      });
      renders = now;
    }
    const heapAfter = await heapAfterGc(probe);

    const hiding = await hide(page);
    const visibilityState = await page.evaluate(() => document.visibilityState);
    const hiddenRequests = await ticks(page, tracker, QUIET_TICKS);
    await hiding.restore();
    const visibleAgain = await ticks(page, tracker, 3);

    let otherScreen: PollResult['otherScreen'];
    const homeUrl = page.url();
    // The card's header row: away from the rating button a finished card shows.
    await cardsOf(page).first().click({ position: { x: 24, y: 24 } });
    await advance(page, tracker, 1000);
    const left = page.url() !== homeUrl || !(await page.getByText(HOME_TITLE, { exact: true }).isVisible());
    if (left) {
      otherScreen = { requests: await ticks(page, tracker, QUIET_TICKS) };
    } else {
      otherScreen = { skipped: 'pressing a card left the home on screen' };
    }

    return {
      polls,
      cardsOnScreen,
      counters,
      focused,
      identicalPolls: focused.filter((w) => w.identicalAnswers).length,
      changingFields: fields,
      heap: { before: heapBefore, after: heapAfter, growth: heapAfter - heapBefore },
      hidden: { method: hiding.method, visibilityState, requests: hiddenRequests },
      visibleAgain,
      otherScreen,
    };
  } finally {
    await context.close();
  }
}
