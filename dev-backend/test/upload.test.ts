/*
 * Uploads small files as multipart forms and checks both the answer and the uploads directory on
 * disk. The content decides whether a file is taken and which extension it gets, while the name
 * and type sent along are deliberately misleading in many cases. Tests for refusals list the
 * directory before and after, so they also prove that nothing was kept. The last tests cover the
 * size limit, a stream of unknown length and the paths that may be read back.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { UPLOAD_LIMIT } from '../src/routes/imagem.ts';
import { call, isErrorBody, startServer, type Reply, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const hex = (text: string) => Buffer.from(text.replace(/\s+/g, ''), 'hex');
/**
 * These are file beginnings padded with zeros, not complete pictures, so they suffice only while
 * the server looks at the leading bytes. The HEIC size field 0x18 is 24, matching its first box: 4
 * size bytes, 8 of ftypheic, 4 zeros and 8 of mif1heic.
 */
const SAMPLES = {
  jpeg: Buffer.concat([hex('ffd8ffe0 0010 4a464946 00'), Buffer.alloc(32)]),
  png: Buffer.concat([hex('89504e470d0a1a0a 0000000d 49484452'), Buffer.alloc(32)]),
  webp: Buffer.concat([Buffer.from('RIFF'), hex('24000000'), Buffer.from('WEBPVP8 '), Buffer.alloc(32)]),
  heic: Buffer.concat([hex('00000018'), Buffer.from('ftypheic'), hex('00000000'), Buffer.from('mif1heic'), Buffer.alloc(32)]),
  pdf: Buffer.from('%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n'),
};

/**
 * No Content-Type is passed for the request, because its boundary has to match the one generated
 * for the form.
 */
function upload(bytes: Uint8Array, name = 'image.jpg', type = 'image/jpg'): Promise<Reply> {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)], { type }), name);
  return call(server, '/imagem/upload', { method: 'POST', body: form });
}

const STORED = /^uploads\/[0-9a-f]{32}\.(jpg|png|webp|heic|pdf)$/;
/**
 * Sorted, so two listings can be compared whatever order the directory returns.
 */
const stored = () => readdirSync(join(server.dir, 'uploads')).sort();

