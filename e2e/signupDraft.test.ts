// Sign-up without losing what was typed: back and forward between its
// screens, a refusal that only the account creation can give, a reload in
// the middle of the flow, and a photo that is no picture.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { draftHolds } from './draftHelpers.ts';
import { launchBrowser, newPhoneContext, startBackend, type Backend } from './harness.ts';

let backend: Backend;
let browser: Browser;

// All the tests here use this one backend, but each opens a new context, so a draft kept in one
// test's browser storage does not reach the next.
before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

const PICTURE = path.resolve(import.meta.dirname, '../assets/images/logo.png');
// The demo's first company already has this CNPJ.
const TAKEN_CNPJ = '11222333000181';
/**
 * Its check digits hold: the first weighted sum is 320, which leaves 1 over 11 and gives 0; the
 * second is 325, which leaves 6 and gives 11 - 6 = 5. A replacement needs valid digits too, and
 * must not belong to a company in the demo.
 */
const FREE_CNPJ = '99887766000105';

/** Waits for the text box with `placeholder` to hold `value`. */
const valueIs = (page: Page, placeholder: string, value: string) =>
  page.waitForFunction(
    ([name, text]) => (document.querySelector(`[placeholder="${name}"]`) as HTMLInputElement | null)?.value === text,
    [placeholder, value] as const,
  );

/**
 * Polls, because the focus may move some time after the screen itself has appeared.
 */
const focusIsOn = (page: Page, placeholder: string) =>
  page.waitForFunction((name) => document.activeElement?.getAttribute('placeholder') === name, placeholder);

/**
 * Takes a path or a file made in memory. It returns without waiting for the outcome, since callers
 * expect different ones: the remove button for a real picture, a toast for a broken one.
 */
