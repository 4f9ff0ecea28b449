// Access matrix: every table × select/insert/update/delete and every procedure, called with the
// ids of another family, as a parent of family A, as an outsider and as anon.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { PGlite } from '@electric-sql/pglite';
import { datenbankOeffnen } from './datenbank.ts';
import { alsNutzer, fehlerVon, rpc, versuchen, type Ergebnis } from './testhilfe.ts';
import { HEUTE, weltBauen, type Welt } from './testwelt.ts';

/**
 * One table of the matrix. The conditions and the insert are functions of the world because the
 * cases are built when the module loads, before the ids exist.
 */
interface TabellenFall {
  tabelle: string;
  /** What a signed-in parent may do at all: s(elect) i(nsert) u(pdate) d(elete). */
  rechte: string;
  /** Rows of family B (or of its parent b1). */
  fremd: (w: Welt) => string;
  /** The same kind of rows of family A (or of a1): the control that the parent does see its own. */
  eigen: (w: Welt) => string;
  /**
   * A complete insert that must fail with 42501 for a1 and for anon. Where the table has an owner
   * column it mostly names family B, so a right to insert own rows does not help.
   */
  einfuegen: (w: Welt) => string;
  /**
   * The column an update sets to itself: no value changes, yet the statement still needs the
   * update right and still counts the rows it reaches.
   */
  spalte: string;
}

/**
 * Case for a table with a kind_id column: the rows of B's child are the foreign ones, those of A's
 * child the control.
 */
const kindFall = (
  tabelle: string,
  rechte: string,
  einfuegen: (w: Welt) => string,
  spalte = 'kind_id',
): TabellenFall => ({
  tabelle,
  rechte,
  spalte,
  einfuegen,
  fremd: (w) => `kind_id = '${w.b.kind}'`,
  eigen: (w) => `kind_id = '${w.a.kind}'`,
});
/**
 * Same idea for tables owned by a person, not a family: b1 against a1. a2 plays no part, since
 * weltBauen gives it no such rows.
 */
const benutzerFall = (
  tabelle: string,
  rechte: string,
  einfuegen: (w: Welt) => string,
  spalte = 'benutzer_id',
): TabellenFall => ({
  tabelle,
  rechte,
  spalte,
  einfuegen,
  fremd: (w) => `benutzer_id = '${w.b1}'`,
  eigen: (w) => `benutzer_id = '${w.a1}'`,
});

/**
 * An empty rechte means that even a select must raise an error, while a missing letter refuses
 * just that statement. The first test compares this list with the schema, so a new table needs an
 * entry here.
 */
