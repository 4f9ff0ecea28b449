// The performance suite (`npm run bench`, options in optionen.ts):
// 1. exports the app and the blank Expo page with Paper (e2e/leer) for the web, side by side;
// 2. their JavaScript: entry (and what the first frame loaded, once the app splits its bundle);
// 3. opening with a stored session → first frame, app next to the blank page, at 1× and 4× CPU;
//    then, with the added latency, what a parent waits for: stored session → the today page's
//    figures (a returning parent, and the first start after sign-in with nothing remembered), and a
//    signed-out start → the sign-in page, each against the blank page's first frame plus one round
//    trip, with the requests of the median start;
// 4. the backend's time for the today page's ten reads;
// 5. the today page with 300 ms added per request: child switch, requests, channels.
// It prints one table of all figures with targets and verdicts (and writes it with the raw data to
// e2e/artefakte/bench.json and bench.md); exit 0 whenever the measurement ran, 1 when it could not.
// Its own backend port (KOLBIRRA_BENCH_PORT, default 54431) and builds keep it out of the browser tests' way.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { artefakteOrdner, leerBuild, statischStarten, stoerungSetzen } from '../harness';
import { markdownTabelle, tabelle, type Zeile } from './bericht';
import { bundleMessen, skripteMessen } from './bundle';
import { angemeldet, heuteAufbauen, heuteBuild, heuteMessen } from './heute';
import { lesenMessen, lesenZeilen } from './lesen';
import { optionenLesen } from './optionen';
import {
  APP_ANMELDUNG,
  APP_ANMELDUNG_FALSCH,
  APP_ERSTES_BILD,
  APP_FALSCHER_START,
  APP_ZAHLEN,
  APP_ZAHLEN_FALSCH,
  LEER_ERSTES_BILD,
  skripteVorDemBild,
  startsMessen,
  type Starts,
} from './start';
import { bundleZeilen, startDetails, startZeile, warteZeile, wasserfall } from './vergleich';

const log = (text: string) => process.stderr.write(`${text}\n`);

