/*
 * Drives the client against an intercepting HTTP server and pins down what goes out on the wire,
 * how replies are read, and what a caller gets on a failure or a cancellation. A test sets a reply
 * with `replyWith` where the default will not do, makes a call, then checks the recorded request
 * or the settled result. The recording backend and the mocked secure store are shared, so both are
 * reset before each test.
 */
import { HttpResponse } from 'msw';

import { resetSecureStoreMock } from '../../jest/mocks/expo-secure-store';
import { secureStorage } from '../platform/secureStorage';
import { apiClient, isApiError, isCancel, NO_RESPONSE_MESSAGE, type ApiError } from './apiClient';
import { recordingServer } from './recordingServer.testUtils';
import { AUTH_TOKEN } from './storageKeys';

const backend = recordingServer();

// With 'error', a request that no handler matches fails the call instead of going out to the
// network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  backend.reset();
  // Without this, a credential left by a test that stopped before its `deleteItem` would put an
  // Authorization header on later requests.
  resetSecureStoreMock();
});
afterAll(() => backend.server.close());

/**
 * Turns an expected rejection into a value, so a test can check its fields. Anything that is not
 * an ApiError, such as a cancel error, is thrown on and fails the test with its own message.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => {
      // The second handler of the same `then` does not catch this throw, so an unexpected success
      // rejects the await instead of being returned as the failure.
      throw new Error('expected the request to fail');
    },
    (e: unknown) => e,
  );
  if (!isApiError(error)) throw error;
  return error;
}

describe('request rules', () => {
  it('appends the path to the base and leaves absent parameters out', async () => {
    await apiClient.get('/servico/buscarAppCliente', { idCliente: 7, idUsuarioMotorista: undefined, extra: null });
    const { url, method } = backend.last();
    expect(method).toBe('GET');
    expect(url.origin + url.pathname).toBe('http://localhost:8080/servico/buscarAppCliente');
    expect(url.search).toBe('?idCliente=7');
  });

  it('sends lists as one comma-joined text and encodes values', async () => {
    await apiClient.get('/servico/buscar', { status: ['A', 'I'], orderBy: 'x desc', usuario: 'a+b@c.com' });
    const { url } = backend.last();
    // The list is joined before encoding, so its comma becomes %2C. A space becomes %20 and a plus
    // %2B, since a bare plus in a query is commonly decoded as a space.
    expect(url.search).toBe('?status=A%2CI&orderBy=x%20desc&usuario=a%2Bb%40c.com');
    expect(url.searchParams.get('status')).toBe('A,I');
  });

  it('posts JSON with dates as ISO text with milliseconds and Z, and options.params in the query', async () => {
    // Months count from 0, so 4 is May; `Date.UTC` keeps the expected text the same in whatever
    // time zone the tests run.
    const when = new Date(Date.UTC(2024, 4, 10, 14, 30, 0, 0));
    // The two ids differ on purpose: 0 must survive in the body as a real value, and 3 must reach
    // only the query.
    await apiClient.post('/servico/criarAppCliente', { dataHoraAgendado: when, id: 0 }, { params: { id: 3 } });
    const { body, headers, url } = backend.last();
    expect(JSON.parse(body)).toEqual({ dataHoraAgendado: '2024-05-10T14:30:00.000Z', id: 0 });
    expect(url.search).toBe('?id=3');
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(headers.get('accept')).toBe('application/json');
  });

  it('asks the platform to keep no copy of any request or answer', async () => {
    // A spy without an implementation still calls the real `fetch`, so the requests are answered
    // as usual while their init objects are recorded.
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      await apiClient.get('/usuario/autenticar', { usuario: 'a@b.c', senha: 'segredo' });
      await apiClient.post('/servico/criarAppCliente', {});
      expect(sent.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-store', 'no-store']);
    } finally {
      // In `finally`, so a failed expectation does not leave `fetch` wrapped for later tests.
      sent.mockRestore();
    }
  });
});

describe('credential', () => {
  it('leaves Authorization out while no credential is stored', async () => {
    await apiClient.get('/cadastroGeral/buscar');
    expect(backend.last().headers.get('authorization')).toBeNull();
  });

  it('reads the credential anew before each request', async () => {
    await apiClient.get('/a');
    await secureStorage.setItem(AUTH_TOKEN, 'bG9naW46c2VuaGE=');
    await apiClient.post('/b', {});
    await secureStorage.deleteItem(AUTH_TOKEN);
    await apiClient.get('/c');

    expect(backend.requests.map((r) => r.headers.get('authorization'))).toEqual([
      null,
      'Basic bG9naW46c2VuaGE=',
      null,
    ]);
  });
});

describe('statuses', () => {
  it.each([200, 201, 204, 299])('%i counts as success', async (status) => {
    // A 204 response may not carry a body, hence null. The other statuses send "ok" with its JSON
    // quotes, which parsing removes.
    backend.replyWith(() => new HttpResponse(status === 204 ? null : '"ok"', { status, headers: { 'Content-Type': 'application/json' } }));
    const response = await apiClient.get('/x');
    expect(response.status).toBe(status);
    expect(response.data).toBe(status === 204 ? '' : 'ok');
  });

  // An empty body stays "" while the JSON text null parses to null, and [1,2] sent as plain text
  // still arrives as an array.
  it.each([
    [304, () => new HttpResponse(null, { status: 304 }), ''],
    [401, () => HttpResponse.json({ erro: 'Credencial inválida' }, { status: 401 }), { erro: 'Credencial inválida' }],
    [403, () => HttpResponse.text('Proibido', { status: 403 }), 'Proibido'],
    [500, () => HttpResponse.json(null, { status: 500 }), null],
    [500, () => HttpResponse.text('[1,2]', { status: 500 }), [1, 2]],
  ])('%i fails with status and the parsed body', async (status, respond, body) => {
    backend.replyWith(respond);
    const error = await failure(apiClient.get('/x'));
    expect(error).toMatchObject({ status, hasResponse: true });
    expect(error.body).toEqual(body);
  });

  it.each<[string, () => Response, unknown]>([
    ['JSON labelled JSON', () => HttpResponse.json([{ id: 1 }]), [{ id: 1 }]],
    ['JSON labelled text/plain', () => HttpResponse.text('{"id":2}'), { id: 2 }],
    ['JSON labelled text/html', () => HttpResponse.html('"uploads/a.png"'), 'uploads/a.png'],
    ['JSON without a content type', () => new HttpResponse('[3]'), [3]],
    ['a number as text', () => HttpResponse.text('123'), 123],
    ['a plain text', () => HttpResponse.text('Serviço criado.'), 'Serviço criado.'],
    ['a text labelled JSON that is not JSON', () => new HttpResponse('ok', { headers: { 'Content-Type': 'application/json' } }), 'ok'],
    ['an empty body', () => new HttpResponse('', { status: 200 }), ''],
  ])('reads %s by its text, not its label', async (_case, respond, data) => {
    backend.replyWith(respond);
    expect((await apiClient.get('/x')).data).toEqual(data);
  });

  it('fails without a response when the connection fails', async () => {
    // Makes `fetch` itself reject, so there is no status or body to read.
    backend.replyWith(() => HttpResponse.error());
    const error = await failure(apiClient.get('/x'));
    expect(error.hasResponse).toBe(false);
    expect(error.status).toBeUndefined();
    expect(error.body).toBeUndefined();
    expect(error.message).toBe(NO_RESPONSE_MESSAGE);
  });
});

describe('the message of a failure', () => {
  // Sent with status 500 rather than 502, so it is the markup check that rejects it, not the list
  // of gateway statuses.
  const proxyPage = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

  // The rows reach different rules: 2000 characters exceed the limit of 500, the fragment does not
  // start with "<" but contains a `<p>` tag, and "Service Unavailable" is readable yet dropped
  // because of its 503.
  it.each<[string, () => Response, string]>([
    ['a refusal in plain text: as it came', () => HttpResponse.text('Código inválido.', { status: 400 }), 'Código inválido.'],
    ['a refusal as a JSON string', () => HttpResponse.json('Código inválido.', { status: 400 }), 'Código inválido.'],
    ['a JSON error body: its erro', () => HttpResponse.json({ erro: 'CPF inválido' }, { status: 400 }), 'CPF inválido'],
    ['a postal-code lookup failure: its message', () => HttpResponse.json({ name: 'CepPromiseError', message: 'CEP não encontrado' }, { status: 400 }), 'CEP não encontrado'],
    ['a JSON body without a message: never the JSON', () => HttpResponse.json({ timestamp: 1, error: 'Not Found' }, { status: 404 }), 'O servidor recusou a solicitação (erro 404).'],
    ['an empty 404', () => new HttpResponse(null, { status: 404 }), 'O servidor recusou a solicitação (erro 404).'],
    ['a proxy page: never the HTML', () => HttpResponse.html(proxyPage, { status: 500 }), 'O servidor não conseguiu atender agora (erro 500). Tente novamente em instantes.'],
    ['an HTML fragment labelled text', () => HttpResponse.text('Erro <b>grave</b><p>detalhe</p>', { status: 400 }), 'O servidor recusou a solicitação (erro 400).'],
    ['a gateway text, even plain', () => HttpResponse.text('Service Unavailable', { status: 503 }), 'O servidor não conseguiu atender agora (erro 503). Tente novamente em instantes.'],
    ['a trace too long to be a message', () => HttpResponse.text('x'.repeat(2000), { status: 500 }), 'O servidor não conseguiu atender agora (erro 500). Tente novamente em instantes.'],
    ['an unexpected status', () => new HttpResponse(null, { status: 304 }), 'O servidor deu uma resposta inesperada (código 304).'],
  ])('%s', async (_case, respond, message) => {
    backend.replyWith(respond);
    const error = await failure(apiClient.get('/x'));
    // `message` is fixed when the error is built, while `userMessage` is worked out from status
    // and body on each read; the two must agree.
    expect({ message: error.message, userMessage: error.userMessage }).toEqual({ message, userMessage: message });
  });
});

describe('cancellation', () => {
  it('rejects with a cancel error, not an ApiError', async () => {
    let answer: () => void = () => undefined;
    // Holds the reply open until `answer` is called, so the abort comes while the request is still
    // waiting.
    backend.replyWith(() => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json([])))));
    const controller = new AbortController();
    const pending = apiClient.get('/servico/buscarAppTovva', { idUsuarioTovva: 1 }, { signal: controller.signal });
    // The client reads the credential before it calls `fetch`; this pause lets the request get
    // under way before the abort.
    await new Promise((resolve) => setTimeout(resolve, 20));
    controller.abort();
    const error = await pending.catch((e: unknown) => e);
    // Settles the held reply so the handler is not left pending after the test.
    answer();
    expect(isCancel(error)).toBe(true);
    expect(isApiError(error)).toBe(false);
  });

  it('does not send a request whose signal is already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await apiClient.get('/x', {}, { signal: controller.signal }).catch((e: unknown) => e);
    expect(isCancel(error)).toBe(true);
    // `fetch` rejects at once for an aborted signal, so nothing reaches the server.
    expect(backend.requests).toHaveLength(0);
  });
});
