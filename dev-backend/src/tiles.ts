import { crc32, deflateSync } from 'node:zlib';

import type { App } from './context.ts';
import { notFound } from './http.ts';

/**
 * Map tiles for the web map, so that it draws with nothing leaving the
 * machine: every tile of the world is the same light background with a
 * faint grid, enough to see the map move under the pin. The addresses are
 * those of a slippy-map tile service, `/tiles/{z}/{x}/{y}.png`.
 */

const TILE_SIZE = 256;
const GRID_STEP = 64;
const BACKGROUND = [0xf2, 0xf0, 0xeb];
const GRID_LINE = [0xe2, 0xdf, 0xd8];
// Deeper zoom levels than any tile service offers are not tiles.
const MAX_ZOOM = 22;

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/**
 * A 256×256 PNG of two palette colours: the background, and grid lines every
 * 64 pixels from its top left edges (the next tile draws the far edges).
 */
export function gridTilePng(): Buffer {
  const rowBytes = TILE_SIZE / 8; // one bit per pixel
  const raw = Buffer.alloc((rowBytes + 1) * TILE_SIZE);
  for (let y = 0; y < TILE_SIZE; y++) {
    const row = y * (rowBytes + 1); // the filter byte (0, none) comes first
    for (let x = 0; x < TILE_SIZE; x++) {
      const onLine = x % GRID_STEP === 0 || y % GRID_STEP === 0;
      if (onLine) raw[row + 1 + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header[8] = 1; // bit depth
  header[9] = 3; // palette
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('PLTE', Buffer.from([...BACKGROUND, ...GRID_LINE])),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHOLE = /^(0|[1-9][0-9]{0,6})$/;

/** Whether z/x/y names a tile of the world: 0 ≤ x, y < 2^z. */
export function isTile(z: string, x: string, y: string): boolean {
  if (!WHOLE.test(z) || !WHOLE.test(x) || !WHOLE.test(y)) return false;
  const zoom = Number(z);
  if (zoom > MAX_ZOOM) return false;
  const count = 2 ** zoom;
  return Number(x) < count && Number(y) < count;
}

export function tilesRoutes(app: App): void {
  const tile = new Uint8Array(gridTilePng());
  app.get('/tiles/:z/:x/:file', (c) => {
    const { z, x, file } = c.req.param();
    const y = file.endsWith('.png') ? file.slice(0, -'.png'.length) : '';
    if (!isTile(z, x, y)) throw notFound('Tile inexistente.');
    // The same picture at every address: browsers may keep it.
    return c.body(tile, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
  });
}
