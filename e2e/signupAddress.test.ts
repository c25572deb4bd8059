/*
 * Drives the sign-up in a browser to check what a CEP lookup does to the form and which position a
 * new account is given. Both tests share one backend and one browser, but each opens its own phone
 * context. startSignUp brings the page to the personal data with a photo chosen; typeCep sets off
 * the lookup, and streetIs waits for its result before the number is typed. The customer's test
 * stops at the password and creates no account, while the tovva's goes on to read the creation
 * request and compare its position with GEOCODED.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, startBackend, type Backend } from './harness.ts';

// The address and pin steps of sign-up, reached the way a person reaches them:
// from the sign-in screen, through the kind and the personal data.

let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

const PICTURE = path.resolve(import.meta.dirname, '../assets/images/logo.png');
// Where the stand-in's geocoder puts Avenida Paulista, 100.
const GEOCODED = { latitude: -23.5703, longitude: -46.646 };

/**
 * Serves the profile photo and both sides of the document. The press on Galeria is not tied to a
 * particular sheet, so just one such button may be on the page at that moment: Playwright refuses
 * to click when a locator matches several.
 */
async function choosePicture(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles(PICTURE);
}

async function startSignUp(page: Page, kind: 'Tovva' | 'Cliente'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Cadastre-se' }).click();
  await page.getByText(kind, { exact: true }).click();
  await choosePicture(page, 'Adicionar foto de perfil');
}

/** Types the CEP and leaves the field, as the lookup runs when it loses the focus. */
async function typeCep(page: Page, cep: string): Promise<void> {
  await page.getByPlaceholder('CEP').fill(cep);
  await page.getByPlaceholder('CEP').blur();
}

/**
 * Polls the field's value property. Until the street field is on the page the ?. yields undefined,
 * which equals no street, so the wait simply goes on.
 */
const streetIs = (page: Page, street: string) =>
  page.waitForFunction((value) => (document.querySelector('[placeholder="Rua"]') as HTMLInputElement | null)?.value === value, street);

describe('sign-up address', () => {
  test('a customer reads why a CEP is unknown, then gets the address filled and goes straight to the password', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    await startSignUp(page, 'Cliente');
    await page.getByPlaceholder('Razão social').fill('Armazém da Esquina');
    await page.getByPlaceholder('E-mail', { exact: true }).fill('armazem@exemplo.com.br');
    await page.getByPlaceholder('Telefone').fill('11988776655');
    // signupDraft.test.ts uses this same CNPJ as one that is already taken. It does no harm here
    // because the refusal comes at the creation, which this test never reaches.
    await page.getByPlaceholder('CNPJ').fill('11222333000181');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Qual seu endereço?').waitFor();
    assert.equal(await page.getByPlaceholder('Rua').count(), 0);

    await typeCep(page, '99999999');
    const refusal = page.getByTestId('toast-danger');
    await refusal.waitFor();
    assert.match(await refusal.innerText(), /CEP não encontrado\./);
    await page.getByRole('button', { name: 'Fechar' }).click();
    // The first refusal must be gone before the next lookup; otherwise the count of zero toasts
    // further down could fail on this old one.
    await refusal.waitFor({ state: 'detached' });

    await typeCep(page, '01310100');
    await streetIs(page, 'Avenida Paulista');
    assert.equal(await page.getByPlaceholder('Bairro').inputValue(), 'Bela Vista');
    // The lookup hands the focus to the number once that field is on the page, and shows no error.
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Número');
    assert.equal(await page.getByTestId('toast-danger').count(), 0);

    await page.getByPlaceholder('Número').fill('100');
    // The personal data has a button of the same name; last() picks the address screen's own even
    // if the earlier one is still in the page.
    await page.getByRole('button', { name: 'Continuar' }).last().click();
    await page.getByText('Tudo pronto! Vamos cadastrar uma senha?').waitFor();
    assert.equal(await page.title(), 'Cadastre-se');
    await context.close();
  });

  test('a tovva drags the map under the pin, and the account is created at the pin, not at the geocoded point', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();

    await startSignUp(page, 'Tovva');
    await page.getByPlaceholder('Primeiro nome').fill('Joana');
    await page.getByPlaceholder('Sobrenome').fill('Carregadora');
    await page.getByPlaceholder('E-mail', { exact: true }).fill('joana@exemplo.com.br');
    await page.getByPlaceholder('Telefone').fill('11977665544');
    await page.getByPlaceholder('CPF').fill('52998224725');
    await page.getByRole('button', { name: 'Data de nascimento' }).click();
    await page.getByTestId('sign-up-birthday-picker-input').fill('1990-05-10');
    await page.getByTestId('sign-up-birthday-picker-confirm').click();
    await choosePicture(page, 'Frente do CNH ou RG');
    await choosePicture(page, 'Verso do CNH ou RG');
    await page.getByRole('button', { name: 'Continuar' }).click();

    await page.getByText('Qual seu endereço?').waitFor();
    await typeCep(page, '01310100');
    await streetIs(page, 'Avenida Paulista');
    await page.getByPlaceholder('Número').fill('100');
    await page.getByRole('button', { name: 'Continuar' }).last().click();

    await page.getByText('arraste o mapa para posicionar o marcador').waitFor();
    assert.equal(await page.title(), 'Mapa');
    const map = page.getByLabel('Mapa do endereço');
    const box = (await map.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Dragging the map up and to the left brings ground south-east of the address under the pin.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // Ten steps send ten moves of 8 pixels left and 6 up, so the map sees a gradual drag and not a
    // single jump.
    await page.mouse.move(centre.x - 80, centre.y - 60, { steps: 10 });
    await page.mouse.up();
    await page.getByTestId('sign-up-map-confirm').click();

    await page.getByText('Tudo pronto! Vamos cadastrar uma senha?').waitFor();
    await page.getByTestId('sign-up-password').fill('senha-da-joana');
    await page.getByTestId('sign-up-confirm-password').fill('senha-da-joana');
    // Set up before the press so the request cannot slip by, and matched on method and path alone,
    // whatever the host or query.
    const created = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/usuario/inserir');
    await page.getByRole('button', { name: 'Finalizar' }).click();

    const body = (await created).postDataJSON() as Record<string, unknown>;
    assert.equal(body.cep, '01310100');
    assert.equal(body.endereco, 'Avenida Paulista');
    assert.equal(body.enderecoNumero, '100');
    const latitude = body.latitude as number;
    const longitude = body.longitude as number;
    // South is a smaller latitude and east a larger longitude. A pin at -23.5708, -46.6453 passes:
    // it lies 0.0005 south and 0.0007 east of GEOCODED, both under the 0.002 limit below. A pin
    // left at the geocoded point fails, as the comparisons are strict.
    assert.ok(latitude < GEOCODED.latitude && longitude > GEOCODED.longitude, `pin at ${latitude}, ${longitude}`);
    // A drag of a few dozen pixels at street level moves the pin by metres, not by streets.
    assert.ok(GEOCODED.latitude - latitude < 0.002 && longitude - GEOCODED.longitude < 0.002, `pin at ${latitude}, ${longitude}`);
    await context.close();
  });
});
