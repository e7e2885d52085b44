import { asObject } from './records';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlBytes(input: string): number[] | undefined {
  const clean = input.replace(/=+$/, '');
  if (clean.length % 4 === 1) return undefined;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

function utf8(bytes: number[]): string | undefined {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i] ?? 0;
    const length =
      first < 0x80 ? 1 : first >> 5 === 0x6 ? 2 : first >> 4 === 0xe ? 3 : first >> 3 === 0x1e ? 4 : 0;
    if (length === 0 || i + length > bytes.length) return undefined;
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k] ?? 0;
      if (next >> 6 !== 0x2) return undefined;
      code = (code << 6) | (next & 0x3f);
    }
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

/** The expiry of a JWT in whole seconds since 1970, or undefined for a malformed token. The signature is not checked. */
export function tokenExpirySeconds(token: string): number | undefined {
  const segments = token.split('.');
  if (segments.length !== 3) return undefined;
  const bytes = base64UrlBytes(segments[1] ?? '');
  const json = bytes && utf8(bytes);
  if (json === undefined) return undefined;
  let payload: unknown;
  try {
    payload = JSON.parse(json);
  } catch {
    return undefined;
  }
  const exp = asObject(payload)?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? Math.trunc(exp) : undefined;
}

/** Valid through the whole second named by "exp"; expired only once the clock has passed it. */
export function isTokenValid(token: string, nowMs: number): boolean {
  const exp = tokenExpirySeconds(token);
  return exp !== undefined && Math.floor(nowMs / 1000) <= exp;
}
