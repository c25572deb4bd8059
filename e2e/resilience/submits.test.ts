// Repeated presses on the submitting controls that presses.test.ts leaves
// out: the request form, decline, start and finish by code, the withdrawal,
// the profile and address saves and the sign-up's last step. Each gets a
// burst of fifty clicks in one task, a double tap and ten presses of Enter
// (the code sheet also the code typed twice over); exactly one write reaches
// the stand-in, and the stand-in holds the one result.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { byPlaceId, formattedAddress } from '../../dev-backend/src/addresses.ts';
import { call, createService, getService, uniqueAddress } from '../api.ts';
import { accounts, animationFrames, DEMO_PASSWORD, launchBrowser, pageClockPasses, startBackend, type Backend } from '../harness.ts';
import { signedInAccount } from '../requestHelpers.ts';
import { fillDriverSignUp, readable, reportFigures, runCases, signedInPage, suiteContext, type Case } from './common.ts';

/**
 * Assigned once by `before` and then read by the cases. The controls further down are built while
 * the module loads, when both are still undefined, so they may touch these two only inside `run`.
 */
let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  // The assignment in `before` happens only when both starts succeed; if either fails, both
  // variables stay undefined and the optional calls keep this hook from adding an error of its
  // own.
  await browser?.close();
  await backend?.stop();
});

// ------------------------------------------------------------ the presses

type Press = 'burst of 50 clicks' | 'double tap' | 'Enter ×10';
/**
 * The labels are more than names: `press` branches on them, the case names show them, and `CLICKS`
 * is looked up by them, so a new kind needs a branch and an entry there.
 */
const PRESSES: Press[] = ['burst of 50 clicks', 'double tap', 'Enter ×10'];

/**
 * Delivers one kind of repeated press to a control that is already on screen. It returns as soon
 * as the input is sent, without waiting for its effect, so callers wait for the resulting screen
 * and then let `expectOnce` count.
 */
async function press(target: Locator, how: Press): Promise<void> {
  if (how === 'burst of 50 clicks') {
    // The loop runs inside the page, so all fifty events arrive before a timer, a promise callback
    // or a redraw can run. A guard that relies on the control being redrawn as disabled has no
    // chance to help here; only one that takes effect at once does.
    await target.evaluate((element) => {
      for (let i = 0; i < 50; i += 1) element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    return;
  }
  if (how === 'double tap') {
    // `boundingBox` answers in viewport coordinates and the raw mouse does not scroll, so a
    // control below the fold has to be brought into view before it is measured.
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const page = target.page();
    await page.mouse.click(x, y);
    // The second tap once the screen has drawn what the first one did.
    await animationFrames(page, 2);
    // This tap goes to the point measured before the first one, not to the control. If the screen
    // has changed by then, it hits whatever is drawn there now, as a real double tap would.
    await page.mouse.click(x, y);
    return;
  }
  // Only the first Enter is sure to reach the control: the keys go to whatever has the focus at
  // that moment, so later ones may land on the next screen.
  await target.focus();
  for (let i = 0; i < 10; i += 1) await target.page().keyboard.press('Enter');
}

interface Watch {
  /** The page's requests to `path` with `method` since the watch began. */
  sent: (method: string, path: string) => number;
  /**
   * The array the listener goes on filling, not a snapshot, so a check made later also sees errors
   * raised in between.
   */
  errors: string[];
}

/** Counts the page's requests by method and path, and keeps its uncaught errors, from now on. */
function watch(page: Page): Watch {
  const requests: string[] = [];
  const errors: string[] = [];
  // Keeping only the pathname drops the query, so a request to `/servico/recusar?id=7` is counted
  // under `/servico/recusar`.
  page.on('request', (request) => requests.push(`${request.method()} ${new URL(request.url()).pathname}`));
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return { sent: (method, path) => requests.filter((entry) => entry === `${method} ${path}`).length, errors };
}

/**
 * Gives a late duplicate (a press held back by a timer, say) a second and a
 * half of the page's clock, then checks that each write went out once and no
 * error showed.
 */
async function expectOnce(page: Page, { sent, errors }: Watch, writes: [string, string][]): Promise<void> {
  // The wait has to come before the counting, since `sent`, `errors` and the toast count below are
  // each read at that instant and do not wait for anything.
  await pageClockPasses(page, 1500);
  for (const [method, path] of writes) {
    const count = sent(method, path);
    // Zero fails as well as two, so a press that was swallowed entirely is also caught.
    if (count !== 1) throw new Error(`${method} ${path} went out ${count} times`);
  }
  if (errors.length > 0) throw new Error(`page error: ${errors.join(' | ')}`);
  if ((await page.getByTestId('toast-danger').count()) > 0) {
    throw new Error(`an error toast: ${await page.getByTestId('toast-danger').first().innerText()}`);
  }
  await readable(page);
}

// ------------------------------------------------------- accounts and data

let created = 0;

/** A tovva of its own for a case, approved, with the demo password. */
async function newTovva(label: string): Promise<{ email: string; id: number }> {
  // Raised before the first `await`, so cases running side by side in this process cannot get the
  // same number.
  created += 1;
  // Seven digits from the process id and the counter: process 12345 making its third account gives
  // 2345003. Below, `celular` becomes 11923450030 and `cpf` 52345003777, both padded to eleven
  // digits and different for each account.
  const n = `${process.pid % 10_000}`.padStart(4, '0') + `${created}`.padStart(3, '0');
  const email = `tovva.${label}.${n}@exemplo.com`;
  const response = await fetch(`${backend.url}/usuario/inserir`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nome: `Tovva ${label}`, email, celular: `119${n}`.padEnd(11, '0').slice(0, 11), senha: DEMO_PASSWORD, cpf: `5${n}`.padEnd(11, '7') }),
  });
  assert.equal(response.status, 200, await response.text());
  await backend.operator('approve', email);
  // The id is taken from a sign-in with the new account, which also proves that the e-mail and the
  // demo password work before a case relies on them.
  return { email, id: (await signedInAccount(backend, email)).id };
}

