/*
 * Turns a parsed request into a tree of nodes checked against the catalogue and renders that tree
 * as a single SELECT, with embeds as correlated subqueries. Planning has to come first, because
 * the rendering functions quote column names without checking them again. Each node carries its
 * own table alias, through which filters, joins and subqueries address its columns. Comparison
 * values and page bounds are collected in a Parameter object passed through all rendering calls,
 * so the SQL text is valid only together with that object.
 */
import type { Abfrage, Auswahl, Bedingung, Filter, KnotenParameter } from './abfrage.ts';
import { beziehungFinden, spalteFinden, tabelleFinden, type Beziehung, type Katalog, type Tabelle } from './katalog.ts';
import { restFehler } from './fehler.ts';
import { id, tabelleSql, type Parameter } from './sql.ts';

export interface Knoten {
  tabelle: Tabelle;
  /**
   * Unique within one plan, which lets a table appear several times in the same statement, even
   * nested in itself.
   */
  alias: string;
  spalten: Array<{ schluessel: string; spalte: string; cast: string | null }>;
  einbettungen: Einbettung[];
  param: KnotenParameter;
}

interface Einbettung {
  schluessel: string;
  knoten: Knoten;
  beziehung: Beziehung;
  inner: boolean;
}

const leer = (): KnotenParameter => ({ bedingungen: [], ordnung: [], limit: null, offset: null });

/** Resolves the request against the catalogue; every name used in SQL later comes from here. */
export function planen(k: Katalog, tabelle: Tabelle, abfrage: Abfrage): Knoten {
  // The root takes its alias before its children are built and so becomes t0. The write and
  // function-call statements spell out `t0` themselves and depend on this.
  let zaehler = 0;
  // Paths of the nodes actually built; compared at the end with the paths that have parameters.
  const benutzt = new Set<string>();
  const bauen = (t: Tabelle, auswahl: Auswahl[], pfad: string): Knoten => {
    benutzt.add(pfad);
    const knoten: Knoten = {
      tabelle: t,
      alias: `t${zaehler++}`,
      spalten: [],
      einbettungen: [],
      param: abfrage.knoten.get(pfad) ?? leer(),
    };
    for (const a of auswahl) {
      if (a.art === 'stern') {
        for (const spalte of t.spalten.keys()) knoten.spalten.push({ schluessel: spalte, spalte, cast: null });
      } else if (a.art === 'spalte') {
        knoten.spalten.push({ schluessel: a.alias ?? a.name, spalte: spalteFinden(t, a.name), cast: a.cast });
      } else {
        const beziehung = beziehungFinden(k, t.name, a.name, a.hinweis);
        const schluessel = a.alias ?? a.name;
        // The path uses the alias if there is one, and parameters must do the same. Embed `ort`
        // inside an embed aliased `k` has the path 'k.ort'; the root's path is ''.
        const kindPfad = pfad === '' ? schluessel : `${pfad}.${schluessel}`;
        knoten.einbettungen.push({
          schluessel,
          beziehung,
          inner: a.inner,
          knoten: bauen(tabelleFinden(k, a.name), a.auswahl, kindPfad),
        });
      }
    }
    // Has to run after the loop above: a condition may name an embed instead of a column, and the
    // embeds must be in the node for that to be recognised.
    for (const b of knoten.param.bedingungen) bedingungPruefen(b, knoten);
    for (const o of knoten.param.ordnung) spalteFinden(t, o.spalte);
    return knoten;
  };
  // Without a select, the root returns all its columns and no embeds.
  const wurzel = bauen(tabelle, abfrage.auswahl ?? [{ art: 'stern' }], '');
  // Catches filters, order or paging for an embed that was not selected; they would otherwise be
  // dropped silently.
  for (const pfad of abfrage.knoten.keys()) {
    if (!benutzt.has(pfad)) {
      const name = pfad.split('.').pop() ?? pfad;
      throw restFehler(
        400,
        'PGRST108',
        `'${name}' is not an embedded resource in this request`,
        null,
        `Verify that '${name}' is included in the 'select' query parameter.`,
      );
    }
  }
  return wurzel;
}

/**
 * A null test on the key of an embed asks whether related rows exist. An embed takes precedence
 * over a column of the same name.
 */
function einbettungsFilter(f: Filter, k: Knoten): Einbettung | undefined {
  return f.op === 'is' && (f.wert === 'null' || f.wert === 'not_null')
    ? k.einbettungen.find((e) => e.schluessel === f.spalte)
    : undefined;
}

function bedingungPruefen(b: Bedingung, k: Knoten): void {
  if (b.art === 'logik') b.glieder.forEach((g) => bedingungPruefen(g, k));
  else if (!einbettungsFilter(b, k)) spalteFinden(k.tabelle, b.spalte);
}

/**
 * Maps request operators to SQL, so the operator text from the request is not itself copied into
 * the statement.
 */
const VERGLEICH: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  isdistinct: 'is distinct from',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxr: '&<',
  nxl: '&>',
  adj: '-|-',
};
const IST: Record<string, string> = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
};

