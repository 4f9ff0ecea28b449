// The rules page against the local backend: usage windows and their lock times, the daily limit
// with a rejected save, app rules, the parental PIN and purchase protection.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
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
} from './harness';
import type { BrowserContext } from 'playwright-core';
import {
  fensterHinzufuegen,
  istGesperrt,
  meldungAbwarten,
  menueLage,
  menueWahl,
  meldungenMitschneiden,
  naechstesSpeichernAblehnen,
  pinDigest,
  regelnAbwarten,
  regelnLesen,
  regelnSetzen,
  regelOeffnen,
  rueckgaengig,
  speicherungenMitschneiden,
  versionenSetzen,
  zeileZeigen,
  zeitWaehlen,
  zusammenfassung,
  type RegelnZeile,
  type RegelZeile,
} from './hilfen/regeln';

/**
 * Compared as a message on the page and searched for as a part of the recorded messages, in the
 * scenarios that have a save refused.
 */
const FEHLER_500 = 'Das hat nicht geklappt (Simulierte Störung (HTTP 500)).';

/** A parent with one child of the given age, signed in in the context. */
async function mitKind(
  backend: Backend,
  context: BrowserContext,
  alter = 9,
): Promise<{ kindId: string; eltern: Awaited<ReturnType<typeof familieAnlegen>>['eltern'] }> {
  // The family starts without children, because the child needs a birth year, which is passed to
  // kindAnlegen. In 2030 an age of 9 gives 2021; with the year alone, the child may still be 8
  // until its birthday.
  const familie = await familieAnlegen(backend, []);
  const kindId = await kindAnlegen(familie.eltern, familie.familienId, 'Mia', {
    geburtsjahr: new Date().getFullYear() - alter,
  });
  // Puts the session into the context before the scenarios open the page, so the app starts signed
  // in.
  await sitzungEinsetzen(context, backend, familie.eltern);
  return { kindId, eltern: familie.eltern };
}

/** Opens the app and goes to a detail page of the rules page. */
async function zuRegel(app: App, zeile: RegelZeile): Promise<void> {
  // The shell is the sign that the app has loaded. The photo rebuilds come through here too, with
  // an app that may have just been opened.
  await app.sichtbar('shell');
  await regelOeffnen(app, zeile);
}

