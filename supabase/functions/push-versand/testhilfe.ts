// Test doubles: a fake Google (token endpoint and FCM send) on a loopback port, and a queue in memory.
import type { Dienstkonto, Ergebnis, Nachricht } from './fcm.ts';
import type { Warteschlange } from './lauf.ts';

function pem(der: ArrayBuffer): string {
  let binaer = '';
  for (const b of new Uint8Array(der)) binaer += String.fromCharCode(b);
  const zeilen = btoa(binaer).match(/.{1,64}/g) ?? [];
  return `-----BEGIN PRIVATE KEY-----\n${zeilen.join('\n')}\n-----END PRIVATE KEY-----\n`;
}

function base64urlLesen(text: string): Uint8Array<ArrayBuffer> {
  const b = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(b.length);
  for (let i = 0; i < b.length; i++) bytes[i] = b.charCodeAt(i);
  return bytes;
}

export interface Sendung {
  autorisierung: string | null;
  pfad: string;
  koerper: { message: Record<string, unknown> & { token: string } };
}

export type FcmAntwort = (s: Sendung) => Response;

export interface FakeGoogle {
  basis: string;
  konto: Dienstkonto;
  /** The verified claims of each token exchange. */
  tausch: Array<Record<string, unknown>>;
  sendungen: Sendung[];
  /** Answers for the next sends, in order; then 200 with a message name. */
  antworten: FcmAntwort[];
  /** Answer for a send, when it is not scripted; by default 200. */
  standard: FcmAntwort;
  /** Resolves the sends' answers only when given (to hold requests in flight). */
  bremse: Promise<void> | null;
  stoppen(): Promise<void>;
}

export async function fakeGoogleStarten(): Promise<FakeGoogle> {
  const paar = await crypto.subtle.generateKey(
    { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['sign', 'verify'],
  );
  const privat = pem(await crypto.subtle.exportKey('pkcs8', paar.privateKey));
  let nummer = 0;
  const ausgegeben = new Set<string>();
  const g: FakeGoogle = {
    basis: '',
    konto: { project_id: 'kolbirra-test', client_email: '', private_key: privat, token_uri: '' },
    tausch: [],
    sendungen: [],
    antworten: [],
    standard: (s) => Response.json({ name: `projects/kolbirra-test/messages/${s.koerper.message.token}-${++nummer}` }),
    bremse: null,
    stoppen: async () => {},
  };
  const server = Deno.serve({ port: 0, hostname: '127.0.0.1', onListen: () => {} }, async (req) => {
    const pfad = new URL(req.url).pathname;
    if (pfad === '/token') {
      const form = new URLSearchParams(await req.text());
      const [kopf = '', inhalt = '', signatur = ''] = (form.get('assertion') ?? '').split('.');
      const echt = await crypto.subtle.verify(
        'RSASSA-PKCS1-v1_5',
        paar.publicKey,
        base64urlLesen(signatur),
        new TextEncoder().encode(`${kopf}.${inhalt}`),
      );
      const claims = JSON.parse(new TextDecoder().decode(base64urlLesen(inhalt))) as Record<string, unknown>;
      const alg = (JSON.parse(new TextDecoder().decode(base64urlLesen(kopf))) as { alg?: string }).alg;
      if (!echt || alg !== 'RS256' || form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer')
        return Response.json({ error: 'invalid_grant' }, { status: 400 });
      g.tausch.push(claims);
      const token = `zugang-${g.tausch.length}`;
      ausgegeben.add(token);
      return Response.json({ access_token: token, expires_in: 3600, token_type: 'Bearer' });
    }
    const s: Sendung = {
      autorisierung: req.headers.get('authorization'),
      pfad,
      koerper: (await req.json()) as Sendung['koerper'],
    };
    g.sendungen.push(s);
    if (g.bremse) await g.bremse;
    if (!ausgegeben.has(s.autorisierung?.replace(/^Bearer /, '') ?? ''))
      return Response.json({ error: { code: 401, status: 'UNAUTHENTICATED' } }, { status: 401 });
    return (g.antworten.shift() ?? g.standard)(s);
  });
  g.basis = `http://127.0.0.1:${server.addr.port}`;
  g.konto.client_email = 'push@kolbirra-test.iam.gserviceaccount.com';
  g.konto.token_uri = `${g.basis}/token`;
  g.stoppen = () => server.shutdown();
  return g;
}

export function fcmFehler(status: number, code: string, meldung = 'Fehler'): () => Response {
  return () =>
    Response.json(
      {
        error: {
          code: status,
          message: meldung,
          status: code === 'UNREGISTERED' ? 'NOT_FOUND' : code,
          details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: code }],
        },
      },
      { status },
    );
}

export function nachricht(id: number, teil: Partial<Nachricht> = {}): Nachricht {
  return {
    id,
    token: `geraet-${id}`,
    kategorie: 'anfragen',
    kanal: 'anfragen',
    titel: `Titel ${id}`,
    text: `Text ${id}`,
    kind_id: null,
    eintrag_id: null,
    versuche: 0,
    ...teil,
  };
}

export interface Zeile {
  n: Nachricht;
  zustand: 'offen' | 'in_arbeit' | Ergebnis['zustand'];
  lauf: string | null;
  meldungen: Ergebnis[];
}

/** The claim rules of the database procedures: a claimed row belongs to its run alone. */
export function speicherSchlange(nachrichten: Nachricht[]): Warteschlange & { zeilen: Zeile[] } {
  const zeilen: Zeile[] = nachrichten.map((n) => ({ n, zustand: 'offen', lauf: null, meldungen: [] }));
  return {
    zeilen,
    abholen: async (lauf, anzahl) => {
      await Promise.resolve();
      const frei = zeilen.filter((z) => z.zustand === 'offen').slice(0, anzahl);
      for (const z of frei) {
        z.zustand = 'in_arbeit';
        z.lauf = lauf;
        z.n = { ...z.n, versuche: z.n.versuche + 1 };
      }
      return frei.map((z) => z.n);
    },
    melden: async (lauf, id, e) => {
      await Promise.resolve();
      const z = zeilen.find((x) => x.n.id === id && x.lauf === lauf && x.zustand === 'in_arbeit');
      if (!z) throw new Error(`row ${id} not claimed by ${lauf}`);
      z.meldungen.push(e);
      // a retried row waits for a later run, as naechster_versuch makes it in the database
      z.zustand = e.zustand;
      z.lauf = null;
    },
  };
}
