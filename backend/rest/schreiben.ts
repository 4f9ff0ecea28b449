/*
 * Validates write bodies and builds the INSERT, UPDATE and DELETE statements for one table. The
 * body is parsed to check its shape and collect its keys, but it reaches Postgres as JSON text in
 * a bound parameter and is converted to the column types there. Each statement aliases its target
 * as t0, because the filters taken from the plan address the root node by that alias. When rows
 * are to be returned, they carry a `_neu` flag, which the wrapping statement at the end needs in
 * order to report whether something was inserted.
 */
import { spalteFinden, type Tabelle } from './katalog.ts';
import { restFehler } from './fehler.ts';
import { wo, zeilenSql, type Knoten } from './lesen.ts';
import { id, tabelleSql, type Parameter } from './sql.ts';
import { jsonLesen } from '../gemeinsam/json.ts';

export const gelesenGrund = (grund: 'ungueltig' | 'zu_tief'): string =>
  grund === 'zu_tief' ? 'the request body is nested too deeply' : 'the request body is not valid JSON';

export interface Koerper {
  /** JSON text of an array of row objects. */
  zeilenJson: string;
  /**
   * Number of row objects in the body: 1 for a single object, 0 for an empty array.
   */
  zeilen: number;
  spalten: string[];
}

const ungueltig = (grund: string) => restFehler(400, 'PGRST102', 'Empty or invalid json', grund);

/** Reads an insert/update body; columns come from `columns=` or the union of the keys, each checked. */
export function koerperLesen(t: Tabelle, text: string, columns: string[] | null, nurObjekt: boolean): Koerper {
  const gelesen = jsonLesen(text);
  if (!gelesen.ok) throw ungueltig(gelesenGrund(gelesen.grund));
  const wert = gelesen.wert;
  // Arrays and null also have typeof 'object', so both are excluded explicitly.
  const istObjekt = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  if (nurObjekt && !istObjekt(wert)) throw ungueltig('expected a JSON object');
  const liste = Array.isArray(wert) ? wert : [wert];
  if (!liste.every(istObjekt)) throw ungueltig('expected a JSON object or an array of objects');
  // Rows may have different keys: [{a}, {a, b}] gives [a, b]. If `columns=` is present it replaces
  // the union, and further keys in the rows are ignored.
  const spalten = columns ?? [...new Set(liste.flatMap((z) => Object.keys(z as object)))];
  for (const s of spalten) {
    if (!t.spalten.has(s))
      throw restFehler(
        400,
        'PGRST204',
        `Could not find the '${s}' column of '${t.name}' in the schema cache`,
        null,
        null,
        true,
      );
  }
  // Passes on the original text instead of serialising the parsed value, which could round numbers
  // beyond JavaScript's precision. A single object is wrapped so that later steps can rely on an
  // array.
  const roh = text.trim();
  return { zeilenJson: Array.isArray(wert) ? roh : `[${roh}]`, zeilen: liste.length, spalten };
}

export interface Konflikt {
  spalten: string[];
  ignorieren: boolean;
}

export function konfliktSpalten(t: Tabelle, onConflict: string[] | null): string[] {
  // An upsert that names no conflict columns uses the primary key.
  const spalten = onConflict ?? t.pk;
  if (spalten.length === 0)
    throw restFehler(400, '42P10', `table '${t.name}' has no primary key; name the conflict columns with on_conflict`);
  return spalten.map((s) => spalteFinden(t, s));
}

/**
 * In Postgres a freshly inserted row has xmax 0, while one updated through `on conflict` carries
 * the current transaction there. This tells the two apart after an upsert.
 */
const RUECKGABE = ` returning t0.*, (t0.xmax = 0) as "_neu"`;

/**
 * Rows of the body as a SELECT. With `fehlendStandard` (Prefer: missing=default) a key a row leaves
 * out takes the column's default, evaluated per row; otherwise it is null, as PostgREST does.
 */
function zeilenQuelle(t: Tabelle, k: Koerper, p: Parameter, fehlendStandard: boolean): string {
  const liste = k.spalten.map(id).join(', ');
  const json = p.add(k.zeilenJson);
  if (!fehlendStandard)
    return `select ${liste} from json_populate_recordset(null::${tabelleSql(t.name)}, ${json}::json)`;
  // `?` tests whether the key is present, so an explicit null stays null and a missing key alone
  // takes the default. The operator exists for jsonb but not for json, hence the other cast in
  // this branch.
  const werte = k.spalten.map((s) => {
    const standard = t.standardwerte?.get(s) ?? 'null';
    // the default expressions come from the catalogue, not from the request
    return `case when _z ? ${p.add(s)} then (jsonb_populate_record(null::${tabelleSql(t.name)}, _z)).${id(s)} else ${standard} end`;
  });
  return `select ${werte.join(', ')} from jsonb_array_elements(${json}::jsonb) as _e(_z)`;
}

