/**
 * The QR decoder's WebAssembly file, served by the app itself from `public/`
 * (scripts/copy-wasm.ts puts it there before every web build). Left alone, the
 * decoder would fetch it from a public CDN, which fails offline and leaks a
 * request to a third party.
 */
export const ZXING_WASM_FILE = 'zxing_reader.wasm';

/** Absolute address of a file at the root of the app's web build. */
export function appServedUrl(fileName: string, origin: string, baseUrl: string | undefined): string {
  const base = (baseUrl ?? '').replace(/\/+$/, '');
  return new URL(`${base}/${fileName}`, origin).href;
}

/**
 * `locateFile` hook of the Emscripten module: every `.wasm` file the decoder
 * asks for is taken from the app's own root instead of its CDN default.
 */
export function makeLocateFile(origin: string, baseUrl: string | undefined) {
  return (path: string, prefix: string): string =>
    path.endsWith('.wasm') ? appServedUrl(path, origin, baseUrl) : prefix + path;
}
