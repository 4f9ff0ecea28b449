// Benchmark of the reports tab against the local backend with added latency, over the backend's
// HTTP/2 port (--http1: plain HTTP/1.1, where Chromium opens at most six connections per host):
//   node --import tsx e2e/bench/berichteSeite.ts [--latenz 300] [--runden 10] [--http1]
// Time from a tap on "Berichte" to the first frame with the weekly chart, and to the first frame with
// everything (review, streak, chart, app lists with their rows, devices), as ratios to the latency,
// plus the requests' waterfall of the median run. Own backend port (KOLBIRRA_BENCH_PORT, default 54441).
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  anmelden,
  appUmgebung,
  artefakteOrdner,
  backendStarten,
  browserStarten,
  kontextOeffnen,
  oeffnen,
  projektOrdner,
  sitzungEinsetzen,
  statischStarten,
  stoerungSetzen,
  webBuild,
} from '../harness';
import { APP_EINGABEN } from '../harness/webExport';
import { demoAnlegen } from '../../backend/demo/demoAnlegen.ts';
import { berichteOptionenLesen } from './berichteOptionen';
import { DEMO_EMAIL, DEMO_PASSWORT_STANDARD } from '../../backend/demo/demoFamilie.ts';

/**
 * Log kept on the page's window and read from Node. All values are milliseconds on the page's own
 * performance clock, so taps, frames and requests can be subtracted from each other. The lists
 * only grow, and the position in `tipp` is the number of the round.
 */
interface Spur {
  tipp: number[];
  karte: number[];
  alles: number[];
  ressourcen: Array<{ url: string; start: number; anfrage: number; ende: number }>;
}

