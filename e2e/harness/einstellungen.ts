// Settings of the browser scenarios, read from the environment.
//
// | variable               | meaning                                             | default                     |
// |------------------------|-----------------------------------------------------|-----------------------------|
// | KOLBIRRA_E2E_PORT      | backend port baked into the web build (see below)    | 54421                       |
// | KOLBIRRA_E2E_WEB_PORT  | port of the static server for the web build          | 0 (any free port)           |
// | CHROMIUM_PFAD          | the Chromium binary                                  | /usr/bin/chromium, else PATH |
// | KOLBIRRA_E2E_NEU       | 1 = export the web build again even when unchanged   | 0                           |
// | KOLBIRRA_E2E_SICHTBAR  | 1 = show the browser window (needs a display)        | 0                           |
// | KOLBIRRA_E2E_HTTP2     | 0 = the app talks plain HTTP/1.1 to the backend      | 1 (HTTP/2 over TLS)         |
//
// Each test file runs a backend of its own on a free port; its static server hands out the one web
// build with the baked-in address replaced by that backend's, so the files can run side by side.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENTWICKLUNGS_SCHLUESSEL } from '../../backend/einstellungen.ts';

export const projektOrdner = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const e2eOrdner = path.join(projektOrdner, 'e2e');
/** Screenshots and the caches of a run; git-ignored. */
export const artefakteOrdner = path.join(e2eOrdner, 'artefakte');
export const cacheOrdner = path.join(artefakteOrdner, '.cache');

/**
 * Keys of the scenarios' backends: the fixed development keys, asked for explicitly, because the one
 * web build is exported ahead of the backends and carries the publishable key.
 */
export const ANON_SCHLUESSEL = ENTWICKLUNGS_SCHLUESSEL.anon;
export const SERVICE_SCHLUESSEL = ENTWICKLUNGS_SCHLUESSEL.service;

/** Upper bounds of every wait, in milliseconds. */
export const ZEIT = {
  /** One step in the browser (click, a text to appear). */
  schritt: 10_000,
  /** Loading the app page. */
  laden: 20_000,
  /** A mail to arrive in the local mailbox. */
  mail: 10_000,
  /** One scenario. */
  szenario: 90_000,
  /** Start-up of a test file: export (or the lock of another file's export), backend, browser. */
  aufbau: 240_000,
  /** Waiting for the backend port while another test file holds it. */
  portWarten: 240_000,
} as const;

function zahl(wert: string | undefined, standard: number, name: string): number {
  if (wert === undefined || wert.trim() === '') return standard;
  const n = Number(wert);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} muss eine Portnummer sein, nicht „${wert}“.`);
  return n;
}

function ausfuehrbar(datei: string): boolean {
  try {
    accessSync(datei, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium binary: CHROMIUM_PFAD, /usr/bin/chromium, or `chromium` on PATH. */
export function chromiumPfad(env: NodeJS.ProcessEnv = process.env): string {
  const gesetzt = env.CHROMIUM_PFAD?.trim();
  if (gesetzt) {
    if (!ausfuehrbar(gesetzt)) throw new Error(`CHROMIUM_PFAD zeigt auf „${gesetzt}“, das ist nicht ausführbar.`);
    return gesetzt;
  }
  const kandidaten = [
    '/usr/bin/chromium',
    ...(env.PATH ?? '')
      .split(path.delimiter)
      .filter((o: string) => o !== '')
      .map((o: string) => path.join(o, 'chromium')),
  ];
  const gefunden = kandidaten.find(ausfuehrbar);
  if (!gefunden) throw new Error('Kein Chromium gefunden: apt-get install chromium, oder CHROMIUM_PFAD setzen.');
  return gefunden;
}

export interface E2eEinstellungen {
  backendPort: number;
  webPort: number;
  neuExportieren: boolean;
  sichtbar: boolean;
  /** The app reaches the backend over HTTP/2 with TLS, as on the hosted backend. */
  http2: boolean;
}

export function e2eEinstellungen(env: NodeJS.ProcessEnv = process.env): E2eEinstellungen {
  const backendPort = zahl(env.KOLBIRRA_E2E_PORT, 54421, 'KOLBIRRA_E2E_PORT');
  if (backendPort === 0)
    throw new Error('KOLBIRRA_E2E_PORT muss fest sein: die Web-Version enthält die Adresse des Backends.');
  return {
    backendPort,
    webPort: zahl(env.KOLBIRRA_E2E_WEB_PORT, 0, 'KOLBIRRA_E2E_WEB_PORT'),
    neuExportieren: env.KOLBIRRA_E2E_NEU === '1',
    sichtbar: env.KOLBIRRA_E2E_SICHTBAR === '1',
    http2: env.KOLBIRRA_E2E_HTTP2 !== '0',
  };
}

/** The address of the backend baked into the web build. */
export function gebauteBackendUrl(backendPort: number): string {
  return `http://127.0.0.1:${backendPort}`;
}

/** The crash-report address (DSN) of a build for the backend's local collector; "lokal" is its key. */
export function absturzDsn(backendUrl: string): string {
  const u = new URL(backendUrl);
  return `${u.protocol}//lokal@${u.host}/1`;
}

/** The addresses the web build is made for (the backend serves the websites under its own address). */
export function appUmgebung(backendPort: number): Record<string, string> {
  const basis = gebauteBackendUrl(backendPort);
  return {
    EXPO_PUBLIC_BACKEND_URL: basis,
    EXPO_PUBLIC_BACKEND_KEY: ANON_SCHLUESSEL,
    EXPO_PUBLIC_WEBSITE_URL: `${basis}/website`,
    EXPO_PUBLIC_DOWNLOAD_URL: `${basis}/download`,
  };
}
