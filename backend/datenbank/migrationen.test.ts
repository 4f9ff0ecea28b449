// The migrations on PGlite: applying, re-applying, and column types as the app reads them over REST.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { migrationenAnwenden, migrationenLesen } from './datenbank.ts';
import { offeneTabellen, rechteAufNeuem, rollenZeitlimits } from './rechtePruefung.ts';

/**
 * One database for the whole file, and the tests depend on their order: the first applies the
 * migrations, and a later one inserts the rows that the constraint tests update.
 */
let db: PGlite;

before(async () => {
  // Created directly instead of through datenbankOeffnen, which would already have applied the
  // migrations that the first test wants to see applied.
  db = await PGlite.create('memory://', { extensions: { pgcrypto } });
});
after(async () => {
  await db.close();
});

test('all migrations apply once, in order, and a second run changes nothing', async () => {
  const beginn = performance.now();
  const neu = await migrationenAnwenden(db);
  console.log(`PGlite: ${neu.length} migrations in ${Math.round(performance.now() - beginn)} ms`);
  const dateien = await migrationenLesen();
  assert.deepEqual(
    neu,
    dateien.map((m) => m.version),
  );
  // The files are sorted as text, which matches numeric order only while all versions have the
  // same length: as text, "10" sorts before "9".
  assert.ok(dateien.every((m) => /^\d{14}$/.test(m.version)));
  // The bootstrap script runs again on this second call too, so this also shows that it can be
  // repeated.
  assert.deepEqual(await migrationenAnwenden(db), []);
});

test('every table of public has row-level security and a policy; anything added later is closed', async () => {
  // The helper returns one line per finding, so an empty list means that no table is open. The
  // next test proves that it does find something when there is something to find.
  assert.deepEqual(await offeneTabellen(db), []);
  assert.deepEqual(await rechteAufNeuem(db), []);
  assert.deepEqual(await rollenZeitlimits(db), { anon: '3s', authenticated: '8s' });
});

test('the check finds a table without row-level security or policy', async () => {
  // The transaction stays open over the check, because PostgreSQL can roll back table creation and
  // the probe tables must not reach the later tests.
  await db.exec('begin; create table public.probe_offen (id int); create table public.probe_ohne_policy (id int);');
  await db.exec('alter table public.probe_ohne_policy enable row level security');
  try {
    // The first table lacks both protections and is listed twice; the second has row-level
    // security switched on and lacks only the policy.
    assert.deepEqual(await offeneTabellen(db), [
      'probe_offen: row-level security off',
      'probe_offen: no policy',
      'probe_ohne_policy: no policy',
    ]);
  } finally {
    // In finally, so that a failed assertion doesn't leave the transaction open for the tests that
    // follow.
    await db.exec('rollback');
  }
});

/**
 * Maps each column of a public table to its type. An unknown table gives an empty object, so a
 * missing column shows up as undefined in the comparison.
 */
async function typen(tabelle: string): Promise<Record<string, string>> {
  const { rows } = await db.query<{ column_name: string; data_type: string }>(
    "select column_name, data_type from information_schema.columns where table_schema = 'public' and table_name = $1",
    [tabelle],
  );
  return Object.fromEntries(rows.map((r) => [r.column_name, r.data_type]));
}

test('no bytea or numeric column anywhere (Base64 text and JSON integers for the app)', async () => {
  const { rows } = await db.query<{ spalte: string }>(`
    select table_name || '.' || column_name as spalte from information_schema.columns
    where table_schema = 'public' and data_type in ('bytea', 'numeric')`);
  assert.deepEqual(rows, []);
});

/**
 * Table, column and the type name as information_schema spells it, hence "time without time zone"
 * and not "time". Each entry becomes a test of its own.
 */
