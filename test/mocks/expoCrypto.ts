// expo-crypto's digests with node:crypto: real SHA-256 (and friends) over UTF-8 text.
import { createHash, randomFillSync } from 'node:crypto';

export const CryptoDigestAlgorithm = {
  SHA1: 'SHA-1',
  SHA256: 'SHA-256',
  SHA384: 'SHA-384',
  SHA512: 'SHA-512',
  MD5: 'MD5',
} as const;

export const CryptoEncoding = { HEX: 'hex', BASE64: 'base64' } as const;

/**
 * Keyed by the values of `CryptoDigestAlgorithm`, so `SHA-256` is found but `SHA256` is not; a
 * missing entry makes both digest functions reject.
 */
const NODE_NAMEN: Record<string, string> = {
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
  MD5: 'md5',
};

export async function digestStringAsync(
  algorithm: string,
  data: string,
  options: { encoding?: 'hex' | 'base64' } = {},
): Promise<string> {
  const name = NODE_NAMEN[algorithm];
  if (name === undefined) throw new Error(`unbekannter Algorithmus ${algorithm}`);
  return createHash(name)
    .update(data, 'utf8')
    .digest(options.encoding ?? 'hex');
}

export function getRandomValues<T extends NodeJS.TypedArray>(feld: T): T {
  // Fills the caller's array in place and returns that same array.
  return randomFillSync(feld);
}

export async function digest(algorithm: string, data: ArrayBuffer | ArrayBufferView): Promise<ArrayBuffer> {
  const name = NODE_NAMEN[algorithm];
  if (name === undefined) throw new Error(`unbekannter Algorithmus ${algorithm}`);
  // A view may cover just part of its buffer: 4 bytes at offset 8 must hash bytes 8 to 11, not the
  // whole buffer.
  const bytes = ArrayBuffer.isView(data)
    ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
    : new Uint8Array(data);
  const ergebnis = createHash(name).update(bytes).digest();
  // A Node Buffer can sit inside a larger pool, so the digest's own range is copied out, 32 bytes
  // for SHA-256.
  return ergebnis.buffer.slice(ergebnis.byteOffset, ergebnis.byteOffset + ergebnis.byteLength);
}
