/*
 * Turns the credentials of a request into a database role with claims, or into a 401 with an error
 * body. The bearer token goes before the apikey, and a request with neither runs as anon. A value
 * starting with `sb_` must equal a configured key; anything else must be a signed JWT whose role
 * is listed in `ROLLEN`.
 */
import type { IncomingMessage } from 'node:http';
import type { Einstellungen } from '../einstellungen.ts';
import { jwtPruefen } from './jwt.ts';
import { bearer, kopfWert } from './http.ts';
import { gleich } from './krypto.ts';

export type Rollenname = 'anon' | 'authenticated' | 'service_role';
export const ROLLEN: readonly Rollenname[] = ['anon', 'authenticated', 'service_role'];

export interface RestFehlerKoerper {
  code: string;
  message: string;
  details: string | null | Array<Record<string, string>>;
  hint: string | null;
}

export type RollenErgebnis =
  | { ok: true; rolle: Rollenname; claims: Record<string, unknown> }
  | { ok: false; status: number; fehler: RestFehlerKoerper };

/**
 * The header wins over the query parameter.
 */
export function apikeyLesen(req: IncomingMessage, url: URL): string | null {
  return kopfWert(req, 'apikey') ?? url.searchParams.get('apikey') ?? null;
}

/** Which project key a value is: the two configured keys, or a legacy key JWT signed with the secret. */
export function schluesselArt(wert: string, e: Einstellungen, geheimnis: string): 'anon' | 'service_role' | null {
  if (gleich(wert, e.anonSchluessel)) return 'anon';
  if (gleich(wert, e.serviceSchluessel)) return 'service_role';
  // A valid user token also passes the signature check, but its role `authenticated` names no
  // project key, so the result is null.
  const jwt = jwtPruefen(wert, geheimnis);
  if (jwt.ok && (jwt.claims.role === 'anon' || jwt.claims.role === 'service_role')) return jwt.claims.role;
  return null;
}

const jwtFehler = (message: string, code = 'PGRST301'): RollenErgebnis => ({
  ok: false,
  status: 401,
  fehler: { code, message, details: null, hint: null },
});

/** Role and claims for the database, from the bearer token (or the apikey when there is none). */
export function rolleAusAnfrage(req: IncomingMessage, url: URL, e: Einstellungen, geheimnis: string): RollenErgebnis {
  const token = bearer(req) ?? apikeyLesen(req, url);
  if (!token) return { ok: true, rolle: 'anon', claims: { role: 'anon' } };
  // A legacy key JWT does not start with `sb_` and takes the JWT path below, where its role claim
  // leads to the same role and its other claims are kept.
  const art = token.startsWith('sb_') ? schluesselArt(token, e, geheimnis) : null;
  if (art) return { ok: true, rolle: art, claims: { role: art } };
  if (token.startsWith('sb_')) return jwtFehler('Invalid API key');
  // Counted before the check so that the message can name the number: `a.b` gives "got 2".
  const teile = token.split('.').length;
  if (teile !== 3) return jwtFehler(`Expected 3 parts in JWT; got ${teile}`);
  const jwt = jwtPruefen(token, geheimnis);
  if (!jwt.ok) {
    if (jwt.grund === 'abgelaufen') return jwtFehler('JWT expired', 'PGRST303');
    if (jwt.grund === 'algorithmus') return jwtFehler('Wrong or unsupported encoding algorithm');
    return jwtFehler(jwt.grund === 'form' ? 'JWT could not be decoded' : 'JWT cryptographic operation failed');
  }
  const rolle = jwt.claims.role ?? 'anon';
  // A correct signature is not enough: a token with the role `postgres` ends here with 22023 and
  // never reaches the database.
  if (typeof rolle !== 'string' || !(ROLLEN as readonly string[]).includes(rolle)) {
    return {
      ok: false,
      status: 401,
      fehler: { code: '22023', message: `role "${String(rolle)}" does not exist`, details: null, hint: null },
    };
  }
  return { ok: true, rolle: rolle as Rollenname, claims: jwt.claims };
}