const faelle: TabellenFall[] = [
  {
    tabelle: 'familien',
    rechte: 's',
    spalte: 'name',
    fremd: (w) => `id = '${w.familieB}'`,
    eigen: (w) => `id = '${w.familieA}'`,
    einfuegen: () => "insert into familien (name) values ('Neu')",
  },
  {
    tabelle: 'familien_mitglieder',
    rechte: 's',
    spalte: 'beigetreten_am',
    fremd: (w) => `familie_id = '${w.familieB}'`,
    eigen: (w) => `familie_id = '${w.familieA}'`,
    // a1 tries to make itself a member of family B, which would open all of B's data to it.
    einfuegen: (w) => `insert into familien_mitglieder (familie_id, benutzer_id) values ('${w.familieB}', '${w.a1}')`,
  },
  {
    tabelle: 'familien_einladungen',
    rechte: '',
    spalte: 'gueltig_bis',
    fremd: (w) => `familie_id = '${w.familieB}'`,
    eigen: (w) => `familie_id = '${w.familieA}'`,
    einfuegen: (w) =>
      `insert into familien_einladungen (code, familie_id, gueltig_bis) values ('EEEEEEEE', '${w.familieB}', now())`,
  },
  {
    tabelle: 'verbindungscodes',
    rechte: '',
    spalte: 'gueltig_bis',
    fremd: (w) => `familie_id = '${w.familieB}'`,
    eigen: (w) => `familie_id = '${w.familieA}'`,
    einfuegen: (w) =>
      `insert into verbindungscodes (code, familie_id, gueltig_bis) values ('EEEEEEEE', '${w.familieB}', now())`,
  },
  {
    tabelle: 'familien_verbindungen',
    rechte: '',
    spalte: 'erstellt_am',
    // The world holds no connection between the families. That is enough because rechte is empty:
    // each statement must be refused before the number of rows matters.
    fremd: (w) => `'${w.familieB}' in (familie_a, familie_b)`,
    eigen: (w) => `'${w.familieA}' in (familie_a, familie_b)`,
    // least and greatest put the pair in ascending order whichever random id is smaller; the cast
    // makes them compare as uuids, not as text.
    einfuegen: (w) =>
      `insert into familien_verbindungen (familie_a, familie_b) values (least('${w.familieA}'::uuid, '${w.familieB}'::uuid), greatest('${w.familieA}'::uuid, '${w.familieB}'::uuid))`,
  },
  {
    tabelle: 'kinder',
    rechte: 'siud',
    spalte: 'name',
    fremd: (w) => `familie_id = '${w.familieB}'`,
    eigen: (w) => `familie_id = '${w.familieA}'`,
    einfuegen: (w) => `insert into kinder (familie_id, name) values ('${w.familieB}', 'Eindringling')`,
  },
  kindFall('regeln', 'su', (w) => `insert into regeln (kind_id) values ('${w.b.kind}')`, 'tageslimit_minuten'),
  kindFall(
    'geraete',
    'sd',
    (w) => `insert into geraete (kind_id, name, plattform) values ('${w.b.kind}', 'X', 'windows')`,
    'name',
  ),
  {
    tabelle: 'geraete_geheimnisse',
    rechte: '',
    spalte: 'geheimnis_sha256',
    // There is no child column to filter by in this table, so the case is written out and goes
    // through the device.
    fremd: (w) => `geraet_id = '${w.b.geraet}'`,
    eigen: (w) => `geraet_id = '${w.a.geraet}'`,
    einfuegen: (w) => `insert into geraete_geheimnisse values ('${w.b.geraet}', repeat('b', 64))`,
  },
  kindFall(
    'kopplungscodes',
    '',
    (w) => `insert into kopplungscodes (code, kind_id, gueltig_bis) values ('CCCCCC', '${w.b.kind}', now())`,
    'gueltig_bis',
  ),
  {
    tabelle: 'nutzung',
    rechte: 's',
    spalte: 'sekunden',
    fremd: (w) => `geraet_id = '${w.b.geraet}'`,
    eigen: (w) => `geraet_id = '${w.a.geraet}'`,
    einfuegen: (w) =>
      `insert into nutzung (geraet_id, datum, app, sekunden) values ('${w.b.geraet}', '${HEUTE}', 'x', 1)`,
  },
  {
    tabelle: 'bildschirm_tage',
    rechte: '',
    spalte: 'bis',
    fremd: (w) => `geraet_id = '${w.b.geraet}'`,
    eigen: (w) => `geraet_id = '${w.a.geraet}'`,
    einfuegen: (w) => `insert into bildschirm_tage values ('${w.b.geraet}', '2026-01-01', now(), now())`,
  },
  kindFall(
    'app_infos',
    's',
    (w) => `insert into app_infos (kind_id, app, anzeigename) values ('${w.b.kind}', 'x', 'X')`,
    'ok',
  ),
  kindFall(
    'zeit_geschenke',
    's',
    (w) => `insert into zeit_geschenke (kind_id, datum, minuten) values ('${w.b.kind}', '${HEUTE}', 60)`,
    'minuten',
  ),
  kindFall(
    'anfragen',
    's',
    (w) => `insert into anfragen (kind_id, minuten, datum) values ('${w.b.kind}', 5, '${HEUTE}')`,
    'status',
  ),
  kindFall('aufgaben', 'siu', (w) => `insert into aufgaben (kind_id, titel) values ('${w.b.kind}', 'X')`, 'titel'),
  kindFall('aufgaben_erledigt', 's', (w) => `insert into aufgaben_erledigt (kind_id) values ('${w.b.kind}')`, 'status'),
  kindFall(
    'sterne_wuensche',
    'siud',
    (w) => `insert into sterne_wuensche (kind_id, titel, preis) values ('${w.b.kind}', 'X', 10)`,
    'preis',
  ),
  kindFall(
    'sterne_einloesungen',
    's',
    (w) => `insert into sterne_einloesungen (kind_id, titel, symbol, preis) values ('${w.b.kind}', 'X', 'x', 1)`,
    'status',
  ),
  kindFall(
    'sterne_buchungen',
    '',
    (w) =>
      `insert into sterne_buchungen (kind_id, datum, art, sterne) values ('${w.b.kind}', '${HEUTE}', 'offline', 5)`,
    'sterne',
  ),
  kindFall('spielwelten', '', (w) => `insert into spielwelten (kind_id) values ('${w.b.kind}')`, 'thema'),
  kindFall(
    'lern_module',
    's',
    (w) =>
      `insert into lern_module (kind_id, datum, fach, sekunden_aktiv, aufgaben, richtig, bestanden) values ('${w.b.kind}', '${HEUTE}', 'x', 1, 1, 1, true)`,
    'richtig',
  ),
  kindFall(
    'erinnerungen',
    'siud',
    (w) => `insert into erinnerungen (kind_id, titel, uhrzeit) values ('${w.b.kind}', 'X', '08:00')`,
    'titel',
  ),
  benutzerFall(
    'push_einstellungen',
    'siu',
    (w) => `insert into push_einstellungen (benutzer_id) values ('${w.b1}')`,
    'support',
  ),
  benutzerFall(
    'push_tokens',
    '',
    (w) => `insert into push_tokens (token, benutzer_id, plattform) values ('neu', '${w.b1}', 'android')`,
    'plattform',
  ),
  benutzerFall(
    'umfrage_antworten',
    'siu',
    (w) => `insert into umfrage_antworten (benutzer_id, umfrage, antworten) values ('${w.b1}', 'andere', '{}')`,
    'antworten',
  ),
  benutzerFall('support_team', '', (w) => `insert into support_team (benutzer_id) values ('${w.a1}')`, 'seit'),
  benutzerFall(
    'support_nachrichten',
    's',
    (w) => `insert into support_nachrichten (benutzer_id, text) values ('${w.b1}', 'x')`,
    'text',
  ),
];

