import type { PGlite } from '@electric-sql/pglite';
import type { Rollenname } from '../gemeinsam/rolle.ts';
import type { Tabelle } from './Tabellen.ts';

export type Art = 'INSERT' | 'UPDATE' | 'DELETE';
export type Zeile = Record<string, unknown>;

/** One row change taken from the queue the triggers fill. */
export interface Aenderung {
  id: number;
  schema: string;
  tabelle: string;
  art: Art;
  neu: Zeile | null;
  alt: Zeile | null;
  zeit: Date;
}

/** Hosted Realtime's limit for one record; larger ones keep only their small fields. */
export const MAX_ZEILE_BYTES = 1024 * 1024;
const KLEINES_FELD_BYTES = 64;

function zeileLesen(wert: unknown): Zeile | null {
  if (wert === null || wert === undefined) return null;
  const z = typeof wert === 'string' ? (JSON.parse(wert) as unknown) : wert;
  return typeof z === 'object' && z !== null && !Array.isArray(z) ? (z as Zeile) : null;
}

function fuerRolle(zeile: Zeile, t: Tabelle, rolle: Rollenname): Zeile {
  const aus: Zeile = {};
  for (const s of t.spalten) {
    if (!(s.name in zeile) || !s.lesbar.includes(rolle)) continue;
    const wert = zeile[s.name];
    // json values travel as text, as wal2json gives them; the client parses them by column type
    aus[s.name] = (s.type === 'json' || s.type === 'jsonb') && wert !== null ? JSON.stringify(wert) : wert;
  }
  return aus;
}

function verkleinern(zeile: Zeile): Zeile {
  const aus: Zeile = {};
  for (const [k, v] of Object.entries(zeile)) {
    if (Buffer.byteLength(JSON.stringify(v ?? null)) <= KLEINES_FELD_BYTES) aus[k] = v;
  }
  return aus;
}

export const Aenderung = {
  ausZeile(z: {
    id: number | string;
    schema_name: string;
    tabelle: string;
    art: string;
    neu: unknown;
    alt: unknown;
    zeit: Date | string;
  }): Aenderung {
    return {
      id: Number(z.id),
      schema: z.schema_name,
      tabelle: z.tabelle,
      art: z.art as Art,
      neu: zeileLesen(z.neu),
      alt: zeileLesen(z.alt),
      zeit: z.zeit instanceof Date ? z.zeit : new Date(z.zeit),
    };
  },

  /** Takes up to `max` queued changes out of the queue, oldest first. */
  async abholen(db: PGlite, max = 50): Promise<Aenderung[]> {
    const { rows } = await db.query<{
      id: number;
      schema_name: string;
      tabelle: string;
      art: string;
      neu: unknown;
      alt: unknown;
      zeit: Date;
    }>(
      `delete from realtime_lokal.aenderungen where id in (select id from realtime_lokal.aenderungen order by id limit $1)
       returning id, schema_name, tabelle, art, neu, alt, zeit`,
      [max],
    );
    return rows.map(Aenderung.ausZeile).sort((a, b) => a.id - b.id);
  },

  /** The image a row filter is checked against: the new row, for DELETE the old one. */
  bild(a: Aenderung): Zeile | null {
    return a.art === 'DELETE' ? a.alt : a.neu;
  },

  /** Primary-key values of the change's row. */
  schluessel(a: Aenderung, t: Tabelle): unknown[] | null {
    const bild = Aenderung.bild(a);
    if (!bild || t.schluessel.length === 0) return null;
    return t.schluessel.map((k) => bild[k] ?? null);
  },

  /** The `data` of a postgres_changes message, reduced to the columns the role may read. */
  daten(a: Aenderung, t: Tabelle, rolle: Rollenname): Record<string, unknown> {
    const errors: string[] = [];
    const teil = (zeile: Zeile | null): Zeile | undefined => {
      if (!zeile) return undefined;
      const z = fuerRolle(zeile, t, rolle);
      if (Buffer.byteLength(JSON.stringify(z)) <= MAX_ZEILE_BYTES) return z;
      if (!errors.includes('Error 413: Payload Too Large')) errors.push('Error 413: Payload Too Large');
      return verkleinern(z);
    };
    const record = a.art === 'DELETE' ? undefined : teil(a.neu);
    const oldRecord = a.art === 'INSERT' ? undefined : teil(a.alt);
    return {
      schema: a.schema,
      table: a.tabelle,
      commit_timestamp: a.zeit.toISOString(),
      type: a.art,
      columns: t.spalten.filter((s) => s.lesbar.includes(rolle)).map((s) => ({ name: s.name, type: s.type })),
      ...(record ? { record } : {}),
      ...(oldRecord ? { old_record: oldRecord } : {}),
      errors: errors.length > 0 ? errors : null,
    };
  },
};
