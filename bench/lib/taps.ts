// Tap to next paint at 4x CPU slowdown, read from the browser's Event Timing
// entries: the app's four everyday taps, and the same four on the floor app
// (a native stack over bottom tabs with trivial screens), which gives what
// React Navigation itself costs on this machine.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { accounts, DEMO_PASSWORD } from '../../e2e/harness.ts';
import { describeFailure, openPage, setCpuSlowdown, type PageProbe } from './browser.ts';

export const TAP_CPU_RATE = 4;

export type TapName = 'card' | 'tab' | 'new-service' | 'sign-in';

type TapStep = {
  name: TapName;
  /** What the figure calls it. */
  label: string;
  /** What is pressed. */
  control: (page: Page) => Locator;
  /** Where on it, from its top left corner; its middle when not given. */
  at?: { x: number; y: number };
  /** A selector that matches once the screen the tap leads to is drawn. */
  destination: string;
};

// The app's cards are named by their content on the web, so they are found by test id.
const CARD = '[data-testid^="order-item-"]';
const homeCards = (page: Page) => page.getByTestId('customer-home-list').getByRole('button', { name: /^Serviço #\d+/ });

/**
 * A control by its accessible name, whether the tab bar draws it as a button
 * (the app's own bar) or as a tab (the library's bar, in the floor app).
 */
function named(page: Page, name: string): Locator {
  return page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('tab', { name, exact: true }))
    .filter({ visible: true })
    .first();
}

/** In the order the journey presses them; the table lists them in `TAP_ORDER`. */
const STEPS: Record<TapName, TapStep> = {
  'sign-in': {
    name: 'sign-in',
    label: '"Entrar" → home list',
    control: (page) => named(page, 'Entrar'),
    destination: `[data-testid="customer-home-list"] ${CARD}`,
  },
  card: {
    name: 'card',
    label: 'home card → its detail',
    control: (page) => homeCards(page).first(),
    // The card's header row: away from the rating button a finished card shows.
    at: { x: 24, y: 24 },
    destination: '[data-testid="service-detail"]',
  },
  'new-service': {
    name: 'new-service',
    label: '"Novo serviço" → its form',
    control: (page) => named(page, 'Novo serviço'),
    destination: '[data-testid="search-submit"]',
  },
  tab: {
    name: 'tab',
    label: 'tab → "Histórico" tab',
    control: (page) => named(page, 'Histórico'),
    destination: `[data-testid="history-list"] ${CARD}`,
  },
};

export const TAP_ORDER: TapName[] = ['card', 'tab', 'new-service', 'sign-in'];
export const tapLabel = (name: TapName) => STEPS[name].label;

export type TapEntry = { name: string; duration: number; processingStart: number; processingEnd: number };

export type TapSample = {
  target: string;
  tap: TapName;
  /**
   * The longest Event Timing entry of the tap's interaction (ms, in the 8 ms
   * steps the browser reports); NaN when no entry reached the 16 ms threshold.
   */
  duration: number;
  /** The interaction's entries (pointerdown, pointerup, click), times from the press. */
  entries: TapEntry[];
  /** From the press to the first frame with the destination in the document. */
  shown: number;
  /** Whether the destination was already in the frame the tap's entry ends with. */
  shownAtPaint: boolean;
};

type TapWindow = {
  __benchTaps: {
    entries: (TapEntry & { interactionId: number; startTime: number })[];
    armed: {
      selector: string;
      down: number | null;
      shownAt: number | null;
      /** The click's entry has come (or the press is over without one). */
      painted: Promise<void>;
      done: Promise<void>;
    } | null;
  };
};

/**
 * Before any of the page's own scripts: an observer of the Event Timing
 * entries of interactions (those with an interaction id).
 */
function observeEvents(): void {
  const scope = window as unknown as TapWindow;
  scope.__benchTaps = { entries: [], armed: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (!entry.interactionId) continue;
      scope.__benchTaps.entries.push({
        name: entry.name,
        interactionId: entry.interactionId,
        startTime: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/**
 * Gets the page ready for one press: from its pointerdown on, every frame
 * checks for the destination and for the press's click entry (`painted`);
 * `done` settles once the destination is drawn and the entry has come, or,
 * when no entry comes within 60 frames after that, the press was under the
 * 16 ms threshold.
 */
function arm(page: Page, selector: string): Promise<void> {
  return page.evaluate((selector) => {
    const scope = window as unknown as TapWindow;
    let finish = () => {};
    let paint = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const armed = { selector, down: null as number | null, shownAt: null as number | null, painted, done };
    scope.__benchTaps.armed = armed;
    // The click is the interaction's last event: its entry comes with or after the others.
    const entryCame = () =>
      scope.__benchTaps.entries.some((entry) => entry.name === 'click' && armed.down !== null && entry.startTime >= armed.down - 1);
    addEventListener(
      'pointerdown',
      (event) => {
        armed.down = event.timeStamp;
        let framesSinceShown = 0;
        // The clock is read in the callback: the frame's own timestamp is when
        // the frame was due, which on a busy page can precede the click's handlers.
        const frame = () => {
          if (armed.shownAt === null && document.querySelector(selector)) armed.shownAt = performance.now();
          if (armed.shownAt !== null) framesSinceShown += 1;
          const came = entryCame();
          if (came) paint();
          if (armed.shownAt !== null && (came || framesSinceShown > 60)) {
            paint();
            finish();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  }, selector);
}

async function collect(page: Page): Promise<{ down: number; shownAt: number; entries: TapEntry[]; startTime: number | null }> {
  return page.evaluate(() => {
    const scope = window as unknown as TapWindow;
    const armed = scope.__benchTaps.armed!;
    const down = armed.down!;
    const after = scope.__benchTaps.entries.filter((entry) => entry.startTime >= down - 1);
    // The press is the first interaction that began at its pointerdown or later.
    const id = after[0]?.interactionId;
    const own = after.filter((entry) => entry.interactionId === id);
    const rel = (time: number) => Math.round((time - down) * 10) / 10;
    return {
      down,
      shownAt: armed.shownAt!,
      startTime: own.length ? Math.min(...own.map((entry) => entry.startTime)) : null,
      entries: own.map((entry) => ({
        name: entry.name,
        duration: entry.duration,
        processingStart: rel(entry.processingStart),
        processingEnd: rel(entry.processingEnd),
      })),
    };
  });
}

/**
 * Waits until the page is still: no request of its own open, and the
 * document unchanged over three frames in a row and 300 ms. At most `maxMs`,
 * so a screen that keeps changing (a spinner, polling) does not stop the run.
 */
async function settle(page: Page, open: Set<unknown>, maxMs = 15_000): Promise<void> {
  const deadline = performance.now() + maxMs;
  while (open.size > 0 && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  await page.evaluate(
    (maxMs) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        let last = started;
        let stillFrames = 0;
        const observer = new MutationObserver(() => {
          last = performance.now();
          stillFrames = 0;
        });
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
        const tick = () => {
          const now = performance.now();
          stillFrames += 1;
          if ((now - last >= 300 && stillFrames >= 3) || now - started >= maxMs) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    Math.max(1000, deadline - performance.now()),
  );
}

/** A phone-sized context with a touch screen: the presses are taps. */
async function newTapContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  context.setDefaultTimeout(30_000);
  return context;
}

async function tap(probe: PageProbe, open: Set<unknown>, step: TapStep, target: string, screenshotDir: string | null): Promise<TapSample> {
  const { page } = probe;
  const control = step.control(page);
  try {
    await control.waitFor({ state: 'visible' });
    await control.scrollIntoViewIfNeeded();
  } catch {
    throw await describeFailure(probe, `${target}: nothing to press for ${step.label}`);
  }
  await settle(page, open);
  const box = await control.boundingBox();
  if (!box) throw await describeFailure(probe, `${target}: the control of ${step.label} has no box`);
  const x = box.x + (step.at?.x ?? box.width / 2);
  const y = box.y + (step.at?.y ?? box.height / 2);
  await arm(page, step.destination);
  await page.touchscreen.tap(x, y);
  const within = (what: 'painted' | 'done', ms: number) =>
    Promise.race([
      page.evaluate((what) => (window as unknown as TapWindow).__benchTaps.armed![what], what),
      new Promise((_, reject) => setTimeout(() => reject(new Error('timeout')), ms)),
    ]);
  try {
    if (screenshotDir) {
      // The entry comes a frame or so after the tap's paint: the screen then
      // is what the tap painted, unless its destination followed at once.
      await within('painted', 60_000);
      await page.screenshot({ path: path.join(screenshotDir, `${target}-${step.name}-paint.png`) });
    }
    await within('done', 60_000);
  } catch (error) {
    const state = await page
      .evaluate(() => {
        const armed = (window as unknown as TapWindow).__benchTaps?.armed;
        return armed ? `pressed: ${armed.down !== null}, screen drawn: ${armed.shownAt !== null}` : 'the page was loaded anew';
      })
      .catch(() => 'the page is gone');
    throw await describeFailure(
      probe,
      `${target}: ${step.label} did not get to its screen (${step.destination}) with its entries in 60 s (${state}; ${(error as Error).message})`,
    );
  }
  if (screenshotDir) await page.screenshot({ path: path.join(screenshotDir, `${target}-${step.name}-drawn.png`) });
  const { down, shownAt, startTime, entries } = await collect(page);
  const duration = entries.length ? Math.max(...entries.map((entry) => entry.duration)) : Number.NaN;
  const paintedAt = startTime === null ? down : startTime + duration;
  return {
    target,
    tap: step.name,
    duration,
    entries,
    shown: Math.round(shownAt - down),
    // A frame's callbacks run before it is painted, so a destination found
    // in a callback before the entry's end (its paint) was in that paint.
    shownAtPaint: shownAt <= paintedAt,
  };
}

/**
 * One round of the four taps in one new context: "Entrar" on the sign-in
 * screen (as the demo customer), then from the home a card (and back),
 * "Novo serviço" (and back), and the "Histórico" tab. The CPU is slowed once
 * the sign-in screen is still, for the whole journey. With `screenshotDir`,
 * each tap's screen is saved there twice: as its entry arrives (`-paint`)
 * and once its destination is drawn (`-drawn`).
 */
export async function measureTaps(browser: Browser, url: string, target: string, screenshotDir: string | null = null): Promise<TapSample[]> {
  const context = await newTapContext(browser, url);
  try {
    const probe = await openPage(context);
    const { page, cdp } = probe;
    const open = new Set<unknown>();
    page.on('request', (request) => open.add(request));
    page.on('requestfinished', (request) => open.delete(request));
    page.on('requestfailed', (request) => open.delete(request));
    if (screenshotDir) mkdirSync(screenshotDir, { recursive: true });
    await page.addInitScript(observeEvents);
    await page.goto('/', { timeout: 60_000 });
    try {
      await page.getByPlaceholder('E-mail ou celular').fill(accounts.customer, { timeout: 60_000 });
      await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
    } catch {
      throw await describeFailure(probe, `${target}: the sign-in screen did not show`);
    }
    await settle(page, open);
    await setCpuSlowdown(cdp, TAP_CPU_RATE);

    const back = async (what: string) => {
      await named(page, 'Voltar').tap();
      try {
        await homeCards(page).first().waitFor({ state: 'visible' });
      } catch {
        throw await describeFailure(probe, `${target}: "Voltar" from ${what} did not bring the home back`);
      }
    };
    const samples: TapSample[] = [];
    samples.push(await tap(probe, open, STEPS['sign-in'], target, screenshotDir));
    samples.push(await tap(probe, open, STEPS.card, target, screenshotDir));
    await back('the detail');
    samples.push(await tap(probe, open, STEPS['new-service'], target, screenshotDir));
    await back('the form');
    samples.push(await tap(probe, open, STEPS.tab, target, screenshotDir));
    return samples;
  } finally {
    await context.close();
  }
}
