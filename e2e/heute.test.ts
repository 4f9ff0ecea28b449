// The today page answering what the child sent from its device: requests, task reports, wish redemptions.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { e2eAufbau, familieAnlegen } from './harness';
import {
  abwarten,
  aufgabeAnlegen,
  heuteDatum,
  heuteOeffnen,
  kindMitGeraet,
  liveFramesZaehlen,
  seitenLadenZaehlen,
  sterne,
  tageslimitSetzen,
  wunschAnlegen,
  sperrStand,
  uhrzeitBerlin,
  zeile,
  zeitStand,
  ohneBrowserFehler,
} from './hilfen/heute';

/** A request card is there this soon after the child sent it (live query, no refresh). */
const LIVE_MS = 5_000;

describe('Heute: Anfragen, Meldungen, Einlösungen', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Anfragen kommen live; andere Zeit, Ablehnen und die frühe Anfrage',
    async ({ page, context, backend, foto, t, browserFehler }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { kindId, geraet } = await kindMitGeraet(backend, familie);
      await tageslimitSetzen(backend, kindId, 60);
      const datum = heuteDatum();
      const ladevorgaenge = seitenLadenZaehlen(page);
      const liveFrames = liveFramesZaehlen(page, 'anfragen');
      const app = await heuteOeffnen(page, context, backend, familie.eltern);
      const geoeffnet = Date.now();
      await app.textAbwarten('heute-karte-ueberschrift', 'Noch 1 Std');
      await app.textAbwarten('heute-karte-zeile', 'über alle Geräte');

      const id = await geraet.anfrageStellen(20, { nachricht: 'Bitte noch eine Runde', datum });
      const gestellt = Date.now();
      await app.sichtbar(`anfrage-${id}`, LIVE_MS);
      const bisKarte = Date.now() - gestellt;
      t.diagnostic(`Anfrage bis zur Karte: ${bisKarte} ms`);
      assert.ok(Date.now() - geoeffnet < 30_000, 'vor dem ersten 30-Sekunden-Takt');
      assert.equal(ladevorgaenge.anzahl, 1, 'die Seite wurde nicht neu geladen');
      assert.ok(liveFrames.anzahl >= 1, 'die Änderung kam über den Live-Kanal');
      const karte = await app.textAbwarten(`anfrage-${id}`, 'Mia bittet um 20 Min. mehr');
      assert.match(karte, /„Bitte noch eine Runde“ · gerade eben/);

      // 20 asked: all three chips
      await app.klick(`anfrage-${id}-andere`);
      await app.textAbwarten('andere-zeit', 'Wie viel Zeit bekommt Mia?');
      await app.textAbwarten('andere-zeit', 'Gewünscht: 20 Min.');
      for (const m of [5, 15, 30]) await app.sichtbar(`andere-zeit-${m}`);
      await app.textAbwarten('eigene-minuten-ok', '10 Min. erlauben');
      await foto(app, 'andere-zeit', {
        anker: 'andere-zeit',
        nachbauen: async (d) => {
          await d.klick(`anfrage-${id}-andere`);
        },
      });
      await app.klick('andere-zeit-15');
      await app.weg('andere-zeit');
      await app.weg(`anfrage-${id}`);
      assert.deepEqual(await zeile(backend, 'anfragen', id, 'status, erlaubte_minuten'), {
        status: 'erlaubt',
        erlaubte_minuten: 15,
      });
      assert.equal((await zeitStand(backend, kindId, datum)).bonus_minuten, 15);
      await app.textAbwarten('heute-karte-zeile', 'inkl. 15 Min. extra');
      await app.textAbwarten('heute-karte-ueberschrift', 'Noch 1 Std 15 Min.');

      const zweite = await geraet.anfrageStellen(10, { datum });
      await app.textAbwarten(`anfrage-${zweite}`, 'Mia bittet um 10 Min. mehr', LIVE_MS);
      await app.klick(`anfrage-${zweite}-nein`);
      await app.weg(`anfrage-${zweite}`);
      assert.deepEqual(await zeile(backend, 'anfragen', zweite, 'status, erlaubte_minuten'), {
        status: 'abgelehnt',
        erlaubte_minuten: 0,
      });
      assert.equal((await zeitStand(backend, kindId, datum)).bonus_minuten, 15, 'Ablehnen schenkt nichts');

      // the early request hides its message; with a second one open, the older comes first
      const frueh = await geraet.anfrageStellen(30, { frueh: true, nachricht: 'Hausaufgaben-Video', datum });
      const spaeter = await geraet.anfrageStellen(5, { datum });
      const fruehText = await app.textAbwarten(
        `anfrage-${frueh}`,
        'Mia möchte außerhalb der Nutzungszeit 30 Min. ans Gerät',
        LIVE_MS,
      );
      assert.doesNotMatch(fruehText, /Hausaufgaben|früher/);
      await app.sichtbar(`anfrage-${spaeter}`, LIVE_MS);
      const reihenfolge = await page
        .locator('[data-testid^="anfrage-"][data-testid$="-ja"]')
        .evaluateAll((e) => e.map((x) => x.getAttribute('data-testid')));
      assert.deepEqual(reihenfolge, [`anfrage-${frueh}-ja`, `anfrage-${spaeter}-ja`]);
      // 5 asked: the chip 5 is left out
      await app.klick(`anfrage-${spaeter}-andere`);
      await app.sichtbar('andere-zeit-15');
      assert.equal(await app.istSichtbar('andere-zeit-5'), false);
      await app.element(`anfrage-${spaeter}-blatt-daneben`).click({ position: { x: 20, y: 20 } });
      await app.weg('andere-zeit');

      // allowing the early one releases the devices instead of adding minutes
      await app.klick(`anfrage-${frueh}-ja`);
      await app.weg(`anfrage-${frueh}`);
      assert.deepEqual(await zeile(backend, 'anfragen', frueh, 'status, erlaubte_minuten'), {
        status: 'erlaubt',
        erlaubte_minuten: 30,
      });
      assert.equal((await zeitStand(backend, kindId, datum)).bonus_minuten, 15);
      const { freigabe_bis } = await sperrStand(backend, kindId);
      const bis = new Date(freigabe_bis ?? 0);
      assert.ok(
        Math.abs(bis.getTime() - Date.now() - 30 * 60_000) < 60_000,
        `Freigabe etwa 30 Minuten: ${freigabe_bis}`,
      );
      await app.textAbwarten('status-zeile-sperre', `Geräte freigegeben bis ${uhrzeitBerlin(bis)} Uhr`);
      assert.equal(ladevorgaenge.anzahl, 1, 'alles ohne neues Laden der Seite');
      ohneBrowserFehler(browserFehler);
    },
  );

  szenario(
    'Aufgabe mit Foto: Karte mit Bild, Bestätigen schreibt gut; ohne Foto kein Bild, "Nicht ganz" lehnt ab',
    async ({ page, context, backend, t, browserFehler }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { kindId, geraet } = await kindMitGeraet(backend, familie);
      await tageslimitSetzen(backend, kindId, 60);
      const datum = heuteDatum();
      const mitFoto = await aufgabeAnlegen(familie.eltern, kindId, {
        titel: 'Zimmer aufräumen',
        bonus_minuten: 10,
        sterne: 20,
        foto_noetig: true,
      });
      const ohneFoto = await aufgabeAnlegen(familie.eltern, kindId, {
        titel: 'Tisch decken',
        bonus_minuten: 5,
        sterne: 3,
        foto_noetig: false,
      });
      const app = await heuteOeffnen(page, context, backend, familie.eltern);

      const gemeldet = Date.now();
      const meldung = await geraet.aufgabeMelden(mitFoto);
      const text = await app.textAbwarten(`meldung-${meldung}`, 'Mia hat „Zimmer aufräumen“ erledigt', LIVE_MS);
      t.diagnostic(`Meldung bis zur Karte: ${Date.now() - gemeldet} ms`);
      assert.match(text, /gerade eben · /);
      const bild = (await app.sichtbar(`meldung-${meldung}-foto`)).locator('img');
      await bild.waitFor({ state: 'attached' });
      // the photo has loaded once the image knows its size
      const geladen = await abwarten(
        () =>
          bild.evaluate((i) => ({
            breite: (i as HTMLImageElement).naturalWidth,
            hoehe: (i as HTMLImageElement).naturalHeight,
          })),
        (g) => g.breite > 0,
        'Foto geladen',
      );
      assert.deepEqual(geladen, { breite: 48, hoehe: 32 }, 'das Foto des Geräts ist geladen');
      const rahmen = await app.element(`meldung-${meldung}-foto`).boundingBox();
      assert.equal(Math.round(rahmen?.height ?? 0), 180);

      await app.klick(`meldung-${meldung}-foto`);
      await app.sichtbar('foto-dialog');
      await app.klick('foto-dialog');
      await app.weg('foto-dialog');

      await app.klick(`meldung-${meldung}-bestaetigen`);
      await app.weg(`meldung-${meldung}`);
      assert.deepEqual(
        await zeile(
          backend,
          'aufgaben_erledigt',
          meldung,
          "status, bonus_minuten, sterne, to_char(gutschrift_datum, 'YYYY-MM-DD') as datum",
        ),
        {
          status: 'bestaetigt',
          bonus_minuten: 10,
          sterne: 20,
          datum,
        },
      );
      assert.equal((await zeitStand(backend, kindId, datum)).bonus_minuten, 10);
      assert.deepEqual(await sterne(familie.eltern, kindId), { verdient: 20, ausgegeben: 0 });
      await app.textAbwarten('heute-karte-zeile', 'inkl. 10 Min. extra');

      const zweite = await geraet.aufgabeMelden(ohneFoto, null);
      await app.textAbwarten(`meldung-${zweite}`, 'Mia hat „Tisch decken“ erledigt', LIVE_MS);
      assert.equal(await app.istSichtbar(`meldung-${zweite}-foto`), false, 'ohne Foto kein Bild');
      await app.klick(`meldung-${zweite}-ablehnen`);
      await app.weg(`meldung-${zweite}`);
      assert.deepEqual(await zeile(backend, 'aufgaben_erledigt', zweite, 'status, bonus_minuten, sterne'), {
        status: 'abgelehnt',
        bonus_minuten: 0,
        sterne: 0,
      });
      assert.equal((await zeitStand(backend, kindId, datum)).bonus_minuten, 10);
      assert.deepEqual(await sterne(familie.eltern, kindId), { verdient: 20, ausgegeben: 0 });
      ohneBrowserFehler(browserFehler);
    },
  );

  szenario(
    'Wunsch einlösen: Ablehnen gibt die Sterne zurück, Erfüllt behält sie; alle Karten im Bild',
    async ({ page, context, backend, foto, browserFehler }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { kindId, geraet } = await kindMitGeraet(backend, familie);
      await tageslimitSetzen(backend, kindId, 90);
      const datum = heuteDatum();
      await geraet.nutzungMelden({ 'minecraft.exe': 1500 }, datum);
      await geraet.sterneBuchen('offline', 30, 0, datum);
      const eis = await wunschAnlegen(familie.eltern, kindId, { titel: 'Eis essen', symbol: '🍦', preis: 10 });
      const kino = await wunschAnlegen(familie.eltern, kindId, { titel: 'Kinoabend', symbol: '🎬', preis: 15 });
      const eisEin = await geraet.wunschEinloesen(eis);
      const kinoEin = await geraet.wunschEinloesen(kino);
      assert.deepEqual(await sterne(familie.eltern, kindId), { verdient: 30, ausgegeben: 25 });
      // a request and a task report on top, for the picture of the page with every card
      const anfrage = await geraet.anfrageStellen(20, { nachricht: 'Nur noch das Level', datum });
      const aufgabe = await aufgabeAnlegen(familie.eltern, kindId, {
        titel: 'Zimmer aufräumen',
        bonus_minuten: 10,
        sterne: 20,
        foto_noetig: true,
      });
      const meldung = await geraet.aufgabeMelden(aufgabe);

      const app = await heuteOeffnen(page, context, backend, familie.eltern);
      const kinoText = await app.textAbwarten(`einloesung-${kinoEin}`, 'Mia löst einen Wunsch ein: 🎬 Kinoabend');
      assert.match(kinoText, /★ 15 Sterne/);
      assert.match(kinoText, /Ablehnen gibt Mia die Sterne zurück\./);
      await app.textAbwarten(`einloesung-${eisEin}`, 'Mia löst einen Wunsch ein: 🍦 Eis essen');
      const alleKarten = async (a: typeof app) => {
        for (const id of [`anfrage-${anfrage}`, `meldung-${meldung}-foto`, `einloesung-${kinoEin}`])
          await a.sichtbar(id);
      };
      await alleKarten(app);
      await foto(app, 'heute-mit-karten', { anker: `einloesung-${kinoEin}`, nachbauen: alleKarten });

      await app.klick(`einloesung-${kinoEin}-ablehnen`);
      await app.weg(`einloesung-${kinoEin}`);
      assert.deepEqual(await zeile(backend, 'sterne_einloesungen', kinoEin, 'status'), { status: 'abgelehnt' });
      assert.deepEqual(
        await sterne(familie.eltern, kindId),
        { verdient: 30, ausgegeben: 10 },
        'die 15 Sterne sind zurück',
      );

      await app.klick(`einloesung-${eisEin}-erfuellt`);
      await app.weg(`einloesung-${eisEin}`);
      assert.deepEqual(await zeile(backend, 'sterne_einloesungen', eisEin, 'status'), { status: 'erfuellt' });
      assert.deepEqual(await sterne(familie.eltern, kindId), { verdient: 30, ausgegeben: 10 });
      ohneBrowserFehler(browserFehler);
    },
  );
});
