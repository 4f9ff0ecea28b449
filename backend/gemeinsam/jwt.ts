/*
 * Signs and checks HS256 tokens with node:crypto alone. Both directions run the same HMAC over the
 * encoded text `header.payload`. The check goes from form to algorithm to signature to expiry and
 * returns the first reason that applies, so a bad token is a result and not an exception.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtErgebnis =
  | { ok: true; claims: Record<string, unknown> }
  | { ok: false; grund: 'form' | 'algorithmus' | 'signatur' | 'abgelaufen' };

function b64url(daten: Buffer | string): string {
  return Buffer.from(daten).toString('base64url');
}

function signatur(inhalt: string, geheimnis: string): Buffer {
  return createHmac('sha256', geheimnis).update(inhalt).digest();
}

export function jwtSignieren(claims: Record<string, unknown>, geheimnis: string): string {
  const inhalt = `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}`;
  return `${inhalt}.${b64url(signatur(inhalt, geheimnis))}`;
}

/** Checks an HS256 token; `jetzt` in seconds. */
export function jwtPruefen(token: string, geheimnis: string, jetzt = Math.floor(Date.now() / 1000)): JwtErgebnis {
  const teile = token.split('.');
  if (teile.length !== 3) return { ok: false, grund: 'form' };
  const [kopfText = '', inhaltText = '', sigText = ''] = teile;
  let kopf: unknown;
  let claims: unknown;
  try {
    kopf = JSON.parse(Buffer.from(kopfText, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(inhaltText, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, grund: 'form' };
  }
  // JSON such as `null`, `5` or `"a"` parses but carries no claims. An array as header passes here
  // and then fails the algorithm check, as it has no `alg`.
  if (
    typeof kopf !== 'object' ||
    kopf === null ||
    typeof claims !== 'object' ||
    claims === null ||
    Array.isArray(claims)
  ) {
    return { ok: false, grund: 'form' };
  }
  if ((kopf as { alg?: unknown }).alg !== 'HS256') return { ok: false, grund: 'algorithmus' };
  const erwartet = signatur(`${kopfText}.${inhaltText}`, geheimnis);
  const erhalten = Buffer.from(sigText, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (erhalten.length !== erwartet.length || !timingSafeEqual(erhalten, erwartet))
    return { ok: false, grund: 'signatur' };
  const exp = (claims as { exp?: unknown }).exp;
  // A token without `exp` does not expire; an `exp` that is not a number counts as expired.
  if (exp !== undefined && (typeof exp !== 'number' || exp <= jetzt)) return { ok: false, grund: 'abgelaufen' };
  return { ok: true, claims: claims as Record<string, unknown> };
}
