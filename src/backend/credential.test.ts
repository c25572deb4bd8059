/*
 * Checks the credential helpers against fixed Base64 texts, against Node's own encoder and by
 * encoding then decoding. The renewal cases build their input and expected value with
 * `encodeCredential`, so they rely on the encoding cases holding.
 */
import { decodeCredential, encodeCredential, latin1ToBase64, renewedCredential } from './credential';

describe('encodeCredential', () => {
  // The joined texts cover each padding case: "a:b" is 3 bytes and needs none, "ab:c" is 4 and
  // ends in "==", the e-mail row is 26 and ends in "=".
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

  // The error must quote the whole character. "😀" is two UTF-16 units, so this holds only while
  // the encoder walks code points.
  it.each([['€'], ['😀'], ['ő']])('refuses %j, which has no Latin-1 byte', (character) => {
    expect(() => encodeCredential('user', `x${character}`)).toThrow(character);
  });
});

describe('decodeCredential', () => {
  // "senha:123" shows that the split is at the first colon; later ones belong to the password.
  it.each([
    ['maria@example.com', 'senha:123'],
    ['(11) 98765-4321', 'ÿ'],
    ['a', ''],
    ['ab', 'c'],
  ])('gives back the login %j and the password %j', (login, password) => {
    expect(decodeCredential(encodeCredential(login, password))).toEqual({ login, password });
  });

  // "YWJj" is well-formed Base64 for "abc" and fails only for want of a colon; "YTpi=" has 5
  // characters, not a multiple of 4.
  it.each([['not base64!'], ['YWJj'], ['YTpi='], ['']])('reads nothing from %j', (credential) => {
    expect(decodeCredential(credential)).toBeUndefined();
  });
});

describe('renewedCredential', () => {
  const account = { email: 'nova@example.com', celular: '11912345678' };

  it.each([
    ['an e-mail that changed', 'velha@example.com', 'nova@example.com'],
    ['a number that changed', '(11) 98765-4321', '11912345678'],
    ['a number typed as digits that changed', '11987654321', '11912345678'],
  ])('%s: rebuilt on the new login with the same password', (_case, login, newLogin) => {
    expect(renewedCredential(encodeCredential(login, 'segredo'), account)).toBe(encodeCredential(newLogin, 'segredo'));
  });

  // Undefined means nothing to replace. "(11) 91234-5678" is stripped to 11912345678, which equals
  // `celular`.
  it.each([
    ['the same e-mail', 'nova@example.com'],
    ['the same e-mail in other letter case', 'Nova@Example.com'],
    ['the same number with punctuation', '(11) 91234-5678'],
    ['the same number as digits', '11912345678'],
  ])('%s: kept', (_case, login) => {
    expect(renewedCredential(encodeCredential(login, 'segredo'), account)).toBeUndefined();
  });

  it('an e-mail login stays when only the number changed, and a number login when only the e-mail did', () => {
    expect(renewedCredential(encodeCredential('nova@example.com', 's'), { ...account, celular: '11900000000' })).toBeUndefined();
    expect(renewedCredential(encodeCredential('11912345678', 's'), { ...account, email: 'outra@example.com' })).toBeUndefined();
  });
});
