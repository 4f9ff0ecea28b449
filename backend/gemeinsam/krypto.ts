/*
 * Random tokens, SHA-256 digests and a constant-time string comparison on top of Node's crypto;
 * strings are hashed and compared as UTF-8 bytes.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function zufallsText(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function sha256Base64Url(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

export function gleich(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the length check has to come first.
  return x.length === y.length && timingSafeEqual(x, y);
}