const POSITION = 'latitude=-23.5614&longitude=-46.6559';

/** A service of the demo company taken by `tovva` and moved on to `status` through its codes. */
async function serviceAt(tovva: { email: string; id: number }, status: 'A' | 'I' | 'F', label: string) {
  const { id } = await createService(backend, accounts.customer, uniqueAddress(label));
  await call(backend, tovva.email, `/servico/aceitar?id=${id}&idUsuarioTovva=${tovva.id}`);
  if (status !== 'A') {
    // The code is read through the customer's account and used by the tovva's, so the two sides of
    // the service play their own parts.
    const { codigoInicio } = await getService(backend, accounts.customer, id);
    await call(backend, tovva.email, `/servico/iniciar?id=${id}&${POSITION}&codigo=${codigoInicio}`);
  }
  if (status === 'F') {
    const { codigoFinalizar } = await getService(backend, accounts.customer, id);
    await call(backend, tovva.email, `/servico/finalizar?id=${id}&codigo=${codigoFinalizar}`);
  }
  // Read again after the last step, so the caller gets the service in its final status with the
  // codes it holds then; `byCode` takes its code from this answer.
  return getService(backend, accounts.customer, id);
}

/**
 * The function runs in the page and cannot see this scope, hence the title passed as an argument.
 */
const expectTitle = (page: Page, title: string) => page.waitForFunction((wanted) => document.title === wanted, title);

// ------------------------------------------------------------ the controls

interface Control {
  name: string;
  presses: string[];
  /**
   * Takes a plain string because the code sheet has a kind of its own beyond `Press`; each control
   * narrows it with a cast, so it must handle every entry of its own `presses`.
   */
  run: (how: string) => Promise<void>;
}

/**
 * Looked up at load, but a missing place shows only when the request form's case reads its fields.
 */
const place = byPlaceId('demo-sp-se')!;