/**
 * Filled by the before hook. Code that runs while tests are being registered must not read them;
 * test bodies may.
 */
let db: PGlite;
let w: Welt;

/**
 * Runs one statement as the given user, or as anon for null. The matrix deletes A's own rows and
 * later tests still need them, so whatever runs through here must leave no lasting change.
 */
async function ausfuehren(nutzer: string | null, sql: string): Promise<Ergebnis> {
  return versuchen(db, nutzer, () => db.query(sql));
}

/** Content of every public table, to prove that refused calls changed nothing. */
async function fingerabdruck(): Promise<string> {
  // Queried without switching to a user, so row-level security for parents does not narrow the
  // picture. The table list is read anew each time and needs no upkeep.
  const { rows } = await db.query<{ tablename: string }>(
    "select tablename from pg_tables where schemaname = 'public' order by 1",
  );
  const teile: string[] = [];
  for (const { tablename } of rows) {
    // Each row becomes text and the rows are sorted before hashing, so their storage order does
    // not matter. string_agg yields null for an empty table; coalesce turns that into the hash of
    // an empty text.
    const r = await db.query<{ f: string }>(
      `select md5(coalesce(string_agg(t::text, ',' order by t::text), '')) as f from public.${tablename} t`,
    );
    teile.push(`${tablename}:${r.rows[0]?.f}`);
  }
  // One line per table, so a failed comparison shows which table changed.
  return teile.join('\n');
}

