// Crash reports: an error on a page reaches the backend's local collector, without tokens, keys or
// e-mail addresses.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { ANON_SCHLUESSEL } from './harness/einstellungen';
import { absturzberichtAbwarten, e2eAufbau, familieAnlegen, oeffnen, sitzungEinsetzen } from './harness';

// Signs a parent in, then throws an error in the page whose message carries the parent's address,
// both session tokens and the anon key. The report is then awaited and searched. One object
// supplies the values for the message and for the search, so a further secret must be added to
// both the object and the message.
describe('Absturzberichte', () => {
  const { szenario } = e2eAufbau(import.meta.url, { absturzberichte: true });

  szenario(
    'ein Fehler auf der Seite kommt beim Sammler an, ohne Token, Schlüssel und E-Mail-Adresse',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await app.sichtbar('shell');
      const sitzung = JSON.parse(familie.eltern.sitzungJson) as { access_token: string; refresh_token: string };
      const geheim = {
        email: familie.eltern.email,
        token: sitzung.access_token,
        auffrischung: sitzung.refresh_token,
        schluessel: ANON_SCHLUESSEL,
      };
      // thrown outside React, so the SDK's global handler has to catch it
      await page.evaluate((g) => {
        // The timer lets page.evaluate return first; thrown directly, the error would reject that
        // call and end the test here.
        setTimeout(() => {
          throw new Error(
            `Absturzprobe für ${g.email}: Bearer ${g.token} ${location.origin}/?apikey=${g.schluessel}&refresh_token=${g.auffrischung}`,
          );
        }, 0);
      }, geheim);

      const bericht = await absturzberichtAbwarten(backend, (b) => JSON.stringify(b).includes('Absturzprobe'), 30_000);
      const ereignis = bericht.teile.find((t) => t.kopf.type === 'event');
      assert.ok(ereignis, 'ein Ereignis im Umschlag');
      const text = JSON.stringify(bericht);
      // Without this match the loop below would also pass on a report that had lost the message
      // altogether.
      assert.match(text, /Absturzprobe für \[E-Mail\]: Bearer …/);
      for (const [name, wert] of Object.entries(geheim)) {
        assert.ok(!text.includes(wert), `${name} steht nicht im Bericht`);
      }
    },
    { zeitlimitMs: 90_000 },
  );
});
