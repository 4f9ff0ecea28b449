// Answers lost after the backend stored the write: a retry must not create a second family, child or
// task, and the screen must show what was stored.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  e2eAufbau,
  elternteilAnlegen,
  familieAnlegen,
  kindAnlegen,
  oeffnen,
  sitzungEinsetzen,
  stoerungSetzen,
  type App,
  type Backend,
} from './harness';
import { anmeldenUeberSeite, regelnAbwarten, regelnLesen, regelnSetzen, regelOeffnen } from './hilfen/regeln';

const KEINE_VERBINDUNG = /Keine Verbindung zum Internet/;

/** Until the fault is cleared, the write goes through and its answer is dropped. */
function antwortVerlieren(backend: Backend, praefix: string, methode = 'POST'): Promise<void> {
  return stoerungSetzen(backend, { latenzMs: 0, regeln: [{ praefix, art: 'verlieren', methode }] });
}

async function anzahl(backend: Backend, sql: string, werte: unknown[]): Promise<number> {
  const { rows } = await backend.db.query<{ n: number }>(sql, werte);
  return rows[0]?.n ?? -1;
}

async function fehlerAbwarten(app: App): Promise<void> {
  await app.textAbwarten('meldung', KEINE_VERBINDUNG);
}

describe('Verlorene Antworten', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    '„Los“ nach verlorener Antwort liest nach, „Anlegen“ nochmal: eine Familie, ein Kind',
    async ({ page, backend }) => {
      const eltern = await elternteilAnlegen(backend);
      const app = await oeffnen(page);
      await anmeldenUeberSeite(app, eltern);

      // step: the family is stored, its answer lost; the read-back finds it and the wizard follows
      await app.sichtbar('willkommen');
      await antwortVerlieren(backend, '/rest/v1/rpc/familie_erstellen');
      await app.klick('willkommen-los');
      await app.sichtbar('assistent');
      assert.equal(await app.istSichtbar('meldung'), false, 'kein Fehler für eine gespeicherte Familie');
      await stoerungSetzen(backend, null);
      const familien = 'select count(*)::int as n from public.familien_mitglieder where benutzer_id = $1';
      assert.equal(await anzahl(backend, familien, [eltern.id]), 1, 'eine Familie');

      // step: the child is stored, its answer lost; "Anlegen" again keeps one child
      await app.klick('assistent-alter-8');
      await app.tippe('assistent-name', 'Lena');
      await app.klick('assistent-weiter');
      await app.klick('assistent-weiter');
      await app.sichtbar('assistent-zusammenfassung');
      await antwortVerlieren(backend, '/rest/v1/kinder');
      await app.klick('assistent-anlegen');
      await fehlerAbwarten(app);
      await stoerungSetzen(backend, null);
      await app.klick('assistent-anlegen');
      await app.seitenTextAbwarten('Gerät von Lena verbinden');
      const kinder =
        'select count(*)::int as n from public.kinder k join public.familien_mitglieder m on m.familie_id = k.familie_id where m.benutzer_id = $1';
      assert.equal(await anzahl(backend, kinder, [eltern.id]), 1, 'ein Kind');
    },
  );

  szenario(
    'Tageslimit gespeichert, Antwort verloren: die Seite zeigt den gespeicherten Wert',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, []);
      const kindId = await kindAnlegen(familie.eltern, familie.familienId, 'Mia');
      await sitzungEinsetzen(context, backend, familie.eltern);
      await regelnSetzen(backend, kindId, { tageslimit_minuten: 60 });
      const app = await oeffnen(page);
      await app.sichtbar('shell');
      await regelOeffnen(app, 'tageslimit');
      await app.textAbwarten('tageslimit-wahl', '1 Std');

      // step: the write commits, its answer is lost; the reload after the error shows what is stored
      await antwortVerlieren(backend, '/rest/v1/regeln', 'PATCH');
      await app.klick('tageslimit-plus');
      await regelnAbwarten(backend, kindId, (r) => assert.equal(r.tageslimit_minuten, 75));
      await fehlerAbwarten(app);
      await stoerungSetzen(backend, null);
      // * the screen and the database agree once the backend answers again
      await app.textAbwarten('tageslimit-wahl', '1 Std 15 Min.', 30_000);
      assert.equal((await regelnLesen(backend, kindId)).tageslimit_minuten, 75);

      // step: the next change builds on the stored 75
      await app.klick('tageslimit-plus');
      await regelnAbwarten(backend, kindId, (r) => assert.equal(r.tageslimit_minuten, 90));
      await app.textAbwarten('tageslimit-wahl', '1 Std 30 Min.');
    },
  );
});
