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

/** The text of a Base64 value taken one byte per character; undefined when it is not Base64. */
export function base64ToLatin1(encoded: string): string | undefined {
  if (encoded.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(encoded)) return undefined;
  let text = '';
  for (let i = 0; i < encoded.length; i += 4) {
    const quad = encoded.slice(i, i + 4);
    const [a, b, c, d] = [...quad].map((character) => (character === '=' ? 0 : ALPHABET.indexOf(character)));
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    text += String.fromCharCode((group >> 16) & 255);
    if (quad[2] !== '=') text += String.fromCharCode((group >> 8) & 255);
    if (quad[3] !== '=') text += String.fromCharCode(group & 255);
  }
  return text;
}

/** The login and the password of a credential; undefined when it is not one. */
export function decodeCredential(credential: string): { login: string; password: string } | undefined {
  const text = base64ToLatin1(credential);
  const colon = text?.indexOf(':') ?? -1;
  if (text === undefined || colon < 0) return undefined;
  return { login: text.slice(0, colon), password: text.slice(colon + 1) };
}

/**
 * The credential once the account's e-mail or mobile number changed: the
 * backend takes a login with "@" as the e-mail and any other as the number,
 * so a credential built on the one that changed gets the new one, with the
 * same password. Undefined when its login still names the account (or the
 * credential cannot be read).
 */
export function renewedCredential(credential: string, account: { email: string; celular: string }): string | undefined {
  const decoded = decodeCredential(credential);
  if (!decoded) return undefined;
  const { login, password } = decoded;
  if (login.includes('@')) {
    return login.toLowerCase() === account.email.toLowerCase() ? undefined : encodeCredential(account.email, password);
  }
  return login.replace(/\D/g, '') === account.celular ? undefined : encodeCredential(account.celular, password);
}