const REQUEST_FORM: Control = {
  name: 'request form "FINALIZAR"',
  presses: PRESSES,
  run: async (how) => {
    // The cases of this control share one account, so its list can hold services from the others.
    // The kind and the time in the note let the last check count only this request.
    const note = `Pedido por ${how} ${Date.now()}`;
    const { context, page } = await signedInPage(browser, backend, accounts.driver, 'Serviços em andamento');
    // Watching starts after the sign-in, so only requests made from here on are counted.
    const sent = watch(page);
    await page.getByRole('button', { name: 'Novo serviço' }).click();
    await page.getByTestId('search-screen').waitFor();
    await page.getByRole('button', { name: 'Escolher destino' }).click();
    await page.getByPlaceholder('Cidade, bairro, endereço, etc...').pressSequentially('Praça da S');
    await page.getByTestId(`places-row-${place.placeId}`).click();
    // The destination button showing the full address is the sign that the chosen row has been
    // taken over into the form.
    await page.getByRole('button', { name: `Destino: ${formattedAddress(place)}` }).waitFor();
    await page.getByRole('radio', { name: 'Neste momento' }).click();
    await page.getByTestId('search-observacao').fill(note);
    await press(page.getByRole('button', { name: 'FINALIZAR' }), how as Press);
    await page.getByTestId('toast-success').filter({ hasText: 'Serviço solicitado' }).waitFor();
    await page.getByText('Serviços em andamento', { exact: true }).waitFor();
    await expectOnce(page, sent, [['POST', '/servico/criarAppCliente']]);
    const { cliente } = await signedInAccount(backend, accounts.driver);
    const list = await call<{ observacao: string }[]>(backend, accounts.driver, `/servico/buscarAppCliente?idCliente=${cliente.id}`);
    const made = list.filter((s) => s.observacao === note).length;
    if (made !== 1) throw new Error(`the stand-in holds ${made} services of this request`);
    await context.close();
  },
};

const DECLINE: Control = {
  name: 'decline "Recusar"',
  presses: PRESSES,
  run: async (how) => {
    // A new account for each kind of press, so one case's decline cannot affect what another is
    // offered.
    const tovva = await newTovva('recusa');
    const service = await createService(backend, accounts.customer, uniqueAddress('recusa'));
    const { context, page } = await signedInPage(browser, backend, tovva.email, 'Serviços disponíveis');
    const sent = watch(page);
    await page.getByTestId(`order-item-${service.id}`).click();
    await press(page.getByRole('button', { name: 'Recusar' }), how as Press);
    // The item leaving the list shows that the decline has taken effect; only then does counting
    // requests make sense.
    await page.getByTestId(`order-item-${service.id}`).waitFor({ state: 'detached' });
    // Declining changes data although it is sent as a GET, so the method here must be GET too.
    await expectOnce(page, sent, [['GET', '/servico/recusar']]);
    const offers = await call<{ id: number }[]>(backend, tovva.email, `/servico/buscarAppTovva?idUsuarioTovva=${tovva.id}`);
    if (offers.some((s) => s.id === service.id)) throw new Error('the declined service is still offered');
    await context.close();
  },
};

type CodePress = Press | 'code typed twice';

/** Start or finish through the code sheet: the opener pressed repeatedly, or the code sent repeatedly. */
function byCode(step: 'start' | 'finish'): Control {
  const opener = step === 'start' ? 'Iniciar serviço' : 'Finalizar';
  const path = step === 'start' ? '/servico/iniciar' : '/servico/finalizar';
  return {
    name: `${step} by code "${opener}"`,
    presses: [...PRESSES, 'code typed twice'],
    run: async (how) => {
      const tovva = await newTovva(step === 'start' ? 'inicio' : 'fim');
      const service = await serviceAt(tovva, step === 'start' ? 'A' : 'I', step);
      const code = step === 'start' ? service.codigoInicio! : service.codigoFinalizar!;
      const { context, page } = await signedInPage(browser, backend, tovva.email, 'Serviços disponíveis');
      const sent = watch(page);
      await page.getByTestId(`order-item-${service.id}`).click();
      const input = page.getByTestId('code-sheet-input');
      const kind = how as CodePress;
      if (kind === 'burst of 50 clicks' || kind === 'double tap') {
        await press(page.getByRole('button', { name: opener, exact: true }), kind);
        // Locators are strict, so if the repeated presses had opened two sheets, this would fail
        // on two matching inputs. Typing is all that sends the code here; no submit control is
        // pressed.
        await input.pressSequentially(code);
      } else {
        await page.getByRole('button', { name: opener, exact: true }).click();
        // With a code of 1234 the keys typed are 12341234 in one run, so the second half arrives
        // while the first may still be on its way.
        if (kind === 'code typed twice') await input.pressSequentially(code + code);
        else {
          await input.pressSequentially(code);
          for (let i = 0; i < 10; i += 1) await page.keyboard.press('Enter');
        }
      }
      await page.getByTestId('toast-success').filter({ hasText: 'Código verificado com sucesso' }).waitFor();
      await page.getByText('Serviços disponíveis', { exact: true }).waitFor();
      await expectOnce(page, sent, [['GET', path]]);
      const { status } = await getService(backend, accounts.customer, service.id);
      if (status !== (step === 'start' ? 'I' : 'F')) throw new Error(`the service is in status ${status}`);
      await context.close();
    },
  };
}

