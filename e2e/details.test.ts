// Small things a person notices on the service screens: where the focus is
// drawn, whether a card's texts are whole at phone widths, how a phone number
// reads, and what a service that does not exist leads to.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { call, createService, uniqueAddress } from './api.ts';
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

async function signedIn(login: string, landing: string, permissions: string[] = []) {
  const context = await newPhoneContext(browser, backend, { permissions });
  const page = await context.newPage();
  await signIn(page, login);
  await page.getByText(landing, { exact: true }).waitFor();
  return { context, page };
}

/** What the focused element and the rounded box round it draw, read in the page. */
type FocusLook = {
  focusedTestId: string | null;
  focusedOutline: string;
  box: { outline: string; outlineWidth: number; outlineOffset: number; radius: string; ringContrast: number; pageContrast: number };
  /** The focused element lies inside the ring's inner edge, so the ring covers none of its text. */
  clearOfRing: boolean;
};

/**
 * The look of the focus on `field`: its own outline, and the ring of the
 * nearest rounded box holding it, with the ring's contrast against the box
 * and against the page round it (WCAG's 3:1 for a focus indicator).
 */
function focusLook(field: Locator): Promise<FocusLook> {
  return field.evaluate((input) => {
    const rgb = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (color: string) => {
      const [r, g, b] = rgb(color).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: string, b: string) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    let box = input.parentElement!;
    while (getComputedStyle(box).borderTopLeftRadius === '0px' && box.parentElement) box = box.parentElement;
    const style = getComputedStyle(box);
    const width = parseFloat(style.outlineWidth);
    const offset = parseFloat(style.outlineOffset);
    const inner = box.getBoundingClientRect();
    const field = input.getBoundingClientRect();
    // The ring runs from `offset` to `offset + width` outside the box's edge.
    const clearOfRing =
      field.left >= inner.left - offset &&
      field.right <= inner.right + offset &&
      field.top >= inner.top - offset &&
      field.bottom <= inner.bottom + offset;
    let page = box.parentElement;
    while (page && getComputedStyle(page).backgroundColor === 'rgba(0, 0, 0, 0)') page = page.parentElement;
    return {
      focusedTestId: document.activeElement?.getAttribute('data-testid') ?? null,
      focusedOutline: getComputedStyle(input).outlineStyle,
      box: {
        outline: style.outlineStyle,
        outlineWidth: width,
        outlineOffset: offset,
        radius: style.borderTopLeftRadius,
        ringContrast: contrast(style.outlineColor, style.backgroundColor),
        pageContrast: contrast(style.outlineColor, page ? getComputedStyle(page).backgroundColor : 'rgb(255, 255, 255)'),
      },
      clearOfRing,
    };
  });
}

function assertRinged(look: FocusLook): void {
  assert.equal(look.focusedOutline, 'none', 'the browser rings the text input itself');
  assert.equal(look.box.outline, 'solid');
  assert.ok(look.box.outlineWidth >= 2, `ring ${look.box.outlineWidth} px wide`);
  assert.equal(look.box.radius, '12px');
  assert.ok(look.box.ringContrast >= 3, `ring contrast ${look.box.ringContrast} against the box`);
  assert.ok(look.box.pageContrast >= 3, `ring contrast ${look.box.pageContrast} against the page`);
  assert.ok(look.clearOfRing, 'the ring lies over the text');
}

describe('focus', () => {
  test('a focused field is ringed round its rounded box, over none of its text, and the ring goes with the focus', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    await page.goto('/');
    const login = page.getByPlaceholder('E-mail ou celular');
    await login.fill(accounts.customer);
    await login.focus();

    assertRinged(await focusLook(login));

    await page.keyboard.press('Tab');
    const password = page.getByPlaceholder('Senha');
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Senha');
    assertRinged(await focusLook(password));
    const left = await focusLook(login);
    assert.notEqual(left.box.outline, 'solid', 'the field left keeps its ring');
    await context.close();
  });

  test('the code sheet opens with the focus on its code, its cell marked, and no frame round the sheet', async () => {
    const service = await createService(backend, accounts.customer, uniqueAddress('foco do codigo'));
    await call(backend, accounts.tovva, `/servico/aceitar?id=${service.id}`);
    const { context, page } = await signedIn(accounts.tovva, 'Serviços disponíveis', ['geolocation']);
    await page.goto(`/servico/${service.id}`);
    // From the keyboard, as the browser rings what the keyboard reaches.
    const start = page.getByRole('button', { name: 'Iniciar serviço' });
    await start.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Insira o Código de Verificação', { exact: true }).waitFor();

    const input = page.getByTestId('code-sheet-input');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'code-sheet-input');
    const look = await page.evaluate(() => {
      const ringed = [...document.querySelectorAll('[data-testid="code-sheet"] *')].filter((element) => {
        const style = getComputedStyle(element);
        return element.matches(':focus') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      });
      const cell = (n: number) => getComputedStyle(document.querySelector(`[data-testid="code-sheet-cell-${n}"]`)!).backgroundColor;
      return { ringed: ringed.map((element) => element.tagName), first: cell(0), second: cell(1) };
    });
    assert.deepEqual(look.ringed, []);
    assert.notEqual(look.first, look.second, 'the cell the digit goes to is marked');

    await input.pressSequentially('1');
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="code-sheet-cell-1"]')!).backgroundColor !==
        getComputedStyle(document.querySelector('[data-testid="code-sheet-cell-2"]')!).backgroundColor,
    );
    await context.close();
  });
});

