// The reports tab, the learning area's progress cards, and the today page's overview, top apps and survey.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  anmelden,
  e2eAufbau,
  familieAnlegen,
  kontextOeffnen,
  oeffnen,
  sitzungEinsetzen,
  stoerungSetzen,
  type App,
} from './harness';
import { demoFamilie, kontoAlterSetzen, tagesSekunden, umfrageZeilen } from './hilfen/berichte';
import { heuteDatum, heuteOeffnen, kindMitGeraet, ohneBrowserFehler } from './hilfen/heute';
import { regelnLesen, regelnSetzen } from './hilfen/regeln';

/**
 * A fixed 24 hours in milliseconds, used to step back to earlier dates and to move the page's
 * clock forward.
 */
const TAG_MS = 86_400_000;

/**
 * The container's test id carries the child's id, so waiting for it proves that the tab shows this
 * child and not the one chosen before.
 */
async function berichteOeffnen(app: App, kindId: string): Promise<void> {
  await app.klick('bereich-berichte');
  await app.sichtbar(`berichte-${kindId}`);
  await app.sichtbar('wochen-karte');
}

/** The heights of the seven bars as drawn. */
async function balkenHoehen(app: App): Promise<number[]> {
  // The heights are fractional CSS pixels in document order, so index 6 is today's bar. The
  // trailing hyphen in the selector limits the match to elements whose id goes on after
  // `wochen-balken-`.
  return app
    .element('wochen-balken')
    .locator('[data-testid^="wochen-balken-"]')
    .evaluateAll((balken) => balken.map((b) => b.getBoundingClientRect().height));
}

/** Whether the element's top lies inside the window. */
async function imBild(app: App, testId: string): Promise<boolean> {
  return app.element(testId).evaluate((e) => {
    const r = e.getBoundingClientRect();
    // The 40 px keep an element that barely peeks in at the lower edge from counting. In a window
    // 800 px high a top of 759 passes and 760 does not.
    return r.top >= 0 && r.top < window.innerHeight - 40;
  });
}