before(async () => {
  db = await datenbankOeffnen();
  w = await weltBauen(db);
});
after(async () => {
  await db.close();
});

test('the matrix covers every table of the schema, each with row-level security on', async () => {
  const { rows } = await db.query<{ tablename: string; rowsecurity: boolean }>(
    "select tablename, rowsecurity from pg_tables where schemaname = 'public' order by 1",
  );
  // Fails for a table without a case as well as for a case without a table or a doubled one. Both
  // lists are sorted, so the order of the cases is free.
  assert.deepEqual(
    rows.map((r) => r.tablename),
    faelle.map((f) => f.tabelle).sort(),
  );
  // every would pass on an empty list, but the comparison above has already ruled that out.
  assert.ok(rows.every((r) => r.rowsecurity));
});

// This callback runs at registration, before the world is built: only f.tabelle may be used out
// here, while f.fremd(w) and its like belong inside the tests.
describe('tables, as a parent of family A against family B', () => {
  for (const f of faelle) {
    test(`${f.tabelle}: select`, async () => {
      // 42501 is PostgreSQL's insufficient_privilege. Without the right to select, the statement
      // fails outright; with it, row-level security silently filters, so the checks below count
      // rows instead.
      if (!f.rechte.includes('s')) {
        assert.equal((await fehlerVon(() => ausfuehren(w.a1, `select * from ${f.tabelle}`)))?.code, '42501');
        return;
      }
      // Zero rows for a1 prove little alone, as the table might be empty. The same query as b1
      // shows that the rows exist, and the one for A's rows shows that the policy does not simply
      // hide everything.
      assert.equal((await ausfuehren(w.a1, `select * from ${f.tabelle} where ${f.fremd(w)}`)).rows.length, 0);
      assert.equal(
        (await ausfuehren(w.b1, `select * from ${f.tabelle} where ${f.fremd(w)}`)).rows.length > 0,
        true,
        'B sees its own rows',
      );
      assert.equal(
        (await ausfuehren(w.a1, `select * from ${f.tabelle} where ${f.eigen(w)}`)).rows.length > 0,
        true,
        'A sees its own rows',
      );
    });

    test(`${f.tabelle}: insert`, async () => {
      // Holds for all tables, also those with 'i' in rechte: a missing right and a row that
      // violates a row-level policy both end in 42501.
      assert.equal((await fehlerVon(() => ausfuehren(w.a1, f.einfuegen(w))))?.code, '42501');
    });

    // The statements have no where clause yet; each use below appends the one it needs.
    for (const [art, sql] of [
      ['update', `update ${f.tabelle} set ${f.spalte} = ${f.spalte}`],
      ['delete', `delete from ${f.tabelle}`],
    ] as const) {
      test(`${f.tabelle}: ${art}`, async () => {
        // The first letter of the statement is looked up in rechte. For regeln with 'su', update
        // gives 'u' and goes on to count rows, while delete gives 'd', is not found and must raise
        // 42501.
        if (!f.rechte.includes(art[0] ?? '')) {
          assert.equal((await fehlerVon(() => ausfuehren(w.a1, `${sql} where ${f.fremd(w)}`)))?.code, '42501');
          return;
        }
        // Rows hidden by a policy are skipped without an error, so the proof is a count of 0. The
        // second statement guards against a policy that blocks everybody.
        assert.equal((await ausfuehren(w.a1, `${sql} where ${f.fremd(w)}`)).affectedRows, 0);
        assert.ok(
          ((await ausfuehren(w.a1, `${sql} where ${f.eigen(w)}`)).affectedRows ?? 0) > 0,
          'own rows are changeable',
        );
      });
    }
  }
});

