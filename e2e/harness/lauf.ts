// One test file's run: the web build (cached), a static server, a fresh backend, one browser;
// each scenario gets a context of its own, and a screenshot when it fails.
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { TestContext } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appFuer, bildschirmfoto, fotoOrdner, type App, type Bildschirmfotos, type FotoOptionen } from './app';
import { backendStarten, type Backend } from './backend';
import { browserStarten, kontextOeffnen } from './browser';
import {
  absturzDsn,
  appUmgebung,
  artefakteOrdner,
  e2eEinstellungen,
  gebauteBackendUrl,
  projektOrdner,
  ZEIT,
} from './einstellungen';
import { statischStarten, type StatischerServer } from './statischerServer';
import { APP_EINGABEN, LEER_EINGABEN, LEER_PROJEKT, webBuild, type WebBuild } from './webExport';

export interface Umgebung {
  backend: Backend;
  web: StatischerServer;
  browser: Browser;
  build: WebBuild;
  /** Address of the web app. */
  appUrl: string;
}

export interface Szenario {
  context: BrowserContext;
  page: Page;
  /** The app helpers on `page` (the app is not opened yet: call `oeffnen`). */
  app: App;
  backend: Backend;
  umgebung: Umgebung;
  /** Light and dark screenshot of the page's current state. */
  foto(app: App, name: string, optionen: FotoOptionen): Promise<string[]>;
  /** Browser errors seen so far (console errors, uncaught exceptions, failed answers). */
  browserFehler: string[];
  /** The node:test context (diagnostics). */
  t: TestContext;
}

export interface Aufbau {
  /** Valid once the file's `before` has run. */
  umgebung(): Umgebung;
  szenario(
    name: string,
    ablauf: (s: Szenario) => Promise<void>,
    optionen?: {
      zeitlimitMs?: number;
      /** Why the scenario cannot run yet; it is reported as skipped. */ ueberspringen?: string;
    },
  ): void;
}

/**
 * The app's web build for a backend port (default: the scenarios' fixed one), exported when its
 * inputs changed or `neu` is set.
 */
export async function appBuild({
  name = 'app',
  backendPort = e2eEinstellungen().backendPort,
  neu = e2eEinstellungen().neuExportieren,
  zeitlimitMs,
  zusatz = {},
}: {
  name?: string;
  backendPort?: number;
  neu?: boolean;
  zeitlimitMs?: number;
  /** Further EXPO_PUBLIC_* settings of this build. */
  zusatz?: Record<string, string>;
} = {}): Promise<WebBuild> {
  const umgebung = { ...appUmgebung(backendPort), ...zusatz };
  return webBuild({
    name,
    projekt: projektOrdner,
    eingaben: APP_EINGABEN,
    umgebung,
    mussEnthalten: umgebung.EXPO_PUBLIC_BACKEND_URL,
    neu,
    zeitlimitMs,
  });
}

/** The blank Expo page with Paper (e2e/leer), exported like the app. */
export async function leerBuild(neu = e2eEinstellungen().neuExportieren): Promise<WebBuild> {
  return webBuild({ name: 'leer', projekt: LEER_PROJEKT, eingaben: LEER_EINGABEN, umgebung: {}, neu });
}

