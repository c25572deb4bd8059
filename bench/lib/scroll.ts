// Scrolling a list of 1,000 cards to the end and back with the mouse wheel
// at 4x CPU slowdown, counting the main thread's long tasks (over 50 ms)
// while the list scrolls and, on the homes, keeps polling: the bench
// account's home and history, and its tovva's home.
import type { Browser, Locator, Page, Response } from 'playwright-core';

import { signIn } from '../../e2e/harness.ts';
import { describeFailure, newBenchContext, openPage, setCpuSlowdown, type PageProbe } from './browser.ts';

export const BENCH_ACCOUNT = { login: 'bench@tovva.dev', password: 'tovva123' };
export const BENCH_TOVVA = { login: 'tovva-bench@tovva.dev', password: 'tovva123' };
export const HOME_TITLE = 'Serviços em andamento';

/** A service list answer as the page received it. */
type ListAnswer = { url: URL; body: unknown };
type Card = { id?: number };

const listOf = (body: unknown): Card[] => {
  if (Array.isArray(body)) return body as Card[];
  const data = (body as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as Card[]) : [];
};

export type ScrollTarget = {
  name: string;
  login: { login: string; password: string };
  /** A text the list shows once it is there. */
  title: string;
  /** The list's test id: its scrolling element. */
  listTestId: string;
  /** From the home to the list, when it is not the home. */
  open?: (page: Page) => Promise<void>;
  /** The requests whose answers fill the list. */
  answers: (url: URL) => boolean;
  /** The requests the list repeats while it is on screen. */
  polls: (url: URL) => boolean;
  /**
   * From the answers so far: the services the list holds, in the order it
   * shows them, and whether that is all of them (a paged list is complete
   * once its last page has come).
   */
  cards: (answers: ListAnswer[]) => { cards: Card[]; complete: boolean };
  /** Where the number of services is known only at the end: checked then. */
  countedAtEnd?: boolean;
};

/** The last answer of each request matched by `which` (the polls repeat them). */
function latest(answers: ListAnswer[], which: (url: URL) => boolean): Card[] | null {
  const found = answers.filter((answer) => which(answer.url)).at(-1);
  return found ? listOf(found.body) : null;
}

const HISTORY_PAGE = 12;

export const SCROLL_TARGETS: ScrollTarget[] = [
  {
    name: 'customer home',
    login: BENCH_ACCOUNT,
    title: HOME_TITLE,
    listTestId: 'customer-home-list',
    answers: (url) => url.pathname.endsWith('/servico/buscarAppCliente'),
    polls: (url) => url.pathname.endsWith('/servico/buscarAppCliente'),
    cards: (answers) => {
      const list = latest(answers, (url) => url.pathname.endsWith('/servico/buscarAppCliente'));
      return { cards: list ?? [], complete: list !== null };
    },
  },
  {
    name: 'tovva home',
    login: BENCH_TOVVA,
    title: 'Meus serviços',
    listTestId: 'tovva-home-list',
    answers: (url) => url.pathname.endsWith('/servico/buscarAppTovva') || isTovvaInHand(url),
    polls: (url) => url.pathname.endsWith('/servico/buscarAppTovva') || isTovvaInHand(url),
    cards: (answers) => {
      // "Meus serviços" above "Serviços disponíveis".
      const mine = latest(answers, isTovvaInHand);
      const offered = latest(answers, (url) => url.pathname.endsWith('/servico/buscarAppTovva'));
      return { cards: [...(mine ?? []), ...(offered ?? [])], complete: mine !== null && offered !== null };
    },
  },
  {
    name: 'history',
    login: BENCH_ACCOUNT,
    title: 'Histórico',
    listTestId: 'history-list',
    open: async (page) => {
      await page.getByTestId('tab-HistoryTab').click();
    },
    answers: isHistoryPage,
    polls: () => false,
    cards: (answers) => {
      const pages = new Map<number, Card[]>();
      for (const answer of answers) {
        if (isHistoryPage(answer.url)) pages.set(Number(answer.url.searchParams.get('page') ?? '1'), listOf(answer.body));
      }
      const cards: Card[] = [];
      let complete = false;
      for (let page = 1; pages.has(page); page += 1) {
        cards.push(...pages.get(page)!);
        if (pages.get(page)!.length < HISTORY_PAGE) complete = true;
      }
      return { cards, complete };
    },
    countedAtEnd: true,
  },
];