async function main(): Promise<void> {
  const beginn = performance.now();
  const o = optionenLesen(process.argv.slice(2), process.env);
  const aufraeumen: Array<() => Promise<unknown>> = [];
  const schliessen = async () => {
    for (const s of aufraeumen.reverse()) await s().catch((f: unknown) => log(`Aufräumen: ${String(f)}`));
    aufraeumen.length = 0;
  };
  process.once('SIGINT', () => void schliessen().finally(() => process.exit(130)));
  try {
    log(
      o.vorhandene
        ? 'Web-Versionen (vorhandene, wenn unverändert) …'
        : 'Web-Versionen exportieren (App und leere App) …',
    );
    const [appBuild, leer] = await Promise.all([heuteBuild(o), leerBuild(!o.vorhandene)]);
    log(`  App ${Math.round(appBuild.dauerMs / 1000)} s, leere App ${Math.round(leer.dauerMs / 1000)} s`);
    const u = await heuteAufbauen(o, appBuild, aufraeumen);
    const leerServer = await statischStarten(leer.ordner, 0);
    aufraeumen.push(() => leerServer.stoppen());

    const appBundle = await bundleMessen(appBuild.ordner);
    const leerBundle = await bundleMessen(leer.ordner);

    const starts: Starts[] = [];
    for (const cpuFaktor of o.cpuFaktoren) {
      log(`Erstes Bild, ${cpuFaktor}× CPU, ${o.runden} Runden je Seite …`);
      starts.push(
        await startsMessen(
          u.browser,
          {
            url: u.web.url,
            ziele: APP_ERSTES_BILD,
            falsch: APP_FALSCHER_START,
            vorbereiten: (c) => angemeldet(u, c),
          },
          { url: leerServer.url, ziele: LEER_ERSTES_BILD },
          cpuFaktor,
          o.runden,
          log,
        ),
      );
    }
    const alleStarts = (welche: 'app' | 'leer') => starts.flatMap((s) => s[welche]);
    const vorDemBild = {
      app: await skripteMessen(appBuild.ordner, skripteVorDemBild(alleStarts('app'))),
      leer: await skripteMessen(leer.ordner, skripteVorDemBild(alleStarts('leer'))),
    };

    // The added latency from here on (the today page's measurements keep it).
    await stoerungSetzen(u.backend, { latenzMs: o.latenzMs, regeln: [] });
    const leerSeite = { url: leerServer.url, ziele: LEER_ERSTES_BILD };
    const warten: Array<{ was: string; s: Starts; ziel?: null }> = [];
    for (const cpuFaktor of o.cpuFaktoren) {
      log(`Warten auf Zahlen und Anmeldeseite, ${cpuFaktor}× CPU, ${o.warterunden} Runden je Seite …`);
      const zahlen = await startsMessen(
        u.browser,
        { url: u.web.url, ziele: APP_ZAHLEN, falsch: APP_ZAHLEN_FALSCH, vorbereiten: (c) => angemeldet(u, c) },
        leerSeite,
        cpuFaktor,
        o.warterunden,
        log,
      );
      warten.push({ was: 'gespeicherte Sitzung → Zahlen der Heute-Seite', s: zahlen });
      const frisch = await startsMessen(
        u.browser,
        { url: u.web.url, ziele: APP_ZAHLEN, falsch: APP_ZAHLEN_FALSCH, vorbereiten: (c) => angemeldet(u, c, true) },
        leerSeite,
        cpuFaktor,
        o.warterunden,
        log,
      );
      warten.push({ was: 'erster Start nach der Anmeldung → Zahlen der Heute-Seite', s: frisch, ziel: null });
      const anmeldung = await startsMessen(
        u.browser,
        { url: u.web.url, ziele: APP_ANMELDUNG, falsch: APP_ANMELDUNG_FALSCH },
        leerSeite,
        cpuFaktor,
        o.warterunden,
        log,
      );
      warten.push({ was: 'abgemeldet → Anmeldeseite', s: anmeldung });
    }

    log(`Backend: zehn Lesungen, ${o.leserunden} Runden …`);
    const lesungen = await lesenMessen(o.leserunden);
    const heute = await heuteMessen(u, o);
    await schliessen();

    const zeilen: Zeile[] = [
      ...bundleZeilen(appBundle, leerBundle, vorDemBild),
      ...starts.map((s) => startZeile(s)),
      ...warten.map((w) => warteZeile(w.was, w.s, o.latenzMs, w.ziel)),
      ...lesenZeilen(lesungen),
      ...heute.zeilen,
    ];
    const dauer = `${Math.round((performance.now() - beginn) / 1000)} s`;
    const ausgabe = [
      '',
      'Erstes Bild:',
      ...starts.map(startDetails),
      '',
      `Warten mit ${o.latenzMs} ms je Anfrage:`,
      ...warten.map((w) => `${w.was}\n${startDetails(w.s)}\n${wasserfall(w.s)}`),
      '',
      heute.details,
      '',
      `Ergebnisse (${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, Lauf ${dauer}; ` +
        `leere App = e2e/leer, Expo mit Paper, im selben Lauf exportiert):`,
      '',
      tabelle(zeilen),
      '',
    ].join('\n');
    process.stdout.write(ausgabe);
    await mkdir(artefakteOrdner, { recursive: true });
    await writeFile(path.join(artefakteOrdner, 'bench.md'), `${markdownTabelle(zeilen)}\n`);
    const datei = path.join(artefakteOrdner, 'bench.json');
    await writeFile(
      datei,
      `${JSON.stringify(
        {
          gemessenAm: new Date().toISOString(),
          optionen: o,
          zeilen,
          bundle: { app: appBundle, leer: leerBundle, vorDemBild },
          starts,
          warten,
          lesungen,
          ...heute.roh,
        },
        null,
        2,
      )}\n`,
    );
    process.stdout.write(`Rohdaten: ${path.relative(process.cwd(), datei)}, Tabelle als Markdown: bench.md daneben\n`);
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
