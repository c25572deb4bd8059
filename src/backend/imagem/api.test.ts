/*
 * Runs `imagemApi.upload` against a local msw server that records every file part it gets and
 * answers with whatever `reply` returns. A fetch spy stands between the two: it serves the
 * picture's own bytes for the data: address, fails for blob: addresses and passes other requests
 * on to the server. Each test may replace `reply` before uploading; the setup before each test
 * puts the default back and empties `received`. The extension rule and the phone form of the file
 * part are tested without the server.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { resetSecureStoreMock } from '../../../jest/mocks/expo-secure-store';
import { secureStorage } from '../../platform/secureStorage';
import { isApiError, NO_RESPONSE_MESSAGE } from '../apiClient';
import { imagemApi, uploadExtension } from './api';
import { AUTH_TOKEN } from '../storageKeys';

// The browser form of the part (a real Blob) lets the server below read the
// file name and type back; the phone form is checked on its own further down.
jest.mock('../../platform/formDataFile', () => jest.requireActual('../../platform/formDataFile/index.web'));

interface Received {
  headers: Headers;
  field: string;
  name: string;
  type: string;
  size: number;
}

const received: Received[] = [];
/**
 * A function rather than a ready Response, because a Response body can be read only once and each
 * request needs a fresh one.
 */
let reply: () => Response = () => HttpResponse.json('uploads/abc.png');

const server = setupServer(
  http.post('http://localhost:8080/imagem/upload', async ({ request }) => {
    const form = await request.formData();
    type Entry = [string, string | { name: string; type: string; size: number }];
    // Text fields are skipped, so `received` counts file parts only. The cast gives the form's
    // entries the iterable shape this loop needs.
    for (const [field, value] of form as unknown as Iterable<Entry>) {
      if (typeof value !== 'string') {
        received.push({ headers: request.headers, field, name: value.name, type: value.type, size: value.size });
      }
    }
    return reply();
  }),
);

const PNG_URI = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The length matters: the upload test expects the part to arrive with size 8.
 */
const PICTURE = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

// A request to another address or with another method fails instead of reaching the network.
// Listening starts before the fetch spy is set, so the spy's `send` is the fetch msw intercepts.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Emptied in place, since the server handler holds on to this same array.
  received.length = 0;
  reply = () => HttpResponse.json('uploads/abc.png');
  resetSecureStoreMock();
  // The browser reads the picker's blob:/data: URI back with fetch; the upload itself goes to the server above.
  const send = globalThis.fetch;
  // `send` was taken before the spy replaced fetch; calling `globalThis.fetch` in here would call
  // the spy again without end.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (String(input).startsWith('blob:')) throw new TypeError('Failed to fetch');
    if (String(input) !== PNG_URI) return send(input, init);
    // Only the members needed to read a picture back are given, hence the cast.
    return { ok: true, status: 200, blob: async () => new Blob([PICTURE], { type: 'image/png' }) } as Response;
  });
});
// Puts the real fetch back, so the next setup does not wrap one spy in another.
afterEach(() => jest.restoreAllMocks());
afterAll(() => server.close());

describe('uploadExtension', () => {
  // The query and fragment go first, then only the last path segment counts: "cache.d/photo"
  // leaves "photo", which has no dot, so the folder's ".d" is ignored. "photo." has a dot with
  // nothing after it and also falls back to "jpg". Letter case is kept.
  it.each([
    ['file:///data/cache/photo.jpeg', 'jpeg'],
    ['file:///data/cache/photo.png', 'png'],
    ['file:///data/cache/photo.JPG', 'JPG'],
    ['file:///data/cache/photo.png?width=200#top', 'png'],
    ['file:///data/cache.d/photo', 'jpg'],
    ['content://media/external/images/1234', 'jpg'],
    ['file:///data/cache/photo.', 'jpg'],
    ['ph://ABC-123/L0/001', 'jpg'],
    ['', 'jpg'],
    [undefined, 'jpg'],
  ])('%j → %s', (uri, extension) => {
    expect(uploadExtension(uri)).toBe(extension);
  });
});