const WITHDRAWAL: Control = {
  name: 'withdrawal "Sacar"',
  presses: PRESSES,
  run: async (how) => {
    const tovva = await newTovva('saque');
    // The account is new, so this finished service is the only one behind its wallet.
    await serviceAt(tovva, 'F', 'saque');
    const { context, page } = await signedInPage(browser, backend, tovva.email, 'Serviços disponíveis');
    const sent = watch(page);
    await page.getByTestId('tab-WalletTab').click();
    await page.getByTestId('wallet-amount').waitFor();
    await page.getByTestId('wallet-withdraw').click();
    await page.getByRole('heading', { name: 'Revisão de Dados Bancários' }).waitFor();
    await page.getByRole('radio', { name: 'Chave aleatória' }).click();
    await page.getByLabel('Titular da conta', { exact: true }).fill('Tovva Saque');
    // Stripping everything but word characters turns "Enter ×10" into `chave-Enter10`, so each
    // kind of press has its own key.
    await page.getByLabel('Chave PIX', { exact: true }).fill(`chave-${how.replace(/\W/g, '')}`);
    await page.getByLabel('Banco', { exact: true }).fill('Banco Resiliente');
    await press(page.getByTestId('wallet-withdraw-submit'), how as Press);
    await page.getByRole('heading', { name: 'Revisão de Dados Bancários' }).waitFor({ state: 'detached' });
    // One press sends two different writes, the bank details and the payout request, and each must
    // go out exactly once.
    await expectOnce(page, sent, [
      ['POST', '/usuario/alterarDadosBancarios'],
      ['POST', '/contasPagar/solicitarRecebimentoTovva'],
    ]);
    const pending = await call<{ data: unknown[] }>(backend, tovva.email, `/contasPagar/buscar?status=PENDENTE&idUsuarioTovva=${tovva.id}`);
    // The account belongs to this case alone, so any count other than one comes from this
    // withdrawal.
    if (pending.data.length !== 1) throw new Error(`the stand-in holds ${pending.data.length} pending payouts`);
    await context.close();
  },
};

async function settings(page: Page): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
  // Waiting for the title keeps the caller's next click from landing on the screen being left.
  await expectTitle(page, 'Configurações');
}

const PROFILE_SAVE: Control = {
  name: 'profile edit "Salvar"',
  presses: PRESSES,
  run: async (how) => {
    const tovva = await newTovva('perfil');
    const { context, page } = await signedInPage(browser, backend, tovva.email, 'Serviços disponíveis');
    const sent = watch(page);
    await settings(page);
    await page.getByRole('button', { name: 'Editar perfil' }).click();
    await expectTitle(page, 'Editar perfil');
    // Built from an address that is already unique, so the new one cannot clash with another
    // case's account.
    const email = `novo.${tovva.email}`;
    await page.getByLabel('E-mail').fill(email);
    await press(page.getByRole('button', { name: 'Salvar' }), how as Press);
    await expectTitle(page, 'Configurações');
    await expectOnce(page, sent, [['POST', '/usuario/alterar']]);
    // The stand-in now signs the account in by its new e-mail only.
    await signedInAccount(backend, email);
    await context.close();
  },
};

