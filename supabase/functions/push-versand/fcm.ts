// Firebase Cloud Messaging, HTTP v1: OAuth access token from a service-account key (RS256 JWT signed with
// WebCrypto, exchanged at the key's token_uri) and one send per message.

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
export const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';
export const FCM_BASIS = 'https://fcm.googleapis.com';

/** The fields of a Google service-account key file that are used. */
export interface Dienstkonto {
  project_id: string;
  client_email: string;
  private_key: string;
  private_key_id?: string;
  token_uri: string;
}

/** One claimed row of the queue. */
export interface Nachricht {
  id: number;
  token: string;
  kategorie: string;
  kanal: string;
  titel: string;
  text: string;
  kind_id: string | null;
  eintrag_id: string | null;
  /** Claims of this row so far, this one included. */
  versuche: number;
}

export type Ergebnis =
  | { zustand: 'zugestellt'; antwort: string }
  | { zustand: 'wiederholen'; antwort: string; warten_s: number }
  | { zustand: 'token_ungueltig'; antwort: string }
  | { zustand: 'fehlgeschlagen'; antwort: string };

export type Abruf = (eingabe: string, init?: RequestInit) => Promise<Response>;
export type Warten = (ms: number) => Promise<void>;

export const wartenEcht: Warten = (ms) => new Promise((r) => setTimeout(r, ms));

export function dienstkontoLesen(json: string | undefined): Dienstkonto {
  if (!json?.trim()) throw new Error('FCM_SERVICE_ACCOUNT fehlt (der JSON-Schlüssel des Dienstkontos).');
  let k: Partial<Dienstkonto>;
  try {
    k = JSON.parse(json) as Partial<Dienstkonto>;
  } catch {
    throw new Error('FCM_SERVICE_ACCOUNT ist kein JSON (den Inhalt der Schlüsseldatei einsetzen).');
  }
  if (!k.project_id || !k.client_email || !k.private_key)
    throw new Error('FCM_SERVICE_ACCOUNT: project_id, client_email und private_key werden gebraucht.');
  return {
    project_id: k.project_id,
    client_email: k.client_email,
    private_key: k.private_key,
    private_key_id: k.private_key_id,
    token_uri: k.token_uri || GOOGLE_TOKEN_URI,
  };
}

const kodierer = new TextEncoder();

