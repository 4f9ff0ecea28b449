// Rows of the figures compared with the blank Expo page with Paper: bundle sizes and first frames.
import { zahl, type Zeile } from './bericht';
import type { Bundle, Groesse } from './bundle';
import { startwerte, type Starts } from './start';

/**
 * Each figure of the app is divided by the same figure of the blank page, and a row carries both
 * values as formatted text next to the ratio. bundleZeilen and startZeile build their rows through
 * vergleich, which alone decides whether a target is met. startDetails bypasses it and lists the
 * single starts behind the medians as plain text.
 */
const kb = (bytes: number) => `${zahl(bytes / 1000)} kB`;
const ms = (n: number) => `${zahl(n)} ms`;

function vergleich(kennzahl: string, app: number, leer: number, text: (n: number) => string, ziel?: number): Zeile {
  // The verdict uses the unrounded ratio and includes the limit: 1.304 against 1.3 is missed even
  // if the text rounds it to 1.30. Without a target, erreicht is null, which keeps "not judged"
  // apart from "missed".
  const v = app / leer;
  return {
    kennzahl,
    gemessen: text(app),
    leer: text(leer),
    verhaeltnis: `${zahl(v, 2)} ×`,
    ziel: ziel === undefined ? '—' : `≤ ${ziel.toLocaleString('de-DE')} ×`,
    erreicht: ziel === undefined ? null : v <= ziel,
  };
}

const dateien = (g: Groesse) => (g.dateien === 1 ? '1 Datei' : `${g.dateien} Dateien`);

/** Entry raw and gzip; with split chunks also what the first frame waited for and the whole export. */
export function bundleZeilen(app: Bundle, leer: Bundle, vorDemBild: { app: Groesse; leer: Groesse } | null): Zeile[] {
  const zeilen = [
    vergleich(
      `JS-Einstieg, gzip (App ${dateien(app.einstieg)})`,
      app.einstieg.gzipBytes,
      leer.einstieg.gzipBytes,
      kb,
      1.3,
    ),
    vergleich('JS-Einstieg, roh', app.einstieg.rohBytes, leer.einstieg.rohBytes, kb),
  ];
  // Equal file counts mean the entry already is the whole export, so more rows would repeat it.
  // Only the app's counts decide; the blank page's are not looked at.
  if (app.alle.dateien > app.einstieg.dateien) {
    if (vorDemBild) {
      zeilen.push(
        vergleich(
          `JS geladen bis zum ersten Bild, gzip (App ${dateien(vorDemBild.app)})`,
          vorDemBild.app.gzipBytes,
          vorDemBild.leer.gzipBytes,
          kb,
        ),
        vergleich('JS geladen bis zum ersten Bild, roh', vorDemBild.app.rohBytes, vorDemBild.leer.rohBytes, kb),
      );
    }
    zeilen.push(
      vergleich(
        `JS der ganzen Web-Version, gzip (App ${dateien(app.alle)})`,
        app.alle.gzipBytes,
        leer.alle.gzipBytes,
        kb,
      ),
    );
  }
  return zeilen;
}

/**
 * With the default target the app may take a fifth longer: 1200 ms against 1000 ms still passes.
 */
export function startZeile(s: Starts, ziel = 1.2): Zeile {
  const app = startwerte(s.app);
  const leer = startwerte(s.leer);
  return vergleich(
    `gespeicherte Sitzung → erstes Bild, ${zahl(s.cpuFaktor)}× CPU (Median aus ${s.app.length})`,
    app.bildMs,
    leer.bildMs,
    ms,
    ziel,
  );
}

/**
 * What a parent waits for, against the blank page's first frame plus one round trip of the added
 * latency (the least any start that shows data from the backend can take).
 */
export function warteZeile(was: string, s: Starts, latenzMs: number, ziel: number | null = 1.15): Zeile {
  const app = startwerte(s.app).bildMs;
  const leer = startwerte(s.leer).bildMs;
  const v = app / (leer + latenzMs);
  return {
    kennzahl: `${was}, ${zahl(s.cpuFaktor)}× CPU, ${latenzMs} ms je Anfrage (Median aus ${s.app.length})`,
    gemessen: ms(app),
    leer: `${ms(leer)} + ${ms(latenzMs)}`,
    verhaeltnis: `${zahl(v, 2)} × (${zahl(app / leer, 2)} × erstes Bild allein)`,
    ziel: ziel === null ? '—' : `≤ ${ziel.toLocaleString('de-DE')} ×`,
    erreicht: ziel === null ? null : v <= ziel,
  };
}

/** The backend requests of the app's median start: when each left and was answered. */
export function wasserfall(s: Starts): string {
  const sortiert = [...s.app].sort((a, b) => a.bildMs - b.bildMs);
  const mitte = sortiert[Math.floor((sortiert.length - 1) / 2)];
  if (mitte === undefined || mitte.anfragen.length === 0) return '  (keine Anfragen bis zum Bild)';
  return [
    `  Anfragen des mittleren Starts (Bild bei ${ms(mitte.bildMs)}):`,
    ...mitte.anfragen.map((a) => `    ${zahl(a.startMs).padStart(6)} → ${zahl(a.endeMs).padStart(6)} ms  ${a.pfad}`),
  ].join('\n');
}

export function startDetails(s: Starts): string {
  const zeile = (name: string, m: Starts['app']) => {
    const w = startwerte(m);
    const elemente = Object.entries(w.elemente)
      .map(([e, n]) => `${e} ${n}×`)
      .join(', ');
    const fcp = w.fcpMs === null ? 'nicht bei jedem Start' : ms(w.fcpMs);
    return (
      `  ${name}: erstes Bild ${m.map((x) => zahl(x.bildMs)).join(', ')} ms; Median ${ms(w.bildMs)}, ` +
      `erstes Element ${elemente}; First Contentful Paint Median ${fcp}`
    );
  };
  return [`${zahl(s.cpuFaktor)}× CPU:`, zeile('App', s.app), zeile('leere App', s.leer)].join('\n');
}
