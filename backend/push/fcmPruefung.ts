// What the local FCM stand-in accepts: the checks Google makes that matter for the app.
import { createPublicKey, verify, type KeyObject } from 'node:crypto';

/**
 * Matched against the whole entries of the space-separated scope claim, so a longer scope that
 * merely contains this text does not count.
 */
export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/**
 * Channel ids meldungPruefen lets through. The comparison is exact, so a message on an id that
 * differs even in case is refused.
 */
export const KANAELE = ['anfragen', 'aufgaben', 'support', 'geraete', 'bericht', 'neue_programme'] as const;

export interface FcmMeldung {
  token: string;
  notification: { title: string; body: string };
  android: { notification: { channel_id: string } };
  data: Record<string, string>;
}

/** Null when the assertion is a valid RS256 JWT of the service account for the messaging scope, else why not. */
export function assertionFehler(
  assertion: string,
  erwartet: { schluessel: KeyObject | string; email: string; aud: string },
  jetztS: number,
): string | null {
  const teile = assertion.split('.');
  if (teile.length !== 3) return 'kein JWT';
  // A text such as "a.b." also splits into three parts; its signature is then empty and has to
  // fail at verify below.
  const [kopf = '', inhalt = '', signatur = ''] = teile;
  let k: { alg?: string };
  let c: { iss?: string; scope?: string; aud?: string; iat?: number; exp?: number };
  try {
    k = JSON.parse(Buffer.from(kopf, 'base64url').toString('utf8')) as typeof k;
    c = JSON.parse(Buffer.from(inhalt, 'base64url').toString('utf8')) as typeof c;
  } catch {
    return 'kein JWT';
  }
  if (k.alg !== 'RS256') return 'alg ist nicht RS256';
  const schluessel =
    typeof erwartet.schluessel === 'string' ? createPublicKey(erwartet.schluessel) : erwartet.schluessel;
  // The signature covers the two encoded parts exactly as received. Encoding the parsed JSON again
  // could change spacing or key order and break the match. The claims in c are judged only after
  // this has passed.
  if (!verify('RSA-SHA256', Buffer.from(`${kopf}.${inhalt}`), schluessel, Buffer.from(signatur, 'base64url')))
    return 'Signatur ungültig';
  if (c.iss !== erwartet.email) return 'iss ist nicht das Dienstkonto';
  if (c.aud !== erwartet.aud) return 'aud ist nicht die Token-Adresse';
  if (
    !String(c.scope ?? '')
      .split(' ')
      .includes(FCM_SCOPE)
  )
    return 'scope ohne firebase.messaging';
  if (typeof c.iat !== 'number' || typeof c.exp !== 'number') return 'iat/exp fehlen';
  // With jetztS = 1000 and iat = 900, exp = 4500 passes, because the lifetime is exactly 3600. exp
  // = 4501 is too long, and exp = 1000 already counts as expired.
  if (c.exp <= jetztS || c.exp - c.iat > 3600) return 'abgelaufen oder länger als eine Stunde';
  return null;
}

const istText = (x: unknown): x is string => typeof x === 'string';

/** The message as sent, or why FCM would refuse it (INVALID_ARGUMENT). */
export function meldungPruefen(koerper: unknown): { meldung: FcmMeldung } | { fehler: string } {
  const m = (koerper as { message?: Partial<FcmMeldung> } | null)?.message;
  if (!m || !istText(m.token) || !m.token) return { fehler: 'message.token fehlt' };
  if (!istText(m.notification?.title) || !istText(m.notification?.body))
    return { fehler: 'message.notification braucht title und body' };
  const kanal = m.android?.notification?.channel_id;
  if (!istText(kanal) || !(KANAELE as readonly string[]).includes(kanal))
    return { fehler: `unbekannter Kanal: ${String(kanal)}` };
  // Missing data counts as an empty object and passes. A value such as the number 5 is refused,
  // since every value has to be a string.
  const daten = m.data ?? {};
  if (typeof daten !== 'object' || !Object.values(daten).every(istText))
    return { fehler: 'message.data darf nur Texte enthalten' };
  return { meldung: m as FcmMeldung };
}
