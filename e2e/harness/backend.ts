// The local backend for the scenarios, started from the backend's own modules.
import { mkdir } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { backendStarten as vollstaendigStarten } from '../../backend/vollstaendig.ts';
import { nutzerAnlegen } from '../../backend/gemeinsam/testHilfe.ts';
import { cacheOrdner, SERVICE_SCHLUESSEL, ZEIT } from './einstellungen';
import { sperren } from './sperre';

import type { StoerungsZustand } from '../../backend/stoerungen/Stoerungen.ts';
import type { Stoerungsmeldung } from '../../backend/websites/Stoerungsmeldung.ts';

export type { StoerungsArt, StoerungsRegel, StoerungsZustand } from '../../backend/stoerungen/Stoerungen.ts';
export type { Stoerungsmeldung } from '../../backend/websites/Stoerungsmeldung.ts';
export type { Mail, MailLink } from '../../backend/postfach/Postfach.ts';

/** The running local backend. */
export type Backend = Awaited<ReturnType<typeof vollstaendigStarten>>;

export const backendModul = async () => ({ backendStarten: vollstaendigStarten });
export const testHilfe = async () => ({ nutzerAnlegen });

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
      throw new Error(
        `Port ${port} ist seit ${Math.round(bisMs / 1000)} s belegt. Läuft noch ein Backend der Browsertests? (anderer Port: KOLBIRRA_E2E_PORT=…)`,
      );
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
  const freigeben =
    port === 0 ? async () => undefined : await sperren(path.join(cacheOrdner, `backend-${port}.lock`), ZEIT.portWarten);
  try {
    await portAbwarten(port);
    const b = await starten({
      port,
      host: '127.0.0.1',
      ordner: undefined,
      frisch: true,
      webAppUrl,
      mailAbstandSekunden: 0,
      entwicklungsSchluessel: true,
      ...weitere,
    });
    const stoppen = b.stoppen.bind(b);
    b.stoppen = () => stoppen().finally(freigeben);
    return b;
  } catch (fehler) {
    await freigeben();
    throw fehler;
  }
}

/** 503 on every REST request (tables and procedures); auth and the websites keep working. */
export const REST_503: StoerungsZustand = {
  latenzMs: 0,
  regeln: [{ praefix: '/rest/v1', art: 'status', status: 503 }],
};

/** Sets faults through the admin path with the service key, as a tool outside the process would. */
export async function stoerungSetzen(b: Backend, zustand: StoerungsZustand | null): Promise<void> {
  const antwort = await fetch(`${b.url}/_lokal/stoerungen`, {
    method: zustand === null ? 'DELETE' : 'POST',
    headers: {
      authorization: `Bearer ${b.einstellungen.serviceSchluessel ?? SERVICE_SCHLUESSEL}`,
      'content-type': 'application/json',
    },
    body: zustand === null ? undefined : JSON.stringify(zustand),
    signal: AbortSignal.timeout(ZEIT.schritt),
  });
  if (!antwort.ok) throw new Error(`Störung setzen: HTTP ${antwort.status} ${await antwort.text()}`);
}

/** Outage reports that reached the product website, oldest first. */
export function stoerungsmeldungen(b: Backend): Promise<Stoerungsmeldung[]> {
  return b.websites.stoerungen();
}

/** A crash report as the backend's local collector keeps it. */
export interface Absturzbericht {
  empfangen_am: string;
  teile: { kopf: { type?: string }; inhalt: unknown }[];
}

/** Waits for the crash reports the collector holds until one satisfies `passt`; read with the service key. */
export async function absturzberichtAbwarten(
  b: Backend,
  passt: (bericht: Absturzbericht) => boolean,
  zeitlimitMs: number = ZEIT.schritt,
): Promise<Absturzbericht> {
  const bis = Date.now() + zeitlimitMs;
  for (;;) {
    const antwort = await fetch(`${b.url}/absturzberichte/api/berichte`, {
      headers: { apikey: b.einstellungen.serviceSchluessel ?? SERVICE_SCHLUESSEL },
      signal: AbortSignal.timeout(ZEIT.schritt),
    });
    if (!antwort.ok) throw new Error(`Absturzberichte lesen: HTTP ${antwort.status}`);
    const gefunden = ((await antwort.json()) as Absturzbericht[]).find(passt);
    if (gefunden) return gefunden;
    if (Date.now() > bis) throw new Error(`Kein passender Absturzbericht nach ${zeitlimitMs} ms`);
    await new Promise((weiter) => setTimeout(weiter, 200));
  }
}
