// The today page against the local backend with added latency (part of `npm run bench`):
// - child switch → the eight reads answered and the today card shown, as a ratio to the latency,
//   and the requests each switch sends;
// - requests while a sheet or dialog lies on the today page, and while the page is visible;
// - realtime channels left open after many child switches.
// The app reaches the backend over HTTP/2 with TLS, as on the hosted backend (--http1: plain HTTP/1.1).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  appBuild,
  appUmgebung,
  backendStarten,
  browserStarten,
  familieAnlegen,
  kindgeraetKoppeln,
  kontextOeffnen,
  oeffnen,
  sitzungEinsetzen,
  statischStarten,
  stoerungSetzen,
  type App,
  type Backend,
  type Familie,
  type StatischerServer,
  type WebBuild,
} from '../harness';
import { Anfragenzaehler, type Gesendet } from './anfragen';
import {
  fensterDetails,
  kanalDetails,
  kanalZeile,
  obenZeile,
  sichtbarZeile,
  wechselAnfragenDetails,
  wechselAnfragenZeile,
  wechselDetails,
  wechselZeile,
  type Fenster,
  type Kanalstand,
  type Zeile,
} from './bericht';
import { Kanalbuch, kanalVon } from './kanaele';
import type { Optionen } from './optionen';
import { instrumentieren, wechseln, type Wechsel } from './wechsel';

const log = (text: string) => process.stderr.write(`${text}\n`);

/** A signed-in page with the tour already offered, instrumented and counted. */
async function seiteOeffnen(u: HeuteUmgebung, uhr: boolean) {
  const context = await kontextOeffnen(u.browser, u.web.url);
  await angemeldet(u, context);
  await context.addInitScript(instrumentieren);
  const page = await context.newPage();
  const zaehler = new Anfragenzaehler(page, u.backendUrl);
  const kanaele = new Kanalbuch(page);
  const app = await oeffnen(page, { uhr });
  await app.sichtbar('heute-karte', 30_000);
  await zaehler.ruhe(page);
  return { context, page, app, zaehler, kanaele };
}

/** The child whose today page is shown: the one the first rules read was for. */
function gewaehltesKind(zaehler: Anfragenzaehler, kinder: readonly string[]): string {
  const regeln = zaehler.alle.find((g) => g.heute === 'regeln');
  const id = kinder.find((k) => regeln && decodeURIComponent(regeln.adresse).includes(k));
  if (id === undefined) throw new Error('Für welches Kind die Heute-Seite lädt, ist nicht zu erkennen.');
  return id;
}

async function wechselMessen(
  page: Page,
  zaehler: Anfragenzaehler,
  kinder: readonly string[],
  anzahl: number,
  aktuell: string,
) {
  const andere = (id: string) => kinder.find((k) => k !== id) ?? id;
  let kind = aktuell;
  const messungen: Wechsel[] = [];
  /** Everything each switch sent until the page was quiet again. */
  const gesendet: Gesendet[][] = [];
  // the first switch pays for code and caches that every later one finds warm
  for (let i = 0; i <= anzahl; i++) {
    kind = andere(kind);
    const marke = zaehler.marke();
    const w = await wechseln(page, zaehler, kind);
    await zaehler.ruhe(page);
    if (i === 0) continue;
    messungen.push(w);
    gesendet.push(zaehler.seit(marke));
  }
  return { messungen, gesendet, kind };
}

async function kanaeleNachWechseln(
  page: Page,
  zaehler: Anfragenzaehler,
  kanaele: Kanalbuch,
  kinder: readonly string[],
  anzahl: number,
  aktuell: string,
): Promise<Kanalstand> {
  let kind = aktuell;
  for (let i = 0; i < anzahl; i++) {
    kind = kinder.find((k) => k !== kind) ?? kind;
    await wechseln(page, zaehler, kind);
    await zaehler.ruhe(page, 200);
    if ((i + 1) % 10 === 0) log(`  ${i + 1}/${anzahl} Wechsel`);
  }
  // leaves of the last page and late join replies
  await page.waitForTimeout(1500);
  await zaehler.ruhe(page);
  return {
    wechsel: anzahl,
    aktuellesKind: kind,
    offen: kanaele.offeneKanaele().map((o) => ({ ...o, ...kanalVon(o.topic, kinder) })),
    beitritte: kanaele.beitritte,
    austritte: kanaele.austritte,
    socketsGesamt: kanaele.socketsGesamt(),
    socketsOffen: kanaele.socketsOffen(),
  };
}

