// The sign-in screen's faces come with the page: the page preloads them under
// the very addresses the app's font rules name (or Chromium fetches each face
// a second time, once the scripts have run), and the screen is first drawn in
// them, not in a fallback face that is swapped out afterwards.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { accounts, launchBrowser, newPhoneContext, signInAndLand, startBackend, type Backend } from './harness.ts';

let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

const TITLE = 'Olá, vamos começar?';

test('the sign-in screen is first drawn in its preloaded faces, each fetched once', async () => {
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  // In the first animation frame that shows the title: the state of every face the page knows,
  // and the families of everything drawn with text in it.
  await page.addInitScript((title) => {
    const w = window as unknown as { titleFrame?: { faces: Record<string, string>; drawn: string[] } };
    const look = () => {
      const root = document.getElementById('root');
      if (root?.innerText.includes(title)) {
        const drawn = [...root.querySelectorAll('*')]
          .filter((el) => [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) || el instanceof HTMLInputElement)
          .map((el) => getComputedStyle(el).fontFamily.replace(/"/g, ''));
        w.titleFrame = {
          faces: Object.fromEntries([...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.status])),
          drawn: [...new Set(drawn)],
        };
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, TITLE);
  const fontFetches: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontFetches.push(new URL(request.url()).pathname);
  });

  await page.goto('/');
  await page.getByText(TITLE).waitFor();
  const frame = await page.waitForFunction(() => (window as unknown as { titleFrame?: unknown }).titleFrame);
  const atTitle = (await frame.jsonValue()) as { faces: Record<string, string>; drawn: string[] };

  const preloads = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
    links.map((link) => ({ href: new URL((link as HTMLLinkElement).href).pathname, crossOrigin: (link as HTMLLinkElement).crossOrigin })),
  );
  // The app's own font rules: family and the address each names.
  const rules = await page.$$eval('style#expo-generated-fonts', (styles) =>
    styles.flatMap((style) =>
      [...((style as HTMLStyleElement).sheet?.cssRules ?? [])]
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => ({
          family: rule.style.getPropertyValue('font-family').replace(/"/g, ''),
          src: new URL(/url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))![1]!, location.href).pathname,
        })),
    ),
  );
  await context.close();

  // The title, the subtitle and fields, the password's eye (from the cut of the icons drawn
  // before sign-in): every face drawn in that first frame.
  assert.deepEqual([...atTitle.drawn].sort(), ['ionicons-start', 'poppins300', 'poppins600']);
  for (const family of atTitle.drawn) {
    assert.equal(atTitle.faces[family], 'loaded', `${family} when the title is first drawn: ${JSON.stringify(atTitle.faces)}`);
    const rule = rules.find((r) => r.family === family);
    assert.ok(rule, `no font rule for ${family}`);
    assert.ok(
      preloads.some((p) => p.href === rule.src),
      `${family} (${rule.src}) is not among the page's preloads: ${JSON.stringify(preloads)}`,
    );
  }
  for (const preload of preloads) {
    assert.equal(preload.crossOrigin, 'anonymous', `${preload.href} is not preloaded as fonts are fetched`);
    assert.equal(fontFetches.filter((url) => url === preload.href).length, 1, `${preload.href}: ${JSON.stringify(fontFetches)}`);
  }
  // No set's whole font: each icon set finds its cut loaded or on its way.
  assert.deepEqual(
    fontFetches.filter((url) => !url.endsWith('.woff2')),
    [],
  );
});

test('a signed-in page reloaded draws its home from the cuts, and never fetches a set\'s whole font', async () => {
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  await signInAndLand(page, accounts.customer, 'Serviços em andamento');
  const fontFetches: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontFetches.push(new URL(request.url()).pathname);
  });

  await page.reload();
  await page.getByRole('button', { name: /^Serviço #/ }).first().waitFor();
  // The home's icons are drawn: every face they asked for is in.
  await page.waitForFunction(() => [...document.fonts].every((face) => face.status !== 'loading'));
  await context.close();

  assert.ok(fontFetches.some((url) => /\/Ionicons\.[0-9a-f]+\.woff2$/.test(url)), JSON.stringify(fontFetches));
  assert.deepEqual(
    fontFetches.filter((url) => !url.endsWith('.woff2')),
    [],
  );
});
