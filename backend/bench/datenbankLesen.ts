// The app's reads as PostgREST sends them to the database (its statement shape for a GET on a
// table and for a procedure call with a JSON body), for the database benchmark.

export interface Leser {
  /**
   * The parent's user id. It is the sub claim passed to VORSPANN as well as the parameter of the
   * push settings read.
   */
  benutzer: string;
  familie: string;
  kind: string;
  /**
   * Date as text, taken from the database, so it does not depend on the time zone of the Node
   * process.
   */
  heute: string;
  /**
   * First day of the week window: with today it spans seven days, for example 4 to 10 March.
   */
  vor6Tagen: string;
}

/**
 * One read, run with the same SQL for every parent; only the values change. The name is the key of
 * the result maps and of the report rows, so two entries with the same name would overwrite each
 * other.
 */
export interface Lesen {
  name: string;
  /**
   * Printed before the name in the report. The reads of the last group name neither child nor
   * family in their conditions.
   */
  gruppe: 'Heute' | 'Berichte' | 'Weitere' | 'Ohne Familienfilter';
  sql: string;
  /**
   * Returns the parameters in the order of $1, $2 in the SQL.
   */
  werte(l: Leser): unknown[];
}

/**
 * Select list without its FROM, which the caller appends under the alias _postgrest_t. For no rows
 * json_agg yields null, so coalesce turns the body into an empty array. The second argument true
 * lets current_setting return null for a setting that was never made.
 */
const RAHMEN = `SELECT null::bigint AS total_result_set, pg_catalog.count(_postgrest_t) AS page_total,
  coalesce(json_agg(_postgrest_t), '[]') AS body,
  nullif(current_setting('response.headers', true), '') AS response_headers,
  nullif(current_setting('response.status', true), '') AS response_status, '' AS response_inserted`;

/**
 * Wraps a plain SELECT, keeping its parameters: the $1 and $2 in quelle stay those of the whole
 * statement.
 */
function tabelle(quelle: string): string {
  return `WITH pgrst_source AS (${quelle}) ${RAHMEN} FROM (SELECT * FROM pgrst_source) _postgrest_t`;
}

/**
 * Builds a call with named arguments. For p_kind and p_datum the columns are "p_kind" uuid,
 * "p_datum" date, and each argument is passed as "p_kind" := pgrst_args."p_kind". Names and types
 * are spliced into the text, so they have to be constants as in LESEN; the values travel in $1
 * alone, as one JSON object.
 */
function prozedur(name: string, argumente: Array<[string, string]>): string {
  const spalten = argumente.map(([n, typ]) => `"${n}" ${typ}`).join(', ');
  const aufruf = argumente.map(([n]) => `"${n}" := pgrst_args."${n}"`).join(', ');
  // A single object is wrapped into an array because json_to_recordset expects one. A key missing
  // from the JSON arrives as null in the procedure, so the keys in werte have to match the names
  // given here.
  return `WITH pgrst_payload AS (SELECT $1::json AS json_data),
  pgrst_body AS (SELECT CASE WHEN json_typeof(json_data) = 'array' THEN json_data ELSE json_build_array(json_data) END AS val FROM pgrst_payload),
  pgrst_args AS (SELECT * FROM json_to_recordset((SELECT val FROM pgrst_body)) AS _(${spalten})),
  pgrst_source AS (SELECT "public"."${name}"(${aufruf}) pgrst_scalar FROM pgrst_args LIMIT 1)
  SELECT null::bigint AS total_result_set, pg_catalog.count(_postgrest_t) AS page_total,
  coalesce((json_agg(_postgrest_t.pgrst_scalar)->0)::text, 'null') AS body,
  nullif(current_setting('response.headers', true), '') AS response_headers,
  nullif(current_setting('response.status', true), '') AS response_status, '' AS response_inserted
  FROM (SELECT "pgrst_scalar" FROM pgrst_source) _postgrest_t`;
}

/**
 * The child is matched through the device: the inner join drops usage rows whose device belongs to
 * another child. $1 is taken by that join, so parameters in bedingung start at $2.
 */
