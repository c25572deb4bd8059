// Scrolling the bench account's home list (1,000 cards) to the end and back
// with the mouse wheel at 4x CPU slowdown, counting the main thread's long
// tasks (over 50 ms) while the list scrolls and keeps polling.
import type { Browser, Locator, Page } from 'playwright-core';

import { signIn } from '../../e2e/harness.ts';
import { describeFailure, newBenchContext, openPage, setCpuSlowdown, type PageProbe } from './browser.ts';

export const BENCH_ACCOUNT = { login: 'bench@tovva.dev', password: 'tovva123' };
export const HOME_TITLE = 'Serviços em andamento';
const POLL_PATH = '/servico/buscarAppCliente';

export type ScrollSample = {
  longTasks: number;
  durations: number[];
  /** Long tasks that began within 500 ms after a poll's answer arrived. */
  afterPollAnswer: number;
  polls: number;
  cards: number;
  scrollHeight: number;
  reachedEnd: boolean;
  backAtTop: boolean;
  wheelSteps: number;
  seconds: number;
};

type ScrollWindow = {
  __benchLongTasks?: { start: number; duration: number }[];
  __benchObserver?: PerformanceObserver;
};

/** The cards of the home list: pressables labelled "Serviço #<id>". */
export function cardsOf(page: Page): Locator {
  return page.getByRole('button', { name: /^Serviço #\d+/ });
}

/**
 * Marks the home list's scrolling element with `data-bench-scroller`: the
 * list's own test id when it has one, else the page's tallest scrollable box.
 */
async function markScroller(page: Page): Promise<{ scrollHeight: number; clientHeight: number } | null> {
  return page.evaluate(() => {
    const scrollable = (el: Element) => {
      const { overflowY } = getComputedStyle(el);
      return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    };
    const byId = document.querySelector('[data-testid="customer-home-list"]');
    const candidates = [...document.querySelectorAll('*')].filter(scrollable);
    const scroller =
      byId && scrollable(byId)
        ? byId
        : candidates.sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight))[0];
    if (!scroller) return null;
    document.querySelectorAll('[data-bench-scroller]').forEach((el) => el.removeAttribute('data-bench-scroller'));
    scroller.setAttribute('data-bench-scroller', '1');
    return { scrollHeight: scroller.scrollHeight, clientHeight: scroller.clientHeight };
  });
}

type ScrollState = { top: number; height: number; client: number; lastShown: boolean | null };

function scrollState(page: Page, lastCard: string | null): Promise<ScrollState> {
  return page.evaluate((selector) => {
    const el = document.querySelector('[data-bench-scroller]')!;
    const lastShown = selector ? document.querySelector(selector) !== null : null;
    return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight, lastShown };
  }, lastCard);
}

/**
 * Wheels the list one way until it stops at its end, pacing the steps so
 * that the way takes about `seconds` (or at most three times that). The
 * list renders its cards as it goes, so its height is only known near the
 * end: steps are sized on `estimatedHeight` and on the time left.
 */
async function wheelTo(
  page: Page,
  direction: 1 | -1,
  seconds: number,
  estimatedHeight: number,
  lastCard: string | null,
): Promise<{ steps: number; arrived: boolean }> {
  const stepMs = 50;
  const start = performance.now();
  const planned = start + seconds * 1000;
  const deadline = start + seconds * 3000;
  let steps = 0;
  let state = await scrollState(page, lastCard);
  let steadyAtEnd = 0;
  const atEnd = (s: ScrollState) =>
    direction > 0 ? s.top + s.client >= s.height - 2 && s.lastShown !== false : s.top <= 0;
  while (performance.now() < deadline) {
    const slot = performance.now() + stepMs;
    const target = direction > 0 ? Math.max(estimatedHeight, state.height) - state.client : 0;
    const slotsLeft = Math.max(1, (planned - performance.now()) / stepMs);
    const delta = Math.max(120, Math.ceil(Math.abs(target - state.top) / slotsLeft));
    await page.mouse.wheel(0, direction * delta);
    steps += 1;
    const wait = slot - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const previous = state;
    state = await scrollState(page, lastCard);
    // At the end with nothing more rendered for a few steps in a row.
    steadyAtEnd = atEnd(state) && state.height === previous.height ? steadyAtEnd + 1 : 0;
    if (steadyAtEnd >= 3) return { steps, arrived: true };
  }
  return { steps, arrived: atEnd(state) };
}

