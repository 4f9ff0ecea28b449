// The today page answering what the child sent from its device: requests, task reports, wish redemptions.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { e2eAufbau, familieAnlegen, type App } from './harness';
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
  zeitTextBerlin,
  zeile,
  zeitStand,
  ohneBrowserFehler,
} from './hilfen/heute';
import { HeutePage } from './seiten/HeutePage';

/** A request card is there this soon after the child sent it (live query, no refresh). */
const LIVE_MS = 5_000;

// The scenarios share one pattern: the simulated device sends something, the page has to show it
// as a card, the parent answers on that card, and the result is then read from the backend rather
// than trusted from the screen. Each scenario creates its own family, so totals such as 15 bonus
// minutes or 20 stars start from zero.
describe('Heute: Anfragen, Meldungen, Einlösungen', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Anfragen kommen live; andere Zeit, Ablehnen und die frühe Anfrage',
    async ({ page, context, backend, foto, t, browserFehler }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { kindId, geraet } = await kindMitGeraet(backend, familie);
      await tageslimitSetzen(backend, kindId, 60);
      // The Berlin day is taken once and passed both to the device and to the balance query, so
      // both sides talk about the same day key whatever the machine's time zone.
      const datum = heuteDatum();
      // Both counters only hear events fired after they are attached, so they have to exist before
      // heuteOeffnen navigates. Attached later, they would miss the first load, and the expected
      // count of 1 below would not hold.
      const ladevorgaenge = seitenLadenZaehlen(page);
      const liveFrames = liveFramesZaehlen(page, 'anfragen');
      const heute = new HeutePage(await heuteOeffnen(page, context, backend, familie.eltern));
      const geoeffnet = Date.now();
      await heute.ueberschrift('Noch 1\u00A0Std');
      await heute.zeile('über alle Geräte');

      const id = await geraet.anfrageStellen(20, { nachricht: 'Bitte noch eine Runde', datum });
      const gestellt = Date.now();
      const anfrage = heute.anfrage(id);
      await anfrage.sichtbar(LIVE_MS);
      // Only reported as a diagnostic; the actual time limit is the LIVE_MS given to sichtbar.
      const bisKarte = Date.now() - gestellt;
      t.diagnostic(`Anfrage bis zur Karte: ${bisKarte} ms`);
      assert.ok(Date.now() - geoeffnet < 30_000, 'vor dem ersten 30-Sekunden-Takt');
      assert.equal(ladevorgaenge.anzahl, 1, 'die Seite wurde nicht neu geladen');
      assert.ok(liveFrames.anzahl >= 1, 'die Änderung kam über den Live-Kanal');
      const karte = await anfrage.text('Mia bittet um 20\u00A0Min. mehr');
      assert.match(karte, /„Bitte noch eine Runde“ · gerade eben/);

      // 20 asked: all three chips
      const blatt = await anfrage.andereZeitOeffnen();
      await blatt.text('Wie viel Zeit bekommt Mia?');
      await blatt.text('Gewünscht: 20\u00A0Min.');
      for (const m of [5, 15, 30]) await blatt.chipSichtbar(m);
      await blatt.eigeneMinutenKnopf('10\u00A0Min. erlauben');
      await foto(heute.app, 'andere-zeit', {
        anker: 'andere-zeit',
        // An open sheet is state of one page, so the callback has to open it again in the app it
        // is handed, for the same request id.
        nachbauen: async (d) => {
          await new HeutePage(d).anfrage(id).andereZeitOeffnen();
        },
      });
      // Deliberately not the 20 minutes asked for: the stored row and the balance must both show
      // the 15 granted.
      await blatt.waehlen(15);
      await anfrage.weg();
      // zeile reads the row once without polling, so this comes after waiting for the card to go.
      assert.deepEqual(await zeile(backend, 'anfragen', id, 'status, erlaubte_minuten'), {
        status: 'erlaubt',
        erlaubte_minuten: 15,
      });
      assert.equal((await zeitStand(backend, kindId, datum)).bonus_minuten, 15);
      await heute.zeile('inkl. 15\u00A0Min. extra');
      // 60 minutes of limit plus 15 extra make 75, shown as 1 hour 15.
      await heute.ueberschrift('Noch 1\u00A0Std 15\u00A0Min.');

      const zweite = await geraet.anfrageStellen(10, { datum });
      await heute.anfrage(zweite).text('Mia bittet um 10\u00A0Min. mehr', LIVE_MS);
      await heute.anfrage(zweite).ablehnen();
      assert.deepEqual(await zeile(backend, 'anfragen', zweite, 'status, erlaubte_minuten'), {
        status: 'abgelehnt',
        erlaubte_minuten: 0,
      });
      // Still the 15 from the first request; had the declined 10 been credited, this would be 25.
      assert.equal((await zeitStand(backend, kindId, datum)).bonus_minuten, 15, 'Ablehnen schenkt nichts');

      // the early request hides its message; with a second one open, the older comes first
      const frueh = await geraet.anfrageStellen(30, { frueh: true, nachricht: 'Hausaufgaben-Video', datum });
      const spaeter = await geraet.anfrageStellen(5, { datum });
      const fruehText = await heute
        .anfrage(frueh)
        .text('Mia möchte außerhalb der Nutzungszeit 30\u00A0Min. ans Gerät', LIVE_MS);
      // A negative match only means something on a card that is already filled, hence the text
      // awaited just before.
      assert.doesNotMatch(fruehText, /Hausaufgaben|früher/);
      // The order is compared as an exact list of two ids, so the second card must have arrived
      // too.
      await heute.anfrage(spaeter).sichtbar(LIVE_MS);
      assert.deepEqual(await heute.anfragenReihenfolge(), [frueh, spaeter]);
      // 5 asked: the chip 5 is left out
      const kleinesBlatt = await heute.anfrage(spaeter).andereZeitOeffnen();
      // Waiting for chip 15 first shows that the sheet is drawn; otherwise the missing chip 5
      // could just mean that nothing is there yet.
      await kleinesBlatt.chipSichtbar(15);
      assert.equal(await kleinesBlatt.hatChip(5), false);
      await kleinesBlatt.danebenTippen();

      // allowing the early one releases the devices instead of adding minutes
      await heute.anfrage(frueh).erlauben();
      assert.deepEqual(await zeile(backend, 'anfragen', frueh, 'status, erlaubte_minuten'), {
        status: 'erlaubt',
        erlaubte_minuten: 30,
      });
      // The row records 30 allowed minutes, yet the balance stays at 15 instead of rising to 45.
      assert.equal((await zeitStand(backend, kindId, datum)).bonus_minuten, 15);
      const { freigabe_bis } = await sperrStand(backend, kindId);
      // A missing release becomes the year 1970, which fails the range check below with its
      // message.
      const bis = new Date(freigabe_bis ?? 0);
      // The release has to end 30 minutes from now, give or take less than one minute. If it was
      // stored 4 seconds ago, the difference is -4000 ms and passes.
      assert.ok(
        Math.abs(bis.getTime() - Date.now() - 30 * 60_000) < 60_000,
        `Freigabe etwa 30 Minuten: ${freigabe_bis}`,
      );
      // zeitTextBerlin adds weekday and date when the release ends on the next Berlin day, as with
      // 23:45 plus 30 minutes.
      await heute.sperrZeile(`Geräte freigegeben bis ${zeitTextBerlin(bis)} Uhr`);
      assert.equal(ladevorgaenge.anzahl, 1, 'alles ohne neues Laden der Seite');
      // Comes last so that errors from every step above are included; without a second argument no
      // error is tolerated.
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
      // Its rewards differ from those of the first task, so a wrong credit would show as 15
      // minutes or 23 stars in the totals.
      const ohneFoto = await aufgabeAnlegen(familie.eltern, kindId, {
        titel: 'Tisch decken',
        bonus_minuten: 5,
        sterne: 3,
        foto_noetig: false,
      });
      const heute = new HeutePage(await heuteOeffnen(page, context, backend, familie.eltern));

      // Taken before the report is sent, so the logged duration includes the sending itself.
      const gemeldet = Date.now();
      const meldung = await geraet.aufgabeMelden(mitFoto);
      const karte = heute.meldung(meldung);
      const text = await karte.text('Mia hat „Zimmer aufräumen“ erledigt', LIVE_MS);
      t.diagnostic(`Meldung bis zur Karte: ${Date.now() - gemeldet} ms`);
      assert.match(text, /gerade eben · /);
      const fotoKnopf = await karte.foto();
      const bild = fotoKnopf.locator('img');
      // Waits only for the element to be in the DOM; whether the picture has arrived is decided by
      // the natural size polled next, which is 0 until then.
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
      // The natural size above says nothing about layout, so the displayed height is checked
      // separately. It is rounded because boxes can have fractional pixels, and a missing box
      // counts as 0 and fails.
      const rahmen = await fotoKnopf.boundingBox();
      assert.equal(Math.round(rahmen?.height ?? 0), 180);

      await karte.fotoVergroessernUndSchliessen();
      await karte.bestaetigen();
      // The column list goes into the query as written, so it can hold an expression. to_char
      // makes the credit date a plain text that compares directly with the Berlin day key.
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
      await heute.zeile('inkl. 10\u00A0Min. extra');

      // The explicit null sends the report without a photo.
      const zweite = await geraet.aufgabeMelden(ohneFoto, null);
      const ohneBild = heute.meldung(zweite);
      await ohneBild.text('Mia hat „Tisch decken“ erledigt', LIVE_MS);
      assert.equal(await ohneBild.hatFoto(), false, 'ohne Foto kein Bild');
      await ohneBild.nichtGanz();
      // The rejected row holds zeros, not the task's 5 minutes and 3 stars, and the totals below
      // stay at 10 and 20.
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
      // 1500 seconds are 25 of the 90 minutes allowed.
      await geraet.nutzungMelden({ 'minecraft.exe': 1500 }, datum);
      // The stars must be booked before the redemptions: the two wishes cost 10 + 15 = 25, which
      // the 30 cover.
      await geraet.sterneBuchen('offline', 30, 0, datum);
      const eis = await wunschAnlegen(familie.eltern, kindId, { titel: 'Eis essen', symbol: '🍦', preis: 10 });
      const kino = await wunschAnlegen(familie.eltern, kindId, { titel: 'Kinoabend', symbol: '🎬', preis: 15 });
      const eisEin = await geraet.wunschEinloesen(eis);
      const kinoEin = await geraet.wunschEinloesen(kino);
      // The price counts as spent as soon as the child redeems, before the parent has decided.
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

      // Opened only after everything was sent, so these cards come with the first load and need no
      // live time limit.
      const heute = new HeutePage(await heuteOeffnen(page, context, backend, familie.eltern));
      const kinoText = await heute.einloesung(kinoEin).text('Mia löst einen Wunsch ein: 🎬 Kinoabend');
      assert.match(kinoText, /★ 15 Sterne/);
      assert.match(kinoText, /Ablehnen gibt Mia die Sterne zurück\./);
      await heute.einloesung(eisEin).text('Mia löst einen Wunsch ein: 🍦 Eis essen');
      // Serves twice: it waits for the cards on the current page before the picture, and again on
      // the app handed in for rebuilding. It therefore builds its own HeutePage instead of using
      // heute.
      const alleKarten = async (a: App) => {
        const seite = new HeutePage(a);
        await seite.anfrage(anfrage).sichtbar();
        await seite.meldung(meldung).foto();
        await seite.einloesung(kinoEin).sichtbar();
      };
      await alleKarten(heute.app);
      await foto(heute.app, 'heute-mit-karten', { anker: `einloesung-${kinoEin}`, nachbauen: alleKarten });

      await heute.einloesung(kinoEin).ablehnen();
      assert.deepEqual(await zeile(backend, 'sterne_einloesungen', kinoEin, 'status'), { status: 'abgelehnt' });
      // The refund lowers the spent side, 25 - 15 = 10, and leaves the earned 30 untouched.
      assert.deepEqual(
        await sterne(familie.eltern, kindId),
        { verdient: 30, ausgegeben: 10 },
        'die 15 Sterne sind zurück',
      );

      await heute.einloesung(eisEin).erfuellt();
      assert.deepEqual(await zeile(backend, 'sterne_einloesungen', eisEin, 'status'), { status: 'erfuellt' });
      // Fulfilling changes only the status; the 10 stars were already counted when the wish was
      // redeemed.
      assert.deepEqual(await sterne(familie.eltern, kindId), { verdient: 30, ausgegeben: 10 });
      ohneBrowserFehler(browserFehler);
    },
  );
});
