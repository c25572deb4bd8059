import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Context } from 'hono';

import type { App, RouteDeps } from '../context.ts';
import { run } from '../db.ts';
import { badRequest, HttpError, notFound } from '../http.ts';
import { clientAddress, MEGABYTE } from '../limits.ts';

/** The largest file taken: photos of documents from a phone camera stay well under it. */
export const UPLOAD_LIMIT = 10 * 1024 * 1024;
// Room for the multipart boundaries and part headers around the file.
const ENVELOPE = 64 * 1024;

/** Pictures the phones take or pick, and PDF documents: nothing a browser would run. */
const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
} as const;

const tooLarge = () => new HttpError(413, 'Arquivo grande demais: o limite é de 10 MB.');

/** The body, read no further than `cap` bytes whatever the client declared. */
async function readCapped(c: Context, cap: number): Promise<Uint8Array<ArrayBuffer>> {
  if (Number(c.req.header('content-length') ?? '0') > cap) throw tooLarge();
  const stream = c.req.raw.body;
  if (!stream) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > cap) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

/** The stored kind comes from the file's first bytes, never from the name or type the client gave. */
export function sniff(bytes: Uint8Array): keyof typeof TYPES | undefined {
  const ascii = (from: number, to: number) => Buffer.from(bytes.subarray(from, to)).toString('latin1');
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(0, 5) === '%PDF-') return 'pdf';
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].includes(ascii(8, 12))) {
    return 'heic';
  }
  return undefined;
}

const STORED_NAME = /^([0-9a-f]{32})\.(png|jpg|webp|heic|pdf)$/;

/**
 * Phones send "multipart/form-data" and let the HTTP stack add the boundary;
 * a client that leaves it out still sends a body that names it on its first line.
 */
function withBoundary(contentType: string, body: Uint8Array): string {
  if (/boundary=/i.test(contentType)) return contentType;
  const firstLine = Buffer.from(body.subarray(0, 200)).toString('latin1').split('\r\n')[0];
  if (!firstLine.startsWith('--') || firstLine.length < 3) throw badRequest('Corpo multipart inválido.');
  return `multipart/form-data; boundary=${firstLine.slice(2)}`;
}

export function imagemRoutes(app: App, { db, now, uploadsDir, limits }: RouteDeps): void {
  mkdirSync(uploadsDir, { recursive: true });

  app.post('/imagem/upload', async (c) => {
    const client = clientAddress(c);
    limits.take(`aberto:${client}`, 'openCallsPerAddress');
    // Counted before the body is read, so that uploads sent together cannot
    // pass the limit; one that stores nothing is given back.
    const giveBack = limits.take(`envio:${client}`, 'uploadsPerAddress');
    try {
      return c.json(await store(c, client));
    } catch (error) {
      giveBack();
      throw error;
    }
  });

  async function store(c: Context, client: string): Promise<string> {
    const contentType = c.req.header('content-type') ?? '';
    if (!/^multipart\/form-data/i.test(contentType)) throw new HttpError(415, 'Envie a imagem como multipart/form-data.');
    const raw = await readCapped(c, UPLOAD_LIMIT + ENVELOPE);
    // The name is ours, random: nothing the client sent (file name, type) reaches the disk.
    // Typed by hand: the app's React Native typings replace the platform's FormData.
    const form = (await new Response(raw, { headers: { 'content-type': withBoundary(contentType, raw) } })
      .formData()
      .catch(() => {
        throw badRequest('Corpo multipart inválido.');
      })) as unknown as { get(name: string): unknown };
    const file = form.get('image');
    if (!(file instanceof Blob)) throw badRequest('Envie o arquivo na parte "image".');
    if (file.size > UPLOAD_LIMIT) throw tooLarge();
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = sniff(bytes);
    if (!kind) throw new HttpError(415, 'Formato não suportado: envie uma foto (JPEG, PNG, WebP ou HEIC) ou um PDF.');
    // The disk an address may fill is bounded by size too, not only by number.
    limits.take(`envio-mb:${client}`, 'uploadMegabytesPerAddress', bytes.length / MEGABYTE);
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    await writeFile(join(uploadsDir, name), bytes, { flag: 'wx' });
    const caminho = `uploads/${name}`;
    run(
      db,
      'INSERT INTO imagem (caminho, tipo, tamanho, dataHoraCriacao) VALUES (?, ?, ?, ?)',
      caminho,
      TYPES[kind],
      bytes.length,
      now().toISOString(),
    );
    return caminho;
  }

  // Pictures are public by path, like the app loads them; only names this server made are served.
  app.get('/uploads/:name', async (c) => {
    const match = STORED_NAME.exec(c.req.param('name'));
    if (!match) throw notFound('Imagem não encontrada.');
    let bytes: Buffer;
    try {
      bytes = await readFile(join(uploadsDir, match[0]));
    } catch {
      throw notFound('Imagem não encontrada.');
    }
    const headers: Record<string, string> = {
      'Content-Type': TYPES[match[2] as keyof typeof TYPES],
      'Cache-Control': 'public, max-age=86400',
    };
    // The browser's PDF viewer needs its own resources; pictures need none.
    if (match[2] !== 'pdf') headers['Content-Security-Policy'] = "default-src 'none'";
    return c.body(new Uint8Array(bytes), 200, headers);
  });
}
