// Accessibility and layout checks of every screen a journey reaches: axe's
// WCAG 2.2 A and AA rules, a 44 by 44 hit area for every control, and, at the
// phone widths below, no sideways scroll, no text cut at a side and no word
// broken across lines.
//
// `watchScreens` runs them by itself: the page marks each change of its state
// (address, title, open dialogs and alerts, fields marked invalid, the set of
// controls), and a Playwright locator handler checks the marked screen before
// the journey's next action, or when its context closes; so a journey, and a
// dialog or sheet it opens, needs no call of its own. `checkScreen` runs them
// on demand.
import { AssertionError } from 'node:assert';
import { createRequire } from 'node:module';

import type { BrowserContext, Page } from 'playwright-core';

const axeSource: string = createRequire(import.meta.url)('axe-core').source;

export const SCREEN_WIDTHS = [320, 360, 390, 430] as const;
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;
export const MIN_TARGET = 44;

const MARK_ID = 'screen-check-pending';

/** What one screen broke: axe's violations and the layout problems, one line each. */
export interface ScreenProblems {
  axe: string[];
  layout: string[];
}

const totals = { screens: 0, skipped: 0, ms: 0 };
const checkedStates = new Set<string>();

process.once('exit', () => {
  if (totals.screens + totals.skipped === 0) return;
  console.log(
    `screen checks: ${totals.screens} state(s) checked, ${totals.skipped} seen before, ${Math.round(totals.ms)} ms in all` +
      (totals.screens ? ` (${Math.round(totals.ms / totals.screens)} ms per state checked)` : ''),
  );
});

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Counts the page's requests in flight, for `settle` to wait for the answers. */
function trackRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

async function answersIn(page: Page, maxMs: number): Promise<void> {
  const open = inFlight.get(page);
  const deadline = performance.now() + maxMs;
  while (open && open.size > 0 && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 25));
}

/**
 * Waits until the page stops changing (no node added, removed or restyled and
 * no animation running for `quietMs`), at most `maxMs`.
 */
function settle(page: Page, quietMs: number, maxMs: number): Promise<void> {
  return page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        let last = started;
        // Frames in a row without a change: a script animation restyles its
        // node once a frame, and on a busy machine frames come further apart
        // than `quietMs`, so time alone would call a slide half way still.
        let stillFrames = 0;
        const observer = new MutationObserver(() => {
          last = performance.now();
          stillFrames = 0;
        });
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
        // A fade or slide of CSS runs without touching the nodes; a spinner turns for ever.
        const moving = () =>
          document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
        const tick = () => {
          const now = performance.now();
          if (moving()) {
            last = now;
            stillFrames = 0;
          } else stillFrames += 1;
          if ((now - last >= quietMs && stillFrames >= 3) || now - started >= maxMs) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { quietMs, maxMs },
  );
}

/**
 * The state of the screen as text: its address (ids blurred), title, open
 * dialogs and alerts, fields marked invalid and the set of controls it offers.
 * Two moments with the same state are the same screen for these checks. Runs
 * in the page, also from the init script.
 */
function screenState(): string {
  const blur = (text: string) => text.replace(/\d+/g, '#').replace(/\s+/g, ' ').trim().slice(0, 80);
  const named = (selector: string) =>
    [...document.querySelectorAll(selector)]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .map((element) => `${element.getAttribute('role') ?? element.tagName}:${blur(element.getAttribute('aria-label') ?? element.textContent ?? '')}`);
  const overlays = named('[role="dialog"], [role="alertdialog"], [aria-modal="true"], [role="alert"], [aria-invalid="true"]');
  const controls = [...new Set(named('[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], button, a[href], input, textarea'))];
  return [blur(location.pathname), document.title, overlays.join(','), controls.sort().join(',')].join(' | ');
}

function stateOf(page: Page): Promise<string> {
  return page.evaluate(screenState);
}

function ensureAxe(page: Page): Promise<void> {
  return page.evaluate((source) => {
    if (!('axe' in window)) (0, eval)(source);
  }, axeSource);
}

