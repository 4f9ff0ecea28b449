// Backend outage: banner, outage page, report to the website, recovery; the start page's error page.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import {
  e2eAufbau,
  familieAnlegen,
  oeffnen,
  REST_503,
  sitzungEinsetzen,
  stoerungSetzen,
  stoerungsmeldungen,
  ZEIT,
  type App,
} from './harness';

/** Counts the failed REST answers the page got. */
function restFehlerZaehlen(page: Page): { anzahl: number; pfade: string[] } {
  const z = { anzahl: 0, pfade: [] as string[] };
  page.on('response', (r) => {
    if (r.url().includes('/rest/v1/') && r.status() >= 500) {
      z.anzahl += 1;
      z.pfade.push(new URL(r.url()).pathname);
    }
  });
  return z;
}

/** "Nochmal versuchen" on the start page's error page. */
async function startNochmal(app: App): Promise<void> {
  await app.klick('start-fehler-nochmal');
}

describe('Störung', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'REST antwortet 503: Hinweis ab dem dritten Fehler, Störungsseite nach zwei Minuten, Meldung, Erholung',
    async ({ page, context, backend, foto, t }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      await sitzungEinsetzen(context, backend, familie.eltern);
      await stoerungSetzen(backend, REST_503);
      const fehler = restFehlerZaehlen(page);

      // the third REST request is held until the banner has been checked with two failures
      let freigeben: () => void = () => undefined;
      const dritteGehalten = new Promise<void>((r) => (freigeben = r));
      let gehalten: () => void = () => undefined;
      const dritteDa = new Promise<void>((r) => (gehalten = r));
      let anfragen = 0;
      await page.route('**/rest/v1/**', async (route) => {
        anfragen += 1;
        if (anfragen === 3) {
          gehalten();
          await dritteGehalten;
        }
        await route.continue();
      });

      const beginn = Date.now();
      const app = await oeffnen(page, { uhr: true });
      // the failures may come from one load (the client's own retries) or from several
      while (anfragen < 3) {
        const weiter = await Promise.race([
          dritteDa.then(() => true),
          app.page.waitForTimeout(ZEIT.schritt).then(() => false),
        ]);
        if (weiter) break;
        await startNochmal(app);
      }
      await dritteDa;
      assert.equal(fehler.anzahl, 2);
      assert.equal(await app.istSichtbar('stoerung-banner'), false, 'nach zwei Fehlern noch kein Hinweis');
      freigeben();
      await app.sichtbar('stoerung-banner');
      const hinweisAb = await page.evaluate(() => Date.now());
      assert.equal(fehler.anzahl, 3);
      await app.sichtbar('start-fehler');
      // the page's clock stands still from here, so the two minutes can be counted from the banner
      // on a busy machine the pause may arrive after its moment has passed: ask again with the page's newer time
      let angehalten: number;
      for (let versuch = 1; ; versuch++) {
        angehalten = (await page.evaluate(() => Date.now())) + 250;
        try {
          await page.clock.pauseAt(angehalten);
          break;
        } catch (e) {
          if (versuch >= 4 || !/to the past/.test(String(e))) throw e;
        }
      }
      const bisFehlerseite = Date.now() - beginn;
      await app.textAbwarten('stoerung-banner', 'Verbindung gestört. Wir versuchen es weiter.');
      await page.unroute('**/rest/v1/**');
      await foto(app, 'hinweis-und-fehlerseite', {
        anker: 'stoerung-banner',
        nachbauen: async (d) => {
          await d.sichtbar('start-fehler');
        },
      });

      // the outage page opens by itself after two minutes of outage
      await app.vorspulen(118_500 - (angehalten - hinweisAb));
      await app.page.waitForTimeout(300);
      assert.equal(await app.istSichtbar('stoerung-seite'), false, 'vor zwei Minuten keine Störungsseite');
      await app.vorspulen(3_000);
      await app.sichtbar('stoerung-seite');
      await page.clock.resume();
      await app.seitenTextAbwarten('Kolbirra ist gerade gestört');
      const bericht = await app.textAbwarten('stoerung-bericht-text', 'Kolbirra-Störung');
      for (const zeile of [
        /^Zeit: \d\d\.\d\d\.\d{4}, \d\d:\d\d$/m,
        /^Gestört seit: \d\d\.\d\d\.\d{4}, \d\d:\d\d$/m,
        /^Fehler: .+/m,
        /^Bereich: \/rest\/v1\/familien/m,
        /^Eltern-App: /m,
      ]) {
        assert.match(bericht, zeile);
      }
      await foto(app, 'stoerungsseite', {
        anker: 'stoerung-melden',
        nachbauen: async (d) => {
          await d.sichtbar('stoerung-banner');
          await d.klick('stoerung-details');
        },
      });

      await app.klick('stoerung-melden');
      await app.textAbwarten('stoerung-hinweis', 'Danke, der Support weiß Bescheid.');
      await app.weg('stoerung-bericht');
      const meldungen = await stoerungsmeldungen(backend);
      assert.equal(meldungen.length, 1);
      assert.equal(meldungen[0]?.text, bericht);
      assert.equal(meldungen[0]?.email, familie.eltern.email);

      // healthy again: the retry closes the outage page and the banner goes
      await stoerungSetzen(backend, null);
      await app.klick('stoerung-nochmal');
      await app.weg('stoerung-seite');
      await app.weg('stoerung-banner');
      // the start page's error page loads again by itself when the outage ends
      await app.sichtbar('shell');
      t.diagnostic(`Vom Öffnen bis zur Fehlerseite: ${bisFehlerseite} ms (mit angehaltener dritter Anfrage)`);
    },
  );

  szenario(
    'Fehlerseite der Startseite: "Support informieren" öffnet die Störungsseite mit dem Bericht',
    async ({ page, context, backend, foto }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      await sitzungEinsetzen(context, backend, familie.eltern);
      // a 500 is not retried by the client: one failure, the breaker stays closed
      backend.stoerungen.setzen({ latenzMs: 0, regeln: [{ praefix: '/rest/v1', art: 'status', status: 500 }] });
      const fehler = restFehlerZaehlen(page);
      const app = await oeffnen(page);
      await app.sichtbar('start-fehler');
      await app.seitenTextAbwarten('Daten konnten nicht geladen werden.');
      assert.equal(fehler.anzahl, 1);
      assert.equal(await app.istSichtbar('stoerung-banner'), false);
      await foto(app, 'start-fehlerseite', { anker: 'start-fehler-support' });

      await app.klick('start-fehler-support');
      await app.sichtbar('stoerung-seite');
      const bericht = await app.textAbwarten('stoerung-bericht-text', 'Kolbirra-Störung');
      assert.doesNotMatch(bericht, /Gestört seit/, 'ohne offene Störung keine Zeile "Gestört seit"');
      assert.match(bericht, /^Bereich: \/rest\/v1\/familien$/m);
      await app.sichtbar('stoerung-email-mitsenden');
      await foto(app, 'stoerungsseite-ohne-stoerung', {
        anker: 'stoerung-melden',
        nachbauen: async (d) => {
          await d.klick('start-fehler-support');
        },
      });
      // it closes only through its buttons
      await app.page.waitForTimeout(500);
      await app.sichtbar('stoerung-seite');
      await app.klick('stoerung-letzter-stand');
      await app.weg('stoerung-seite');
      await app.sichtbar('start-fehler');

      backend.stoerungen.leeren();
      await startNochmal(app);
      await app.sichtbar('shell');
    },
  );
});
