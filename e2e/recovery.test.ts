/*
 * Follows a forgotten password from the sign-in screen to a new session, including the refusals
 * and reloads on the way. `askForCode` brings the page to the reset form, `mailedCode` gets the
 * code from the backend's operator command instead of a mailbox, and `resetWith` submits the form,
 * so they are called in that order. What comes next differs by account: the home, the approval
 * notice or an error. The backend is shared, so an account reset in one test no longer has the
 * demo password in those that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { accounts, DEMO_PASSWORD, launchBrowser, newPhoneContext, signIn, startBackend, type Backend } from './harness.ts';

let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

/** From the sign-in screen to the reset form: "Esqueceu sua senha?", the address as typed, "Continuar". */
async function askForCode(page: Page, typed: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('link', { name: 'Esqueceu sua senha?' }).click();
  await page.getByText('Preencha o campo de email abaixo para redefinir sua senha.').waitFor();
  // `exact` matters: a looser match would also take the "E-mail ou celular" field of the sign-in
  // screen.
  await page.getByPlaceholder('E-mail', { exact: true }).fill(typed);
  await page.getByRole('button', { name: 'Continuar' }).click();
  // Returns only when the reset form is showing, because the callers go on to read the code and
  // fill that form.
  await page.getByText('Crie sua nova senha', { exact: true }).waitFor();
}

async function resetWith(page: Page, code: string, password: string): Promise<void> {
  // The sign-in screen beneath has a "Senha" of its own.
  await page.getByTestId('reset-password-code').fill(code);
  // The password and its confirmation get the same value, so a refusal in these tests comes from
  // the code and not from a mismatch.
  await page.getByTestId('reset-password-password').fill(password);
  await page.getByTestId('reset-password-confirm').fill(password);
  await page.getByRole('button', { name: 'Finalizar' }).click();
}

/**
 * The command's output is trimmed because a trailing line break would break the four-digit check
 * and end up in the code field.
 */
const mailedCode = async (email: string) => (await backend.operator('code', email)).trim();

