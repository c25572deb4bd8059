/*
 * Signs demo accounts in through the browser and checks where each one lands, how refusals look,
 * and what a session leaves in browser storage. One backend and one browser serve the whole run,
 * while each test opens its own phone context and closes it at the end. Backend state carries over
 * between tests: the last one approves the pending account, so it has to run after the landing
 * case that still expects "Perfil em análise".
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  accounts,
  DEMO_PASSWORD,
  dumpBrowserStorage,
  launchBrowser,
  newPhoneContext,
  pullDown,
  signIn,
  startBackend,
  type Backend,
} from './harness.ts';

let backend: Backend;
let browser: Browser;

before(async () => {
  // Neither variable is assigned unless both starts succeed, which is why the teardown uses
  // optional calls.
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

describe('signing in', () => {
  const landings = [
    { role: 'customer', login: accounts.customer, landing: 'Serviços em andamento', permissions: [] },
    { role: 'driver', login: accounts.driver, landing: 'Serviços em andamento', permissions: [] },
    { role: 'tovva', login: accounts.tovva, landing: 'Serviços disponíveis', permissions: ['geolocation'] },
    { role: 'pending tovva', login: accounts.pending, landing: 'Perfil em análise', permissions: [] },
  ];

  for (const { role, login, landing, permissions } of landings) {
    test(`the ${role} lands on "${landing}"`, async () => {
      const context = await newPhoneContext(browser, backend, { permissions });
      const page = await context.newPage();
      await signIn(page, login);
      await page.getByText(landing, { exact: true }).waitFor();
      await context.close();
    });
  }

  test('a wrong password shows the backend message in a red toast and stays signed out', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    await signIn(page, accounts.customer, 'senha-errada');
    const toast = page.getByTestId('toast-danger');
    await toast.waitFor();
    // innerText reads once without retrying, so the toast has to be awaited first.
    assert.match(await toast.innerText(), /Erro na chamada/);
    assert.match(await toast.innerText(), /inválid/i);
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    await context.close();
  });

  test('an admin-only account is refused', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    await signIn(page, accounts.admin);
    await page.getByText('Seu usuário não possui acesso no aplicativo.').waitFor();
    await context.close();
  });
});

test('the sign-in survives a reload, keeps no readable secret and ends with "Sair"', async () => {
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  await signIn(page, accounts.customer);
  await page.getByText('Serviços em andamento').waitFor();

  // A reload throws away the page's memory, so landing signed in again depends on what the browser
  // stored.
  await page.reload();
  await page.getByText('Serviços em andamento').waitFor();

  const storage = await dumpBrowserStorage(page);
  // Base64 of "login:password" would slip past a search for the plain password, so that form is
  // searched for separately.
  const credential = Buffer.from(`${accounts.customer}:${DEMO_PASSWORD}`, 'latin1').toString('base64');
  assert.ok(!storage.includes(DEMO_PASSWORD), 'the password is stored in readable form');
  assert.ok(!storage.includes(credential), 'the credential is stored in readable form');
  // This positive match also keeps an empty dump from passing the two negative checks above.
  assert.match(storage, /CryptoKey extractable=false/, 'the credential key is not a non-extractable CryptoKey');

  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('button', { name: 'Entrar' }).waitFor();
  assert.equal(await page.getByPlaceholder('E-mail ou celular').inputValue(), '');

  // The second reload shows that signing out cleared the stored session and not just the screen.
  await page.reload();
  await page.getByRole('button', { name: 'Entrar' }).waitFor();
  await context.close();
});

test('a pending account waits, is approved by the operator and then reaches its area', async () => {
  const context = await newPhoneContext(browser, backend, { permissions: ['geolocation'] });
  const page = await context.newPage();
  await signIn(page, accounts.pending);
  await page.getByText('Perfil em análise').waitFor();

  // The approval happens behind the open page's back; the pull-down below makes the page ask for
  // its status again.
  await backend.operator('approve', accounts.pending);

  await pullDown(page, 'status-pending-scroll');
  await page.getByText('Serviços disponíveis', { exact: true }).waitFor();
  await context.close();
});

