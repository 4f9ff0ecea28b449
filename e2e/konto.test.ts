// Account deletion, the licences page and a walk through all five areas.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { anmelden, e2eAufbau, familieAnlegen, oeffnen, sitzungEinsetzen, ZEIT, type App } from './harness';
import { hilfeOeffnen, PNG, speicherObjekte } from './hilfen/konto';

/** Texts of things not built yet; none may show anywhere. */
const PLATZHALTER = /folgt in Kürze|kommt bald|noch nicht (gebaut|verfügbar)|Platzhalter/i;

/**
 * `innerText` follows the rendering, so text inside a subtree that is not displayed is missing
 * from the answer. A caller that wants the contents of a folded group has to open it first.
 */
async function seitenText(app: App): Promise<string> {
  return app.page.evaluate(() => document.body.innerText);
}

describe('Konto und Hilfe', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Konto löschen: Anmeldeseite, kein Anmelden mehr, Familie und Support-Bilder sind weg',
    async ({ page, context, backend, foto }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const { id, client, email, passwort } = familie.eltern;
      // The parent's id is the folder. `speicherObjekte` lists by the same prefix at the end, so
      // the empty list there speaks about exactly this picture.
      const pfad = `${id}/1775300000000000_0.png`;
      const hoch = await client.storage.from('support').upload(pfad, PNG, { contentType: 'image/png' });
      // The Supabase client hands failures back in `error` and does not throw. Without this check
      // a failed upload would leave the folder empty from the start, and the last assertion would
      // hold without any deletion.
      assert.equal(hoch.error, null);
      const gesendet = await client.rpc('support_senden', { p_text: 'Hallo', p_bilder: [pfad] });
      assert.equal(gesendet.error, null);
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await hilfeOeffnen(app);
      await app.textAbwarten('konto-email', email);
      await app.sichtbar('app-version');

      await app.klick('konto-loeschen');
      await app.sichtbar('konto-loeschen-dialog');
      const ja = app.element('konto-loeschen-ja');
      assert.equal(await ja.isEnabled(), false);
      // The spelling with "OE" is a near miss and must keep the button disabled. The next entry,
      // in lower case with a blank on either side, has to be enough for the deletion further down.
      await app.tippe('konto-loeschen-eingabe', 'LOESCHEN');
      assert.equal(await ja.isEnabled(), false);
      await app.tippe('konto-loeschen-eingabe', ' löschen ');
      await foto(app, 'konto-loeschen', {
        anker: 'konto-loeschen-dialog',
        // The rebuild stops before the confirming tap, because the scenario itself still needs the
        // account for the real deletion.
        nachbauen: async (d) => {
          await hilfeOeffnen(d);
          await d.klick('konto-loeschen');
          await d.tippe('konto-loeschen-eingabe', ' löschen ');
        },
      });
      await app.klick('konto-loeschen-ja');
      await app.sichtbar('anmelden-seite', ZEIT.laden);

      // Reaching the sign-in page would also follow from a plain sign-out. Only a refused sign-in
      // with the old address and password tells the two apart.
      await assert.rejects(anmelden(backend, email, passwort));
      const { rows } = await backend.db.query('select 1 from public.familien where id = $1', [familie.familienId]);
      assert.equal(rows.length, 0, 'Familie gelöscht');
      assert.deepEqual(await speicherObjekte(backend, id), [], 'Support-Bilder gelöscht');
    },
  );

  szenario('„Lizenzen“ zeigt die Pakete und die Schrift genau einmal', async ({ page, context, backend, foto }) => {
    const familie = await familieAnlegen(backend, ['Mia']);
    await sitzungEinsetzen(context, backend, familie.eltern);
    const app = await oeffnen(page);
    await hilfeOeffnen(app);
    await app.element('hilfe-lizenzen').scrollIntoViewIfNeeded();
    await foto(app, 'hilfe', { anker: 'hilfe-bereich', nachbauen: hilfeOeffnen });
    await app.klick('hilfe-lizenzen');
    await app.sichtbar('lizenzen');
    await app.textAbwarten('lizenzen', 'Software anderer, die in Kolbirra steckt');
    await foto(app, 'lizenzen', {
      anker: 'lizenz-paket-0',
      nachbauen: async (d) => {
        await hilfeOeffnen(d);
        await d.klick('hilfe-lizenzen');
      },
    });
    // every row once, by its position, while the list is scrolled to its end
    const zeilen = new Map<number, string>();
    // Each round reads the rows in the document and then scrolls on by 2000 pixels. Rounds may
    // overlap: a row seen twice keeps its index and counts once, while a package listed under two
    // indexes stays two entries and fails the counts below. The limit of 400 rounds ends the loop
    // if the list never settles.
    for (let runde = 0; runde < 400; runde += 1) {
      const sichtbar = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="lizenz-paket-"]')).map((e) => [
          Number(e.dataset.testid?.slice('lizenz-paket-'.length)),
          e.innerText.split('\n')[0] ?? '',
        ]),
      );
      const vorher = zeilen.size;
      for (const [i, name] of sichtbar) zeilen.set(i as number, name as string);
      // `scrollTop` is read after the scroll. With a height of 5000 and a window of 800, the end
      // is at 4200, and 4200 + 800 passes 4998; the two pixels absorb fractional positions.
      const amEnde = await page.evaluate(() => {
        const liste = document.querySelector<HTMLElement>('[data-testid="lizenzen"]');
        if (!liste) return true;
        liste.scrollBy(0, 2000);
        return liste.scrollTop + liste.clientHeight >= liste.scrollHeight - 2;
      });
      // Being at the end is not enough, since rows can still render after the last scroll. The
      // loop stops only after a round at the end that added nothing to the map.
      if (amEnde && zeilen.size === vorher) break;
      await page.waitForTimeout(60);
    }
    const namen = [...zeilen.values()];
    assert.ok(namen.length > 100, `viele Pakete (${namen.length})`);
    for (const paket of ['react-native', '@supabase/supabase-js', 'react-native-paper']) {
      assert.equal(namen.filter((n) => n === paket).length, 1, paket);
    }
    assert.equal(namen.filter((n) => n === 'Figtree (Schrift)').length, 1, 'die Schrift einmal');
    // the first package's page shows its licence text
    await page.evaluate(() => document.querySelector('[data-testid="lizenzen"]')?.scrollTo(0, 0));
    // The loop left the list at its end, where the first row need not be in the document, hence
    // the jump to the top before this tap.
    await app.klick('lizenz-paket-0');
    await app.sichtbar('lizenz');
    await app.seitenTextAbwarten(/Permission is hereby granted|Licensed under|Copyright/i);
  });

  szenario('Kein Platzhalter in allen fünf Bereichen', async ({ page, context, backend }) => {
    const familie = await familieAnlegen(backend, ['Mia']);
    await sitzungEinsetzen(context, backend, familie.eltern);
    const app = await oeffnen(page);
    await app.sichtbar('shell', ZEIT.laden);
    for (const bereich of ['heute', 'lernspiele', 'berichte', 'ratgeber', 'einstellungen']) {
      await app.klick(`bereich-${bereich}`);
      // The text is checked once and an empty page would pass, so the contents get time to arrive
      // before anything is read.
      await page.waitForTimeout(1500);
      // open every group of the area, so that their contents count too
      const koepfe = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid$="-kopf"][aria-expanded="false"]')).map(
          (e) => e.dataset.testid ?? '',
        ),
      );
      // Only heads with `aria-expanded="false"` were collected, so a tap here opens a group and
      // does not fold one that was open already.
      for (const kopf of koepfe) await app.klick(kopf);
      await page.waitForTimeout(500);
      const text = await seitenText(app);
      assert.doesNotMatch(text, PLATZHALTER, `Bereich ${bereich}`);
      // This looks at test ids instead of wording, so a placeholder row with a text the pattern
      // does not know is found too.
      assert.equal(
        await page.locator('[data-testid^="platzhalter"]').count(),
        0,
        `Bereich ${bereich}: Platzhalter-Zeile`,
      );
    }
  });
});