/** Lets `minuten` pass: in real time, or on the page's fake clock in 5-s steps with the network settled in between. */
async function zeitVergehenLassen(
  app: App,
  zaehler: Anfragenzaehler,
  minuten: number,
  simuliert: boolean,
  name: string,
): Promise<void> {
  const gesamt = Math.round(minuten * 60_000);
  const schritt = simuliert ? 5_000 : 30_000;
  for (let vergangen = 0; vergangen < gesamt;) {
    const ms = Math.min(schritt, gesamt - vergangen);
    if (simuliert) {
      await app.vorspulen(ms);
      await zaehler.ruhe(app.page, 150);
    } else {
      await app.page.waitForTimeout(ms);
    }
    vergangen += ms;
    if (!simuliert || vergangen % 60_000 === 0) log(`  ${name}: ${Math.round(vergangen / 1000)} / ${gesamt / 1000} s`);
  }
  if (simuliert) await zaehler.ruhe(app.page);
}

async function fensterMessen(
  app: App,
  zaehler: Anfragenzaehler,
  kanaele: Kanalbuch,
  name: string,
  o: Optionen,
): Promise<Fenster> {
  kanaele.framesAbholen();
  const marke = zaehler.marke();
  await zeitVergehenLassen(app, zaehler, o.minuten, o.uhr, name);
  return { name, minuten: o.minuten, simuliert: o.uhr, anfragen: zaehler.seit(marke), frames: kanaele.framesAbholen() };
}

/** Lays the chosen sheet or dialog over the today page; answers how to take it off again. */
async function ueberdecken(
  app: App,
  oben: Optionen['oben'],
): Promise<{ beschreibung: string; weg: () => Promise<void> }> {
  if (oben === 'blatt') {
    await app.klick('kachel-zeit-plus');
    await app.sichtbar('zeit-plus-blatt');
    return {
      beschreibung: 'Blatt „Zeit +“ (Schnellaktionen → Zeit +)',
      weg: async () => {
        await app.klick('zeit-plus-blatt-daneben');
        await app.weg('zeit-plus-blatt');
      },
    };
  }
  await app.klick('kachel-zuruecksetzen');
  await app.sichtbar('bestaetigen-dialog');
  return {
    beschreibung: 'Dialog „Zurücksetzen“ (Schnellaktionen → Zurücksetzen)',
    weg: async () => {
      await app.klick('bestaetigen-abbrechen');
      await app.weg('bestaetigen-dialog');
    },
  };
}

async function familieMitGeraeten(backend: Backend): Promise<Familie> {
  const familie = await familieAnlegen(backend, ['Mia', 'Ben']);
  for (const [i, kindId] of familie.kinder.entries()) {
    const geraet = await kindgeraetKoppeln(backend, familie.eltern, kindId, {
      name: i === 0 ? 'PC im Kinderzimmer' : 'Tablet',
      plattform: i === 0 ? 'windows' : 'android',
    });
    await geraet.melden();
    await geraet.appNutzen(
      { app: i === 0 ? 'minecraft.exe' : 'com.spiel.beispiel', anzeigename: 'Spiel' },
      1800 + i * 600,
    );
  }
  return familie;
}

export interface HeuteUmgebung {
  web: StatischerServer;
  backend: Backend;
  /** The address the app talks to (the TLS one over HTTP/2). */
  backendUrl: string;
  familie: Familie;
  browser: Browser;
}

/** The app's web build for the bench's backend port; exported again unless --vorhandene. */
export function heuteBuild(o: Optionen): Promise<WebBuild> {
  return appBuild({ name: 'bench-heute', backendPort: o.port, neu: !o.vorhandene, zeitlimitMs: 600_000 });
}

/** Server for the build, backend (HTTP/2 unless --http1), a family with two children, browser. */
export async function heuteAufbauen(
  o: Optionen,
  build: WebBuild,
  aufraeumen: Array<() => Promise<unknown>>,
): Promise<HeuteUmgebung> {
  const web = await statischStarten(build.ordner, 0);
  aufraeumen.push(() => web.stoppen());
  const backend = await backendStarten({ port: o.port, webAppUrl: web.url, weitere: o.http1 ? {} : { tlsPort: 0 } });
  aufraeumen.push(() => backend.stoppen());
  const backendUrl = backend.tls?.url ?? backend.url;
  if (backend.tls) web.ersetzen([[appUmgebung(o.port).EXPO_PUBLIC_BACKEND_URL ?? '', backend.tls.url]]);
  log(`Backend für die App: ${backendUrl} (${backend.tls ? 'HTTP/2, TLS' : 'HTTP/1.1'})`);
  const familie = await familieMitGeraeten(backend);
  const browser = await browserStarten(o.sichtbar, backend.tls?.zertifikat.spki);
  aufraeumen.push(() => browser.close());
  return { web, backend, backendUrl, familie, browser };
}

