/*
 * Opens the time picker of a new usage window, takes a picture of it before and after switching to
 * keyboard entry and prints the collected browser errors. Nothing is asserted beyond the steps
 * succeeding.
 */
import { describe } from 'node:test';
import { e2eAufbau, familieAnlegen, oeffnen, sitzungEinsetzen } from './harness';
import { bild, regelOeffnen } from './hilfen/regeln';

describe('zz', () => {
  const { szenario } = e2eAufbau(import.meta.url);
  szenario('x', async ({ page, context, backend, browserFehler }) => {
    const familie = await familieAnlegen(backend, ['Mia']);
    await sitzungEinsetzen(context, backend, familie.eltern);
    const app = await oeffnen(page);
    await app.sichtbar('shell');
    await regelOeffnen(app, 'nutzungszeiten');
    await app.klick('nutzungszeit-neu');
    await app.klick('nutzungszeit-von');
    // Lets the picker finish opening before the picture.
    await page.waitForTimeout(600);
    await bild(page, 'zz', 'uhr');
    await page.getByLabel('toggle keyboard').click();
    await page.waitForTimeout(400);
    await bild(page, 'zz', 'tastatur');
    console.log(browserFehler.join('\n'));
  });
});
