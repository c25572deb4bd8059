/*
 * Serves a tiny imitation of the web build from the same server as the API and checks which of the
 * two answers a given path. The Accept header is what separates the cases: page() asks like a
 * browser, a bare call() like an API client. Further groups check cross-origin preflights and the
 * upload and reading back of pictures. The build directory is created before the server starts and
 * removed after it has closed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { CONTENT_SECURITY_POLICY } from '../src/static.ts';
import { call, isErrorBody, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let web: string;
/**
 * Just the PNG signature and the header chunk of a 1 × 1 picture, without image data; enough for a
 * check that looks at the first bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

before(async () => {
  // The files are written before startServer receives the directory, so the build is complete from
  // the server's first moment.
  web = mkdtempSync(join(tmpdir(), 'dev-backend-web-'));
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js" defer></script>');
  writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(join(web, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  server = await startServer({ staticDir: web });
});
after(async () => {
  // The server is closed first, so it is not still serving from the directory while that is
  // deleted.
  await server.close();
  rmSync(web, { recursive: true, force: true });
});

const page = (path: string) => call(server, path, { headers: { Accept: 'text/html,application/xhtml+xml' } });

describe('the web build on the API origin', () => {
  test('"/" is index.html with the content security policy', async () => {
    const reply = await page('/');
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type')!, /^text\/html/);
    assert.equal(reply.headers.get('content-security-policy'), CONTENT_SECURITY_POLICY);
    // Compiling WebAssembly needs 'wasm-unsafe-eval' in the policy. The next pattern includes the
    // opening quote, so it finds a separate 'unsafe-eval' without tripping over this longer word;
    // it also rules out any wildcard.
    assert.match(CONTENT_SECURITY_POLICY, /script-src 'self' 'wasm-unsafe-eval'/);
    assert.doesNotMatch(CONTENT_SECURITY_POLICY, /'unsafe-eval'|\*/);
    const plain = await call(server, '/', { headers: { Accept: '*/*' } });
    assert.equal(plain.status, 200, 'the root is the page for any client, not only a browser');
  });

  test('files keep their types: scripts, wasm', async () => {
    const js = await call(server, '/_expo/static/js/web/entry-abc.js', { headers: { Accept: '*/*' } });
    assert.match(js.headers.get('content-type')!, /^text\/javascript/);
    // Immutable lets a browser keep the script without asking again, which fits a file whose name
    // changes with its content. The page that names the script must be revalidated instead, as a
    // later test checks.
    assert.match(js.headers.get('cache-control')!, /immutable/);
    const wasm = await call(server, '/zxing_reader.wasm', { headers: { Accept: '*/*' } });
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
  });

  test('a deep link such as /servico/42 gets the app, an API request a plain refusal', async () => {
    const deep = await page('/servico/42');
    assert.equal(deep.status, 200);
    assert.match(deep.text, /id="root"/);
    // The same path without a browser's Accept header must give an error body, so that a client
    // expecting JSON never has to parse the page.
    const api = await call(server, '/servico/42');
    assert.equal(api.status, 404);
    assert.ok(isErrorBody(api.body));
    // A path the API does know keeps its own answer even when a browser asks: without a credential
    // that is 401, not the page with 200.
    const known = await page('/servico/buscarAppCliente?idCliente=1');
    assert.equal(known.status, 401, 'an API path is never replaced by the page');
  });

  test('a malformed escape such as /%E0%A4%A gets the app for a browser and a plain refusal otherwise', async () => {
    // In the first two paths the last escape has one hex digit instead of two, and in the third it
    // has none. decodeURIComponent throws on such input, so the server has to handle that instead
    // of answering with a server error.
    for (const path of ['/%E0%A4%A', '/servico/%E0%A4%A', '/%']) {
      const deep = await page(path);
      assert.equal(deep.status, 200, path);
      assert.match(deep.text, /id="root"/);
      const api = await call(server, path);
      assert.equal(api.status, 404, path);
      assert.ok(isErrorBody(api.body), api.text);
    }
  });

  test('the build keeps its own cache policy: the page is revalidated, not left unstored', async () => {
    // Despite its name, no-cache allows storing the page but requires a check with the server
    // before each reuse, so a new build is picked up.
    assert.equal((await page('/')).headers.get('cache-control'), 'no-cache');
  });

  for (const path of ['/../../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd', '/index.html%00.js']) {
    test(`no file outside the build: ${path}`, async () => {
      const reply = await call(server, path, { headers: { Accept: '*/*' } });
      // The pattern looks for the start of a typical passwd file. The page's own id="root" does
      // not match, because no colon follows the word.
      assert.doesNotMatch(reply.text, /root:/);
      assert.ok(reply.status === 404 || reply.status === 400, String(reply.status));
    });
  }

  test('/ping answers 204 to GET and HEAD', async () => {
    assert.equal((await call(server, '/ping')).status, 204);
    assert.equal((await call(server, '/ping', { method: 'HEAD' })).status, 204);
  });
});

