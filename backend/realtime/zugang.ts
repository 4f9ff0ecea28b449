import type { Einstellungen } from '../einstellungen.ts';
import type { JwtErgebnis } from '../gemeinsam/jwt.ts';
import { ROLLEN, schluesselArt, type Rollenname } from '../gemeinsam/rolle.ts';

/** Whose rights decide what a channel receives. */
export interface Abonnent {
  rolle: Rollenname;
  claims: Record<string, unknown>;
  /** Expiry in seconds since the epoch; null for project keys. */
  ablauf: number | null;
}

export type ZugangsErgebnis = { ok: true; abonnent: Abonnent } | { ok: false; grund: string };

export interface ZugangsPruefer {
  einstellungen: Einstellungen;
  jwtGeheimnis: string;
  jwtPruefen(token: string): JwtErgebnis;
}

/** Messages as hosted Realtime words them, so clients see familiar reasons. */
function abgelaufenSeit(exp: unknown, jetzt: number): string {
  const sekunden = typeof exp === 'number' ? Math.max(0, Math.floor(jetzt - exp)) : 0;
  return `Token has expired ${sekunden} seconds ago`;
}

/**
 * Rights from the token of a join or an access_token push. A project key (sb_…) stands for its own
 * role, so signing out (the client then sends the publishable key) ends the user's rights at once.
 */
export function abonnentAusToken(token: string, p: ZugangsPruefer, jetzt = Date.now() / 1000): ZugangsErgebnis {
  if (token.startsWith('sb_')) {
    const art = schluesselArt(token, p.einstellungen, p.jwtGeheimnis);
    if (!art) return { ok: false, grund: 'Invalid API key' };
    return { ok: true, abonnent: { rolle: art, claims: { role: art }, ablauf: null } };
  }
  const jwt = p.jwtPruefen(token);
  if (!jwt.ok) {
    if (jwt.grund === 'abgelaufen') {
      const inhalt = token.split('.')[1] ?? '';
      let exp: unknown;
      try {
        exp = (JSON.parse(Buffer.from(inhalt, 'base64url').toString('utf8')) as { exp?: unknown }).exp;
      } catch {
        exp = undefined;
      }
      return { ok: false, grund: abgelaufenSeit(exp, jetzt) };
    }
    return { ok: false, grund: jwt.grund === 'signatur' ? 'Invalid token: signature mismatch' : 'Invalid token' };
  }
  const rolle = jwt.claims.role ?? 'anon';
  if (typeof rolle !== 'string' || !(ROLLEN as readonly string[]).includes(rolle))
    return { ok: false, grund: `Invalid role: ${String(rolle)}` };
  const exp = jwt.claims.exp;
  return {
    ok: true,
    abonnent: { rolle: rolle as Rollenname, claims: jwt.claims, ablauf: typeof exp === 'number' ? exp : null },
  };
}

/** Key that groups subscribers with the same rights, so one database check serves them all. */
export function abonnentSchluessel(a: Abonnent): string {
  return `${a.rolle}:${JSON.stringify(a.claims)}`;
}

export function abgelaufen(a: Abonnent, jetzt = Date.now() / 1000): string | null {
  return a.ablauf !== null && a.ablauf <= jetzt ? abgelaufenSeit(a.ablauf, jetzt) : null;
}
