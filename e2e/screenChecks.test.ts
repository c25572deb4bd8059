// The screen checks themselves, on small pages made here: each fault is found,
// at the widths where it shows, and a clean page passes; the watch checks a
// screen reached by navigation and fails the context's close.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser } from './harness.ts';
import { findScreenProblems, watchScreens } from './screenChecks.ts';

/**
 * The host is never contacted: a route handler answers each request and looks at the path alone.
 */
const ORIGIN = 'http://fixture.test';

/**
 * One browser serves the whole file. Each test opens its own context, so pages, routes and
 * viewport changes do not carry over.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // If the launch fails, `browser` is still undefined here; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/**
 * Both arguments go in unescaped, so `body` can carry markup. The 16px padding is part of the
 * expected numbers: a 340px box ends at 16 + 340 = 356, and at a width of 320 a block gets 320 -
 * 32 = 288. Buttons are at least 44px by default, so a case for a small one must reset the minimum
 * inline.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="pt-BR"><head><title>${title}</title>
<style>body { margin: 0; font: 16px sans-serif; } main { padding: 16px; } button { min-width: 44px; min-height: 44px; }</style>
</head><body><main><h1>${title}</h1>${body}</main></body></html>`;
}

/** A phone context serving `pages` (path to markup) from a made-up origin, and nothing else. */
async function fixtureContext(pages: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 700 }, deviceScaleFactor: 1 });
  await context.route('**/*', (route) => {
    // The lookup ignores host and query. A path that is not listed is aborted, while an empty
    // string would still be served.
    const markup = pages[new URL(route.request().url()).pathname];
    return markup === undefined ? route.abort() : route.fulfill({ contentType: 'text/html', body: markup });
  });
  return context;
}

async function problemsOf(body: string) {
  const context = await fixtureContext({ '/': page('Tela', body) });
  try {
    const tab = await context.newPage();
    await tab.goto(`${ORIGIN}/`);
    // The `await` matters: without it, `finally` would close the context while the checks are
    // still running in the tab.
    return await findScreenProblems(tab);
  } finally {
    await context.close();
  }
}

