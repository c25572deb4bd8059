import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { accounts, DEMO_PASSWORD, launchBrowser, newPhoneContext, startBackend, type Backend } from './harness.ts';

// The sign-in page draws its form from the first script; the rest of the app
// comes in a chunk asked for once the form is shown. These journeys hold that
// chunk back, so what a person does before it arrives is seen to carry over.

let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

const MAIN_APP_CHUNK = /\/_expo\/static\/js\/web\/MainApp-[0-9a-f]+\.js$/;

/**
 * Holds every request for the main app's chunk until `release`; after
 * `refuse` (or from the start with `refusing`) fails each one instead.
 */
async function holdMainApp(context: BrowserContext, { refusing = false } = {}) {
  const held: Route[] = [];
  let mode: 'hold' | 'refuse' | 'pass' = refusing ? 'refuse' : 'hold';
  let asked!: () => void;
  const firstAsk = new Promise<void>((resolve) => (asked = resolve));
  await context.route(MAIN_APP_CHUNK, async (route) => {
    asked();
    if (mode === 'pass') return route.fallback();
    if (mode === 'refuse') return route.abort('internetdisconnected');
    held.push(route);
  });
  return {
    /** Resolves once the page has asked for the chunk. */
    asked: firstAsk,
    async release() {
      mode = 'pass';
      await Promise.all(held.splice(0).map((route) => route.fallback()));
    },
  };
}

async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByText('Olá, vamos começar?').waitFor();
}

describe('the sign-in before the rest of the app', () => {
  test('is drawn before anything else is asked for: the rest of the app and the later faces come after', async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    // The page's clock when the title is first in the document.
    await page.addInitScript(() => {
      const w = window as unknown as { titleAt?: number };
      const look = (now: number) => {
        if (document.getElementById('root')?.innerText.includes('Olá, vamos começar?')) w.titleAt = now;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await openSignIn(page);
    const fetched = await page.waitForFunction(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const titleAt = (window as unknown as { titleAt?: number }).titleAt;
      // Once the rest of the app has come and the later faces too.
      if (titleAt === undefined || !entries.some((e) => /MainApp-/.test(e.name)) || !entries.some((e) => /\/Ionicons\./.test(e.name))) return null;
      return entries.map((e) => ({ path: new URL(e.name).pathname, before: e.startTime < titleAt }));
    });
    const entries = (await fetched.jsonValue()) as { path: string; before: boolean }[];
    await context.close();

    const before = entries.filter((e) => e.before).map((e) => e.path.replace(/[.-][0-9a-f]{16,}/g, ''));
    const after = entries.filter((e) => !e.before).map((e) => e.path.replace(/[.-][0-9a-f]{16,}/g, ''));
    // Of the scripts and faces, only the page's own scripts and the faces the form waits for.
    assert.deepEqual(
      before.filter((path) => /\.(js|woff2)$/.test(path) && !/^\/_expo\/static\/js\/web\/(index|__expo-metro-runtime)\.js$/.test(path)).sort(),
      [
        '/assets/assets/fonts/web/Feather.woff2',
        '/assets/assets/fonts/web/IoniconsStart.woff2',
        '/assets/assets/fonts/web/Poppins_300Light.woff2',
        '/assets/assets/fonts/web/Poppins_600SemiBold.woff2',
      ],
    );
    // The backend's probe is the main app's: it runs once a press has handed over.
    assert.ok(!before.includes('/ping') && !after.includes('/ping'));
    for (const later of ['/_expo/static/js/web/MainApp.js', '/assets/assets/fonts/web/Ionicons.woff2', '/assets/assets/fonts/web/Poppins_400Regular.woff2']) {
      assert.ok(after.includes(later), `${later} after the title: ${JSON.stringify(after)}`);
    }
  });

  test('is typed into and sent while the rest is on its way: one sign-in, with what was typed', async () => {
    const context = await newPhoneContext(browser, backend);
    const mainApp = await holdMainApp(context);
    const page = await context.newPage();
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/usuario/autenticar')) signIns.push(request.method());
    });

    await openSignIn(page);
    // The address and the tab as the navigation gives them.
    assert.equal(new URL(page.url()).pathname, '/entrar');
    assert.equal(await page.title(), 'Entrar');
    await mainApp.asked;

    await page.getByPlaceholder('E-mail ou celular').fill(accounts.customer);
    await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    // Busy, on the same form, while the rest is held back.
    await page.getByTestId('sign-in-submit-spinner').waitFor();
    assert.equal(await page.getByPlaceholder('E-mail ou celular').inputValue(), accounts.customer);
    assert.deepEqual(signIns, []);

    await mainApp.release();
    await page.getByText('Serviços em andamento', { exact: true }).waitFor();
    assert.equal(signIns.length, 1);
    await context.close();
  });

  test('a field left empty is marked at once, without the rest of the app', async () => {
    const context = await newPhoneContext(browser, backend);
    await holdMainApp(context);
    const page = await context.newPage();
    await openSignIn(page);

    await page.getByPlaceholder('E-mail ou celular').fill(accounts.customer);
    await page.getByRole('button', { name: 'Entrar' }).click();

    await page.getByTestId('sign-in-password-error').waitFor();
    assert.equal(await page.getByTestId('sign-in-submit-spinner').count(), 0);
    await context.close();
  });

  test('"Esqueceu sua senha?" pressed early opens the recovery with the login typed', async () => {
    const context = await newPhoneContext(browser, backend);
    const mainApp = await holdMainApp(context);
    const page = await context.newPage();
    await openSignIn(page);

    await page.getByPlaceholder('E-mail ou celular').fill(accounts.customer);
    await page.getByRole('link', { name: 'Esqueceu sua senha?' }).click();
    await mainApp.release();

    await page.getByText('Preencha o campo de email abaixo para redefinir sua senha.').waitFor();
    assert.equal(new URL(page.url()).pathname, '/recuperar-senha');
    // Back leads to the sign-in, with the login still there.
    await page.goBack();
    await page.getByText('Olá, vamos começar?').waitFor();
    assert.equal(await page.getByPlaceholder('E-mail ou celular').inputValue(), accounts.customer);
    await context.close();
  });

  test('when the rest cannot come, says so and offers to try again, which signs in', async () => {
    const context = await newPhoneContext(browser, backend);
    const mainApp = await holdMainApp(context, { refusing: true });
    const page = await context.newPage();
    await openSignIn(page);
    await mainApp.asked;

    await page.getByPlaceholder('E-mail ou celular').fill(accounts.customer);
    await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByText('Não foi possível carregar esta tela.').waitFor();

    await mainApp.release();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByText('Serviços em andamento', { exact: true }).waitFor();
    await context.close();
  });
});
