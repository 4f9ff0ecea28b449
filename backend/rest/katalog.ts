/*
 * Reads the tables, constraints and functions of the public schema from the Postgres system
 * catalogues into one in-memory snapshot and resolves names against it. Loading depends on its
 * order: the column query creates the table entries, and the constraint query then attaches keys
 * to them and collects the foreign keys. The lookup functions take the snapshot as an argument and
 * either return what was found or throw a REST error, so callers need no null check. Relationships
 * between tables are not stored; they are worked out from the foreign key list each time, from
 * either end of the key.
 */
import type { PGlite } from '@electric-sql/pglite';
import { restFehler } from './fehler.ts';

export interface Tabelle {
  name: string;
  /** Column name → type as format_type prints it. */
  spalten: Map<string, string>;
  /**
   * Column names in constraint order; stays empty for a table or view without a primary key.
   */
  pk: string[];
  /**
   * One column list per unique constraint, with the primary key included. A unique index created
   * without a constraint does not appear, because the loader reads pg_constraint.
   */
  eindeutig: string[][];
  /** Column name → its default expression as the database prints it (only columns that have one). */
  standardwerte?: Map<string, string>;
}

export interface Fremdschluessel {
  name: string;
  von: string;
  /**
   * Pairs by position with nachSpalten: vonSpalten[i] references nachSpalten[i].
   */
  vonSpalten: string[];
  nach: string;
  nachSpalten: string[];
}

export interface Argument {
  name: string;
  typ: string;
  mitStandard: boolean;
}

/**
 * The singular forms stand for one result and the plural forms for a set; wert/werte are bare
 * values, zeile/zeilen are rows with named columns.
 */
export type Rueckgabe = 'void' | 'wert' | 'werte' | 'zeile' | 'zeilen';

export interface Funktion {
  name: string;
  argumente: Argument[];
  /** One unnamed json/jsonb parameter: the whole body is passed. */
  unbenanntJson: boolean;
  rueckgabe: Rueckgabe;
  /** Columns of a row result (empty when unknown). */
  spalten: string[];
}

export interface Katalog {
  tabellen: Map<string, Tabelle>;
  fks: Fremdschluessel[];
  funktionen: Map<string, Funktion[]>;
  /**
   * Milliseconds since the epoch, taken after the last catalogue query has finished.
   */
  geladenAm: number;
}

/** How an embed hangs on its parent; join: ziel.zielSpalten[i] = eltern.elternSpalten[i]. */
export interface Beziehung {
  fk: Fremdschluessel;
  /**
   * True when a parent row can have at most one partner; the embed is then rendered as an object
   * instead of an array.
   */
  zuEins: boolean;
  elternSpalten: string[];
  zielSpalten: string[];
}

export async function katalogLaden(db: PGlite): Promise<Katalog> {
  // Positive attnum values leave out system columns, and dropped columns keep a row in
  // pg_attribute, so they are filtered as well. The left join keeps columns without a default.
  // Sorting by attnum matters: the Map keeps insertion order, and a `*` selection later lists the
  // columns in that order.
  const spalten = await db.query<{ tabelle: string; spalte: string; typ: string; standard: string | null }>(`
    select c.relname as tabelle, a.attname as spalte, format_type(a.atttypid, a.atttypmod) as typ,
           pg_get_expr(d.adbin, d.adrelid) as standard
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
    left join pg_attrdef d on d.adrelid = c.oid and d.adnum = a.attnum
    where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'f', 'p')
    order by c.relname, a.attnum`);
  const tabellen = new Map<string, Tabelle>();
  for (const z of spalten.rows) {
    let t = tabellen.get(z.tabelle);
    if (!t)
      tabellen.set(
        z.tabelle,
        (t = { name: z.tabelle, spalten: new Map(), pk: [], eindeutig: [], standardwerte: new Map() }),
      );
    t.spalten.set(z.spalte, z.typ);
    if (z.standard !== null) t.standardwerte?.set(z.spalte, z.standard);
  }
  // Builds a subquery that turns a constraint's attribute numbers into names. The ordinality keeps
  // the constraint's own order: a key {2,1} over columns a, b yields ['b', 'a']. Without it, the
  // two sides of a composite foreign key could be paired wrongly. Both arguments end up in the SQL
  // text as they are, so pass fixed column names only.
  const spaltenVon = (feld: string, rel: string) =>
    `array(select a.attname::text from unnest(con.${feld}) with ordinality k(n, i) join pg_attribute a on a.attrelid = con.${rel} and a.attnum = k.n order by k.i)`;
  // Primary and unique constraints have no referenced table, hence the left joins; the last
  // condition then drops just those foreign keys that point outside public.
  const regeln = await db.query<{
    name: string;
    art: string;
    von: string;
    von_spalten: string[];
    nach: string | null;
    nach_spalten: string[];
  }>(`
    select con.conname as name, con.contype::text as art, c.relname as von, ${spaltenVon('conkey', 'conrelid')} as von_spalten,
           fc.relname as nach, ${spaltenVon('confkey', 'confrelid')} as nach_spalten
    from pg_constraint con
    join pg_class c on c.oid = con.conrelid
    join pg_namespace n on n.oid = c.relnamespace
    left join pg_class fc on fc.oid = con.confrelid
    left join pg_namespace fn on fn.oid = fc.relnamespace
    where n.nspname = 'public' and con.contype in ('p', 'u', 'f') and (con.contype <> 'f' or fn.nspname = 'public')
    order by con.conname`);
  const fks: Fremdschluessel[] = [];
  for (const r of regeln.rows) {
    const t = tabellen.get(r.von);
    if (r.art === 'p' && t) t.pk = r.von_spalten;
    // The primary key counts as unique too, so a foreign key that is also the primary key of its
    // table is recognised as one-to-one.
    if ((r.art === 'p' || r.art === 'u') && t) t.eindeutig.push(r.von_spalten);
    if (r.art === 'f' && r.nach)
      fks.push({ name: r.name, von: r.von, vonSpalten: r.von_spalten, nach: r.nach, nachSpalten: r.nach_spalten });
  }
  return { tabellen, fks, funktionen: await funktionenLaden(db), geladenAm: Date.now() };
}

