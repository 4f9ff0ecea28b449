// The learning area and the guide against the local backend: learning settings, the game world with
// wishes bought on the simulated child device, reminders, and the guide articles of the local website.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { BrowserContext } from 'playwright-core';
import {
  e2eAufbau,
  familieAnlegen,
  kindAnlegen,
  kindgeraetKoppeln,
  oeffnen,
  sitzungEinsetzen,
  ZEIT,
  type App,
  type Backend,
  type Elternteil,
} from './harness';
import { abwarten } from './hilfen/heute';
import { istGesperrt, meldungAbwarten, regelnAbwarten, regelnSetzen, rueckgaengig } from './hilfen/regeln';

/** A parent with one child "Mia" of the given age, signed in in the context. */
async function mitKind(
  backend: Backend,
  context: BrowserContext,
  alter = 8,
): Promise<{ kindId: string; eltern: Elternteil }> {
  const familie = await familieAnlegen(backend, []);
  // Only the birth year is stored, as the current year minus `alter`: in 2026 an age of 8 gives
  // 2018. The guide scenario relies on this, because it expects the heading for an 8-year-old.
  const kindId = await kindAnlegen(familie.eltern, familie.familienId, 'Mia', {
    geburtsjahr: new Date().getFullYear() - alter,
  });
  // The session goes into the browser context, so the scenarios call this helper before `oeffnen`
  // and start in the shell without passing the sign-in page.
  await sitzungEinsetzen(context, backend, familie.eltern);
  return { kindId, eltern: familie.eltern };
}

/**
 * Reads the learning columns once, without waiting. `RegelnZeile` has no `lernen_faecher` or
 * `lern_erlaubte_apps`, so `regelnLesen` cannot stand in for it; a check that follows a click
 * wraps this in `abwarten`.
 */
async function lernSpalten(
  backend: Backend,
  kindId: string,
): Promise<{ lernen_aktiv: boolean; lernen_faecher: string[]; lern_erlaubte_apps: string[]; erst_lernen: string }> {
  const { rows } = await backend.db.query<{
    lernen_aktiv: boolean;
    lernen_faecher: string[];
    lern_erlaubte_apps: string[];
    erst_lernen: string;
  }>('select lernen_aktiv, lernen_faecher, lern_erlaubte_apps, erst_lernen from public.regeln where kind_id = $1', [
    kindId,
  ]);
  const z = rows[0];
  if (z === undefined) throw new Error('keine Regeln');
  return z;
}

/** Settings area, group "Lernspiel" opened. */
async function lernspielOeffnen(app: App): Promise<void> {
  // The long limit covers a page that has only just been opened, since this also runs as the
  // `nachbauen` step of the screenshots.
  await app.sichtbar('shell', ZEIT.laden);
  await app.klick('bereich-einstellungen');
  await app.sichtbar('regeln-uebersicht', ZEIT.laden);
  // Clicked without first looking whether the group is already open, unlike `zeileZeigen`. Call
  // this helper on a freshly opened page, as the callers here do.
  await app.klick('gruppe-lernspiel-kopf');
  await app.sichtbar('lern-einstellungen');
}

/**
 * Works from a fresh page as well as from another area, because the shell with its bottom bar is
 * all it needs; the wish scenario comes back this way from "Heute".
 */
async function lernbereichOeffnen(app: App): Promise<void> {
  await app.sichtbar('shell', ZEIT.laden);
  await app.klick('bereich-lernspiele');
  await app.sichtbar('lern-bereich', ZEIT.laden);
}

