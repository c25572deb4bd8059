/*
 * Checks how the server sends a static web build: which encoding it picks, which headers go with
 * it and how long a browser may keep each file. A small build is written to a temporary directory,
 * and one server started on it answers the requests of both suites. Requests go through a helper
 * that returns status, headers and undecoded bytes, so a test can decompress the body itself and
 * compare it with what was written. The name and encoding rules are also called directly, without
 * a request.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { CONTENT_SECURITY_POLICY, isHashedName, pickEncoding } from '../src/static.ts';
import { startServer, type TestServer } from './helpers.ts';

// fetch() undoes Content-Encoding on its own, so these requests go through node:http to see the bytes sent.
interface Raw {
  status: number;
  /**
   * Node lowercases the names of incoming headers, so the tests look them up in lower case.
   */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Resolves for every HTTP status, errors included; it rejects only when the connection or the
 * stream fails. Callers therefore check the status themselves.
 */
function raw(server: TestServer, path: string, headers: Record<string, string>, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    // Nothing completes the request until end() is called, even without a body to send.
    req.end();
  });
}

/**
 * Assigned in the before hook, so it can be read inside test bodies but not while the suites are
 * being declared.
 */
let server: TestServer;
let web: string;
/**
 * Serves both as the URL path and, joined to the web directory, as the file's place on disk.
 */
const ENTRY = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/node_modules/pkg/Fonts/Icons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
/**
 * The repeated text has 13 characters but 15 bytes in UTF-8, so 400 repeats make 5200 characters
 * and 6000 bytes. A reply measured in characters would come out short.
 */
const script = `console.log(${JSON.stringify('olá, serviço '.repeat(400))});\n`;
const page = `<!doctype html><div id="root"></div><script src="${ENTRY}" defer></script>${'<!-- - -->'.repeat(200)}`;
const font = Buffer.alloc(4096, 'glyf');
/**
 * The 4096 equal bytes would shrink well, so sending this file as is cannot be explained by
 * compression failing to save space.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4096, 7)]);

before(async () => {
  web = mkdtempSync(join(tmpdir(), 'dev-backend-static-'));
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(web, 'assets', 'node_modules', 'pkg', 'Fonts'), { recursive: true });
  writeFileSync(join(web, 'index.html'), page);
  writeFileSync(join(web, ENTRY), script);
  writeFileSync(join(web, FONT), font);
  writeFileSync(join(web, 'picture.0123456789abcdef0123456789abcdef.png'), PNG);
  writeFileSync(join(web, 'zxing_reader.wasm'), Buffer.alloc(2048, 1));
  server = await startServer({ staticDir: web });
});
after(async () => {
  // The server stops before its directory is deleted.
  await server.close();
  rmSync(web, { recursive: true, force: true });
});

describe('compression of the web build', () => {
  // Each case holds the request header, the expected Content-Encoding and the function that undoes
  // it. Equal weights go to br, q=0 rules an encoding out, and otherwise the higher weight wins.
  const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate, br;q=0', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0.5', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ];
  for (const [accept, encoding, decode] of cases) {
    test(`Accept-Encoding: ${accept} → ${encoding ?? 'as is'}`, async () => {
      for (const [path, content] of [
        [ENTRY, Buffer.from(script)],
        ['/', Buffer.from(page)],
        [FONT, font],
      ] as const) {
        const reply = await raw(server, path, { 'Accept-Encoding': accept, Accept: 'text/html' });
        assert.equal(reply.status, 200, path);
        assert.equal(reply.headers['content-encoding'], encoding, path);
        // Expected for the uncompressed reply as well: a shared cache must know that the answer
        // depends on this request header. Other names may stand beside it.
        assert.match(String(reply.headers.vary), /\bAccept-Encoding\b/, path);
        assert.deepEqual(decode(reply.body), content, path);
        if (encoding) assert.ok(reply.body.length < content.length, `${path} is smaller compressed`);
      }
    });
  }

  test('no Accept-Encoding header gets the file as is', async () => {
    // node:http adds no Accept-Encoding of its own, so the header is really absent here.
    const reply = await raw(server, ENTRY, {});
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.deepEqual(reply.body, Buffer.from(script));
  });

  test('a picture is sent as is, whatever the browser accepts', async () => {
    const reply = await raw(server, '/picture.0123456789abcdef0123456789abcdef.png', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.deepEqual(reply.body, PNG);
  });

  test('HEAD answers the headers of the GET it stands for, without a body', async () => {
    const reply = await raw(server, ENTRY, { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.match(String(reply.headers['content-type']), /^text\/javascript/);
    assert.equal(reply.body.length, 0);
  });

  test('the page keeps its security headers when compressed', async () => {
    const reply = await raw(server, '/', { 'Accept-Encoding': 'br' });
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.equal(reply.headers['content-security-policy'], CONTENT_SECURITY_POLICY);
    assert.equal(reply.headers['referrer-policy'], 'same-origin');
  });
});

describe('cache lifetimes', () => {
  // A name carrying a hash may be kept for a year, 365 × 86400 = 31536000 seconds; the others must
  // be revalidated before each reuse.
  const cases: [string, string][] = [
    [ENTRY, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/picture.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/zxing_reader.wasm', 'no-cache'],
  ];
  for (const [path, policy] of cases) {
    test(`${path} → ${policy}`, async () => {
      const reply = await raw(server, path, { Accept: 'text/html', 'Accept-Encoding': 'gzip' });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['cache-control'], policy);
    });
  }

  test('names that only look hashed are not', () => {
    assert.equal(isHashedName('/dist/assets/logo.png'), false);
    assert.equal(isHashedName('/dist/assets/logo.abc123.png'), false);
    assert.equal(isHashedName('/dist/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png'), true);
  });
});

test('pickEncoding reads weights and wildcards', () => {
  assert.equal(pickEncoding(undefined), undefined);
  assert.equal(pickEncoding('*'), 'br');
  assert.equal(pickEncoding('*;q=0'), undefined);
  // gzip is named, so the wildcard's zero does not touch it; br is covered by the wildcard alone
  // and drops out.
  assert.equal(pickEncoding('gzip, *;q=0'), 'gzip');
  // Names match in any letter case, and 0.9 beats 0.8 although br wins a tie.
  assert.equal(pickEncoding('BR;q=0.8, GZIP;q=0.9'), 'gzip');
});
