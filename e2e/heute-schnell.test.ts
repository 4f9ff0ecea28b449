// Quick actions and the status line of the today page against the real backend: lock, release,
// undo, give and take minutes, reset, new apps, and actions while the backend fails.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import { e2eAufbau, familieAnlegen, stoerungSetzen, type App } from './harness';
import {
  abwarten,
  alsStand,
  anfragenZaehlen,
  geschenke,
  heuteDatum,
  heuteOeffnen,
  kindMitGeraet,
  meldungAbwarten,
  rueckgaengig,
  sperrStand,
  sperrStandSetzen,
  tageslimitSetzen,
  zeitTextBerlin,
  zeitStand,
  type SperrStand,
  ohneBrowserFehler,
} from './hilfen/heute';

/** The coming midnight as the page's clock sees it. */
async function mitternacht(page: Page): Promise<Date> {
  // The date leaves the page as an ISO string and is rebuilt here, so the result is a fixed
  // instant that does not depend on the time zone of the test process.
  return new Date(
    await page.evaluate(() => {
      const d = new Date();
      // Hour 24 rolls over to 00:00 of the following day in the page's time zone: 14:30 on 5 March
      // becomes 6 March 00:00. Setting the clock fields instead of adding hours stays right on
      // days when the clocks change.
      d.setHours(24, 0, 0, 0);
      return d.toISOString();
    }),
  );
}

/**
 * The text contains the child's name, so a scenario that waits for it has to create its family
 * with a child called Mia.
 */
const LOCK_TEXT = 'Gesperrt. Die Geräte von Mia sperren sich in wenigen Sekunden.';
const FREIGABE_TEXT =
  'Freigegeben bis 24 Uhr: keine Sperre, auch außerhalb der Nutzungszeiten. Tageslimit gilt weiter.';

/**
 * Needs the today page open with the lock tile showing, so the child must not be locked yet. It
 * waits for the sheet to close and for the message, but does not look at the stored state; the
 * caller checks that.
 */
async function bisMitternachtSperren(app: App): Promise<void> {
  await app.klick('kachel-sperren');
  await app.klick('sperren-mitternacht');
  await app.weg('sperren-blatt');
  await meldungAbwarten(app, LOCK_TEXT);
}

