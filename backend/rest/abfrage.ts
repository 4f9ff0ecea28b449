/*
 * Turns the query string of a table or procedure request into a plain tree of selections,
 * conditions, order and paging. abfrageLesen walks the parameters in order and hands each value to
 * the reader for its kind, then files conditions, order and page under their embed path. The
 * select, logic and filter readers rely on teilen to cut at top-level commas, and selections and
 * logic trees recurse into their nested parts. Malformed text throws a parseFehler, so a caller
 * gets a complete Abfrage or none. Names are checked for form only, not against a schema.
 */
import { GRENZE_TIEFE, jsonTiefe } from '../gemeinsam/json.ts';
import { parseFehler } from './fehler.ts';

export interface Spalte {
  art: 'spalte';
  name: string;
  alias: string | null;
  cast: string | null;
}
export interface Einbettung {
  art: 'einbettung';
  name: string;
  alias: string | null;
  /**
   * The first word after `!` that is neither `inner` nor `left`; a second such word is refused.
   */
  hinweis: string | null;
  inner: boolean;
  auswahl: Auswahl[];
}
export type Auswahl = { art: 'stern' } | Spalte | Einbettung;

/**
 * Serves as both the runtime check and the source of the Operator type, so filterLesen may cast
 * once the name is found here.
 */
export const OPERATOREN = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'is',
  'isdistinct',
  'in',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxr',
  'nxl',
  'adj',
] as const;

/** Operators that take (any) or (all) with a list {a,b}, as PostgREST allows them. */
export const MIT_QUANTOR = new Set(['eq', 'like', 'ilike', 'gt', 'gte', 'lt', 'lte', 'match', 'imatch']);
export type Operator = (typeof OPERATOREN)[number];

export interface Filter {
  art: 'filter';
  spalte: string;
  nicht: boolean;
  op: Operator;
  /**
   * Raw text for most operators, but lower-cased for `is`, with `*` turned into `%` for like and
   * ilike, and still in its parentheses for `in`.
   */
  wert: string;
  /**
   * Filled for `in` only; empty for other operators and for `in.()`.
   */
  liste: string[];
  /** op(any).{…} / op(all).{…}: `wert` is the list as a Postgres array literal. */
  quantor?: 'any' | 'all';
}
export interface Logik {
  art: 'logik';
  verknuepfung: 'and' | 'or';
  nicht: boolean;
  glieder: Bedingung[];
}
export type Bedingung = Filter | Logik;

export interface Ordnung {
  spalte: string;
  absteigend: boolean;
  nulls: 'first' | 'last' | null;
}

/** Per embed path ('' = the requested table): its filters, order and page. */
export interface KnotenParameter {
  bedingungen: Bedingung[];
  ordnung: Ordnung[];
  limit: number | null;
  offset: number | null;
}

export interface Abfrage {
  /**
   * Null when the request has no select parameter, whereas an empty one yields a single star
   * entry.
   */
  auswahl: Auswahl[] | null;
  knoten: Map<string, KnotenParameter>;
  columns: string[] | null;
  onConflict: string[] | null;
}

/**
 * Compared after trimming and lower-casing, so `id::TEXT` passes as `text`, while `id::varchar` is
 * refused.
 */
export const CASTS = new Set([
  'text',
  'int',
  'integer',
  'int4',
  'int8',
  'bigint',
  'smallint',
  'numeric',
  'float8',
  'real',
  'boolean',
  'bool',
  'date',
  'timestamptz',
  'timestamp',
  'json',
  'jsonb',
  'uuid',
]);

/** Splits at commas on depth 0 outside double quotes. */
export function teilen(text: string): string[] {
  // `a,b(c,d),"e,f"` gives three pieces. Empty text gives one empty piece, not none, so callers
  // that accept an empty list must handle it themselves.
  const teile: string[] = [];
  let tiefe = 0;
  let inQuote = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const z = text[i];
    if (inQuote) {
      // An escaped quote must not end the quoted part, or a comma after it would split the value.
      if (z === '\\') i++;
      else if (z === '"') inQuote = false;
    } else if (z === '"') inQuote = true;
    else if (z === '(') tiefe++;
    else if (z === ')') tiefe--;
    else if (z === ',' && tiefe === 0) {
      teile.push(text.slice(start, i));
      start = i + 1;
    }
    // Tested at each character because `)(` ends at depth 0 and would pass the final balance
    // check.
    if (tiefe < 0) throw parseFehler(`failed to parse "${text}"`, 'unexpected ")"');
  }
  if (inQuote || tiefe !== 0) throw parseFehler(`failed to parse "${text}"`, 'unbalanced parentheses or quotes');
  teile.push(text.slice(start));
  return teile;
}

