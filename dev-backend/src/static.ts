import { readdir, readFile, stat } from 'node:fs/promises';
import { basename, extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Context } from 'hono';

/**
 * Serves the web build from the same origin as the API, so the browser needs
 * no cross-origin exception. Unknown page addresses (deep links such as
 * /servico/42) get index.html; API answers are never replaced.
 *
 * Text-like files go out brotli- or gzip-compressed when the browser accepts
 * it, each compressed once and kept in memory (the build does not change
 * under a running server, and a changed file is noticed by its size and
 * time). Files whose names carry a content hash may be kept by the browser
 * for a year; the page and other names are revalidated.
 */

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self' 'wasm-unsafe-eval'",
  // blob: and data: because the web picture upload reads the picker's local URI back with fetch.
  "connect-src 'self' blob: data:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.mp4': 'video/mp4',
};

// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm']);
// Below this the encoding's own framing eats what it saves.
const MIN_COMPRESS = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type Encoding = 'br' | 'gzip';

/**
 * The encoding to send for an Accept-Encoding header: brotli over gzip, and
 * neither when the client names none (or refuses them with q=0).
 */
export function pickEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const quality = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  const of = (name: Encoding) => quality.get(name) ?? (quality.get('*') ?? 0);
  if (of('br') > 0 && of('br') >= of('gzip')) return 'br';
  if (of('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * Expo's export names bundles name-<md5>.js and assets name.<md5>.ext (with
 * @2x and the like before the extension): a new content gets a new name.
 */
export function isHashedName(file: string): boolean {
  return file.includes(`${sep}_expo${sep}static${sep}`) || /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i.test(basename(file));
}

interface Cached {
  size: number;
  mtimeMs: number;
  raw: Uint8Array<ArrayBuffer>;
  encoded: Partial<Record<Encoding, Promise<Uint8Array<ArrayBuffer>>>>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export function makeStaticHandler(dir: string) {
  const root = resolve(dir);
  const index = resolve(root, 'index.html');

  const cache = new Map<string, Cached>();

  async function load(file: string): Promise<Cached> {
    const info = await stat(file);
    const known = cache.get(file);
    if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) return known;
    const entry: Cached = { size: info.size, mtimeMs: info.mtimeMs, raw: new Uint8Array(await readFile(file)), encoded: {} };
    cache.set(file, entry);
    return entry;
  }

  function encode(entry: Cached, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> {
    entry.encoded[encoding] ??=
      encoding === 'br'
        ? brotli(entry.raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.byteLength,
            },
          }).then((b) => new Uint8Array(b))
        : gzipAsync(entry.raw, { level: 9 }).then((b) => new Uint8Array(b));
    return entry.encoded[encoding];
  }

  async function send(c: Context, file: string): Promise<Response> {
    const entry = await load(file);
    const type = extname(file).toLowerCase();
    const headers: Record<string, string> = {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (file === index) {
      headers['Content-Security-Policy'] = CONTENT_SECURITY_POLICY;
      headers['Referrer-Policy'] = 'same-origin';
    }
    let body = entry.raw;
    if (COMPRESSIBLE.has(type) && entry.raw.byteLength >= MIN_COMPRESS) {
      headers.Vary = 'Accept-Encoding';
      const encoding = pickEncoding(c.req.header('accept-encoding'));
      if (encoding) {
        body = await encode(entry, encoding);
        headers['Content-Encoding'] = encoding;
      }
    }
    return c.body(body, 200, headers);
  }

  // What the first page load asks for is compressed before it is asked for;
  // source maps and the rest wait for their first request.
  async function warm(): Promise<void> {
    const names = await readdir(root, { recursive: true });
    for (const name of names) {
      const file = resolve(root, name);
      const type = extname(file).toLowerCase();
      if (type === '.map' || !COMPRESSIBLE.has(type) || !(await isFile(file))) continue;
      const entry = await load(file);
      if (entry.raw.byteLength < MIN_COMPRESS) continue;
      await Promise.all([encode(entry, 'br'), encode(entry, 'gzip')]);
    }
  }
  warm().catch(() => {
    // A build folder that cannot be read is reported by the requests themselves.
  });

  /** Undefined when nothing here answers the request. */
  return async (c: Context): Promise<Response | undefined> => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return undefined;
    const raw = new URL(c.req.url).pathname;
    // A malformed escape (/%E0%A4%A) names no file, but a browser asking for it
    // still gets the page, like any other unknown address.
    let pathname: string | undefined;
    try {
      pathname = decodeURIComponent(raw);
    } catch {
      pathname = undefined;
    }
    if (pathname !== undefined && !pathname.includes('\0')) {
      const file = resolve(root, `.${pathname}`);
      const inside = file === root || file.startsWith(root + sep);
      if (inside && file !== root && (await isFile(file))) return send(c, file);
    }
    // The root is always the page; other unknown paths are, for a browser asking for one.
    const wantsPage = raw === '/' || (c.req.header('accept') ?? '').includes('text/html');
    if (wantsPage && (await isFile(index))) return send(c, index);
    return undefined;
  };
}
