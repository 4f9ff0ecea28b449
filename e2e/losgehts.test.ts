// First steps and the guided tour on the today page, against the local backend and the simulator.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator } from 'playwright-core';
import {
  e2eAufbau,
  familieAnlegen,
  kindgeraetKoppeln,
  oeffnen,
  sitzungEinsetzen,
  tourAnbieten,
  ZEIT,
  type App,
} from './harness';
import { regelnAbwarten, regelnSetzen } from './hilfen/regeln';
import { hilfeOeffnen } from './hilfen/konto';

/**
 * Playwright answers null for an element that is not visible; the throw turns that into an error,
 * so callers can calculate with plain numbers. lochUm catches it and measures again, while in
 * kartePasstZumLoch it ends the test.
 */
async function kasten(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (b === null) throw new Error('kein Rahmen');
  return b;
}

/** Waits until the tour's hole surrounds the element by 6 on every side; answers the hole. */
async function lochUm(app: App, ziel: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const ende = Date.now() + ZEIT.schritt;
  // Keeps the reason of the latest failed attempt, either both boxes or the caught error, for the
  // message of the timeout.
  let zuletzt: string;
  for (;;) {
    try {
      const loch = await kasten(app.element('tour-loch'));
      const e = await kasten(app.element(ziel));
      // An element at x 100 with width 200 needs a hole at x 94 with width 212. Each of the four
      // values may be off by 2, which leaves room for fractions of pixels.
      const passt =
        Math.abs(loch.x - (e.x - 6)) <= 2 &&
        Math.abs(loch.y - (e.y - 6)) <= 2 &&
        Math.abs(loch.width - (e.width + 12)) <= 2 &&
        Math.abs(loch.height - (e.height + 12)) <= 2;
      if (passt) return loch;
      zuletzt = `Loch ${JSON.stringify(loch)}, Element ${JSON.stringify(e)}`;
    } catch (f) {
      zuletzt = String(f);
    }
    // The deadline is looked at after measuring, so at least one attempt is made and a match found
    // late still counts.
    if (Date.now() > ende) throw new Error(`Das Loch umgibt „${ziel}“ nicht: ${zuletzt}`);
    await app.page.waitForTimeout(150);
  }
}

/** The card lies at the bottom for a hole in the upper half, otherwise at the top. */
async function kartePasstZumLoch(app: App, loch: { y: number; height: number }): Promise<void> {
  const karte = await kasten(app.element('tour-karte'));
  // viewportSize() is null when the page has no fixed viewport; 915 then stands in as the height.
  const hoehe = app.page.viewportSize()?.height ?? 915;
  // With a height of 915, a hole at y 100 and 80 high has its middle at 140, below 457.5, so the
  // card's lower edge must lie beyond 875. A middle at exactly half the height takes the other
  // branch.
  if (loch.y + loch.height / 2 < hoehe / 2) assert.ok(karte.y + karte.height > hoehe - 40, 'Karte unten');
  else assert.ok(karte.y < 60, 'Karte oben');
}

