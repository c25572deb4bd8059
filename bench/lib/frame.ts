// First frame: from navigation start to the first animation frame in which
// the first screen's title is in the document, read by a script that runs
// before any of the page's own.
import type { Browser } from 'playwright-core';

import { describeFailure, newBenchContext, openPage, setCpuSlowdown } from './browser.ts';

export type FrameSample = {
  /** ms from navigation start to the first frame showing the title. */
  firstFrame: number;
  /** Scripts the page had fetched by then (files and transferred bytes). */
  scripts: { name: string; transferSize: number }[];
  /** Font files the page had fetched by then: the first screen waits for its faces. */
  fonts: { name: string; transferSize: number }[];
};

type FrameWindow = { __benchFirstFrame?: number };

export async function measureFirstFrame(
  browser: Browser,
  url: string,
  title: string,
  cpuRate: number,
): Promise<FrameSample> {
  const context = await newBenchContext(browser, url);
  try {
    const probe = await openPage(context);
    const { page, cdp } = probe;
    if (cpuRate !== 1) await setCpuSlowdown(cdp, cpuRate);
    await page.addInitScript((text: string) => {
      const scope = window as unknown as FrameWindow;
      const check = () => {
        if (document.body?.textContent?.includes(text)) {
          scope.__benchFirstFrame = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, title);
    await page.goto('/', { waitUntil: 'commit', timeout: 60_000 });
    try {
      await page.waitForFunction(() => (window as unknown as FrameWindow).__benchFirstFrame !== undefined, undefined, {
        timeout: 60_000 * Math.max(1, cpuRate / 2),
        polling: 200,
      });
    } catch {
      throw await describeFailure(probe, `"${title}" did not appear at ${url} (CPU ${cpuRate}x)`);
    }
    return await page.evaluate(() => {
      const firstFrame = (window as unknown as FrameWindow).__benchFirstFrame!;
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
        .filter((entry) => entry.responseEnd <= firstFrame);
      const file = (entry: PerformanceResourceTiming) => ({ name: new URL(entry.name).pathname, transferSize: entry.transferSize });
      const scripts = fetched.filter((entry) => entry.initiatorType === 'script').map(file);
      const fonts = fetched.filter((entry) => /\.(ttf|otf|woff2?)$/i.test(new URL(entry.name).pathname)).map(file);
      return { firstFrame, scripts, fonts };
    });
  } finally {
    await context.close();
  }
}
