// A phone without network: a plain notice instead of the outage frame, no outage counted, and the page
// loads again the moment the network is back.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import { e2eAufbau, familieAnlegen } from './harness';
import { heuteOeffnen, kindMitGeraet, sperrStandSetzen } from './hilfen/heute';

/** From the network's return to the today page showing what changed meanwhile. */
const NACH_RUECKKEHR_MS = 5_000;

/** Counts the REST requests that left the page. */
function restAnfragenZaehlen(page: Page): { readonly anzahl: number } {
  const z = { anzahl: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/rest/v1/')) z.anzahl += 1;
  });
  return z;
}

describe('Ohne Internet', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Offline: Hinweis statt Störung, auch nach zwei Minuten; wieder online lädt die Seite sofort',
    async ({ page, context, backend, foto, t }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { kindId } = await kindMitGeraet(backend, familie);
      const app = await heuteOeffnen(page, context, backend, familie.eltern, { uhr: true });

      await context.setOffline(true);
      const hinweis = await app.sichtbar('offline-hinweis');
      assert.match(
        (await hinweis.textContent()) ?? '',
        /^Keine Internetverbindung\. Du siehst den Stand von \d\d:\d\d Uhr\.$/,
      );
      const anfragen = restAnfragenZaehlen(page);
      // five ticks of the today page, past the two minutes after which an outage opens its page
      for (let i = 0; i < 5; i++) await app.vorspulen(30_000);
      t.diagnostic(`REST-Anfragen ohne Netz: ${anfragen.anzahl}`);
      assert.ok(anfragen.anzahl >= 8, 'the page kept trying');
      assert.equal(await app.istSichtbar('stoerung-banner'), false, 'no outage banner while offline');
      assert.equal(await app.istSichtbar('stoerung-seite'), false, 'no outage page while offline');
      await foto(app, 'offline', {
        anker: 'offline-hinweis',
        nachbauen: async (dunkel) => {
          await dunkel.sichtbar('heute-karte');
          await dunkel.page.context().setOffline(true);
        },
      });

      // the parent locks the devices from another phone meanwhile
      const morgen = new Date(Date.now() + 24 * 3600_000);
      await sperrStandSetzen(backend, kindId, { gesperrtBis: morgen, freigabeBis: null });
      const vorher = anfragen.anzahl;
      const zurueck = Date.now();
      await context.setOffline(false);
      // no clock step: the reload comes from the network's return, not from the next tick
      await app.sichtbar('kachel-freigeben', NACH_RUECKKEHR_MS);
      const bisStand = Date.now() - zurueck;
      await app.weg('offline-hinweis');
      assert.equal(await app.istSichtbar('stoerung-banner'), false);
      assert.ok(anfragen.anzahl > vorher, 'REST requests go out at once, none refused');
      t.diagnostic(`Wieder online bis zum neuen Stand: ${bisStand} ms`);
    },
  );
});
