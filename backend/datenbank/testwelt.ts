// A small world for the access tests: family A (two parents), family B (one parent), an outsider,
// a support staff member; each family has a child with one row in every child table.
import type { PGlite } from '@electric-sql/pglite';
import { alsNutzer, nutzerAnlegen, rpc } from './testhilfe.ts';

/**
 * Ids of one child and of the rows hung on it, as kindMitZeilen inserted them. Rows in nutzung,
 * app_infos, spielwelten, sterne_buchungen, bildschirm_tage, geraete_geheimnisse and
 * kopplungscodes exist too but have no field here; tests reach them through kind or geraet.
 */
export interface KindZeilen {
  kind: string;
  geraet: string;
  anfrage: string;
  aufgabe: string;
  erledigt: string;
  einloesung: string;
  wunsch: string;
  erinnerung: string;
  lernmodul: string;
  geschenk: string;
}

/**
 * a1 and a2 are parents of family A and b1 is the parent of family B. fremd gets no family, and
 * team stands only in support_team, so any row either of them sees comes from somewhere other than
 * membership.
 */
export interface Welt {
  a1: string;
  a2: string;
  b1: string;
  fremd: string;
  team: string;
  familieA: string;
  familieB: string;
  a: KindZeilen;
  b: KindZeilen;
}

/**
 * A fixed day instead of the clock: the seeded rows and the p_datum arguments of the tests must
 * name the same date on every run.
 */
export const HEUTE = '2026-12-02';

/**
 * Inserts directly through db, not as a signed-in user, so no parent's rights limit the seeding.
 * The order follows the ids: the child first, then the device, then rows that point at either.
 */
async function kindMitZeilen(db: PGlite, familie: string, name: string): Promise<KindZeilen> {
  // Runs an insert with "returning id" and hands back that id. It throws when no row comes back,
  // so a broken seed stops here and not later as a puzzling empty result in a test.
  const eins = async (sql: string, werte: unknown[]): Promise<string> => {
    const { rows } = await db.query<{ id: string }>(sql, werte);
    const id = rows[0]?.id;
    if (!id) throw new Error(`keine Zeile: ${sql}`);
    return id;
  };
  const kind = await eins('insert into kinder (familie_id, name, geburtsjahr) values ($1, $2, 2017) returning id', [
    familie,
    name,
  ]);
  const geraet = await eins(
    "insert into geraete (kind_id, name, plattform) values ($1, 'PC', 'windows') returning id",
    [kind],
  );
  await db.query("insert into nutzung (geraet_id, datum, app, sekunden) values ($1, $2, 'minecraft', 600)", [
    geraet,
    HEUTE,
  ]);
  await db.query("insert into app_infos (kind_id, app, anzeigename) values ($1, 'minecraft', 'Minecraft')", [kind]);
  const anfrage = await eins('insert into anfragen (kind_id, minuten, datum) values ($1, 15, $2) returning id', [
    kind,
    HEUTE,
  ]);
  const aufgabe = await eins(
    "insert into aufgaben (kind_id, titel, bonus_minuten, sterne) values ($1, 'Zimmer aufräumen', 10, 20) returning id",
    [kind],
  );
  const erledigt = await eins('insert into aufgaben_erledigt (kind_id, aufgabe_id) values ($1, $2) returning id', [
    kind,
    aufgabe,
  ]);
  // The wish must come before the redemption, which stores its id.
  const wunsch = await eins("insert into sterne_wuensche (kind_id, titel, preis) values ($1, 'Eis', 30) returning id", [
    kind,
  ]);
  const einloesung = await eins(
    "insert into sterne_einloesungen (kind_id, wunsch_id, titel, symbol, preis) values ($1, $2, 'Eis', '🍦', 30) returning id",
    [kind, wunsch],
  );
  const erinnerung = await eins(
    "insert into erinnerungen (kind_id, titel, uhrzeit, tage) values ($1, 'Zähne putzen', '19:30', '[1,2,3]') returning id",
    [kind],
  );
  const lernmodul = await eins(
    "insert into lern_module (kind_id, datum, fach, sekunden_aktiv, aufgaben, richtig, bestanden) values ($1, $2, 'mathe', 300, 10, 8, true) returning id",
    [kind, HEUTE],
  );
  const geschenk = await eins('insert into zeit_geschenke (kind_id, datum, minuten) values ($1, $2, 15) returning id', [
    kind,
    HEUTE,
  ]);
  await db.query('insert into spielwelten (kind_id, thema, gebaut) values ($1, \'zoo\', \'{"zoo": ["baum"]}\')', [
    kind,
  ]);
  await db.query("insert into sterne_buchungen (kind_id, datum, art, sterne) values ($1, $2, 'offline', 3)", [
    kind,
    HEUTE,
  ]);
  await db.query('insert into bildschirm_tage (geraet_id, datum, von, bis) values ($1, $2, now(), now())', [
    geraet,
    HEUTE,
  ]);
  // 64 characters, the length of a SHA-256 written in hex.
  await db.query("insert into geraete_geheimnisse (geraet_id, geheimnis_sha256) values ($1, repeat('a', 64))", [
    geraet,
  ]);
  // The code is picked by name so that the two children never share one: 'Anna' gets AAAAAA, any
  // other name BBBBBB. A third child would need a code of its own.
  await db.query(
    "insert into kopplungscodes (code, kind_id, gueltig_bis) values ($1, $2, now() + interval '15 minutes')",
    [name === 'Anna' ? 'AAAAAA' : 'BBBBBB', kind],
  );
  return { kind, geraet, anfrage, aufgabe, erledigt, einloesung, wunsch, erinnerung, lernmodul, geschenk };
}