function isTovvaInHand(url: URL): boolean {
  return url.pathname.endsWith('/servico/buscar') && url.searchParams.get('status') === 'A,I';
}

function isHistoryPage(url: URL): boolean {
  return url.pathname.endsWith('/servico/buscar') && url.searchParams.get('status') === 'F,C';
}

export type ScrollSample = {
  target: string;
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
  /** Where a way that did not arrive stopped. */
  stoppedAt: string;
  seconds: number;
};

type ScrollWindow = {
  __benchLongTasks?: { start: number; duration: number }[];
  __benchObserver?: PerformanceObserver;
};

/** The cards of a list: pressables labelled "Serviço #<id>". */
export function cardsOf(page: Page): Locator {
  return page.getByRole('button', { name: /^Serviço #\d+/ });
}

/**
 * Marks the list's scrolling element with `data-bench-scroller`: the list's
 * own test id when it has one, else the page's tallest scrollable box.
 */
async function markScroller(page: Page, listTestId: string): Promise<{ scrollHeight: number; clientHeight: number } | null> {
  return page.evaluate((listTestId) => {
    const scrollable = (el: Element) => {
      const { overflowY } = getComputedStyle(el);
      return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    };
    const byId = document.querySelector(`[data-testid="${listTestId}"]`);
    const candidates = [...document.querySelectorAll('*')].filter(scrollable);
    const scroller =
      byId && scrollable(byId)
        ? byId
        : candidates.sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight))[0];
    if (!scroller) return null;
    document.querySelectorAll('[data-bench-scroller]').forEach((el) => el.removeAttribute('data-bench-scroller'));
    scroller.setAttribute('data-bench-scroller', '1');
    return { scrollHeight: scroller.scrollHeight, clientHeight: scroller.clientHeight };
  }, listTestId);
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
 * end: steps are sized on `estimatedHeight` and on the time left. Going
 * down, the end is where the last card (`lastCard()`, undefined while a
 * paged list does not know its last card yet) is rendered.
 */
async function wheelTo(
  page: Page,
  direction: 1 | -1,
  seconds: number,
  estimatedHeight: number,
  lastCard: () => string | null | undefined,
): Promise<{ steps: number; arrived: boolean; stoppedAt: string }> {
  const stepMs = 50;
  const start = performance.now();
  const planned = start + seconds * 1000;
  const deadline = start + seconds * 3000;
  let steps = 0;
  const state0 = async () => {
    const selector = lastCard();
    return { ...(await scrollState(page, selector ?? null)), known: selector !== undefined };
  };
  let state = await state0();
  let steadyAtEnd = 0;
  const atEnd = (s: ScrollState & { known: boolean }) =>
    direction > 0 ? s.known && s.top + s.client >= s.height - 2 && s.lastShown !== false : s.top <= 0;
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
    state = await state0();
    // At the end with nothing more rendered for a few steps in a row.
    steadyAtEnd = atEnd(state) && state.height === previous.height ? steadyAtEnd + 1 : 0;
    if (steadyAtEnd >= 3) return { steps, arrived: true, stoppedAt: '' };
  }
  const last = state.known ? (state.lastShown === false ? 'last card not drawn' : 'last card drawn') : 'last card not known yet';
  const stoppedAt = `at ${Math.round(state.top)} of ${Math.round(state.height - state.client)} px, ${last}`;
  return { steps, arrived: atEnd(state), stoppedAt };
}

