/**
 * Puts the QR decoder's WebAssembly file into public/, which Expo serves at the
 * web root, so the web scanner never fetches it from a CDN. Run before every
 * web build or export:  node scripts/copy-wasm.ts
 *
 * The file is taken from the zxing-wasm copy that expo-camera's decoder
 * (barcode-detector) depends on, and checked against the digest that decoder
 * expects: a wasm from another release would fail at run time.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const WASM_FILE = 'zxing_reader.wasm';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const requireFromApp = createRequire(join(root, 'package.json'));
const decoderEntry = requireFromApp.resolve('barcode-detector/ponyfill');
const source = createRequire(decoderEntry).resolve(`zxing-wasm/reader/${WASM_FILE}`);

const { ZXING_WASM_SHA256, ZXING_WASM_VERSION } = (await import(decoderEntry)) as {
  ZXING_WASM_SHA256: string;
  ZXING_WASM_VERSION: string;
};

const bytes = readFileSync(source);
const digest = createHash('sha256').update(bytes).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  console.error(
    `${relative(root, source)} (sha256 ${digest}) is not the zxing-wasm ${ZXING_WASM_VERSION} build the decoder expects (${ZXING_WASM_SHA256}).`,
  );
  process.exit(1);
}

const target = join(root, 'public', WASM_FILE);
if (existsSync(target) && readFileSync(target).equals(bytes)) {
  console.log(`public/${WASM_FILE} is up to date (zxing-wasm ${ZXING_WASM_VERSION}).`);
} else {
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`Copied ${relative(root, source)} to public/${WASM_FILE} (zxing-wasm ${ZXING_WASM_VERSION}).`);
}
