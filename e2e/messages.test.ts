// What a person reads when something fails: Portuguese texts, never English,
// HTML or raw JSON, in toasts drawn above the sheet or dialog that is open.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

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

/**
 * Case matters: "Erro na chamada" passes because a space follows "Erro", while "Error" is caught.
 * The brackets catch leaked JSON and HTML tags.
 */
const NOT_FOR_PEOPLE = /[{}<>]|Request failed|Failed to|status code|Error/;

/** The red toast's message once it shows. */
async function dangerToast(page: Page): Promise<{ toast: Locator; text: string }> {
  // More than one toast may be up, and a locator that matches several elements would make waitFor
  // throw, so the first is taken.
  const toast = page.getByTestId('toast-danger').first();
  await toast.waitFor();
  const text = await toast.innerText();
  assert.match(text, /Erro na chamada/);
  // The title is cut out so that only the message is judged; the full text is passed along as what
  // a failure prints.
  assert.doesNotMatch(text.replace('Erro na chamada', ''), NOT_FOR_PEOPLE, text);
  return { toast, text };
}

/** True when the toast is what the user sees at its centre: nothing is drawn over it. */
async function isOnTop(toast: Locator): Promise<boolean> {
  // Once it has slid in to the left edge.
  const handle = await toast.elementHandle();
  // The comparison is exact, so this times out for a toast that comes to rest anywhere but flush
  // with the left edge.
  await toast.page().waitForFunction((element) => element?.getBoundingClientRect().left === 0, handle);
  return toast.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates. A toast at left 0, top 20, 390 wide and 60 high is
    // probed at (195, 50); a point outside the viewport gives null, which counts as not on top.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // contains() is also true for the toast itself, so a hit on it or on any text inside it
    // passes.
    return hit !== null && element.contains(hit);
  });
}

test("a wrong start code shows the backend's words in a toast above the code sheet", async () => {
  const service = await createService(backend, accounts.customer, uniqueAddress('mensagem codigo'));
  // Accepted straight through the backend as the tovva, so the service is already among that
  // account's own when the page signs in and looks for its card.
  await call(backend, accounts.tovva, `/servico/aceitar?id=${service.id}`);

  // Without this permission the tovva lands on the location request instead of the home.
  const context = await newPhoneContext(browser, backend, { permissions: ['geolocation'] });
  const page = await context.newPage();
  await signIn(page, accounts.tovva);
  await page.getByText('Meus serviços', { exact: true }).waitFor();
  await page.getByTestId(`order-item-${service.id}`).click();
  await page.getByRole('button', { name: 'Iniciar serviço' }).click();
  await page.getByTestId('code-sheet').waitFor();
  // Tovvas never hold the codes: the backend judges the one typed.
  await page.getByTestId('code-sheet-input').pressSequentially('0000');

  const { toast, text } = await dangerToast(page);
  assert.match(text, /Código inválido\./);
  // The refusal must leave the sheet open; otherwise the check below would pass with nothing for
  // the toast to be above.
  await page.getByTestId('code-sheet').waitFor();
  assert.ok(await isOnTop(toast), 'the toast is drawn above the open sheet');
  await context.close();
});

test('a deep link to a service that does not exist says so in Portuguese', async () => {
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  await signIn(page, accounts.customer);
  await page.getByText('Serviços em andamento', { exact: true }).waitFor();
  // This loads the document anew, so the sign-in has to outlast a full page load for the detail
  // screen to show.
  await page.goto('/servico/999999');
  const empty = page.getByTestId('service-detail-empty');
  await empty.waitFor();
  const text = await empty.innerText();
  assert.match(text, /Serviço não encontrado/);
  assert.doesNotMatch(text, NOT_FOR_PEOPLE);
  await context.close();
});

/**
 * Its tags would trip NOT_FOR_PEOPLE if the body were shown as it came.
 */
const proxyPage =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

// The second column picks the branch of the route handler below: "abort" fails the request with no
// response, and "proxy" answers it with status 502 and the HTML page.
for (const [name, answer, expected] of [
  ['no response (the backend is down)', 'abort', /Não foi possível falar com o servidor/],
  ["a proxy's HTML error page", 'proxy', /O servidor não conseguiu atender agora \(erro 502\)/],
] as const) {
  test(`a sign-in that gets ${name} shows a Portuguese message`, async () => {
    const context = await newPhoneContext(browser, backend);
    const page = await context.newPage();
    // Set before signIn, so the first authentication request is already caught; the trailing
    // wildcard lets a query string through.
    await page.route('**/usuario/autenticar**', (route) =>
      answer === 'abort'
        ? route.abort('connectionrefused')
        : route.fulfill({ status: 502, contentType: 'text/html', body: proxyPage }),
    );
    await signIn(page, accounts.customer);
    const { text } = await dangerToast(page);
    assert.match(text, expected);
    // The person stays on the sign-in form and can try again.
    await page.getByPlaceholder('E-mail ou celular').waitFor();
    await context.close();
  });
}

test('the rating dialog: a refusal shows above it', async () => {
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  // The 409 is answered here and the rating never reaches the backend, so the demo service stays
  // unrated in the data the tests share.
  await page.route('**/servico/avaliar**', (route) =>
    route.fulfill({ status: 409, contentType: 'text/plain; charset=utf-8', body: 'Este serviço já foi avaliado.' }),
  );
  await signIn(page, accounts.customer);
  await page.getByText('Serviços em andamento', { exact: true }).waitFor();
  // The demo customer has a finished service that is not rated yet.
  await page.getByRole('button', { name: 'Avaliar', exact: true }).first().click();
  const dialog = page.getByTestId('star-modal');
  await dialog.waitFor();
  await dialog.getByRole('radio', { name: '4 estrelas' }).click();
  // Looked up inside the dialog, because the home behind it has a button of the same name.
  await dialog.getByRole('button', { name: 'Avaliar' }).click();

  const { toast, text } = await dangerToast(page);
  assert.match(text, /Este serviço já foi avaliado\./);
  await dialog.waitFor();
  assert.ok(await isOnTop(toast), 'the toast is drawn above the open dialog');
  await context.close();
});

test('a malformed escape in the address still loads the app', async () => {
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  // %E0 and %A4 are whole escapes, but the final %A has one hex digit where two are needed, so
  // decodeURIComponent throws on this path. Both the server and the app's routing have to get past
  // it.
  const response = await page.goto('/%E0%A4%A');
  assert.equal(response?.status(), 200);
  // Nobody has signed in within this context, so the sign-in form is the sign that the app has
  // started.
  await page.getByPlaceholder('E-mail ou celular').waitFor();
  await context.close();
});
