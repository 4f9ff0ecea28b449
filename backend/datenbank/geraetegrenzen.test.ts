// What a paired device and a signed-in parent can no longer get by making things up: dates, floods
// of app reports, another account's push token.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { PGlite } from '@electric-sql/pglite';
import { datenbankOeffnen } from './datenbank.ts';
import { alsNutzer, berlinHeute, datumPlus, fehlerVon, nutzerAnlegen, rpc } from './testhilfe.ts';

/**
 * Read once when the module loads, so every relative date in the tests counts from the same day.
 */
const HEUTE = berlinHeute();
let db: PGlite;
/**
 * Raised before each use and never reset. All tests share one database, so a repeated e-mail
 * address could clash with an account that an earlier test left behind.
 */
let zaehler = 0;

// Without a folder option the database lives in memory and has all migrations applied. Rows stay
// from one test to the next, which is why tests make a device of their own instead of cleaning up.
before(async () => {
  db = await datenbankOeffnen();
});
after(async () => {
  await db.close();
});

/**
 * Calls a database function as the given account. Null stands for a caller without an account: the
 * device functions are called that way and identify themselves with p_geraet and p_geheimnis
 * instead.
 */
const als = <T>(nutzer: string | null, name: string, parameter: Record<string, unknown> = {}) =>
  alsNutzer(db, nutzer, () => rpc<T>(db, name, parameter));
/**
 * Turns the outcome into a value: null when the call went through, otherwise the error message.
 * Tests that expect a refusal write `?? 'accepted'`, so an unexpected success fails the pattern
 * with a readable word instead of a null.
 */
const meldung = async (nutzer: string | null, name: string, parameter: Record<string, unknown> = {}) =>
  (await fehlerVon(() => als(nutzer, name, parameter)))?.message ?? null;

/**
 * The two p_ fields carry the parameter names of the device functions, so they can be passed on
 * unchanged; kind is kept for the tests that query tables directly.
 */
interface Geraet {
  kind: string;
  p_geraet: string;
  p_geheimnis: string;
}

/**
 * Walks the whole way to a paired device: new account, family, child, pairing code, pairing. Each
 * call starts from a new account, so no limit used up in one test reaches into another.
 */
async function geraet(): Promise<Geraet> {
  const nutzer = await nutzerAnlegen(db, `grenzen${++zaehler}@example.org`);
  const familie = await als<string>(nutzer, 'familie_erstellen', { p_name: 'Meine Familie' });
  const kind = await alsNutzer(
    db,
    nutzer,
    async () =>
      (
        await db.query<{ id: string }>("insert into kinder (familie_id, name) values ($1, 'Lea') returning id", [
          familie,
        ])
      ).rows[0]?.id ?? '',
  );
  // An update, not an insert: the child's row in regeln must exist by now, and without it this
  // statement would change nothing and raise no error.
  await db.query('update regeln set lernen_aktiv = true, challenges_aktiv = true where kind_id = $1', [kind]);
  // the daily limits count per child: a child of its own for each test
  const code = await als<string>(nutzer, 'kopplungscode_erstellen', { p_kind: kind });
  // The device pairs without an account; the code is all it presents. The id and secret returned
  // here are what its later calls use to identify it.
  const g = await als<{ geraet_id: string; geheimnis: string }>(null, 'geraet_koppeln', {
    p_code: code,
    p_name: 'PC',
    p_plattform: 'windows',
  });
  return { kind, p_geraet: g.geraet_id, p_geheimnis: g.geheimnis };
}

/**
 * Books stars as the device and returns null or the refusal text, so one line can compare the same
 * booking under different dates.
 */
const sterne = (g: Geraet, datum: string, p_art: string, p_sterne: number) =>
  meldung(null, 'kind_sterne_buchen', {
    p_geraet: g.p_geraet,
    p_geheimnis: g.p_geheimnis,
    p_datum: datum,
    p_art,
    p_sterne,
  });

/**
 * Reports the same perfect round each time: 20 of 20 tasks right and 15 bonus minutes asked for.
 * The sums checked in the limits test are multiples of these numbers.
 */