const nutzungMitGeraet = (spalten: string, bedingung: string) =>
  tabelle(`SELECT ${spalten}, row_to_json("nutzung_geraete_1".*)::jsonb AS "geraete" FROM "public"."nutzung"
    INNER JOIN LATERAL (SELECT "geraete_1"."name", "geraete_1"."plattform", "geraete_1"."kind_id" FROM "public"."geraete" AS "geraete_1"
      WHERE "geraete_1"."kind_id" = $1 AND "geraete_1"."id" = "public"."nutzung"."geraet_id") AS "nutzung_geraete_1" ON TRUE
    WHERE ${bedingung}`);

/**
 * The order is the order of execution within one transaction and of the report's rows, and the
 * position also names the prepared statement.
 */
export const LESEN: Lesen[] = [
  {
    name: 'familien (eigene Familie)',
    gruppe: 'Heute',
    sql: tabelle(`SELECT "public"."familien"."id" FROM "public"."familien"
      ORDER BY "public"."familien"."erstellt_am" DESC NULLS LAST LIMIT 1 OFFSET 0`),
    // Nothing to pass: the statement has no condition and takes the newest family that the role
    // set by VORSPANN can see.
    werte: () => [],
  },
  {
    name: 'kinder',
    gruppe: 'Heute',
    sql: tabelle(`SELECT "public"."kinder".* FROM "public"."kinder" WHERE "public"."kinder"."familie_id" = $1
      ORDER BY "public"."kinder"."erstellt_am" DESC NULLS LAST`),
    // Filters by family, whereas the reads of a single child below use the child's id.
    werte: (l) => [l.familie],
  },
  {
    name: 'regeln (single)',
    gruppe: 'Heute',
    sql: tabelle(`SELECT "public"."regeln".* FROM "public"."regeln" WHERE "public"."regeln"."kind_id" = $1`),
    werte: (l) => [l.kind],
  },
  {
    name: 'geraete',
    gruppe: 'Heute',
    sql: tabelle(`SELECT "public"."geraete".* FROM "public"."geraete" WHERE "public"."geraete"."kind_id" = $1
      ORDER BY "public"."geraete"."gekoppelt_am" DESC NULLS LAST`),
    werte: (l) => [l.kind],
  },
  {
    name: 'rpc zeit_stand',
    gruppe: 'Heute',
    sql: prozedur('zeit_stand', [
      ['p_kind', 'uuid'],
      ['p_datum', 'date'],
    ]),
    // One parameter, not two: both arguments sit in the JSON text that the statement reads as $1.
    werte: (l) => [JSON.stringify({ p_kind: l.kind, p_datum: l.heute })],
  },
  {
    name: 'rpc kind_jetzt',
    gruppe: 'Heute',
    sql: prozedur('kind_jetzt', [
      ['p_kind', 'uuid'],
      ['p_datum', 'date'],
    ]),
    werte: (l) => [JSON.stringify({ p_kind: l.kind, p_datum: l.heute })],
  },
  {
    name: 'nutzung heute (geraete!inner)',
    gruppe: 'Heute',
    sql: nutzungMitGeraet(`"public"."nutzung"."app", "public"."nutzung"."sekunden"`, `"public"."nutzung"."datum" = $2`),
    // The child goes to the join as $1 and the day to the condition as $2.
    werte: (l) => [l.kind, l.heute],
  },
  {
    name: 'anfragen (live query)',
    gruppe: 'Heute',
    sql: tabelle(`SELECT "public"."anfragen".* FROM "public"."anfragen" WHERE "public"."anfragen"."kind_id" = $1
      ORDER BY "public"."anfragen"."erstellt_am" DESC NULLS LAST`),
    werte: (l) => [l.kind],
  },
  {
    name: 'aufgaben_erledigt (offen oder heute)',
    gruppe: 'Heute',
    sql: tabelle(`SELECT "public"."aufgaben_erledigt"."id", "public"."aufgaben_erledigt"."status",
      "public"."aufgaben_erledigt"."bonus_minuten", "public"."aufgaben_erledigt"."sterne",
      "public"."aufgaben_erledigt"."gutschrift_datum", "public"."aufgaben_erledigt"."gemeldet_am",
      "public"."aufgaben_erledigt"."foto", row_to_json("aufgaben_erledigt_aufgaben_1".*)::jsonb AS "aufgaben"
      FROM "public"."aufgaben_erledigt"
      LEFT JOIN LATERAL (SELECT "aufgaben_1"."titel", "aufgaben_1"."bonus_minuten", "aufgaben_1"."sterne"
        FROM "public"."aufgaben" AS "aufgaben_1" WHERE "aufgaben_1"."id" = "public"."aufgaben_erledigt"."aufgabe_id")
        AS "aufgaben_erledigt_aufgaben_1" ON TRUE
      WHERE "public"."aufgaben_erledigt"."kind_id" = $1
        AND ("public"."aufgaben_erledigt"."status" = 'offen' OR "public"."aufgaben_erledigt"."gutschrift_datum" = $2)
      ORDER BY "public"."aufgaben_erledigt"."gemeldet_am" DESC NULLS LAST`),
    // The day only limits the second half of the OR: open reports appear however old they are,
    // settled ones only if credited today. The left join keeps a report even when no task row
    // matches it.
    werte: (l) => [l.kind, l.heute],
  },
  {
    name: 'sterne_einloesungen (offen)',
    gruppe: 'Heute',
    sql: tabelle(`SELECT "public"."sterne_einloesungen"."id", "public"."sterne_einloesungen"."titel",
      "public"."sterne_einloesungen"."symbol", "public"."sterne_einloesungen"."preis", "public"."sterne_einloesungen"."erstellt_am"
      FROM "public"."sterne_einloesungen" WHERE "public"."sterne_einloesungen"."kind_id" = $1
        AND "public"."sterne_einloesungen"."status" = 'offen'
      ORDER BY "public"."sterne_einloesungen"."erstellt_am" DESC NULLS LAST`),
    // The status is fixed in the SQL text, so the child is the only parameter.
    werte: (l) => [l.kind],
  },
  {
    name: 'app_infos',
    gruppe: 'Heute',
    sql: tabelle(`SELECT "public"."app_infos".* FROM "public"."app_infos" WHERE "public"."app_infos"."kind_id" = $1`),
    werte: (l) => [l.kind],
  },
  {
    name: 'nutzung Woche (geraete!inner)',
    gruppe: 'Berichte',
    sql: nutzungMitGeraet(
      `"public"."nutzung"."datum", "public"."nutzung"."app", "public"."nutzung"."sekunden"`,
      `"public"."nutzung"."datum" >= $2`,
    ),
    // Same join as the read for today, but with a lower bound instead of one day, so it returns up
    // to seven days of rows per device and app.
    werte: (l) => [l.kind, l.vor6Tagen],
  },
  {
    name: 'rpc erstmals_genutzt',
    gruppe: 'Berichte',
    sql: prozedur('erstmals_genutzt', [
      ['p_kind', 'uuid'],
      ['p_von', 'date'],
    ]),
    // p_von gets the first day of the same window.
    werte: (l) => [JSON.stringify({ p_kind: l.kind, p_von: l.vor6Tagen })],
  },
  {
    name: 'lern_module Woche',
    gruppe: 'Berichte',
    sql: tabelle(`SELECT "public"."lern_module"."datum", "public"."lern_module"."fach", "public"."lern_module"."sekunden_aktiv",
      "public"."lern_module"."aufgaben", "public"."lern_module"."richtig", "public"."lern_module"."fehler",
      "public"."lern_module"."bestanden", "public"."lern_module"."bonus_minuten", "public"."lern_module"."geraten",
      "public"."lern_module"."erstellt_am", "public"."lern_module"."dauer_minuten"
      FROM "public"."lern_module" WHERE "public"."lern_module"."kind_id" = $1 AND "public"."lern_module"."datum" >= $2
      ORDER BY "public"."lern_module"."erstellt_am" DESC NULLS LAST`),
    // The window filters on datum while the sort uses erstellt_am, so an index on one of them
    // alone does not serve both.
    werte: (l) => [l.kind, l.vor6Tagen],
  },
  {
    name: 'rpc wochenrueckblick',
    gruppe: 'Berichte',
    sql: prozedur('wochenrueckblick', [['p_kind', 'uuid']]),
    werte: (l) => [JSON.stringify({ p_kind: l.kind })],
  },
  {
    name: 'aufgaben (aktiv)',
    gruppe: 'Weitere',
    sql: tabelle(`SELECT "public"."aufgaben"."id", "public"."aufgaben"."kind_id", "public"."aufgaben"."titel",
      "public"."aufgaben"."beschreibung", "public"."aufgaben"."bonus_minuten", "public"."aufgaben"."sterne",
      "public"."aufgaben"."foto_noetig", "public"."aufgaben"."wiederholung"
      FROM "public"."aufgaben" WHERE "public"."aufgaben"."kind_id" = $1 AND "public"."aufgaben"."aktiv" = true
      ORDER BY "public"."aufgaben"."erstellt_am" DESC NULLS LAST`),
    // Only active tasks; the flag is a constant in the SQL and needs no parameter.
    werte: (l) => [l.kind],
  },
  {
    name: 'erinnerungen (aktiv)',
    gruppe: 'Weitere',
    sql: tabelle(`SELECT "public"."erinnerungen".* FROM "public"."erinnerungen"
      WHERE "public"."erinnerungen"."kind_id" = $1 AND "public"."erinnerungen"."aktiv" = true
      ORDER BY "public"."erinnerungen"."uhrzeit" DESC NULLS LAST`),
    werte: (l) => [l.kind],
  },
  {
    name: 'rpc spielwelt_ansehen',
    gruppe: 'Weitere',
    sql: prozedur('spielwelt_ansehen', [['p_kind', 'uuid']]),
    werte: (l) => [JSON.stringify({ p_kind: l.kind })],
  },
  {
    name: 'push_einstellungen (maybe single)',
    gruppe: 'Weitere',
    sql: tabelle(`SELECT "public"."push_einstellungen".* FROM "public"."push_einstellungen"
      WHERE "public"."push_einstellungen"."benutzer_id" = $1`),
    // The only read keyed by the parent and not by family or child.
    werte: (l) => [l.benutzer],
  },
  {
    name: 'anfragen offen, ohne kind_id',
    gruppe: 'Ohne Familienfilter',
    sql: tabelle(`SELECT "public"."anfragen".* FROM "public"."anfragen" WHERE "public"."anfragen"."status" = 'offen'
      ORDER BY "public"."anfragen"."erstellt_am" DESC NULLS LAST`),
    // The statement narrows by status alone, across all families. Whatever limits the result to
    // the parent's own rows has to come from the role and claims in VORSPANN, and the cost of that
    // shows in the growth between the sizes.
    werte: () => [],
  },
  {
    name: 'nutzung heute, ohne Gerät',
    gruppe: 'Ohne Familienfilter',
    sql: tabelle(`SELECT "public"."nutzung"."app", "public"."nutzung"."sekunden" FROM "public"."nutzung"
      WHERE "public"."nutzung"."datum" = $1`),
    // Here the day is $1, since no join takes up the first parameter.
    werte: (l) => [l.heute],
  },
  {
    name: 'aufgaben_erledigt offen, ohne kind_id',
    gruppe: 'Ohne Familienfilter',
    sql: tabelle(`SELECT "public"."aufgaben_erledigt"."id", "public"."aufgaben_erledigt"."status"
      FROM "public"."aufgaben_erledigt" WHERE "public"."aufgaben_erledigt"."status" = 'offen'
      ORDER BY "public"."aufgaben_erledigt"."gemeldet_am" DESC NULLS LAST`),
    // Like the open requests above, without a child, so the number of open reports in the whole
    // table can matter.
    werte: () => [],
  },
];

/** What PostgREST sets in the transaction before a signed-in parent's request. */
export const VORSPANN = `SELECT set_config('search_path', '"public", "extensions"', true), set_config('role', 'authenticated', true),
  set_config('request.jwt.claims', $1, true), set_config('request.method', 'GET', true),
  set_config('request.headers', '{}', true), set_config('request.cookies', '{}', true)`;
