// The family section, the child's profile, connected families and the app settings with push.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { Ausgang } from '../backend/push/Ausgang.ts';
import type { EmpfangeneMeldung } from '../backend/push/FcmAttrappe.ts';
import { versandStarten } from '../backend/push/pushVersand.ts';
import { png } from '../backend/simulator/png.ts';
import {
  e2eAufbau,
  elternteilAnlegen,
  familieAnlegen,
  kindgeraetKoppeln,
  kontextOeffnen,
  oeffnen,
  sitzungEinsetzen,
  type App,
} from './harness';
import { abwarten, appEinstellungenOeffnen, bildMasse, familieOeffnen, kindLesen } from './hilfen/familie';

/** A selection circle is chosen when its border is drawn (transparent otherwise). */
async function gewaehlt(app: App, testId: string): Promise<boolean> {
  // Reads the computed colour of the top border, since the choice is visible in the drawn style
  // and the helper needs no extra attribute in the app.
  const rand = await app
    .element(testId)
    .first()
    .evaluate((e) => getComputedStyle(e).borderTopColor);
  // Browsers usually report a transparent colour as `rgba(0, 0, 0, 0)`; the keyword is accepted as
  // well.
  return rand !== 'rgba(0, 0, 0, 0)' && rand !== 'transparent';
}

