// The local backend for the scenarios. The backend is a project of its own (Node ESM with .ts
// imports, its own tsconfig), so it is loaded at run time and used through the few types below.
import { mkdir } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { cacheOrdner, projektOrdner, SERVICE_SCHLUESSEL, ZEIT } from './einstellungen';
import { sperren } from './sperre';

export type StoerungsArt = 'status' | 'haengen' | 'abbrechen';
export interface StoerungsRegel {
  /** Path prefix, e.g. "/rest/v1". */
  praefix: string;
  art: StoerungsArt;
  status?: number;
}
export interface StoerungsZustand {
  latenzMs: number;
  regeln: StoerungsRegel[];
}
export interface Stoerungsmeldung {
  nummer: number;
  empfangenAm: string;
  text: string;
  email: string | null;
}
export interface MailLink {
  titel: string;
  url: string;
}
export interface Mail {
  id: number;
  an: string;
  art: string;
  betreff: string;
  text: string;
  links: MailLink[];
  erstellt_am: string;
}

/** What the scenarios use of the running backend. */
export interface Backend {
  url: string;
  port: number;
  websiteUrl: string;
  downloadUrl: string;
  einstellungen: { anonSchluessel: string; serviceSchluessel: string };
  db: { query<T>(sql: string, parameter?: unknown[]): Promise<{ rows: T[] }> };
  stoerungen: { zustand: StoerungsZustand; setzen(z: StoerungsZustand): void; leeren(): void };
  websites: { stoerungen(): Promise<Stoerungsmeldung[]> };
  stoppen(): Promise<void>;
}

interface BackendModul {
  backendStarten(optionen: Record<string, unknown>): Promise<Backend>;
}
interface TestHilfeModul {
  nutzerAnlegen(s: Backend, email: string, passwort?: string): Promise<string>;
}

async function laden<T>(relativ: string, pruefen: (m: Record<string, unknown>) => boolean): Promise<T> {
  const modul = (await import(pathToFileURL(path.join(projektOrdner, relativ)).href)) as Record<string, unknown>;
  if (!pruefen(modul)) throw new Error(`${relativ} hat nicht die erwartete Schnittstelle (die Hilfen in e2e/harness/backend.ts anpassen).`);
  return modul as T;
}

export const backendModul = () =>
  laden<BackendModul>('backend/vollstaendig.ts', (m) => typeof m.backendStarten === 'function');
export const testHilfe = () =>
  laden<TestHilfeModul>('backend/gemeinsam/testHilfe.ts', (m) => typeof m.nutzerAnlegen === 'function');

function portFrei(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const s = net.createServer();
    s.once('error', () => ok(false));
    s.listen(port, '127.0.0.1', () => s.close(() => ok(true)));
  });
}

const warten = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Waits until the port is free (another test file may hold it); bounded. */
export async function portAbwarten(port: number, bisMs: number = ZEIT.portWarten): Promise<void> {
  const ende = Date.now() + bisMs;
  while (!(await portFrei(port))) {
    if (Date.now() > ende) {
      throw new Error(`Port ${port} ist seit ${Math.round(bisMs / 1000)} s belegt. Läuft noch ein Backend der Browsertests? (anderer Port: KOLBIRRA_E2E_PORT=…)`);
    }
    await warten(200);
  }
}

export interface BackendOptionen {
  port: number;
  /** Address of the web build: the download site's "/app/" (e-mail links) redirects there. */
  webAppUrl: string;
  /** Further settings of the backend (e.g. tokenSekunden). */
  weitere?: Record<string, unknown>;
}

/**
 * A fresh backend in memory on the fixed e2e port; mails may go out at any pace. Test files of
 * one run take turns through a lock file, held until `stoppen`.
 */
export async function backendStarten({ port, webAppUrl, weitere = {} }: BackendOptionen): Promise<Backend> {
  const { backendStarten: starten } = await backendModul();
  await mkdir(cacheOrdner, { recursive: true });
  const freigeben = port === 0 ? async () => undefined : await sperren(path.join(cacheOrdner, `backend-${port}.lock`), ZEIT.portWarten);
  try {
    await portAbwarten(port);
    const b = await starten({ port, host: '127.0.0.1', ordner: undefined, frisch: true, webAppUrl, mailAbstandSekunden: 0, ...weitere });
    const stoppen = b.stoppen.bind(b);
    b.stoppen = () => stoppen().finally(freigeben);
    return b;
  } catch (fehler) {
    await freigeben();
    throw fehler;
  }
}

/** 503 on every REST request (tables and procedures); auth and the websites keep working. */
export const REST_503: StoerungsZustand = { latenzMs: 0, regeln: [{ praefix: '/rest/v1', art: 'status', status: 503 }] };

/** Sets faults through the admin path with the service key, as a tool outside the process would. */
export async function stoerungSetzen(b: Backend, zustand: StoerungsZustand | null): Promise<void> {
  const antwort = await fetch(`${b.url}/_lokal/stoerungen`, {
    method: zustand === null ? 'DELETE' : 'POST',
    headers: { authorization: `Bearer ${b.einstellungen.serviceSchluessel ?? SERVICE_SCHLUESSEL}`, 'content-type': 'application/json' },
    body: zustand === null ? undefined : JSON.stringify(zustand),
    signal: AbortSignal.timeout(ZEIT.schritt),
  });
  if (!antwort.ok) throw new Error(`Störung setzen: HTTP ${antwort.status} ${await antwort.text()}`);
}

/** Outage reports that reached the product website, oldest first. */
export function stoerungsmeldungen(b: Backend): Promise<Stoerungsmeldung[]> {
  return b.websites.stoerungen();
}
