// The page's storages damaged between two runs (by an extension, another
// build in another tab, a full disk, a person in the developer tools): the
// app still starts within 10 s, signed in or signed out, and can be signed
// in again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { accounts, launchBrowser, signIn, startBackend, type Backend } from '../harness.ts';
import { actingCompany } from '../requestHelpers.ts';
import { notBlank, readable, reportFigures, runCases, signedInPage, spinnerEnds, suiteContext, type Case } from './common.ts';

/**
 * Both are filled by the `before` hook. The tables and case builders below run while the module
 * loads, so they may only use these two inside functions that are called later.
 */
let backend: Backend;
let browser: Browser;

before(async () => {
  // If either start fails, the assignment does not happen and both stay undefined, which is why
  // the `after` hook closes them with `?.`.
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

/**
 * One budget for the whole start: the reload and the wait for a first screen share it.
 */
const START_LIMIT_MS = 10_000;

/** A value put in the key-value storage before the app's scripts run; null removes it. */
type Stored =
  | string
  | null
  | { huge: number; as: 'text' }
  /** The stored record with one of its fields made `huge` characters long. */
  | { huge: number; as: 'field'; field: string };

/** A damage done to the protected storage (IndexedDB) by the page itself. */
type SecureDamage = (page: Page) => Promise<void>;

/**
 * What the first screen shows. No entry of DAMAGES expects 'pending'; it is there so that such a
 * start is reported by its name instead of as a timeout.
 */
type State = 'signed in' | 'signed out' | 'pending';

interface Damage {
  name: string;
  stored?: Record<string, Stored>;
  secure?: SecureDamage;
  /** How the app must start afterwards. */
  starts: State;
}

/** Runs `action` on the protected storage's database, inside the page. */
function inSecureStore(action: 'put-key' | 'delete-key' | 'put-value' | 'seal' | 'delete-db', value?: unknown): SecureDamage {
  // The inner function is sent to the browser as source and sees nothing of this module, so
  // `action` and `value` travel as its argument.
  return (page) =>
    page.evaluate(
      async ({ action, value }) => {
        // Turns an IndexedDB request into a promise, so that a failed request rejects the evaluate
        // call and with it the case.
        const done = <T,>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        if (action === 'delete-db') {
          // Handled before the open below, which would create an empty database again. The browser
          // finishes a delete only when every connection to that database is closed, so this can
          // wait on the app's own.
          await done(indexedDB.deleteDatabase('tovva-secure'));
          return;
        }
        // Opened without a version, so the existing one is taken. The stores have to exist
        // already; the app made them during the sign-in that comes before the damage.
        const db = await done(indexedDB.open('tovva-secure'));
        // Opens a new transaction on every call. IndexedDB ends a transaction once it has no
        // request pending, so one held over an await on other work could not be used afterwards.
        const store = (name: string) => db.transaction(name, 'readwrite').objectStore(name);
        if (action === 'put-key') await done(store('keys').put(value, 'master'));
        if (action === 'delete-key') await done(store('keys').delete('master'));
        if (action === 'put-value') await done(store('values').put(value, 'AUTH_TOKEN'));
        if (action === 'seal') {
          // A well-sealed value under the page's own key, which the app opens and takes as its credential.
          const key = (await done(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey;
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const plain = new TextEncoder().encode(String(value));
          // The additional data ties the sealed bytes to the entry's name: they open only when the
          // reader gives the same 'AUTH_TOKEN'. The random iv has to be stored beside them, since
          // opening needs it too.
          const sealed = new Uint8Array(
            await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('AUTH_TOKEN') }, key, plain),
          );
          // Converts byte by byte and then joins. Passing the 200,000-character case to
          // String.fromCharCode as one argument list could exceed the engine's limit.
          const base64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
          await done(store('values').put({ iv: base64(iv), ciphertext: base64(sealed) }, 'AUTH_TOKEN'));
        }
        db.close();
      },
      { action, value },
    );
}

/**
 * Begins like a real record, but the object is not closed before the null character, so JSON.parse
 * throws.
 */
const GARBAGE = '{"id":1,"nome":"Ana"\u0000\uFFFF<script>alert(1)</script>';

/**
 * `stored` entries are written during the reload, `secure` ones just before it. An unreadable
 * account record or credential must end signed out; a bad company or store entry must not cost the
 * user the sign-in. The two 'seal' entries open correctly, so they start signed in whatever their
 * text is.
 */
const DAMAGES: Damage[] = [
  // The account record.
  { name: 'AUTH_USER that is no JSON', stored: { AUTH_USER: GARBAGE }, starts: 'signed out' },
  { name: 'AUTH_USER as a list', stored: { AUTH_USER: '[1,2,3]' }, starts: 'signed out' },
  { name: 'AUTH_USER as null', stored: { AUTH_USER: 'null' }, starts: 'signed out' },
  {
    name: 'AUTH_USER with every field of the wrong type',
    stored: { AUTH_USER: '{"id":"um","nome":12,"status":{},"indCliente":true,"cliente":"Leopoldina"}' },
    starts: 'signed out',
  },
  { name: 'AUTH_USER with a name of 1,000,000 characters', stored: { AUTH_USER: { huge: 1_000_000, as: 'field', field: 'nome' } }, starts: 'signed in' },
  { name: 'AUTH_USER of 2,000,000 characters of text', stored: { AUTH_USER: { huge: 2_000_000, as: 'text' } }, starts: 'signed out' },
  { name: 'AUTH_USER gone, the credential kept', stored: { AUTH_USER: null }, starts: 'signed out' },
  // The chosen company.
  { name: 'AUTH_CLIENT_USER that is no JSON', stored: { AUTH_CLIENT_USER: GARBAGE }, starts: 'signed in' },
  { name: 'AUTH_CLIENT_USER whose company is a text', stored: { AUTH_CLIENT_USER: '{"id":1,"cliente":"Leopoldina"}' }, starts: 'signed in' },
  {
    name: "AUTH_CLIENT_USER of a company the account is no part of",
    stored: { AUTH_CLIENT_USER: '{"id":99,"cliente":{"id":999,"nome":"Outra Empresa"}}' },
    starts: 'signed in',
  },
  { name: 'AUTH_CLIENT_USER of 2,000,000 characters', stored: { AUTH_CLIENT_USER: { huge: 2_000_000, as: 'text' } }, starts: 'signed in' },
  // The store entry.
  { name: 'persist:root that is no JSON', stored: { 'persist:root': GARBAGE }, starts: 'signed in' },
  {
    name: 'persist:root with slices that are no JSON',
    stored: { 'persist:root': '{"servico":"{{","drivers":"[1]","network":"7","_persist":"{\\"version\\":-1}"}' },
    starts: 'signed in',
  },
  {
    name: 'persist:root with slices of the wrong shape',
    stored: { 'persist:root': '{"servico":"{\\"value\\":5}","drivers":"{\\"entities\\":\\"x\\"}","network":"null","_persist":"{\\"version\\":-1,\\"rehydrated\\":true}"}' },
    starts: 'signed in',
  },
  { name: 'persist:root of 2,000,000 characters', stored: { 'persist:root': { huge: 2_000_000, as: 'text' } }, starts: 'signed in' },
  // Everything at once, and a storage with no room left.
  {
    name: 'every stored value garbage',
    stored: { AUTH_USER: GARBAGE, AUTH_CLIENT_USER: GARBAGE, 'persist:root': GARBAGE },
    secure: inSecureStore('put-value', { iv: '!!', ciphertext: '??' }),
    starts: 'signed out',
  },
  { name: 'a storage full to its quota', stored: { 'lixo-de-outra-aba': { huge: 4_900_000, as: 'text' } }, starts: 'signed in' },
  // The protected storage.
  { name: 'a sealing key that is no key', secure: inSecureStore('put-key', 'not a key'), starts: 'signed out' },
  { name: 'the sealing key gone', secure: inSecureStore('delete-key'), starts: 'signed out' },
  { name: 'a sealed credential that does not open', secure: inSecureStore('put-value', { iv: '!!', ciphertext: '??' }), starts: 'signed out' },
  { name: 'a credential that is not sealed', secure: inSecureStore('put-value', 12345), starts: 'signed out' },
  { name: 'the protected database deleted', secure: inSecureStore('delete-db'), starts: 'signed out' },
  { name: 'a credential that is no credential', secure: inSecureStore('seal', 'não é uma credencial'), starts: 'signed in' },
  { name: 'a credential of 200,000 characters', secure: inSecureStore('seal', 'A'.repeat(200_000)), starts: 'signed in' },
];

/** Puts the damaged values in place before the app's scripts run, once per tab. */
async function damageStorage(page: Page, stored: Record<string, Stored>): Promise<void> {
  // Only registers the script: the values change at the next navigation, and the script runs again
  // at each one after that.
  await page.addInitScript((entries: [string, Stored][]) => {
    // sessionStorage outlives a reload, so the mark keeps the second reload of a case from
    // damaging the storage the new sign-in has just written. The case also reads it as proof that
    // this script ran.
    if (sessionStorage.getItem('resilience-damaged')) return;
    sessionStorage.setItem('resilience-damaged', '1');
    for (const [key, value] of entries) {
      if (value === null) localStorage.removeItem(key);
      else if (typeof value === 'string') localStorage.setItem(key, value);
      else {
        const long = 'a'.repeat(value.huge);
        let text = long;
        if (value.as === 'field') {
          // Keeps the record valid JSON and its other fields as they were. For `nome` the result
          // is the old name, a space and then 1,000,000 letters.
          const record = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
          text = JSON.stringify({ ...record, [value.field]: `${String(record[value.field] ?? '')} ${long}` });
        }
        // setItem throws when the quota is passed. The second try keeps nine tenths: 4,900,000
        // characters become 4,410,000.
        try {
          localStorage.setItem(key, text);
        } catch {
          // Past the quota: as much as fits.
          localStorage.setItem(key, text.slice(0, Math.floor(text.length * 0.9)));
        }
      }
    }
  }, Object.entries(stored));
}

const signInButton = (page: Page) => page.getByRole('button', { name: 'Entrar' });
const menu = (page: Page) => page.getByRole('button', { name: 'Abrir menu' });
const pending = (page: Page) => page.getByText('Perfil em análise', { exact: true });

async function startedAs(page: Page, since: number): Promise<State> {
  // Waits for whichever of the three screens comes first. `first()` is needed because a locator
  // that matches several elements makes waitFor throw.
  const any = signInButton(page).or(menu(page)).or(pending(page));
  // Only the rest of the budget is left: after a reload of 3 s the wait is 7 s. The floor of 500
  // ms still gives a late page one short look.
  await any.first().waitFor({ timeout: Math.max(500, START_LIMIT_MS - (Date.now() - since)) });
  // isVisible does not wait, so these checks count on the wait above. The menu is not asked for:
  // it is what remains when the other two are not visible.
  if (await signInButton(page).isVisible()) return 'signed out';
  if (await pending(page).isVisible()) return 'pending';
  return 'signed in';
}

function damageCase(damage: Damage): Case {
  return {
    name: damage.name,
    run: async ({ page }) => {
      // The order matters: the script must be registered, and the database damaged through the
      // running page, before the reload starts the app on both.
      if (damage.stored) await damageStorage(page, damage.stored);
      await damage.secure?.(page);
      // Taken before the reload, so that loading the page counts towards the 10 s.
      const since = Date.now();
      await page.reload();
      const state = await startedAs(page, since);
      const started = Date.now();
      // Without this check a case whose script did not run would pass on an undamaged storage.
      // Entries with only `secure` set no mark and skip it.
      if (damage.stored && !(await page.evaluate(() => sessionStorage.getItem('resilience-damaged')))) {
        throw new Error('the damage was not in place before the app started');
      }
      if (state !== damage.starts) throw new Error(`started ${state}, not ${damage.starts}`);
      // Started: what the first screen then loads shows within the usual 15 s.
      await spinnerEnds(page, started, 15_000);
      await notBlank(page);
      await readable(page);
      // The second reload shows that the new sign-in was stored as well as shown.
      if (state === 'signed out') {
        // Nothing of the damage is left in the way of the next sign-in.
        await signIn(page, accounts.customer);
        await page.getByText('Serviços em andamento', { exact: true }).waitFor();
        await page.reload();
        await page.getByText('Serviços em andamento', { exact: true }).waitFor();
      }
    },
  };
}

/** Runs one family of damaged values, four at a time, each on a fresh page from `open`, and reports it. */
async function runFamily(name: string, cases: Case[], open = () => signedInPage(browser, backend, accounts.customer, 'Serviços em andamento')) {
  const { ran, failures } = await runCases(cases, { workers: 4, caseTimeoutMs: 30_000, freshPerCase: true, open });
  reportFigures(name, ran, failures);
  assert.deepEqual(failures, []);
}

test('damaged storage at start: the app starts within 10 s, signed in or out', { timeout: 120_000 }, async () => {
  await runFamily('damaged storage', DAMAGES.map(damageCase));
});

// ------------------------------------------------------------ kept drafts
// A half-filled form's draft, damaged, too large, too old or moved from
// another company's key, is dropped as the form opens: the form starts empty.

/** Seals `text` under `key` in the private storage, as the app would (its database and key made when missing). */
function sealPrivate(page: Page, key: string, text: string | { garbage: true }): Promise<void> {
  return page.evaluate(
    async ({ key, text }) => {
      const done = <T,>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const opening = indexedDB.open('tovva-private', 1);
      opening.onupgradeneeded = () => {
        for (const name of ['keys', 'values']) {
          if (!opening.result.objectStoreNames.contains(name)) opening.result.createObjectStore(name);
        }
      };
      const db = await done(opening);
      let master = (await done(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey | undefined;
      if (!master) {
        master = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await done(db.transaction('keys', 'readwrite').objectStore('keys').add(master, 'master'));
      }
      const base64 = (bytes: Uint8Array) => {
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(binary);
      };
      let sealed: { iv: string; ciphertext: string };
      if (typeof text === 'string') {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const cipher = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
          master,
          new TextEncoder().encode(text),
        );
        sealed = { iv: base64(iv), ciphertext: base64(new Uint8Array(cipher)) };
      } else {
        sealed = { iv: '!!', ciphertext: '??' };
      }
      await done(db.transaction('values', 'readwrite').objectStore('values').put(sealed, key));
      db.close();
    },
    { key, text },
  );
}

/** Whether a value is stored under `key` in the private storage. */
function privateHas(page: Page, key: string): Promise<boolean> {
  return page.evaluate(async (name) => {
    // Opening a database that is not there would make an empty one, which the app takes for damage.
    if (!(await indexedDB.databases()).some((info) => info.name === 'tovva-private')) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tovva-private');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('values')) return false;
      const count = await new Promise<number>((resolve, reject) => {
        const request = db.transaction('values').objectStore('values').count(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return count > 0;
    } finally {
      db.close();
    }
  }, key);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A request draft as the form keeps it, for the key `key`, written `age` ms ago. */
function requestDraft(key: string, { age = 0, values = {} as object, claims = key } = {}): string {
  return JSON.stringify({
    key: claims,
    savedAt: Date.now() - age,
    values: {
      clienteCobranca: null,
      usuarioMotorista: null,
      enderecoDestino: null,
      latitudeDestino: null,
      longitudeDestino: null,
      quantidadeTovvas: 3,
      tipo: 'N',
      date: '01/01/2030',
      time: '',
      observacao: 'Rascunho guardado',
      ...values,
    },
  });
}

interface DraftDamage {
  name: string;
  text: (key: string) => string | { garbage: true };
  /** The one case whose draft is sound: it comes back, which shows the others were read and refused. */
  restored?: true;
}

const DRAFT_DAMAGES: DraftDamage[] = [
  { name: 'a sound draft (it comes back)', text: (key) => requestDraft(key), restored: true },
  { name: 'a draft that is no JSON', text: () => '{"key":"search:1:1","savedAt":1,"values":{' },
  { name: 'a draft of the wrong shape', text: (key) => requestDraft(key, { values: { tipo: 'X', quantidadeTovvas: {} } }) },
  { name: 'a draft a day old', text: (key) => requestDraft(key, { age: DAY_MS + 60_000 }) },
  { name: "a draft moved from another company's key", text: (key) => requestDraft(key, { claims: `${key}9` }) },
  { name: 'a draft of 9,000,000 characters', text: (key) => requestDraft(key, { values: { observacao: 'x'.repeat(9_000_000) } }) },
  { name: 'a draft sealed under another key', text: () => ({ garbage: true }) },
];

test('a damaged, oversized or old request draft is dropped and the form opens empty', { timeout: 120_000 }, async () => {
  const { account, company } = await actingCompany(backend, accounts.customer);
  const key = `draft:search:${account.id}:${company.id}`;
  const cases: Case[] = DRAFT_DAMAGES.map((damage) => ({
    name: damage.name,
    run: async ({ page }) => {
      await sealPrivate(page, key, damage.text(key.slice('draft:'.length)));
      await page.goto('/novo-servico');
      await page.getByTestId('search-screen').waitFor();
      const quantity = page.getByTestId('search-quantity-input');
      if (damage.restored) {
        await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-testid="search-observacao"]')?.value === 'Rascunho guardado');
        assert.equal(await quantity.inputValue(), '3');
        await page.getByRole('button', { name: 'Começar de novo' }).waitFor();
        return;
      }
      // Read and refused: the value is removed, and the form shows what a new one shows.
      const until = Date.now() + 15_000;
      while ((await privateHas(page, key)) && Date.now() < until) {
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
      const shown = {
        stored: await privateHas(page, key),
        observacao: await page.getByTestId('search-observacao').inputValue(),
        quantity: await quantity.inputValue(),
        startOver: await page.getByRole('button', { name: 'Começar de novo' }).count(),
      };
      assert.deepEqual(shown, { stored: false, observacao: '', quantity: '1', startOver: 0 }, JSON.stringify(shown));
      await readable(page);
    },
  }));
  await runFamily('damaged drafts', cases);
});

/** A sign-up draft as the flow keeps it, written `age` ms ago, with `fields` over a driver's personal data. */
function signUpDraft({ age = 0, fields = {} as object } = {}): string {
  const personal = { image: '', companyName: '', firstName: 'Rui', lastName: 'Guardado', email: '', phone: '', cnpj: '', cpf: '', companyCnpj: '', birthday: null, documentFront: '', documentBack: '' };
  const address = { cep: '', uf: '', cidade: '', bairro: '', endereco: '', enderecoNumero: '', complemento: '' };
  return JSON.stringify({
    key: 'sign-up',
    savedAt: Date.now() - age,
    values: { kind: 'driver', personal, address, addressFieldsVisible: false, pin: null, steps: [{ name: 'SignUp', usuario: { indMotorista: 'S' } }], ...fields },
  });
}

const SIGN_UP_DRAFT_DAMAGES: DraftDamage[] = [
  { name: 'a sound sign-up draft (it reopens the personal data)', text: () => signUpDraft(), restored: true },
  { name: 'a sign-up draft that is no JSON', text: () => '{"key":"sign-up","values":' },
  { name: 'a sign-up draft of a kind that is none', text: () => signUpDraft({ fields: { kind: 'admin' } }) },
  { name: 'a sign-up draft with a step of another flow', text: () => signUpDraft({ fields: { steps: [{ name: 'ServiceDetail', usuario: {} }] } }) },
  { name: 'a sign-up draft a day old', text: () => signUpDraft({ age: DAY_MS + 60_000 }) },
];

test('a damaged or old sign-up draft is dropped and the sign-up starts from the kinds', { timeout: 120_000 }, async () => {
  const key = 'draft:sign-up';
  const cases: Case[] = SIGN_UP_DRAFT_DAMAGES.map((damage) => ({
    name: damage.name,
    run: async ({ page }) => {
      await sealPrivate(page, key, damage.text(key));
      await page.goto('/cadastro');
      if (damage.restored) {
        await page.getByText('Vamos lá!').waitFor();
        assert.equal(await page.getByTestId('sign-up-lastName').inputValue(), 'Guardado');
        return;
      }
      await page.getByText('Que bom ter você por aqui!').waitFor();
      const until = Date.now() + 15_000;
      while ((await privateHas(page, key)) && Date.now() < until) {
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
      const shown = {
        stored: await privateHas(page, key),
        chosen: await page.getByRole('button', { name: /\(escolhido\)/ }).count(),
        startOver: await page.getByRole('button', { name: 'Começar de novo' }).count(),
      };
      assert.deepEqual(shown, { stored: false, chosen: 0, startOver: 0 }, JSON.stringify(shown));
      await readable(page);
    },
  }));
  await runFamily('damaged sign-up drafts', cases, async () => {
    const context = await suiteContext(browser, backend);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByPlaceholder('E-mail ou celular').waitFor();
    return { context, page };
  });
});

// ------------------------------------------------------------ kept query cache
// The answers kept from the last run, damaged, too large or another
// account's, are dropped at start: the app starts as it does without them.

/** A kept cache as the app writes it: `account`'s customer home holding `services`. */
function keptCache(account: number, company: number, services: unknown, { buster = '1:1.0.0' } = {}): string {
  const queryKey = ['home-services', company, account];
  const query = { queryKey, queryHash: JSON.stringify(queryKey), state: { data: services, dataUpdatedAt: Date.now() - 60_000, status: 'success', fetchStatus: 'idle' } };
  return JSON.stringify({ account, client: { buster, timestamp: Date.now() - 60_000, clientState: { queries: [query], mutations: [] } } });
}

const KEPT_ADDRESS = 'Doca Guardada, 7 - São Paulo - SP';

/** The private storage's value under `key`, opened with the page's own key; null when absent or not openable. */
function openPrivate(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    if (!(await indexedDB.databases()).some((info) => info.name === 'tovva-private')) return null;
    const done = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await done(indexedDB.open('tovva-private'));
    try {
      if (!db.objectStoreNames.contains('values')) return null;
      const master = (await done(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey | undefined;
      const sealed = (await done(db.transaction('values').objectStore('values').get(name))) as { iv: string; ciphertext: string } | undefined;
      if (!master || !sealed) return null;
      const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(sealed.iv), additionalData: new TextEncoder().encode(name) }, master, bytes(sealed.ciphertext));
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    } finally {
      db.close();
    }
  }, key);
}

interface KeptDamage {
  name: string;
  text: (account: number, company: number) => string | { garbage: true };
  /** The one sound cache: its card shows, which shows the others were read and refused. */
  restored?: true;
}

const keptService = (id: number, company: number) => ({ id, status: 'A', tipo: 'N', enderecoDestino: KEPT_ADDRESS, cliente: { id: company, nome: 'Empresa' } });

const KEPT_DAMAGES: KeptDamage[] = [
  { name: 'a sound kept cache (its card shows)', text: (account, company) => keptCache(account, company, [keptService(990_001, company)]), restored: true },
  { name: 'a kept cache that is no JSON', text: () => '{"account":1,"client":{"clientState":' },
  { name: 'a kept cache sealed under another key', text: () => ({ garbage: true }) },
  { name: "another account's kept cache", text: (account, company) => keptCache(account + 1000, company, [keptService(990_001, company)]) },
  { name: 'a kept cache of another version', text: (account, company) => keptCache(account, company, [keptService(990_001, company)], { buster: '1:0.0.1' }) },
  { name: 'a kept home list that is no list', text: (account, company) => keptCache(account, company, 'x') },
  {
    name: 'a kept cache of 2,000,000 characters',
    text: (account, company) => keptCache(account, company, Array.from({ length: 8000 }, (_, i) => ({ ...keptService(990_001 + i, company), observacao: 'x'.repeat(200) }))),
  },
];

test('a damaged, oversized or foreign kept cache is dropped and the app starts as without one', { timeout: 120_000 }, async () => {
  const { account, company } = await actingCompany(backend, accounts.customer);
  const key = 'query-cache';
  const cases: Case[] = KEPT_DAMAGES.map((damage) => ({
    name: damage.name,
    run: async ({ page }) => {
      // Damaged on a page of the app's origin where the app is not running, so it does not write over the damage.
      await page.route('**/e2e-storage-damage', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }));
      await page.goto('/e2e-storage-damage');
      await sealPrivate(page, key, damage.text(account.id, company.id));
      // The home's own answer held back, so what shows is what was kept.
      await page.route('**/servico/buscarAppCliente**', (route) => route.abort('internetdisconnected'));
      const since = Date.now();
      await page.goto('/');
      if ((await startedAs(page, since)) !== 'signed in') throw new Error('did not start signed in');
      if (damage.restored) {
        await page.getByText(KEPT_ADDRESS).waitFor();
        return;
      }
      // Read and refused: the damaged value is removed (the app may since have kept a cache of its own).
      const damaged = damage.text(account.id, company.id);
      const refused = (text: string | null) => text === null || (text !== damaged && !text.includes(KEPT_ADDRESS));
      const until = Date.now() + 15_000;
      while (!refused(await openPrivate(page, key)) && Date.now() < until) {
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
      await spinnerEnds(page, Date.now(), 15_000);
      const shown = { refused: refused(await openPrivate(page, key)), kept: await page.getByText(KEPT_ADDRESS).count() };
      assert.deepEqual(shown, { refused: true, kept: 0 }, JSON.stringify(shown));
      await notBlank(page);
      await readable(page);
    },
  }));
  await runFamily('damaged kept cache', cases);
});