describe('/imagem/upload', () => {
  const accepted: [string, Buffer, string, string][] = [
    ['a JPEG', SAMPLES.jpeg, 'jpg', 'image/jpeg'],
    ['a PNG', SAMPLES.png, 'png', 'image/png'],
    ['a WebP', SAMPLES.webp, 'webp', 'image/webp'],
    ['a HEIC photo', SAMPLES.heic, 'heic', 'image/heic'],
    ['a PDF document', SAMPLES.pdf, 'pdf', 'application/pdf'],
  ];
  for (const [name, bytes, extension, type] of accepted) {
    test(`takes ${name}, known by its content, and serves it back unchanged`, async () => {
      // The app names every file image.<extension> and types it image/<extension>; neither is believed.
      const reply = await upload(bytes, 'image.jpg', 'image/jpg');
      assert.equal(reply.status, 200, reply.text);
      const path = reply.body as string;
      assert.match(path, STORED);
      assert.ok(path.endsWith(`.${extension}`), path);
      const file = await fetch(`${server.url}/${path}`);
      assert.equal(file.headers.get('content-type'), type);
      assert.deepEqual(Buffer.from(await file.arrayBuffer()), bytes);
    });
  }

  // Every one of these is sent as image.png with type image/png, so the refusal can only come from
  // the bytes. The cut PNG holds 4 of the 8 signature bytes.
  const refused: [string, Buffer][] = [
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['an SVG, which a browser would run', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['a ZIP archive', hex('504b0304 1400 0000')],
    ['a program', Buffer.concat([Buffer.from('MZ'), Buffer.alloc(64)])],
    ['text in a file named .png', Buffer.from('just some text')],
    ['a PNG cut short of its signature', hex('89504e47')],
    ['an empty file', Buffer.alloc(0)],
  ];
  for (const [name, bytes] of refused) {
    test(`refuses ${name} (415) and keeps nothing`, async () => {
      const before = stored();
      const reply = await upload(bytes, 'image.png', 'image/png');
      assert.equal(reply.status, 415);
      assert.ok(isErrorBody(reply.body), reply.text);
      assert.deepEqual(stored(), before);
    });
  }

  test('the stored name is new and random for every upload, whatever name or type the client sent', async () => {
    const before = stored();
    const names: string[] = [];
    // The bytes are the same PNG each time, so every stored name must end in .png, even for the
    // parts typed text/html or application/octet-stream.
    for (const [name, type] of [
      ['../../../test.sqlite', 'image/png'],
      ['/etc/passwd', 'text/html'],
      ['..\\..\\evil.png', 'application/octet-stream'],
      ['image.png', 'image/png'],
    ]) {
      const reply = await upload(SAMPLES.png, name, type);
      assert.equal(reply.status, 200, reply.text);
      names.push(reply.body as string);
    }
    assert.ok(names.every((n) => STORED.test(n) && n.endsWith('.png')), names.join());
    assert.equal(new Set(names).size, names.length);
    // The directory must have grown by exactly the returned names; an extra, missing or
    // differently named file breaks the equality.
    assert.deepEqual(stored(), [...before, ...names.map((n) => n.slice('uploads/'.length))].sort(), 'nothing written elsewhere');
  });

  test('a file of 10 MB is taken, one byte more is refused (413)', async () => {
    // Pads the sample to exactly UPLOAD_LIMIT bytes. The form around it makes the request body
    // larger than that, so the limit has to apply to the file and not to the whole body.
    const exactly = Buffer.concat([SAMPLES.png, Buffer.alloc(UPLOAD_LIMIT - SAMPLES.png.length)]);
    assert.equal((await upload(exactly, 'image.png', 'image/png')).status, 200);
    const over = await upload(Buffer.concat([exactly, Buffer.alloc(1)]), 'image.png', 'image/png');
    assert.equal(over.status, 413);
    assert.match(over.text, /10 MB/);
  });

  test('a body sent without its length is read no further than the limit', async () => {
    const before = stored();
    const chunk = Buffer.alloc(1024 * 1024);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // The stream asks for more data only as it is consumed, so sent shows roughly how far the
      // server read. The first call also writes the part header, which must come before the file
      // bytes.
      pull(controller) {
        if (sent === 0) controller.enqueue(Buffer.from('--b\r\nContent-Disposition: form-data; name="image"; filename="image.png"\r\n\r\n'));
        // Far more than the limit, if anybody read it all.
        if (sent++ < 64) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // Node's fetch demands duplex 'half' for a stream body, and the cast is there for that option.
    // The catch turns a dropped connection into a value, so the checks below still run.
    const reply = await fetch(`${server.url}/imagem/upload`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      duplex: 'half',
    } as RequestInit).catch((error: unknown) => error);
    // Refused with 413, or the connection closed on the sender: either way nothing is kept.
    if (reply instanceof Response) assert.equal(reply.status, 413);
    // Some megabytes beyond the limit may sit in buffers, so the test asks only that the stream
    // was not drained to its 64 chunks.
    assert.ok(sent < 64, `read ${sent} MB`);
    assert.deepEqual(stored(), before);
  });

  test('only names the server gave are served', async () => {
    // fetch resolves the plain ../ itself and requests /test.sqlite, while the form with %2f
    // reaches the server as written. The .gif name has the right length but an extension that is
    // never stored.
    for (const path of ['/uploads/../test.sqlite', '/uploads/%2e%2e%2ftest.sqlite', `/uploads/${'a'.repeat(32)}.gif`, '/uploads/test.sqlite']) {
      assert.equal((await fetch(server.url + path)).status, 404, path);
    }
  });
});