describe('outsiders and anon', () => {
  for (const f of faelle) {
    test(`${f.tabelle}: an outsider sees and changes nothing, anon is refused`, async () => {
      // Tables without 's' raise an error for any signed-in parent, which the tests above cover;
      // only readable ones can show an empty result.
      if (f.rechte.includes('s')) {
        assert.equal((await ausfuehren(w.fremd, `select * from ${f.tabelle}`)).rows.length, 0);
      }
      // No where clause here: the outsider belongs to no family and owns no rows, so the whole
      // table must stay untouched.
      for (const art of ['u', 'd'] as const) {
        if (!f.rechte.includes(art)) continue;
        const sql = art === 'u' ? `update ${f.tabelle} set ${f.spalte} = ${f.spalte}` : `delete from ${f.tabelle}`;
        assert.equal((await ausfuehren(w.fremd, sql)).affectedRows, 0);
      }
      // For anon even readable tables must raise an error, not return an empty list. The failing
      // statement is passed as the message, since three share one assertion.
      for (const sql of [`select * from ${f.tabelle}`, f.einfuegen(w), `delete from ${f.tabelle}`]) {
        assert.equal((await fehlerVon(() => ausfuehren(null, sql)))?.code, '42501', sql);
      }
    });
  }
});

// Each row belongs to family A or a1, so the update may find it; what must be refused is the new
// owner. The settings row goes to fremd, who has none, so it cannot clash with an existing row as
// it would with b1.
test('moving an own row into the other family is refused', async () => {
  const faelleVerschieben = [
    `update kinder set familie_id = '${w.familieB}' where id = '${w.a.kind}'`,
    `update aufgaben set kind_id = '${w.b.kind}' where id = '${w.a.aufgabe}'`,
    `update erinnerungen set kind_id = '${w.b.kind}' where id = '${w.a.erinnerung}'`,
    `update sterne_wuensche set kind_id = '${w.b.kind}' where id = '${w.a.wunsch}'`,
    `update push_einstellungen set benutzer_id = '${w.fremd}' where benutzer_id = '${w.a1}'`,
  ];
  for (const sql of faelleVerschieben) {
    assert.equal((await fehlerVon(() => ausfuehren(w.a1, sql)))?.code, '42501', sql);
  }
});

test('support staff read every conversation, parents only their own', async () => {
  // One message each from a1 and b1 makes two.
  assert.equal((await ausfuehren(w.team, 'select * from support_nachrichten')).rows.length, 2);
  // a2 shares a family with a1 yet sees nothing: conversations belong to the person, not to the
  // family.
  assert.equal((await ausfuehren(w.a2, 'select * from support_nachrichten')).rows.length, 0);
});

