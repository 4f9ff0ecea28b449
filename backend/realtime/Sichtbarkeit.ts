import type { PGlite, Transaction } from '@electric-sql/pglite';
import { transaktion } from '../gemeinsam/transaktion.ts';
import { Aenderung, type Zeile } from './Aenderung.ts';
import { id, type Tabelle } from './Tabellen.ts';
import type { Abonnent } from './zugang.ts';

export interface Fall {
  a: Aenderung;
  t: Tabelle;
}

interface Pruefung {
  sql: string;
  werte: unknown[];
}

/**
 * How one change is checked for one subscriber. INSERT/UPDATE: the row must be selectable by its
 * primary key as the subscriber (row-level security decides) and the event's own image must pass
 * the select policies. DELETE: the row is gone, so only the old image is checked against the policies.
 * Null = never visible (no select right, or RLS on and no policy for the role).
 */
export function pruefungBauen(f: Fall, abonnent: Abonnent): Pruefung | null {
  const { a, t } = f;
  const recht = t.rechte.get(abonnent.rolle);
  if (!recht?.lesen) return null;
  const bild = Aenderung.bild(a);
  if (!bild) return null;
  const teile: string[] = [];
  const werte: unknown[] = [];
  const tabelle = `${id(t.schema)}.${id(t.name)}`;
  if (t.rls && !recht.umgehtRls) {
    if (recht.politik === null) return null;
    // only the columns the policies name; large values (photos) stay out of the check
    const noetig: Zeile = {};
    for (const s of t.spalten) if (recht.politik.includes(s.name) && s.name in bild) noetig[s.name] = bild[s.name];
    werte.push(JSON.stringify(noetig));
    teile.push(
      `exists (select 1 from json_populate_record(null::${tabelle}, $${werte.length}::json) as ${id(t.name)} where ${recht.politik})`,
    );
  }
  if (a.art !== 'DELETE' && t.schluessel.length > 0) {
    const bedingungen = t.schluessel.map((k) => {
      const s = t.spalten.find((x) => x.name === k);
      const wert = bild[k];
      werte.push(wert === null || wert === undefined ? null : typeof wert === 'string' ? wert : JSON.stringify(wert));
      return `${id(k)} = $${werte.length}::text::${s?.sqlTyp ?? 'text'}`;
    });
    teile.push(`exists (select 1 from ${tabelle} where ${bedingungen.join(' and ')})`);
  }
  return { sql: `select (${teile.length > 0 ? teile.join(' and ') : 'true'}) as ok`, werte };
}

async function alsAbonnent<T>(db: PGlite, abonnent: Abonnent, arbeit: (tx: Transaction) => Promise<T>): Promise<T> {
  return transaktion(db, async (tx) => {
    await tx.query(
      "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('request.method', 'GET', true)",
      [abonnent.rolle, JSON.stringify(abonnent.claims)],
    );
    return arbeit(tx);
  });
}

async function pruefen(tx: Transaction, p: Pruefung | null): Promise<boolean> {
  if (!p) return false;
  const { rows } = await tx.query<{ ok: boolean | null }>(p.sql, p.werte);
  return rows[0]?.ok === true;
}

/** Which of the changes the subscriber may see, in one transaction as the subscriber. */
export async function sichtbarkeit(db: PGlite, abonnent: Abonnent, faelle: readonly Fall[]): Promise<boolean[]> {
  const pruefungen = faelle.map((f) => pruefungBauen(f, abonnent));
  try {
    return await alsAbonnent(db, abonnent, async (tx) => {
      const aus: boolean[] = [];
      for (const p of pruefungen) aus.push(await pruefen(tx, p));
      return aus;
    });
  } catch {
    // one failing check aborts the transaction: check one by one, a failure counts as not visible
    const aus: boolean[] = [];
    for (const p of pruefungen) {
      aus.push(
        await alsAbonnent(db, abonnent, (tx) => pruefen(tx, p)).catch((fehler: unknown) => {
          console.warn(`Realtime: Sichtbarkeit nicht prüfbar: ${(fehler as Error).message}`);
          return false;
        }),
      );
    }
    return aus;
  }
}