const runde = (g: Geraet, datum: string) =>
  meldung(null, 'kind_lernmodul_melden', {
    p_geraet: g.p_geraet,
    p_geheimnis: g.p_geheimnis,
    p_datum: datum,
    p_fach: 'mathe',
    p_sekunden_aktiv: 600,
    p_aufgaben: 20,
    p_richtig: 20,
    p_bestanden: true,
    p_bonus_minuten: 15,
  });

describe('a device reports only days the server considers current', () => {
  // Anchored at both ends, so a refusal for another reason, such as a used-up daily limit, does
  // not pass for a refusal of the date.
  const FREMD = /^Für diesen Tag nimmt Kolbirra keine Meldungen an\.$/;

  test('every report with a date refuses days other than today and yesterday in Berlin', async () => {
    const g = await geraet();
    const zugang = { p_geraet: g.p_geraet, p_geheimnis: g.p_geheimnis };
    // One entry for each kind of report that carries a date, all sent by the same device. A new
    // device function with a date parameter belongs in this list.
    const meldungen: Array<[string, (datum: string) => Promise<string | null>]> = [
      ['usage', (d) => meldung(null, 'geraet_nutzung_melden', { ...zugang, p_datum: d, p_nutzung: { spiel: 60 } })],
      ['activity', (d) => meldung(null, 'geraet_aktivitaet_melden', { ...zugang, p_datum: d, p_app: 'spiel' })],
      ['request', (d) => meldung(null, 'kind_anfrage_stellen', { ...zugang, p_datum: d, p_minuten: 5 })],
      ['learning round', (d) => runde(g, d)],
      ['offline stars', (d) => sterne(g, d, 'offline', 1)],
      ['challenge', (d) => sterne(g, d, 'challenge', 1)],
    ];
    for (const [name, melden] of meldungen) {
      // Tomorrow and the day before yesterday sit directly outside the accepted range; the other
      // two lie far off on either side.
      for (const datum of ['9999-12-31', datumPlus(HEUTE, 1), datumPlus(HEUTE, -2), '2000-01-01'])
        assert.match((await melden(datum)) ?? 'accepted', FREMD, `${name} on ${datum}`);
      // Each kind of report is accepted twice here, once for each day. With one star per booking
      // and two challenges in all, that stays within the daily limits, so a refusal could only
      // come from the date.
      for (const datum of [datumPlus(HEUTE, -1), HEUTE]) assert.equal(await melden(datum), null, `${name} on ${datum}`);
    }
  });

  test('the daily limits hold per real day, whichever of the two days a device names', async () => {
    const g = await geraet();
    const gestern = datumPlus(HEUTE, -1);
    // The 30 stars go under yesterday's date, and then a single star for today is refused: the
    // limit follows the day of booking, not the date the device names.
    assert.equal(await sterne(g, gestern, 'offline', 30), null);
    assert.match((await sterne(g, HEUTE, 'offline', 1)) ?? 'accepted', /Offline-Bonus ist nicht möglich/);
    // two challenges a day by default
    assert.equal(await sterne(g, gestern, 'challenge', 15), null);
    // One challenge under each date uses up the two, so the next one is refused although today's
    // date has carried only one.
    assert.equal(await sterne(g, HEUTE, 'challenge', 15), null);
    assert.match((await sterne(g, HEUTE, 'challenge', 15)) ?? 'accepted', /heute nicht mehr/);
    // two rounds with play time a day by default; the third brings stars but no minutes
    assert.equal(await runde(g, gestern), null);
    assert.equal(await runde(g, HEUTE), null);
    assert.equal(await runde(g, HEUTE), null);
    const { rows } = await db.query<{ minuten: number; sterne: number; offline: number }>(
      `select (select sum(bonus_minuten)::int from lern_module where kind_id = $1) as minuten,
              (select sum(richtig)::int from lern_module where kind_id = $1) as sterne,
              (select sum(sterne)::int from sterne_buchungen where kind_id = $1) as offline`,
      [g.kind],
    );
    // Two rounds with 15 minutes make 30, the third adds none. Three rounds with 20 right answers
    // make 60. The column offline sums every star booking of the child, challenges included: 30 +
    // 15 + 15 = 60.
    assert.deepEqual(rows[0], { minuten: 30, sterne: 60, offline: 60 });
  });
});