describe('password recovery', () => {
  test('a user sets a new password with the mailed code, is signed in, and signs in with it later', async () => {
    const email = 'motorista2@tovva.dev';
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    // The space a phone keyboard leaves after a suggested address.
    await askForCode(page, `${email} `);
    assert.equal(await page.title(), 'Redefinir senha');
    const code = await mailedCode(email);
    assert.match(code, /^\d{4}$/);
    await resetWith(page, code, 'nova-senha-1');
    await page.getByText('Serviços em andamento').waitFor();
    await context.close();

    // A new context has no cookies or storage from the reset, so these sign-ins depend on the
    // password alone.
    const later = await newPhoneContext(browser, backend);
    const again = await later.newPage();
    // The old password is tried first and must bring up the error toast: the reset has to replace
    // it, not add a second one.
    await signIn(again, email, DEMO_PASSWORD);
    await again.getByTestId('toast-danger').waitFor();
    await signIn(again, email, 'nova-senha-1');
    await again.getByText('Serviços em andamento').waitFor();
    await later.close();
  });

  test('an account waiting for approval lands on "Perfil em análise", not on the reset form', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    await askForCode(page, accounts.pending);
    await resetWith(page, await mailedCode(accounts.pending), 'outra-senha');
    await page.getByText('Perfil em análise', { exact: true }).waitFor();
    assert.equal(await page.getByText('Crie sua nova senha', { exact: true }).count(), 0);
    await context.close();
  });

  test('a wrong code is refused with the backend message, and the right one still works', async () => {
    const email = accounts.tovva;
    const context = await newPhoneContext(browser, backend, { permissions: ['geolocation'] });
    const page = await context.newPage();
    await askForCode(page, email);
    const code = await mailedCode(email);
    // Always differs from the real code: a mailed 4821 gives 0000, and only a mailed 0000 gives
    // 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    await resetWith(page, wrong, 'senha-da-tovva');
    const toast = page.getByTestId('toast-danger');
    await toast.waitFor();
    assert.match(await toast.innerText(), /Código de verificação inválido ou expirado\./);
    // Only the code is typed again. The passwords from the first attempt must still be in the
    // form, so this also checks that a refusal doesn't clear them.
    await page.getByTestId('reset-password-code').fill(code);
    await page.getByRole('button', { name: 'Finalizar' }).click();
    await page.getByText('Serviços disponíveis', { exact: true }).waitFor();
    await context.close();
  });

  test('an address without an account is told on the field, and no code is mailed', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    const codeRequests: string[] = [];
    // Listens from before the first page load. An empty list at the end means the app stopped at
    // the unknown address and never asked for a code.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/usuario/codigoVerificacao') codeRequests.push(request.url());
    });
    await page.goto('/');
    await page.getByRole('link', { name: 'Esqueceu sua senha?' }).click();
    await page.getByPlaceholder('E-mail', { exact: true }).fill('ninguem@tovva.dev');
    await page.getByRole('button', { name: 'Continuar' }).click();
    // The field shows only an error button at first; the message can be read after pressing it.
    await page.getByRole('button', { name: 'Ver mensagem de erro' }).click();
    await page.getByText('Esse e-mail não existe ou nunca foi cadastrado.').waitFor();
    assert.deepEqual(codeRequests, []);
    await context.close();
  });

  test('a reload of the reset keeps the step, and no address ever holds the e-mail', async () => {
    const email = accounts.driver;
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    const addresses: string[] = [];
    // Playwright raises this event for history changes within a page as well as for full loads.
    // Other frames are left out because their addresses aren't the tab's.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url());
    });
    // The login typed on the sign-in screen travels to the request form, never into its address.
    await page.goto('/');
    await page.getByPlaceholder('E-mail ou celular').fill(email);
    await page.getByRole('link', { name: 'Esqueceu sua senha?' }).click();
    // The pattern must match the whole address, so it ends at the request form and doesn't accept
    // `/recuperar-senha/nova-senha`.
    await page.waitForURL('**/recuperar-senha');
    await page.getByPlaceholder('E-mail', { exact: true }).fill(email);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.waitForURL('**/recuperar-senha/nova-senha');
    // The same line is expected before and after the reload, so both the step and the masked
    // address have to survive it.
    const line = 'Enviamos um código de 4 dígitos para m***@tovva.dev. Digite-o abaixo e escolha a nova senha.';
    await page.getByText(line, { exact: true }).waitFor();
    const form = page.getByTestId('reset-password');
    // One button for the password and one for its confirmation; a code field with a toggle of its
    // own would make it three.
    assert.equal(await form.getByRole('button', { name: 'Mostrar senha' }).count(), 2, 'an eye on each password');
    assert.equal(await page.getByTestId('reset-password-code-toggle').count(), 0, 'no eye on the code');

    await page.reload();
    await page.getByText(line, { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/recuperar-senha/nova-senha');
    await resetWith(page, await mailedCode(email), 'senha-recarregada');
    await page.getByText('Serviços em andamento').waitFor();

    // Every address the tab showed, those the app wrote without loading a page included.
    const shown = [...addresses, ...(await page.evaluate(() => [location.href]))];
    // Looks for the at sign, plain or encoded, and for a query field named `email` or `usuario`.
    // `/recuperar-senha?email=x` fails, while `/recuperar-senha/nova-senha` passes.
    for (const address of shown) assert.ok(!/@|%40|[?&](email|usuario)=/.test(address), address);
    // The recovery is over: the tab keeps nothing of it.
    assert.ok(!(await page.evaluate(() => JSON.stringify({ ...sessionStorage }))).includes(email));
    await context.close();

    const later = await newPhoneContext(browser, backend);
    const again = await later.newPage();
    await signIn(again, email, 'senha-recarregada');
    await again.getByText('Serviços em andamento').waitFor();
    await later.close();
  });

  test('the reset opened by its address in a new tab lands on the request form, with the way back to sign-in', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    // The tab starts with empty storage and no earlier step, so the app has no address to reset
    // and must fall back to asking for one.
    await page.goto('/recuperar-senha/nova-senha');
    await page.getByText('Preencha o campo de email abaixo para redefinir sua senha.').waitFor();
    await page.waitForURL('**/recuperar-senha');
    assert.equal(await page.getByText('Crie sua nova senha', { exact: true }).count(), 0);
    // Nothing was opened before the form in this tab, so "Voltar" can't rely on the browser's
    // history to reach the sign-in screen.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    await page.waitForURL('**/entrar');
    await context.close();
  });
});
