import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator } from 'playwright-core';

import { createService, getService, uniqueAddress } from './api.ts';
import { accounts, launchBrowser, newPhoneContext, signIn, startBackend, type Backend } from './harness.ts';
import { homeServiceIds } from './requestHelpers.ts';

const CLIENT_ID = 1;
/** Enough services for the home to be many screens long. */
const ADDED = 30;

let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  for (let i = 0; i < ADDED; i += 1) await createService(backend, accounts.customer, uniqueAddress(`lista ${i}`));
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

type DrawnCard = { id: number; top: number; bottom: number; element: number };

/**
 * The cards the list has drawn, in the order they come in the page (the
 * order of the keyboard and of screen readers), with where each lies from
 * the top of the list and which element it is: each element is numbered
 * once, the first time it is seen, so an element that shows another
 * service later keeps its number.
 */
function drawnCards(list: Locator): Promise<DrawnCard[]> {
  return list.evaluate((element) => {
    const scope = window as unknown as { __cardNumbers?: WeakMap<Element, number>; __cardsSeen?: number };
    scope.__cardNumbers ??= new WeakMap();
    scope.__cardsSeen ??= 0;
    const listTop = element.getBoundingClientRect().top - element.scrollTop;
    return [...element.querySelectorAll('[data-testid^="order-item-"]')].flatMap((card) => {
      const id = /^order-item-(\d+)$/.exec(card.getAttribute('data-testid') ?? '');
      if (!id) return [];
      // The card's box: the pressable's parent holds the whole card, its rate row too.
      const box = (card.parentElement ?? card).getBoundingClientRect();
      if (!scope.__cardNumbers!.has(card)) scope.__cardNumbers!.set(card, (scope.__cardsSeen = scope.__cardsSeen! + 1));
      return [{ id: Number(id[1]), top: box.top - listTop, bottom: box.bottom - listTop, element: scope.__cardNumbers!.get(card)! }];
    });
  });
}

test('a long home is drawn in place all the way down and back, by a few cards that take on the services scrolling in', async () => {
  const ids = await homeServiceIds(backend, accounts.customer, CLIENT_ID);
  assert.ok(ids.length >= ADDED);
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  await signIn(page, accounts.customer);
  const list = page.getByTestId('customer-home-list');
  await list.getByTestId(`order-item-${ids[0]}`).waitFor();

  // The keyboard goes down the cards in their order, past the first screen.
  await list.getByTestId(`order-item-${ids[0]}`).focus();
  const focused: number[] = [];
  for (let i = 0; i < 10; i += 1) {
    const id = await page.evaluate(() => /^order-item-(\d+)$/.exec(document.activeElement?.getAttribute('data-testid') ?? '')?.[1]);
    if (id) focused.push(Number(id));
    await page.keyboard.press('Tab');
  }
  assert.ok(focused.length >= 8, `the keyboard reached ${focused.length} cards`);
  assert.deepEqual(focused, ids.slice(0, focused.length));
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });

  const tops = new Map<number, number>();
  /** The services each card element has shown. */
  const shownBy = new Map<number, Set<number>>();
  let mostDrawn = 0;
  const look = async () => {
    const drawn = await drawnCards(list);
    mostDrawn = Math.max(mostDrawn, drawn.length);
    drawn.forEach((card, i) => {
      tops.set(card.id, card.top);
      shownBy.set(card.element, (shownBy.get(card.element) ?? new Set()).add(card.id));
      const next = drawn[i + 1];
      // In the page in the order shown, and none over another.
      if (next) assert.ok(next.top >= card.bottom, `card ${next.id} is drawn after card ${card.id} and below it`);
    });
    return drawn;
  };

  // Down a screen at a time, as a user would, until the last card is drawn.
  for (let next = 0; next < ids.length; ) {
    await list.getByTestId(`order-item-${ids[next]}`).waitFor({ state: 'attached' });
    await look();
    while (next < ids.length && tops.has(ids[next])) next += 1;
    await list.evaluate((element) => {
      element.scrollTop += element.clientHeight;
    });
  }
  assert.deepEqual(
    [...tops].sort((a, b) => a[1] - b[1]).map(([id]) => id),
    ids,
    'every service is drawn once, in the order the backend lists them',
  );
  assert.ok(mostDrawn < ids.length / 2, `at most ${mostDrawn} of ${ids.length} cards drawn at a time`);
  assert.ok(shownBy.size <= mostDrawn + 2, `${shownBy.size} card elements made for ${ids.length} services`);

  // A card that showed another service before opens the one it shows now.
  const target = ids.at(-1)!;
  const [{ element }] = (await look()).filter((drawn) => drawn.id === target);
  assert.ok(shownBy.get(element)!.size > 1, 'the last card was drawn for other services before');
  const { enderecoDestino } = await getService(backend, accounts.customer, target);
  await list.getByTestId(`order-item-${target}`).click();
  await page.waitForURL(new RegExp(`/servico/${target}$`));
  await page.getByText(enderecoDestino, { exact: true }).first().waitFor();
  await page.goBack();

  // And back at the top, the first service where it was.
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await list.getByTestId(`order-item-${ids[0]}`).waitFor();
  const [first] = await look();
  assert.equal(first.id, ids[0]);
  await context.close();
});