describe('Erste Schritte und Tour', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Die Karte führt durch Limit und Kopplung; Ausblenden übersteht das Neuladen',
    async ({ page, context, backend, foto }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const kindId = familie.kinder[0] ?? '';
      // Without a daily limit the second step is still open, which the counter below relies on
      // with "1 von 3".
      await regelnSetzen(backend, kindId, { tageslimit_minuten: null });
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await app.sichtbar('losgehts', ZEIT.laden);
      // on the web there is no push: added, limit, pairing
      await app.textAbwarten('losgehts-zaehler', '1 von 3');
      await app.textAbwarten('losgehts', 'Wie lange darf Mia pro Tag an den Bildschirm?');
      assert.equal(await app.istSichtbar('losgehts-ausblenden'), false, 'ohne Gerät kein Ausblenden');
      await foto(app, 'losgehts', { anker: 'losgehts' });

      await app.klick('losgehts-knopf');
      await app.klick('tageslimit-chip-60');
      // Waits for the value in the backend as well, so the step is not ticked off by the page
      // alone.
      await regelnAbwarten(backend, kindId, (r) => assert.equal(r.tageslimit_minuten, 60));
      await app.textAbwarten('losgehts-zaehler', '2 von 3');
      await app.textAbwarten('losgehts', 'Gerät koppeln');

      await app.klick('losgehts-knopf');
      await app.sichtbar('geraete-seite');
      // The device is paired through the backend while the devices page is open, so the card has
      // to learn of it from there after going back.
      await kindgeraetKoppeln(backend, familie.eltern, kindId, { name: 'Handy von Mia', plattform: 'android' });
      await page.goBack();
      await app.sichtbar('uebersicht');
      // an Android device brings the PIN step, and the card can be hidden now
      await app.textAbwarten('losgehts-zaehler', '3 von 4', ZEIT.laden);
      await app.textAbwarten('losgehts', 'Eltern-PIN festlegen');
      await app.sichtbar('losgehts-ausblenden');
      await app.klick('losgehts-ausblenden');
      await app.weg('losgehts');
      await page.reload();
      await app.sichtbar('heute-karte', ZEIT.laden);
      // An absence can't be waited for: without this pause the check could pass before a card that
      // shows up late is drawn.
      await page.waitForTimeout(800);
      assert.equal(await app.istSichtbar('losgehts'), false, 'nach dem Neuladen ausgeblendet');
    },
  );

  szenario(
    'Die Tour wird einmal angeboten, hebt ihre Teile hervor und startet aus der Hilfe neu',
    async ({ page, context, backend, foto }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const kindId = familie.kinder[0] ?? '';
      await kindgeraetKoppeln(backend, familie.eltern, kindId);
      await regelnSetzen(backend, kindId, { tageslimit_minuten: 60 });
      await sitzungEinsetzen(context, backend, familie.eltern);
      await tourAnbieten(context);
      const app = await oeffnen(page);
      await app.sichtbar('tour-angebot', ZEIT.laden);
      await app.klick('tour-angebot-los');
      await app.sichtbar('tour');
      await app.textAbwarten('tour-karte', 'Die Zeit von heute');
      await app.textAbwarten('tour-karte', '1/4');
      // The hole is passed on once it has settled, so the card is judged against its final place
      // and not against one on the way there.
      const loch1 = await lochUm(app, 'tour-zeit');
      await kartePasstZumLoch(app, loch1);
      await foto(app, 'tour-zeit', {
        anker: 'tour-loch',
        // Rebuilds the pictured state in the app it is handed. It starts the tour from the help
        // area, so it does not depend on the offer, and ends with lochUm so that the hole is in
        // place.
        nachbauen: async (d) => {
          await hilfeOeffnen(d);
          await d.klick('hilfe-tour');
          await lochUm(d, 'tour-zeit');
        },
      });

      await app.klick('tour-weiter');
      await app.textAbwarten('tour-karte', 'Aktuell');
      const loch2 = await lochUm(app, 'tour-status');
      await kartePasstZumLoch(app, loch2);

      await app.klick('tour-weiter');
      await app.textAbwarten('tour-karte', 'Unten im Menü');
      // The step about the menu highlights nothing on the page, so the hole has to go instead of
      // being measured.
      await app.weg('tour-loch');
      await app.klick('tour-weiter');
      await app.textAbwarten('tour-karte', 'Fertig!');
      // The last card has no button to end early; the same tour-weiter button now carries the
      // closing words and closes the tour.
      assert.equal(await app.istSichtbar('tour-beenden'), false);
      await app.textAbwarten('tour-weiter', "Los geht's");
      await app.klick('tour-weiter');
      await app.weg('tour');

      // offered once only
      await page.reload();
      await app.sichtbar('heute-karte', ZEIT.laden);
      // Gives a second offer time to appear, since the check after it looks for something absent.
      await page.waitForTimeout(1000);
      assert.equal(await app.istSichtbar('tour-angebot'), false, 'kein zweites Angebot');

      // restarted from the help area: the today page is built afresh and measured once it is there
      await hilfeOeffnen(app);
      await app.klick('hilfe-tour');
      await app.sichtbar('tour');
      await app.sichtbar('uebersicht');
      await lochUm(app, 'tour-zeit');
      // Leaves at the first step this time; the run above covered the way through to the last
      // card.
      await app.klick('tour-beenden');
      await app.weg('tour');
    },
  );
});