/**
 * Removes quotes only when they enclose the whole text, then resolves backslash escapes: `"a\"b"`
 * becomes `a"b`. The length check keeps a lone quote from counting as both ends.
 */
function entquoten(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) return text.slice(1, -1).replace(/\\(.)/g, '$1');
  return text;
}

export function auswahlLesen(text: string): Auswahl[] {
  // Also reached for an embed with empty parentheses, so `posts()` selects all its columns.
  if (text.trim() === '') return [{ art: 'stern' }];
  return teilen(text).map((teil) => eintragLesen(teil.trim(), text));
}

/**
 * Returns the name and the index just after it, so eintragLesen can choose the next step by the
 * character there. A quoted name may contain delimiters; an unquoted one ends at the first of them
 * and may be empty, which the caller must check.
 */
function nameLesen(teil: string, pos: number, ganz: string): [string, number] {
  if (teil[pos] === '"') {
    const ende = teil.indexOf('"', pos + 1);
    if (ende < 0) throw parseFehler(`failed to parse select parameter (${ganz})`, 'unclosed quote');
    return [teil.slice(pos + 1, ende), ende + 1];
  }
  let i = pos;
  while (i < teil.length && !',()!:"'.includes(teil[i] ?? '')) i++;
  return [teil.slice(pos, i).trim(), i];
}

/**
 * Reads left to right: alias, name, `!` words, then a column list or a cast.
 * `autor:nutzer!fk!inner(id)` gives alias `autor`, name `nutzer`, hinweis `fk`, inner true and a
 * nested selection of `id`.
 */
function eintragLesen(teil: string, ganz: string): Auswahl {
  const fehler = (grund: string) => parseFehler(`failed to parse select parameter (${ganz})`, grund);
  if (teil === '*') return { art: 'stern' };
  if (teil.startsWith('...')) throw fehler('spread embeds are not supported here');
  let [name, pos] = nameLesen(teil, 0, ganz);
  let alias: string | null = null;
  // A single colon ends an alias; a double one starts a cast, so in `id::text` the name stays
  // `id`.
  if (teil[pos] === ':' && teil[pos + 1] !== ':') {
    if (name === '') throw fehler('empty alias');
    alias = name;
    [name, pos] = nameLesen(teil, pos + 1, ganz);
  }
  if (name === '' || name === '*') throw fehler(`unexpected "${teil}"`);
  let hinweis: string | null = null;
  let inner = false;
  let einbettung = false;
  while (teil[pos] === '!') {
    const [h, weiter] = nameLesen(teil, pos + 1, ganz);
    if (h === 'inner') inner = true;
    else if (h === 'left') inner = false;
    else if (h !== '' && hinweis === null) hinweis = h;
    else throw fehler(`unexpected "!${h}"`);
    einbettung = true;
    pos = weiter;
  }
  if (teil[pos] === '(') {
    if (!teil.endsWith(')')) throw fehler(`unexpected "${teil.slice(pos)}"`);
    return { art: 'einbettung', name, alias, hinweis, inner, auswahl: auswahlLesen(teil.slice(pos + 1, -1)) };
  }
  // Without this, `nutzer!fk` would pass as a plain column and its hint would be lost.
  if (einbettung) throw fehler(`embedded resource "${name}" needs a column list`);
  let cast: string | null = null;
  if (teil.startsWith('::', pos)) {
    cast = teil
      .slice(pos + 2)
      .trim()
      .toLowerCase();
    if (!CASTS.has(cast)) throw fehler(`unsupported cast "${cast}"`);
    pos = teil.length;
  }
  if (pos !== teil.length) throw fehler(`unexpected "${teil.slice(pos)}"`);
  return { art: 'spalte', name, alias, cast };
}