const ADDRESS_SAVE: Control = {
  name: 'address edit "Salvar"',
  presses: PRESSES,
  run: async (how) => {
    const tovva = await newTovva('endereco');
    const { context, page } = await signedInPage(browser, backend, tovva.email, 'Serviços disponíveis');
    const sent = watch(page);
    await settings(page);
    await page.getByRole('button', { name: 'Editar endereço' }).click();
    await expectTitle(page, 'Editar endereço');
    await page.getByLabel('CEP').fill('01310100');
    // Leaving the field is what sets off the address lookup awaited next.
    await page.getByLabel('CEP').blur();
    // The street must be filled in before the save is pressed, or the presses could come ahead of
    // the lookup's answer.
    await page.waitForFunction(
      () => (document.querySelector('input[aria-label="Endereço"]') as HTMLInputElement | null)?.value === 'Avenida Paulista',
    );
    await page.getByLabel('Número').fill('200');
    await press(page.getByRole('button', { name: 'Salvar' }), how as Press);
    await expectTitle(page, 'Configurações');
    await expectOnce(page, sent, [['POST', '/usuario/alterarEndereco']]);
    const account = await call<{ enderecoNumero: string }>(backend, tovva.email, `/usuario/buscar?id=${tovva.id}`);
    if (account.enderecoNumero !== '200') throw new Error('the new address is not stored');
    await context.close();
  },
};

const SIGN_UP: Control = {
  name: 'sign-up "Finalizar"',
  presses: PRESSES,
  run: async (how) => {
    // No `signedInPage` here: the flow starts without an account, so the case opens a bare context
    // itself.
    const context = await suiteContext(browser, backend);
    const page = await context.newPage();
    // Watching from before the first step means a sign-up request sent too early, by one of the
    // intermediate buttons, would also be counted.
    const sent = watch(page);
    await fillDriverSignUp(page);
    await page.getByTestId('sign-up-submit').click();
    await page.getByTestId('sign-up-address').waitFor();
    const cep = page.getByPlaceholder('CEP', { exact: true });
    await cep.pressSequentially('05316900');
    await cep.press('Enter');
    // Looks through all inputs for the looked-up street, which shows that the answer has reached
    // the form before the number is filled in and the step submitted.
    await page.waitForFunction(() => [...document.querySelectorAll('input')].some((input) => input.value === 'Avenida Doutor Gastão Vidigal'));
    await page.getByPlaceholder('Número', { exact: true }).fill('10');
    await page.getByTestId('sign-up-address-submit').click();
    await page.getByText('Tudo pronto! Vamos cadastrar uma senha?').waitFor();
    await page.getByTestId('sign-up-password').fill('senha-nova-1');
    await page.getByTestId('sign-up-confirm-password').fill('senha-nova-1');
    await press(page.getByTestId('sign-up-finish'), how as Press);
    await page.getByText('Perfil em análise', { exact: true }).waitFor();
    await expectOnce(page, sent, [['POST', '/usuario/inserirMotorista']]);
    await context.close();
  },
};

const CONTROLS: Control[] = [REQUEST_FORM, DECLINE, byCode('start'), byCode('finish'), WITHDRAWAL, PROFILE_SAVE, ADDRESS_SAVE, SIGN_UP];

/** Clicks each kind delivers to the control. */
const CLICKS: Record<string, number> = { 'burst of 50 clicks': 50, 'double tap': 2, 'Enter ×10': 10, 'code typed twice': 2 };

test('repeated presses on every other submitting control: one write each', { timeout: 200_000 }, async () => {
  // One case for each pair of control and kind: six controls with three kinds and two with four
  // make 26. `run` is wrapped in a function, so nothing starts until the pool calls it.
  const cases: Case[] = CONTROLS.flatMap((control) =>
    control.presses.map((how) => ({ name: `${control.name} × ${how}`, run: () => control.run(how) })),
  );
  // A control with the three common kinds gets 50 + 2 + 10 = 62 presses; eight of them make 496,
  // and the two code sheets add 2 each, 500 in all.
  const presses = CONTROLS.reduce((sum, control) => sum + control.presses.reduce((n, how) => n + CLICKS[how], 0), 0);
  // Each case makes the page it needs (its account, its data); the pool's own stays blank.
  const { ran, failures } = await runCases(cases, {
    workers: 6,
    caseTimeoutMs: 60_000,
    freshPerCase: true,
    open: async () => {
      const context = await suiteContext(browser, backend);
      return { context, page: await context.newPage() };
    },
  });
  // Reported before the assertion, so the figures are printed for a failing run too.
  reportFigures(`repeated presses (${presses} presses)`, ran, failures);
  // Comparing with an empty list makes the assertion message show the collected failures, not just
  // that there were some.
  assert.deepEqual(failures, []);
});
