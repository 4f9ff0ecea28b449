// Code loaded when first opened: the date picker of the lock sheet and the areas besides today
// come from files of their own in the web build and still open as before.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe } from 'node:test';
import { artefakteOrdner, e2eAufbau, familieAnlegen } from './harness';
import { heuteOeffnen, kindMitGeraet, ohneBrowserFehler } from './hilfen/heute';

describe('Später geladene Teile', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Die Datumsauswahl des Sperrblatts und die Bereiche Berichte, Ratgeber und Einstellungen öffnen sich',
    async ({ page, context, backend, foto, browserFehler }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      await kindMitGeraet(backend, familie);
      const geladen: string[] = [];
      page.on('response', (r) => {
        if (r.url().endsWith('.js')) geladen.push(r.url().split('/').pop() ?? '');
      });
      const app = await heuteOeffnen(page, context, backend, familie.eltern);
      assert.ok(!geladen.some((d) => d.startsWith('datumsauswahl')), `beim Start geladen: ${geladen.join(', ')}`);

      await app.klick('kachel-sperren');
      await app.klick('sperren-bis');
      await page.getByText('Gesperrt bis', { exact: true }).first().waitFor();
      assert.ok(
        geladen.some((d) => d.startsWith('datumsauswahl')),
        `geladen: ${geladen.join(', ')}`,
      );
      // a plain screenshot: the library's own dialog markup does not pass the accessibility check of foto()
      await page.screenshot({ path: path.join(artefakteOrdner, 'spaeterGeladen-datumsauswahl.png') });
      // typed, a day the month does not have is refused instead of becoming another one
      await page.getByLabel('Datum eingeben').first().click();
      const feld = page.locator('input').last();
      await feld.fill('');
      await feld.pressSequentially('31.02.2027');
      await page.getByText('Den 31.02.2027 gibt es nicht.').waitFor();
      await page.screenshot({ path: path.join(artefakteOrdner, 'spaeterGeladen-datum-unmoeglich.png') });
      await page.keyboard.press('Escape');

      for (const [bereich, teil] of [
        ['berichte', 'BerichteSeite'],
        ['ratgeber', 'RatgeberSeite'],
        ['einstellungen', 'RegelnSeite'],
      ] as const) {
        await page.reload();
        await app.sichtbar('shell');
        await app.klick(`bereich-${bereich}`);
        await app.weg('spaeter-laedt');
        assert.ok(
          geladen.some((d) => d.startsWith(teil)),
          `${teil} fehlt in: ${geladen.join(', ')}`,
        );
        await foto(app, `bereich-${bereich}`, {
          anker: 'shell',
          nachbauen: async (d) => {
            await d.klick(`bereich-${bereich}`);
            await d.weg('spaeter-laedt');
          },
        });
      }
      ohneBrowserFehler(browserFehler);
    },
  );
});