describe("procedures called with the other family's ids", () => {
  // Name and arguments of each call, built late because the ids come from the world. Most pass an
  // id of family B. support_gespraeche takes none, so there the caller's missing staff role must
  // be the reason, and support_senden points at a picture path that starts with the id of b1.
  const aufrufe: [string, (w: Welt) => Record<string, unknown>][] = [
    ['einladung_erstellen', (w) => ({ p_familie: w.familieB })],
    ['familien_mitglieder_liste', (w) => ({ p_familie: w.familieB })],
    ['team_ansehen', (w) => ({ p_familie: w.familieB, p_datum: HEUTE })],
    ['verbindungscode_erstellen', (w) => ({ p_familie: w.familieB })],
    ['familie_verbinden', (w) => ({ p_familie: w.familieB, p_code: 'CCCCCCCC' })],
    ['verbindung_trennen', (w) => ({ p_familie: w.familieB, p_andere: w.familieA })],
    ['geraet_update_anfordern', (w) => ({ p_geraet: w.b.geraet })],
    ['kopplungscode_erstellen', (w) => ({ p_kind: w.b.kind })],
    ['tageszeit_zuruecksetzen', (w) => ({ p_kind: w.b.kind, p_datum: HEUTE })],
    ['zeit_stand', (w) => ({ p_kind: w.b.kind, p_datum: HEUTE })],
    ['kind_jetzt', (w) => ({ p_kind: w.b.kind, p_datum: HEUTE })],
    ['zeit_schenken', (w) => ({ p_kind: w.b.kind, p_datum: HEUTE, p_minuten: 15 })],
    ['geschenk_zuruecknehmen', (w) => ({ p_kind: w.b.kind })],
    ['erstmals_genutzt', (w) => ({ p_kind: w.b.kind, p_von: HEUTE })],
    ['app_ok_setzen', (w) => ({ p_kind: w.b.kind, p_app: 'minecraft', p_ok: true })],
    ['anfrage_beantworten', (w) => ({ p_anfrage: w.b.anfrage, p_minuten: 15 })],
    ['aufgabe_beantworten', (w) => ({ p_erledigt: w.b.erledigt, p_bestaetigen: true, p_datum: HEUTE })],
    ['wunsch_beantworten', (w) => ({ p_einloesung: w.b.einloesung, p_erfuellt: false })],
    ['spielwelt_ansehen', (w) => ({ p_kind: w.b.kind })],
    ['wochenrueckblick', (w) => ({ p_kind: w.b.kind })],
    ['support_antworten', (w) => ({ p_benutzer: w.b1, p_text: 'Hallo' })],
    ['support_gespraeche', () => ({})],
    ['support_senden', (w) => ({ p_text: '', p_bilder: [`${w.b1}/bild.png`] })],
  ];

  test('each is refused with P0001 and a German sentence; nothing changes', async () => {
    // Taken before the first call and compared after the last, so a procedure that writes first
    // and still reports success or failure wrongly is noticed.
    const vorher = await fingerabdruck();
    for (const [name, parameter] of aufrufe) {
      // a1 has a family of its own, fremd has none; a check that only asks whether the caller has
      // some family would stop fremd but let a1 through.
      for (const nutzer of [w.a1, w.fremd]) {
        // Uses alsNutzer, whose effects last (the device test below redeems a code created that
        // way), so a change made by a call would show in the fingerprint.
        const fehler = await fehlerVon(() => alsNutzer(db, nutzer, () => rpc(db, name, parameter(w))));
        // P0001 is the code of a plain "raise exception" in PL/pgSQL. It shows that the procedure
        // itself refused; a missing right would give 42501 and an unknown function another code.
        assert.equal(fehler?.code, 'P0001', `${name}: ${fehler?.message}`);
        // One line that starts with a capital and ends with a full stop: "Nicht erlaubt." would
        // pass, "permission denied" would not.
        assert.match(fehler?.message ?? '', /^[A-ZÄÖÜ].+\.$/u, name);
      }
    }
    // a foreign token is not removed (no error either: the app swallows it)
    await alsNutzer(db, w.a1, () => rpc(db, 'push_token_entfernen', { p_token: `token-${w.b1}` }));
    assert.equal(await fingerabdruck(), vorher);
  });

  test("anon may call none of the parents' procedures", async () => {
    // Asks the catalog for what anon can really execute, including rights that come through
    // PUBLIC, so a new procedure left open by default turns up without being listed here.
    const { rows } = await db.query<{ name: string; args: string }>(`
      select p.proname as name, pg_get_function_identity_arguments(p.oid) as args
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public' and has_function_privilege('anon', p.oid, 'execute')`);
    const kindseite = rows.map((r) => r.name).sort();
    // Only names of the device side may appear. The message lists them all, so the offending one
    // can be read from the failure.
    assert.ok(
      kindseite.every((n) => n.startsWith('geraet_') || n.startsWith('kind_')),
      kindseite.join(', '),
    );
    // These two carry the allowed prefixes but are called by parents, so the check above would let
    // them pass.
    assert.ok(!kindseite.includes('geraet_update_anfordern') && !kindseite.includes('kind_jetzt'));
    for (const [name, parameter] of aufrufe) {
      // The execute right is checked before the body runs, hence 42501 here where a signed-in
      // parent gets P0001 for the same arguments.
      assert.equal(
        (await fehlerVon(() => versuchen(db, null, () => rpc(db, name, parameter(w)))))?.code,
        '42501',
        name,
      );
    }
  });
});

