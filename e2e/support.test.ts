// The support chat against the local backend: a parent writes with a picture, the staff answers
// from the inbox, the answer arrives live; a failed upload keeps what was typed and picked.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { e2eAufbau, familieAnlegen, kontextOeffnen, oeffnen, sitzungEinsetzen, ZEIT } from './harness';
import { bilderWaehlen, PNG, speicherObjekte, supportNachrichten, supportOeffnen, zumTeamMachen } from './hilfen/konto';

/**
 * Limit in milliseconds for the team's answer to show up on the parent's open page. It is passed
 * to that single wait, which starts after the staff's own bubble is visible.
 */
const LIVE_MS = 5_000;

describe('Support', () => {
  const { szenario, umgebung } = e2eAufbau(import.meta.url);

  szenario(
    'Elternteil schreibt mit Bild, das Team antwortet aus dem Postfach, die Antwort kommt live an',
    async ({ page, context, backend, foto, t }) => {
      // The session goes into the browser context before the page is opened, so the app starts
      // signed in and the scenario skips the login screen.
      const familie = await familieAnlegen(backend, ['Mia']);
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await supportOeffnen(app);
      await app.seitenTextAbwarten('Schreib uns, wenn etwas nicht klappt');

      // The picked name ends in uppercase .PNG, while the stored path checked below ends in .png,
      // so the spelling of the local file name must not reach the storage.
      await bilderWaehlen(page, app, 'gespraech-bild', [
        { name: 'bildschirm.PNG', mimeType: 'image/png', buffer: PNG },
      ]);
      await app.textAbwarten('gespraech-bild-zahl', '1');
      await app.tippe('gespraech-eingabe', 'Die Sperre am PC greift nicht');
      await app.klick('gespraech-senden');
      await app.textAbwarten('blase-eigen', 'Die Sperre am PC greift nicht');
      await app.weg('gespraech-bild-zahl');

      const [zeile] = await supportNachrichten(backend, familie.eltern.id);
      assert.ok(zeile, 'die Nachricht ist im Backend');
      assert.equal(zeile.text, 'Die Sperre am PC greift nicht');
      assert.equal(zeile.von_team, false);
      assert.equal(zeile.bilder.length, 1);
      // The path starts with the parent's own user id as folder, then sixteen digits, the
      // picture's position from 0 and the extension. A second picture in the same message would
      // carry _1.
      assert.match(zeile.bilder[0] ?? '', new RegExp(`^${familie.eltern.id}/\\d{16}_0\\.png$`));
      const objekte = await speicherObjekte(backend, familie.eltern.id);
      // Comparing the stored objects with the paths in the message shows both directions: no path
      // without a file and no file without a path.
      assert.deepEqual(
        objekte.map((o) => o.name),
        zeile.bilder,
      );
      t.diagnostic(`Inhaltstyp im Speicher: ${objekte[0]?.typ}`);
      // the thumbnail comes through a signed address
      const bild = await app.sichtbar('blase-bild');
      const html = await bild.evaluate((e) => e.outerHTML);
      assert.match(html, /\/storage\/v1\/object\/sign\/support\//);
      // The rebuild step just opens the support page again, because by now the message and its
      // picture are stored in the backend.
      await foto(app, 'gespraech-eltern', { anker: 'blase-bild', nachbauen: (d) => supportOeffnen(d) });

      // a staff member in another browser
      const team = await familieAnlegen(backend, ['Tom']);
      // The role is granted before the session is set and the page opened, so the staff app loads
      // with it in place.
      await zumTeamMachen(backend, team.eltern.id);
      // A second context has its own cookies and storage. The parent stays signed in on the first
      // page, which must remain open for the live check.
      const teamKontext = await kontextOeffnen(umgebung().browser, umgebung().appUrl);
      try {
        await sitzungEinsetzen(teamKontext, backend, team.eltern);
        const teamApp = await oeffnen(await teamKontext.newPage());
        await supportOeffnen(teamApp, 'postfach');
        const eintrag = `postfach-${familie.eltern.id}`;
        await teamApp.textAbwarten(eintrag, familie.eltern.email);
        await teamApp.textAbwarten('postfach-ungelesen', '1');
        await foto(teamApp, 'postfach', { anker: eintrag, nachbauen: (d) => supportOeffnen(d, 'postfach') });
        await teamApp.klick(eintrag);
        await teamApp.textAbwarten('blase-andere', 'Die Sperre am PC greift nicht');
        await teamApp.sichtbar('blase-bild');
        await teamApp.tippe('gespraech-eingabe', 'Danke, wir schauen uns das an.');
        // The clock starts before the click, so the reported time covers sending, the staff's own
        // bubble and the delivery. It can therefore exceed LIVE_MS without failing the scenario.
        const gesendet = Date.now();
        await teamApp.klick('gespraech-senden');
        await teamApp.textAbwarten('blase-eigen', 'Danke, wir schauen uns das an.');

        // the parent's open page shows it without any action
        await app.textAbwarten('blase-andere', 'Danke, wir schauen uns das an.', LIVE_MS);
        t.diagnostic(`Antwort bis zur Blase: ${Date.now() - gesendet} ms`);
        await app.textAbwarten('blase-andere', 'Kolbirra-Team');
        const alle = await supportNachrichten(backend, familie.eltern.id);
        assert.deepEqual(
          alle.map((n) => [n.von_team, n.text]),
          [
            [false, 'Die Sperre am PC greift nicht'],
            [true, 'Danke, wir schauen uns das an.'],
          ],
        );
        // answered: no unread badge in the inbox any more
        await teamApp.page.goBack();
        // Waiting for the inbox first gives the missing badge its meaning; otherwise the check
        // could pass while the conversation is still on screen.
        await teamApp.sichtbar('postfach');
        await teamApp.weg('postfach-ungelesen', ZEIT.schritt);
      } finally {
        await teamKontext.close();
      }
    },
  );

  szenario('Ein fehlgeschlagener Upload lässt Text und Bilder stehen', async ({ page, context, backend, foto }) => {
    const familie = await familieAnlegen(backend, ['Mia']);
    await sitzungEinsetzen(context, backend, familie.eltern);
    const app = await oeffnen(page);
    await supportOeffnen(app);
    let versuche = 0;
    // Answers uploads with a 500 inside the browser, so nothing reaches the storage. Signed
    // picture addresses lie under object/sign/support and do not match this pattern.
    await page.route('**/storage/v1/object/support/**', async (route) => {
      versuche += 1;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: '500', error: 'internal', message: 'Simulierte Störung' }),
      });
    });
    await bilderWaehlen(page, app, 'gespraech-bild', [
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await app.textAbwarten('gespraech-bild-zahl', '2');
    await app.tippe('gespraech-eingabe', 'Mit zwei Bildern');
    await foto(app, 'gespraech-anhaenge', {
      anker: 'gespraech-bild-zahl',
      // Text and pictures are not sent yet and exist just in the open page, so the rebuild has to
      // pick and type them again.
      nachbauen: async (d) => {
        await supportOeffnen(d);
        await bilderWaehlen(d.page, d, 'gespraech-bild', [
          { name: 'a.png', mimeType: 'image/png', buffer: PNG },
          { name: 'b.png', mimeType: 'image/png', buffer: PNG },
        ]);
        await d.tippe('gespraech-eingabe', 'Mit zwei Bildern');
      },
    });
    await app.klick('gespraech-senden');
    await app.sichtbar('meldung');
    // Two pictures are picked but one request is counted: sending stops at the first failed upload
    // and does not retry by itself.
    assert.equal(versuche, 1, 'nach dem ersten Fehler kein weiterer Upload');
    assert.equal(await app.element('gespraech-eingabe').inputValue(), 'Mit zwei Bildern');
    await app.textAbwarten('gespraech-bild-zahl', '2');
    // No message row may exist after the failure, or the staff would see a text whose pictures are
    // missing.
    assert.deepEqual(await supportNachrichten(backend, familie.eltern.id), []);

    // with the storage back, the same inputs go out
    await page.unroute('**/storage/v1/object/support/**');
    await app.klick('gespraech-senden');
    await app.textAbwarten('blase-eigen', 'Mit zwei Bildern');
    const [zeile] = await supportNachrichten(backend, familie.eltern.id);
    assert.equal(zeile?.bilder.length, 2);
    // Exactly two objects, matching the two pictures: the failed attempt left nothing behind and
    // the second one uploaded both.
    assert.equal((await speicherObjekte(backend, familie.eltern.id)).length, 2);
  });
});
