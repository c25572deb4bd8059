import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { Context } from 'hono';

/**
 * Serves the web build from the same origin as the API, so the browser needs
 * no cross-origin exception. Unknown page addresses (deep links such as
 * /servico/42) get index.html; API answers are never replaced.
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

  async function send(c: Context, file: string): Promise<Response> {
    const body = new Uint8Array(await readFile(file));
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      // Bundles carry a content hash in their names; everything else is revalidated.
      'Cache-Control': file.includes(`${sep}_expo${sep}static${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (file === index) {
      headers['Content-Security-Policy'] = CONTENT_SECURITY_POLICY;
      headers['Referrer-Policy'] = 'same-origin';
    }
    return c.body(body, 200, headers);
  }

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