/** `[not.]op.value` for one column. Values inside logic trees may be double-quoted. */
export function filterLesen(spalte: string, text: string, imBaum = false): Filter {
  const fehler = () =>
    parseFehler(`failed to parse filter (${text})`, `unknown operator or malformed value for "${spalte}"`);
  // `not.like(any).{a*,b*}` ends as nicht true, op `like`, quantor `any` and wert `{a%,b%}`.
  let rest = text;
  let nicht = false;
  if (rest.startsWith('not.')) {
    nicht = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so `eq.1.5` keeps `1.5` as its value.
  const punkt = rest.indexOf('.');
  if (punkt < 0) throw fehler();
  // Without a match op becomes an empty string, which the operator check below refuses.
  const [, op = '', q] = /^([a-z]+)(?:\((any|all)\))?$/.exec(rest.slice(0, punkt)) ?? [];
  let wert = rest.slice(punkt + 1);
  if (!(OPERATOREN as readonly string[]).includes(op)) throw fehler();
  // a value for a json column is parsed by the database, like a body: nested as deep as a body may be
  if (jsonTiefe(wert) > GRENZE_TIEFE)
    throw parseFehler(
      `failed to parse filter (${spalte})`,
      `the filter value is nested more than ${GRENZE_TIEFE} levels deep`,
    );
  const quantor = q === 'any' || q === 'all' ? q : null;
  let liste: string[] = [];
  if (quantor) {
    if (!MIT_QUANTOR.has(op) || !wert.startsWith('{') || !wert.endsWith('}')) throw fehler();
  } else if (op === 'in') {
    if (!wert.startsWith('(') || !wert.endsWith(')')) throw fehler();
    const innen = wert.slice(1, -1);
    // The empty case is separate because teilen would return one empty string, turning "no values"
    // into a comparison with ''.
    liste = innen === '' ? [] : teilen(innen).map(entquoten);
  } else if (op === 'is') {
    wert = wert.toLowerCase();
    if (!['null', 'not_null', 'true', 'false', 'unknown'].includes(wert)) throw fehler();
  } else if (imBaum) {
    // Outside a tree quotes belong to the value, so `eq."a"` keeps them there.
    wert = entquoten(wert);
  }
  // Runs last, so it also reaches unquoted tree values and each element of a quantified list.
  if (op === 'like' || op === 'ilike') wert = wert.replace(/\*/g, '%');
  return { art: 'filter', spalte, nicht, op: op as Operator, wert, liste, ...(quantor ? { quantor } : {}) };
}

/** Deepest nesting of and/or trees; a deeper tree would only exhaust the planner's stack. */
export const GRENZE_LOGIK = 32;

/** `(a.eq.1,and(b.gt.2,c.is.null))` */
export function logikLesen(verknuepfung: 'and' | 'or', nicht: boolean, text: string, tiefe = 1): Logik {
  if (!text.startsWith('(') || !text.endsWith(')'))
    throw parseFehler(`failed to parse logic tree (${text.slice(0, 200)})`, 'expected "(" ... ")"');
  // The parameter's own parentheses count as depth 1. The check comes before this level is split,
  // so recursion ends at the first level beyond the limit.
  if (tiefe > GRENZE_LOGIK)
    throw parseFehler('failed to parse logic tree', `logic trees may be nested at most ${GRENZE_LOGIK} levels deep`);
  const glieder = teilen(text.slice(1, -1)).map((teil): Bedingung => {
    // The parenthesis must follow directly, so `and.eq.1` is still read as a filter on a column
    // named `and`.
    const baum = /^(not\.)?(and|or)(\(.*\))$/s.exec(teil);
    if (baum) return logikLesen(baum[2] as 'and' | 'or', baum[1] !== undefined, baum[3] ?? '', tiefe + 1);
    const punkt = teil.indexOf('.');
    // Refuses a missing column name as in `.eq.1`, and an empty tree `()`, whose single piece has
    // no dot.
    if (punkt <= 0) throw parseFehler(`failed to parse logic tree (${text})`, `unexpected "${teil}"`);
    return filterLesen(entquoten(teil.slice(0, punkt)), teil.slice(punkt + 1), true);
  });
  return { art: 'logik', verknuepfung, nicht, glieder };
}

/**
 * `name.desc.nullslast` gives absteigend true and nulls `last`. Suffixes may come in either order,
 * and a later one of the same kind replaces the earlier.
 */
export function ordnungLesen(text: string): Ordnung[] {
  return teilen(text).map((teil) => {
    const stuecke = teil.split('.');
    const spalte = entquoten(stuecke.shift() ?? '');
    const o: Ordnung = { spalte, absteigend: false, nulls: null };
    for (const s of stuecke) {
      if (s === 'asc' || s === 'desc') o.absteigend = s === 'desc';
      else if (s === 'nullsfirst' || s === 'nullslast') o.nulls = s === 'nullsfirst' ? 'first' : 'last';
      else throw parseFehler(`failed to parse order (${text})`, `unexpected "${s}"`);
    }
    // Parentheses would mean ordering by an embedded column such as `autor(name)`, which is
    // refused here. An empty order parameter fails too.
    if (spalte === '' || /[()]/.test(spalte))
      throw parseFehler(`failed to parse order (${text})`, `unexpected "${teil}"`);
    return o;
  });
}

/**
 * Empty pieces are dropped: `a,,b` gives two names, and empty text gives an empty list rather than
 * null.
 */
export function spaltenListeLesen(text: string): string[] {
  return teilen(text)
    .map((t) => entquoten(t.trim()))
    .filter((t) => t !== '');
}

/**
 * Digits only, so a sign, a fraction or empty text is refused instead of becoming NaN or a
 * negative page.
 */
function zahlLesen(name: string, text: string): number {
  if (!/^\d+$/.test(text)) throw parseFehler(`failed to parse ${name} parameter (${text})`);
  return Number(text);
}

/**
 * A function rather than a shared constant, because abfrageLesen pushes into these arrays.
 */
const leererKnoten = (): KnotenParameter => ({ bedingungen: [], ordnung: [], limit: null, offset: null });

/** Groups the query string by embed path; `ausnahmen` are keys the caller consumes itself (RPC arguments). */
export function abfrageLesen(params: URLSearchParams, ausnahmen: ReadonlySet<string> = new Set()): Abfrage {
  const abfrage: Abfrage = { auswahl: null, knoten: new Map(), columns: null, onConflict: null };
  const knoten = (pfad: string) => {
    let k = abfrage.knoten.get(pfad);
    if (!k) abfrage.knoten.set(pfad, (k = leererKnoten()));
    return k;
  };
  // Creates the root entry up front, so it exists even for a request without parameters.
  knoten('');
  for (const [schluessel, wert] of params) {
    // Comes first, so a procedure argument named `select` or `limit` stays with the caller.
    // Without the second test, `apikey` would be read as a column filter.
    if (ausnahmen.has(schluessel) || schluessel === 'apikey') continue;
    if (schluessel === 'select') abfrage.auswahl = auswahlLesen(wert);
    else if (schluessel === 'columns') abfrage.columns = spaltenListeLesen(wert);
    else if (schluessel === 'on_conflict') abfrage.onConflict = spaltenListeLesen(wert);
    else {
      // The last segment is the keyword or column and the rest the embed path:
      // `posts.comments.limit` sets the limit of `posts.comments`. Repeated conditions and orders
      // accumulate, while a repeated limit or offset replaces the earlier one.
      const teile = schluessel.split('.');
      const letztes = teile.pop() ?? '';
      if (letztes === 'or' || letztes === 'and') {
        // In `posts.not.or` the `not` must leave the path, or the tree would be filed under
        // `posts.not`.
        const nicht = teile[teile.length - 1] === 'not';
        if (nicht) teile.pop();
        knoten(teile.join('.')).bedingungen.push(logikLesen(letztes, nicht, wert));
      } else if (letztes === 'order') knoten(teile.join('.')).ordnung.push(...ordnungLesen(wert));
      else if (letztes === 'limit') knoten(teile.join('.')).limit = zahlLesen('limit', wert);
      else if (letztes === 'offset') knoten(teile.join('.')).offset = zahlLesen('offset', wert);
      else knoten(teile.join('.')).bedingungen.push(filterLesen(letztes, wert));
    }
  }
  return abfrage;
}
