// Benchmark of the today page against the local backend with added latency:
//   node --import tsx e2e/bench/heute.ts [--minuten 5] [--uhr] [--wechsel 10] [--kanalwechsel 50]
//                                        [--latenz 300] [--oben blatt|dialog] [--http1]
// The app reaches the backend over HTTP/2 with TLS, as on the hosted backend (--http1: plain HTTP/1.1).
// - child switch → the eight reads answered and the today card shown, as a ratio to the latency;
// - requests while a sheet or dialog lies on the today page, and while the page is visible;
// - realtime channels left open after many child switches.
// It prints the figures with targets and verdicts and exits 0 whenever the measurement ran
// (1 only when the bench itself could not run). Its own backend port (KOLBIRRA_BENCH_PORT,
// default 54431) and web build keep it out of the browser tests' way.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  appUmgebung,
  artefakteOrdner,
  backendStarten,
  browserStarten,
  familieAnlegen,
  kindgeraetKoppeln,
  kontextOeffnen,
  oeffnen,
  projektOrdner,
  sitzungEinsetzen,
  statischStarten,
  stoerungSetzen,
  webBuild,
  type App,
  type Backend,
  type Familie,
  type StatischerServer,
} from '../harness';
import { APP_EINGABEN } from '../harness/webExport';
import { Anfragenzaehler } from './anfragen';
import {
  fensterDetails,
  kanalDetails,
  kanalZeile,
  obenZeile,
  sichtbarZeile,
  tabelle,
  wechselDetails,
  wechselZeile,
  type Fenster,
  type Kanalstand,
} from './bericht';
import { Kanalbuch, kanalVon } from './kanaele';
import { instrumentieren, wechseln, type Wechsel } from './wechsel';

interface Optionen {
  minuten: number;
  uhr: boolean;
  wechsel: number;
  kanalwechsel: number;
  latenzMs: number;
  oben: 'blatt' | 'dialog';
  port: number;
  sichtbar: boolean;
  http1: boolean;
}