/**
 * Whether the text `text` in the box `within` (a selector) is whole: not cut
 * by an ellipsis or a line clamp, and inside its box. The layout checks of
 * every screen take an ellipsis for a cut the screen means to make, as a
 * card's long address is; a name there is room for must not be one.
 */
function wholeText(page: Page, text: string, within: string) {
  return page.evaluate(([wanted, selector]) => {
    const element = [...document.querySelectorAll(`${selector} *`)].find(
      (candidate) => candidate.childElementCount === 0 && candidate.textContent === wanted,
    ) as HTMLElement | undefined;
    if (!element) return { found: false };
    const card = element.closest(selector)!.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    const drawn = range.getBoundingClientRect();
    return {
      found: true,
      cutAcross: element.scrollWidth > element.clientWidth,
      cutDown: element.scrollHeight > element.clientHeight,
      insideCard: drawn.left >= card.left && drawn.right <= card.right && drawn.top >= card.top && drawn.bottom <= card.bottom,
      lines: Math.round(drawn.height / parseFloat(getComputedStyle(element).lineHeight)),
    };
  }, [text, within] as const);
}

async function assertWholeAtPhoneWidths(page: Page, text: string, within: string): Promise<void> {
  for (const width of [320, 360, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await page.waitForFunction((w) => innerWidth === w, width);
    const look = await wholeText(page, text, within);
    assert.deepEqual(
      { found: look.found, cutAcross: look.cutAcross, cutDown: look.cutDown, insideCard: look.insideCard },
      { found: true, cutAcross: false, cutDown: false, insideCard: true },
      `"${text}" at ${width} px: ${JSON.stringify(look)}`,
    );
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('cards', () => {
  test('"Tovva não encontrado" on a cancelled card is whole at 320, 360 and 390 px', async () => {
    const { context, page } = await signedIn(accounts.customer, 'Serviços em andamento');
    await page.goto('/historico');
    await page.getByText('Tovva não encontrado', { exact: true }).first().waitFor();
    await assertWholeAtPhoneWidths(page, 'Tovva não encontrado', '[data-testid^="order-item-"]');
    await context.close();
  });
});

describe('service detail', () => {
  test('a landline reads as one beside a whole name, and a service that does not exist leads home', async () => {
    const { context, page } = await signedIn(accounts.customer, 'Serviços em andamento');
    // The seeded service in progress is billed to a company whose number has ten digits.
    const started = await call<{ id: number; clienteCobranca?: { nome?: string; celular?: string } }[]>(
      backend,
      accounts.customer,
      '/servico/buscarAppCliente?idCliente=1',
    ).then((list) => list.find((service) => service.clienteCobranca?.celular?.length === 10));
    assert.ok(started, 'no service billed to a company with a ten-digit number');
    await page.goto(`/servico/${started.id}`);
    await page.getByTestId('service-detail-third-party-person-phone').waitFor();
    assert.match(await page.getByTestId('service-detail-third-party-person-phone').innerText(), /^\(\d\d\) \d{4}-\d{4}$/);
    await assertWholeAtPhoneWidths(page, started.clienteCobranca!.nome!, '[data-testid="service-detail-third-party-person"]');

    await page.goto('/servico/999999');
    await page.getByText('Serviço não encontrado!', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Tentar novamente' }).count(), 0);
    await page.getByTestId('service-detail-empty-back').click();
    await page.getByText('Serviços em andamento', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await context.close();
  });
});