async function funktionenLaden(db: PGlite): Promise<Map<string, Funktion[]>> {
  const { rows } = await db.query<{
    name: string;
    nargs: number;
    ndefaults: number;
    menge: boolean;
    namen: string[];
    modi: string[];
    typen: string[];
    leer: boolean;
    zusammengesetzt: boolean;
    rspalten: string[];
  }>(`
    select p.proname as name, p.pronargs as nargs, p.pronargdefaults as ndefaults, p.proretset as menge,
           coalesce(p.proargnames, '{}')::text[] as namen, coalesce(p.proargmodes::text[], '{}') as modi,
           array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(t, i) order by i)::text[] as typen,
           p.prorettype = 'void'::regtype as leer, rt.typrelid <> 0 as zusammengesetzt,
           array(select a.attname::text from pg_attribute a where a.attrelid = rt.typrelid and a.attnum > 0 and not a.attisdropped order by a.attnum)::text[] as rspalten
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    join pg_type rt on rt.oid = p.prorettype
    where n.nspname = 'public' and p.prokind = 'f'`);
  const funktionen = new Map<string, Funktion[]>();
  for (const r of rows) {
    // Inputs and outputs are collected separately because an inout argument ('b') belongs to both
    // lists.
    const eingaben: Array<{ name: string; typ: string }> = [];
    const ausgaben: string[] = [];
    let tabelle = false;
    r.typen.forEach((typ, i) => {
      // Postgres stores no modes when all arguments are inputs; the query makes that an empty
      // array, and the missing entry counts as 'i'. Unnamed arguments end up as ''.
      const modus = r.modi[i] ?? 'i';
      const name = r.namen[i] ?? '';
      if (modus === 'i' || modus === 'b' || modus === 'v') eingaben.push({ name, typ });
      if (modus === 'o' || modus === 'b' || modus === 't') ausgaben.push(name);
      if (modus === 't') tabelle = true;
    });
    // Postgres allows defaults only on the trailing inputs, so a count is enough to place them:
    // with 3 inputs and 1 default the first index is 2, and just the last argument is optional.
    const ersterMitStandard = eingaben.length - r.ndefaults;
    const argumente = eingaben.map((a, i) => ({ ...a, mitStandard: i >= ersterMitStandard }));
    let rueckgabe: Rueckgabe;
    let spalten: string[] = [];
    // The order of the cases matters. A single out argument yields a bare value, so one output
    // alone does not make a row. `returns table` with one column has to be caught by `tabelle`, or
    // it would pass for a set of bare values. Composite return types take their column names from
    // the type.
    if (r.leer) rueckgabe = 'void';
    else if (ausgaben.length > 1 || tabelle) [rueckgabe, spalten] = [r.menge ? 'zeilen' : 'zeile', ausgaben];
    else if (r.zusammengesetzt) [rueckgabe, spalten] = [r.menge ? 'zeilen' : 'zeile', r.rspalten];
    else rueckgabe = r.menge ? 'werte' : 'wert';
    const unbenanntJson =
      argumente.length === 1 && argumente[0]?.name === '' && ['json', 'jsonb'].includes(argumente[0].typ);
    const f: Funktion = { name: r.name, argumente, unbenanntJson, rueckgabe, spalten };
    // Overloads share a name, so each name maps to a list that the caller has to choose from.
    funktionen.set(r.name, [...(funktionen.get(r.name) ?? []), f]);
  }
  return funktionen;
}