/**
 * Builds users, then families, then children, because each step needs the ids of the one before.
 * Meant for a fresh database: the mail addresses and codes are fixed.
 */
export async function weltBauen(db: PGlite): Promise<Welt> {
  const a1 = await nutzerAnlegen(db, 'a1@example.org');
  const a2 = await nutzerAnlegen(db, 'a2@example.org');
  const b1 = await nutzerAnlegen(db, 'b1@example.org');
  const fremd = await nutzerAnlegen(db, 'fremd@example.org');
  const team = await nutzerAnlegen(db, 'team@example.org');
  await db.query('insert into support_team (benutzer_id) values ($1)', [team]);

  // Each family is created by its own parent through the procedure, so the caller's identity
  // matters here, unlike in the plain inserts around it.
  const familieA = await alsNutzer(db, a1, () => rpc<string>(db, 'familie_erstellen', { p_name: 'Familie A' }));
  const familieB = await alsNutzer(db, b1, () => rpc<string>(db, 'familie_erstellen', { p_name: 'Familie B' }));
  // a2 joins by a direct insert, without an invitation code.
  await db.query('insert into familien_mitglieder (familie_id, benutzer_id) values ($1, $2)', [familieA, a2]);

  const a = await kindMitZeilen(db, familieA, 'Anna');
  const b = await kindMitZeilen(db, familieB, 'Ben');

  // Only a1 and b1 get personal rows. a2 has none on purpose of the tests: the support test
  // expects two messages in all and none for a2.
  for (const [nutzer, familie] of [
    [a1, familieA],
    [b1, familieB],
  ] as const) {
    await db.query('insert into push_einstellungen (benutzer_id) values ($1)', [nutzer]);
    await db.query(
      "insert into umfrage_antworten (benutzer_id, umfrage, antworten) values ($1, 'zahlen-2026', '{\"abgelehnt\": true}')",
      [nutzer],
    );
    await db.query("insert into support_nachrichten (benutzer_id, text) values ($1, 'Hallo')", [nutzer]);
    // The token is built from the user id, so a test can name the token of b1 without looking it
    // up.
    await db.query("insert into push_tokens (token, benutzer_id, plattform) values ($1, $2, 'android')", [
      `token-${nutzer}`,
      nutzer,
    ]);
    await db.query(
      "insert into familien_einladungen (code, familie_id, gueltig_bis) values ($1, $2, now() + interval '7 days')",
      [nutzer === a1 ? 'AAAAAAAA' : 'BBBBBBBB', familie],
    );
    // CCCCCCCC is the code of family A, DDDDDDDD that of family B; the call of familie_verbinden
    // in the access tests passes the former.
    await db.query(
      "insert into verbindungscodes (code, familie_id, gueltig_bis) values ($1, $2, now() + interval '3 days')",
      [nutzer === a1 ? 'CCCCCCCC' : 'DDDDDDDD', familie],
    );
  }
  return { a1, a2, b1, fremd, team, familieA, familieB, a, b };
}