describe('cross-origin calls', () => {
  // Writes the preflight by hand, since Node's fetch does not send one by itself the way a browser
  // does.
  const preflight = (origin: string) =>
    fetch(`${server.url}/servico/buscarAppCliente?idCliente=1`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });

  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
    test(`the Expo dev server ${origin} is allowed`, async () => {
      const reply = await preflight(origin);
      // The allowed origin must come back exactly as sent, not as a wildcard.
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      assert.match(reply.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    });
  }

  // The port is part of the decision: localhost is allowed on 8081 but not on 9999. The text
  // 'null' is what browsers send for an origin they will not name, such as a sandboxed frame.
  for (const origin of ['http://evil.example', 'http://localhost:9999', 'null']) {
    test(`${origin} is not`, async () => {
      const reply = await preflight(origin);
      // headers.get returns null for an absent header, so this asserts that no permission was sent
      // at all.
      assert.equal(reply.headers.get('access-control-allow-origin'), null);
    });
  }
});

describe('pictures', () => {
  // The part name can be changed so that a test can send a valid picture under a field the server
  // does not read.
  const upload = (bytes: Buffer<ArrayBuffer>, name = 'image.png', type = 'image/png', part = 'image') => {
    const form = new FormData();
    form.append(part, new Blob([bytes], { type }), name);
    return call(server, '/imagem/upload', { method: 'POST', body: form });
  };

  test('an upload answers a JSON string path, and the picture is served without credential', async () => {
    const reply = await upload(PNG, 'photo.jpg', 'image/jpg');
    assert.equal(reply.status, 200);
    assert.match(reply.body as string, /^uploads\/[0-9a-f]{32}\.png$/, 'the kind comes from the bytes, not the name');
    const file = await call(server, `/${reply.body as string}`, { headers: { Accept: 'image/*' } });
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'image/png');
  });

  test('a body whose header lost its boundary is still read', async () => {
    // The body is assembled by hand because a FormData would bring a header with its boundary.
    // Here the header says only multipart/form-data, so the boundary has to be found in the body,
    // whose first line is two dashes followed by it.
    const boundary = '----tovva123';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="image.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const reply = await call(server, '/imagem/upload', { method: 'POST', body, headers: { 'Content-Type': 'multipart/form-data' } });
    assert.equal(reply.status, 200, reply.text);
  });

  // The requests are wrapped in functions because this table is built before the server has
  // started; each one is sent when its test runs. The wrong part name gives 400 although the
  // picture is fine, while content that is not acceptable gives 415.
  const refused: [string, () => Promise<{ status: number; body: unknown }>, number][] = [
    ['a file that is no picture', () => upload(Buffer.from('<svg onload="alert(1)"></svg>'), 'x.svg', 'image/svg+xml'), 415],
    ['a part with another name', () => upload(PNG, 'image.png', 'image/png', 'file'), 400],
    ['a JSON body', () => call(server, '/imagem/upload', { json: { image: 'x' } }), 415],
  ];
  for (const [name, send, status] of refused) {
    test(`${name} → ${status}`, async () => {
      const reply = await send();
      assert.equal(reply.status, status);
      assert.ok(isErrorBody(reply.body));
    });
  }

  // abc.png has a known extension but not the 32 hex digits of a stored name, and test.sqlite has
  // neither.
  for (const path of ['/uploads/../test.sqlite', '/uploads/%2e%2e%2ftest.sqlite', '/uploads/abc.png', '/uploads/test.sqlite']) {
    test(`only stored names are served: ${path}`, async () => {
      const reply = await call(server, path, { headers: { Accept: '*/*' } });
      assert.equal(reply.status, 404);
    });
  }
});
