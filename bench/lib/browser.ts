// Browser set-up shared by every measurement: one Chromium for the run, a
// fresh context (empty cache and storage) for every page measured.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/harness.ts';

export async function launchBenchBrowser(): Promise<Browser> {
  // Names other than this machine's resolve to nothing: a build that reaches
  // out to the internet fails here instead of timing a network round trip.
  // (Intercepting requests from the test side would slow every request down.)
  return launchBrowser(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1']);
}

export async function newBenchContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  context.setDefaultTimeout(30_000);
  return context;
}

export type PageProbe = { page: Page; cdp: CDPSession; errors: string[]; external: string[] };

/** A page that keeps its script errors and any request that left this machine. */
export async function openPage(context: BrowserContext): Promise<PageProbe> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors: string[] = [];
  const external: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('request', (request) => {
    const { hostname } = new URL(request.url());
    if (!['localhost', '127.0.0.1', '[::1]'].includes(hostname) && !request.url().startsWith('data:')) {
      external.push(request.url());
    }
  });
  return { page, cdp, errors, external };
}

export async function setCpuSlowdown(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The start of the page's visible text, for error messages. */
export async function visibleText(page: Page, length = 400): Promise<string> {
  try {
    const text = await page.evaluate(() => document.body?.innerText ?? '', undefined);
    return text.replace(/\s+/g, ' ').trim().slice(0, length) || '(empty page)';
  } catch (error) {
    return `(page text unavailable: ${(error as Error).message})`;
  }
}

/** Why a page did not get where it should, with what it showed and logged. */
export async function describeFailure(probe: PageProbe, what: string): Promise<Error> {
  const parts = [`${what}.`, `Page shows: ${await visibleText(probe.page)}`];
  if (probe.errors.length) parts.push(`Script errors: ${probe.errors.slice(0, 5).join(' | ')}`);
  if (probe.external.length) parts.push(`Requests off this machine: ${probe.external.slice(0, 5).join(', ')}`);
  return new Error(parts.join('\n  '));
}
