// What a parent sees when something goes wrong: messages above sheets, an outage that ends while the
// start page's error page is shown, an expired reset link, failed loads of the device list and rules.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import {
  e2eAufbau,
  elternteilAnlegen,
  familieAnlegen,
  mailAbwarten,
  mailLink,
  mailsAn,
  oeffnen,
  REST_503,
  sitzungEinsetzen,
  stoerungSetzen,
  type App,
  type Backend,
} from './harness';
import { regelnSetzen, regelOeffnen, zusammenfassung, zeileZeigen } from './hilfen/regeln';

const ABGELAUFEN = 'Der Link ist abgelaufen oder wurde schon benutzt. Fordere einfach einen neuen an.';

/** Whether the element is drawn on top at its own centre (nothing covers it there). */
async function obenAuf(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const ziel = document.querySelector(`[data-testid="${id}"]`);
    if (ziel === null) return false;
    const r = ziel.getBoundingClientRect();
    const oben = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return oben !== null && ziel.contains(oben);
  }, testId);
}

/** 500 on one REST table: no retries by the client, one failure for the breaker. */
function tabelleStoeren(backend: Backend, tabelle: string): void {
  backend.stoerungen.setzen({ latenzMs: 0, regeln: [{ praefix: `/rest/v1/${tabelle}`, art: 'status', status: 500 }] });
}

/** Asks for the reset mail on the sign-in page and answers its link. */
async function resetLink(app: App, backend: Backend, email: string): Promise<string> {
  const vorher = (await mailsAn(backend, email))[0]?.id ?? 0;
  await app.sichtbar('anmelden-seite');
  await app.tippe('anmelden-email', email);
  await app.klick('anmelden-vergessen');
  await app.sichtbar('anmelden-meldung-text');
  return mailLink(await mailAbwarten(backend, email, { art: 'recovery', nachId: vorher }));
}

async function aufgabeOhneTitel(app: App): Promise<void> {
  await app.sichtbar('shell');
  await app.klick('bereich-lernspiele');
  await app.klick('aufgabe-neu');
  await app.sichtbar('aufgabe-formular');
  await app.klick('aufgabe-formular-speichern');
  await app.sichtbar('meldung');
}

describe('Fehlerwege', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario('Eine Meldung erscheint über dem offenen Blatt', async ({ page, context, backend, foto }) => {
    const familie = await familieAnlegen(backend, ['Mia']);
    await sitzungEinsetzen(context, backend, familie.eltern);
    const app = await oeffnen(page);
    await aufgabeOhneTitel(app);
    await app.sichtbar('aufgabe-formular');
    assert.equal(await obenAuf(page, 'meldung'), true, 'die Meldung liegt über dem Blatt');
    await foto(app, 'meldung-ueber-blatt', { anker: 'meldung', nachbauen: aufgabeOhneTitel });
  });

  szenario(
    'Störung auf der Fehlerseite: die App prüft von selbst und lädt nach dem Ende neu',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      await sitzungEinsetzen(context, backend, familie.eltern);
      await stoerungSetzen(backend, REST_503);
      const app = await oeffnen(page, { uhr: true });
      await app.sichtbar('start-fehler');
      // the client's own retries of a 503 open the breaker; "Nochmal versuchen" adds failures if needed
      for (let i = 0; i < 3 && !(await app.istSichtbar('stoerung-banner')); i++) {
        await app.klick('start-fehler-nochmal');
        await app.page.waitForTimeout(1500);
      }
      await app.sichtbar('stoerung-banner');

      await stoerungSetzen(backend, null);
      const proben: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/rest/v1/')) proben.push(new URL(r.url()).pathname);
      });
      // nothing asks; the breaker's first probe time comes after 60 s
      await app.vorspulen(61_000);
      await app.weg('stoerung-banner');
      await app.sichtbar('shell');
      assert.ok(proben.includes('/rest/v1/familien'), `eine Probe ging von selbst hinaus: ${proben.join(', ')}`);
    },
  );

  szenario('Ein schon benutzter Reset-Link sagt das und führt zur Anmeldung', async ({ page, backend, foto }) => {
    const eltern = await elternteilAnlegen(backend);
    const app = await oeffnen(page);
    const link = await resetLink(app, backend, eltern.email);
    await page.goto(link);
    await app.sichtbar('neues-passwort-1');
    // the same link a second time, in a browser that holds no session (the first use signed in here)
    await page.evaluate(() => localStorage.clear());
    await page.goto(link);
    await app.textAbwarten('neues-passwort-meldung-text', ABGELAUFEN);
    assert.equal(await app.istSichtbar('neues-passwort-1'), false);
    await foto(app, 'link-abgelaufen', {
      anker: 'neues-passwort-zurueck',
      leer: true,
      nachbauen: async (d) => {
        await d.page.goto(link);
        await d.textAbwarten('neues-passwort-meldung-text', ABGELAUFEN);
      },
    });
    await app.klick('neues-passwort-zurueck');
    await app.sichtbar('anmelden-seite');
    assert.doesNotMatch(page.url(), /error/, 'die Adresse trägt den Fehler nicht mehr');
    await page.reload();
    await app.sichtbar('anmelden-seite');
    assert.equal(await app.istSichtbar('neues-passwort-meldung-text'), false);
  });

  szenario(
    'Geräte und Regeln: ein Ladefehler zeigt sich mit "Nochmal versuchen"; im Web aktualisiert der Kopf',
    async ({ page, context, backend, foto }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const kindId = familie.kinder[0];
      assert.ok(kindId);
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await app.sichtbar('shell');

      // the rules overview loads the devices too
      tabelleStoeren(backend, 'geraete');
      await app.klick('bereich-einstellungen');
      await app.textAbwarten('regeln-fehler', 'Regeln konnten nicht geladen werden.');
      await foto(app, 'regeln-ladefehler', {
        anker: 'regeln-fehler-inhalt-nochmal',
        nachbauen: async (d) => {
          tabelleStoeren(backend, 'geraete');
          await d.klick('bereich-einstellungen');
          await d.sichtbar('regeln-fehler');
        },
      });
      backend.stoerungen.leeren();
      await app.klick('regeln-fehler-inhalt-nochmal');
      await app.sichtbar('regeln-uebersicht');

      // pull-to-refresh does nothing in a browser: the head's button loads again
      await zeileZeigen(app, 'tageslimit');
      const vorher = await zusammenfassung(app, 'tageslimit');
      await regelnSetzen(backend, kindId, { tageslimit_minuten: 135 });
      await app.klick('kopf-aktualisieren');
      await app.textAbwarten('regel-zeile-tageslimit-text', '2\u00A0Std 15\u00A0Min.');
      assert.notEqual(vorher, await zusammenfassung(app, 'tageslimit'));

      await regelOeffnen(app, 'geraete');
      await app.sichtbar('geraet-hinzufuegen');
      await page.goBack();
      await app.sichtbar('regeln-uebersicht');
      tabelleStoeren(backend, 'geraete');
      await app.klick('regel-zeile-geraete');
      await app.textAbwarten('geraete-fehler', 'Geräte konnten nicht geladen werden.');
      assert.equal(await app.istSichtbar('geraete-karte-laedt'), false, 'kein Kreis, der ewig dreht');
      backend.stoerungen.leeren();
      await app.klick('geraete-fehler-nochmal');
      await app.sichtbar('geraet-hinzufuegen');
      await app.weg('geraete-fehler');
    },
  );
});
