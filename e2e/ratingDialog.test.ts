/*
 * Opens the rating dialog at three phone widths and measures its layout inside the page. The same
 * page serves all widths, so each round closes the dialog without rating; a sent rating could take
 * away the button the next round needs.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { accounts, launchBrowser, newPhoneContext, signIn, startBackend, type Backend } from './harness.ts';

let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

test('the rating dialog keeps its button titles whole on narrow phones, over a dimmed screen', { timeout: 60_000 }, async () => {
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  await signIn(page, accounts.customer);
  await page.getByText('Serviços em andamento').waitFor();

  for (const width of [320, 360, 390]) {
    await page.setViewportSize({ width, height: 844 });
    // The demo customer has a finished service that is not rated yet.
    await page.getByRole('button', { name: 'Avaliar', exact: true }).first().click();
    const dialog = page.getByTestId('star-modal');
    await dialog.waitFor();
    // The stars are set first, so the buttons are measured with a rating chosen.
    await dialog.getByRole('radio', { name: '4 estrelas' }).click();

    const layout = await page.evaluate(() => {
      const card = document.querySelector<HTMLElement>('[data-testid="star-modal"]')!;
      const lines = (text: string) => {
        // Finds the innermost text by exact content; the capitals are part of it.
        const element = [...card.querySelectorAll<HTMLElement>('div[dir="auto"]')].find((node) => node.textContent === text)!;
        const range = document.createRange();
        range.selectNodeContents(element);
        // One box per line the text takes.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      };
      // The left edge must not be negative and the right one must not pass the window's width, say
      // 320.
      const box = card.getBoundingClientRect();
      // The dimming colour sits on the card's parent, not on the card.
      const backdrop = getComputedStyle(card.parentElement!).backgroundColor;
      return { rateLines: lines('AVALIAR'), closeLines: lines('FECHAR'), inside: box.left >= 0 && box.right <= innerWidth, backdrop };
    });
    assert.deepEqual(
      layout,
      { rateLines: 1, closeLines: 1, inside: true, backdrop: 'rgba(0, 0, 0, 0.4)' },
      `at ${width} px`,
    );
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    // Waiting for removal keeps the next round from finding the old dialog.
    await dialog.waitFor({ state: 'detached' });
  }
  await context.close();
});
