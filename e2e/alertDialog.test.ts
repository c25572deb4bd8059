// The app's own alert dialog on the web: the caller's buttons, a dialog a
// screen reader and a keyboard can use, and one drawn above the sheets open
// beneath it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { call, createService, uniqueAddress } from './api.ts';
import { accounts, launchBrowser, newPhoneContext, signIn, startBackend, type Backend } from './harness.ts';
import { writeQrVideo } from './qrVideo.ts';

let backend: Backend;
let browser: Browser;
const videoDir = mkdtempSync(path.join(tmpdir(), 'tovva-e2e-alert-'));

before(async () => {
  // The camera films a QR code of five digits: never a valid code, which has four.
  const video = path.join(videoDir, 'wrong-length.y4m');
  writeQrVideo(video, '12345');
  [backend, browser] = await Promise.all([
    startBackend(),
    launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]),
  ]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
  rmSync(videoDir, { recursive: true, force: true });
});

type Party = { context: BrowserContext; page: Page };

async function signedIn(login: string, landing: string, permissions: string[] = [], screenChecks = true): Promise<Party> {
  const context = await newPhoneContext(browser, backend, { permissions, screenChecks });
  const page = await context.newPage();
  await signIn(page, login);
  await page.getByText(landing, { exact: true }).waitFor();
  return { context, page };
}

async function openFromDrawer(page: Page, entry: 'Perfil' | 'Ajustes', title: string): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.waitForFunction((wanted) => document.title === wanted, title);
}

/** What a screen reader and a finger meet in the dialog. */
function facts(dialog: Locator) {
  return dialog.evaluate((element) => {
    const textOf = (ids: string | null) =>
      (ids ?? '')
        .split(/\s+/)
        .filter(Boolean)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    return {
      modal: element.getAttribute('aria-modal'),
      name: textOf(element.getAttribute('aria-labelledby')),
      description: textOf(element.getAttribute('aria-describedby')),
      buttons: [...element.querySelectorAll('[role="button"]')].map((button) => {
        const box = button.getBoundingClientRect();
        return { label: button.getAttribute('aria-label'), big: box.width >= 44 && box.height >= 44 };
      }),
    };
  });
}

const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

async function waitForFocusOn(page: Page, label: string): Promise<void> {
  await page.waitForFunction((wanted) => document.activeElement?.getAttribute('aria-label') === wanted, label);
}

test('the profile photo\'s choice offers its three buttons, keeps the keyboard inside and closes with Escape', async () => {
  const { context, page } = await signedIn(accounts.driver, 'Serviços em andamento');
  await openFromDrawer(page, 'Perfil', 'Seu perfil');
  let choosers = 0;
  page.on('filechooser', () => (choosers += 1));

  await page.getByRole('button', { name: 'Alterar foto de perfil' }).click();
  const dialog = page.getByRole('dialog', { name: 'Foto de perfil' });
  await dialog.waitFor();
  assert.deepEqual(await facts(dialog), {
    modal: 'true',
    name: 'Foto de perfil',
    description: 'Escolha uma das opções abaixo',
    buttons: [
      { label: 'Fechar', big: true },
      { label: 'Escolher na Biblioteca', big: true },
      { label: 'Tirar foto', big: true },
    ],
  });

  // The focus starts on the harmless answer and never leaves the dialog.
  await waitForFocusOn(page, 'Fechar');
  const seen = new Set<string | null>();
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    assert.ok(await dialog.evaluate((element) => element.contains(document.activeElement)), `Tab ${i + 1} stays in the dialog`);
    seen.add(await focusedLabel(page));
  }
  for (const label of ['Fechar', 'Escolher na Biblioteca', 'Tirar foto']) assert.ok(seen.has(label), `Tab reaches "${label}"`);

  // Escape is "Fechar": nothing is picked, and the focus goes back to the photo's button.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await waitForFocusOn(page, 'Alterar foto de perfil');
  assert.equal(choosers, 0);
  await context.close();
});

test('"Remover conta", then "Sim": the explanation follows in a dialog of its own', async () => {
  const { context, page } = await signedIn(accounts.customer, 'Serviços em andamento');
  await openFromDrawer(page, 'Ajustes', 'Configurações');

  await page.getByRole('button', { name: 'Remover conta' }).click();
  const question = page.getByRole('dialog', { name: 'Remover conta' }).filter({ hasText: 'Deseja remover sua conta?' });
  await question.waitFor();
  assert.deepEqual(await facts(question), {
    modal: 'true',
    name: 'Remover conta',
    description: 'Deseja remover sua conta?',
    buttons: [
      { label: 'Sim', big: true },
      { label: 'Fechar', big: true },
    ],
  });
  // "Fechar" takes the focus though it comes second: "Sim" is not pressed by a stray Enter.
  await waitForFocusOn(page, 'Fechar');
  await question.getByRole('button', { name: 'Sim' }).click();

  const explanation = page.getByRole('dialog', { name: 'Remover conta' }).filter({ hasText: 'suporte' });
  await explanation.waitFor();
  const { description, buttons } = await facts(explanation);
  assert.match(description, /^A remoção da conta é feita pelo nosso suporte: .*\(11\) 99999-0000/);
  assert.deepEqual(
    buttons.map((button) => button.label),
    ['Fechar', 'Falar com o suporte'],
  );
  await page.keyboard.press('Escape');
  await explanation.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Sair' }).waitFor();
  await context.close();
});

test('a code of the wrong length read by the camera shows "Código inválido" above the scanner, with an "OK"', async () => {
  const service = await createService(backend, accounts.customer, uniqueAddress('alerta qr'));
  await call(backend, accounts.tovva, `/servico/aceitar?id=${service.id}`);
  // Without the screen checks: the scanner opens over the code sheet, and a
  // modal beneath another keeps React Native Web's aria-modal without its
  // dialog role, whichever dialog is on top. This dialog is checked in the
  // journeys above.
  const { context, page } = await signedIn(accounts.tovva, 'Serviços disponíveis', ['geolocation', 'camera'], false);
  await page.getByTestId(`order-item-${service.id}`).click();
  await page.getByRole('button', { name: 'Iniciar serviço' }).click();
  await page.getByRole('button', { name: 'Escanear QRCode' }).click();

  const dialog = page.getByRole('dialog', { name: 'Código inválido' });
  await dialog.waitFor();
  assert.deepEqual(await facts(dialog), { modal: 'true', name: 'Código inválido', description: '', buttons: [{ label: 'OK', big: true }] });
  const ok = dialog.getByRole('button', { name: 'OK' });
  // Drawn above the scanner's sheet and the code sheet under it: "OK" is what a finger meets.
  assert.ok(
    await ok.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && button.contains(hit);
    }),
    '"OK" is on top',
  );

  // The camera goes on reading the same code, which raises the alert again
  // later: the answered dialog is the one that goes.
  const answered = await dialog.getAttribute('aria-labelledby');
  await ok.click();
  await page.waitForFunction((id) => id !== null && document.getElementById(id) === null, answered);
  await page.getByTestId('qrcode-sheet').waitFor();
  await context.close();
});
