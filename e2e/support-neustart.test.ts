// The support chat through a backend restart: the channel's rejoin reads what the staff answered meanwhile.
import assert from 'node:assert/strict';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe } from 'node:test';
import { backendStarten, e2eAufbau, familieAnlegen, oeffnen, sitzungEinsetzen } from './harness';
import { supportOeffnen } from './hilfen/konto';

/** From the staff's answer on the restarted backend to the bubble in the open chat. */
const NACH_NEUSTART_MS = 10_000;
const AUSFALL_MS = 30_000;

/**
 * Both backend instances use this folder, so the family and login created before the outage are
 * still there afterwards; the process id keeps parallel runs apart.
 */
const ordner = path.join(os.tmpdir(), `kolbirra-e2e-support-neustart-${process.pid}`);

describe('Support-Chat über einen Neustart des Backends', () => {
  const { szenario } = e2eAufbau(import.meta.url, { backend: { ordner, frisch: true } });

  szenario(
    'Chat offen, Backend nach 30 s wieder da, das Team antwortet: die Blase erscheint binnen 10 s',
    async ({ page, context, backend, umgebung, t }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await supportOeffnen(app);
      // The chat has to be on screen before the stop, because the page is never reloaded and must
      // recover by itself.
      await app.seitenTextAbwarten('Schreib uns, wenn etwas nicht klappt');

      // The open page keeps calling the address it started with, so the second instance has to
      // take over the same ports.
      const port = backend.port;
      const tlsPort = backend.tls?.port;
      await backend.stoppen();
      await page.waitForTimeout(AUSFALL_MS);

      // With frisch false the stored data is kept; a fresh start would lose the account that the
      // insert below refers to.
      const neu = await backendStarten({
        port,
        webAppUrl: umgebung.appUrl,
        weitere: { ordner, frisch: false, tlsPort },
      });
      try {
        await neu.db.query(
          'insert into public.support_nachrichten (benutzer_id, von_team, text) values ($1, true, $2)',
          [familie.eltern.id, 'Wir sind wieder da und helfen gern.'],
        );
        // Timing starts once the insert has returned, so neither the outage nor the restart counts
        // towards the 10 s.
        const geantwortet = Date.now();
        await app.textAbwarten('blase-andere', 'Wir sind wieder da und helfen gern.', NACH_NEUSTART_MS);
        const bisBlase = Date.now() - geantwortet;
        t.diagnostic(`Antwort nach dem Neustart bis zur Blase: ${bisBlase} ms`);
        assert.ok(bisBlase <= NACH_NEUSTART_MS, `${bisBlase} ms`);
      } finally {
        // Stop first, then delete: the running backend still uses the folder.
        await neu.stoppen();
        await rm(ordner, { recursive: true, force: true });
      }
    },
  );
});
