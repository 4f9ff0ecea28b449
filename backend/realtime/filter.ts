// Row filters of postgres_changes bindings: "column=op.value", several joined with "," (all must hold).

export type FilterOp = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';
const OPS: readonly FilterOp[] = ['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in'];

export interface Bedingung {
  spalte: string;
  op: FilterOp;
  /** One value, or the list of `in`. */
  werte: string[];
}

export type FilterErgebnis = { ok: true; bedingungen: Bedingung[] } | { ok: false; grund: string };

/**
 * Types whose values are compared as numbers in vergleichen. A type missing here, apart from bool
 * and uuid, is compared as plain text.
 */
const ZAHL_TYPEN = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid']);

/**
 * Gives null for text that is not a well-formed list, which the caller turns into an error, and an
 * empty array for "()", which is a valid list that no row can match.
 */
function inListe(text: string): string[] | null {
  if (!text.startsWith('(') || !text.endsWith(')')) return null;
  const innen = text.slice(1, -1);
  if (innen.trim() === '') return [];
  // values may be double-quoted to carry commas
  const werte: string[] = [];
  let wert = '';
  let zitiert = false;
  // Quoted values keep their spaces, unquoted ones are trimmed: ("a,b", c) gives "a,b" and "c".
  let warZitiert = false;
  for (let i = 0; i < innen.length; i++) {
    const z = innen[i] ?? '';
    if (zitiert) {
      // A backslash inside quotes takes the next character literally, so "a\"b" yields a"b. The
      // index moves on here, which keeps the escaped quote from closing the value.
      if (z === '\\') wert += innen[++i] ?? '';
      else if (z === '"') zitiert = false;
      else wert += z;
    } else if (z === '"') {
      zitiert = true;
      warZitiert = true;
    } else if (z === ',') {
      werte.push(warZitiert ? wert : wert.trim());
      wert = '';
      warZitiert = false;
    } else wert += z;
  }
  if (zitiert) return null;
  // The last value has no comma after it, so it is added here; (a,) therefore gives "a" and an
  // empty string.
  werte.push(warZitiert ? wert : wert.trim());
  return werte;
}

/**
 * Returns the condition, or the error text as a plain string; filterLesen tells the two apart with
 * typeof.
 */
function bedingungLesen(teil: string): Bedingung | string {
  const gleich = teil.indexOf('=');
  // Rejects both a missing "=" and an empty column name. Only the first "=" splits, so the value
  // may contain more of them.
  if (gleich <= 0) return `invalid filter "${teil}"`;
  const spalte = teil.slice(0, gleich).trim();
  const rest = teil.slice(gleich + 1);
  // Only the first dot separates operator and value: "x=eq.1.5" gives eq and "1.5".
  const punkt = rest.indexOf('.');
  const op = (punkt < 0 ? rest : rest.slice(0, punkt)) as FilterOp;
  if (!OPS.includes(op) || punkt < 0) return `invalid filter operator in "${teil}"`;
  const wert = rest.slice(punkt + 1);
  if (op !== 'in') return { spalte, op, werte: [wert] };
  const liste = inListe(wert);
  if (!liste || liste.length > 100) return `invalid in-list in "${teil}"`;
  return { spalte, op, werte: liste };
}

/** Splits "a=eq.1,b=in.(x,y)" at the commas outside parentheses. */
function teilen(text: string): string[] {
  const teile: string[] = [];
  // Depth of open parentheses. It never drops below zero, because a stray ")" would otherwise keep
  // later commas from splitting.
  let tiefe = 0;
  let anfang = 0;
  for (let i = 0; i < text.length; i++) {
    const z = text[i];
    if (z === '(') tiefe++;
    else if (z === ')') tiefe = Math.max(0, tiefe - 1);
    else if (z === ',' && tiefe === 0) {
      teile.push(text.slice(anfang, i));
      anfang = i + 1;
    }
  }
  teile.push(text.slice(anfang));
  return teile;
}

/**
 * A blank filter yields no conditions, and filterPasst then accepts any non-null row. The first
 * bad part ends the reading, and its text becomes the reason for the whole filter.
 */
export function filterLesen(text: string | null | undefined): FilterErgebnis {
  if (text === null || text === undefined || text.trim() === '') return { ok: true, bedingungen: [] };
  const bedingungen: Bedingung[] = [];
  for (const teil of teilen(text)) {
    const b = bedingungLesen(teil);
    if (typeof b === 'string') return { ok: false, grund: b };
    bedingungen.push(b);
  }
  return { ok: true, bedingungen };
}

/** The column's value as the filter sees it: JSON scalars as text, null stays null. */
function alsText(wert: unknown): string | null {
  if (wert === null || wert === undefined) return null;
  if (typeof wert === 'string') return wert;
  if (typeof wert === 'number' || typeof wert === 'boolean') return String(wert);
  return JSON.stringify(wert);
}

/**
 * Returns -1, 0 or 1. With int4, "10" against "9" gives 1, while text order would give -1; if
 * either side is not a number, the text comparison below decides.
 */
function vergleichen(a: string, b: string, typ: string | undefined): number {
  if (typ && ZAHL_TYPEN.has(typ)) {
    const x = Number(a);
    const y = Number(b);
    if (!Number.isNaN(x) && !Number.isNaN(y)) return x === y ? 0 : x < y ? -1 : 1;
  }
  if (typ === 'bool') {
    // Brings t/true and f/false in any case to one spelling, so a row's "true" equals a filter's
    // "T". Other text stays as it is.
    const norm = (v: string) =>
      ['t', 'true'].includes(v.toLowerCase()) ? 'true' : ['f', 'false'].includes(v.toLowerCase()) ? 'false' : v;
    a = norm(a);
    b = norm(b);
  }
  if (typ === 'uuid') {
    a = a.toLowerCase();
    b = b.toLowerCase();
  }
  return a === b ? 0 : a < b ? -1 : 1;
}

/** Whether a row image meets every condition; `typen` maps column names to pg type names. */
export function filterPasst(
  bedingungen: readonly Bedingung[],
  zeile: Record<string, unknown> | null,
  typen: ReadonlyMap<string, string>,
): boolean {
  if (!zeile) return false;
  return bedingungen.every((b) => {
    // A column absent from the row image fails the condition, even for neq.
    if (!(b.spalte in zeile)) return false;
    const wert = alsText(zeile[b.spalte]);
    // SQL comparisons with null are never true
    if (wert === null) return false;
    const typ = typen.get(b.spalte);
    const [erster = ''] = b.werte;
    switch (b.op) {
      case 'eq':
        return vergleichen(wert, erster, typ) === 0;
      case 'neq':
        return vergleichen(wert, erster, typ) !== 0;
      case 'lt':
        return vergleichen(wert, erster, typ) < 0;
      case 'lte':
        return vergleichen(wert, erster, typ) <= 0;
      case 'gt':
        return vergleichen(wert, erster, typ) > 0;
      case 'gte':
        return vergleichen(wert, erster, typ) >= 0;
      case 'in':
        return b.werte.some((w) => vergleichen(wert, w, typ) === 0);
    }
    return false;
  });
}
