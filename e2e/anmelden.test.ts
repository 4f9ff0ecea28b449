// Sign-up with the confirmation mail, sign-in, the welcome page and sign-out.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  e2eAufbau,
  elternteilAnlegen,
  familieAnlegen,
  mailAbwarten,
  mailLink,
  neueEmail,
  oeffnen,
  sitzungEinsetzen,
} from './harness';

// Each scenario drives the real sign-in form, or the shell with a prepared session, and waits for
// the text or page that answers each step. The steps build on one another, since field contents
// and form mode carry over from one attempt to the next. Where the page alone proves too little,
// the database or the browser's localStorage is read as well.
describe('Anmelden', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Registrierung mit Bestätigungsmail führt über die Willkommensseite zur Kind-Einrichtung',
    async ({ page, backend, foto }) => {
      const email = neueEmail('neu');
      const app = await oeffnen(page);
      await app.sichtbar('anmelden-seite');
      await foto(app, 'anmelden', { anker: 'anmelden-los' });
      await app.klick('anmelden-modus');
      await app.textAbwarten('anmelden-titel', 'Konto erstellen');
      // blanks around the address are dropped
      await app.tippe('anmelden-email', `  ${email} `);
      await app.tippe('anmelden-passwort', 'sicher-genug-1');
      await app.klick('anmelden-los');
      await app.textAbwarten('anmelden-meldung-text', 'Fast geschafft! Bitte bestätige deine E-Mail-Adresse');
      // The form stays in sign-up mode after a successful registration, which is why the mode has
      // to be switched before signing in below.
      await app.textAbwarten('anmelden-titel', 'Konto erstellen');
      await foto(app, 'registriert', {
        anker: 'anmelden-meldung-text',
        // Runs the registration again on the page it is handed, with an address of its own because
        // the first one is already registered by then.
        nachbauen: async (d) => {
          await d.klick('anmelden-modus');
          await d.tippe('anmelden-email', neueEmail('neu-dunkel'));
          await d.tippe('anmelden-passwort', 'sicher-genug-1');
          await d.klick('anmelden-los');
        },
      });

      // before the confirmation the sign-in is refused; the mode switch keeps the fields
      await app.klick('anmelden-modus');
      // The old message has to be gone first, so that the next one awaited can only come from the
      // sign-in attempt.
      await app.weg('anmelden-meldung-text');
      // (an e-mail input in the browser drops the blanks itself)
      assert.equal((await app.element('anmelden-email').inputValue()).trim(), email);
      // The password is not typed again: the expected refusal depends on the mode switch having
      // kept it.
      await app.klick('anmelden-los');
      await app.textAbwarten(
        'anmelden-meldung-text',
        'Bitte bestätige zuerst deine E-Mail-Adresse über den Link in deinem Postfach.',
      );

      const mail = await mailAbwarten(backend, email, { art: 'signup' });
      await page.goto(mailLink(mail));
      await app.sichtbar('willkommen');
      await foto(app, 'willkommen', { anker: 'willkommen-los' });
      await app.klick('willkommen-los');
      // the wizard, or the place it takes while it is not built
      const assistent = await app.sichtbarEines(['assistent', 'kind-anlegen']);
      await foto(app, 'kind-anlegen', { anker: assistent });

      // Counts memberships, not accounts: a confirmed user without a family gives 0, and one
      // entered in two families gives 2.
      const { rows } = await backend.db.query<{ n: number }>(
        `select count(*)::int as n from public.familien_mitglieder m join auth.users u on u.id = m.benutzer_id where lower(u.email) = lower($1)`,
        [email],
      );
      assert.equal(rows[0]?.n, 1, 'genau eine Familie angelegt');
    },
  );

  szenario('Falsches Passwort meldet den Fehler, das richtige meldet an', async ({ page, backend, foto }) => {
    // This account is created through the harness, so the scenario needs no registration form or
    // confirmation mail.
    const eltern = await elternteilAnlegen(backend);
    const app = await oeffnen(page);
    await app.tippe('anmelden-email', eltern.email);
    await app.tippe('anmelden-passwort', 'ganz-falsch-99');
    await app.klick('anmelden-los');
    await app.textAbwarten('anmelden-meldung-text', 'E-Mail oder Passwort ist falsch.');
    await foto(app, 'falsches-passwort', {
      anker: 'anmelden-meldung-text',
      nachbauen: async (d) => {
        await d.tippe('anmelden-email', eltern.email);
        await d.tippe('anmelden-passwort', 'ganz-falsch-99');
        await d.klick('anmelden-los');
      },
    });
    // Only the password is entered again. This relies on the address still being in its field
    // after the refusal, and on the new text replacing the wrong password.
    await app.tippe('anmelden-passwort', eltern.passwort);
    await app.klick('anmelden-los');
    await app.sichtbar('willkommen');
  });

  szenario('Ein zu schwaches Passwort wird bei der Registrierung abgelehnt', async ({ page, backend }) => {
    const app = await oeffnen(page);
    await app.klick('anmelden-modus');
    const email = neueEmail('schwach');
    await app.tippe('anmelden-email', email);
    // Four characters, below the minimum of 8 that the message names.
    await app.tippe('anmelden-passwort', 'kurz');
    await app.klick('anmelden-los');
    await app.textAbwarten(
      'anmelden-meldung-text',
      'Das Passwort ist zu schwach. Bitte mindestens 8 Zeichen verwenden.',
    );
    // Read only after the message has appeared, so the attempt has been answered; 0 shows that the
    // refusal left no account behind.
    const { rows } = await backend.db.query<{ n: number }>(
      'select count(*)::int as n from auth.users where lower(email) = lower($1)',
      [email],
    );
    assert.equal(rows[0]?.n, 0, 'kein Konto angelegt');
  });

  szenario('Abmelden führt zurück zur Anmeldeseite', async ({ page, context, backend, foto }) => {
    const familie = await familieAnlegen(backend, ['Mia']);
    await sitzungEinsetzen(context, backend, familie.eltern);
    const app = await oeffnen(page);
    await app.sichtbar('shell');
    await foto(app, 'shell-heute', { anker: 'shell' });
    // A function, because the entry is read twice: once while signed in and once after signing
    // out.
    const gemerkt = () => page.evaluate(() => localStorage.getItem('start_erstes_kind'));
    // the child the next start shows first, so its figures can be read with the family
    assert.deepEqual(JSON.parse((await gemerkt()) ?? 'null'), { benutzer: familie.eltern.id, kind: familie.kinder[0] });
    await app.klick('bereich-einstellungen');
    await app.sichtbar('abmelden');
    await app.klick('abmelden');
    await app.sichtbar('anmelden-seite');
    assert.equal(await gemerkt(), null, 'nach dem Abmelden nichts mehr gemerkt');
    // Starts the app again from what the browser still holds; a session that outlived the sign-out
    // would bring the shell back.
    await page.reload();
    await app.sichtbar('anmelden-seite');
  });
});