async function runAxe(page: Page): Promise<string[]> {
  await ensureAxe(page);
  return page.evaluate(async (tags) => {
    type Node = { target: unknown[]; failureSummary?: string };
    type Violation = { id: string; impact?: string; help: string; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: Violation[] }> } }).axe;
    const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return violations.flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact ?? 'n/a'}): ${violation.help} at ${node.target.join(' ')}` +
          (node.failureSummary ? ` [${node.failureSummary.replace(/\s+/g, ' ').slice(0, 300)}]` : ''),
      ),
    );
  }, [...AXE_TAGS]);
}

/** What breaks the layout at the page's current width, one line each. */
function measureLayout(page: Page): Promise<string[]> {
  return page.evaluate((minTarget) => {
    const problems: string[] = [];
    const width = innerWidth;
    const describe = (element: Element) => {
      const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
      const testId = element.getAttribute('data-testid');
      return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${label.replace(/\s+/g, ' ').trim().slice(0, 50)}"${testId ? ` (${testId})` : ''}`;
    };
    const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true });
    // Text kept for screen readers only (transparent) is not laid out for the eye.
    const seen = (element: Element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true });

    const scroller = document.scrollingElement!;
    if (scroller.scrollWidth > width) problems.push(`the page scrolls sideways: ${scroller.scrollWidth} px wide`);

    for (const element of document.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      const downArea = /(auto|scroll)/.test(style.overflowY);
      const acrossArea = /(auto|scroll)/.test(style.overflowX);
      if (!downArea && !acrossArea) continue;
      const wider = element.scrollWidth > element.clientWidth + 1;
      const scrolls = (downArea && element.scrollHeight > element.clientHeight + 1) || (acrossArea && wider);
      if (!(scrolls || wider) || !shown(element)) continue;
      // A keyboard scrolls only the area that has the focus.
      if (scrolls && (element as HTMLElement).tabIndex < 0) problems.push(`a scroll area the keyboard cannot reach: ${describe(element)}`);
      // A vertical scroll area clips what is wider than it: that content cannot be reached.
      if (downArea && !acrossArea && wider) {
        problems.push(`content wider than its scroll area: ${element.scrollWidth} > ${element.clientWidth} px in ${describe(element)}`);
      }
    }

    // The box that clips a text sideways: the viewport, or its element or an ancestor hiding its overflow.
    const clipOf = (element: Element): { left: number; right: number } => {
      for (let parent: Element | null = element; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX !== 'visible') {
          // A sideways scroller shows what is beyond its edge by scrolling.
          if (/(auto|scroll)/.test(style.overflowX) && parent.scrollWidth > parent.clientWidth) return { left: -Infinity, right: Infinity };
          const box = parent.getBoundingClientRect();
          return { left: Math.max(0, box.left), right: Math.min(width, box.right) };
        }
      }
      return { left: 0, right: width };
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!element || !text.trim() || !seen(element) || element.closest('script, style, [aria-hidden="true"]')) continue;
      range.selectNodeContents(node);
      const whole = range.getBoundingClientRect();
      if (whole.width === 0 || whole.right <= 0 || whole.left >= width) continue; // off screen, as a closed drawer
      const style = getComputedStyle(element);
      const clip = clipOf(element);
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!ellipsis && (whole.left < clip.left - 1 || whole.right > clip.right + 1)) {
        problems.push(`text cut at the side: "${text.trim().slice(0, 50)}" (${describe(element.closest('[data-testid], [aria-label]') ?? element)}) spans ${Math.round(whole.left)}..${Math.round(whole.right)} px, its box ${Math.round(clip.left)}..${Math.round(clip.right)}`);
      }
      for (const match of text.matchAll(/\S+/g)) {
        const start = match.index;
        range.setStart(node, start);
        range.setEnd(node, start + match[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (!rects.some((rect) => rect.top >= rects[0].bottom - 1)) continue;
        // A compound word may wrap after its hyphen or slash, as in print; anywhere else it is broken.
        let lineBottom = -Infinity;
        for (let i = 0; i < match[0].length; i += 1) {
          range.setStart(node, start + i);
          range.setEnd(node, start + i + 1);
          const box = range.getBoundingClientRect();
          if (box.width === 0) continue;
          if (box.top >= lineBottom - 1 && i > 0 && !/[-/\u2010-\u2014]/.test(match[0][i - 1])) {
            problems.push(`word broken across lines: "${match[0]}" in "${text.trim().slice(0, 60)}" (${describe(element)})`);
            break;
          }
          lineBottom = Math.max(lineBottom, box.bottom);
        }
      }
    }

    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], button, a[href], input[type="checkbox"], input[type="radio"]',
    );
    for (const element of controls) {
      if (!shown(element) || element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
        problems.push(`hit area ${Math.round(box.width)}x${Math.round(box.height)} under ${minTarget}x${minTarget}: ${describe(element)}`);
      }
    }
    return [...new Set(problems)];
  }, MIN_TARGET);
}

