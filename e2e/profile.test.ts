/*
 * Plays the journeys of a signed-in user through the profile and settings screens: switching
 * company, changing the photo, the e-mail and the address, asking for removal, signing out and
 * going back after a reload. A test usually acts on the page, waits for the screen title or a text
 * to show that the step is over, and then compares the page with what the backend answers to a
 * direct call. One backend and one browser are shared, and a change made by one test is still
 * there for those after it, so the order of the tests matters. Browser contexts are separate, so
 * no sign-in carries over.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ApiError, call } from './api.ts';
import { accounts, launchBrowser, newPhoneContext, signInAndLand, startBackend, type Backend } from './harness.ts';
import { signedInAccount } from './requestHelpers.ts';

/**
 * Resolved from the folder of this module, so the tests find the picture whatever directory they
 * are started from.
 */
const PICTURE = path.resolve(import.meta.dirname, '../assets/images/logo.png');
/**
 * What the CEP lookup is expected to fill in, and the point from which the pin's shift is measured
 * in the address test.
 */
const PAULISTA = { cep: '01310100', endereco: 'Avenida Paulista', latitude: -23.5703, longitude: -46.646 };

type Company = { id: number; nome: string };
type Service = { id: number; enderecoDestino: string; status: string };
/**
 * The fields these tests read from `/usuario/buscar`. The sign-in helper returns a narrower type
 * of the same name, without e-mail, address or picture, so the tests take only the id from it and
 * fetch the record again.
 */
type Account = { id: number; email: string; cep: string; endereco: string; enderecoNumero: string; latitude: number; longitude: number; imagem: string };

let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

type Party = { context: BrowserContext; page: Page };

/**
 * The caller owns the returned context and closes it at the end of the test. Permissions must be
 * given here, since they are set when the context is created, before the app loads.
 */
async function signedIn(login: string, landing: string, permissions: string[] = []): Promise<Party> {
  const context = await newPhoneContext(browser, backend, { permissions });
  const page = await context.newPage();
  await signInAndLand(page, login, landing);
  return { context, page };
}

const asCustomer = () => signedIn(accounts.customer, 'Serviços em andamento');

/** Waits until the browser tab's title is `title`. */
async function expectTitle(page: Page, title: string): Promise<void> {
  // Polls inside the page until the title matches and fails on timeout. The title is passed as an
  // argument because the callback can't see the variables of the test.
  await page.waitForFunction((wanted) => document.title === wanted, title);
}

/** Opens a root screen from the drawer: "Perfil" or "Ajustes". */
async function fromDrawer(page: Page, entry: 'Perfil' | 'Ajustes'): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expectTitle(page, entry === 'Perfil' ? 'Seu perfil' : 'Configurações');
}

/** The address a picture shows, from the `img` that react-native-web draws inside it. */
async function pictureSource(page: Page, testID: string): Promise<string> {
  // `getAttribute` waits for the image to exist but not for a particular address. After a change,
  // wait for the new picture first, or this may return the old one.
  return (await page.getByTestId(testID).locator('img').first().getAttribute('src')) ?? '';
}

/** The services in progress of each of the customer's companies, as the backend lists them. */
async function companiesWithServices() {
  const account = await signedInAccount(backend, accounts.customer);
  const { data } = await call<{ data: { cliente: Company }[] }>(backend, accounts.customer, `/usuarioCliente/buscar?idUsuario=${account.id}`);
  // `Promise.all` keeps the order of the links even if the answers arrive in another order, so the
  // first entry is the customer's first company.
  return Promise.all(
    data.map(async ({ cliente }) => ({
      company: cliente,
      services: await call<Service[]>(backend, accounts.customer, `/servico/buscarAppCliente?idCliente=${cliente.id}`),
    })),
  );
}