describe('device procedures', () => {
  test('a wrong secret is refused; a right one cannot reach the other child', async () => {
    // The parent creates the code and the device redeems it without signing in, which yields a
    // real id and secret to test with.
    const paar = await alsNutzer(db, w.a1, () => rpc<string>(db, 'kopplungscode_erstellen', { p_kind: w.a.kind }));
    const geraet = await alsNutzer(db, null, () =>
      rpc<{ geraet_id: string; geheimnis: string }>(db, 'geraet_koppeln', {
        p_code: paar,
        p_name: 'Tablet',
        p_plattform: 'android',
      }),
    );
    // Taken only now because pairing itself adds rows.
    const vorher = await fingerabdruck();
    // Same real device id, once with a wrong and once with the right secret, so a refusal of
    // falsch cannot come from an unknown device.
    const falsch = { p_geraet: geraet.geraet_id, p_geheimnis: 'falsch' };
    const richtig = { p_geraet: geraet.geraet_id, p_geheimnis: geraet.geheimnis };
    // Most calls fail on the secret. kind_aufgabe_melden and kind_wunsch_einloesen use the right
    // one with a task and a wish of B's child, so there the refusal must come from whose row it
    // is. The last call tries a pairing code that the world does not contain.
    const aufrufe: [string, Record<string, unknown>][] = [
      ['geraet_melden', falsch],
      ['geraet_regeln', { ...falsch, p_datum: HEUTE }],
      ['geraet_nutzung_melden', { ...falsch, p_datum: HEUTE, p_nutzung: { x: 5 } }],
      ['geraet_app_info_melden', { ...falsch, p_app: 'x', p_anzeigename: 'X' }],
      ['geraet_aktivitaet_melden', { ...falsch, p_datum: HEUTE, p_app: 'x' }],
      ['kind_anfrage_stellen', { ...falsch, p_datum: HEUTE, p_minuten: 5 }],
      ['kind_aufgabe_melden', { ...richtig, p_aufgabe: w.b.aufgabe, p_foto: null }],
      ['kind_wunsch_einloesen', { ...richtig, p_wunsch: w.b.wunsch }],
      [
        'kind_lernmodul_melden',
        {
          ...falsch,
          p_datum: HEUTE,
          p_fach: 'mathe',
          p_sekunden_aktiv: 1,
          p_aufgaben: 1,
          p_richtig: 1,
          p_bestanden: true,
        },
      ],
      ['kind_sterne_buchen', { ...falsch, p_datum: HEUTE, p_art: 'offline', p_sterne: 1 }],
      ['kind_spielwelt_setzen', { ...falsch, p_thema: 'zoo', p_gebaut: {} }],
      ['geraet_koppeln', { p_code: 'ZZZZZZ', p_name: 'X', p_plattform: 'windows' }],
    ];
    // All run as anon, as a device would. They must reach the procedure and fail there with P0001;
    // 42501 would mean that devices cannot call it at all.
    for (const [name, parameter] of aufrufe) {
      const fehler = await fehlerVon(() => alsNutzer(db, null, () => rpc(db, name, parameter)));
      assert.equal(fehler?.code, 'P0001', `${name}: ${fehler?.message}`);
    }
    // Refused calls must not leave usage, requests or any other trace in the public tables.
    assert.equal(await fingerabdruck(), vorher);
  });
});