describe('Lernspiele', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Lernen aus lässt nur Schalter und Offline-Bonus; das letzte Fach bleibt; ein erlaubtes Programm landet in den Regeln',
    async ({ page, context, backend, foto }) => {
      const { kindId } = await mitKind(backend, context);
      // Written straight to the database before `oeffnen`, so the page already finds these rules
      // on its first load. Learn first starts at "aus", which makes the later change to "taeglich"
      // a real one.
      await regelnSetzen(backend, kindId, { lernen_aktiv: true, erst_lernen: 'aus' });
      // `regelnSetzen` accepts only the keys of `RegelnZeile`, and the subjects are not among
      // them, hence the separate statement. The list is passed as JSON text, the same form that
      // helper gives to objects and arrays.
      await backend.db.query('update public.regeln set lernen_faecher = $2 where kind_id = $1', [
        kindId,
        JSON.stringify(['mathe', 'lesen']),
      ]);
      const app = await oeffnen(page);
      await lernspielOeffnen(app);
      await app.sichtbar('klassenstufe');
      await app.klick('lernen-mehr-kopf');
      await app.sichtbar('faecher');
      await foto(app, 'lernspiel', {
        anker: 'faecher',
        // `d` is another app instance that has to reach the same state by itself, so every click
        // that led here from the start page is repeated. A step added above that changes what is
        // visible belongs here too.
        nachbauen: async (d) => {
          await lernspielOeffnen(d);
          await d.klick('lernen-mehr-kopf');
        },
      });

      // the last subject stays on: unticking "lesen" works, "mathe" then stays and nothing is written
      await app.klick('fach-lesen');
      // The click returns before the save is stored, so the database is polled. Starting from
      // mathe and lesen, the joined list must come down to exactly "mathe".
      await abwarten(
        () => lernSpalten(backend, kindId),
        (r) => r.lernen_faecher.join() === 'mathe',
        'Fächer',
      );
      await app.klick('fach-mathe');
      await meldungAbwarten(app, 'Mindestens ein Fach muss an bleiben.');
      // A write that must not happen cannot be waited for. The pause gives a wrong save time to
      // arrive; reading at once would pass even with such a save still under way.
      await page.waitForTimeout(500);
      assert.deepEqual((await lernSpalten(backend, kindId)).lernen_faecher, ['mathe']);

      // learn first "Täglich", then a typed program is allowed
      await app.klick('erst-lernen-modus-taeglich');
      await app.klick('erlaubt-hinzufuegen');
      await app.sichtbar('app-regel-dialog');
      // The name is typed with its ending, but the row's test id and the stored entry are both
      // "schulprogramm": the ".exe" is dropped on the way.
      await app.tippe('app-regel-name', 'schulprogramm.exe');
      await app.klick('app-regel-speichern');
      await app.sichtbar('erlaubt-schulprogramm');
      // Mode and program must both show in one and the same read, so the step also fails if saving
      // the program put the mode back to "aus".
      await abwarten(
        () => lernSpalten(backend, kindId),
        (r) => r.erst_lernen === 'taeglich' && r.lern_erlaubte_apps.join() === 'schulprogramm',
        'erlaubtes Programm',
      );
      await foto(app, 'lernen-zuerst-erlaubt', { anker: 'erlaubt-schulprogramm', nachbauen: lernspielOeffnen });

      // off: only the switch and the offline bonus remain; the database says false
      await app.klick('lernen-schalter');
      // `assert.equal` throws while the column is still true, and `regelnAbwarten` takes that as
      // "not yet" and reads again until its time limit.
      await regelnAbwarten(backend, kindId, (r) => assert.equal(r.lernen_aktiv, false));
      for (const weg of ['erst-lernen', 'klassenstufe', 'hilfssprache', 'faecher', 'belohnung']) await app.weg(weg);
      // the offline bonus stays as the one entry of "Mehr Einstellungen"
      await app.sichtbar('offline-bonus');
      await app.textAbwarten('lernen-schalter-text', 'Aus – in der Kinder-App ist davon nichts zu sehen.');
      // Switching learning off hides the list of allowed programs but must not empty it, so it is
      // there again when learning is switched back on.
      assert.deepEqual(
        (await lernSpalten(backend, kindId)).lern_erlaubte_apps,
        ['schulprogramm'],
        'bleibt gespeichert',
      );
      await foto(app, 'lernspiel-aus', {
        anker: 'offline-bonus',
        // The first page still has "Mehr Einstellungen" open from the start of the scenario. The
        // rebuilt one begins with it closed and needs the extra click before the offline bonus
        // shows.
        nachbauen: async (d) => {
          await lernspielOeffnen(d);
          await d.klick('lernen-mehr-kopf');
        },
      });
    },
  );

  szenario(
    'Spielwelt: Sterne vom Kindgerät, ein Wunsch für 150, eingelöst und unter „Heute“ bestätigt; ändern, löschen, nie unter 0',
    async ({ page, context, backend, foto }) => {
      const { kindId, eltern } = await mitKind(backend, context);
      const geraet = await kindgeraetKoppeln(backend, eltern, kindId);
      // the offline bonus brings at most 30 stars a day
      const tage = ['2026-01-05', '2026-01-06', '2026-01-07', '2026-01-08', '2026-01-09'];
      // Five days at 30 stars make 150, exactly the price of the wish below. They are booked
      // before the page opens, so the first balance it loads is already complete.
      for (const tag of tage) await geraet.sterneBuchen('offline', 30, 0, tag);
      const app = await oeffnen(page);
      await lernbereichOeffnen(app);
      await app.textAbwarten('spielwelt-stand', 'Mia: ★ 150 Sterne');
      await app.sichtbar('spielwelt-leer');

      await app.klick('wunsch-neu');
      await app.sichtbar('wunsch-formular');
      // With `true` as the expected state, `istGesperrt` gives a late render up to two seconds and
      // then answers what it finds, so the assertion still fails if the button stays enabled.
      assert.equal(await istGesperrt(app, 'wunsch-speichern', true), true, 'ohne Titel gesperrt');
      await app.tippe('wunsch-titel', '   ');
      assert.equal(await istGesperrt(app, 'wunsch-speichern', true), true, 'nur Leerzeichen');
      // Spaces around the title are typed on purpose: the row read from the database below must
      // hold plain "Kinoabend".
      await app.tippe('wunsch-titel', '  Kinoabend  ');
      await app.klick('wunsch-symbol-🎬');
      await app.klick('wunsch-mehr');
      await app.textAbwarten('wunsch-preis', '★ 150');
      await foto(app, 'wunsch-formular', {
        anker: 'wunsch-formular',
        nachbauen: async (d) => {
          await lernbereichOeffnen(d);
          await d.klick('wunsch-neu');
        },
      });
      await app.klick('wunsch-speichern');
      // The query after this reads only once, so the closed form serves as the sign that the save
      // is through. Querying before it closes could find no row.
      await app.weg('wunsch-formular');
      const { rows } = await backend.db.query<{ id: string; titel: string; symbol: string; preis: number }>(
        'select id, titel, symbol, preis from public.sterne_wuensche where kind_id = $1',
        [kindId],
      );
      assert.equal(rows.length, 1);
      const wunsch = rows[0];
      assert.ok(wunsch);
      // The id is generated and differs on each run, so it is overwritten with undefined on one
      // side and expected as undefined on the other; the remaining columns must match exactly.
      assert.deepEqual({ ...wunsch, id: undefined }, { id: undefined, titel: 'Kinoabend', symbol: '🎬', preis: 150 });
      await app.textAbwarten(`wunsch-${wunsch.id}`, /Kinoabend\s*★ 150 Sterne/);
      await foto(app, 'spielwelt', { anker: `wunsch-${wunsch.id}`, nachbauen: lernbereichOeffnen });

      // the child redeems it; the parent sees it on the today page
      const einloesung = await geraet.wunschEinloesen(wunsch.id);
      await app.klick('bereich-heute');
      await app.textAbwarten(`einloesung-${einloesung}`, 'Mia löst einen Wunsch ein: 🎬 Kinoabend', ZEIT.laden);
      await app.klick(`einloesung-${einloesung}-erfuellt`);
      await app.weg(`einloesung-${einloesung}`);

      // edit: "−" from 150 gives 100
      await lernbereichOeffnen(app);
      // 150 earned minus 150 spent leaves 0.
      await app.textAbwarten('spielwelt-stand', 'Mia: ★ 0 Sterne');
      await app.klick(`wunsch-${wunsch.id}`);
      await app.textAbwarten('wunsch-speichern', 'Speichern');
      await app.klick('wunsch-weniger');
      await app.textAbwarten('wunsch-preis', '★ 100');
      await app.klick('wunsch-speichern');
      await app.weg('wunsch-formular');
      await abwarten(
        async () =>
          (
            await backend.db.query<{ preis: number }>('select preis from public.sterne_wuensche where id = $1', [
              wunsch.id,
            ])
          ).rows[0]?.preis,
        (p) => p === 100,
        'Preis nach dem Ändern',
      );

      // delete asks first, then the wish is gone for good
      await app.klick(`wunsch-${wunsch.id}`);
      await app.klick('wunsch-loeschen');
      await app.sichtbar('wunsch-loeschen-frage');
      // Cancelling must lead back to the form that is still open, with the wish untouched. Only
      // the second round, answered with yes, closes the form and removes the entry.
      await app.klick('wunsch-loeschen-frage-abbrechen');
      await app.sichtbar('wunsch-formular');
      await app.klick('wunsch-loeschen');
      await app.klick('wunsch-loeschen-frage-ja');
      await app.weg('wunsch-formular');
      await app.weg(`wunsch-${wunsch.id}`);
      await app.sichtbar('spielwelt-leer');
      // The row itself has to be gone, not merely hidden in the list, even though the wish has
      // already been redeemed once.
      const uebrig = await backend.db.query('select 1 from public.sterne_wuensche where id = $1', [wunsch.id]);
      assert.equal(uebrig.rows.length, 0);

      // a star booking taken back afterwards: more spent (150) than earned (120) still shows 0
      await backend.db.query("delete from public.sterne_buchungen where kind_id = $1 and datum = '2026-01-05'", [
        kindId,
      ]);
      // The booking was removed behind the app's back, so the area is left and entered again to
      // make it show the new balance.
      await app.klick('bereich-heute');
      await lernbereichOeffnen(app);
      // 120 minus 150 would be -30, and the display stops at 0. This also shows that the spent
      // stars outlive the deleted wish: if they had vanished with it, the balance would read 120.
      await app.textAbwarten('spielwelt-stand', 'Mia: ★ 0 Sterne');
    },
  );

  szenario(
    'Erinnerungen: wöchentlich mit Tagen in Reihenfolge, 18:30 vor 07:00, Löschen mit Rückgängig und derselben Id',
    async ({ page, context, backend, foto }) => {
      const { kindId } = await mitKind(backend, context);
      // A second reminder at an earlier time, present before the page loads, gives the order check
      // below something to compare with.
      await backend.db.query(
        "insert into public.erinnerungen (kind_id, titel, uhrzeit, tage, vorlauf_minuten, pause_minuten) values ($1, 'Zähne putzen', '07:00', '[1,2,3,4,5]', 0, 0)",
        [kindId],
      );
      const app = await oeffnen(page);
      await lernbereichOeffnen(app);
      await app.sichtbar('erinnerung-neu');

      await app.klick('erinnerung-neu');
      await app.sichtbar('erinnerung-dialog');
      await app.klick('erinnerung-vorschlag-Fußballtraining');
      // Friday (5) is picked before Tuesday (2) on purpose. The stored list must still be [2, 5]
      // and the text "Di, Fr", so the order of the clicks must not show through.
      await app.klick('erinnerung-tag-5');
      await app.klick('erinnerung-tag-2');
      await app.klick('erinnerung-uhrzeit');
      await app.seitenTextAbwarten('Uhrzeit wählen');
      await page.getByLabel('Stunde', { exact: true }).fill('18');
      // typed like a parent would: the minutes field is selected and overwritten
      // (through the field itself, so a busy page cannot send the keys elsewhere before it has focus)
      const minute = page.getByLabel('Minute', { exact: true });
      await minute.click();
      await minute.press('Control+A');
      await minute.pressSequentially('30');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await app.textAbwarten('erinnerung-uhrzeit', 'Um 18:30 Uhr');
      await foto(app, 'erinnerung-dialog', {
        anker: 'erinnerung-dialog',
        nachbauen: async (d) => {
          await lernbereichOeffnen(d);
          await d.klick('erinnerung-neu');
        },
      });
      await app.klick('erinnerung-speichern');
      await app.weg('erinnerung-dialog');

      // Sorted by time descending, so the new 18:30 reminder comes first and the destructuring
      // below can rely on it. The time is read as text and cut to five characters, which leaves
      // hours and minutes.
      const { rows } = await backend.db.query<{ id: string; titel: string; uhrzeit: string; tage: number[] }>(
        'select id, titel, uhrzeit::text, tage from public.erinnerungen where kind_id = $1 order by uhrzeit desc',
        [kindId],
      );
      assert.deepEqual(
        rows.map((r) => [r.titel, r.uhrzeit.slice(0, 5), r.tage]),
        [
          ['Fußballtraining', '18:30', [2, 5]],
          ['Zähne putzen', '07:00', [1, 2, 3, 4, 5]],
        ],
      );
      const [fussball, zaehne] = rows;
      assert.ok(fussball && zaehne);
      await app.textAbwarten(`erinnerung-${fussball.id}-wann`, 'Di, Fr · 30 Min. vorher erinnern');
      // The prefix and suffix together match just the "when" line of each reminder, not its row or
      // its delete button. `evaluateAll` answers the matches in document order, which is the order
      // on the page.
      const reihenfolge = await page
        .locator('[data-testid^="erinnerung-"][data-testid$="-wann"]')
        .evaluateAll((e) => e.map((x) => x.getAttribute('data-testid')));
      assert.deepEqual(
        reihenfolge,
        [`erinnerung-${fussball.id}-wann`, `erinnerung-${zaehne.id}-wann`],
        '18:30 vor 07:00',
      );
      await foto(app, 'erinnerungen', { anker: `erinnerung-${zaehne.id}`, nachbauen: lernbereichOeffnen });

      await app.klick(`erinnerung-${fussball.id}-loeschen`);
      await meldungAbwarten(app, '„Fußballtraining“ gelöscht');
      await app.weg(`erinnerung-${fussball.id}`);
      // Undo lives in the snack bar, so it has to be clicked while that message is still showing;
      // put no slow step between the two.
      await rueckgaengig(app);
      await app.sichtbar(`erinnerung-${fussball.id}`);
      // Undo must bring back the same reminder rather than a copy: the id and both days have to
      // equal those from before the deletion.
      const zurueck = await backend.db.query<{ id: string; tage: number[] }>(
        "select id, tage from public.erinnerungen where kind_id = $1 and titel = 'Fußballtraining'",
        [kindId],
      );
      assert.deepEqual(zurueck.rows, [{ id: fussball.id, tage: [2, 5] }], 'dieselbe Id');
    },
  );

  szenario(
    'Ratgeber: Mias Alter zuerst, ein Beitrag mit Quellen; 404 und kaputtes JSON zeigen die Fehlerkarte, der nächste Besuch lädt neu',
    async ({ page, context, backend, foto }) => {
      // The age is passed although 8 is the default, because the age filter and the expected
      // heading below are built on the same number.
      await mitKind(backend, context, 8);
      // The expectations come from the document the website serves, so articles can be added or
      // reordered without touching this scenario. This fetch runs in Node and is not affected by
      // the page's routes further down.
      const dokument = (await (await fetch(`${backend.websites.websiteUrl}/ratgeber/beitraege.json`)).json()) as {
        beitraege: { slug: string; titel: string; alter: [number, number]; quellen: { text: string }[] }[];
      };
      // Both ends of the age range count: 6 to 8 fits an eight-year-old, 9 to 12 goes to the other
      // topics.
      const passend = dokument.beitraege.filter((b) => b.alter[0] <= 8 && 8 <= b.alter[1]).map((b) => b.slug);
      const weitere = dokument.beitraege.filter((b) => !passend.includes(b.slug)).map((b) => b.slug);
      assert.ok(passend.length > 0 && weitere.length > 0, 'die Website hat beide Arten');

      const app = await oeffnen(page);
      await app.sichtbar('shell', ZEIT.laden);
      await app.klick('bereich-ratgeber');
      await app.sichtbar(`beitrag-${passend[0]}`, ZEIT.laden);
      const liste = await app.element('ratgeber-seite').innerText();
      assert.ok(liste.indexOf('PASSEND FÜR MIA (8 JAHRE)') < liste.indexOf('WEITERE THEMEN'));
      const karten = await page
        .locator('[data-testid^="beitrag-"]')
        .evaluateAll((e) => e.map((x) => x.getAttribute('data-testid')?.slice('beitrag-'.length)));
      // Fitting articles come first and the rest after them, each group keeping the order of the
      // document; a missing or doubled card fails here too.
      assert.deepEqual(karten, [...passend, ...weitere]);
      await foto(app, 'ratgeber', {
        anker: `beitrag-${passend[0]}`,
        nachbauen: async (d) => {
          await d.sichtbar('shell', ZEIT.laden);
          await d.klick('bereich-ratgeber');
        },
      });

      const erster = dokument.beitraege.find((b) => b.slug === passend[0]);
      assert.ok(erster);
      await app.klick(`beitrag-${erster.slug}`);
      await app.sichtbar('ratgeber-beitrag-seite');
      await app.textAbwarten('ratgeber-beitrag-seite', erster.titel);
      await app.textAbwarten('ratgeber-beitrag-seite', erster.quellen[0]?.text ?? '');
      // "Im Browser öffnen" leads to the website's page of the article, which exists
      const neueSeite = context.waitForEvent('page');
      await app.klick('beitrag-browser');
      const browser = await neueSeite;
      await browser.waitForLoadState('domcontentloaded');
      // the app may reach the website over HTTP/2 on another port: the page is what counts
      assert.equal(
        new URL(browser.url()).pathname,
        `${new URL(backend.websites.websiteUrl).pathname}/ratgeber/${erster.slug}`,
      );
      assert.match(await browser.title(), new RegExp(erster.titel.slice(0, 10)));
      await browser.close();
      await foto(app, 'ratgeber-beitrag', {
        anker: 'ratgeber-beitrag-seite',
        nachbauen: async (d) => {
          await d.sichtbar('shell', ZEIT.laden);
          await d.klick('bereich-ratgeber');
          await d.klick(`beitrag-${erster.slug}`);
        },
      });

      // a fresh start with the website answering 404, then invalid JSON
      for (const [fall, antwort, grund] of [
        ['404', { status: 404, body: 'nicht gefunden' }, 'Status 404'],
        ['kaputt', { status: 200, body: '{"beitraege": [', contentType: 'application/json' }, 'fehlerhaft'],
      ] as const) {
        // The route has to be in place before the page opens, so that the first load of the
        // articles already gets the faulty answer.
        await page.route('**/ratgeber/beitraege.json', (r) => r.fulfill(antwort));
        const neu = await oeffnen(page);
        await neu.sichtbar('shell', ZEIT.laden);
        await neu.klick('bereich-ratgeber');
        await neu.textAbwarten('ratgeber-fehler', 'Der Ratgeber konnte nicht geladen werden.', ZEIT.laden);
        // Both cases share the headline and differ only in the reason: the first fails on its
        // status, the second comes with status 200 but a body cut off after the opening bracket,
        // so parsing it fails.
        await neu.textAbwarten('ratgeber-fehler-grund', grund);
        if (fall === '404') {
          await foto(neu, 'ratgeber-fehler', {
            anker: 'ratgeber-fehler',
            nachbauen: async (d) => {
              // The rebuilt page does not get the route set on `page`, so it needs its own,
              // registered before the guide is visited.
              await d.page.route('**/ratgeber/beitraege.json', (r) => r.fulfill(antwort));
              await d.sichtbar('shell', ZEIT.laden);
              await d.klick('bereich-ratgeber');
            },
          });
        }
        // Without the route the website answers normally again. The page is not reloaded, so the
        // articles can only appear if the app does not hold on to the failed load and asks again
        // on the next visit.
        await page.unroute('**/ratgeber/beitraege.json');
        // the next visit of the area loads again
        await neu.klick('bereich-heute');
        await neu.klick('bereich-ratgeber');
        await neu.sichtbar(`beitrag-${passend[0]}`, ZEIT.laden);
      }
    },
  );
});
