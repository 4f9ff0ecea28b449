// Password reset: the mail, its link through the download site, the new-password page.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  anmelden,
  e2eAufbau,
  elternteilAnlegen,
  mailAbwarten,
  mailLink,
  mailsAn,
  oeffnen,
  type App,
  type Backend,
} from './harness';

/** Asks for the reset mail on the sign-in page and follows its link in the same page. */
async function resetLinkFolgen(app: App, backend: Backend, email: string): Promise<void> {
  // Marks the state of the mailbox before asking, 0 when it is empty. The photo rebuilds run this
  // function again for the same address, and without the mark the wait could pick up the mail of
  // an earlier run, with its old link.
  const vorher = (await mailsAn(backend, email))[0]?.id ?? 0;
  await app.sichtbar('anmelden-seite');
  await app.tippe('anmelden-email', email);
  await app.klick('anmelden-vergessen');
  await app.textAbwarten(
    'anmelden-meldung-text',
    `Falls es ein Konto für ${email} gibt, ist jetzt eine Mail unterwegs. Tippe dort auf „Neues Passwort festlegen“.`,
  );
  const mail = await mailAbwarten(backend, email, { art: 'recovery', nachId: vorher });
  const link = mailLink(mail);
  // The return address is URL-encoded inside the link, so its slashes read %2F. [^&]* keeps the
  // match within the redirect_to parameter.
  assert.match(link, /redirect_to=[^&]*%2Fdownload%2Fapp%2F/, 'der Link führt über die Download-Seite zurück');
  await app.page.goto(link);
  await app.sichtbar('neues-passwort-1');
}

describe('Passwort zurücksetzen', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Reset-Mail → Link → neues Passwort: Prüfungen, Speichern, angemeldet auf der Startseite',
    async ({ page, backend, foto }) => {
      const eltern = await elternteilAnlegen(backend);
      const app = await oeffnen(page);
      await resetLinkFolgen(app, backend, eltern.email);
      // The link passes through other addresses before it ends here; the pattern wants the local
      // address with a port at the start of the origin.
      assert.match(new URL(page.url()).origin, /^http:\/\/127\.0\.0\.1:/, 'zurück in der Web-App');
      await foto(app, 'neues-passwort', {
        anker: 'neues-passwort-1',
        leer: true,
        // Goes the whole way again with a mail of its own instead of reusing the link already
        // followed.
        nachbauen: (d) => resetLinkFolgen(d, backend, eltern.email),
      });

      // Collects the password changes that really leave the page. The listener is in place before
      // the first entry, so the counts below start at zero.
      const passwortAenderungen: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'PUT' && r.url().includes('/auth/v1/user')) passwortAenderungen.push(r.url());
      });
      // anfragen is the running total after the case, not the number for that case. "sieben7" has
      // 7 characters and stops in the page, as do unequal entries; the old password has to be sent
      // for the server to refuse it, which makes 1. A new case after it must count on from there.
      const faelle: Array<{ neu: string; nochmal: string; meldung: string; anfragen: number }> = [
        { neu: 'sieben7', nochmal: 'sieben7', meldung: 'Bitte mindestens 8 Zeichen verwenden.', anfragen: 0 },
        {
          neu: 'lang-genug-1',
          nochmal: 'lang-genug-2',
          meldung: 'Die beiden Passwörter sind nicht gleich.',
          anfragen: 0,
        },
        {
          neu: eltern.passwort,
          nochmal: eltern.passwort,
          meldung: 'Das ist dein bisheriges Passwort – bitte wähle ein neues.',
          anfragen: 1,
        },
      ];
      for (const f of faelle) {
        await app.tippe('neues-passwort-1', f.neu);
        await app.tippe('neues-passwort-2', f.nochmal);
        await app.klick('neues-passwort-speichern');
        await app.textAbwarten('neues-passwort-meldung-text', f.meldung);
        assert.equal(passwortAenderungen.length, f.anfragen, `Anfragen nach „${f.meldung}“`);
      }
      await foto(app, 'neues-passwort-gleich', {
        anker: 'neues-passwort-meldung-text',
        leer: true,
        nachbauen: async (d) => {
          // Works with the same password again because the refused change left it in force.
          await resetLinkFolgen(d, backend, eltern.email);
          await d.tippe('neues-passwort-1', eltern.passwort);
          await d.tippe('neues-passwort-2', eltern.passwort);
          await d.klick('neues-passwort-speichern');
          await d.textAbwarten('neues-passwort-meldung-text', 'bisheriges Passwort');
        },
      });

      // exactly 8 characters is enough
      const neu = 'acht-8zz';
      await app.tippe('neues-passwort-1', neu);
      await app.tippe('neues-passwort-2', neu);
      await app.klick('neues-passwort-speichern');
      await app.seitenTextAbwarten('Neues Passwort gespeichert.');
      await app.sichtbar('willkommen');
      // The reload shows that the session was stored and does not live in the page's memory alone.
      await page.reload();
      await app.sichtbar('willkommen');

      await assert.rejects(
        anmelden(backend, eltern.email, eltern.passwort),
        /fehlgeschlagen/,
        'das alte Passwort gilt nicht mehr',
      );
      // Signing in with the new password also shows that the refusal just before was due to the
      // old password and not to a sign-in that fails in general.
      await anmelden(backend, eltern.email, neu);
    },
  );

  szenario('"Passwort vergessen?" ohne Adresse fragt nach ihr und schickt nichts', async ({ page }) => {
    const app = await oeffnen(page);
    const anfragen: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/auth/v1/recover')) anfragen.push(r.url());
    });
    // Nothing, blanks, and text without an @ must be stopped in the page; the list of requests is
    // compared after the last of them.
    for (const eingabe of ['', '   ', 'keine-adresse']) {
      await app.tippe('anmelden-email', eingabe);
      await app.klick('anmelden-vergessen');
      await app.textAbwarten(
        'anmelden-meldung-text',
        'Gib oben deine E-Mail-Adresse ein – dann schicken wir dir einen Link.',
      );
    }
    assert.deepEqual(anfragen, []);
  });
});
