/*
 * Fetches map tiles over HTTP and decodes the PNG bytes by hand, so that the tests can check
 * single pixels and not just headers. Every accepted tile goes through the decoder, which itself
 * asserts that the file is well formed. Paths outside the valid range or form must give a 404 with
 * an error body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { call, isErrorBody, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  // Tiles need no accounts or services, so the demo data is left out.
  server = await startServer({ seed: false });
});
after(() => server.close());

interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  palette: number[][];
  /** Palette index of each pixel, row by row. */
  pixel(x: number, y: number): number;
}

/** Reads a 1-bit palette PNG, checking the signature and every chunk's CRC on the way. */
function decodePng(bytes: Buffer): DecodedPng {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'PNG signature');
  const chunks = new Map<string, Buffer[]>();
  let offset = 8;
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // length. The CRC covers type and data but not the length, which is why typed starts at the
  // type.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const typed = bytes.subarray(offset + 4, offset + 8 + length);
    const type = typed.subarray(0, 4).toString('latin1');
    assert.equal(bytes.readUInt32BE(offset + 8 + length), crc32(typed) >>> 0, `CRC of ${type}`);
    chunks.set(type, [...(chunks.get(type) ?? []), typed.subarray(4)]);
    offset += 12 + length;
  }
  assert.ok(chunks.has('IEND'), 'IEND');
  const header = chunks.get('IHDR')![0];
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [bitDepth, colourType] = [header[8], header[9]];
  const plte = chunks.get('PLTE')![0];
  const palette = Array.from({ length: plte.length / 3 }, (_, i) => [...plte.subarray(i * 3, i * 3 + 3)]);
  // Image data may be split over several IDAT chunks that form one compressed stream, so they are
  // joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  // A row is its packed pixels plus one leading filter byte: for 256 pixels of 1 bit, 256 / 8 + 1
  // = 33 bytes.
  const stride = Math.ceil((width * bitDepth) / 8) + 1;
  assert.equal(raw.length, stride * height, 'image data size');
  // The pixel reader applies no row filter, so its results hold only while each filter byte is 0.
  for (let y = 0; y < height; y++) assert.equal(raw[y * stride], 0, `row ${y} is unfiltered`);
  return {
    width,
    height,
    bitDepth,
    colourType,
    palette,
    // The leftmost pixel is the highest bit of its byte. For x = 10 this reads the second pixel
    // byte of the row and shifts it right by 7 - 2 = 5.
    pixel: (x, y) => (raw[y * stride + 1 + (x >> 3)] >> (7 - (x & 7))) & 1,
  };
}

const tile = async (path: string) => {
  const response = await fetch(server.url + path);
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
};

describe('map tiles', () => {
  // At zoom 22 there are 2^22 columns and rows, so 4194303 is the last valid index.
  for (const path of ['/tiles/0/0/0.png', '/tiles/12/1517/2323.png', '/tiles/22/4194303/4194303.png']) {
    test(`${path} is a PNG tile`, async () => {
      const { response, bytes } = await tile(path);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.match(response.headers.get('cache-control')!, /max-age/);
      const png = decodePng(bytes);
      assert.deepEqual([png.width, png.height, png.bitDepth, png.colourType], [256, 256, 1, 3]);
    });
  }

  test('the tile is a light background under a faint grid that meets the next tile', async () => {
    const png = decodePng((await tile('/tiles/3/2/5.png')).bytes);
    // Pixel (10, 10) lies off the grid and (64, 10) on a vertical line; they serve as references
    // for the checks below.
    const [background, line] = [png.palette[png.pixel(10, 10)], png.palette[png.pixel(64, 10)]];
    assert.notDeepEqual(background, line);
    assert.ok(Math.min(...background) >= 0xe0, `light background ${background}`);
    const contrast = Math.max(...background.map((value, i) => Math.abs(value - line[i])));
    assert.ok(contrast > 0 && contrast <= 0x30, `faint grid ${line} on ${background}`);
    // Lines every 64 pixels from the top left edges: side by side, the tiles draw one even grid.
    for (const at of [0, 64, 128, 192]) {
      // 100 is no multiple of 64, so each check meets just the one line it is about.
      assert.equal(png.pixel(at, 100), png.pixel(64, 10), `column ${at}`);
      assert.equal(png.pixel(100, at), png.pixel(64, 10), `row ${at}`);
    }
    // Pixel 255 is still background: the line at the seam belongs to pixel 0 of the next tile, so
    // it is not drawn twice.
    for (const at of [1, 100, 255]) assert.equal(png.pixel(at, at), png.pixel(10, 10), `pixel ${at},${at}`);
  });

  for (const path of [
    '/tiles/1/2/0.png', // x beyond the 2 columns of zoom 1
    '/tiles/1/0/2.png',
    '/tiles/23/0/0.png',
    '/tiles/01/0/0.png',
    '/tiles/a/0/0.png',
    '/tiles/1/0/-1.png',
    '/tiles/1/0/0.5.png',
    '/tiles/1/0/0.jpg',
    '/tiles/1/0/0',
    '/tiles/1/0/..%2f..%2fetc%2fpasswd',
    '/tiles/%2e%2e/%2e%2e/etc/passwd',
    '/tiles/1/0/0.png%00.js',
    '/tiles/1/0',
  ]) {
    test(`${path} → 404`, async () => {
      const reply = await call(server, path, { headers: { Accept: 'image/*' } });
      assert.equal(reply.status, 404);
      assert.ok(isErrorBody(reply.body), reply.text);
    });
  }
});