test('a customer switches company in "Clientes" and the home shows the other company\'s services', async () => {
  const [first, second] = await companiesWithServices();
  assert.ok(first.services.length > 0 && second.services.length > 0, 'both demo companies have services in progress');
  // The home is checked by destination address, so the test needs one that the other company
  // doesn't have. With addresses A and B in the first company and B and C in the second, A and C
  // are chosen. The `!` relies on the demo data having such a pair.
  const onlyFirst = first.services.find((s) => !second.services.some((o) => o.enderecoDestino === s.enderecoDestino))!;
  const onlySecond = second.services.find((s) => !first.services.some((o) => o.enderecoDestino === s.enderecoDestino))!;

  const { context, page } = await asCustomer();
  await page.getByText(onlyFirst.enderecoDestino).first().waitFor();

  await page.getByTestId('header-avatar').click();
  await expectTitle(page, 'Seu perfil');
  assert.equal(await page.getByTestId('profile-company-name').innerText(), first.company.nome);
  await page.getByTestId('profile-company-button').click();
  await expectTitle(page, 'Clientes');
  await page.getByRole('radio', { name: second.company.nome }).click();
  await page.getByRole('button', { name: 'Salvar' }).click();

  await expectTitle(page, 'Seu perfil');
  // The name is awaited through its text because the profile can be in front before the new
  // company is drawn; reading it at once could return the old name.
  await page.getByTestId('profile-company-name').getByText(second.company.nome).waitFor();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByText(onlySecond.enderecoDestino).first().waitFor();
  // This check doesn't wait, so it has to follow the wait for the second company's service.
  // Earlier, a list not yet loaded would pass as well.
  assert.equal(await page.getByText(onlyFirst.enderecoDestino).count(), 0);

  // The choice is kept across a reload.
  await page.reload();
  await page.getByText(onlySecond.enderecoDestino).first().waitFor();
  await context.close();
});

test('a tovva changes the photo through the file chooser and sees it in the profile, the header and the drawer', async () => {
  const { context, page } = await signedIn(accounts.tovva, 'Serviços disponíveis', ['geolocation']);
  // Kept to prove at the end that the picture really changed, and not merely that the three places
  // agree.
  const before = await pictureSource(page, 'header-avatar-image');
  await fromDrawer(page, 'Perfil');

  await page.getByRole('button', { name: 'Alterar foto de perfil' }).click();
  const choice = page.getByRole('dialog', { name: 'Foto de perfil' });
  await choice.waitFor();
  assert.deepEqual(await choice.getByRole('button').allInnerTexts(), ['Fechar', 'Escolher na Biblioteca', 'Tirar foto']);
  // The library is the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await choice.getByRole('button', { name: 'Escolher na Biblioteca' }).click();
  await (await chooser).setFiles(PICTURE);
  await choice.waitFor({ state: 'detached' });

  // The profile already shows a picture, so waiting for any image would end too early. The pattern
  // wants an uploaded file: `/uploads/`, 32 hexadecimal digits, then `.png` or `.jpg` with nothing
  // after it.
  await page.waitForFunction(
    () => /\/uploads\/[0-9a-f]{32}\.(png|jpg)$/.test(document.querySelector('[data-testid="profile-avatar-picture"] img')?.getAttribute('src') ?? ''),
  );
  const photo = await pictureSource(page, 'profile-avatar-picture');
  // The record holds the picture's name and the page a full address, so the comparison is on the
  // ending: the address must finish with a slash and that name.
  const { imagem } = await call<Account>(backend, accounts.tovva, `/usuario/buscar?id=${(await signedInAccount(backend, accounts.tovva)).id}`);
  assert.ok(photo.endsWith(`/${imagem}`), `${photo} shows ${imagem}`);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByText('Serviços disponíveis', { exact: true }).waitFor();
  assert.equal(await pictureSource(page, 'header-avatar-image'), photo);
  assert.notEqual(photo, before);
  await page.getByTestId('header-menu').click();
  assert.equal(await pictureSource(page, 'drawer-avatar'), photo);
  await context.close();
});

