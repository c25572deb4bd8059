/*
 * Pins the credential encoding to literal Base64 results, then to Node's own Latin-1 encoder, and
 * last to its refusal of characters above one byte.
 */
import { encodeCredential, latin1ToBase64 } from './credential';

describe('encodeCredential', () => {
  it.each([
    ['a', 'ç', 'YTrn'], // "ç" is the single byte 0xE7, not two UTF-8 bytes
    ['a', 'b', 'YTpi'],
    ['ab', 'c', 'YWI6Yw=='],
    ['abc', 'de', 'YWJjOmRl'],
    ['maria@example.com', 'senha123', 'bWFyaWFAZXhhbXBsZS5jb206c2VuaGExMjM='],
    ['(11) 98765-4321', 'ÿ', 'KDExKSA5ODc2NS00MzIxOv8='],
  ])('encodes %j and %j as %j', (login, password, expected) => {
    expect(encodeCredential(login, password)).toBe(expected);
  });

  it('agrees with a Latin-1 Base64 encoder for every byte value', () => {
    const allBytes = Array.from({ length: 256 }, (_, code) => String.fromCharCode(code)).join('');
    expect(latin1ToBase64(allBytes)).toBe(Buffer.from(allBytes, 'latin1').toString('base64'));
  });

  // The emoji is two UTF-16 units; expecting it whole in the message holds the encoder to walking
  // code points.
  it.each([['€'], ['😀'], ['ő']])('refuses %j, which has no Latin-1 byte', (character) => {
    expect(() => encodeCredential('user', `x${character}`)).toThrow(character);
  });
});
