// Start-up with a stored session and the backend down: time to the start page's first frame,
// next to a blank Expo page with Paper built in the same run.
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  appBuild,
  artefakteOrdner,
  backendStarten,
  browserStarten,
  e2eEinstellungen,
  erstesBildMessen,
  familieAnlegen,
  gebauteBackendUrl,
  leerBuild,
  sitzungEinsetzen,
  statischStarten,
  ZEIT,
  type Elternteil,
  type StatischerServer,
  type WebBuild,
} from './harness';

const LAEUFE = 5;
/** Any state of the start page: loading, error page, welcome, wizard, shell. */
const STARTSEITE = ['start-laden', 'start-fehler', 'willkommen', 'assistent', 'kind-anlegen', 'shell'];

function median(werte: number[]): number {
  const s = [...werte].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

function messen(
  browser: Browser,
  url: string,
  ziele: readonly string[],
  eltern: Elternteil | null,
  backendUrl: string,
) {
  return erstesBildMessen(browser, {
    url,
    ziele,
    vorbereiten: eltern ? (context) => sitzungEinsetzen(context, { url: backendUrl }, eltern) : undefined,
  });
}

describe('Startzeit', () => {
  let browser: Browser | null = null;
  const server: StatischerServer[] = [];
  let app: WebBuild | null = null;
  let leer: WebBuild | null = null;
  let eltern: Elternteil | null = null;
  let backendUrl = '';

  before(
    async () => {
      const e = e2eEinstellungen();
      app = await appBuild();
      leer = await leerBuild(e.neuExportieren);
      const web = await statischStarten(app.ordner);
      server.push(web);
      // an account with a family and a child, then the backend goes away: only the stored session remains
      const backend = await backendStarten({ port: 0, webAppUrl: web.url });
      web.ersetzen([[gebauteBackendUrl(e.backendPort), backend.url]]);
      try {
        eltern = (await familieAnlegen(backend, ['Mia'])).eltern;
        backendUrl = backend.url;
      } finally {
        await backend.stoppen();
      }
      server.push(await statischStarten(leer.ordner));
      browser = await browserStarten(e.sichtbar);
    },
    { timeout: ZEIT.aufbau },
  );

  after(async () => {
    await browser?.close();
    for (const s of server) await s.stoppen();
  });

  test(
    'Startseite mit gespeicherter Sitzung und ohne Backend: erstes Bild im Vergleich zu einer leeren Expo-Seite',
    { timeout: 120_000 },
    async (t) => {
      assert.ok(browser && eltern && server[0] && server[1] && app && leer);
      const appZeiten: number[] = [];
      const leerZeiten: number[] = [];
      const elemente = new Set<string>();
      // one throw-away round each warms the file cache; the rounds alternate so load spikes hit both
      await messen(browser, server[0].url, STARTSEITE, eltern, backendUrl);
      await messen(browser, server[1].url, ['leer-fertig'], null, backendUrl);
      for (let i = 0; i < LAEUFE; i++) {
        const m = await messen(browser, server[0].url, STARTSEITE, eltern, backendUrl);
        assert.notEqual(m.element, '', 'die Startseite erscheint');
        assert.ok(
          ['start-laden', 'start-fehler', 'shell'].includes(m.element),
          `mit Sitzung erscheint die Startseite, nicht „${m.element}“`,
        );
        appZeiten.push(m.bildMs);
        elemente.add(m.element);
        leerZeiten.push((await messen(browser, server[1].url, ['leer-fertig'], null, backendUrl)).bildMs);
      }
      const ergebnis = {
        gemessenAm: new Date().toISOString(),
        laeufe: LAEUFE,
        erstesElement: [...elemente],
        appMedianMs: Math.round(median(appZeiten)),
        leerMedianMs: Math.round(median(leerZeiten)),
        appMs: appZeiten.map(Math.round),
        leerMs: leerZeiten.map(Math.round),
      };
      await mkdir(artefakteOrdner, { recursive: true });
      await writeFile(path.join(artefakteOrdner, 'startzeit.json'), `${JSON.stringify(ergebnis, null, 2)}\n`);
      t.diagnostic(
        `Erstes Bild der Startseite (Median aus ${LAEUFE}): ${ergebnis.appMedianMs} ms; leere Expo-Seite mit Paper: ${ergebnis.leerMedianMs} ms`,
      );
      t.diagnostic(`App ${ergebnis.appMs.join(', ')} ms · leer ${ergebnis.leerMs.join(', ')} ms`);
      // Waiting on the network at start would cost seconds (connection attempts, the client's retries
      // of 1 + 2 + 4 s, the guard's 15-s time-out); the bound leaves room for a noisy machine.
      assert.ok(
        ergebnis.appMedianMs < ergebnis.leerMedianMs + 2000,
        `die Startseite braucht ${ergebnis.appMedianMs} ms, die leere Seite ${ergebnis.leerMedianMs} ms`,
      );
    },
  );
});