export function insertSql(
  t: Tabelle,
  k: Koerper,
  konflikt: Konflikt | null,
  p: Parameter,
  rueckgabe: boolean,
  fehlendStandard = false,
): string {
  if (k.spalten.length === 0) {
    // `default values` inserts exactly one row, so an empty array is refused here just like
    // several empty objects.
    if (k.zeilen !== 1)
      throw restFehler(400, 'PGRST102', 'Empty or invalid json', 'rows without any column cannot be inserted in bulk');
    return `insert into ${tabelleSql(t.name)} as t0 default values${rueckgabe ? RUECKGABE : ''}`;
  }
  const liste = k.spalten.map(id).join(', ');
  let sql = `insert into ${tabelleSql(t.name)} as t0 (${liste}) ${zeilenQuelle(t, k, p, fehlendStandard)}`;
  if (konflikt) {
    const ziel = konflikt.spalten.map(id).join(', ');
    // `excluded` is the row that was proposed for insertion. Rows skipped by `do nothing` do not
    // appear in `returning`.
    sql += konflikt.ignorieren
      ? ` on conflict (${ziel}) do nothing`
      : ` on conflict (${ziel}) do update set ${k.spalten.map((s) => `${id(s)} = excluded.${id(s)}`).join(', ')}`;
  }
  return sql + (rueckgabe ? RUECKGABE : '');
}

/**
 * Looks at the root's own conditions; an inner embed does not count as one. Passing this check
 * also ensures that the where clause built afterwards is not empty.
 */
function whereVerlangt(plan: Knoten, befehl: 'UPDATE' | 'DELETE'): void {
  // Supabase loads pg-safeupdate for API requests.
  if (plan.param.bedingungen.length === 0) throw restFehler(400, '21000', `${befehl} requires a WHERE clause`);
}

export function updateSql(t: Tabelle, k: Koerper, plan: Knoten, p: Parameter, rueckgabe: boolean): string {
  whereVerlangt(plan, 'UPDATE');
  const setzen = k.spalten.map((s) => `${id(s)} = _p.${id(s)}`).join(', ');
  // Removes the outer brackets to get back the single object. This holds for a body read with
  // `nurObjekt`; an array of several rows would not be valid JSON after the cut.
  const objekt = k.zeilenJson.slice(1, -1);
  const bed = wo(plan, p);
  // _p is one row, so each matching target row is updated once. It has the same column names as
  // the target, which is why the filters must be qualified with t0.
  return `update ${tabelleSql(t.name)} as t0 set ${setzen} from json_populate_record(null::${tabelleSql(t.name)}, ${p.add(objekt)}::json) as _p where ${bed.join(' and ')}${rueckgabe ? ' returning t0.*, false as "_neu"' : ''}`;
}

export function deleteSql(t: Tabelle, plan: Knoten, p: Parameter, rueckgabe: boolean): string {
  whereVerlangt(plan, 'DELETE');
  return `delete from ${tabelleSql(t.name)} as t0 where ${wo(plan, p).join(' and ')}${rueckgabe ? ' returning t0.*, false as "_neu"' : ''}`;
}

/** Wraps a data-changing statement so the changed rows come back in the requested shape. */
export function mitRueckgabeSql(dml: string, plan: Knoten, p: Parameter): string {
  // _m already holds exactly the changed rows. Applying the filters again could lose some: after
  // setting stufe to 9 where stufe is 1, no returned row would match any more. Use the same
  // Parameter object as for `dml`, or the placeholder numbers collide.
  const darstellung = zeilenSql(plan, p, { quelle: '_m', ohneFilter: true });
  // Over no rows bool_or is null, so `neu` falls back to false.
  return `with _m as (${dml}) select count(*)::int as n, coalesce(json_agg(_r), '[]')::text as liste, (json_agg(_r) -> 0)::text as erstes, coalesce((select bool_or("_neu") from _m), false) as neu from (${darstellung}) _r`;
}
