// The choice of the company to act for, by its address: a customer's screen,
// which nobody else reaches.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { accounts, launchBrowser, newPhoneContext, signIn, startBackend, type Backend } from './harness.ts';

let backend: Backend;
let browser: Browser;

before(async () => {
  // Both names are assigned only after both starts succeed, so if either fails they stay undefined
  // and `after` needs its `?.`.
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

/** Signs in, waits for the area's home, then opens /perfil/clientes as a typed address does. */
async function openByAddress(login: string, landing: string) {
  const context = await newPhoneContext(browser, backend, { permissions: ['geolocation'] });
  const page = await context.newPage();
  await signIn(page, login);
  await page.getByText(landing, { exact: true }).waitFor();
  const listsRead: string[] = [];
  // Attached after the home is drawn and before the navigation, so reads made while signing in
  // stay out of the count. The array is returned live: requests made after the return are still
  // added to it.
  page.on('request', (request) => {
    if (request.url().includes('/usuarioCliente/buscar')) listsRead.push(request.url());
  });
  await page.goto('/perfil/clientes');
  return { context, page, listsRead };
}

test('a driver who opens /perfil/clientes gets the profile, without the list or "Salvar"', async () => {
  const { context, page, listsRead } = await openByAddress(accounts.driver, 'Serviços em andamento');
  await page.getByRole('heading', { name: 'Seu perfil' }).waitFor();
  // `count()` does not wait, so the heading and the address are awaited first; on a page not yet
  // drawn the zero counts below would pass without proving anything.
  await page.waitForURL((url) => url.pathname === '/perfil');
  assert.equal(await page.getByRole('heading', { name: 'Clientes' }).count(), 0);
  assert.equal(await page.getByText('Nenhum cliente', { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Salvar' }).count(), 0);
  assert.deepEqual(listsRead, []);
  await context.close();
});

test('a customer who opens /perfil/clientes chooses among its companies', async () => {
  const { context, page, listsRead } = await openByAddress(accounts.customer, 'Serviços em andamento');
  await page.getByRole('heading', { name: 'Clientes' }).waitFor();
  // The first radio is awaited because `count()` would otherwise read 0 while the list is loading.
  await page.getByRole('radio').first().waitFor();
  assert.ok((await page.getByRole('radio').count()) >= 2, 'the demo customer acts for two companies');
  await page.getByRole('button', { name: 'Salvar' }).waitFor();
  // Shows that the URL filter matches a real read, which gives the driver's empty list its
  // meaning.
  assert.ok(listsRead.length > 0);
  await context.close();
});