function optionenLesen(argv: readonly string[], env: NodeJS.ProcessEnv): Optionen {
  const o: Optionen = {
    minuten: 5,
    uhr: false,
    wechsel: 10,
    kanalwechsel: 50,
    latenzMs: 300,
    oben: 'blatt',
    port: Number(env.KOLBIRRA_BENCH_PORT ?? 54431),
    sichtbar: env.KOLBIRRA_E2E_SICHTBAR === '1',
    http1: false,
  };
  const zahlNach = (i: number, name: string, min: number): number => {
    const n = Number(argv[i + 1]);
    if (!Number.isFinite(n) || n < min)
      throw new Error(`${name} braucht eine Zahl ab ${min}, nicht „${argv[i + 1] ?? ''}“.`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--minuten') o.minuten = zahlNach(i++, a, 0.1);
    else if (a === '--wechsel') o.wechsel = Math.round(zahlNach(i++, a, 1));
    else if (a === '--kanalwechsel') o.kanalwechsel = Math.round(zahlNach(i++, a, 1));
    else if (a === '--latenz') o.latenzMs = Math.round(zahlNach(i++, a, 1));
    else if (a === '--uhr') o.uhr = true;
    else if (a === '--http1') o.http1 = true;
    else if (a === '--oben') {
      const w = argv[++i];
      if (w !== 'blatt' && w !== 'dialog') throw new Error(`--oben ist „blatt“ oder „dialog“, nicht „${w ?? ''}“.`);
      o.oben = w;
    } else throw new Error(`Unbekannte Angabe „${a}“.`);
  }
  if (!Number.isInteger(o.port) || o.port <= 0 || o.port > 65535)
    throw new Error('KOLBIRRA_BENCH_PORT muss eine Portnummer sein.');
  return o;
}

const log = (text: string) => process.stderr.write(`${text}\n`);

/** A signed-in page with the tour already offered, instrumented and counted. */
async function seiteOeffnen(
  browser: Browser,
  backend: Backend,
  familie: Familie,
  appUrl: string,
  uhr: boolean,
  backendUrl: string,
) {
  const context = await kontextOeffnen(browser, appUrl);
  await sitzungEinsetzen(context, backend, familie.eltern);
  await context.addInitScript(() => localStorage.setItem('tour_angeboten', 'true'));
  await context.addInitScript(instrumentieren);
  const page = await context.newPage();
  const zaehler = new Anfragenzaehler(page, backendUrl);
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
  // the first switch pays for code and caches that every later one finds warm
  for (let i = 0; i <= anzahl; i++) {
    kind = andere(kind);
    const w = await wechseln(page, zaehler, kind);
    if (i > 0) messungen.push(w);
    await zaehler.ruhe(page);
  }
  return { messungen, kind };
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

async function main(): Promise<void> {
  const o = optionenLesen(process.argv.slice(2), process.env);
  const aufraeumen: Array<() => Promise<unknown>> = [];
  const schliessen = async () => {
    for (const s of aufraeumen.reverse()) await s().catch((f: unknown) => log(`Aufräumen: ${String(f)}`));
    aufraeumen.length = 0;
  };
  process.once('SIGINT', () => void schliessen().finally(() => process.exit(130)));
  try {
    const umgebung = appUmgebung(o.port);
    log(`Web-Version für Port ${o.port} …`);
    const build = await webBuild({
      name: 'bench-heute',
      projekt: projektOrdner,
      eingaben: APP_EINGABEN,
      umgebung,
      mussEnthalten: umgebung.EXPO_PUBLIC_BACKEND_URL,
      neu: process.env.KOLBIRRA_E2E_NEU === '1',
      zeitlimitMs: 600_000,
    });
    log(build.exportiert ? `  exportiert in ${Math.round(build.dauerMs / 1000)} s` : '  vorhandene Web-Version');
    const web: StatischerServer = await statischStarten(build.ordner, 0);
    aufraeumen.push(() => web.stoppen());
    const backend = await backendStarten({
      port: o.port,
      webAppUrl: web.url,
      weitere: o.http1 ? {} : { tlsPort: 0 },
    });
    aufraeumen.push(() => backend.stoppen());
    const backendUrl = backend.tls?.url ?? backend.url;
    if (backend.tls) web.ersetzen([[umgebung.EXPO_PUBLIC_BACKEND_URL ?? '', backend.tls.url]]);
    log(`Backend für die App: ${backendUrl} (${backend.tls ? 'HTTP/2, TLS' : 'HTTP/1.1'})`);
    const familie = await familieMitGeraeten(backend);
    const browser = await browserStarten(o.sichtbar, backend.tls?.zertifikat.spki);
    aufraeumen.push(() => browser.close());
    await stoerungSetzen(backend, { latenzMs: o.latenzMs, regeln: [] });

    // Switches and channels: a page on the real clock.
    log(`Kindwechsel (${o.wechsel} + 1 zum Aufwärmen), dann ${o.kanalwechsel} für die Kanäle …`);
    const a = await seiteOeffnen(browser, backend, familie, web.url, false, backendUrl);
    const start = gewaehltesKind(a.zaehler, familie.kinder);
    const { messungen, kind } = await wechselMessen(a.page, a.zaehler, familie.kinder, o.wechsel, start);
    const kanaele = await kanaeleNachWechseln(a.page, a.zaehler, a.kanaele, familie.kinder, o.kanalwechsel, kind);
    await a.context.close();

    // The two windows: a fresh page, on the fake clock with --uhr.
    const b = await seiteOeffnen(browser, backend, familie, web.url, o.uhr, backendUrl);
    const decke = await ueberdecken(b.app, o.oben);
    await b.zaehler.ruhe(b.page);
    log(`${o.minuten} min überdeckt (${decke.beschreibung})${o.uhr ? ', simuliert' : ''} …`);
    const oben = await fensterMessen(b.app, b.zaehler, b.kanaele, `überdeckt von ${decke.beschreibung}`, o);
    await decke.weg();
    log(`${o.minuten} min sichtbar${o.uhr ? ', simuliert' : ''} …`);
    const sichtbar = await fensterMessen(b.app, b.zaehler, b.kanaele, 'sichtbar', o);
    await b.context.close();

    const zeilen = [wechselZeile(messungen, o.latenzMs), obenZeile(oben), sichtbarZeile(sichtbar), kanalZeile(kanaele)];
    const ausgabe = [
      '',
      `Heute-Seite, Backend mit ${o.latenzMs} ms Zusatzlatenz je Anfrage${o.uhr ? '; Zeitfenster mit page.clock SIMULIERT' : '; Zeitfenster in echter Zeit'}`,
      '',
      tabelle(zeilen),
      '',
      'Kindwechsel:',
      wechselDetails(messungen, o.latenzMs),
      '',
      'Zeitfenster:',
      fensterDetails(oben),
      fensterDetails(sichtbar),
      '',
      `Kanäle nach ${kanaele.wechsel} Wechseln:`,
      kanalDetails(kanaele),
      '',
    ].join('\n');
    process.stdout.write(ausgabe);
    await mkdir(artefakteOrdner, { recursive: true });
    const datei = path.join(artefakteOrdner, 'bench-heute.json');
    const ohneRequest = (f: Fenster) => ({ ...f, anfragen: f.anfragen.map(({ request: _r, ...rest }) => rest) });
    await writeFile(
      datei,
      `${JSON.stringify(
        {
          gemessenAm: new Date().toISOString(),
          optionen: o,
          zeilen,
          wechsel: messungen,
          oben: ohneRequest(oben),
          sichtbar: ohneRequest(sichtbar),
          kanaele,
        },
        null,
        2,
      )}\n`,
    );
    process.stdout.write(`Rohdaten: ${path.relative(process.cwd(), datei)}\n`);
  } finally {
    await schliessen();
  }
}

main().then(
  () => process.exit(0),
  (fehler: unknown) => {
    log(`Benchmark nicht gelaufen: ${fehler instanceof Error ? (fehler.stack ?? fehler.message) : String(fehler)}`);
    process.exit(1);
  },
);