function dateiName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[äöüß]/g, (z) => ({ ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss' })[z] ?? z)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

/**
 * Registers the file's set-up and tear-down and returns the scenario helper. `testDatei` is
 * `import.meta.url` (or a path) of the test file; it names the screenshot folder.
 */
export function e2eAufbau(
  testDatei: string,
  optionen: {
    backend?: Record<string, unknown>;
    /** A build that sends crash reports to the backend's local collector. */
    absturzberichte?: boolean;
  } = {},
): Aufbau {
  let u: Umgebung | null = null;
  const aufraeumen: Array<() => Promise<unknown>> = [];
  const datei = testDatei.startsWith('file:') ? new URL(testDatei).pathname : testDatei;
  const ordner = fotoOrdner(datei);
  let fotos: Bildschirmfotos | null = null;

  before(
    async () => {
      const e = e2eEinstellungen();
      const gebautDsn = absturzDsn(gebauteBackendUrl(e.backendPort));
      const build = optionen.absturzberichte
        ? await appBuild({ name: 'app-absturz', zusatz: { EXPO_PUBLIC_SENTRY_DSN: gebautDsn } })
        : await appBuild();
      const web = await statischStarten(build.ordner, e.webPort);
      aufraeumen.push(() => web.stoppen());
      // a backend of its own on a free port; the served build is pointed at it
      const backend = await backendStarten({
        port: 0,
        webAppUrl: web.url,
        weitere: { ...(e.http2 ? { tlsPort: 0 } : {}), ...optionen.backend },
      });
      aufraeumen.push(() => backend.stoppen());
      web.ersetzen([
        [gebauteBackendUrl(e.backendPort), backend.tls?.url ?? backend.url],
        [gebautDsn, absturzDsn(backend.tls?.url ?? backend.url)],
      ]);
      const browser = await browserStarten(e.sichtbar, backend.tls?.zertifikat.spki);
      aufraeumen.push(() => browser.close());
      u = { backend, web, browser, build, appUrl: web.url };
      // the pictures of earlier runs would mix with this run's
      await rm(ordner, { recursive: true, force: true });
      await mkdir(artefakteOrdner, { recursive: true });
      for (const alt of await readdir(artefakteOrdner)) {
        if (alt.startsWith(`FEHLER-${path.basename(ordner)}-`))
          await rm(path.join(artefakteOrdner, alt), { force: true });
      }
      fotos = { ordner, nummer: 0, browser, appUrl: web.url };
    },
    { timeout: ZEIT.aufbau },
  );

  after(
    async () => {
      // in reverse order: browser, backend, static server; each one even when another fails
      for (const schritt of aufraeumen.reverse()) await schritt().catch((f: unknown) => console.error('Aufräumen:', f));
    },
    { timeout: 30_000 },
  );

  const umgebung = (): Umgebung => {
    if (u === null) throw new Error('Die Testumgebung ist nicht aufgebaut (before ist fehlgeschlagen).');
    return u;
  };

  function szenario(
    name: string,
    ablauf: (s: Szenario) => Promise<void>,
    { zeitlimitMs = ZEIT.szenario, ueberspringen }: { zeitlimitMs?: number; ueberspringen?: string } = {},
  ): void {
    test(name, { timeout: zeitlimitMs, skip: ueberspringen ?? false }, async (t) => {
      const um = umgebung();
      const context = await kontextOeffnen(um.browser, um.appUrl);
      const page = await context.newPage();
      const browserFehler: string[] = [];
      page.on('pageerror', (f) => browserFehler.push(`Ausnahme: ${f.message}`));
      page.on('console', (m) => {
        // failed loads are listed with their address below
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
          browserFehler.push(`Konsole: ${m.text()}`);
      });
      page.on('response', (r) => {
        if (r.status() >= 400) browserFehler.push(`HTTP ${r.status()}: ${r.request().method()} ${r.url()}`);
      });
      const s: Szenario = {
        context,
        page,
        app: appFuer(page),
        backend: um.backend,
        umgebung: um,
        browserFehler,
        t,
        foto: (app, fotoName, o) =>
          bildschirmfoto(fotos ?? { ordner, nummer: 0, browser: um.browser, appUrl: um.appUrl }, app, fotoName, o),
      };
      try {
        await ablauf(s);
      } catch (fehler) {
        await mkdir(artefakteOrdner, { recursive: true });
        const bild = path.join(artefakteOrdner, `FEHLER-${path.basename(ordner)}-${dateiName(name)}.png`);
        const gespeichert = await page.screenshot({ path: bild, timeout: 5000 }).then(
          () => true,
          () => false,
        );
        const zusatz = [
          gespeichert ? `Bildschirmfoto: ${path.relative(projektOrdner, bild)}` : 'Kein Bildschirmfoto möglich.',
          ...browserFehler.slice(-8),
        ].join('\n  ');
        if (fehler instanceof Error) {
          fehler.message = `${fehler.message}\n  ${zusatz}`;
          throw fehler;
        }
        throw new Error(`${String(fehler)}\n  ${zusatz}`, { cause: fehler });
      } finally {
        um.backend.stoerungen.leeren();
        await context.close().catch(() => undefined);
      }
    });
  }

  return { umgebung, szenario };
}