function bedingungSql(b: Bedingung, k: Knoten, p: Parameter): string {
  if (b.art === 'logik') {
    const teile = b.glieder.map((g) => bedingungSql(g, k, p));
    // An empty group holds for each row. The parentheses keep an `or` group together when it is
    // joined to other conditions with `and`.
    const sql = teile.length === 0 ? 'true' : `(${teile.join(b.verknuepfung === 'and' ? ' and ' : ' or ')})`;
    return b.nicht ? `not ${sql}` : sql;
  }
  const e = einbettungsFilter(b, k);
  let sql: string;
  if (e) {
    // The embed's own filters count as well: `null` matches parents without a related row that
    // passes those filters, not just parents without related rows.
    sql = `${b.wert === 'null' ? 'not ' : ''}exists (${existiertSql(e, k.alias, p)})`;
  } else {
    const spalte = `${k.alias}.${id(b.spalte)}`;
    // Postgres rejects `in ()`, so an empty list becomes `false`; negated, it matches each row.
    if (b.op === 'is') sql = `${spalte} ${IST[b.wert] ?? 'is null'}`;
    else if (b.op === 'in')
      sql = b.liste.length === 0 ? 'false' : `${spalte} in (${b.liste.map((w) => p.add(w)).join(', ')})`;
    else if (b.quantor) sql = `${spalte} ${VERGLEICH[b.op] ?? '='} ${b.quantor}(${p.add(b.wert)})`;
    else sql = `${spalte} ${VERGLEICH[b.op] ?? '='} ${p.add(b.wert)}`;
  }
  return b.nicht ? `not (${sql})` : sql;
}

/**
 * Pairs the key columns by position, so a composite key yields one equality for each column.
 */
function joinSql(e: Einbettung, elternAlias: string): string[] {
  return e.beziehung.zielSpalten.map(
    (z, i) => `${e.knoten.alias}.${id(z)} = ${elternAlias}.${id(e.beziehung.elternSpalten[i] ?? '')}`,
  );
}

function existiertSql(e: Einbettung, elternAlias: string, p: Parameter): string {
  // The join conditions keep the where clause from being empty. Through `wo`, inner embeds of the
  // embed are applied recursively.
  const bed = [...joinSql(e, elternAlias), ...wo(e.knoten, p)];
  return `select 1 from ${tabelleSql(e.knoten.tabelle.name)} ${e.knoten.alias} where ${bed.join(' and ')}`;
}

/** Row conditions of a node: its filters and its inner embeds. */
export function wo(k: Knoten, p: Parameter): string[] {
  // Binds its values anew on each call, so a statement that needs the conditions twice carries the
  // values twice.
  const bed = k.param.bedingungen.map((b) => bedingungSql(b, k, p));
  for (const e of k.einbettungen) if (e.inner) bed.push(`exists (${existiertSql(e, k.alias, p)})`);
  return bed;
}

export interface ZeilenOptionen {
  /** FROM item, e.g. a table or a CTE name; the node's alias is appended. */
  quelle?: string;
  /**
   * Extra conditions for the where clause, not JOIN clauses; they tie an embed to its parent row.
   */
  join?: string[];
  ohneFilter?: boolean;
  /**
   * Leaves out order, limit and offset together.
   */
  ohneSeite?: boolean;
}

/** SELECT of a node's columns and embeds; Postgres turns the rows into JSON. */
export function zeilenSql(k: Knoten, p: Parameter, o: ZeilenOptionen = {}): string {
  const spalten = k.spalten.map(
    (s) => `${k.alias}.${id(s.spalte)}${s.cast ? `::${s.cast}` : ''} as ${id(s.schluessel)}`,
  );
  for (const e of k.einbettungen) {
    // The child's filters, order and limit sit inside the subquery and so apply per parent row: a
    // limit of 2 gives each parent up to two children. A to-one embed without a match becomes
    // null, a list without matches becomes [].
    const innen = zeilenSql(e.knoten, p, { join: joinSql(e, k.alias) });
    const j = `_j${e.knoten.alias}`;
    spalten.push(
      e.beziehung.zuEins
        ? `(select row_to_json(${j}) from (${innen}) ${j} limit 1) as ${id(e.schluessel)}`
        : `(select coalesce(json_agg(${j}), '[]') from (${innen}) ${j}) as ${id(e.schluessel)}`,
    );
  }
  const bed = [...(o.join ?? []), ...(o.ohneFilter ? [] : wo(k, p))];
  let sql = `select ${spalten.join(', ')} from ${o.quelle ?? tabelleSql(k.tabelle.name)} ${k.alias}`;
  if (bed.length > 0) sql += ` where ${bed.join(' and ')}`;
  if (o.ohneSeite) return sql;
  if (k.param.ordnung.length > 0) {
    sql += ` order by ${k.param.ordnung
      .map((r) => `${k.alias}.${id(r.spalte)} ${r.absteigend ? 'desc' : 'asc'}${r.nulls ? ` nulls ${r.nulls}` : ''}`)
      .join(', ')}`;
  }
  if (k.param.limit !== null) sql += ` limit ${p.add(k.param.limit)}`;
  if (k.param.offset !== null) sql += ` offset ${p.add(k.param.offset)}`;
  return sql;
}

/** The whole answer: row count on this page, JSON array and its first element. */
export function antwortSql(innen: string): string {
  // json_agg over no rows is null, so `liste` falls back to '[]' while `erstes` stays null. The
  // casts to text return the JSON as a string.
  return `select count(*)::int as n, coalesce(json_agg(_r), '[]')::text as liste, (json_agg(_r) -> 0)::text as erstes from (${innen}) _r`;
}

/**
 * Counts the rows that match the conditions regardless of limit and offset, so the total may
 * exceed the rows on the page.
 */
export function zaehlSql(k: Knoten, p: Parameter, quelle?: string): string {
  const bed = wo(k, p);
  return `select count(*)::int as gesamt from ${quelle ?? tabelleSql(k.tabelle.name)} ${k.alias}${bed.length > 0 ? ` where ${bed.join(' and ')}` : ''}`;
}
