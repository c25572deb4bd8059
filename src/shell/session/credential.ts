const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Base64 (RFC 4648, standard alphabet, padded) of a text taken one byte per
 * character, as ISO-8859-1. A character above U+00FF has no such byte and
 * makes it throw.
 */
export function latin1ToBase64(text: string): string {
  const bytes: number[] = [];
  for (const character of text) {
    const code = character.codePointAt(0) as number;
    if (code > 0xff) {
      throw new Error(
        `O caractere "${character}" não pode ser usado: apenas letras, números e símbolos do padrão ISO-8859-1 são aceitos.`,
      );
    }
    bytes.push(code);
  }

  let encoded = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const group = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    encoded += ALPHABET[(group >> 18) & 63] + ALPHABET[(group >> 12) & 63];
    encoded += b === undefined ? '=' : ALPHABET[(group >> 6) & 63];
    encoded += c === undefined ? '=' : ALPHABET[group & 63];
  }
  return encoded;
}

/** The HTTP Basic credential of a login and a password, both exactly as typed. */
export function encodeCredential(login: string, password: string): string {
  return latin1ToBase64(`${login}:${password}`);
}
