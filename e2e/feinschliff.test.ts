// Rough edges of the newer pages as a parent meets them in the browser: the theme switch keeps the
// place, dialogs keep the focus where they put it.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { e2eAufbau, familieAnlegen, oeffnen, sitzungEinsetzen, ZEIT } from './harness';
import { familieOeffnen } from './hilfen/familie';
import { abwarten } from './hilfen/heute';

/** The data-testid of the focused element, or of the nearest marked element around it. */
const fokusIn = (page: import('playwright-core').Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

describe('Feinschliff', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario('„Dunkel“ lässt Kind, Bereich und offene Gruppe, wo sie waren', async ({ page, context, backend, foto }) => {
    const familie = await familieAnlegen(backend, ['Mia', 'Jonas']);
    // The second child is chosen on purpose: a fallback to the first child after the theme switch
    // would show in the aria-pressed check below. The empty default only satisfies the type.
    const [, jonas = ''] = familie.kinder;
    // The session goes into the browser context before oeffnen loads the page, so the app finds it
    // at its first start.
    await sitzungEinsetzen(context, backend, familie.eltern);
    const app = await oeffnen(page);
    await app.sichtbar('shell', ZEIT.laden);
    await app.klick(`kind-auswahl-${jonas}`);
    await app.klick('bereich-einstellungen');
    await app.klick('gruppe-app-kopf');
    await app.sichtbar('app-einstellungen');
    await app.klick('modus-dunkel');
    await app.sichtbar('seiten-dunkel');
    // Nothing is clicked between the switch and this check, so the group has to be open still.
    await app.sichtbar('app-einstellungen');
    assert.equal(await app.element(`kind-auswahl-${jonas}`).getAttribute('aria-pressed'), 'true', 'Jonas bleibt');
    // innerText returns the text as rendered, CSS capitals included, so the pattern ignores case.
    await app.textAbwarten('gruppe-app', /Auf den Geräten von Jonas/i);
    await foto(app, 'dunkel-bleibt', {
      anker: 'app-einstellungen',
      // The dark picture comes from a new page at "/" that already starts in dark mode. It
      // therefore repeats the choice of child, area and group but not the click on the theme
      // switch.
      nachbauen: async (d) => {
        await d.klick(`kind-auswahl-${jonas}`);
        await d.klick('bereich-einstellungen');
        await d.klick('gruppe-app-kopf');
      },
    });
  });

  szenario('Gewählte Interessen behalten ihre Breite, Chip-Texte stehen mittig', async ({ page, context, backend }) => {
    const familie = await familieAnlegen(backend, ['Mia']);
    const [mia = ''] = familie.kinder;
    await sitzungEinsetzen(context, backend, familie.eltern);
    const app = await oeffnen(page);
    await familieOeffnen(app);
    await app.klick(`familie-kind-${mia}`);
    await app.sichtbar('profil-seite');
    // the chosen colour is announced as such: exactly one circle is a pressed button
    const farben = page.locator('[data-testid^="farbe-"]');
    // evaluateAll does not wait for elements, which is why the profile page must be visible first.
    // Circles without the attribute yield null and are not counted.
    const gedrueckt = await farben.evaluateAll((e) => e.map((x) => x.getAttribute('aria-pressed')));
    assert.equal(gedrueckt.filter((g) => g === 'true').length, 1, gedrueckt.join());
    const chip = app.element('interesse-tiere');
    const vorher = await chip.boundingBox();
    await app.klick('interesse-tiere');
    // boundingBox measures the current moment, so a width still in transition would be compared
    // without this pause.
    await page.waitForTimeout(300);
    const nachher = await chip.boundingBox();
    assert.ok(vorher && nachher);
    // Less than one pixel is tolerated as rounding: 96 → 96.4 passes, 96 → 120 fails.
    assert.ok(Math.abs(vorher.width - nachher.width) < 1, `Breite ${vorher.width} → ${nachher.width}`);

    // the top bar's back button speaks German and takes touches 48 across
    const zurueck = page.getByRole('button', { name: 'Zurück', exact: true });
    const masse = await zurueck.boundingBox();
    assert.ok(masse && masse.width >= 48 && masse.height >= 48, `Zurück ${masse?.width} × ${masse?.height}`);
    await zurueck.click();
    await app.weg('profil-seite');
    await app.klick('bereich-lernspiele');
    await app.sichtbar('erinnerung-neu', ZEIT.laden);
    await app.klick('erinnerung-neu');
    const tag = await app.element('erinnerung-tag-1').boundingBox();
    const text = await app.element('erinnerung-tag-1').getByText('Mo', { exact: true }).boundingBox();
    assert.ok(tag && text);
    // Vertical centre of a box: a chip at y 100 with height 48 and a text at y 114 with height 20
    // both give 124, a difference of 0.
    const mitte = (b: { y: number; height: number }) => b.y + b.height / 2;
    assert.ok(Math.abs(mitte(tag) - mitte(text)) < 2, `Chip-Mitte ${mitte(tag)}, Text-Mitte ${mitte(text)}`);
  });

  szenario('Kind hinzufügen und Erinnerung: der Fokus bleibt im ersten Feld', async ({ page, context, backend }) => {
    const familie = await familieAnlegen(backend, ['Mia']);
    await sitzungEinsetzen(context, backend, familie.eltern);
    const app = await oeffnen(page);
    await familieOeffnen(app);
    await app.klick('familie-kind-hinzufuegen');
    await app.sichtbar('kind-hinzufuegen');
    // typed at once, then again after the moment the focus used to jump to the age field
    await page.keyboard.type('Le');
    // The keyboard types into whatever holds the focus. If it moved during this pause, the "a"
    // would land elsewhere and the name would stay "Le".
    await page.waitForTimeout(600);
    await page.keyboard.type('a');
    assert.equal(await app.element('kind-hinzufuegen-name').inputValue(), 'Lea');
    assert.equal(await fokusIn(page), 'kind-hinzufuegen-name');
    await app.klick('kind-hinzufuegen-abbrechen');

    await app.klick('bereich-lernspiele');
    await app.sichtbar('erinnerung-neu', ZEIT.laden);
    await app.klick('erinnerung-neu');
    await app.sichtbar('erinnerung-dialog');
    // fokusIn reads the focus once without waiting, so a late jump is only noticed after this
    // pause.
    await page.waitForTimeout(600);
    assert.equal(await fokusIn(page), 'erinnerung-titel');
    assert.ok(await app.istSichtbar('erinnerung-vorschlag-Fußballtraining'), 'die ersten Vorschläge bleiben im Bild');
  });

  szenario(
    'Eine Schalterzeile schaltet auf der ganzen Fläche, einmal je Tippen',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const [mia = ''] = familie.kinder;
      await sitzungEinsetzen(context, backend, familie.eltern);
      let schreibvorgaenge = 0;
      // Registered before the app opens, so a write during loading would count too and break the
      // total of 2.
      page.on('request', (r) => {
        if (r.method() === 'PATCH' && r.url().includes('/rest/v1/regeln')) schreibvorgaenge++;
      });
      const app = await oeffnen(page);
      await app.sichtbar('shell', ZEIT.laden);
      await app.klick('bereich-einstellungen');
      await app.klick('gruppe-app-kopf');
      // Reads the stored value straight from the database, independent of what the switch
      // displays; without a row it yields undefined and the first assertion fails.
      const toene = async () =>
        (await backend.db.query<{ toene: boolean }>('select toene from public.regeln where kind_id = $1', [mia]))
          .rows[0]?.toene;
      assert.equal(await toene(), true);
      // the row's title, not the switch
      await page.getByText('Töne bei Belohnungen', { exact: true }).click();
      // The first change must be stored before the next click, or the two writes could overlap.
      await abwarten(toene, (t) => t === false, 'Töne aus');
      // the switch itself: one write, not one for the switch and one for the row
      await app.klick('toene-schalter');
      await abwarten(toene, (t) => t === true, 'Töne an');
      // Leaves time for a surplus write to go out; the stored value can be right for a moment
      // before it arrives.
      await page.waitForTimeout(500);
      // One write for the title and one for the switch; a switch click that also reached the row
      // would make it 3.
      assert.equal(schreibvorgaenge, 2);
    },
  );
});
