// Listing one folder level of a bucket (folders first, then files), as the hosted `list` answers.
import { praefixPruefen } from './objektPfad.ts';
import { fehler } from './SpeicherFehler.ts';

/**
 * The complete list of sortable columns. A column name cannot be a query parameter and ends up in
 * the SQL text, so nothing outside this list may get through.
 */
export const SPALTEN = ['name', 'updated_at', 'created_at', 'last_accessed_at'] as const;
export type Spalte = (typeof SPALTEN)[number];

export interface Auflistung {
  /** Folder prefix, empty or ending in "/". */
  praefix: string;
  limit: number;
  offset: number;
  spalte: Spalte;
  richtung: 'asc' | 'desc';
  suche: string;
}

/**
 * Turns anything but a plain object into `{}`, so a missing or odd `sortBy` falls back to the
 * default order.
 */
function objekt(wert: unknown): Record<string, unknown> {
  return typeof wert === 'object' && wert !== null && !Array.isArray(wert) ? (wert as Record<string, unknown>) : {};
}

/**
 * Null counts as absent and gives the default; a numeric string such as "5" is refused, not
 * converted.
 */
function ganzzahl(wert: unknown, standard: number, name: string, mindestens: number): number {
  if (wert === undefined || wert === null) return standard;
  if (typeof wert !== 'number' || !Number.isSafeInteger(wert)) throw fehler.anfrage(`body/${name} must be integer`);
  if (wert < mindestens) throw fehler.anfrage(`body/${name} must be >= ${mindestens}`);
  return wert;
}

export function auflistungLesen(koerper: unknown): Auflistung {
  const k = objekt(koerper);
  const rohPraefix = k.prefix ?? '';
  if (typeof rohPraefix !== 'string') throw fehler.anfrage('body/prefix must be string');
  // The checked value, not the raw one, goes on: `a` becomes `a/`, and both `beginntMit` and
  // `ebene` depend on that final slash.
  const praefix = praefixPruefen(rohPraefix);
  if (!praefix.ok) throw fehler.ungueltigerName(rohPraefix);
  const suche = k.search ?? '';
  if (typeof suche !== 'string' || suche.length > 1024) throw fehler.anfrage('body/search must be string');
  const sortierung = objekt(k.sortBy);
  const spalte = sortierung.column ?? 'name';
  if (typeof spalte !== 'string' || !(SPALTEN as readonly string[]).includes(spalte))
    throw fehler.anfrage('Invalid sortBy column');
  // Accepts `DESC` as well as `desc`. A value of another type is kept as it is, so that the next
  // line refuses it.
  const richtung = typeof sortierung.order === 'string' ? sortierung.order.toLowerCase() : (sortierung.order ?? 'asc');
  if (richtung !== 'asc' && richtung !== 'desc') throw fehler.anfrage('Invalid sortBy order');
  return {
    praefix: praefix.wert,
    limit: ganzzahl(k.limit, 100, 'limit', 1),
    offset: ganzzahl(k.offset, 0, 'offset', 0),
    spalte: spalte as Spalte,
    richtung,
    suche,
  };
}

/** LIKE pattern matching names that begin with the text (wildcards in it taken literally). */
export function beginntMit(text: string): string {
  // The backslash is escaped too, because the query uses it as its escape sign. One pass handles
  // all three characters, so added backslashes are not escaped again.
  return `${text.replace(/[\\%_]/g, (z) => `\\${z}`)}%`;
}

/** Path level of the entries below the prefix (1 for the bucket's top). */
export function ebene(praefix: string): number {
  // `a/b/` splits into `a`, `b` and an empty end, giving 3, the position in `path_tokens` where
  // names below the prefix stand. An empty prefix gives 1.
  return praefix.split('/').length;
}

/** Query with $1 bucket, $2 pattern, $3 level, $4 limit, $5 offset; one row with `liste` (JSON text). */
export function auflistungSql(a: Pick<Auflistung, 'spalte' | 'richtung'>): string {
  const richtung = a.richtung === 'desc' ? 'desc' : 'asc';
  // Checked again although `auflistungLesen` has done so, because the value is pasted into the SQL
  // and this function can be called on its own.
  const spalte = SPALTEN.includes(a.spalte) ? a.spalte : 'name';
  // Paths deeper than the level are grouped into one folder row each (`art` 0), paths ending at
  // the level are files (`art` 1), and `nr` orders each kind. Folders sort by name whatever the
  // column. Paging covers both kinds together: with two folders and three files, limit 2 and
  // offset 1 give the second folder and the first file.
  return `
    with treffer as (
      select path_tokens, id, updated_at, created_at, last_accessed_at, metadata, name
      from storage.objects where bucket_id = $1 and name ilike $2 escape '\\'
    ), alle as (
      select path_tokens[$3::int] as name, null::uuid as id, null::timestamptz as updated_at, null::timestamptz as created_at,
             null::timestamptz as last_accessed_at, null::jsonb as metadata, 0 as art,
             row_number() over (order by path_tokens[$3::int] collate "C" ${richtung}) as nr
      from treffer where array_length(path_tokens, 1) > $3::int group by path_tokens[$3::int]
      union all
      select path_tokens[$3::int], id, updated_at, created_at, last_accessed_at, metadata, 1,
             row_number() over (order by ${spalte === 'name' ? 'name collate "C"' : spalte} ${richtung}, name collate "C")
      from treffer where array_length(path_tokens, 1) = $3::int
    ), seite as (
      select * from alle order by art, nr limit $4::int offset $5::int
    )
    select coalesce(json_agg(json_build_object('name', name, 'id', id, 'updated_at', updated_at, 'created_at', created_at,
             'last_accessed_at', last_accessed_at, 'metadata', metadata) order by art, nr), '[]'::json)::text as liste
    from seite`;
}