async function choosePhoto(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByRole('button', { name: 'Adicionar foto de perfil' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sign-up-image-photo-sheet').getByRole('button', { name: 'Galeria', exact: true }).click();
  await (await chooser).setFiles(file);
}

async function openKinds(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Cadastre-se' }).click();
  await page.getByText('Que bom ter você por aqui!').waitFor();
}

const back = (page: Page) => page.getByRole('button', { name: 'Voltar', exact: true }).click();

/**
 * The first test calls this twice: after the refused creation the person passes the address again
 * and has to give the password anew.
 */
async function setPassword(page: Page): Promise<void> {
  await page.getByText('Tudo pronto! Vamos cadastrar uma senha?').waitFor();
  await page.getByTestId('sign-up-password').fill('senha-nova-1');
  await page.getByTestId('sign-up-confirm-password').fill('senha-nova-1');
  await page.getByTestId('sign-up-finish').click();
}

describe('sign-up keeps what was typed', () => {
  test('a company goes back to the kinds and forward again, and a taken CNPJ sends it back to that field', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));

    await openKinds(page);
    await page.getByRole('button', { name: 'Cliente', exact: true }).click();
    await page.getByText('Vamos lá!').waitFor();
    await choosePhoto(page, PICTURE);
    await page.getByRole('button', { name: 'Remover foto de perfil' }).waitFor();
    await page.getByPlaceholder('Razão social').fill('Armazém do Porto');
    await page.getByPlaceholder('E-mail', { exact: true }).fill('armazem.porto@exemplo.com');
    await page.getByPlaceholder('Telefone').pressSequentially('11944332211');
    await page.getByPlaceholder('CNPJ', { exact: true }).pressSequentially(TAKEN_CNPJ);
    await page.getByRole('button', { name: 'Continuar' }).click();

    await page.getByText('Qual seu endereço?').waitFor();
    const cep = page.getByPlaceholder('CEP', { exact: true });
    await cep.pressSequentially('01310100');
    await cep.press('Enter');
    await valueIs(page, 'Rua', 'Avenida Paulista');
    await page.getByPlaceholder('Número', { exact: true }).fill('100');
    // The lookup is not what fills this field, so finding the text again later shows that the
    // typed value was kept, not fetched a second time.
    await page.getByPlaceholder('Complemento', { exact: true }).fill('Galpão 2');

    // Back to the personal data, back to the kinds, and forward again.
    await back(page);
    await page.getByText('Vamos lá!').waitFor();
    await back(page);
    await page.getByText('Que bom ter você por aqui!').waitFor();
    // The kind chosen before is marked, and choosing it again goes on with what was typed.
    await page.getByRole('button', { name: 'Cliente (escolhido)', exact: true }).click();
    await page.getByText('Vamos lá!').waitFor();
    await page.getByRole('button', { name: 'Remover foto de perfil' }).waitFor();
    // The expected values are in the form the fields show, not as typed: 11944332211 comes back as
    // (11) 94433-2211 and the company name in capitals. The e-mail is checked apart because it
    // keeps its lower case.
    assert.deepEqual(
      await Promise.all(['Razão social', 'Telefone', 'CNPJ'].map((name) => page.getByPlaceholder(name, { exact: true }).inputValue())),
      ['ARMAZÉM DO PORTO', '(11) 94433-2211', '11.222.333/0001-81'],
    );
    assert.equal(await page.getByPlaceholder('E-mail', { exact: true }).inputValue(), 'armazem.porto@exemplo.com');

    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Qual seu endereço?').waitFor();
    assert.deepEqual(
      await Promise.all(['CEP', 'Rua', 'Número', 'Complemento'].map((name) => page.getByPlaceholder(name, { exact: true }).inputValue())),
      ['01310-100', 'Avenida Paulista', '100', 'Galpão 2'],
    );
    await page.getByRole('button', { name: 'Continuar' }).last().click();
    await setPassword(page);

    // Only the creation knows the CNPJ is taken: it says which field and where, and lands on it.
    const refusal = page.getByTestId('toast-danger');
    await refusal.waitFor();
    assert.match(await refusal.innerText(), /Já existe uma empresa cadastrada com este CNPJ\. Corrija o campo CNPJ nos dados da empresa\./);
    // The refusal arrives on the password screen, yet the flow must return past the address to the
    // personal data, where the CNPJ was typed.
    await page.getByText('Vamos lá!').waitFor();
    await focusIsOn(page, 'CNPJ');
    await page.getByRole('button', { name: 'Fechar' }).click();
    await refusal.waitFor({ state: 'detached' });

    // Emptied first, because pressSequentially types into whatever the field holds and would add
    // the new digits to the refused ones.
    await page.getByPlaceholder('CNPJ', { exact: true }).fill('');
    await page.getByPlaceholder('CNPJ', { exact: true }).pressSequentially(FREE_CNPJ);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Qual seu endereço?').waitFor();
    // The address must outlive the refusal as well; no CEP is typed this time, so Continuar relies
    // on what was kept.
    assert.equal(await page.getByPlaceholder('Complemento', { exact: true }).inputValue(), 'Galpão 2');
    await page.getByRole('button', { name: 'Continuar' }).last().click();
    await setPassword(page);
    await page.getByText('Perfil em análise', { exact: true }).waitFor();

    assert.deepEqual(failures, []);
    await context.close();
  });

  test('a reload of the kinds shows them with a way back to the sign-in; a reload further on reopens that step above them', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();

    // Opened directly by its address, the kinds screen has no sign-in screen before it in this
    // tab, so the back button has to lead there by itself.
    await page.goto('/cadastro');
    await page.getByText('Que bom ter você por aqui!').waitFor();
    await back(page);
    await page.getByPlaceholder('E-mail ou celular').waitFor();
    assert.equal(new URL(page.url()).pathname, '/entrar');

    await openKinds(page);
    await page.getByRole('button', { name: 'Tovva', exact: true }).click();
    await page.getByText('Vamos lá!').waitFor();
    // The personal data has no address of its own: the flow's first screen lends it its own.
    assert.equal(new URL(page.url()).pathname, '/cadastro');
    // A reload discards what the page holds in memory. The draft is therefore checked for the
    // personal data step first, as without it there would be nothing to reopen.
    await draftHolds(page, 'sign-up', ['"name":"SignUp"']);
    await page.reload();
    await page.getByText('Vamos lá!').waitFor();
    // Two steps back show the rebuilt order: the reopened personal data lies above the kinds, and
    // the kinds above the sign-in.
    await back(page);
    await page.getByText('Que bom ter você por aqui!').waitFor();
    await back(page);
    await page.getByPlaceholder('E-mail ou celular').waitFor();
    await context.close();
  });

  test('a profile photo that is no picture is refused as it is chosen', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    await openKinds(page);
    await page.getByRole('button', { name: 'Motorista', exact: true }).click();
    await page.getByText('Vamos lá!').waitFor();

    // The name and the type both claim a PNG while the bytes are plain text, so the refusal has to
    // come from trying to open the contents.
    await choosePhoto(page, { name: 'rosto.png', mimeType: 'image/png', buffer: Buffer.from('isto não é uma imagem') });
    const refusal = page.getByTestId('toast-danger');
    await refusal.waitFor();
    assert.match(await refusal.innerText(), /O arquivo escolhido não pôde ser aberto como foto\./);
    // count() does not wait, so it is read once the toast is up and the choice has been judged.
    // The add button on the next line then shows that another photo can be chosen.
    assert.equal(await page.getByRole('button', { name: 'Remover foto de perfil' }).count(), 0);
    await page.getByRole('button', { name: 'Adicionar foto de perfil' }).waitFor();
    await context.close();
  });
});
