/*
 * Picks the database function that fits the argument names of a call and builds the statement that
 * runs it. A function returning rows is treated like a table: its output columns are offered as a
 * pseudo table for planning, and the resulting node is rendered with the call in place of the
 * table. The caller therefore chooses the function first, plans if rows are expected, and builds
 * the SQL last. The return kind decides whether the statement yields one `wert` column or the n,
 * liste and erstes columns.
 */
import type { Funktion, Katalog, Tabelle } from './katalog.ts';
import { restFehler } from './fehler.ts';
import { zeilenSql, type Knoten } from './lesen.ts';
import { id, type Parameter } from './sql.ts';

const signatur = (f: Funktion) =>
  `public.${f.name}(${f.argumente.map((a) => (a.name ? `${a.name} => ${a.typ}` : a.typ)).join(', ')})`;

/** Picks the function by name and the set of argument names, as PostgREST resolves it. */
export function funktionWaehlen(k: Katalog, name: string, schluessel: string[]): Funktion {
  const kandidaten = k.funktionen.get(name) ?? [];
  const passend = kandidaten.filter((f) => {
    // Unnamed arguments cannot be given by name.
    if (f.unbenanntJson || f.argumente.some((a) => a.name === '')) return false;
    // No unknown names may be given, and no argument without a default may be missing. For f(a, b
    // default 1), the names [a] and [a, b] fit, [b] does not.
    const namen = new Set(f.argumente.map((a) => a.name));
    return (
      schluessel.every((s) => namen.has(s)) && f.argumente.every((a) => a.mitStandard || schluessel.includes(a.name))
    );
  });
  if (passend.length === 1) return passend[0] as Funktion;
  if (passend.length > 1) {
    throw restFehler(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${passend.map(signatur).join(', ')}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  // Tried after the named match, so an overload with matching names wins over one that takes the
  // whole body.
  const json = kandidaten.find((f) => f.unbenanntJson);
  if (json) return json;
  // Sorts a copy, since sort would reorder the caller's array.
  const sortiert = [...schluessel].sort();
  const mit = sortiert.length > 0;
  const nah = kandidaten[0];
  throw restFehler(
    404,
    'PGRST202',
    mit
      ? `Could not find the function public.${name}(${sortiert.join(', ')}) in the schema cache`
      : `Could not find the function public.${name} without parameters in the schema cache`,
    `Searched for the function public.${name} ${mit ? `with parameters ${sortiert.join(', ')}` : 'without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    nah
      ? `Perhaps you meant to call the function public.${name}(${nah.argumente.map((a) => a.name).join(', ')})`
      : null,
    true,
  );
}

/** The output of a row-returning function as a table the query planner can check names against. */
export function funktionsTabelle(f: Funktion): Tabelle {
  // The types stay empty because planning checks names alone.
  return { name: f.name, spalten: new Map(f.spalten.map((s) => [s, ''])), pk: [], eindeutig: [] };
}

/** Statement for the call: column `wert` for single values, n/liste/erstes for rows and value sets. */
export function rpcSql(f: Funktion, schluessel: string[], json: string, plan: Knoten | null, p: Parameter): string {
  const fn = `"public".${id(f.name)}`;
  let von = '';
  let aufruf: string;
  if (f.unbenanntJson) {
    aufruf = `${fn}(${p.add(json)}::${f.argumente[0]?.typ === 'jsonb' ? 'jsonb' : 'json'})`;
  } else {
    // Arguments that were not sent are left out of the call, so the database applies their
    // defaults.
    const args = f.argumente.filter((a) => schluessel.includes(a.name));
    // Turns the body into one row with the declared argument types. For {"p_bis":4} this is
    // `json_to_record($1::json) as _a("p_bis" integer)`. Without arguments it is left out, since
    // an empty column list is not valid SQL.
    if (args.length > 0)
      von = `json_to_record(${p.add(json)}::json) as _a(${args.map((a) => `${id(a.name)} ${a.typ}`).join(', ')})`;
    aufruf = `${fn}(${args.map((a) => `${id(a.name)} := _a.${id(a.name)}`).join(', ')})`;
  }
  // `lateral` lets the call refer to the columns of _a. The call must come last, because the alias
  // appended later has to name its result and not the argument row.
  const quelle = von ? `${von} cross join lateral ${aufruf}` : aufruf;
  const aus = von ? ` from ${von}` : '';
  switch (f.rueckgabe) {
    case 'void':
      // The null test turns the void result into an ordinary boolean column; the call runs because
      // it is part of the select list.
      return `select ${aufruf} is null as wert${aus}`;
    case 'wert':
      return `select to_json(${aufruf})::text as wert${aus}`;
    case 'werte':
      return `select count(*)::int as n, coalesce(json_agg(t0.w), '[]')::text as liste, (json_agg(t0.w) -> 0)::text as erstes from ${quelle} as t0(w)`;
    default: {
      // A plain error and not a REST error: a missing plan is a mistake of the calling code, not
      // of the request.
      if (!plan) throw new Error('Für Zeilen-Ergebnisse fehlt der Plan');
      const innen = zeilenSql(plan, p, { quelle });
      return `select count(*)::int as n, coalesce(json_agg(_r), '[]')::text as liste, (json_agg(_r) -> 0)::text as erstes from (${innen}) _r`;
    }
  }
}