describe('app reports', () => {
  test('an icon is at most 64 kB of Base64', async () => {
    const g = await geraet();
    const melden = (icon: string) =>
      meldung(null, 'geraet_app_info_melden', {
        p_geraet: g.p_geraet,
        p_geheimnis: g.p_geheimnis,
        p_app: 'x',
        p_anzeigename: 'X',
        p_icon_png: icon,
      });
    // Four Base64 characters carry three bytes, so 65536 characters are 49152 bytes, exactly the
    // 48 kB named in the refusal.
    assert.equal(await melden('A'.repeat(65536)), null);
    // 65540 is the next length divisible by four, so the text is still well-formed in length and
    // only its size can be the reason for the refusal.
    assert.match((await melden('A'.repeat(65540))) ?? 'accepted', /größer als 48 kB/);
    assert.match((await melden('A'.repeat(500000))) ?? 'accepted', /größer als 48 kB/);
  });

  test('a device reports at most 60 apps an hour', async () => {
    const g = await geraet();
    const melden = (app: string) =>
      meldung(null, 'geraet_app_info_melden', {
        p_geraet: g.p_geraet,
        p_geheimnis: g.p_geheimnis,
        p_app: app,
        p_anzeigename: app,
      });
    // The names app0 to app59 are 60 different apps; app60 below is the 61st report.
    for (let i = 0; i < 60; i++) assert.equal(await melden(`app${i}`), null, `report ${i}`);
    assert.match((await melden('app60')) ?? 'accepted', /schon genug Programme gemeldet/);
    const { rows } = await db.query<{ n: number }>('select count(*)::int as n from app_infos where kind_id = $1', [
      g.kind,
    ]);
    // The refused report left no row behind.
    assert.equal(rows[0]?.n, 60);
    // Moves this device's reports out of the hour instead of waiting for it to pass; the app
    // refused before is then accepted.
    await db.query("update intern.app_meldungen set zeit = now() - interval '61 minutes' where geraet_id = $1", [
      g.p_geraet,
    ]);
    assert.equal(await melden('app60'), null);
  });
});

describe('push tokens', () => {
  // Returns a list, so a token without holder shows as empty and a token stored twice would show
  // as two entries.
  const inhaber = async (token: string) =>
    (await db.query<{ benutzer_id: string }>('select benutzer_id from push_tokens where token = $1', [token])).rows.map(
      (r) => r.benutzer_id,
    );
  // Goes through als, which lets errors through. The test therefore also requires that saving a
  // token held by someone else raises no error.
  const speichern = (nutzer: string, token: string) =>
    als(nutzer, 'push_token_speichern', { p_token: token, p_plattform: 'android' });

  test('a token of another account is not moved: that account loses it, the caller does not get it', async () => {
    const opfer = await nutzerAnlegen(db, `opfer${++zaehler}@example.org`);
    const angreifer = await nutzerAnlegen(db, `angreifer${++zaehler}@example.org`);
    const token = `fcm-${zaehler}`;
    await speichern(opfer, token);
    // Saving the same token again for the same account must leave a single row.
    await speichern(opfer, token);
    assert.deepEqual(await inhaber(token), [opfer]);
    await speichern(angreifer, token);
    assert.deepEqual(await inhaber(token), []);
    // asking again does not take the freed token either
    await speichern(angreifer, token);
    assert.deepEqual(await inhaber(token), []);
    // the phone that holds it registers again on its next start
    await speichern(opfer, token);
    assert.deepEqual(await inhaber(token), [opfer]);
    // after 30 days without its former holder, the token is free for whoever registers it
    await speichern(angreifer, token);
    // Ages the record of the withdrawal that the call before has just caused, one day beyond the
    // 30 days.
    await db.query("update intern.push_token_entzogen set zeit = now() - interval '31 days'");
    await speichern(angreifer, token);
    assert.deepEqual(await inhaber(token), [angreifer]);
  });
});