describe('Familie', () => {
  const { szenario, umgebung } = e2eAufbau(import.meta.url);

  szenario(
    'Profil: Farbe und Symbol landen im Kind und im Umschalter, „Keine Angabe“, Rücknahme bei Fehler, Foto höchstens 256 × 256',
    async ({ page, context, backend, foto }) => {
      const familie = await familieAnlegen(backend, ['Mia', 'Ben']);
      const [mia = ''] = familie.kinder;
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      // Takes the App as a parameter because it serves both this page and the one that `foto`
      // hands to `nachbauen`.
      const profilOeffnen = async (a: App) => {
        await familieOeffnen(a);
        await a.klick(`familie-kind-${mia}`);
        await a.sichtbar('profil-seite');
      };
      await familieOeffnen(app);
      await foto(app, 'familie', { anker: 'familie-seite', nachbauen: familieOeffnen });
      await app.klick(`familie-kind-${mia}`);
      await app.sichtbar('profil-seite');
      await foto(app, 'profil', { anker: 'profil-seite', nachbauen: profilOeffnen });

      // The taps return before the save has reached the database, so the row is read through
      // `abwarten`, with the assertion as the condition to be met. The test id has the colour
      // without its `#`, the stored value has it.
      await app.klick('farbe-B4235A');
      await app.klick('symbol-rakete');
      await abwarten(
        () => kindLesen(backend, mia),
        (k) => assert.deepEqual([k?.farbe, k?.avatar], ['#B4235A', 'rakete']),
      );

      // "Keine Angabe" stores no birth year
      await app.klick('profil-alter');
      // What is chosen is an age, what is stored is a year: with 2030 as the current year, age 8
      // has to become 2022.
      await app.klick('profil-alter-8');
      await abwarten(
        () => kindLesen(backend, mia),
        (k) => assert.equal(k?.geburtsjahr, new Date().getFullYear() - 8),
      );
      // Age 8 was saved first so that the null checked here is a real change and not just the
      // value the child started with.
      await app.klick('profil-alter');
      await app.klick('profil-alter-keine');
      await abwarten(
        () => kindLesen(backend, mia),
        (k) => assert.equal(k?.geburtsjahr, null),
      );

      // a failed save puts the colour back and says why
      await page.route('**/rest/v1/kinder?*', (route) =>
        route.request().method() === 'PATCH'
          ? route.fulfill({
              status: 400,
              contentType: 'application/json',
              body: JSON.stringify({ code: 'P0001', message: 'Gerade nicht.', details: null, hint: null }),
            })
          : route.continue(),
      );
      // The route above answers PATCH requests with a 400 and lets the others through, so reads of
      // the child still work. The message in the JSON body is the text the page has to show.
      await app.klick('farbe-2E7D32');
      await app.seitenTextAbwarten('Gerade nicht.');
      assert.equal(await gewaehlt(app, 'farbe-B4235A'), true, 'die alte Farbe ist wieder gewählt');
      assert.equal(await gewaehlt(app, 'farbe-2E7D32'), false);
      // The refused request was answered inside the browser and never reached the backend, so the
      // earlier colour must still be stored.
      assert.equal((await kindLesen(backend, mia))?.farbe, '#B4235A');
      // The route has to go before the photo is saved further down, because a PATCH to the child
      // would still be answered with the 400.
      await page.unroute('**/rest/v1/kinder?*');

      // back: the switcher shows the new symbol in the new colour
      await page.goBack();
      await app.sichtbar(`kind-auswahl-${mia}-avatar-symbol`);
      const farbe = await app
        .element(`kind-auswahl-${mia}-avatar`)
        .evaluate((e) => getComputedStyle(e).backgroundColor);
      // The browser reports the colour in decimal: #B4235A is B4 = 180, 23 = 35 and 5A = 90.
      assert.equal(farbe, 'rgb(180, 35, 90)');

      // a photo from the file chooser is scaled before it is stored
      await profilOeffnen(app);
      // The wait is set up before the tap and awaited after it. Started later, it could miss the
      // event, and awaited here it would block, as nothing has opened the chooser yet.
      const waehler = page.waitForEvent('filechooser');
      await app.klick('profil-foto');
      await (
        await waehler
      ).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png([200, 60, 40], { breite: 900, hoehe: 600 }) });
      await app.sichtbar('profil-avatar-foto');
      const gespeichert = await abwarten(
        () => kindLesen(backend, mia),
        (k) => assert.ok(k?.profilbild),
      );
      const masse = bildMasse(gespeichert?.profilbild ?? '');
      // The source is 900 × 600, so the width is the side that reaches the limit. With the
      // proportions kept, 256 wide means about 171 high.
      assert.ok(masse.breite <= 256 && masse.hoehe <= 256, `gespeichert ${masse.breite} × ${masse.hoehe}`);
      // The upper bound alone would also accept a picture scaled down too far; the exact width
      // rules that out.
      assert.equal(masse.breite, 256);
      await app.sichtbar('profil-foto-entfernen');
    },
  );

  szenario(
    'Familie: neues Kind im Umschalter mit Regeln, Löschen fragt erst, der zweite Elternteil löst die Einladung ein',
    async ({ page, context, backend, foto }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await familieOeffnen(app);

      await app.klick('familie-kind-hinzufuegen');
      await app.tippe('kind-hinzufuegen-name', 'Lea');
      await app.klick('kind-hinzufuegen-alter');
      await app.klick('kind-hinzufuegen-alter-7');
      await app.klick('kind-hinzufuegen-ja');
      const { rows } = await abwarten(
        () =>
          backend.db.query<{ id: string; geburtsjahr: number }>(
            "select id::text as id, geburtsjahr from public.kinder where familie_id = $1 and name = 'Lea'",
            [familie.familienId],
          ),
        (r) => assert.equal(r.rows.length, 1),
      );
      // The new child's id is known from the database alone, and the test ids used from here on
      // are built with it.
      const lea = rows[0]?.id ?? '';
      assert.equal(rows[0]?.geburtsjahr, new Date().getFullYear() - 7);
      await app.klick(`kind-auswahl-${lea}`);
      await app.sichtbar('regeln-uebersicht');

      // delete asks first; "Abbrechen" keeps the child
      await familieOeffnen(app);
      await app.klick(`familie-kind-loeschen-${lea}`);
      await app.sichtbar('kind-loeschen');
      await app.klick('kind-loeschen-abbrechen');
      await app.weg('kind-loeschen');
      // Cancelling must leave the row in place. The check comes after the dialog has closed, so
      // the cancel has been handled by then.
      assert.ok(await kindLesen(backend, lea));
      await app.klick(`familie-kind-loeschen-${lea}`);
      await app.klick('kind-loeschen-ja');
      await abwarten(
        () => kindLesen(backend, lea),
        (k) => assert.equal(k, null),
      );
      // With Lea gone Mia is the one child left, and the switcher is not shown for a single child.
      await app.weg('kind-auswahl');

      // the invitation
      await familieOeffnen(app);
      await app.klick('familie-einladen');
      // The pattern makes the wait last until the complete code of eight characters is there, so
      // no empty or partial text is carried to the second parent.
      const code = (await app.textAbwarten('einladungs-dialog-code', /^[A-Z0-9]{8}$/)).trim();
      await foto(app, 'einladung', {
        anker: 'einladungs-dialog-code',
        nachbauen: async (d) => {
          await familieOeffnen(d);
          await d.klick('familie-einladen');
        },
      });
      await app.klick('einladungs-dialog-fertig');

      const zweite = await elternteilAnlegen(backend);
      // The second parent needs a separate browser context, because both sessions in one context
      // would share the same storage and replace each other.
      const zweiterKontext = await kontextOeffnen(umgebung().browser, umgebung().appUrl);
      try {
        await sitzungEinsetzen(zweiterKontext, backend, zweite);
        const app2 = await oeffnen(await zweiterKontext.newPage());
        await app2.klick('willkommen-einladung');
        await app2.tippe('einladung-code', code);
        await app2.klick('einladung-senden');
        await familieOeffnen(app2);
        await app2.seitenTextAbwarten(familie.eltern.email);
        await app2.seitenTextAbwarten(zweite.email);
        assert.equal(await app2.element('eltern-mitglied').count(), 2);
        const ich = app2.element('eltern-mitglied').filter({ hasText: zweite.email });
        // `exact` stops "Du" from matching inside longer text. This wait also ensures that the
        // marking has been drawn before the count for the other parent is taken, since `count()`
        // does not wait.
        await ich.getByText('Du', { exact: true }).waitFor();
        const anderer = app2.element('eltern-mitglied').filter({ hasText: familie.eltern.email });
        assert.equal(await anderer.getByText('Du', { exact: true }).count(), 0);
      } finally {
        // Runs on a failed assertion too, so the second context does not stay open in the browser
        // the scenarios share.
        await zweiterKontext.close();
      }
      // The first parent's page was loaded before the invitation was redeemed; the reload makes it
      // fetch the members again.
      await page.reload();
      await familieOeffnen(app);
      await app.seitenTextAbwarten(zweite.email);
      assert.equal(await app.element('eltern-mitglied').count(), 2);
    },
  );

  szenario(
    'Verbundene Familien: Code mit Leerzeichen verbindet beide, beide sehen Ziel und Kinder, „Lösen“ trennt',
    async ({ page, context, backend, foto }) => {
      const a = await familieAnlegen(backend, ['Mia']);
      const b = await familieAnlegen(backend, ['Ben']);
      // Distinct names let the checks below tell whose family a page is showing.
      await backend.db.query("update public.familien set name = 'Familie Sonne' where id = $1", [a.familienId]);
      await backend.db.query("update public.familien set name = 'Familie Mond' where id = $1", [b.familienId]);
      await sitzungEinsetzen(context, backend, a.eltern);
      const appA = await oeffnen(page);
      await familieOeffnen(appA);
      await appA.sichtbar('team-nicht-verbunden');
      await appA.klick('team-code-erstellen');
      const code = (await appA.textAbwarten('code-dialog-code', /^[A-Z0-9]{6,}$/)).trim();
      await appA.klick('code-dialog-fertig');

      const kontextB = await kontextOeffnen(umgebung().browser, umgebung().appUrl);
      try {
        await sitzungEinsetzen(kontextB, backend, b.eltern);
        const appB = await oeffnen(await kontextB.newPage());
        await familieOeffnen(appB);
        await appB.klick('team-code-eingeben');
        // The spaces around the code imitate one pasted from a message; it has to be accepted all
        // the same.
        await appB.tippe('code-eingabe-feld', `  ${code}  `);
        await appB.klick('code-eingabe-verbinden');
        // The second family entered the code of the first, so it is the first one's name that
        // appears here, and the reverse on the other page.
        await appB.seitenTextAbwarten('Verbunden mit Familie Sonne!');
        await appB.sichtbar('team-verbunden');
        await appB.sichtbar('team-ziel');
        await appB.seitenTextAbwarten('Mia · Familie Sonne');

        // Connecting happened on the other page, so this one is reloaded before it is checked. The
        // same is needed after the separation below.
        await page.reload();
        await familieOeffnen(appA);
        await appA.sichtbar('team-verbunden');
        await appA.seitenTextAbwarten('Ben · Familie Mond');
        await appA.textAbwarten('team-familie', 'Familie Mond');
        await foto(appA, 'team-verbunden', { anker: 'team-verbunden', nachbauen: familieOeffnen });

        await appB.klick('team-familie');
        await appB.page.getByRole('button', { name: 'Familie Sonne lösen' }).click();
        await appB.sichtbar('loesen-dialog');
        await appB.klick('loesen-dialog-ja');
        await appB.sichtbar('team-nicht-verbunden');
      } finally {
        await kontextB.close();
      }
      await page.reload();
      await familieOeffnen(appA);
      await appA.sichtbar('team-nicht-verbunden');
    },
  );

  szenario(
    'App-Einstellungen: alle sechs an, ganze Zeile gespeichert, der Push-Ausgang folgt dem Schalter, „Dunkel“ bleibt',
    async ({ page, context, backend, foto, t }) => {
      // the delivery function under Deno, sending to the backend's FCM stand-in
      const versand = await versandStarten(backend);
      // Registered right after the start, so the delivery function is stopped even when a later
      // assertion fails.
      t.after(() => versand.stoppen());
      // Fetches the received messages anew on each call and keeps those for this test's token, so
      // it can serve both as a single check and as the read that `abwarten` repeats.
      const angekommen = async () =>
        (
          (await (
            await fetch(`${backend.url}/_lokal/fcm/api/nachrichten`, {
              headers: { apikey: backend.einstellungen.serviceSchluessel },
            })
          ).json()) as EmpfangeneMeldung[]
        ).filter((m) => m.message.token === 'e2e-geraet-1');
      const familie = await familieAnlegen(backend, ['Mia']);
      const [mia = ''] = familie.kinder;
      await backend.db.query(
        "insert into public.push_tokens (token, benutzer_id, plattform) values ($1, $2, 'android')",
        ['e2e-geraet-1', familie.eltern.id],
      );
      const geraet = await kindgeraetKoppeln(backend, familie.eltern, mia);
      await sitzungEinsetzen(context, backend, familie.eltern);
      // Collects the bodies of the writes to the settings. The listener is attached before the
      // page opens, so the later count of exactly one also proves that merely opening the settings
      // writes nothing.
      const upserts: unknown[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/rest/v1/push_einstellungen')) upserts.push(r.postDataJSON());
      });
      const app = await oeffnen(page);
      await appEinstellungenOeffnen(app);
      const schluessel = ['anfragen', 'aufgaben', 'support', 'geraete', 'bericht', 'neue_programme'];
      // No setting has been saved for this parent by the test, so this checks what the page shows
      // without a stored choice: all six on.
      for (const k of schluessel) assert.equal(await app.element(`push-${k}`).locator('input').isChecked(), true, k);
      await app.textAbwarten('push-berechtigung', 'Im Browser kommen keine Push-Nachrichten an');
      assert.equal(await app.istSichtbar('ton-vibration'), false);
      await foto(app, 'app-einstellungen', { anker: 'app-einstellungen', nachbauen: appEinstellungenOeffnen });

      await app.klick('push-anfragen');
      await abwarten(
        async () => upserts,
        (u) => assert.equal(u.length, 1),
      );
      // The body has to carry the whole row and not just the switch that changed, so the five
      // untouched settings are stored with the values the parent saw.
      assert.deepEqual(upserts[0], {
        benutzer_id: familie.eltern.id,
        anfragen: false,
        aufgaben: true,
        support: true,
        geraete: true,
        bericht: true,
        neue_programme: true,
      });
      // The request from the child's device must come after the new setting is in the database,
      // otherwise it could still be handled under the old one.
      await abwarten(
        () => backend.db.query<{ anfragen: boolean }>('select anfragen from public.push_einstellungen'),
        (r) => assert.equal(r.rows[0]?.anfragen, false),
      );
      await geraet.anfrageStellen(15);
      assert.deepEqual(await Ausgang.lesen(backend.db, { token: 'e2e-geraet-1' }), []);
      // Delivery is triggered explicitly so that the empty list below does not just mean that no
      // run has happened yet.
      await versand.ausloesen();
      assert.deepEqual(await angekommen(), [], 'switched off: nothing reaches FCM');

      await app.klick('push-anfragen');
      await abwarten(
        () => backend.db.query<{ anfragen: boolean }>('select anfragen from public.push_einstellungen'),
        (r) => assert.equal(r.rows[0]?.anfragen, true),
      );
      await geraet.anfrageStellen(20);
      // Read once without waiting: the entry has to exist as soon as the device's request has
      // returned.
      const ausgang = await Ausgang.lesen(backend.db, { token: 'e2e-geraet-1' });
      // One entry, not two: the request for 15 minutes made while the switch was off is not added
      // afterwards.
      assert.deepEqual(
        ausgang.map((n) => [n.kategorie, n.titel]),
        [['anfragen', 'Mia möchte mehr Zeit']],
      );
      // No delivery is triggered by hand this time, so the test waits for the message to arrive.
      // The channel must match the category, and the data must name the child.
      await abwarten(angekommen, (liste) =>
        assert.deepEqual(
          liste.map((m) => [m.message.token, m.message.android.notification.channel_id, m.message.data.kind_id]),
          [['e2e-geraet-1', 'anfragen', mia]],
        ),
      );
      // The state in the outbox is checked on its own, since arrival at the receiver does not yet
      // prove that the entry was marked as delivered.
      await abwarten(
        () => Ausgang.lesen(backend.db, { token: 'e2e-geraet-1' }),
        (l) =>
          assert.deepEqual(
            l.map((n) => n.zustand),
            ['zugestellt'],
          ),
      );

      await app.klick('modus-dunkel');
      // The reload discards the page's state, so the dark background can appear just from a choice
      // that was stored.
      await page.reload();
      await app.sichtbar('shell');
      const hintergrund = await app.element('shell').evaluate((e) => getComputedStyle(e).backgroundColor);
      assert.equal(hintergrund, 'rgb(14, 26, 30)', 'dunkel nach dem Neuladen');
    },
  );
});