async function waitForList(probe: PageProbe, target: ScrollTarget): Promise<void> {
  const { page } = probe;
  try {
    await cardsOf(page).first().waitFor({ timeout: 60_000 });
    if (target.open) await target.open(page);
    await page.getByText(target.title, { exact: true }).first().waitFor({ timeout: 60_000 });
    await page.getByTestId(target.listTestId).getByRole('button', { name: /^Serviço #\d+/ }).first().waitFor({ timeout: 60_000 });
  } catch {
    throw await describeFailure(probe, `the ${target.name} "${target.title}" with its cards did not show after signing in`);
  }
  if (!(await markScroller(page, target.listTestId))) throw await describeFailure(probe, `the ${target.name} has nothing to scroll`);
}

/** Distance from one card to the next, from the first two cards on screen. */
async function cardPitch(page: Page): Promise<number> {
  const boxes = await cardsOf(page).evaluateAll((cards) => cards.slice(0, 2).map((card) => card.getBoundingClientRect().top));
  return boxes.length === 2 && boxes[1] > boxes[0] ? boxes[1] - boxes[0] : 200;
}

export async function measureScroll(browser: Browser, url: string, target: ScrollTarget, expectedCards: number): Promise<ScrollSample> {
  const context = await newBenchContext(browser, url);
  try {
    // The tovva's home lists its services only where the page may know its position.
    await context.grantPermissions(['geolocation'], { origin: url });
    await context.setGeolocation({ latitude: -23.5614, longitude: -46.6559 });
    const probe = await openPage(context);
    const { page, cdp } = probe;
    // When each poll's answer ended, in ms since the epoch.
    const pollAnswers: number[] = [];
    page.on('requestfinished', (request) => {
      if (!target.polls(new URL(request.url()))) return;
      const timing = request.timing();
      pollAnswers.push(timing.startTime + Math.max(timing.responseEnd, 0));
    });

    // Requests for the list and how they ended, to tell where a round that did not arrive stood.
    const asked = { sent: 0, failed: 0, refused: 0 };
    page.on('request', (request) => {
      if (target.answers(new URL(request.url()))) asked.sent += 1;
    });
    page.on('requestfailed', (request) => {
      if (target.answers(new URL(request.url()))) asked.failed += 1;
    });
    const answers: ListAnswer[] = [];
    page.on('response', (response: Response) => {
      if (target.answers(new URL(response.url())) && !response.ok()) asked.refused += 1;
      const at = new URL(response.url());
      if (!target.answers(at) || !response.ok()) return;
      response.json().then(
        (body: unknown) => answers.push({ url: at, body }),
        () => undefined,
      );
    });

    await signIn(page, target.login.login, target.login.password);
    await waitForList(probe, target);
    for (let i = 0; i < 50 && !target.cards(answers).complete && !target.countedAtEnd; i += 1) await page.waitForTimeout(100);
    const first = target.cards(answers);
    if (!target.countedAtEnd && first.cards.length < expectedCards) {
      throw await describeFailure(
        probe,
        `the ${target.name} holds ${first.cards.length} services, not ${expectedCards} (is the bench account seeded?)`,
      );
    }
    // The list shows the services in the order received: the end is reached
    // when the last one's card is rendered (cards are tested by "order-item-<id>").
    const lastCard = () => {
      const { cards, complete } = target.cards(answers);
      if (!complete) return undefined;
      const lastId = cards.at(-1)?.id;
      return lastId ? `[data-testid="order-item-${lastId}"]` : null;
    };
    const estimatedHeight = (await cardPitch(page)) * Math.max(first.cards.length, expectedCards);
    const box = await page.locator('[data-bench-scroller]').boundingBox();
    if (!box) throw await describeFailure(probe, `the ${target.name} has no box to scroll`);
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
    const up = await wheelTo(page, -1, 5, estimatedHeight, () => null);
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
    const cards = target.cards(answers).cards.length;

    return {
      target: target.name,
      longTasks: tasks.length,
      durations: tasks.map((task) => Math.round(task.duration)),
      afterPollAnswer,
      polls: pollAnswers.length - pollsBefore,
      cards,
      scrollHeight,
      // A paged list is at its end only with every service in it.
      reachedEnd: down.arrived && cards >= expectedCards,
      stoppedAt: [
        down.arrived ? '' : `down: ${down.stoppedAt}, ${asked.sent} list requests (${asked.failed} failed, ${asked.refused} refused), ${answers.length} answers read`,
        up.arrived ? '' : `up: ${up.stoppedAt}`,
      ]
        .filter(Boolean)
        .join('; '),
      backAtTop: up.arrived,
      wheelSteps: down.steps + up.steps,
      seconds: Math.round(seconds * 10) / 10,
    };
  } finally {
    await context.close();
  }
}