export function tabelleFinden(k: Katalog, name: string): Tabelle {
  const t = k.tabellen.get(name);
  if (!t) {
    // The lookup itself is case-sensitive; the case-insensitive search serves the hint alone. A
    // request for 'Kunden' fails even if 'kunden' exists, but the error names it.
    const hinweis = [...k.tabellen.keys()].find((n) => n.toLowerCase() === name.toLowerCase());
    throw restFehler(
      404,
      'PGRST205',
      `Could not find the table 'public.${name}' in the schema cache`,
      null,
      hinweis ? `Perhaps you meant the table 'public.${hinweis}'` : null,
      true,
    );
  }
  return t;
}

/**
 * Hands the name back unchanged once it is known to exist, so the check can be used inline where
 * the name is needed.
 */
export function spalteFinden(t: Tabelle, spalte: string): string {
  if (!t.spalten.has(spalte))
    throw restFehler(400, '42703', `column ${t.name}.${spalte} does not exist`, null, null, true);
  return spalte;
}

/**
 * Compares the columns as a set, so (a, b) equals (b, a). The length check is needed because
 * uniqueness of (a, b) says nothing about a alone. An unknown table counts as not unique.
 */
function istEindeutig(t: Tabelle | undefined, spalten: string[]): boolean {
  return !!t && t.eindeutig.some((u) => u.length === spalten.length && u.every((s) => spalten.includes(s)));
}

/** The one foreign key that links `eltern` and `ziel` (optionally named by a hint: constraint or column). */
export function beziehungFinden(k: Katalog, eltern: string, ziel: string, hinweis: string | null): Beziehung {
  const kandidaten: Beziehung[] = [];
  for (const fk of k.fks) {
    // A hint may be the constraint name or the referencing column. The column form works for
    // single-column keys; a composite key has to be named by its constraint.
    if (hinweis !== null && fk.name !== hinweis && !(fk.vonSpalten.length === 1 && fk.vonSpalten[0] === hinweis))
      continue;
    if (fk.von === eltern && fk.nach === ziel) {
      kandidaten.push({ fk, zuEins: true, elternSpalten: fk.vonSpalten, zielSpalten: fk.nachSpalten });
    }
    // Seen from the referenced table, several rows may point back, so the result is a list unless
    // the referencing columns are unique. An order's customer_id gives a customer many orders; a
    // profile whose user_id is unique gives a user one profile.
    if (fk.nach === eltern && fk.von === ziel) {
      kandidaten.push({
        fk,
        zuEins: istEindeutig(k.tabellen.get(ziel), fk.vonSpalten),
        elternSpalten: fk.nachSpalten,
        zielSpalten: fk.vonSpalten,
      });
    }
  }
  if (kandidaten.length === 0) {
    throw restFehler(
      400,
      'PGRST200',
      `Could not find a relationship between '${eltern}' and '${ziel}' in the schema cache`,
      `Searched for a foreign key relationship between '${eltern}' and '${ziel}'${hinweis ? ` using the hint '${hinweis}'` : ''} in the schema 'public', but no matches were found.`,
      null,
      true,
    );
  }
  // Two keys between the same tables, such as a billing and a delivery address, cannot be told
  // apart by name. The error lists each candidate along with the `table!constraint` form that
  // selects it.
  if (kandidaten.length > 1) {
    throw restFehler(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${eltern}' and '${ziel}'`,
      kandidaten.map((b) => ({
        cardinality: b.zuEins ? (b.fk.von === eltern ? 'many-to-one' : 'one-to-one') : 'one-to-many',
        embedding: `${eltern} with ${ziel}`,
        relationship: `${b.fk.name} using ${b.fk.von}(${b.fk.vonSpalten.join(', ')}) and ${b.fk.nach}(${b.fk.nachSpalten.join(', ')})`,
      })),
      `Try changing '${ziel}' to one of the following: ${kandidaten.map((b) => `'${ziel}!${b.fk.name}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
    );
  }
  return kandidaten[0] as Beziehung;
}