describe('Regeln', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Nutzungszeiten werden zu Sperrzeiten; Löschen mit Rückgängig; ein ungültiges Fenster lässt sich nicht speichern',
    async ({ page, context, backend, foto }) => {
      const { kindId } = await mitKind(backend, context);
      // A lock time set by hand that runs past midnight. It has to come through the changes to the
      // usage windows below untouched, which is why it turns up in the expected lists.
      const eigene = { tage: [6, 7], von: '21:00', bis: '07:00' };
      await regelnSetzen(backend, kindId, { sperrzeiten: [eigene] });
      // Listens before the page opens, so that the later count of 0 covers everything from the
      // start.
      const speicherungen = speicherungenMitschneiden(page);
      const app = await oeffnen(page);
      await zuRegel(app, 'nutzungszeiten');
      await app.textAbwarten('sperrzeit-0', 'Gesperrt Sa–So');

      await app.klick('nutzungszeit-neu');
      await app.textAbwarten('nutzungszeit-von', 'ab 15:00');
      await app.textAbwarten('nutzungszeit-bis', 'bis 20:00');
      await foto(app, 'nutzungszeit-dialog', {
        anker: 'nutzungszeit-dialog',
        nachbauen: async (d) => {
          await zuRegel(d, 'nutzungszeiten');
          await d.klick('nutzungszeit-neu');
        },
      });
      // end before start, equal times, no day: no save; 00:00 as end is midnight
      const ungueltig = 'Das Ende muss nach dem Beginn liegen (oder 00:00 für Mitternacht).';
      // The cases build on each other, so their order matters. From 15:00–20:00 the first sets
      // 20:00–15:00, the second moves only the start and gives 15:00–15:00, the third moves only
      // the end and gives 15:00–00:00. The last keeps these valid times and takes away the days,
      // so the missing days alone must block saving.
      const faelle: ReadonlyArray<{ was: string; tun: () => Promise<void>; gueltig: boolean }> = [
        {
          was: '20:00–15:00',
          tun: async () => {
            await zeitWaehlen(app, 'von', 20, 0);
            await zeitWaehlen(app, 'bis', 15, 0);
          },
          gueltig: false,
        },
        { was: '15:00–15:00', tun: () => zeitWaehlen(app, 'von', 15, 0), gueltig: false },
        { was: '15:00–00:00', tun: () => zeitWaehlen(app, 'bis', 0, 0), gueltig: true },
        {
          was: 'kein Tag',
          tun: async () => {
            // A tap switches a day over, so this counts on the whole week being selected when the
            // dialog opens.
            for (let t = 1; t <= 7; t += 1) await app.klick(`nutzungszeit-tag-${t}`);
          },
          gueltig: false,
        },
      ];
      for (const f of faelle) {
        await f.tun();
        await app.textAbwarten('nutzungszeit-hinweis', f.gueltig ? '„bis 00:00“ heißt bis Mitternacht.' : ungueltig);
        assert.equal(await istGesperrt(app, 'nutzungszeit-speichern', !f.gueltig), !f.gueltig, f.was);
      }
      // impossible times are refused where they are typed, never turned into other ones
      for (const [stunde, minute] of [
        ['25', '61'],
        ['23', '60'],
        ['24', '00'],
      ] as const) {
        // Opens the picker anew for each pair and leaves it by cancelling; the field still showing
        // 15:00 afterwards proves that nothing was taken over. 24:00 is refused as an entry too,
        // although the list shows a window's end at midnight as 24:00.
        await app.klick('nutzungszeit-von');
        await app.page.getByLabel('Stunde', { exact: true }).fill(stunde);
        await app.page.getByLabel('Minute', { exact: true }).fill(minute);
        await app.seitenTextAbwarten('Bitte eine Uhrzeit von 00:00 bis 23:59 eingeben.');
        assert.equal(await istGesperrt(app, 'nutzungszeit-uhrzeit-ok', true), true, `${stunde}:${minute}`);
        await app.klick('nutzungszeit-uhrzeit-abbrechen');
        await app.weg('nutzungszeit-uhrzeit');
        await app.textAbwarten('nutzungszeit-von', 'ab 15:00');
      }
      // a tap on the disabled button does nothing
      await app.element('nutzungszeit-speichern').click({ force: true });
      await app.sichtbar('nutzungszeit-dialog');
      await app.klick('nutzungszeit-abbrechen');
      await app.weg('nutzungszeit-dialog');
      // Neither the invalid entries nor the forced click nor cancelling may have sent a save.
      assert.equal(speicherungen.length, 0, 'nichts gespeichert');

      await fensterHinzufuegen(app, { tage: [1, 2, 3, 4, 5], von: [14, 0], bis: [18, 0] });
      await fensterHinzufuegen(app, { tage: [6, 7], von: [9, 0], bis: [0, 0] });
      // The expected order is windows, then the lock time set by hand, then the lock times derived
      // from the windows. A window keeps its days in nutzungszeit and leaves tage empty. The
      // derived ones fill the rest of the day: 14:00–18:00 gives 00:00–14:00 and 18:00–00:00,
      // while 09:00–00:00 gives just 00:00–09:00, because nothing is left after midnight.
      const alle = [
        { tage: [], von: '14:00', bis: '18:00', nutzungszeit: [1, 2, 3, 4, 5] },
        { tage: [], von: '09:00', bis: '00:00', nutzungszeit: [6, 7] },
        eigene,
        { tage: [1, 2, 3, 4, 5], von: '00:00', bis: '14:00', aus_nutzungszeiten: true },
        { tage: [1, 2, 3, 4, 5], von: '18:00', bis: '00:00', aus_nutzungszeiten: true },
        { tage: [6, 7], von: '00:00', bis: '09:00', aus_nutzungszeiten: true },
      ];
      await regelnAbwarten(backend, kindId, (r) => assert.deepEqual(r.sperrzeiten, alle));
      // deepEqual ignores the order of keys, so that order is checked separately, on the last save
      // the page sent.
      const zuletzt = speicherungen.at(-1)?.sperrzeiten as Array<Record<string, unknown>> | undefined;
      assert.deepEqual(
        Object.keys(zuletzt?.[0] ?? {}),
        ['tage', 'von', 'bis', 'nutzungszeit'],
        'ein Fenster wird in dieser Reihenfolge geschrieben',
      );
      // \s+ accepts whatever white space lies between days and times. The end stored as 00:00 is
      // shown as 24:00 in the next line.
      await app.textAbwarten('nutzungszeit-0', /Mo–Fr\s+14:00 – 18:00 Uhr/);
      await app.textAbwarten('nutzungszeit-1', /Sa–So\s+09:00 – 24:00 Uhr/);
      await app.textAbwarten('sperrzeit-0', /Gesperrt Sa–So\s+21:00 – 07:00 Uhr/);

      // delete the first window, then undo: it is back in first place
      await app.klick('nutzungszeit-loeschen-0');
      await meldungAbwarten(app, 'Nutzungszeit gelöscht');
      // Both lock times derived from the deleted window go with it; the one set by hand and the
      // one from the weekend window stay.
      await regelnAbwarten(backend, kindId, (r) =>
        assert.deepEqual(r.sperrzeiten, [
          { tage: [], von: '09:00', bis: '00:00', nutzungszeit: [6, 7] },
          eigene,
          { tage: [6, 7], von: '00:00', bis: '09:00', aus_nutzungszeiten: true },
        ]),
      );
      await app.textAbwarten('nutzungszeit-0', 'Sa–So');
      await rueckgaengig(app);
      // Compares with the same list as before the deletion, so undo has to restore the derived
      // lock times and the order as well.
      await regelnAbwarten(backend, kindId, (r) => assert.deepEqual(r.sperrzeiten, alle));
      await app.textAbwarten('nutzungszeit-0', 'Mo–Fr');

      await page.goBack();
      await zeileZeigen(app, 'nutzungszeiten');
      // The summary names the windows and the lock time set by hand; the derived lock times don't
      // appear in it.
      assert.equal(
        await zusammenfassung(app, 'nutzungszeiten'),
        'Mo–Fr 14:00–18:00, Sa–So 09:00–24:00, gesperrt Sa–So 21:00–07:00',
      );
      await zeileZeigen(app, 'pin');
      await foto(app, 'regeln-uebersicht', {
        anker: 'regel-zeile-pin',
        nachbauen: async (d) => {
          await d.sichtbar('shell');
          await zeileZeigen(d, 'nutzungszeiten');
          await zeileZeigen(d, 'pin');
        },
      });
    },
  );

  szenario(
    'Tageslimit: eine abgelehnte Speicherung zeigt den Fehler und den gespeicherten Wert',
    async ({ page, context, backend }) => {
      const { kindId } = await mitKind(backend, context);
      await regelnSetzen(backend, kindId, { tageslimit_minuten: 60 });
      const app = await oeffnen(page);
      await zuRegel(app, 'tageslimit');
      await app.textAbwarten('tageslimit-wahl', '1\u00A0Std');

      // The refusal must be set up before the tap that saves. Waiting for erfolgt then makes sure
      // the refused request has taken place before the message and the value are judged.
      const abgelehnt = await naechstesSpeichernAblehnen(page, backend);
      await app.klick('tageslimit-plus');
      await abgelehnt.erfolgt;
      await meldungAbwarten(app, FEHLER_500);
      // The anchors matter: "1 Std" is also the beginning of "1 Std 15 Min.", so a plain text
      // would accept the value that was not saved.
      await app.textAbwarten('tageslimit-wahl', /^1\u00A0Std$/);
      assert.equal((await regelnLesen(backend, kindId)).tageslimit_minuten, 60);

      // The refusal applied to one save, so the same tap now goes through and raises 60 by 15 to
      // 75.
      await app.klick('tageslimit-plus');
      await app.textAbwarten('tageslimit-wahl', '1\u00A0Std 15\u00A0Min.');
      await regelnAbwarten(backend, kindId, (r) => assert.equal(r.tageslimit_minuten, 75));
      await page.goBack();
      await zeileZeigen(app, 'tageslimit');
      assert.equal(await zusammenfassung(app, 'tageslimit'), '1\u00A0Std 15\u00A0Min. pro Tag');

      await app.klick('regel-zeile-tageslimit');
      await menueWahl(app, 'tageslimit-mehr', 'tageslimit-aus');
      await app.sichtbar('tageslimit-festlegen');
      // Switching the limit off stores null and not 0, and the page offers to set one instead.
      await regelnAbwarten(backend, kindId, (r) => assert.equal(r.tageslimit_minuten, null));
      await page.goBack();
      await zeileZeigen(app, 'tageslimit');
      assert.equal(await zusammenfassung(app, 'tageslimit'), 'Kein Limit');
    },
  );

  szenario(
    'App-Regeln: Limit, Sperre, Ersetzen, Löschen mit Rückgängig – nie beides für eine App',
    async ({ page, context, backend, foto }) => {
      const { kindId, eltern } = await mitKind(backend, context);
      const geraet = await kindgeraetKoppeln(backend, eltern, kindId);
      // The reported use makes the app known to the family, so that the dialog can offer it in its
      // list.
      await geraet.appNutzen({ app: 'malprogramm', anzeigename: 'Malprogramm' }, 600);
      const app = await oeffnen(page);
      await app.sichtbar('shell');
      await app.klick('bereich-einstellungen');
      await app.textAbwarten('kopf-oberzeile', 'Gelten auf 1 Gerät');
      await regelOeffnen(app, 'apps');

      // limits and gesperrt describe the complete stored state after the step, not the change it
      // makes. meldung is given where a notice must appear, and the undo steps follow such a step.
      type Schritt = {
        was: string;
        tun: () => Promise<void>;
        limits: Record<string, number>;
        gesperrt: string[];
        meldung?: RegExp;
      };
      // Position and picture of the menu are checked at the first rule with minutes; later ones
      // choose through menueWahl.
      let menueGesehen = false;
      // Creates a rule through the dialog: pick the app from the list or type its name, then
      // choose the lock or a number of minutes. It returns after the dialog has closed, so the
      // next step starts on the list.
      const neu = async (wahl: { liste?: string; tippen?: string; sperren: boolean; minuten?: number }) => {
        await app.klick('app-regel-neu');
        await app.sichtbar('app-regel-dialog');
        if (wahl.liste !== undefined) await app.klick(`app-regel-wahl-${wahl.liste}`);
        if (wahl.tippen !== undefined) {
          await app.klick('app-regel-eintippen');
          await app.tippe('app-regel-name', wahl.tippen);
        }
        if (wahl.sperren) {
          await app.klick('app-regel-modus-sperre');
          // A lock has no minutes, so the field for them must disappear.
          await app.weg('app-regel-minuten');
        } else if (wahl.minuten !== undefined && !menueGesehen) {
          // the menu opens as wide as its field, under it, inside the window
          menueGesehen = true;
          await app.klick('app-regel-minuten');
          const lage = await menueLage(app, 'app-regel-minuten');
          // The width must match exactly, the left edge may differ by 1 for rounding, and on both
          // sides at least 16 must remain to the edge of the window.
          assert.equal(lage.breite, lage.feldBreite, `Menü so breit wie das Feld: ${JSON.stringify(lage)}`);
          assert.ok(Math.abs(lage.links - lage.feldLinks) <= 1, `Menü unter dem Feld: ${JSON.stringify(lage)}`);
          assert.ok(lage.links >= 16 && lage.rechterRand >= 16, `Menü mit Rand im Fenster: ${JSON.stringify(lage)}`);
          await foto(app, 'app-regel-menue', {
            anker: 'app-regel-minuten-menue-surface',
            nachbauen: async (d) => {
              await d.sichtbar('shell');
              await d.klick('bereich-einstellungen');
              await regelOeffnen(d, 'apps');
              await d.klick('app-regel-neu');
              // The empty text satisfies the optional type; the step that gets here first picks
              // malprogramm from the list.
              await d.klick(`app-regel-wahl-${wahl.liste ?? ''}`);
              await d.klick('app-regel-minuten');
            },
          });
          await app.klick(`app-regel-minuten-${wahl.minuten}`);
        } else if (wahl.minuten !== undefined) {
          await menueWahl(app, 'app-regel-minuten', `app-regel-minuten-${wahl.minuten}`);
        }
        await app.klick('app-regel-speichern');
        await app.weg('app-regel-dialog');
      };
      // The steps run on the same child and each starts from what the one before left, so
      // inserting or moving one changes the expectations after it.
      const schritte: readonly Schritt[] = [
        {
          was: 'Limit aus der Liste',
          tun: () => neu({ liste: 'malprogramm', sperren: false, minuten: 45 }),
          limits: { malprogramm: 45 },
          gesperrt: [],
        },
        {
          was: 'Sperre eingetippt',
          // The typed name is stored as "Roblox": the blanks around it and the ending .EXE are
          // dropped, the capital letter stays.
          tun: () => neu({ tippen: ' Roblox.EXE ', sperren: true }),
          limits: { malprogramm: 45 },
          gesperrt: ['Roblox'],
        },
        {
          was: 'Sperre ersetzt das Limit',
          // The new lock takes the limit of the same app away and is added behind Roblox; the
          // comparison of the list includes this order.
          tun: () => neu({ liste: 'malprogramm', sperren: true }),
          limits: {},
          gesperrt: ['Roblox', 'malprogramm'],
        },
        {
          was: 'Limit hebt die Sperre auf',
          // Typing the stored name has to hit the existing lock, which gives way to the limit of
          // 30, so the replacement works in this direction too.
          tun: () => neu({ tippen: 'Roblox', sperren: false, minuten: 30 }),
          limits: { Roblox: 30 },
          gesperrt: ['malprogramm'],
        },
        {
          was: 'Sperre aufgehoben',
          // Deleting removes this one entry. The undo after it must bring the lock back without
          // touching the limit for Roblox.
          tun: () => app.klick('app-regel-loeschen-malprogramm'),
          limits: { Roblox: 30 },
          gesperrt: [],
          meldung: /^Malprogramm ist nicht mehr gesperrt/,
        },
        { was: 'Rückgängig', tun: () => rueckgaengig(app), limits: { Roblox: 30 }, gesperrt: ['malprogramm'] },
        {
          was: 'Limit gelöscht',
          tun: () => app.klick('app-regel-loeschen-Roblox'),
          limits: {},
          gesperrt: ['malprogramm'],
          meldung: /^Limit für .+ gelöscht/,
        },
        { was: 'Rückgängig', tun: () => rueckgaengig(app), limits: { Roblox: 30 }, gesperrt: ['malprogramm'] },
      ];
      for (const s of schritte) {
        await s.tun();
        // The notice comes first because it is the passing part, and the undo in the next step
        // needs it on the page.
        if (s.meldung) await meldungAbwarten(app, s.meldung);
        const r = await regelnAbwarten(backend, kindId, (z) => {
          assert.deepEqual(z.app_limits_minuten, s.limits, s.was);
          assert.deepEqual(z.gesperrte_apps, s.gesperrt, s.was);
        });
        // Works on the row that regelnAbwarten returned, the same one that was just compared, and
        // states the rule by itself: an app that is a key of the limits may not be in the list of
        // locks.
        const beides = r.gesperrte_apps.filter((a) => a in r.app_limits_minuten);
        assert.deepEqual(beides, [], `${s.was}: begrenzt und gesperrt zugleich`);
        for (const a of [...Object.keys(s.limits), ...s.gesperrt]) await app.sichtbar(`app-regel-${a}`);
      }
      await app.textAbwarten('app-regel-Roblox', '30\u00A0Min. / Tag');
      await app.textAbwarten('app-regel-malprogramm', 'Gesperrt');
      await page.goBack();
      await zeileZeigen(app, 'apps');
      assert.equal(await zusammenfassung(app, 'apps'), '1 Limit · 1 gesperrt');
    },
  );

  szenario(
    'Update-Hinweis: neuerer Build zeigt ihn, „Später“ blendet ihn für diesen Build aus, ein noch neuerer zeigt ihn wieder',
    async ({ page, context, backend }) => {
      await mitKind(backend, context);
      /** Reloads the today page and waits until it has read the versions document. */
      const neuLaden = async (app: App) => {
        // Starts to listen before the reload; afterwards the response could already have gone by
        // and the wait would end in a timeout.
        const dokument = page.waitForResponse((r) => r.url().includes('/download/versionen.json'), {
          timeout: ZEIT.schritt,
        });
        await page.reload();
        await app.sichtbar('shell');
        await dokument;
        // the notice appears right after the document and the stored choice were read
        await page.waitForTimeout(300);
      };
      try {
        // The document is changed before the app opens, so the first load already finds build 2.
        versionenSetzen(backend, { elternBuild: 2 });
        const app = await oeffnen(page);
        await app.sichtbar('update-hinweis');
        await app.textAbwarten('update-hinweis', 'Neue Version verfügbar');
        await app.klick('update-hinweis-spaeter');
        await app.weg('update-hinweis');
        // The choice is stored as the number of the build. That is why build 2 stays hidden after
        // a reload while build 3 shows the notice again.
        assert.equal(await page.evaluate(() => localStorage.getItem('update_spaeter_build')), '2');
        await neuLaden(app);
        assert.equal(await app.istSichtbar('update-hinweis'), false, 'nach „Später“ bleibt Build 2 ausgeblendet');

        versionenSetzen(backend, { elternBuild: 3 });
        await neuLaden(app);
        await app.sichtbar('update-hinweis');
      } finally {
        // Runs after a failed assertion too, so that a higher build does not stay behind in the
        // backend's document and bring up the notice elsewhere.
        versionenSetzen(backend, { elternBuild: 1 });
      }
    },
  );

  szenario(
    'Eltern-PIN: 4–8 Ziffern, gespeichert als SHA-256 von Kind-Id und PIN; Entfernen; Fehler ohne Erfolgsmeldung',
    async ({ page, context, backend, foto }) => {
      const { kindId } = await mitKind(backend, context);
      const app = await oeffnen(page);
      await zuRegel(app, 'pin');
      await app.textAbwarten('pin-status', 'Noch keine PIN');
      await foto(app, 'pin-seite', { anker: 'pin-seite', nachbauen: (d) => zuRegel(d, 'pin') });

      await app.klick('pin-aendern');
      await app.sichtbar('pin-dialog');
      assert.equal(await app.istSichtbar('pin-entfernen'), false, 'ohne PIN kein Entfernen');
      // The limits are 4 and 8 digits after trimming: four blanks count as empty, " 4711 " counts
      // as 4711. The last entry stays in the field and is the one saved below, so a case added at
      // the end would change the expected PIN.
      const eingaben: ReadonlyArray<[string, boolean]> = [
        ['123', false],
        ['12a4', false],
        ['', false],
        ['    ', false],
        ['4711', true],
        ['12345678', true],
        [' 4711 ', true],
      ];
      for (const [eingabe, gueltig] of eingaben) {
        await app.tippe('pin-eingabe', eingabe);
        assert.equal(await istGesperrt(app, 'pin-speichern', !gueltig), !gueltig, `„${eingabe}“`);
      }
      await app.klick('pin-speichern');
      await meldungAbwarten(app, 'Eltern-PIN gespeichert – gilt in wenigen Sekunden.');
      // The stored value is a digest that includes the child's id, so it is compared with
      // pinDigest and not with the digits. It is made from the trimmed PIN.
      await regelnAbwarten(backend, kindId, (r) => assert.equal(r.eltern_pin, pinDigest(kindId, '4711')));
      await app.textAbwarten('pin-status', 'PIN ist festgelegt');
      await app.textAbwarten('pin-aendern', 'PIN ändern');
      await page.goBack();
      await zeileZeigen(app, 'pin');
      assert.equal(await zusammenfassung(app, 'pin'), 'Festgelegt – Einstellungen und Deinstallieren sind geschützt');
      await app.klick('regel-zeile-pin');

      await app.klick('pin-aendern');
      await app.seitenTextAbwarten('Neue PIN (4–8 Ziffern)');
      // The button that was missing without a PIN is there now; removing stores null.
      await app.klick('pin-entfernen');
      await meldungAbwarten(app, 'Eltern-PIN entfernt.');
      await regelnAbwarten(backend, kindId, (r) => assert.equal(r.eltern_pin, null));
      await app.textAbwarten('pin-status', 'Noch keine PIN');

      // a save the backend rejects: its error, no confirmation, nothing stored
      const meldungen = await meldungenMitschneiden(page);
      const abgelehnt = await naechstesSpeichernAblehnen(page, backend);
      await app.klick('pin-aendern');
      await app.tippe('pin-eingabe', '2580');
      await app.klick('pin-speichern');
      await abgelehnt.erfolgt;
      await meldungAbwarten(app, FEHLER_500);
      await app.textAbwarten('pin-status', 'Noch keine PIN');
      await app.textAbwarten('pin-aendern', 'PIN festlegen');
      // Leaves time for a late confirmation to be recorded before the list is read.
      await page.waitForTimeout(300);
      const gezeigt = await meldungen();
      // Finding the error in the list shows that the recording works; without that, the missing
      // confirmation after it would prove nothing.
      assert.ok(
        gezeigt.some((m) => m.includes(FEHLER_500)),
        gezeigt.join(' | '),
      );
      assert.ok(
        !gezeigt.some((m) => m.includes('Eltern-PIN gespeichert')),
        `keine Erfolgsmeldung: ${gezeigt.join(' | ')}`,
      );
      // The PIN was removed above, so null means that the refused one was not stored.
      assert.equal((await regelnLesen(backend, kindId)).eltern_pin, null);

      // purchase protection, a switch on its own detail page
      await page.goBack();
      await regelOeffnen(app, 'kaufschutz');
      await app.textAbwarten('kaufschutz-untertitel', 'Aus – ');
      await app.klick('kaufschutz-schalter');
      await app.textAbwarten('kaufschutz-untertitel', 'An – am PC sind bekannte Shops');
      const r: RegelnZeile = await regelnAbwarten(backend, kindId, (z) => assert.equal(z.kaufschutz, true));
      // Saving the switch must not carry the refused PIN along from the page's state.
      assert.equal(r.eltern_pin, null);
      await page.goBack();
      await zeileZeigen(app, 'kaufschutz');
      assert.equal(await zusammenfassung(app, 'kaufschutz'), 'An – Shops (PC) und Google Play (Handy) gesperrt');
    },
  );

  szenario(
    'Geräte: eine Zeile mit „Aktualisieren“ lässt dem Untertitel die Breite',
    async ({ page, context, backend, foto }) => {
      const { kindId, eltern } = await mitKind(backend, context);
      // The device reports version 1.0.0 and the document is set to 2.0.0 for Windows below; this
      // difference brings up the update line and its button.
      const pc = await kindgeraetKoppeln(backend, eltern, kindId, { name: 'PC im Kinderzimmer', version: '1.0.0' });
      await pc.melden();
      // Moves the last contact back in the database after the device has reported, so the row
      // reads "vor 20 Min." without waiting that long.
      await backend.db.query(
        "update public.geraete set zuletzt_gesehen = now() - interval '20 minutes' where id = $1",
        [pc.zugang.geraetId],
      );
      versionenSetzen(backend, { windows: '2.0.0' });
      const id = pc.zugang.geraetId;
      const app = await oeffnen(page);
      await zuRegel(app, 'geraete');
      await app.textAbwarten(`geraet-${id}`, 'vor 20\u00A0Min.');
      await app.textAbwarten(`geraet-${id}`, 'Update auf 2.0.0 verfügbar');
      const zeile = await (await app.sichtbar(`geraet-${id}`)).boundingBox();
      const knopf = await (await app.sichtbar(`geraet-${id}-update`)).boundingBox();
      // boundingBox can answer null; the assertion rules that out and lets the lines below use the
      // numbers.
      assert.ok(zeile && knopf);
      // under the texts, on the left, not squeezed in at the end of the row
      assert.ok(knopf.x < zeile.x + zeile.width / 2, `Aktualisieren links unter dem Text: ${JSON.stringify(knopf)}`);
      assert.ok(knopf.height >= 44);
      await foto(app, 'geraete-update', { anker: `geraet-${id}-update`, nachbauen: (d) => zuRegel(d, 'geraete') });
    },
  );
});