const erwartet: [string, string, string][] = [
  ['kinder', 'profilbild', 'text'],
  ['kinder', 'interessen', 'jsonb'],
  ['kinder', 'geburtsjahr', 'smallint'],
  ['regeln', 'tageslimit_minuten', 'integer'],
  ['regeln', 'klassenstufe', 'smallint'],
  ['regeln', 'challenges_pro_tag', 'smallint'],
  ['regeln', 'sperrzeiten', 'jsonb'],
  ['regeln', 'app_limits_minuten', 'jsonb'],
  ['regeln', 'belohnung_faktor', 'double precision'],
  ['regeln', 'zeit_basis_datum', 'date'],
  ['regeln', 'hilfssprache', 'text'],
  ['nutzung', 'datum', 'date'],
  ['nutzung', 'sekunden', 'integer'],
  ['app_infos', 'icon_png', 'text'],
  ['aufgaben_erledigt', 'foto', 'text'],
  ['aufgaben_erledigt', 'gutschrift_datum', 'date'],
  ['erinnerungen', 'uhrzeit', 'time without time zone'],
  ['erinnerungen', 'tage', 'jsonb'],
  ['support_nachrichten', 'bilder', 'jsonb'],
  ['lern_module', 'fehler', 'jsonb'],
];
for (const [tabelle, spalte, typ] of erwartet) {
  test(`${tabelle}.${spalte} is ${typ}`, async () => {
    assert.equal((await typen(tabelle))[spalte], typ);
  });
}

test('the embeddings find exactly one foreign key each; a report outlives its task', async () => {
  // Asks for every foreign key between the two pairs of tables, so a second key between the same
  // tables would add a row and fail the test. In confdeltype, "n" sets the reference to null when
  // the target is deleted and "c" deletes the row with it.
  const { rows } = await db.query<{ von: string; nach: string; loeschen: string }>(`
    select c.conrelid::regclass::text as von, c.confrelid::regclass::text as nach, c.confdeltype::text as loeschen
    from pg_constraint c where c.contype = 'f'
      and (c.conrelid, c.confrelid) in (('public.nutzung'::regclass, 'public.geraete'::regclass),
                                        ('public.aufgaben_erledigt'::regclass, 'public.aufgaben'::regclass))
    order by 1`);
  assert.deepEqual(rows, [
    { von: 'aufgaben_erledigt', nach: 'aufgaben', loeschen: 'n' },
    { von: 'nutzung', nach: 'geraete', loeschen: 'c' },
  ]);
});

test('JSON of a rules row as PostgREST renders it: integers stay integers, lists stay lists', async () => {
  // Parents come before children because of the foreign keys. No rules row is inserted, yet the
  // query below reads one: the database has to create it along with the child. These rows stay for
  // the tests that follow.
  await db.exec(`
    insert into auth.users (id, email) values ('00000000-0000-4000-8000-000000000001', 'j@example.org');
    insert into familien (id, name) values ('00000000-0000-4000-8000-000000000002', 'F');
    insert into kinder (id, familie_id, name) values ('00000000-0000-4000-8000-000000000003', '00000000-0000-4000-8000-000000000002', 'K');
    insert into erinnerungen (kind_id, titel, uhrzeit, tage) values ('00000000-0000-4000-8000-000000000003', 'T', '07:30', '[1,5]');`);
  // Both inner selects must yield a single row, or PostgreSQL reports an error; this relies on
  // nothing else having filled the two tables.
  const { rows } = await db.query<{ r: string; e: string }>(`
    select (select to_json(r)::text from regeln r) as r, (select to_json(e)::text from erinnerungen e) as e`);
  const regeln = JSON.parse(rows[0]?.r ?? '{}') as Record<string, unknown>;
  const erinnerung = JSON.parse(rows[0]?.e ?? '{}') as Record<string, unknown>;
  // Checked on the raw text, because after JSON.parse a 2 and a 2.0 would be the same number.
  assert.match(rows[0]?.r ?? '', /"klassenstufe":2,/);
  assert.equal(regeln.belohnung_faktor, 1);
  assert.deepEqual(regeln.lernen_faecher, ['mathe', 'lesen', 'uhr', 'englisch', 'logik', 'fakten', 'geld']);
  assert.ok('hilfssprache' in regeln);
  assert.equal(erinnerung.uhrzeit, '07:30:00');
  assert.deepEqual(erinnerung.tage, [1, 5]);
});