describe('Berichte', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Die Demo-Woche: sieben Balken, Limit, Geräte, eine Balkenhöhe nach der Datenbank, Steckbrief',
    async ({ page, context, backend, foto, browserFehler }) => {
      const demo = await demoFamilie(backend);
      const mia = demo.kinder.find((k) => k.name === 'Mia');
      assert.ok(mia);
      const app = await heuteOeffnen(page, context, backend, demo.eltern);
      await app.klick(`kind-auswahl-${mia.id}`);
      await app.sichtbar('nutzungs-ueberblick');
      await app.textAbwarten(
        'nutzungs-ueberblick-text',
        /^Mia war heute .* am Bildschirm\. Im Schnitt der letzten Tage: /,
      );
      await app.textAbwarten('nutzungs-ueberblick-empfehlung', 'Empfehlung für 6–8-Jährige: 30–45 Min. pro Tag');
      await app.sichtbar('top-apps');
      await app.element('nutzungs-ueberblick').scrollIntoViewIfNeeded();
      await foto(app, 'heute-ueberblick', {
        anker: 'top-apps',
        // The steps run on the App handed in as `d`, not on `app`, so they have to choose the
        // child again before the section can be scrolled to.
        nachbauen: async (d) => {
          await d.klick(`kind-auswahl-${mia.id}`);
          await d.sichtbar('top-apps', 20_000);
          await d.element('nutzungs-ueberblick').scrollIntoViewIfNeeded();
        },
      });

      await berichteOeffnen(app, mia.id);
      const karte = await app.textAbwarten('wochen-karte', 'Heute');
      // The card's text also holds lines that are not day labels, such as the limit. Just the
      // lines that are exactly a weekday abbreviation with its dot, or "Heute", are kept and
      // counted.
      const tage = karte.split('\n').filter((z) => /^(Mo|Di|Mi|Do|Fr|Sa|So)\.$|^Heute$/.test(z.trim()));
      assert.equal(tage.length, 7, `sieben Tagesbeschriftungen: ${karte}`);
      // Today comes last. The bar heights and the database values below rely on the same order,
      // oldest day first.
      assert.equal(tage.at(-1), 'Heute');
      await app.textAbwarten('wochen-legende', 'Tageslimit 1 Std');
      await app.sichtbar('nach-geraet-PC von Mia');
      await app.sichtbar('nach-geraet-Handy von Mia');
      const beschriftung = await app.element('wochen-balken').getAttribute('aria-label');
      // Six pairs of day and value, each closed by a comma, and a seventh without one: the label
      // read to screen reader users has to cover all seven days as well.
      assert.match(beschriftung ?? '', /^Bildschirmzeit pro Tag: (\S+ [^,]+, ){6}\S+ .+$/);

      // today's bar against the seconds stored for today
      const hoehen = await balkenHoehen(app);
      assert.equal(hoehen.length, 7);
      const { tageslimit_minuten } = await regelnLesen(backend, mia.id);
      // Counts down from six days ago to today, so `proTag[6]` belongs to the same day as
      // `hoehen[6]`.
      const proTag = await Promise.all(
        [6, 5, 4, 3, 2, 1, 0].map((n) => tagesSekunden(backend, mia.id, heuteDatum(new Date(Date.now() - n * TAG_MS)))),
      );
      // The chart's full height stands for the largest of three values in seconds: the busiest
      // day, the daily limit and one hour. The hour keeps the scale from reaching zero when there
      // is neither use nor a limit.
      const massstab = Math.max(...proTag, (tageslimit_minuten ?? 0) * 60, 3600);
      // The full height is 140 px and a bar is at least 3 px high. With a busiest day of 7200 s
      // and a limit of 60 minutes the scale is 7200, so 1800 s today gives 140 × 1800 / 7200 = 35
      // px, while 60 s would give 1.2 px and is raised to 3.
      const erwartet = Math.max(3, (140 * (proTag[6] ?? 0)) / massstab);
      // The tolerance of 0.6 px leaves room for the browser's rounding of the drawn height.
      assert.ok(Math.abs((hoehen[6] ?? 0) - erwartet) < 0.6, `Heute: ${hoehen[6]} statt ${erwartet}`);
      await foto(app, 'berichte-woche', {
        anker: 'wochen-karte',
        nachbauen: async (d) => {
          await d.klick(`kind-auswahl-${mia.id}`);
          await berichteOeffnen(d, mia.id);
        },
      });

      await app.sichtbar('neue-apps-liste');
      await app.element('neue-apps').scrollIntoViewIfNeeded();
      await foto(app, 'berichte-apps', {
        anker: 'neue-apps-liste',
        nachbauen: async (d) => {
          await d.klick(`kind-auswahl-${mia.id}`);
          await berichteOeffnen(d, mia.id);
          await d.sichtbar('neue-apps-liste');
          await d.element('neue-apps').scrollIntoViewIfNeeded();
        },
      });
      await app.element('app-balken-roblox').first().click();
      await app.sichtbar('steckbrief-blatt');
      await app.seitenTextAbwarten('Roblox');
      ohneBrowserFehler(browserFehler);
    },
  );

  szenario(
    'Eine neue App mit 60 s: "Ansehen" springt zu den neuen Apps',
    async ({ page, context, backend, browserFehler }) => {
      const demo = await demoFamilie(backend);
      const mia = demo.kinder.find((k) => k.name === 'Mia');
      const pc = mia?.geraete[0];
      // `pc` is undefined when Mia is missing or has no device, so one assertion covers both and
      // narrows the types for the calls below.
      assert.ok(mia && pc);
      // The use is reported before the today page is opened, so the new app is already in the data
      // of the first load.
      await pc.appNutzen({ app: 'brawlstars', anzeigename: 'Brawl Stars' }, 60);
      const app = await heuteOeffnen(page, context, backend, demo.eltern);
      await app.klick(`kind-auswahl-${mia.id}`);
      await app.element('status-ansehen').first().click();
      await app.sichtbar(`berichte-${mia.id}`);
      await app.sichtbar('app-balken-brawlstars');
      // the review and the chart above it grow while the page loads; the heading stays in view
      await page.waitForTimeout(1600);
      assert.ok(await imBild(app, 'neue-apps-titel'), 'die Überschrift der neuen Apps ist im Bild');
      // Either the element itself or its first inner div may be the one that scrolls. The other
      // stays at 0, so the larger value is the real scroll position.
      const oben = await app.element(`berichte-${mia.id}`).evaluate((e) => {
        const inner = e.querySelector('div') ?? e;
        return Math.max(e.scrollTop, inner.scrollTop);
      });
      // The heading could be in view on a tall window without any movement, so this separately
      // proves that the page did scroll.
      assert.ok(oben > 0, 'die Seite ist dorthin gerollt');
      ohneBrowserFehler(browserFehler);
    },
  );

  szenario(
    'Lernen heute und gestern: Banner, Serie, Zahlen, Stärke; der Rückblick hängt seinen Satz an',
    async ({ page, context, backend, foto, browserFehler }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { kindId, geraet } = await kindMitGeraet(backend, familie);
      await regelnSetzen(backend, kindId, { lernen_aktiv: true });
      const gestern = heuteDatum(new Date(Date.now() - TAG_MS));
      // One round yesterday and two today make the streak of two days expected below.
      await geraet.lernmodulMelden({ fach: 'mathe', aufgaben: 10, richtig: 9, datum: gestern, sekundenAktiv: 300 });
      await geraet.lernmodulMelden({ fach: 'mathe', aufgaben: 10, richtig: 10, sekundenAktiv: 420, fehler: {} });
      await geraet.lernmodulMelden({ fach: 'lesen', aufgaben: 4, richtig: 1, fehler: { Satzzeichen: 3 } });
      const app = await heuteOeffnen(page, context, backend, familie.eltern);

      await app.klick('bereich-lernspiele');
      await app.textAbwarten('lern-heute', 'Heute schon gelernt');
      await app.textAbwarten('lern-serie-tage', '🔥 2 Tage in Folge');
      const woche = await app.textAbwarten('lern-woche', 'Letzte 7 Tage');
      // The two maths rounds bring 300 + 420 s, which is 12 of the 14 minutes; the reading round
      // is reported without an active time of its own.
      assert.match(woche, /14 Min\.\s*gelernt/);
      // All rounds together have 9 + 10 + 1 = 20 right answers out of 24, which is 83 % rounded.
      // Maths alone has 19 out of 20, hence the 95 % in the next check.
      assert.match(woche, /83 %\s*richtig/);
      assert.match(woche, /Mathe · 95 % richtig/);
      assert.match(woche, /Satzzeichen · 3× falsch/);
      await app.sichtbar('letzte-lernrunden');
      await foto(app, 'lernen', { anker: 'lern-woche', nachbauen: async (d) => d.klick('bereich-lernspiele') });

      await berichteOeffnen(app, kindId);
      await app.textAbwarten('rueckblick', /Das klappt schon gut: Mathe\. Üben lohnt sich noch bei: Satzzeichen\./);
      await app.textAbwarten('lern-serie', '🔥 Mia lernt seit 2 Tagen in Folge');
      await foto(app, 'berichte-rueckblick', {
        anker: 'rueckblick',
        nachbauen: async (d) => berichteOeffnen(d, kindId),
      });

      // one read of the learning history serves the review and the streak: when it fails the review
      // says so and the streak is absent; the review's retry brings back both
      await app.klick('bereich-heute');
      // The failure is set after leaving the reports tab and before opening it again, so the read
      // of the learning history made on the way back meets it. Requests on other paths are not
      // touched by the rule.
      await stoerungSetzen(backend, {
        latenzMs: 0,
        regeln: [{ praefix: '/rest/v1/lern_module', art: 'status', status: 500 }],
      });
      await berichteOeffnen(app, kindId);
      await app.textAbwarten('rueckblick-fehler', /^Rückblick konnte nicht geladen werden\./);
      assert.equal(await app.istSichtbar('lern-serie'), false, 'keine Serie ohne Lernverlauf');
      await foto(app, 'berichte-rueckblick-fehler', {
        anker: 'rueckblick-fehler',
        nachbauen: async (d) => berichteOeffnen(d, kindId),
      });
      // The failure has to be lifted before the button is pressed, otherwise the retry would run
      // into the same 500.
      await stoerungSetzen(backend, null);
      await page.getByRole('button', { name: 'Nochmal versuchen' }).click();
      await app.textAbwarten('rueckblick', /Das klappt schon gut: Mathe\. Üben lohnt sich noch bei: Satzzeichen\./);
      await app.textAbwarten('lern-serie', '🔥 Mia lernt seit 2 Tagen in Folge');
      assert.equal(await app.istSichtbar('rueckblick-fehler'), false);
      // The 500 caused on purpose shows up among the browser's errors, so its pattern is passed
      // along as the expected one.
      ohneBrowserFehler(browserFehler, /HTTP 500: GET .*\/rest\/v1\/lern_module/);
    },
  );

  szenario(
    'Die Umfrage: nicht mit 9 Tagen, mit 10 Tagen; "Absenden" schreibt eine Zeile',
    async ({ page, context, backend, umgebung, foto, browserFehler }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { eltern } = familie;
      await kontoAlterSetzen(backend, eltern.id, 9);
      // The nine-day check runs in a context of its own, so its session and local storage cannot
      // influence the ten-day page opened later.
      const neun = await kontextOeffnen(umgebung.browser, umgebung.appUrl);
      try {
        await sitzungEinsetzen(neun, backend, await anmelden(backend, eltern.email, eltern.passwort));
        const seite = await oeffnen(await neun.newPage());
        await seite.sichtbar('heute-karte');
        // Absence can't be waited for. Without this pause the check could pass simply because the
        // survey had not had time to appear.
        await seite.page.waitForTimeout(1000);
        assert.equal(await seite.istSichtbar('umfrage'), false, 'mit 9 Tagen keine Umfrage');
      } finally {
        await neun.close();
      }

      // The same account is aged by one more day, which puts the two checks directly on either
      // side of the limit.
      await kontoAlterSetzen(backend, eltern.id, 10);
      const app = await heuteOeffnen(page, context, backend, {
        ...eltern,
        ...(await anmelden(backend, eltern.email, eltern.passwort)),
      });
      await app.sichtbar('umfrage');
      await foto(app, 'umfrage', { anker: 'umfrage' });
      await app.element('umfrage-zahlen-Ja').click();
      await app.element('umfrage-preis-6 € im Monat').click();
      // A second price is chosen on purpose: the stored row must hold this one alone, which shows
      // that a new choice replaces the earlier one.
      await app.element('umfrage-preis-79 € einmalig').click();
      await app.tippe('umfrage-fehlt', '  Ein Wochenplan  ');
      await app.klick('umfrage-absenden');
      await app.sichtbar('umfrage-danke');
      await app.weg('umfrage', 6000);
      // Comparing the whole list also proves that a single row was written. The text typed with
      // surrounding spaces is stored trimmed, and the question left unanswered is stored as empty
      // text.
      assert.deepEqual(await umfrageZeilen(backend, eltern.id), [
        { zahlen: 'Ja', preis: '79 € einmalig', nicht_gut: '', fehlt: 'Ein Wochenplan' },
      ]);
      await page.reload();
      await app.sichtbar('heute-karte');
      await page.waitForTimeout(1000);
      assert.equal(await app.istSichtbar('umfrage'), false, 'die Umfrage kommt nicht wieder');
      ohneBrowserFehler(browserFehler);
    },
  );

  szenario('"Später" blendet die Umfrage für drei Tage aus', async ({ page, context, backend, browserFehler }) => {
    const familie = await familieAnlegen(backend, ['Mia']);
    await kontoAlterSetzen(backend, familie.eltern.id, 20);
    const sitzung = await anmelden(backend, familie.eltern.email, familie.eltern.passwort);
    const app = await heuteOeffnen(page, context, backend, { ...familie.eltern, ...sitzung }, { uhr: true });
    await app.klick('umfrage-spaeter');
    await app.weg('umfrage');
    // the stored local time read in the page's own time zone
    const [bis, abstand] = await page.evaluate(() => {
      const text = localStorage.getItem('umfrage_spaeter_zahlen-2026');
      return [text, new Date(text ?? '').getTime() - Date.now()] as const;
    });
    // A minute of tolerance covers the time between the tap that stored the value and this
    // reading.
    assert.ok(Math.abs(abstand - 3 * TAG_MS) < 60_000, `gespeichert: ${bis}`);

    // Ten minutes on either side of the three days are far more than the few seconds that have
    // passed since the tap, so the result does not depend on how fast the test runs.
    await page.clock.setSystemTime(Date.now() + 3 * TAG_MS - 10 * 60_000);
    await page.reload();
    await app.sichtbar('heute-karte');
    await page.waitForTimeout(1000);
    assert.equal(await app.istSichtbar('umfrage'), false, 'vor Ablauf der drei Tage nicht');
    // `Date.now()` here is the test process's clock, which the page's clock does not move. The new
    // time is therefore three days and ten minutes from now, not a further three days on top of
    // the first jump.
    await page.clock.setSystemTime(Date.now() + 3 * TAG_MS + 10 * 60_000);
    await page.reload();
    await app.sichtbar('umfrage');
    // Postponing is kept in the browser's local storage and must not leave an answer in the
    // database.
    assert.deepEqual(await umfrageZeilen(backend, familie.eltern.id), []);
    ohneBrowserFehler(browserFehler);
  });
});