describe('Heute: Schnellaktionen und Statuszeile', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Sperren bis 24 Uhr und Freigeben; Rückgängig stellt Sperre und Freigabe genau wieder her',
    async ({ page, context, backend, foto, browserFehler }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { kindId } = await kindMitGeraet(backend, familie);
      await tageslimitSetzen(backend, kindId, 60);
      // released for a while (odd milliseconds, so a rounded copy would show)
      const freigabe = new Date(Math.floor(Date.now() / 1000) * 1000 + 20 * 60_000 + 123);
      // Stored before the page opens, so the first load already has to show the release.
      await sperrStandSetzen(backend, kindId, { gesperrtBis: null, freigabeBis: freigabe });
      const app = await heuteOeffnen(page, context, backend, familie.eltern);
      await app.textAbwarten('status-zeile-sperre', `Geräte freigegeben bis ${zeitTextBerlin(freigabe)} Uhr`);
      await app.sichtbar('kachel-sperren');
      // This snapshot is what the first undo must bring back. Comparing it with the seeded date
      // first proves that the odd milliseconds were stored as given.
      const vorher = await sperrStand(backend, kindId);
      assert.deepEqual(vorher, { gesperrt_bis: null, freigabe_bis: alsStand(freigabe) });

      await app.klick('kachel-sperren');
      // The wait returns the sheet's whole text, so the entries below are checked against one
      // reading without waiting again.
      const blatt = await app.textAbwarten('sperren-blatt', 'Alle Geräte von Mia sperren');
      for (const teil of [
        'Jetzt sperren',
        'Einmalig – danach kann Mia sich wieder anmelden',
        'Bis heute 24 Uhr',
        'Bis …',
        'Datum und Uhrzeit selbst wählen',
      ]) {
        assert.ok(blatt.includes(teil), `${teil} fehlt in: ${blatt}`);
      }
      await foto(app, 'sperr-blatt', { anker: 'sperren-blatt', nachbauen: (d) => d.klick('kachel-sperren') });
      await app.klick('sperren-mitternacht');
      await meldungAbwarten(app, LOCK_TEXT);
      // The expected end of the lock is the page's midnight; the comparisons below reuse it for
      // the second lock and for the release until 24:00.
      const bis = await mitternacht(page);
      // The wait ends as soon as a lock is stored; the comparison then also demands that the
      // earlier release is still there. Locking must not clear freigabe_bis, or the undo would
      // have to invent it.
      assert.deepEqual(
        await abwarten(
          () => sperrStand(backend, kindId),
          (s) => s.gesperrt_bis !== null,
          'Sperre gespeichert',
        ),
        { gesperrt_bis: alsStand(bis), freigabe_bis: alsStand(freigabe) },
      );
      // locked wins over the release
      await app.textAbwarten('status-zeile-sperre', 'Geräte gesperrt bis heute 24:00 Uhr');
      await app.textAbwarten('status-zeile-sperre', 'Entsperren');
      await app.sichtbar('kachel-freigeben');

      await rueckgaengig(app);
      // Both columns must equal the snapshot, down to the 123 ms of the release. An undo that
      // rebuilt the time from the displayed hours and minutes would fail here.
      assert.deepEqual(
        await abwarten(
          () => sperrStand(backend, kindId),
          (s) => s.gesperrt_bis === null,
          'Sperre zurückgenommen',
        ),
        vorher,
      );
      await app.textAbwarten('status-zeile-sperre', `Geräte freigegeben bis ${zeitTextBerlin(freigabe)} Uhr`);
      await app.sichtbar('kachel-sperren');

      // locked again, then released: the undo brings back lock and release
      await bisMitternachtSperren(app);
      await app.sichtbar('kachel-freigeben');
      // the snack bar has faded in
      await page.waitForTimeout(400);
      await foto(app, 'heute-gesperrt', { anker: 'kachel-freigeben' });
      // Lock and release are both set at this point, so the undo further down has two values to
      // restore instead of one.
      const gesperrt: SperrStand = await sperrStand(backend, kindId);
      assert.deepEqual(gesperrt, { gesperrt_bis: alsStand(bis), freigabe_bis: alsStand(freigabe) });
      await app.klick('kachel-freigeben');
      await meldungAbwarten(app, FREIGABE_TEXT);
      // Releasing does two things at once: it clears the lock and replaces the release that had
      // about 20 minutes to run with one that lasts until midnight.
      assert.deepEqual(
        await abwarten(
          () => sperrStand(backend, kindId),
          (s) => s.gesperrt_bis === null,
          'Freigabe gespeichert',
        ),
        { gesperrt_bis: null, freigabe_bis: alsStand(bis) },
      );
      await app.textAbwarten('status-zeile-sperre', 'Geräte freigegeben bis heute 24:00 Uhr');
      await app.sichtbar('kachel-sperren');
      await rueckgaengig(app);
      // The wait looks at the lock alone, while the comparison covers the release as well: it must
      // go back from midnight to its old end, not stay at the value just written.
      assert.deepEqual(
        await abwarten(
          () => sperrStand(backend, kindId),
          (s) => s.gesperrt_bis !== null,
          'Freigabe zurückgenommen',
        ),
        gesperrt,
      );
      await app.textAbwarten('status-zeile-sperre', 'Geräte gesperrt bis heute 24:00 Uhr');
      // Comes last so that errors from the whole course of the scenario are covered, including
      // those from the undo steps.
      ohneBrowserFehler(browserFehler);
    },
  );

  szenario(
    'Zeit schenken mit dem Stepper, Rückgängig nimmt einmal zurück; abziehen; Zurücksetzen fragt zuerst',
    async ({ page, context, backend, foto, browserFehler }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { kindId, geraet } = await kindMitGeraet(backend, familie);
      await tageslimitSetzen(backend, kindId, 60);
      const datum = heuteDatum();
      // 600 seconds are 10 of the 60 minutes allowed, which is why the card starts at 50 minutes
      // left.
      await geraet.nutzungMelden({ 'minecraft.exe': 600 }, datum);
      // Both counters are attached before the page is opened and before the first tap, so no
      // request can slip past them.
      const zuruecknehmen = anfragenZaehlen(page, '/rest/v1/rpc/geschenk_zuruecknehmen');
      const zuruecksetzen = anfragenZaehlen(page, '/rest/v1/rpc/tageszeit_zuruecksetzen');
      const app = await heuteOeffnen(page, context, backend, familie.eltern);
      await app.textAbwarten('heute-karte-ueberschrift', 'Noch 50\u00A0Min.');

      await app.klick('kachel-zeit-plus');
      const blatt = await app.textAbwarten('zeit-plus-blatt', 'Wie viel Zeit schenkst du Mia?');
      assert.match(blatt, /Gilt nur für heute\./);
      // The gift sheet must not mention a notice to the child; the sheet for taking time away,
      // checked further down, must.
      assert.doesNotMatch(blatt, /Hinweis/);
      assert.match(blatt, /Oder schnell:/);
      for (const m of [5, 15, 30]) await app.textAbwarten(`minuten-chip-${m}`, `+${m}\u00A0Min.`);
      await app.textAbwarten('eigene-minuten', '10\u00A0Min.');
      await foto(app, 'minuten-blatt', { anker: 'zeit-plus-blatt', nachbauen: (d) => d.klick('kachel-zeit-plus') });
      // the stepper stops at its step
      await app.klick('eigene-minuten-minus');
      // The stepper starts at 10 and moves by 5, so one tap on minus reaches the lowest value and
      // the button has to switch off.
      await app.textAbwarten('eigene-minuten', '5\u00A0Min.');
      assert.equal(await app.element('eigene-minuten-minus').isDisabled(), true, 'Minus ist bei 5 aus');
      await app.klick('eigene-minuten-plus');
      await app.klick('eigene-minuten-plus');
      // Two taps on plus lead from 5 over 10 to 15, and the label of the confirming button has to
      // follow the chosen value.
      await app.textAbwarten('eigene-minuten-ok', '15\u00A0Min. schenken');
      await app.klick('eigene-minuten-ok');
      await meldungAbwarten(app, 'Mia hat 15 Minuten geschenkt bekommen.');
      // Comparing the whole list also rules out a second entry from the same tap: [15, 15] would
      // fail.
      assert.deepEqual(
        await abwarten(
          () => geschenke(backend, kindId),
          (g) => g.length > 0,
          'Geschenk gespeichert',
        ),
        [15],
      );
      await app.textAbwarten('heute-karte-zeile', 'inkl. 15\u00A0Min. extra');
      // 60 minutes of limit plus 15 given minus 10 used leaves 65, shown as 1 hour 5 minutes.
      await app.textAbwarten('heute-karte-ueberschrift', 'Noch 1\u00A0Std 5\u00A0Min.');

      await rueckgaengig(app);
      // The undo has to remove the entry itself. A balancing entry of -15 would give the same time
      // left but would not leave the list empty.
      assert.deepEqual(
        await abwarten(
          () => geschenke(backend, kindId),
          (g) => g.length === 0,
          'Geschenk zurückgenommen',
        ),
        [],
      );
      await app.textAbwarten('heute-karte-zeile', 'über alle Geräte');
      await app.textAbwarten('heute-karte-ueberschrift', 'Noch 50\u00A0Min.');
      // Leaves time for a stray second request to show up; counting at once could miss it.
      await page.waitForTimeout(300);
      assert.equal(zuruecknehmen.anzahl, 1, 'genau ein Zurücknehmen');

      await app.klick('kachel-zeit-minus');
      const abziehen = await app.textAbwarten('zeit-minus-blatt', 'Wie viel Zeit ziehst du Mia ab?');
      assert.match(abziehen, /Gilt nur für heute\. Mia bekommt am PC einen Hinweis\./);
      await app.textAbwarten('eigene-minuten-ok', '10\u00A0Min. abziehen');
      // The chip uses the typographic minus sign U+2212, not the hyphen of the keyboard, and a
      // no-break space before the unit.
      await app.textAbwarten('minuten-chip-5', '\u22125\u00A0Min.');
      // A chip acts at once, without the confirming button that the stepper needs.
      await app.klick('minuten-chip-5');
      await meldungAbwarten(app, 'Mia wurden 5 Minuten abgezogen.');
      // Time taken away sits in the same list as gifts, as a negative number of minutes.
      assert.deepEqual(
        await abwarten(
          () => geschenke(backend, kindId),
          (g) => g.length > 0,
          'Abzug gespeichert',
        ),
        [-5],
      );
      assert.equal((await zeitStand(backend, kindId, datum)).bonus_minuten, -5);
      // 60 minutes of limit minus 5 taken away minus 10 used leaves 45.
      await app.textAbwarten('heute-karte-ueberschrift', 'Noch 45\u00A0Min.');

      // reset: cancelling changes nothing, confirming counts today's use from zero
      await app.klick('kachel-zuruecksetzen');
      const dialog = await app.textAbwarten('bestaetigen-dialog', 'Heutige Zeit zurücksetzen?');
      assert.match(
        dialog,
        /Die heute schon genutzte Bildschirmzeit zählt nicht mehr – Mia hat das volle Tageslimit noch einmal\./,
      );
      assert.match(
        dialog,
        /In den Berichten bleibt die echte Nutzung sichtbar\. App-Limits werden nicht zurückgesetzt\./,
      );
      await app.klick('bestaetigen-abbrechen');
      await app.weg('bestaetigen-dialog');
      // As with the undo above, the pause gives an unwanted request the chance to be counted
      // before zero is asserted.
      await page.waitForTimeout(300);
      assert.equal(zuruecksetzen.anzahl, 0);
      // Read straight from the table: as long as no reset has happened there is no base date. The
      // cast to text makes the date comparable with the plain string in datum.
      const { rows: nichts } = await backend.db.query<{ zeit_basis_datum: string | null }>(
        'select zeit_basis_datum::text from public.regeln where kind_id = $1',
        [kindId],
      );
      assert.deepEqual(nichts, [{ zeit_basis_datum: null }]);
      await app.textAbwarten('heute-karte-ueberschrift', 'Noch 45\u00A0Min.');

      await app.klick('kachel-zuruecksetzen');
      await app.klick('bestaetigen-ok');
      const meldung = await meldungAbwarten(app, 'Zurückgesetzt – Mia hat heute wieder die volle Zeit.');
      // Unlike giving, taking, locking and releasing, a reset offers no undo, which is why it asks
      // beforehand.
      assert.doesNotMatch(meldung, /Rückgängig/, 'kein Rückgängig nach dem Zurücksetzen');
      const { rows } = await backend.db.query<{ datum: string; sekunden: number }>(
        'select zeit_basis_datum::text as datum, zeit_basis_sekunden as sekunden from public.regeln where kind_id = $1',
        [kindId],
      );
      // A reset is stored as a base: today's date and the 600 seconds used up to now. Time left is
      // then counted from that base.
      assert.deepEqual(rows, [{ datum, sekunden: 600 }]);
      await app.textAbwarten('heute-karte-zeile', 'heute zurückgesetzt');
      // Use counts as 600 - 600 = 0 seconds, but the 5 minutes taken away still apply, so 60 - 5 =
      // 55 remain and not the full 60.
      await app.textAbwarten('heute-karte-ueberschrift', 'Noch 55\u00A0Min.');
      // One request across both dialogs: the cancelled one sent nothing, the confirmed one sent a
      // single reset.
      assert.equal(zuruecksetzen.anzahl, 1);
      ohneBrowserFehler(browserFehler);
    },
  );

  szenario(
    'Neue Apps: ab 60 Sekunden am ersten Tag in der Statuszeile mit "Ansehen"; 59 Sekunden und gestern gesehene nicht',
    async ({ page, context, backend, browserFehler }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { kindId, geraet } = await kindMitGeraet(backend, familie);
      const datum = heuteDatum();
      // Exactly 60 seconds, the lowest use that counts as a new app; the next one stays a second
      // below it.
      await geraet.appNutzen({ app: 'sternenflug.exe', anzeigename: 'Sternenflug' }, 60, datum);
      await geraet.appNutzen({ app: 'wolkenrenner.exe', anzeigename: 'Wolkenrenner' }, 59, datum);
      // With 600 seconds this app is far above the threshold, so the only thing that can keep it
      // out of the status line is the first-seen time moved back a day below.
      await geraet.appNutzen({ app: 'altesspiel.exe', anzeigename: 'Altes Spiel' }, 600, datum);
      await backend.db.query(
        "update public.app_infos set erstmals_gesehen = now() - interval '1 day' where kind_id = $1 and app = 'altesspiel.exe'",
        [kindId],
      );

      const app = await heuteOeffnen(page, context, backend, familie.eltern);
      const zeile = await app.textAbwarten(
        'status-zeile-neue-app-sternenflug.exe',
        '„Sternenflug“ wurde zum ersten Mal genutzt',
      );
      assert.match(zeile, /Ansehen/);
      // Asked after the line for the first app has appeared. Before the data had loaded, a missing
      // line would prove nothing.
      assert.equal(
        await app.istSichtbar('status-zeile-neue-app-wolkenrenner.exe'),
        false,
        '59 Sekunden sind noch keine neue App',
      );
      assert.equal(await app.istSichtbar('status-zeile-neue-app-altesspiel.exe'), false, 'gestern zuerst gesehen');

      // one more second makes it new
      await geraet.nutzungMelden({ 'wolkenrenner.exe': 60 }, datum);
      // Loads the page afresh instead of waiting for its periodic refresh.
      await page.reload();
      await app.textAbwarten(
        'status-zeile-neue-app-wolkenrenner.exe',
        '„Wolkenrenner“ wurde zum ersten Mal genutzt',
        20_000,
      );
      await app.sichtbar('status-zeile-neue-app-sternenflug.exe');
      // Both lines carry a button with the same id, so the click below has to pick one; Playwright
      // refuses to click a locator that matches several elements.
      assert.equal(await app.element('status-ansehen').count(), 2);
      await app.element('status-ansehen').first().click();
      await app.weg('uebersicht');
      ohneBrowserFehler(browserFehler);
    },
  );

  szenario(
    'Backend-Fehler bei einer Aktion: Fehlertext statt Erfolg, danach der echte Stand',
    async ({ page, context, backend, browserFehler }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { kindId } = await kindMitGeraet(backend, familie);
      await tageslimitSetzen(backend, kindId, 60);
      // The uhr option belongs to the jump in time further down: no other scenario here sets it or
      // calls vorspulen.
      const app = await heuteOeffnen(page, context, backend, familie.eltern, { uhr: true });
      await app.textAbwarten('heute-karte-zeile', 'über alle Geräte');

      // The fault hits the gift call alone. Reading still works, so the page can fetch the stored
      // state after the failure.
      await stoerungSetzen(backend, {
        latenzMs: 0,
        regeln: [{ praefix: '/rest/v1/rpc/zeit_schenken', art: 'status', status: 500 }],
      });
      // meanwhile the other parent gives 7 minutes
      await backend.db.query('insert into public.zeit_geschenke (kind_id, datum, minuten) values ($1, $2, 7)', [
        kindId,
        heuteDatum(),
      ]);
      await app.klick('kachel-zeit-plus');
      await app.klick('minuten-chip-15');
      const fehler = await meldungAbwarten(app, 'Das hat nicht geklappt');
      // A failed gift must neither claim success nor offer an undo, since there is nothing to take
      // back.
      assert.doesNotMatch(fehler, /geschenkt|Rückgängig/);
      // the refresh after the failure shows what is stored: 7, not 22
      await app.textAbwarten('heute-karte-zeile', 'inkl. 7\u00A0Min. extra');
      // The other parent's entry stands alone, so the failed call left nothing behind in the
      // table.
      assert.deepEqual(await geschenke(backend, kindId), [7]);

      // the rules fail for writing and reading: the page keeps its state until a refresh succeeds
      await stoerungSetzen(backend, {
        latenzMs: 0,
        regeln: [{ praefix: '/rest/v1/regeln', art: 'status', status: 500 }],
      });
      await app.klick('kachel-sperren');
      await app.klick('sperren-jetzt');
      const sperrFehler = await meldungAbwarten(app, 'Das hat nicht geklappt');
      assert.doesNotMatch(sperrFehler, /Gesperrt/);
      assert.deepEqual(await sperrStand(backend, kindId), { gesperrt_bis: null, freigabe_bis: null });
      // With neither a lock nor a release stored, the line still reads as released, and the tile
      // keeps offering to lock.
      await app.textAbwarten('status-zeile-sperre', 'Geräte freigegeben');
      await app.sichtbar('kachel-sperren');
      // the other parent locks until tomorrow 07:00; the fault ends; the next 30-second refresh shows it
      const morgen = new Date(
        await page.evaluate(() => {
          const d = new Date();
          // Adding to the day of the month carries over by itself: 31 January plus one is 1
          // February. The hour is set afterwards, so it is 07:00 local time on the new day even
          // across a clock change.
          d.setDate(d.getDate() + 1);
          d.setHours(7, 0, 0, 0);
          return d.toISOString();
        }),
      );
      // The lock is stored while reading the rules still fails, and the fault is lifted
      // afterwards. In the other order the page could pick up the lock too early and the check for
      // the old state would mean less.
      await sperrStandSetzen(backend, kindId, { gesperrtBis: morgen, freigabeBis: null });
      await stoerungSetzen(backend, null);
      await page.waitForTimeout(500);
      // The end of the fault alone must not change the page; the new state may appear only with
      // the next refresh.
      assert.equal(await app.istSichtbar('kachel-freigeben'), false, 'vor dem nächsten Laden noch der alte Stand');
      // Moves the page's clock on by the refresh interval, so the test does not spend 30 real
      // seconds waiting.
      await app.vorspulen(30_000);
      // getDay counts from Sunday as 0, so the list has to start with "So."; the weekday is worked
      // out in the page to follow its time zone.
      const wochentag = await page.evaluate(
        (t) => ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'][new Date(t).getDay()] ?? '',
        morgen.toISOString(),
      );
      // getMonth starts at 0, hence the added 1: 5 March becomes "5.3.".
      const tag = await page.evaluate(
        (t) => `${new Date(t).getDate()}.${new Date(t).getMonth() + 1}.`,
        morgen.toISOString(),
      );
      await app.textAbwarten('status-zeile-sperre', `Geräte gesperrt bis ${wochentag}, ${tag} 07:00 Uhr`);
      await app.sichtbar('kachel-freigeben');
      await app.textAbwarten('heute-karte-zeile', 'inkl. 7\u00A0Min. extra');
      // The provoked failures show up as browser errors, so the pattern lets through HTTP 500 on
      // the two disturbed paths.
      ohneBrowserFehler(browserFehler, /HTTP 500: (PATCH|GET|POST) .*\/rest\/v1\/(rpc\/zeit_schenken|regeln)/);
    },
  );

  szenario(
    'Langsames Backend: die getippte Kachel zeigt bis zur Antwort, dass sie arbeitet; die anderen warten',
    async ({ page, context, backend, foto, browserFehler }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { kindId } = await kindMitGeraet(backend, familie);
      await tageslimitSetzen(backend, kindId, 60);
      const app = await heuteOeffnen(page, context, backend, familie.eltern);
      await app.textAbwarten('heute-karte-zeile', 'über alle Geräte');
      // Both attributes are read in one call inside the page, so they describe the same moment.
      const zustand = (kachel: string) =>
        app.element(`kachel-${kachel}`).evaluate((e) => ({
          busy: e.getAttribute('aria-busy') === 'true',
          aus: e.getAttribute('aria-disabled') === 'true',
        }));
      // Lists the tiles of the unlocked state, so the child must not be locked when this is
      // called.
      const alleFrei = async () => {
        for (const k of ['sperren', 'zuruecksetzen', 'zeit-plus', 'zeit-minus']) {
          assert.deepEqual(await zustand(k), { busy: false, aus: false }, k);
        }
      };
      await alleFrei();

      // the gift hangs: its tile is busy, the others take no taps
      const haengt = { latenzMs: 0, regeln: [{ praefix: '/rest/v1/rpc/zeit_schenken', art: 'haengen' as const }] };
      await stoerungSetzen(backend, haengt);
      // Takes the app as a parameter because it serves twice: called directly here and handed to
      // the photo to rebuild the state. It returns while the gift is still under way.
      const schenken = async (a: App) => {
        await a.klick('kachel-zeit-plus');
        await a.klick('minuten-chip-15');
        await a.sichtbar('kachel-zeit-plus-laeuft');
      };
      await schenken(app);
      assert.deepEqual(await zustand('zeit-plus'), { busy: true, aus: true });
      // Waiting and working are different states: the other tiles are disabled but must not be
      // marked busy.
      for (const k of ['sperren', 'zuruecksetzen', 'zeit-minus']) {
        assert.deepEqual(await zustand(k), { busy: false, aus: true }, k);
      }
      await foto(app, 'kachel-laeuft', { anker: 'kachel-zeit-plus-laeuft', nachbauen: schenken });
      // the answer comes: busy ends with the message, and the undo still works
      await stoerungSetzen(backend, null);
      // No second tap is made: once the fault is gone, the gift that was hanging has to finish by
      // itself and report success.
      await meldungAbwarten(app, 'Mia hat 15 Minuten geschenkt bekommen.');
      await app.weg('kachel-zeit-plus-laeuft');
      await alleFrei();

      // every answer 2.5 s late: the tile is busy at once and until the answer
      await stoerungSetzen(backend, { latenzMs: 2500, regeln: [] });
      await app.klick('kachel-zeit-minus');
      await app.klick('minuten-chip-5');
      const getippt = Date.now();
      // The limit of 1000 ms lies well below the 2500 ms delay, so the mark has to come from the
      // tap and not from the answer.
      await app.sichtbar('kachel-zeit-minus-laeuft', 1000);
      assert.deepEqual(await zustand('zeit-minus'), { busy: true, aus: true });
      await meldungAbwarten(app, 'Mia wurden 5 Minuten abgezogen.');
      // The clock is read after the tap has returned, so part of the 2500 ms may already be gone;
      // 2000 leaves half a second for that.
      assert.ok(Date.now() - getippt >= 2000, 'die Antwort kam spät');
      await app.weg('kachel-zeit-minus-laeuft');
      await stoerungSetzen(backend, null);
      await alleFrei();
      // Looks for the one entry instead of comparing the list, because the photo step above was
      // handed a function that gives 15 minutes whenever it runs.
      assert.ok((await geschenke(backend, kindId)).includes(-5), 'der Abzug ist gespeichert');
      ohneBrowserFehler(browserFehler);
    },
    { zeitlimitMs: 120_000 },
  );

  szenario(
    'Wiederkehrender Start: die Zahlen des zuerst gezeigten Kindes kommen mit der Familie in einem Umlauf',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, ['Mia', 'Ben']);
      // Ben is created second, yet the scenario expects him to be the child shown first. His id is
      // what marks his requests in the addresses below.
      const ben = familie.kinder[1] ?? '';
      // This first visit runs without delay; what is measured is the reload after it, which stands
      // for a returning start.
      const app = await heuteOeffnen(page, context, backend, familie.eltern);
      await app.sichtbar('heute-karte');
      // The delay pulls the rounds apart: a request that needed the family's answer could not
      // start until at least 400 ms later.
      await stoerungSetzen(backend, { latenzMs: 400, regeln: [] });
      try {
        await page.reload();
        await app.sichtbar('heute-karte');
        // Resource timings belong to the current document, so they cover the reload and not the
        // first visit. Start and end share one time origin and can be compared directly; decoding
        // the address makes ids and filters searchable as plain text.
        const zeiten = await page.evaluate(() =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((r) => r.name.includes('/rest/v1/'))
            .map((r) => ({ adresse: decodeURIComponent(r.name), start: r.startTime, ende: r.responseEnd })),
        );
        const familieGelesen = zeiten.find((z) => z.adresse.includes('/rest/v1/familien?'));
        assert.ok(familieGelesen, 'die Familie wurde gelesen');
        assert.ok(!zeiten.some((z) => z.adresse.includes('/rest/v1/kinder?')), 'die Kinder kommen mit der Familie');
        // Keeps the table reads that name Ben's id; calls to database functions do not count as
        // proof.
        const heute = zeiten.filter((z) => z.adresse.includes(ben) && !z.adresse.includes('/rpc/'));
        // Example: if the family request runs from 100 to 520 ms, a read starting at 130 was sent
        // in the same round, while one starting at 530 had waited for the answer and fails.
        for (const tabelle of ['regeln', 'nutzung', 'lern_module', 'geraete', 'app_infos', 'sterne_einloesungen'])
          assert.ok(
            heute.some((z) => z.adresse.includes(`/rest/v1/${tabelle}?`) && z.start < familieGelesen.ende),
            `${tabelle} für Ben ging los, bevor die Familie ankam`,
          );
      } finally {
        // Lifts the delay even when an assertion above throws; otherwise it would stay in force on
        // the backend.
        await stoerungSetzen(backend, null);
      }
    },
  );
});
