import { protocol, type PGlite } from '@electric-sql/pglite';

const { serialize } = protocol;

/** One statement of a batch, with its bound values. */
export interface Anweisung {
  sql: string;
  werte?: readonly unknown[];
}

/** Rows of one statement in text form, columns by position (NULL as null). */
export type Zeilen = Array<Array<string | null>>;

/** A bound value in text form; the statement's context decides its type, as with untyped parameters. */
export function wertText(wert: unknown): string | null {
  if (wert === null || wert === undefined) return null;
  if (typeof wert === 'string') return wert;
  if (typeof wert === 'number' || typeof wert === 'bigint' || typeof wert === 'boolean') return String(wert);
  throw new TypeError(`Parameter vom Typ ${typeof wert} wird nicht gebunden`);
}

/**
 * Named prepared statements by SQL text, least recently used first. Postgres re-plans them itself
 * after DDL and when the role changes (row-level security), so a plan never outlives its rights.
 */
export class Anweisungsspeicher {
  private readonly namen = new Map<string, string>();
  private zaehler = 0;
  /** Evicted names, closed at the start of the next batch. */
  private schliessen: string[] = [];

  constructor(readonly hoechstens = 256) {}

  get anzahl(): number {
    return this.namen.size;
  }

  /** The statement's name, and whether it still has to be parsed. */
  name(sql: string): { name: string; neu: boolean } {
    const alt = this.namen.get(sql);
    if (alt !== undefined) {
      this.namen.delete(sql);
      this.namen.set(sql, alt);
      return { name: alt, neu: false };
    }
    const name = `kb_${++this.zaehler}`;
    this.namen.set(sql, name);
    for (const [s, n] of this.namen) {
      if (this.namen.size <= this.hoechstens) break;
      this.namen.delete(s);
      this.schliessen.push(n);
    }
    return { name, neu: true };
  }

  /** A parse that did not happen (its batch failed before it): parse it again next time. */
  vergessen(sql: string): void {
    this.namen.delete(sql);
  }

  zuSchliessen(): string[] {
    const n = this.schliessen;
    this.schliessen = [];
    return n;
  }

  /** Forgets every statement; closing a name the database no longer has is no error. */
  leeren(): void {
    this.schliessen.push(...this.namen.values());
    this.namen.clear();
  }
}

/** Message for the statements: Close for evicted names, Parse only where new, Bind and Execute each, one Sync. */
export function paketNachricht(
  anweisungen: readonly Anweisung[],
  speicher: Anweisungsspeicher,
): { nachricht: Uint8Array; neu: string[] } {
  const teile: Uint8Array[] = speicher.zuSchliessen().map((name) => serialize.close({ type: 'S', name }));
  const neu: string[] = [];
  for (const a of anweisungen) {
    const { name, neu: parsen } = speicher.name(a.sql);
    if (parsen) {
      teile.push(serialize.parse({ name, text: a.sql }));
      neu.push(a.sql);
    }
    teile.push(serialize.bind({ statement: name, values: (a.werte ?? []).map(wertText) }));
    teile.push(serialize.execute({}));
  }
  teile.push(serialize.sync());
  const nachricht = new Uint8Array(teile.reduce((s, t) => s + t.length, 0));
  let stelle = 0;
  for (const t of teile) {
    nachricht.set(t, stelle);
    stelle += t.length;
  }
  return { nachricht, neu };
}

type Antwort = Awaited<ReturnType<PGlite['execProtocolStream']>>[number];

/** Splits the answers at each CommandComplete: the rows of statement i are in entry i. */
export function zeilenTeilen(antworten: readonly Antwort[]): Zeilen[] {
  const ergebnisse: Zeilen[] = [];
  let aktuell: Zeilen = [];
  for (const m of antworten) {
    if (m.name === 'dataRow') aktuell.push((m as unknown as { fields: Array<string | null> }).fields);
    else if (m.name === 'commandComplete' || m.name === 'emptyQuery') {
      ergebnisse.push(aktuell);
      aktuell = [];
    }
  }
  return ergebnisse;
}

