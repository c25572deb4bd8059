// Sign-up from the sign-in screen for each kind of account: the data, the
// photo and (a tovva) both sides of a document through the browser's file
// chooser, the address from its CEP, the pin, the password; then the waiting
// screen until the operator approves, and the account's own area.
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, pullDown, startBackend, type Backend } from './harness.ts';

/**
 * Both are set once in before and shared by the three tests, so an account made by one test is
 * still in the backend for the next.
 */
let backend: Backend;
let browser: Browser;

before(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

after(async () => {
  // If either start fails, the destructuring above never runs and both variables stay undefined;
  // the ?. then keeps this hook from adding an error of its own.
  await browser?.close();
  await backend?.stop();
});

// ------------------------------------------------------------ files to choose

function crc32(bytes: Buffer): number {
  // The PNG checksum, taken bit by bit from the low end. JavaScript's ^ gives signed 32-bit
  // numbers, so crc may turn negative inside the loop; >>> shifts zeros in from the left, where >>
  // would copy the sign bit down.
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // >>> 0 maps the signed result onto 0 to 4294967295, so -1 becomes 4294967295. Without it
  // writeUInt32BE in chunk would throw on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data together; mixing up the two ranges makes the file invalid. The
 * empty IEND chunk has length 0 and still takes 4 + 4 + 0 + 4 = 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG of one colour, which the browser decodes and the picker crops. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After the two sizes come 8 bits per channel, colour type 2 (RGB without alpha), then the
  // compression, filter and interlace methods, all 0.
  header.set([8, 2, 0, 0, 0], 8);
  // A row starts with a filter byte, 0 for unfiltered, followed by three bytes a pixel. At width
  // 240 a row is 1 + 240 × 3 = 721 bytes, and 320 such rows give 230720 bytes before deflateSync.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj\n2 0 obj <</Type /Pages /Kids [] /Count 0>> endobj\n' +
    'trailer <</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

/**
 * The back is a PDF while the front is a PNG, so one tovva's sign-up covers both the gallery and
 * the file source, and both stored extensions.
 */
const files = {
  face: { name: 'rosto.png', mimeType: 'image/png', buffer: png(240, 320, [200, 120, 60]) },
  front: { name: 'cnh-frente.png', mimeType: 'image/png', buffer: png(300, 400, [40, 120, 200]) },
  back: { name: 'cnh-verso.pdf', mimeType: 'application/pdf', buffer: PDF },
};

type ChosenFile = (typeof files)[keyof typeof files];

/** Presses `source` in the open sheet `sheet` and gives the browser's file chooser `file`. */
async function chooseFile(page: Page, sheet: string, source: string, file: ChosenFile): Promise<void> {
  // The wait is set up before the press and awaited after it: set up later it could miss the
  // event, awaited here it would block the press that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(sheet).getByRole('button', { name: source, exact: true }).click();
  await (await chooser).setFiles(file);
}

// ------------------------------------------------------------ the journey

type Kind = 'Tovva' | 'Motorista' | 'Cliente';

/**
 * The numbers are bare digits, as typed; the stored CEP is compared with cep in this same form.
 * street is what the lookup must return for cep, or fillAddress waits until it times out, and
 * landing is a text of the area shown after approval.
 */
interface Person {
  kind: Kind;
  email: string;
  phone: string;
  /** The CPF of a person, the CNPJ of a company, with their check digits. */
  document: string;
  cep: string;
  street: string;
  landing: string;
}

async function startSignUp(page: Page, kind: Kind): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Cadastre-se' }).click();
  await page.getByText('Que bom ter você por aqui!').waitFor();
  assert.equal(await page.title(), 'Cadastre-se');
  await page.getByRole('button', { name: kind, exact: true }).click();
  await page.getByText('Vamos lá!').waitFor();
}

/**
 * Expects the personal data on screen and leaves by its submit button; fillAddress then waits for
 * the next screen. A company gives one name and a CNPJ, a person two names and a CPF.
 */
async function fillPersonalData(page: Page, person: Person): Promise<void> {
  await page.getByRole('button', { name: 'Adicionar foto de perfil' }).click();
  await chooseFile(page, 'sign-up-image-photo-sheet', 'Galeria', files.face);
  await page.getByRole('button', { name: 'Remover foto de perfil' }).waitFor();

  if (person.kind === 'Cliente') {
    await page.getByTestId('sign-up-companyName').fill('Mercado Novo Horizonte');
  } else {
    await page.getByTestId('sign-up-firstName').fill('Ana');
    await page.getByTestId('sign-up-lastName').fill(person.kind === 'Tovva' ? 'Carregadora' : 'Motorista');
  }
  // The space a phone keyboard leaves after a suggested address.
  await page.getByTestId('sign-up-email').fill(`${person.email} `);
  await page.getByTestId('sign-up-phone').pressSequentially(person.phone);
  if (person.kind === 'Cliente') await page.getByTestId('sign-up-cnpj').pressSequentially(person.document);
  else await page.getByTestId('sign-up-cpf').pressSequentially(person.document);
  // The driver's own document is the CPF above; this CNPJ is the company's, and differs from the
  // one the new company in PEOPLE signs up with.
  if (person.kind === 'Motorista') await page.getByTestId('sign-up-companyCnpj').pressSequentially('11222333000181');

  if (person.kind === 'Tovva') {
    await page.getByTestId('sign-up-birthday').click();
    await page.getByTestId('sign-up-birthday-picker-input').fill('1990-05-17');
    await page.getByTestId('sign-up-birthday-picker-confirm').click();
    await page.getByText('17/05/1990').waitFor();

    await page.getByTestId('sign-up-documentFront').click();
    await chooseFile(page, 'document-front-sheet', 'Galeria', files.front);
    await page.getByTestId('document-front-thumbnail').waitFor();

    await page.getByTestId('sign-up-documentBack').click();
    await chooseFile(page, 'document-back-sheet', 'Escolher arquivo', files.back);
    await page.getByRole('button', { name: 'Verso do CNH ou RG: cnh-verso.pdf' }).waitFor();
  }
  await page.getByTestId('sign-up-submit').click();
}

async function fillAddress(page: Page, person: Person): Promise<void> {
  await page.getByTestId('sign-up-address').waitFor();
  const cep = page.getByPlaceholder('CEP', { exact: true });
  await cep.pressSequentially(person.cep);
  await cep.press('Enter');
  // The lookup fills the street and moves on to the number.
  await page.waitForFunction(
    (street) => [...document.querySelectorAll('input')].some((input) => input.value === street),
    person.street,
  );
  await page.getByPlaceholder('Número', { exact: true }).fill('100');
  await page.getByTestId('sign-up-address-submit').click();
  // The map step belongs to the tovva; the other kinds go from the address straight to the
  // password, so waiting for the map there would time out.
  if (person.kind === 'Tovva') {
    await page.getByTestId('sign-up-map-map').waitFor();
    assert.equal(await page.title(), 'Mapa');
    await page.getByTestId('sign-up-map-confirm').click();
  }
}

async function setPassword(page: Page, password: string): Promise<void> {
  await page.getByText('Tudo pronto! Vamos cadastrar uma senha?').waitFor();
  await page.getByTestId('sign-up-password').fill(password);
  await page.getByTestId('sign-up-confirm-password').fill(password);
  await page.getByTestId('sign-up-finish').click();
}

type Account = {
  email: string;
  status: string;
  imagem: string;
  arquivoDocumento: string;
  arquivoDocumentoVerso: string;
  cep: string;
  latitude: number;
  indTovva: string;
  indMotorista: string;
  indCliente: string;
};

/** The account as the backend answers its sign-in. */
async function storedAccount(email: string, password: string): Promise<Account> {
  const query = new URLSearchParams({ usuario: email, senha: password });
  const response = await fetch(`${backend.url}/usuario/autenticar?${query}`);
  // A 200 here also shows that the password was stored and that an account still awaiting approval
  // can authenticate.
  assert.equal(response.status, 200);
  return (await response.json()) as Account;
}

const PEOPLE: Person[] = [
  { kind: 'Tovva', email: 'nova.tovva@exemplo.com', phone: '11955550001', document: '52998224725', cep: '01310100', street: 'Avenida Paulista', landing: 'Serviços disponíveis' },
  { kind: 'Motorista', email: 'novo.motorista@exemplo.com', phone: '11955550002', document: '39053344705', cep: '05316900', street: 'Avenida Doutor Gastão Vidigal', landing: 'Serviços em andamento' },
  { kind: 'Cliente', email: 'nova.empresa@exemplo.com', phone: '11955550003', document: '12345678000195', cep: '13092902', street: 'Avenida Iguatemi', landing: 'Serviços em andamento' },
];

describe('sign-up', () => {
  for (const person of PEOPLE) {
    test(`a new ${person.kind.toLowerCase()} signs up, waits for approval and reaches its area`, async () => {
      const context = await newPhoneContext(browser, backend, { permissions: ['geolocation'] });
      const page = await context.newPage();
      // An error thrown in the page does not fail the test by itself, so the messages are gathered
      // here and compared with an empty list at the end, which prints them.
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));

      await startSignUp(page, person.kind);
      await fillPersonalData(page, person);
      await fillAddress(page, person);
      await setPassword(page, 'senha-nova-1');

      await page.getByText('Perfil em análise', { exact: true }).waitFor();
      const account = await storedAccount(person.email, 'senha-nova-1');
      assert.equal(account.email, person.email, 'the e-mail is stored without the trailing space');
      assert.equal(account.status, 'P');
      assert.equal(account.cep, person.cep);
      assert.match(account.imagem, /^uploads\/[0-9a-f]{32}\.png$/);
      assert.deepEqual(
        [account.indTovva, account.indMotorista, account.indCliente],
        { Tovva: ['S', 'N', 'N'], Motorista: ['N', 'S', 'N'], Cliente: ['N', 'N', 'S'] }[person.kind],
      );
      if (person.kind === 'Tovva') {
        assert.match(account.arquivoDocumento, /^uploads\/[0-9a-f]{32}\.png$/);
        assert.match(account.arquivoDocumentoVerso, /^uploads\/[0-9a-f]{32}\.pdf$/);
        assert.notEqual(account.latitude, 0);
      } else {
        // These kinds were never asked for a document, and the backend answers with empty strings,
        // not null.
        assert.deepEqual([account.arquivoDocumento, account.arquivoDocumentoVerso], ['', '']);
      }

      // Approval happens in the backend, outside the page. It has to come before the pull, so that
      // the refresh can find the new status and open the account's own area.
      await backend.operator('approve', person.email);
      await pullDown(page, 'status-pending-scroll');
      await page.getByText(person.landing, { exact: true }).waitFor();
      assert.deepEqual(failures, []);
      await context.close();
    });
  }
});