/** Every check on what the page shows now, at each of the widths; the problems found. */
export async function findScreenProblems(page: Page): Promise<ScreenProblems> {
  const axe = await runAxe(page);
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const byProblem = new Map<string, number[]>();
  try {
    for (const width of SCREEN_WIDTHS) {
      if (width !== (page.viewportSize()?.width ?? viewport.width)) {
        await page.setViewportSize({ width, height: viewport.height });
        await settle(page, 20, 1000);
      }
      for (const problem of await measureLayout(page)) byProblem.set(problem, [...(byProblem.get(problem) ?? []), width]);
    }
  } finally {
    await page.setViewportSize(viewport);
    await settle(page, 20, 1000);
  }
  const layout = [...byProblem].map(([problem, widths]) => `at ${widths.join(', ')} px: ${problem}`);
  return { axe, layout };
}

function failure(name: string, problems: ScreenProblems): AssertionError | undefined {
  const lines = [...problems.axe.map((line) => `axe ${line}`), ...problems.layout];
  if (lines.length === 0) return undefined;
  return new AssertionError({ message: `screen "${name}" has ${lines.length} accessibility or layout problem(s):\n  ${lines.join('\n  ')}` });
}

/**
 * Checks the screen as it is now and throws what it breaks. A state already
 * checked in this run (same address, title, dialogs and controls) is skipped.
 */
export async function checkScreen(page: Page, name?: string): Promise<void> {
  const started = performance.now();
  try {
    await clearMark(page);
    // A state seen before is left at once; one that changes after this moment marks the page again.
    if (checkedStates.has(await stateOf(page))) {
      totals.skipped += 1;
      return;
    }
    await answersIn(page, 3000);
    await settle(page, 80, 2000);
    const state = await stateOf(page);
    if (checkedStates.has(state)) {
      totals.skipped += 1;
      return;
    }
    checkedStates.add(state);
    totals.screens += 1;
    const error = failure(name ?? state, await findScreenProblems(page));
    if (error) throw error;
  } finally {
    totals.ms += performance.now() - started;
  }
}

function clearMark(page: Page): Promise<void> {
  return page.evaluate((id) => {
    const screens = window as unknown as { __screenChecked?: () => void };
    screens.__screenChecked?.();
    document.getElementById(id)?.remove();
  }, MARK_ID);
}

/**
 * Runs in every document: marks the page when its state changes since the
 * last check. The mark is an invisible pixel the locator handler reacts to.
 */
function markScreenChanges(id: string, state: () => string): void {
  let checked = '';
  const screens = window as unknown as { __screenChecked: () => void; __screenPending: () => boolean };
  screens.__screenChecked = () => (checked = state());
  screens.__screenPending = () => state() !== checked;
  let queued = false;
  const look = () => {
    queued = false;
    if (!document.body || document.getElementById(id) || state() === checked) return;
    const pixel = document.createElement('div');
    pixel.id = id;
    pixel.setAttribute('aria-hidden', 'true');
    pixel.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none;z-index:-1';
    document.body.appendChild(pixel);
  };
  const queue = () => {
    if (queued) return;
    queued = true;
    // A burst of changes is looked at once, a frame later.
    setTimeout(look, 16);
  };
  new MutationObserver(queue).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'aria-invalid', 'style'] });
  addEventListener('popstate', queue);
}

/** Checks the page's marked screen, if any: for a context that is closing. */
const pendingChecks = new WeakMap<Page, () => Promise<void>>();

async function watchPage(page: Page, failures: Error[]): Promise<void> {
  trackRequests(page);
  const run = async () => {
    try {
      await checkScreen(page);
    } catch (error) {
      failures.push(error as Error);
    }
  };
  await page.addLocatorHandler(page.locator(`#${MARK_ID}`), run, { noWaitAfter: true });
  pendingChecks.set(page, async () => {
    if (page.isClosed()) return;
    const pending = await page.evaluate(() => (window as unknown as { __screenPending?: () => boolean }).__screenPending?.() ?? false);
    if (pending) await run();
  });
}

/**
 * Checks every screen the context's pages reach, before each action and at
 * close; closing the context throws what the screens broke.
 */
export async function watchScreens(context: BrowserContext): Promise<void> {
  const failures: Error[] = [];
  await context.addInitScript({ content: `(${markScreenChanges})(${JSON.stringify(MARK_ID)}, ${screenState})` });
  const ready = new WeakMap<Page, Promise<void>>();
  context.on('page', (page) => ready.set(page, watchPage(page, failures)));
  const newPage = context.newPage.bind(context);
  context.newPage = async () => {
    const page = await newPage();
    await (ready.get(page) ?? watchPage(page, failures));
    return page;
  };
  const close = context.close.bind(context);
  context.close = async (options) => {
    try {
      for (const page of context.pages()) await pendingChecks.get(page)?.().catch(() => undefined);
    } finally {
      await close(options);
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AssertionError({ message: failures.map((error) => error.message).join('\n') });
  };
}
