// Writes a still QR code as a Y4M video, the format Chromium's fake camera plays.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const QRCode = require('qrcode') as {
  create: (text: string, options?: { errorCorrectionLevel?: string }) => { modules: { size: number; get: (row: number, col: number) => number } };
};

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

export function writeQrVideo(file: string, text: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Blank cells on each side, which readers need to find the code.
  const quietZone = 4;
  const cells = modules.size + quietZone * 2;
  // Whole pixels keep module edges sharp. With 21 modules there are 29 cells: 384 / 29 gives a
  // scale of 13, a side of 377, and offsets of 131 and 51.
  const scale = Math.floor((HEIGHT * 0.8) / cells);
  const side = cells * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      const y0 = top + (row + quietZone) * scale;
      const x0 = left + (col + quietZone) * scale;
      for (let y = y0; y < y0 + scale; y += 1) luma.fill(0, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  // Each chroma plane has half the width and height, and 128 means no colour. Both planes share
  // this buffer.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  // One header, then the same frame ten times: one second at 10 frames per second.
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
