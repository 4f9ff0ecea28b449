// A backend restart during an outage: the live channel's rejoin ends the outage and brings the missed request.
import assert from 'node:assert/strict';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe } from 'node:test';
import { backendStarten, e2eAufbau, familieAnlegen } from './harness';
import { heuteDatum, heuteOeffnen, kindMitGeraet } from './hilfen/heute';

/** From the restarted backend to the request card on the open today page. */
const NACH_NEUSTART_MS = 10_000;

const ordner = path.join(os.tmpdir(), `kolbirra-e2e-neustart-${process.pid}`);

describe('Neustart des Backends', () => {
  const { szenario } = e2eAufbau(import.meta.url, { backend: { ordner, frisch: true } });

  szenario(
    'Nach dem Neustart schließt der wieder verbundene Live-Kanal die Störung, die neue Anfrage erscheint',
    async ({ page, context, backend, umgebung, t }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { geraet } = await kindMitGeraet(backend, familie);
      const datum = heuteDatum();
      const app = await heuteOeffnen(page, context, backend, familie.eltern, { uhr: true });

      const port = backend.port;
      const tlsPort = backend.tls?.port;
      const gestoppt = Date.now();
      await backend.stoppen();
      // the next tick of the page fails and opens the breaker; its next probe is a minute away
      await app.vorspulen(30_000);
      await app.sichtbar('stoerung-banner');

      const neu = await backendStarten({
        port,
        webAppUrl: umgebung.appUrl,
        weitere: { ordner, frisch: false, tlsPort },
      });
      try {
        const wieder = Date.now();
        const id = await geraet.anfrageStellen(15, { datum });
        await app.sichtbar(`anfrage-${id}`, NACH_NEUSTART_MS);
        const bisKarte = Date.now() - wieder;
        await app.weg('stoerung-banner');
        t.diagnostic(`Neustart bis zur Anfragekarte: ${bisKarte} ms (Ausfall ${wieder - gestoppt} ms)`);
        assert.ok(bisKarte <= NACH_NEUSTART_MS, `${bisKarte} ms`);
      } finally {
        await neu.stoppen();
        await rm(ordner, { recursive: true, force: true });
      }
    },
  );
});