describe('imagemApi.upload', () => {
  it('sends one part "image" and resolves to the stored path', async () => {
    // With a token in storage, the missing authorization header below shows that the upload leaves
    // it out, not that there was none to send.
    await secureStorage.setItem(AUTH_TOKEN, 'c2VjcmV0');
    await expect(imagemApi.upload(PNG_URI)).resolves.toBe('uploads/abc.png');

    expect(received).toHaveLength(1);
    const [part] = received;
    // The data: address has no dot after its last "/", so the extension falls back to "jpg" even
    // though the bytes are typed image/png.
    expect(part).toMatchObject({ field: 'image', name: 'image.jpg', type: 'image/jpg', size: 8 });
    expect(part.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // Pictures go without the credential and without Accept.
    expect(part.headers.get('authorization')).toBeNull();
    expect(part.headers.get('accept')).toBeNull();
  });

  it.each([
    // "image/" and the extension for every file, a PDF's too.
    ['a PDF', 'contrato.pdf', 'image.pdf', 'image/pdf'],
    ['a PNG', 'frente.png', 'image.png', 'image/png'],
  ])('names and types %s by the file name given for a nameless address', async (_case, fileName, name, type) => {
    await imagemApi.upload(PNG_URI, fileName);
    expect(received).toEqual([expect.objectContaining({ name, type })]);
  });

  it('names the part by the base name given, with the extension of the file', async () => {
    await imagemApi.upload(PNG_URI, 'retrato.webp', { baseName: 'avatar' });
    expect(received).toEqual([expect.objectContaining({ name: 'avatar.webp', type: 'image/webp' })]);
  });

  // The last four rows have a success status and fail on the path instead: an object, an empty
  // string, and two texts that `JSON.parse` rejects. The error still carries the reply's status
  // and body.
  it.each([
    ['a status outside 200-299', () => HttpResponse.json({ erro: 'Arquivo grande demais' }, { status: 413 }), 413, { erro: 'Arquivo grande demais' }],
    ['an error object with status 200', () => HttpResponse.json({ erro: 'falhou' }), 200, { erro: 'falhou' }],
    ['an empty path', () => HttpResponse.json(''), 200, ''],
    ['a body that is not JSON', () => HttpResponse.text('uploads/abc.png'), 200, 'uploads/abc.png'],
    ['an empty body', () => new HttpResponse(null, { status: 204 }), 204, ''],
  ])('fails on %s', async (_case, respond, status, body) => {
    reply = respond;
    const error = await imagemApi.upload(PNG_URI).catch((e: unknown) => e);
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({ status, body, hasResponse: true });
  });

  // The first path lacks its closing quote, so it does not parse as JSON. Showing that fragment to
  // the user would tell them nothing.
  it.each([
    ['a path cut short', () => HttpResponse.text('"uploads/e8a9405fe3a12d'), 'O servidor deu uma resposta inesperada (código 200).'],
    ['a text that is no JSON', () => HttpResponse.text('uploads/abc.png'), 'O servidor deu uma resposta inesperada (código 200).'],
    ['an error record', () => HttpResponse.json({ erro: 'Imagem recusada' }), 'Imagem recusada'],
  ])('a success status with %s says what an error record says, never the text', async (_case, respond, message) => {
    reply = respond;
    const error = await imagemApi.upload(PNG_URI).catch((e: unknown) => e);
    // If the error were of another kind, the left side would give false and the comparison would
    // fail.
    expect(isApiError(error) && error.userMessage).toBe(message);
  });

  it('fails without a response when the connection fails', async () => {
    // Makes fetch itself reject, as a lost connection does, so there is no status to report.
    reply = () => HttpResponse.error();
    const error = await imagemApi.upload(PNG_URI).catch((e: unknown) => e);
    expect(error).toMatchObject({ hasResponse: false });
  });

  it('fails before sending when the picture cannot be read', async () => {
    // The spy throws for blob: addresses. Reading the picture and sending it share one try block,
    // so this ends in the same error as a failed connection, while the empty `received` shows that
    // nothing was sent.
    const error = await imagemApi.upload('blob:http://localhost:8081/revoked').catch((e: unknown) => e);
    expect(error).toMatchObject({ hasResponse: false, message: NO_RESPONSE_MESSAGE });
    expect(received).toHaveLength(0);
  });
});

describe('phone form of the file part', () => {
  it('hands React Native the file by URI with the derived name and type', async () => {
    // `requireActual` gets past the mock at the top, which puts the browser form in place of this
    // module.
    const { appendFile } = jest.requireActual<typeof import('../../platform/formDataFile')>('../../platform/formDataFile/index');
    const form = { append: jest.fn() } as unknown as FormData;
    await appendFile(form, 'image', { uri: 'file:///x/photo.jpeg', name: 'image.jpeg', type: 'image/jpeg' });
    expect(form.append).toHaveBeenCalledWith('image', { uri: 'file:///x/photo.jpeg', name: 'image.jpeg', type: 'image/jpeg' });
  });
});
