// Test helpers: a real backend client whose HTTP requests are recorded and answered from a list,
// and a fake for its realtime channels.
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import { dbSetzen } from './db';

export const TEST_URL = 'http://backend.test';

export interface Aufnahme {
  methode: string;
  /** Path without the query. */
  pfad: string;
  /** Decoded query parameters, sorted. */
  abfrage: [string, string][];
  prefer: string | null;
  accept: string | null;
  /** The request body as sent (JSON text) or null. */
  koerper: string | null;
}

/** A request as a test expects it; `erwartung` turns it into the shape recorded. */
export interface Erwartet {
  methode: string;
  pfad: string;
  abfrage?: Record<string, string>;
  prefer?: string;
  accept?: string;
  koerper?: unknown;
}

export function erwartung(e: Erwartet): Aufnahme {
  return {
    methode: e.methode,
    pfad: e.pfad,
    abfrage: Object.entries(e.abfrage ?? {}).sort(([a], [b]) => a.localeCompare(b)),
    prefer: e.prefer ?? null,
    accept: e.accept ?? null,
    koerper: e.koerper === undefined ? null : JSON.stringify(e.koerper),
  };
}

export interface TestAntwort {
  status?: number;
  json?: unknown;
  /** The answer arrives only when this promise settles. */
  erst?: Promise<unknown>;
}

/** A promise that a test resolves by hand. */
export function schranke(): { offen: Promise<void>; oeffnen(): void } {
  let oeffnen = () => {};
  const offen = new Promise<void>((fertig) => {
    oeffnen = fertig;
  });
  return { offen, oeffnen };
}

export interface KanalAufnahme {
  name: string;
  bindungen: [string, unknown][];
  abonniert: boolean;
  entfernt: boolean;
  /** Simulates a change event of the table. */
  aendern(): void;
  /** Simulates a status report of the subscription. */
  status(status: string): void;
  kanal: RealtimeChannel;
}

export interface TestBackend {
  client: SupabaseClient;
  aufnahmen: Aufnahme[];
  /** Answers for the next requests, in order; without one a request gets 204. */
  antworten: TestAntwort[];
  kanaele: KanalAufnahme[];
}

function antwortBauen(a: TestAntwort | undefined): Response {
  if (a === undefined || a.json === undefined) return new Response(null, { status: a?.status ?? 204 });
  return new Response(JSON.stringify(a.json), {
    status: a.status ?? 200,
    headers: { 'content-type': 'application/json' },
  });
}

function kanaeleFaelschen(client: SupabaseClient, kanaele: KanalAufnahme[]): void {
  jest.spyOn(client, 'channel').mockImplementation((name: string) => {
    const rueckrufe: (() => void)[] = [];
    let statusRueckruf: ((status: string) => void) | undefined;
    const kanal = {
      on(typ: string, filter: unknown, rueckruf: () => void) {
        eintrag.bindungen.push([typ, filter]);
        rueckrufe.push(rueckruf);
        return kanal;
      },
      subscribe(rueckruf?: (status: string) => void) {
        eintrag.abonniert = true;
        statusRueckruf = rueckruf;
        return kanal;
      },
    };
    const eintrag: KanalAufnahme = {
      name,
      bindungen: [],
      abonniert: false,
      entfernt: false,
      aendern: () => rueckrufe.forEach((r) => r()),
      status: (status) => statusRueckruf?.(status),
      kanal: kanal as unknown as RealtimeChannel,
    };
    kanaele.push(eintrag);
    return eintrag.kanal;
  });
  jest.spyOn(client, 'removeChannel').mockImplementation(async (kanal) => {
    const eintrag = kanaele.find((k) => k.kanal === kanal);
    if (eintrag) eintrag.entfernt = true;
    return 'ok';
  });
}

/** Creates the client, installs it with `dbSetzen` and records every request. */
export function testBackend(): TestBackend {
  const aufnahmen: Aufnahme[] = [];
  const antworten: TestAntwort[] = [];
  const kanaele: KanalAufnahme[] = [];
  const aufzeichnen = async (eingabe: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(eingabe instanceof Request ? eingabe.url : String(eingabe));
    const kopf = new Headers(init?.headers);
    aufnahmen.push({
      methode: init?.method ?? 'GET',
      pfad: url.pathname,
      abfrage: [...url.searchParams.entries()].sort(([a], [b]) => a.localeCompare(b)),
      prefer: kopf.get('prefer'),
      accept: kopf.get('accept'),
      koerper: typeof init?.body === 'string' ? init.body : null,
    });
    const antwort = antworten.shift();
    if (antwort?.erst) await antwort.erst;
    return antwortBauen(antwort);
  };
  const client = createClient(TEST_URL, 'sb_publishable_test', {
    global: { fetch: aufzeichnen },
    auth: { persistSession: false, autoRefreshToken: false },
  });
  kanaeleFaelschen(client, kanaele);
  dbSetzen(client);
  return { client, aufnahmen, antworten, kanaele };
}

/** An unsigned access token that the client accepts as a session for `benutzerId`. */
export function testToken(benutzerId: string): string {
  const teil = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return `${teil({ alg: 'HS256', typ: 'JWT' })}.${teil({ sub: benutzerId, exp, role: 'authenticated' })}.signatur`;
}

/** Signs the client in as `benutzerId` (answers the one user request itself) and clears the recording. */
export async function anmelden(backend: TestBackend, benutzerId: string): Promise<void> {
  backend.antworten.unshift({ json: { id: benutzerId, aud: 'authenticated', role: 'authenticated', email: 'e@x.de' } });
  const { error } = await backend.client.auth.setSession({ access_token: testToken(benutzerId), refresh_token: 'r' });
  if (error) throw error;
  backend.aufnahmen.length = 0;
}

/** Lets pending promise callbacks run. */
export async function warten(runden = 5): Promise<void> {
  for (let i = 0; i < runden; i++) await new Promise((fertig) => setTimeout(fertig, 0));
}