async function waitForHome(probe: PageProbe): Promise<void> {
  const { page } = probe;
  try {
    await page.getByText(HOME_TITLE, { exact: true }).waitFor({ timeout: 60_000 });
    await cardsOf(page).first().waitFor({ timeout: 60_000 });
  } catch {
    throw await describeFailure(probe, `the home list "${HOME_TITLE}" with its cards did not show after signing in`);
  }
  if (!(await markScroller(page))) throw await describeFailure(probe, 'the home list has nothing to scroll');
}

/** Distance from one card to the next, from the first two cards on screen. */
async function cardPitch(page: Page): Promise<number> {
  const boxes = await cardsOf(page).evaluateAll((cards) => cards.slice(0, 2).map((card) => card.getBoundingClientRect().top));
  return boxes.length === 2 && boxes[1] > boxes[0] ? boxes[1] - boxes[0] : 200;
}

export async function measureScroll(browser: Browser, url: string, expectedCards: number): Promise<ScrollSample> {
  const context = await newBenchContext(browser, url);
  try {
    const probe = await openPage(context);
    const { page, cdp } = probe;
    // When each poll's answer ended, in ms since the epoch.
    const pollAnswers: number[] = [];
    page.on('requestfinished', (request) => {
      if (!new URL(request.url()).pathname.endsWith(POLL_PATH)) return;
      const timing = request.timing();
      pollAnswers.push(timing.startTime + Math.max(timing.responseEnd, 0));
    });

    const answers: unknown[] = [];
    page.on('response', (response) => {
      if (!new URL(response.url()).pathname.endsWith(POLL_PATH) || !response.ok()) return;
      response.json().then(
        (body: unknown) => answers.push(body),
        () => undefined,
      );
    });

    await signIn(page, BENCH_ACCOUNT.login, BENCH_ACCOUNT.password);
    await waitForHome(probe);
    for (let i = 0; i < 50 && answers.length === 0; i += 1) await page.waitForTimeout(100);
    const answer = answers.at(-1);
    const list = Array.isArray(answer) ? (answer as { id?: number }[]) : [];
    if (list.length < expectedCards) {
      throw await describeFailure(
        probe,
        `the bench account's home answer holds ${list.length} services, not ${expectedCards} (is the bench account seeded?)`,
      );
    }
    // The list shows the services in the order received: the end is reached
    // when the last one's card is rendered (cards are tested by "order-item-<id>").
    const lastId = list[list.length - 1].id;
    const lastCard = lastId ? `[data-testid="order-item-${lastId}"]` : null;
    const estimatedHeight = (await cardPitch(page)) * list.length;
    const cards = list.length;
    const box = await page.locator('[data-bench-scroller]').boundingBox();
    if (!box) throw await describeFailure(probe, 'the home list has no box to scroll');
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 400));

    await setCpuSlowdown(cdp, 4);
    await page.evaluate(() => {
      const scope = window as unknown as ScrollWindow;
      scope.__benchLongTasks = [];
      scope.__benchObserver = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          scope.__benchLongTasks!.push({ start: entry.startTime, duration: entry.duration });
        }
      });
      scope.__benchObserver.observe({ type: 'longtask' });
    });
    const pageTimeOrigin = await page.evaluate(() => performance.timeOrigin);
    const started = performance.now();
    const pollsBefore = pollAnswers.length;
    const down = await wheelTo(page, 1, 5, estimatedHeight, lastCard);
    const scrollHeight = (await scrollState(page, null)).height;
    const up = await wheelTo(page, -1, 5, estimatedHeight, null);
    const seconds = (performance.now() - started) / 1000;
    // Long-task entries arrive after the task; give the last ones time to land.
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(() => {
      const scope = window as unknown as ScrollWindow;
      const pending = scope.__benchObserver!.takeRecords();
      scope.__benchObserver!.disconnect();
      for (const entry of pending) scope.__benchLongTasks!.push({ start: entry.startTime, duration: entry.duration });
      return scope.__benchLongTasks!;
    });
    await setCpuSlowdown(cdp, 1);

    // Poll answers on the page's clock, to tell the tasks that follow an answer.
    const answersInPage = pollAnswers.slice(pollsBefore).map((at) => at - pageTimeOrigin);
    const afterPollAnswer = tasks.filter((task) =>
      answersInPage.some((answer) => task.start >= answer - 50 && task.start <= answer + 500),
    ).length;

    return {
      longTasks: tasks.length,
      durations: tasks.map((task) => Math.round(task.duration)),
      afterPollAnswer,
      polls: pollAnswers.length - pollsBefore,
      cards,
      scrollHeight,
      reachedEnd: down.arrived,
      backAtTop: up.arrived,
      wheelSteps: down.steps + up.steps,
      seconds: Math.round(seconds * 10) / 10,
    };
  } finally {
    await context.close();
  }
}