/** Added before the app's scripts; no named inner functions (tsx would wrap them). */
function instrumentieren(): void {
  const w = window as unknown as { __bericht?: Spur };
  if (w.__bericht) return;
  const spur: Spur = { tipp: [], karte: [], alles: [], ressourcen: [] };
  w.__bericht = spur;
  new PerformanceObserver((liste) => {
    for (const e of liste.getEntries()) {
      const r = e as PerformanceResourceTiming;
      spur.ressourcen.push({ url: r.name, start: r.startTime, anfrage: r.requestStart, ende: r.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  document.addEventListener(
    'click',
    (ev) => {
      const ziel = ev.target instanceof Element ? ev.target.closest('[data-testid="bereich-berichte"]') : null;
      if (ziel) spur.tipp.push(performance.now());
    },
    true,
  );
  let karte = false;
  let alles = false;
  new MutationObserver(() => {
    const da = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
    const k = da('wochen-karte') && da('wochen-balken-0');
    // the streak line may rightly be absent; its answer is waited for through the requests below
    const a = k && da('rueckblick') && da('nach-geraet') && da('neue-apps') && !da('app-listen-laden');
    if (k && !karte) requestAnimationFrame((t) => spur.karte.push(t));
    if (a && !alles) requestAnimationFrame((t) => spur.alles.push(t));
    karte = k;
    alles = a;
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

interface Runde {
  karteMs: number;
  allesMs: number;
  anfragen: Array<{ pfad: string; startMs: number; gesendetMs: number; endeMs: number }>;
}

async function runde(page: Page, nummer: number): Promise<Runde> {
  await page.getByTestId('bereich-berichte').click();
  await page.waitForFunction(
    (n) => {
      const s = (window as unknown as { __bericht: Spur }).__bericht;
      return s.tipp.length > n && s.alles.filter((t) => t >= (s.tipp[n] ?? Infinity)).length > 0;
    },
    nummer,
    { timeout: 30_000 },
  );
  const s = await page.evaluate(() => (window as unknown as { __bericht: Spur }).__bericht);
  const t0 = s.tipp[nummer] ?? 0;
  const nach = (liste: number[]) => (liste.find((t) => t >= t0) ?? NaN) - t0;
  const anfragen = s.ressourcen
    .filter((r) => r.start >= t0 - 1 && new URL(r.url).pathname.startsWith('/rest/v1/'))
    .map((r) => {
      const u = new URL(r.url);
      const kind = decodeURIComponent(u.search).match(/select=([^&]{0,24})/)?.[1] ?? '';
      return {
        pfad: `${u.pathname.slice('/rest/v1/'.length)}${kind ? ` (${kind}…)` : ''}`,
        startMs: r.start - t0,
        // 0 when the browser does not expose the timing of the request
        gesendetMs: r.anfrage > 0 ? r.anfrage - t0 : NaN,
        endeMs: r.ende - t0,
      };
    })
    .sort((a, b) => a.startMs - b.startMs);
  // everything: the page shows all its parts and the last of its requests has been answered
  await page.waitForTimeout(200);
  const letzte = Math.max(0, ...anfragen.map((a) => a.endeMs));
  return { karteMs: nach(s.karte), allesMs: Math.max(nach(s.alles), letzte), anfragen };
}

const median = (w: number[]) => [...w].sort((a, b) => a - b)[Math.floor(w.length / 2)] ?? NaN;
const ms = (n: number) => (Number.isNaN(n) ? '—' : `${Math.round(n)} ms`);

async function main(): Promise<void> {
  const o = berichteOptionenLesen(process.argv.slice(2), process.env);
  const { latenzMs: latenz, runden: anzahl, port } = o;
  const aufraeumen: Array<() => Promise<unknown>> = [];
  try {
    const umgebung = appUmgebung(port);
    const build = await webBuild({
      name: 'bench-berichte',
      projekt: projektOrdner,
      eingaben: APP_EINGABEN,
      umgebung,
      mussEnthalten: umgebung.EXPO_PUBLIC_BACKEND_URL,
      neu: process.env.KOLBIRRA_E2E_NEU === '1',
      zeitlimitMs: 600_000,
    });
    const web = await statischStarten(build.ordner, 0);
    aufraeumen.push(() => web.stoppen());
    const backend = await backendStarten({ port, webAppUrl: web.url, weitere: o.http1 ? {} : { tlsPort: 0 } });
    aufraeumen.push(() => backend.stoppen());
    if (backend.tls) web.ersetzen([[umgebung.EXPO_PUBLIC_BACKEND_URL ?? '', backend.tls.url]]);
    await demoAnlegen(backend, { passwort: DEMO_PASSWORT_STANDARD });
    const sitzung = await anmelden(backend, DEMO_EMAIL, DEMO_PASSWORT_STANDARD);
    const browser = await browserStarten(false, backend.tls?.zertifikat.spki);
    aufraeumen.push(() => browser.close());
    const context = await kontextOeffnen(browser, web.url);
    await sitzungEinsetzen(context, backend, sitzung);
    await context.addInitScript(() => localStorage.setItem('tour_angeboten', 'true'));
    await context.addInitScript(instrumentieren);
    const page = await context.newPage();
    const app = await oeffnen(page);
    await app.sichtbar('heute-karte', 30_000);
    await stoerungSetzen(backend, { latenzMs: latenz, regeln: [] });

    const runden: Runde[] = [];
    // the first pass pays for code and caches that every later one finds warm
    for (let i = 0; i <= anzahl; i++) {
      const r = await runde(page, i);
      if (i > 0) runden.push(r);
      await page.getByTestId('bereich-heute').click();
      await app.sichtbar('heute-karte', 30_000);
      await page.waitForTimeout(2 * latenz + 500);
    }
    const karte = runden.map((r) => r.karteMs);
    const alles = runden.map((r) => r.allesMs);
    const mitte = [...runden].sort((a, b) => a.allesMs - b.allesMs)[Math.floor(runden.length / 2)];
    const zielAlles = o.http1 ? '1,3' : '1,15';
    const zeilen = [
      `Berichte-Seite, ${latenz} ms Zusatzlatenz je Anfrage, ${o.http1 ? 'HTTP/1.1' : 'HTTP/2 mit TLS'} (lokales Backend), ${anzahl} Runden`,
      `  Tippen → Wochendiagramm: Median ${ms(median(karte))} = ${(median(karte) / latenz).toFixed(2)} × Latenz, Max ${ms(Math.max(...karte))} (Ziel ≤ 1,15)`,
      `  Tippen → alles:          Median ${ms(median(alles))} = ${(median(alles) / latenz).toFixed(2)} × Latenz, Max ${ms(Math.max(...alles))} (Ziel ≤ ${zielAlles})`,
      `  Anfragen der mittleren Runde (ms nach dem Tippen: erzeugt → gesendet → beantwortet${o.http1 ? '; Chromium öffnet über HTTP/1.1 höchstens 6 Verbindungen je Host' : ''}):`,
      ...(mitte?.anfragen ?? []).map(
        (a) =>
          `    ${a.pfad.padEnd(44)} ${ms(a.startMs).padStart(7)} → ${ms(a.gesendetMs).padStart(7)} → ${ms(a.endeMs).padStart(7)}`,
      ),
    ];
    process.stdout.write(`${zeilen.join('\n')}\n`);
    await mkdir(artefakteOrdner, { recursive: true });
    await writeFile(
      path.join(artefakteOrdner, o.http1 ? 'bench-berichte-http1.json' : 'bench-berichte.json'),
      `${JSON.stringify({ gemessenAm: new Date().toISOString(), latenz, http1: o.http1, runden }, null, 2)}\n`,
    );
  } finally {
    for (const s of aufraeumen.reverse()) await s().catch(() => undefined);
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive; a failed run ends with
// code 1.
main().then(
  () => process.exit(0),
  (fehler: unknown) => {
    process.stderr.write(
      `Benchmark nicht gelaufen: ${fehler instanceof Error ? (fehler.stack ?? fehler.message) : String(fehler)}\n`,
    );
    process.exit(1);
  },
);