const speicherJe = new WeakMap<object, Anweisungsspeicher>();

function speicherFuer(db: PGlite): Anweisungsspeicher {
  let s = speicherJe.get(db);
  if (!s) speicherJe.set(db, (s = new Anweisungsspeicher()));
  return s;
}

/** The statement cache of this database (for tests and for clearing it after a reopen). */
export const anweisungsspeicher = (db: PGlite): Anweisungsspeicher => speicherFuer(db);

/**
 * Runs the statements in one round trip into PGlite, as named prepared statements. The caller
 * holds PGlite's locks. Throws the first database error, after the batch's Sync.
 */
export async function paketAusfuehren(db: PGlite, anweisungen: readonly Anweisung[]): Promise<Zeilen[]> {
  const speicher = speicherFuer(db);
  const { nachricht, neu } = paketNachricht(anweisungen, speicher);
  const antworten = await db.execProtocolStream(nachricht, { syncToFs: false, throwOnError: false });
  // Statements after a failure were skipped, their Parse too.
  const geparst = antworten.filter((m) => m.name === 'parseComplete').length;
  for (const sql of neu.slice(geparst)) speicher.vergessen(sql);
  const fehler = antworten.find((m) => m.name === 'error');
  if (fehler) throw fehler;
  return zeilenTeilen(antworten);
}

/** After this error the instance must not be called again (the storage guard reopens it). */
const walFehler = (f: unknown): boolean =>
  (f as { code?: unknown })?.code === '53100' && /pg_wal|xlog/i.test((f as Error).message ?? '');

/** A prepared statement that a reopen or DDL made unusable: prepared anew, the batch can run again. */
const veraltet = (f: unknown): boolean => ['26000', '0A000'].includes(String((f as { code?: unknown })?.code));

/**
 * `beginn` (a BEGIN), the statements, then `commit` when `pruefen` accepts their rows (it throws to
 * refuse); a failure rolls back. Without `pruefen` the commit travels in the same round trip.
 */
export function inTransaktion(
  db: PGlite,
  beginn: string,
  anweisungen: readonly Anweisung[],
  pruefen?: (ergebnisse: Zeilen[]) => void,
): Promise<Zeilen[]> {
  const alle = [{ sql: beginn }, ...anweisungen, ...(pruefen ? [] : [{ sql: 'commit' }])];
  const versuch = async (): Promise<Zeilen[]> => {
    try {
      const ergebnisse = (await paketAusfuehren(db, alle)).slice(1, 1 + anweisungen.length);
      pruefen?.(ergebnisse);
      return ergebnisse;
    } catch (fehler) {
      if (!walFehler(fehler)) await zuruecksetzen(db);
      throw fehler;
    }
  };
  // Both locks, as PGlite's own transactions take them: no other caller's statement interleaves.
  return db._runExclusiveTransaction(() =>
    db._runExclusiveQuery(async () => {
      let ergebnisse: Zeilen[];
      try {
        ergebnisse = await versuch();
      } catch (fehler) {
        if (!veraltet(fehler)) throw fehler;
        speicherFuer(db).leeren();
        ergebnisse = await versuch();
      }
      if (pruefen) {
        try {
          await db.execProtocolStream(serialize.query('commit'), { syncToFs: false });
        } catch (fehler) {
          await zuruecksetzen(db);
          throw fehler;
        }
      }
      await db.syncToFs();
      return ergebnisse;
    }),
  );
}

/** ROLLBACK, a second time if Postgres refused the first (then it only warns). */
async function zuruecksetzen(db: PGlite): Promise<void> {
  for (let i = 0; i < 2; i++) {
    try {
      await db.execProtocolStream(serialize.query('rollback'), { syncToFs: false });
      return;
    } catch {
      // tried once more
    }
  }
}