/** Prepares a context as the bench's pages are: stored session, the tour already offered. */
/**
 * A stored session as a parent returning to the app has it: with the child the last start showed
 * first remembered (the newest), unless `frisch` (the first start on this device after sign-in).
 */
export async function angemeldet(u: HeuteUmgebung, context: BrowserContext, frisch = false): Promise<void> {
  await sitzungEinsetzen(context, u.backend, u.familie.eltern);
  const erstes = frisch ? null : JSON.stringify({ benutzer: u.familie.eltern.id, kind: u.familie.kinder.at(-1) });
  await context.addInitScript((gemerkt: string | null) => {
    localStorage.setItem('tour_angeboten', 'true');
    if (gemerkt !== null) localStorage.setItem('start_erstes_kind', gemerkt);
  }, erstes);
}

export interface HeuteErgebnis {
  zeilen: Zeile[];
  details: string;
  roh: Record<string, unknown>;
}

/** Sets the added latency on the backend (for good) and measures. */
export async function heuteMessen(u: HeuteUmgebung, o: Optionen): Promise<HeuteErgebnis> {
  const { backend, familie } = u;
  await stoerungSetzen(backend, { latenzMs: o.latenzMs, regeln: [] });

  // Switches and channels: a page on the real clock.
  log(`Kindwechsel (${o.wechsel} + 1 zum Aufwärmen), dann ${o.kanalwechsel} für die Kanäle …`);
  const a = await seiteOeffnen(u, false);
  const start = gewaehltesKind(a.zaehler, familie.kinder);
  const { messungen, gesendet, kind } = await wechselMessen(a.page, a.zaehler, familie.kinder, o.wechsel, start);
  const kanaele = await kanaeleNachWechseln(a.page, a.zaehler, a.kanaele, familie.kinder, o.kanalwechsel, kind);
  await a.context.close();

  // The two windows: a fresh page, on the fake clock with --uhr.
  const b = await seiteOeffnen(u, o.uhr);
  const decke = await ueberdecken(b.app, o.oben);
  await b.zaehler.ruhe(b.page);
  log(`${o.minuten} min überdeckt (${decke.beschreibung})${o.uhr ? ', simuliert' : ''} …`);
  const oben = await fensterMessen(b.app, b.zaehler, b.kanaele, `überdeckt von ${decke.beschreibung}`, o);
  await decke.weg();
  log(`${o.minuten} min sichtbar${o.uhr ? ', simuliert' : ''} …`);
  const sichtbar = await fensterMessen(b.app, b.zaehler, b.kanaele, 'sichtbar', o);
  await b.context.close();

  const ohneRequest = (f: Fenster) => ({ ...f, anfragen: f.anfragen.map(({ request: _r, ...rest }) => rest) });
  return {
    zeilen: [
      wechselZeile(messungen, o.latenzMs),
      wechselAnfragenZeile(gesendet),
      obenZeile(oben),
      sichtbarZeile(sichtbar),
      kanalZeile(kanaele),
    ],
    details: [
      `Heute-Seite, Backend mit ${o.latenzMs} ms Zusatzlatenz je Anfrage${o.uhr ? '; Zeitfenster mit page.clock SIMULIERT' : '; Zeitfenster in echter Zeit'}`,
      'Kindwechsel:',
      wechselDetails(messungen, o.latenzMs),
      wechselAnfragenDetails(gesendet),
      '',
      'Zeitfenster:',
      fensterDetails(oben),
      fensterDetails(sichtbar),
      '',
      `Kanäle nach ${kanaele.wechsel} Wechseln:`,
      kanalDetails(kanaele),
    ].join('\n'),
    roh: {
      wechsel: messungen,
      anfragenJeWechsel: gesendet.map((g) => g.map((e) => `${e.methode} ${e.pfad}`)),
      oben: ohneRequest(oben),
      sichtbar: ohneRequest(sichtbar),
      kanaele,
    },
  };
}