/**
 * The updates have no where clause and need the rows inserted above: on an empty table they would
 * succeed without any check running. The doubled backslashes reach PostgreSQL as single ones, and
 * its E'' strings turn them into the invisible characters. The limit 1441 is one minute more than
 * 24 × 60.
 */
const ungueltig: [string, string][] = [
  ['a name longer than 80', `update kinder set name = repeat('x', 81)`],
  ['a blank name', `update kinder set name = '   '`],
  ['a name of zero-width characters', `update kinder set name = E'\\u200B\\u200C\\u200D'`],
  ['a name of a tab', `update kinder set name = E'\\t'`],
  ['a name of no-break spaces and a byte-order mark', `update kinder set name = E'\\u00A0\\uFEFF'`],
  ['a family name of a word joiner', `update familien set name = E'\\u2060'`],
  ['a reminder title of zero-width spaces', `update erinnerungen set titel = E'\\u200B'`],
  ['an app rule for an invisible program', `update regeln set app_limits_minuten = jsonb_build_object(E'\\u200B', 30)`],
  ['a blocked invisible program', `update regeln set gesperrte_apps = jsonb_build_array(E'\\t')`],
  ['a colour that is not #RRGGBB', `update kinder set farbe = 'rot'`],
  ['a photo that is not Base64', `update kinder set profilbild = 'ü!'`],
  ['a weekday 8 in a lock time', `update regeln set sperrzeiten = '[{"tage":[8],"von":"20:00","bis":"07:00"}]'`],
  ['a clock time 24:00', `update regeln set sperrzeiten = '[{"tage":[1],"von":"24:00","bis":"07:00"}]'`],
  ['an unknown learning mode', `update regeln set erst_lernen = 'immer'`],
  ['a PIN that is not a digest', `update regeln set eltern_pin = '1234'`],
  ['a daily limit above 24 h', `update regeln set tageslimit_minuten = 1441`],
  ['a non-text interest', `update kinder set interessen = '[1]'`],
  ['a reminder weekday 0', `update erinnerungen set tage = '[0]'`],
];
for (const [name, sql] of ungueltig) {
  test(`refused with 23514/22001: ${name}`, async () => {
    // Success becomes null and a refusal becomes its SQLSTATE, so a statement that wrongly passes
    // fails the assertion below.
    const fehler = await db.exec(sql).then(
      () => null,
      (f: { code?: string }) => f.code,
    );
    // 23514 is a violated check constraint, 22001 a text too long for its column type; either
    // counts as refused.
    assert.ok(fehler === '23514' || fehler === '22001', `${sql}: ${fehler}`);
  });
}

test('visible names pass, with invisible characters inside or an emoji alone', async () => {
  // There is nothing to assert: exec rejects if a constraint refuses the value, and that fails the
  // test.
  await db.exec(`update kinder set name = E'Mi\\u200Ba'`);
  await db.exec(`update kinder set name = '🦊'`);
  await db.exec(`update regeln set app_limits_minuten = '{"minecraft": 30}', gesperrte_apps = '["fortnite"]'`);
});

test('a usage window and derived locks pass the lock-time check', async () => {
  // The first entry is a usage window from 14:00 to midnight on days 1 to 5. The second is the
  // lock that follows from it, covering the rest of those days from 00:00 to 14:00, and is marked
  // as derived.
  await db.exec(`update regeln set sperrzeiten = '[{"tage":[],"von":"14:00","bis":"00:00","nutzungszeit":[1,2,3,4,5]},
    {"tage":[1,2,3,4,5],"von":"00:00","bis":"14:00","aus_nutzungszeiten":true}]'`);
});
