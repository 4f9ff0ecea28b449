// The world of the data-layer integration test: the local backend in memory, parents signed in with
// supabase-js, families, children and child devices built through the app's own operations and the
// child-device simulator.
import assert from 'node:assert/strict';
import WebSocket from 'ws';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { backendStarten, type LaufendesBackend } from '../backend/vollstaendig.ts';
import { client, nutzerAnlegen, speicher } from '../backend/gemeinsam/testHilfe.ts';
import { Kindgeraet, type Verbindung } from '../backend/simulator/Kindgeraet.ts';
import { Daten } from '../src/daten/Daten';
import { tagSchluessel, tageZurueck } from '../src/daten/datum';
import { dbSetzen } from '../src/daten/db';
import type { LiveAbo, LiveFolge } from '../src/daten/LiveFolge';
import { uhr } from '../src/daten/uhr';
import { fehlerText } from '../src/format/fehlerText';

(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

export interface Eltern {
  email: string;
  benutzerId: string;
  client: SupabaseClient;
  /** "METHOD /path" of every request the client sent. */
  aufrufe: string[];
  familieId: string;
}

/** The password `nutzerAnlegen` gives. */
export const PASSWORT = 'geheim-12345';

export interface Welt {
  backend: LaufendesBackend;
  verbindung: Verbindung;
  /** The main parent; the app's client is theirs unless a case switches with `als`. */
  a: Eltern;
  /** Second parent of family A, joined with an invitation code. */
  partner: Eltern;
  /** Parent of a second family with its own child. */
  b: Eltern;
  kindId: string;
  kindName: string;
  geburtsjahr: number;
  pc: Kindgeraet;
  kindB: string;
  kindBName: string;
  /** The invitation code the partner redeemed. */
  einladungscode: string;
  clients: SupabaseClient[];
}

/** Usage the PC reports: days before today → app key → seconds. */
export const PC_NUTZUNG: ReadonlyArray<readonly [number, Readonly<Record<string, number>>]> = [
  [0, { minecraft: 1800, chrome: 600 }],
  [3, { minecraft: 1200 }],
  [6, { youtube: 900 }],
  [7, { roblox: 700 }],
  [10, { chrome: 300 }],
];

export const ANZEIGENAMEN: Readonly<Record<string, string>> = {
  minecraft: 'Minecraft',
  chrome: 'Google Chrome',
  youtube: 'YouTube',
  roblox: 'Roblox',
};

/** Learning modules of the PC: days before today, subject, exercises, correct answers. */
export const LERNRUNDEN: ReadonlyArray<readonly [number, string, number, number]> = [
  [0, 'mathe', 10, 9],
  [3, 'lesen', 10, 8],
  [10, 'uhr', 10, 5],
  [40, 'englisch', 10, 10],
];

/** Usage the phone paired later reports today. */
export const HANDY_HEUTE: Readonly<Record<string, number>> = { 'com.whatsapp': 120, minecraft: 300 };

/** The app's and the devices' clock for the whole run, so that a run across midnight keeps its "today". */
export const START = new Date();
const _uhrVorher = uhr.jetzt;

export function datumVor(tage: number): string {
  return tagSchluessel(tageZurueck(START, tage));
}

/** A confirmed user signed in with supabase-js (session kept in memory); every HTTP request is logged. */
export async function elternAnmelden(
  w: Pick<Welt, 'backend' | 'clients'>,
  email: string,
): Promise<Omit<Eltern, 'familieId'>> {
  const benutzerId = await nutzerAnlegen(w.backend, email);
  const aufrufe: string[] = [];
  const holen: typeof fetch = (eingabe, init) => {
    const url = new URL(eingabe instanceof Request ? eingabe.url : String(eingabe));
    aufrufe.push(`${init?.method ?? (eingabe instanceof Request ? eingabe.method : 'GET')} ${url.pathname}`);
    return fetch(eingabe, init);
  };
  const client = createClient(w.backend.url, w.backend.einstellungen.anonSchluessel, {
    auth: { persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage: speicher() },
    global: { fetch: holen },
  });
  w.clients.push(client);
  const { error } = await client.auth.signInWithPassword({ email, password: PASSWORT });
  if (error) throw error;
  return { email, benutzerId, client, aufrufe };
}

/** Runs `arbeit` with the client of `eltern` as the app's backend client, then returns to parent A. */
export async function als<T>(w: Welt, eltern: { client: SupabaseClient }, arbeit: () => Promise<T>): Promise<T> {
  dbSetzen(eltern.client);
  try {
    return await arbeit();
  } finally {
    dbSetzen(w.a.client);
  }
}

/** A parent with a new family made by the app. */
export async function elternMitFamilie(w: Pick<Welt, 'backend' | 'clients'>, email: string): Promise<Eltern> {
  const e = await elternAnmelden(w, email);
  dbSetzen(e.client);
  return { ...e, familieId: await Daten.familieErstellen() };
}

/** Pairs a device with the child through a code of the signed-in parent. */
export async function koppeln(
  verbindung: Verbindung,
  kindId: string,
  name: string,
  plattform: string,
  version?: string,
): Promise<Kindgeraet> {
  const code = await Daten.kopplungscodeErstellen(kindId);
  return Kindgeraet.koppeln(verbindung, { code, name, plattform, version });
}

export async function weltBauen(): Promise<Welt> {
  const backend = await backendStarten({ port: 0, ordner: undefined });
  try {
    return await _bevoelkern(backend);
  } catch (fehler) {
    // a half-built world must not keep the server (and the process) alive
    dbSetzen(null);
    uhr.jetzt = _uhrVorher;
    await backend.stoppen();
    throw fehler;
  }
}

async function _bevoelkern(backend: LaufendesBackend): Promise<Welt> {
  const e = backend.einstellungen;
  uhr.jetzt = () => new Date(START.getTime());
  const verbindung: Verbindung = {
    url: backend.url,
    schluessel: e.anonSchluessel,
    serviceSchluessel: e.serviceSchluessel,
    jetzt: () => new Date(START.getTime()),
  };
  const basis = { backend, clients: [] as SupabaseClient[] };

  const b = await elternMitFamilie(basis, 'bert@beispiel.de');
  const kindBName = 'Ben';
  const kindB = await Daten.kindAnlegen(b.familieId, kindBName, 2018);
  const tablet = await koppeln(verbindung, kindB, 'Tablet von Ben', 'android');
  await tablet.spielweltSetzen('zoo', { zoo: ['gehege', 'teich'] });

  const a = await elternMitFamilie(basis, 'anna@beispiel.de');
  const kindName = 'Mia';
  const geburtsjahr = START.getFullYear() - 9;
  const kindId = await Daten.kindAnlegen(a.familieId, kindName, geburtsjahr);
  const pc = await koppeln(verbindung, kindId, 'PC von Mia', 'windows', '2.3.1');

  const code = await Daten.einladungErstellen(a.familieId);
  const p = await elternAnmelden(basis, 'paul@beispiel.de');
  dbSetzen(p.client);
  // typed as the field shows it: with blanks and in lower case
  await Daten.familieBeitreten(` ${code.toLowerCase()} `);
  const partner: Eltern = { ...p, familieId: a.familieId };
  dbSetzen(a.client);

  for (const [app, anzeigename] of Object.entries(ANZEIGENAMEN)) await pc.appInfoMelden({ app, anzeigename });
  for (const [tage, nutzung] of PC_NUTZUNG) await pc.nutzungMelden({ ...nutzung }, datumVor(tage));
  for (const [tage, fach, aufgaben, richtig] of LERNRUNDEN) {
    await pc.lernmodulMelden({ fach, aufgaben, richtig, datum: datumVor(tage), fehler: { plus: aufgaben - richtig } });
  }

  return {
    ...basis,
    verbindung,
    a,
    partner,
    b,
    kindId,
    kindName,
    geburtsjahr,
    pc,
    kindB,
    kindBName,
    einladungscode: code,
  };
}

/** A client with the service key, for looking behind row-level security in checks. */
export function dienstClient(w: Welt): SupabaseClient {
  const c = client(w.backend, w.backend.einstellungen.serviceSchluessel);
  w.clients.push(c);
  return c;
}

/** Waits until the client has joined a channel whose name starts with `praefix` (events before that are lost). */
export async function kanalBereit(c: SupabaseClient, praefix: string, ms = 5000): Promise<void> {
  const ende = Date.now() + ms;
  while (!c.getChannels().some((k) => k.topic.startsWith(`realtime:${praefix}`) && k.state === 'joined')) {
    if (Date.now() > ende) throw new Error(`Kanal ${praefix}… nach ${ms} ms nicht verbunden`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * realtime-js keeps a disconnect timer alive for a while after its last channel; timers started
 * during the teardown must not hold the process.
 */
async function ohneHaltendeTimer(arbeit: () => Promise<void>): Promise<void> {
  const original = globalThis.setTimeout;
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => original(...args).unref()) as typeof setTimeout;
  try {
    await arbeit();
  } finally {
    globalThis.setTimeout = original;
  }
}

export async function weltAbbauen(w: Welt): Promise<void> {
  await ohneHaltendeTimer(async () => {
    for (const c of w.clients) {
      await c.removeAllChannels();
      await c.realtime.disconnect();
    }
  });
  dbSetzen(null);
  uhr.jetzt = _uhrVorher;
  await w.backend.stoppen();
}

/** What a live sequence delivered to one listener. */
export interface Empfang<T> {
  werte: T[];
  abo: LiveAbo;
  /** The first delivery after the `ab`-th that meets the check; fails after `ms`. */
  erwarten(pruefung: (wert: T) => boolean, ab?: number, ms?: number): Promise<T>;
}

export function empfangen<T>(folge: LiveFolge<T>): Empfang<T> {
  const werte: T[] = [];
  const fehler: unknown[] = [];
  const abo = folge.abonnieren(
    (wert) => werte.push(wert),
    (f) => fehler.push(f),
  );
  return {
    werte,
    abo,
    async erwarten(pruefung, ab = 0, ms = 5000) {
      const ende = Date.now() + ms;
      for (;;) {
        const treffer = werte.slice(ab).find(pruefung);
        if (treffer !== undefined) return treffer;
        if (fehler.length > 0) throw fehler[0];
        if (Date.now() > ende) throw new Error(`Nach ${ms} ms keine passende Lieferung (${werte.length} geliefert)`);
        await new Promise((r) => setTimeout(r, 20));
      }
    },
  };
}

/** The error an operation throws; fails when it throws none. */
export async function fehlerVon(arbeit: () => Promise<unknown>): Promise<unknown> {
  try {
    await arbeit();
  } catch (fehler) {
    return fehler;
  }
  throw new Error('Kein Fehler, obwohl einer erwartet war');
}

/** The text the app shows for the error of `arbeit`. */
export async function zeigt(arbeit: () => Promise<unknown>): Promise<string> {
  return fehlerText(await fehlerVon(arbeit));
}

export function pflicht<T>(wert: T | null | undefined, was: string): T {
  assert.ok(wert !== null && wert !== undefined, `${was} fehlt`);
  return wert;
}

export function summe(werte: Iterable<number>): number {
  let s = 0;
  for (const x of werte) s += x;
  return s;
}

/** Usage of the last `tage` days as the devices reported it: rows [days before today, device, app, seconds]. */
export function nutzungBis(tage: number): Array<[number, string, string, number]> {
  const zeilen: Array<[number, string, string, number]> = [];
  for (const [vor, nutzung] of PC_NUTZUNG) {
    if (vor <= tage) for (const [app, s] of Object.entries(nutzung)) zeilen.push([vor, 'PC von Mia', app, s]);
  }
  for (const [app, s] of Object.entries(HANDY_HEUTE)) zeilen.push([0, 'Handy von Mia', app, s]);
  return zeilen;
}

export function summiert(zeilen: Array<[number, string, string, number]>, schluessel: 1 | 2): Map<string, number> {
  const m = new Map<string, number>();
  for (const z of zeilen) m.set(z[schluessel], (m.get(z[schluessel]) ?? 0) + z[3]);
  return m;
}
