// Who may use the development helpers that hand out sessions or sign-in links (mailbox, local
// Google page): a request on a loopback Host, from no or a loopback Origin, that shows the one-time
// secret of this start (printed by `npm start`; kept in a cookie once given) or the secret key.
import type { IncomingMessage } from 'node:http';
import { gleich } from './krypto.ts';
import { kopfWert } from './http.ts';

export const HILFEN_COOKIE = 'kolbirra_hilfen';
export const HILFEN_KOPF = 'x-kolbirra-geheimnis';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function hostname(wert: string): string | null {
  try {
    return new URL(`http://${wert}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** The Host header names this machine (no DNS rebinding through a foreign name). */
export function hostLokal(req: IncomingMessage): boolean {
  const h = hostname(kopfWert(req, 'host') ?? '');
  return h !== null && LOOPBACK.has(h);
}

/** No Origin (a direct call, a navigation) or one on this machine. */
export function herkunftLokal(req: IncomingMessage): boolean {
  const origin = kopfWert(req, 'origin');
  if (origin === undefined) return true;
  try {
    return LOOPBACK.has(new URL(origin).hostname.toLowerCase());
  } catch {
    return false;
  }
}

export function cookieLesen(req: IncomingMessage, name: string): string | null {
  for (const teil of (kopfWert(req, 'cookie') ?? '').split(';')) {
    const [k, ...w] = teil.trim().split('=');
    if (k === name) return decodeURIComponent(w.join('='));
  }
  return null;
}

export function mitServiceSchluessel(req: IncomingMessage, serviceSchluessel: string): boolean {
  const apikey = kopfWert(req, 'apikey') ?? '';
  const bearer = /^Bearer\s+(.+)$/i.exec(kopfWert(req, 'authorization') ?? '')?.[1] ?? '';
  return serviceSchluessel !== '' && (gleich(apikey, serviceSchluessel) || gleich(bearer, serviceSchluessel));
}

/** The secret as given in the header, the cookie or `extra` (query or form field). */
export function geheimnisGezeigt(req: IncomingMessage, geheimnis: string, extra: string | null = null): boolean {
  if (geheimnis === '') return false;
  return [kopfWert(req, HILFEN_KOPF), cookieLesen(req, HILFEN_COOKIE), extra].some(
    (w) => typeof w === 'string' && w !== '' && gleich(w, geheimnis),
  );
}

/** Set-Cookie for this browser once it has shown the secret (Lax: the app's sign-in opens the page from another site). */
export function hilfenCookie(geheimnis: string): string {
  return `${HILFEN_COOKIE}=${encodeURIComponent(geheimnis)}; Path=/; HttpOnly; SameSite=Lax`;
}
