// SQL on storage.objects and storage.buckets. Every statement runs inside a transaction as the
// caller, so the row-level security policies of the bucket decide what is visible and writable.
import { createHash } from 'node:crypto';
import type { Transaction } from '@electric-sql/pglite';
import { fehler } from './SpeicherFehler.ts';

/**
 * The three ways zeileSchreiben can store a row, each a key into SCHREIB_SQL. `neu` refuses a name
 * already present in the bucket, `upsert` overwrites it, and `ersetzen` demands that it exists.
 */
export type Schreibart = 'neu' | 'upsert' | 'ersetzen';

export interface Metadaten {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
}

export interface BucketZeile {
  id: string;
  name: string;
  owner: string | null;
  public: boolean;
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
  created_at: string;
  updated_at: string;
}

/**
 * `metadata` may be null or lack keys, so readers need a fallback for each value, as infoAusZeile
 * has.
 */
export interface ObjektZeile {
  id: string;
  name: string;
  bucket_id: string;
  owner: string | null;
  owner_id: string | null;
  metadata: Partial<Metadaten> | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

/**
 * The columns are read through the alias `o`, so a statement using this text must name
 * storage.objects `o`, in a select as well as in a delete's `returning`.
 */
export const OBJEKT_JSON = `json_build_object('bucket_id', o.bucket_id, 'name', o.name, 'owner', o.owner, 'owner_id', o.owner_id,
  'id', o.id, 'updated_at', o.updated_at, 'created_at', o.created_at, 'last_accessed_at', o.last_accessed_at, 'metadata', o.metadata)`;

/**
 * Needs the alias `b` for storage.buckets. A bucket without an owner comes back with an empty
 * string there, not null.
 */
export const BUCKET_JSON = `json_build_object('id', b.id, 'name', b.name, 'owner', coalesce(b.owner::text, ''), 'public', b.public,
  'type', 'STANDARD', 'file_size_limit', b.file_size_limit, 'allowed_mime_types', b.allowed_mime_types,
  'created_at', b.created_at, 'updated_at', b.updated_at)`;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Owner columns from the caller's claims (`sub`); none for the project keys. */
export function besitzer(claims: Record<string, unknown>): { owner: string | null; ownerId: string | null } {
  // A missing, empty or non-string `sub` counts as no owner at all.
  const sub = typeof claims.sub === 'string' && claims.sub !== '' ? claims.sub : null;
  // `owner` takes UUIDs only, while `ownerId` keeps whatever text came: a `sub` of "abc" gives
  // owner null and ownerId "abc".
  return { owner: sub && UUID.test(sub) ? sub : null, ownerId: sub };
}

/**
 * The ETag is the MD5 hex digest inside double quotes, and the quotes are part of the stored
 * value. `jetzt` comes from the caller, so the result depends on the arguments alone.
 */
export function metadatenBilden(bytes: Buffer, inhaltsTyp: string, cacheControl: string, jetzt: Date): Metadaten {
  return {
    eTag: `"${createHash('md5').update(bytes).digest('hex')}"`,
    size: bytes.length,
    mimetype: inhaltsTyp,
    cacheControl,
    lastModified: jetzt.toISOString(),
    contentLength: bytes.length,
    httpStatusCode: 200,
  };
}

/**
 * All three statements share one parameter order (bucket, name, owner, owner_id, metadata), which
 * lets zeileSchreiben pass the same array to any of them. With null metadata `ersetzen` keeps the
 * stored value through coalesce, whereas `upsert` overwrites it with null. The `on conflict`
 * clause needs a unique index on (bucket_id, name); that same index makes `neu` fail on a
 * duplicate.
 */
const SCHREIB_SQL: Record<Schreibart, string> = {
  neu: `insert into storage.objects (bucket_id, name, owner, owner_id, metadata) values ($1, $2, $3, $4, $5)
        returning id::text as id`,
  upsert: `insert into storage.objects (bucket_id, name, owner, owner_id, metadata) values ($1, $2, $3, $4, $5)
           on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id,
             metadata = excluded.metadata, updated_at = now(), last_accessed_at = now()
           returning id::text as id`,
  ersetzen: `update storage.objects set owner = $3, owner_id = $4, metadata = coalesce($5, metadata), updated_at = now(),
               last_accessed_at = now()
             where bucket_id = $1 and name = $2 returning id::text as id`,
};

/** Writes the object row; answers the id. A missing row for `ersetzen` is "not found". */
export async function zeileSchreiben(
  tx: Transaction,
  art: Schreibart,
  bucket: string,
  name: string,
  wer: { owner: string | null; ownerId: string | null },
  metadaten: Metadaten | null,
): Promise<string> {
  // Null metadata must travel as SQL null. The text "null" would be a JSON value, and the coalesce
  // in `ersetzen` would store it.
  const { rows } = await tx.query<{ id: string }>(SCHREIB_SQL[art], [
    bucket,
    name,
    wer.owner,
    wer.ownerId,
    metadaten === null ? null : JSON.stringify(metadaten),
  ]);
  // An update that matches nothing returns no row, and a row hidden by a policy looks the same as
  // a missing one. A duplicate under `neu` never gets here, since the query itself throws.
  const id = rows[0]?.id;
  if (!id) throw fehler.keinObjekt();
  return id;
}

/**
 * The functions below ask for nothing but a matching `query` method, while zeileSchreiben insists
 * on a Transaction.
 */
interface Abfragbar {
  query<T>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
}

/**
 * Throws instead of returning null, so callers can use the row without a check.
 */
export async function objektFinden(db: Abfragbar, bucket: string, name: string): Promise<ObjektZeile> {
  const { rows } = await db.query<{ zeile: ObjektZeile }>(
    `select ${OBJEKT_JSON} as zeile from storage.objects o where o.bucket_id = $1 and o.name = $2`,
    [bucket, name],
  );
  const zeile = rows[0]?.zeile;
  if (!zeile) throw fehler.keinObjekt();
  return zeile;
}

/** The names among `namen` that exist and are visible. */
export async function sichtbareNamen(db: Abfragbar, bucket: string, namen: string[]): Promise<Set<string>> {
  // The whole list travels as one array parameter, so the statement text stays the same for any
  // number of names. Names that are not found are simply absent from the set.
  const { rows } = await db.query<{ name: string }>(
    'select name from storage.objects where bucket_id = $1 and name = any($2::text[])',
    [bucket, namen],
  );
  return new Set(rows.map((r) => r.name));
}

/**
 * Returns the rows that were really deleted. Missing or protected names cause no error, so a
 * caller who needs to know must compare the result with `namen`; an empty list deletes nothing.
 */
export async function zeilenLoeschen(db: Abfragbar, bucket: string, namen: string[]): Promise<ObjektZeile[]> {
  const { rows } = await db.query<{ zeile: ObjektZeile }>(
    `delete from storage.objects o where o.bucket_id = $1 and o.name = any($2::text[]) returning ${OBJEKT_JSON} as zeile`,
    [bucket, namen],
  );
  return rows.map((r) => r.zeile);
}

/**
 * With `nurOeffentlich` a private bucket raises the same error as one that does not exist. The
 * flag only adds a fixed piece of SQL; the id stays a parameter.
 */
export async function bucketFinden(db: Abfragbar, id: string, nurOeffentlich = false): Promise<BucketZeile> {
  const { rows } = await db.query<{ zeile: BucketZeile }>(
    `select ${BUCKET_JSON} as zeile from storage.buckets b where b.id = $1${nurOeffentlich ? ' and b.public' : ''}`,
    [id],
  );
  const zeile = rows[0]?.zeile;
  if (!zeile) throw fehler.keinBucket();
  return zeile;
}

export async function bucketsLesen(db: Abfragbar): Promise<BucketZeile[]> {
  const { rows } = await db.query<{ zeile: BucketZeile }>(
    `select ${BUCKET_JSON} as zeile from storage.buckets b order by b.name`,
  );
  return rows.map((r) => r.zeile);
}

/** The info answer of one object (storage-js `info`). */
export function infoAusZeile(z: ObjektZeile): Record<string, unknown> {
  // Rows without metadata still give a full answer: the missing values become null, and
  // `last_modified` falls back to the row's `updated_at`.
  const m = z.metadata ?? {};
  return {
    id: z.id,
    version: z.id,
    name: z.name,
    bucket_id: z.bucket_id,
    created_at: z.created_at,
    size: m.size ?? null,
    cache_control: m.cacheControl ?? null,
    content_type: m.mimetype ?? null,
    content_encoding: null,
    etag: m.eTag ?? null,
    last_modified: m.lastModified ?? z.updated_at,
    metadata: {},
  };
}