function base64url(daten: Uint8Array | string): string {
  const bytes = typeof daten === 'string' ? kodierer.encode(daten) : daten;
  let binaer = '';
  for (const b of bytes) binaer += String.fromCharCode(b);
  return btoa(binaer).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function pemZuDer(pem: string): Uint8Array<ArrayBuffer> {
  const rumpf = pem.replace(/-----[A-Z ]+-----/g, '').replace(/\\n|\s/g, '');
  const binaer = atob(rumpf);
  const der = new Uint8Array(binaer.length);
  for (let i = 0; i < binaer.length; i++) der[i] = binaer.charCodeAt(i);
  return der;
}

/** The assertion for the token exchange, valid for an hour from `jetztS` (seconds). */
export async function jwtSignieren(konto: Dienstkonto, jetztS: number): Promise<string> {
  const kopf = { alg: 'RS256', typ: 'JWT', ...(konto.private_key_id ? { kid: konto.private_key_id } : {}) };
  const inhalt = {
    iss: konto.client_email,
    sub: konto.client_email,
    scope: FCM_SCOPE,
    aud: konto.token_uri,
    iat: jetztS,
    exp: jetztS + 3600,
  };
  const eingabe = `${base64url(JSON.stringify(kopf))}.${base64url(JSON.stringify(inhalt))}`;
  const schluessel = await crypto.subtle.importKey(
    'pkcs8',
    pemZuDer(konto.private_key),
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const signatur = await crypto.subtle.sign('RSASSA-PKCS1-v1_5', schluessel, kodierer.encode(eingabe));
  return `${eingabe}.${base64url(new Uint8Array(signatur))}`;
}

/** The access token, fetched once and kept until a minute before it expires. */
export class Zugang {
  private gueltig: { token: string; bisMs: number } | null = null;
  private laufend: Promise<string> | null = null;

  constructor(
    private readonly konto: Dienstkonto,
    private readonly abruf: Abruf = fetch,
    private readonly uhr: () => number = Date.now,
  ) {}

  token(): Promise<string> {
    if (this.gueltig && this.uhr() < this.gueltig.bisMs) return Promise.resolve(this.gueltig.token);
    this.laufend ??= this.holen().finally(() => (this.laufend = null));
    return this.laufend;
  }

  /** After a 401: the next send fetches a new token. */
  verwerfen(): void {
    this.gueltig = null;
  }

  private async holen(): Promise<string> {
    const jetzt = this.uhr();
    const assertion = await jwtSignieren(this.konto, Math.floor(jetzt / 1000));
    const r = await this.abruf(this.konto.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
    });
    const text = await r.text();
    if (!r.ok) throw new Error(`Token-Tausch abgelehnt (${r.status}): ${text.slice(0, 300)}`);
    const antwort = JSON.parse(text) as { access_token?: string; expires_in?: number };
    if (!antwort.access_token) throw new Error('Token-Tausch ohne access_token.');
    const sekunden = Number(antwort.expires_in ?? 3600);
    this.gueltig = { token: antwort.access_token, bisMs: jetzt + Math.max(sekunden - 60, 0) * 1000 };
    return antwort.access_token;
  }
}

/** The request body: notification, channel and the strings the app's tap routing reads. */
export function fcmNachricht(n: Nachricht): unknown {
  const daten: Record<string, string> = { kategorie: n.kategorie };
  if (n.kind_id) daten.kind_id = n.kind_id;
  if (n.eintrag_id) daten.eintrag_id = n.eintrag_id;
  return {
    message: {
      token: n.token,
      notification: { title: n.titel, body: n.text },
      android: { notification: { channel_id: n.kanal } },
      data: daten,
    },
  };
}

interface FcmFehler {
  error?: { status?: string; message?: string; details?: Array<{ errorCode?: string }> };
}

/** UNREGISTERED, or INVALID_ARGUMENT about the token itself: the token is of no further use. */
export function tokenUngueltig(koerper: FcmFehler): boolean {
  const codes = (koerper.error?.details ?? []).map((d) => d.errorCode);
  if (codes.includes('UNREGISTERED')) return true;
  const ungueltig = codes.includes('INVALID_ARGUMENT') || koerper.error?.status === 'INVALID_ARGUMENT';
  return ungueltig && /registration token/i.test(koerper.error?.message ?? '');
}

/** "404 UNREGISTERED: Requested entity was not found." from FCM's error body, else the start of the text. */
export function fehlerText(status: number, text: string): string {
  try {
    const e = (JSON.parse(text) as FcmFehler).error;
    const code = e?.details?.find((d) => d.errorCode)?.errorCode ?? e?.status;
    if (e) return `${status}${code ? ` ${code}` : ''}${e.message ? `: ${e.message}` : ''}`.slice(0, 300);
  } catch {
    // not JSON
  }
  return `${status} ${text.slice(0, 300)}`.trim();
}

/** Seconds from a Retry-After header (seconds or an HTTP date), if any. */
export function wartenAus(kopf: string | null, jetztMs: number): number | null {
  if (!kopf) return null;
  const s = Number(kopf);
  if (Number.isFinite(s)) return Math.max(0, s);
  const datum = Date.parse(kopf);
  return Number.isNaN(datum) ? null : Math.max(0, Math.ceil((datum - jetztMs) / 1000));
}

export interface SendeOptionen {
  zugang: Zugang;
  konto: Dienstkonto;
  basis?: string;
  abruf?: Abruf;
  warten?: Warten;
  /** Attempts within one run for 429/5xx; what still fails is queued again. */
  versuche?: number;
  /** Longest wait within the run (seconds); a longer Retry-After leaves the row to a later run. */
  hoechstensWartenS?: number;
}

/** Sends one message; the result says what becomes of its row. */
export async function senden(n: Nachricht, o: SendeOptionen): Promise<Ergebnis> {
  const abruf = o.abruf ?? fetch;
  const warten = o.warten ?? wartenEcht;
  const versuche = o.versuche ?? 3;
  const hoechstens = o.hoechstensWartenS ?? 10;
  const url = `${o.basis ?? FCM_BASIS}/v1/projects/${encodeURIComponent(o.konto.project_id)}/messages:send`;
  let neuAngemeldet = false;
  for (let versuch = 1; ; versuch++) {
    let r: Response;
    try {
      r = await abruf(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${await o.zugang.token()}`, 'content-type': 'application/json' },
        body: JSON.stringify(fcmNachricht(n)),
      });
    } catch (fehler) {
      r = new Response(String((fehler as Error)?.message ?? fehler), { status: 599 });
    }
    const text = await r.text();
    if (r.ok) return { zustand: 'zugestellt', antwort: (JSON.parse(text) as { name?: string }).name ?? '' };
    const letzte = fehlerText(r.status, text);
    if (r.status === 401 && !neuAngemeldet) {
      neuAngemeldet = true;
      o.zugang.verwerfen();
      continue;
    }
    if (r.status === 429 || r.status >= 500) {
      const warteS = wartenAus(r.headers.get('retry-after'), Date.now()) ?? 2 ** (versuch - 1);
      if (versuch >= versuche || warteS > hoechstens)
        return { zustand: 'wiederholen', antwort: letzte, warten_s: Math.ceil(warteS) };
      await warten(warteS * 1000);
      continue;
    }
    let koerper: FcmFehler = {};
    try {
      koerper = JSON.parse(text) as FcmFehler;
    } catch {
      // not JSON: a plain failure
    }
    return tokenUngueltig(koerper)
      ? { zustand: 'token_ungueltig', antwort: letzte }
      : { zustand: 'fehlgeschlagen', antwort: letzte };
  }
}