describe('findScreenProblems', () => {
  test('a clean page has none, and the viewport is given back as it was', async () => {
    const context = await fixtureContext({ '/': page('Tela', '<p>Um texto que quebra entre palavras, como deve.</p><button>Entrar</button>') });
    const tab = await context.newPage();
    await tab.goto(`${ORIGIN}/`);
    assert.deepEqual(await findScreenProblems(tab), { axe: [], layout: [] });
    // The checks end at a width of 430, so this holds only because the viewport is put back
    // afterwards.
    assert.deepEqual(tab.viewportSize(), { width: 390, height: 700 });
    await context.close();
  });

  // A missing `axe` or `layout` means that list must be empty, so a fixture may show no second
  // fault. A problem with the same text at several widths becomes one line naming them all. Text
  // holding a measured size can differ by width: 600 > 288 belongs to 320 alone, as the area is
  // 328 wide at 360.
  const faults: { name: string; body: string; axe?: RegExp; layout?: RegExp }[] = [
    { name: 'amber text on white', body: '<p style="color:#f1a417">Texto claro</p>', axe: /^color-contrast/ },
    { name: 'a button without a name', body: '<button style="width:48px;height:48px"></button>', axe: /^button-name/ },
    {
      name: 'a small button',
      body: '<button aria-label="Fechar" style="width:24px;min-width:0;height:24px;min-height:0">x</button>',
      layout: /^at 320, 360, 390, 430 px: hit area 24x24 under 44x44: button "Fechar"/,
    },
    {
      name: 'a small link in a text',
      body: '<p><a href="/outra">Esqueceu?</a></p>',
      layout: /^at 320, 360, 390, 430 px: hit area \d+x\d+ under 44x44: a "Esqueceu\?"/,
    },
    { name: 'a box wider than a narrow phone', body: '<div style="width:340px">largo</div>', layout: /^at 320 px: the page scrolls sideways: 356 px wide$/ },
    {
      name: 'a long word in a narrow box',
      body: '<div style="width:60px;overflow-wrap:anywhere">Transportadora</div>',
      layout: /^at 320, 360, 390, 430 px: word broken across lines: "Transportadora"/,
    },
    {
      name: 'a text hidden past its box',
      body: '<div style="width:100px;overflow:hidden;white-space:nowrap">Um texto longo demais para a caixa</div>',
      layout: /^at 320, 360, 390, 430 px: text cut at the side: "Um texto longo demais/,
    },
    {
      name: 'a scroll area without focus',
      body: `<div style="height:60px;overflow-y:auto">${'<p>Linha de texto</p>'.repeat(10)}</div>`,
      axe: /^scrollable-region-focusable/,
      layout: /^at 320, 360, 390, 430 px: a scroll area the keyboard cannot reach/,
    },
    {
      name: 'content wider than its scroll area',
      body: '<div tabindex="0" style="height:60px;overflow-y:auto;overflow-x:hidden"><div style="width:600px">largo</div></div>',
      layout: /^at 320 px: content wider than its scroll area: 600 > 288 px in div "largo"/,
    },
  ];

  for (const { name, body, axe, layout } of faults) {
    test(`finds ${name}`, async () => {
      const problems = await problemsOf(body);
      // One matching line is enough, since a fault may give further lines at other widths.
      if (axe) assert.ok(problems.axe.some((line) => axe.test(line)), `no ${axe} in\n${problems.axe.join('\n')}`);
      else assert.deepEqual(problems.axe, []);
      if (layout) assert.ok(problems.layout.some((line) => layout.test(line)), `no ${layout} in\n${problems.layout.join('\n')}`);
      else assert.deepEqual(problems.layout, []);
    });
  }

  test('lets a compound word wrap after its hyphen, and keeps a transparent text out of the layout', async () => {
    // The 70px box forces a wrap, accepted because the character before the break is a hyphen. The
    // second box would count as cut text if its zero opacity did not exclude it.
    const problems = await problemsOf(
      '<div style="width:70px">guarda-chuva</div><div style="position:absolute;width:1px;height:1px;overflow:hidden;opacity:0">Serviço #5, lido e não visto</div>',
    );
    assert.deepEqual(problems, { axe: [], layout: [] });
  });
});

describe('watchScreens', () => {
  test('checks a screen reached by a link before the next action, and the close throws what it broke', async () => {
    const context = await fixtureContext({
      '/': page('Início', '<a href="/ruim" style="display:inline-block;min-width:44px;min-height:44px">Abrir a outra tela</a>'),
      '/ruim': page('Ruim', '<button aria-label="Fechar" style="width:20px;min-width:0;height:20px;min-height:0">x</button><p id="fim">fim</p>'),
    });
    // This must come before `newPage`, which it replaces with a version that waits until the
    // page's handler is registered.
    await watchScreens(context);
    const tab = await context.newPage();
    await tab.goto(`${ORIGIN}/`);
    await tab.getByRole('link', { name: 'Abrir a outra tela' }).click();
    // Once this element exists the second document has loaded, and its state counts as pending
    // until a check has run on it.
    await tab.locator('#fim').waitFor();
    // The context is really closed before the error is thrown. The name in the message is the
    // state text: path, title, overlays, controls. The small button has the same size at each
    // width, so it counts as one problem.
    await assert.rejects(context.close(), (error: Error) => {
      assert.match(error.message, /^screen "\/ruim \| Ruim \|.*" has 1 accessibility or layout problem\(s\):/);
      assert.match(error.message, /hit area 20x20 under 44x44: button "Fechar"/);
      assert.doesNotMatch(error.message, /Início/);
      return true;
    });
  });

  test('a context whose screens are sound closes quietly', async () => {
    // States already checked are remembered for the whole process, and the title is part of the
    // state. A title of its own keeps this screen from being skipped as seen.
    const context = await fixtureContext({ '/': page('Boa', '<button>Entrar</button>') });
    await watchScreens(context);
    const tab = await context.newPage();
    await tab.goto(`${ORIGIN}/`);
    await tab.getByRole('button', { name: 'Entrar' }).click();
    // This is the assertion: a recorded failure would make the close reject and fail the test.
    await context.close();
  });
});