test('a failed upload says so and keeps the photo', async () => {
  const { context, page } = await signedIn(accounts.driver, 'Serviços em andamento');
  await fromDrawer(page, 'Perfil');
  const before = await pictureSource(page, 'profile-avatar-picture');
  // The browser gets this answer from the test itself, so the upload never reaches the backend and
  // the stored photo can't change. The route must be in place before the file is chosen.
  await page.route('**/imagem/upload', (route) => route.fulfill({ status: 413, contentType: 'text/plain', body: 'Arquivo grande demais.' }));

  await page.getByRole('button', { name: 'Alterar foto de perfil' }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event. It is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Foto de perfil' }).getByRole('button', { name: 'Escolher na Biblioteca' }).click();
  await (await chooser).setFiles(PICTURE);

  const toast = page.getByTestId('toast-danger');
  await toast.waitFor();
  assert.match(await toast.innerText(), /Arquivo grande demais\./);
  await page.getByTestId('profile-avatar-picture').waitFor();
  assert.equal(await pictureSource(page, 'profile-avatar-picture'), before);
  await context.close();
});

test('a user edits the e-mail and keeps working without signing in again', async () => {
  // Saving this changes the login in the shared backend: from then on `accounts.driver` is
  // refused. A test that signs in as the driver has to stand above this one.
  const newEmail = 'motorista.novo@tovva.dev';
  const { context, page } = await signedIn(accounts.driver, 'Serviços em andamento');
  await fromDrawer(page, 'Ajustes');
  await page.getByRole('button', { name: 'Editar perfil' }).click();
  await expectTitle(page, 'Editar perfil');
  await page.getByLabel('E-mail').fill(newEmail);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expectTitle(page, 'Configurações');

  // The next requests go with the new login, and the backend takes them.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(response.url());
  });
  // Set up before "Voltar" for the same reason as the file chooser: the home may ask for its
  // services as soon as it is shown.
  const homeAnswer = page.waitForResponse((response) => response.url().includes('/servico/buscarAppCliente'));
  await page.getByRole('button', { name: 'Voltar' }).click();
  assert.equal((await homeAnswer).status(), 200);
  // The reload drops what the page held in memory, so the session that comes back must already
  // carry the new e-mail.
  await page.reload();
  await page.getByText('Serviços em andamento', { exact: true }).waitFor();
  await fromDrawer(page, 'Perfil');
  await page.getByTestId('profile-email').getByText(newEmail).waitFor();
  assert.deepEqual(refused, []);

  // Signing in with the new address still uses the demo password, so this also shows that the edit
  // left the password alone.
  await call(backend, newEmail, '/usuario/buscar?id=' + (await signedInAccount(backend, newEmail)).id);
  // The predicate accepts only a 401 from the backend. A bare `rejects` would also pass on a lost
  // connection or another status.
  await assert.rejects(call(backend, accounts.driver, '/cadastroGeral/buscar'), (error) => error instanceof ApiError && error.status === 401);
  await context.close();
});

