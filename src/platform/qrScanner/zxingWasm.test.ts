/*
 * Checks that the decoder's wasm is taken from the app's origin and base path, while other files
 * keep the prefix they came with.
 */
import { makeLocateFile } from './zxingWasm';

describe('makeLocateFile', () => {
  // Trailing slashes of the base are cut before joining, so "/tovva/" gives
  // "/tovva/zxing_reader.wasm" without a double slash.
  it.each([
    ['https://app.example', undefined, 'https://app.example/zxing_reader.wasm'],
    ['https://app.example', '', 'https://app.example/zxing_reader.wasm'],
    ['http://localhost:8080', '/tovva/', 'http://localhost:8080/tovva/zxing_reader.wasm'],
  ])('takes the wasm from the app itself (%s, base %p)', (origin, base, expected) => {
    const locate = makeLocateFile(origin, base);
    const url = locate('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm@3.1.8/dist/reader/');
    expect(url).toBe(expected);
    expect(url).not.toContain('jsdelivr');
  });

  it('leaves other files at the prefix the module gives', () => {
    expect(makeLocateFile('https://app.example', '')('zxing_reader.data', 'https://x/')).toBe('https://x/zxing_reader.data');
  });
});