test('a user changes the address with the CEP lookup and the pin', async () => {
  const { context, page } = await asCustomer();
  await fromDrawer(page, 'Ajustes');
  await page.getByRole('button', { name: 'Editar endereço' }).click();
  await expectTitle(page, 'Editar endereço');

  await page.getByLabel('CEP').fill(PAULISTA.cep);
  // `fill` leaves the focus in the field, so the test leaves it explicitly, as a user does when
  // moving on. The street is awaited next.
  await page.getByLabel('CEP').blur();
  // A field's current value isn't text on the page, so a text locator can't find it. While the
  // field is missing, the comparison is with undefined and the polling goes on.
  await page.waitForFunction(
    (street) => (document.querySelector('input[aria-label="Endereço"]') as HTMLInputElement | null)?.value === street,
    PAULISTA.endereco,
  );
  await page.getByText(/Você alterou as coordenadas da sua localização/).waitFor();
  await page.getByLabel('Número').fill('100');

  await page.getByRole('button', { name: 'Ajustar no mapa' }).click();
  await expectTitle(page, 'Atualizar mapa');
  const map = page.getByLabel('Mapa do endereço');
  const box = (await map.boundingBox())!;
  // Mouse moves use viewport coordinates, so half the size is added to the corner: a map at x 20
  // that is 300 wide has its centre at 170.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Dragging the map up and to the left brings ground south-east of the address under the pin.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // The ten steps send moves along the way, as a finger would, instead of one jump. The ground
  // follows the pointer 80 pixels left and 60 up, which leaves a point further east and south
  // under the centre.
  await page.mouse.move(centre.x - 80, centre.y - 60, { steps: 10 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Confirmar' }).click();

  await expectTitle(page, 'Editar endereço');
  await page.getByText(/Você alterou as coordenadas da sua localização/).waitFor();
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expectTitle(page, 'Configurações');

  const account = await call<Account>(backend, accounts.customer, `/usuario/buscar?id=${(await signedInAccount(backend, accounts.customer)).id}`);
  assert.equal(account.cep, PAULISTA.cep);
  assert.equal(account.endereco, PAULISTA.endereco);
  assert.equal(account.enderecoNumero, '100');
  const { latitude, longitude } = account;
  // Both coordinates are negative here, so going south lowers the latitude and going east raises
  // the longitude. A pin at -23.5708, -46.6452 passes: it is 0.0005 south and 0.0008 east.
  assert.ok(latitude < PAULISTA.latitude && longitude > PAULISTA.longitude, `pin at ${latitude}, ${longitude}`);
  // The upper limit, about 200 metres each way, catches a map that opened somewhere else or a drag
  // that threw it far off.
  assert.ok(PAULISTA.latitude - latitude < 0.002 && longitude - PAULISTA.longitude < 0.002, `pin at ${latitude}, ${longitude}`);
  await context.close();
});

test('"Remover conta" says how to ask support, and the account stays', async () => {
  const { context, page } = await asCustomer();
  await fromDrawer(page, 'Ajustes');
  await page.getByRole('button', { name: 'Remover conta' }).click();
  // "Sim" to the question; then "Fechar" (cancel) to the explanation, in a dialog of its own.
  const question = page.getByRole('dialog', { name: 'Remover conta' }).filter({ hasText: 'Deseja remover sua conta?' });
  await question.getByRole('button', { name: 'Sim' }).click();
  const explanation = page.getByRole('dialog', { name: 'Remover conta' }).filter({ hasText: 'suporte' });
  assert.match(await explanation.innerText(), /\(11\) 99999-0000/);
  await explanation.getByRole('button', { name: 'Fechar' }).click();
  await explanation.waitFor({ state: 'detached' });
  await expectTitle(page, 'Configurações');
  await page.getByRole('button', { name: 'Sair' }).waitFor();
  // The call rejects if the backend no longer accepts the login, so finishing without an error is
  // the check that the account is still there.
  await signedInAccount(backend, accounts.customer);
  await context.close();
});

test('"Sair" from "Configurações" signs out; the web page registers no push token', async () => {
  const context = await newPhoneContext(browser, backend);
  const page = await context.newPage();
  const tokenCalls: string[] = [];
  // `signedIn` isn't used here because the listener must be on the page before sign-in; a token
  // sent while signing in would otherwise go unseen.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/usuario/alterarNotificacao') tokenCalls.push(url.searchParams.get('idNotificacao') ?? '');
  });
  await signInAndLand(page, accounts.customer, 'Serviços em andamento');
  await fromDrawer(page, 'Ajustes');
  assert.deepEqual(tokenCalls, []);

  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByPlaceholder('E-mail ou celular').waitFor();
  await expectTitle(page, 'Entrar');
  // Sign-out clears the backend's copy of the token, whatever it held.
  assert.deepEqual(tokenCalls, ['']);
  // Still being on the sign-in form after a reload shows that the browser kept no session to
  // restore.
  await page.reload();
  await page.getByPlaceholder('E-mail ou celular').waitFor();
  await context.close();
});

test('a reloaded service detail goes back to "Seu perfil" and then to the home', async () => {
  const { context, page } = await asCustomer();
  await page.getByRole('button', { name: /^Serviço #/ }).first().click();
  await expectTitle(page, 'Detalhes do serviço');
  await page.reload();
  await expectTitle(page, 'Detalhes do serviço');

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expectTitle(page, 'Seu perfil');
  // The title alone could change before the profile is drawn, so its content is awaited before the
  // second "Voltar".
  await page.getByTestId('profile-name').waitFor();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByText('Serviços em andamento', { exact: true }).waitFor();
  await context.close();
});
