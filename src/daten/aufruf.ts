import { tagSchluessel, tageZurueck } from './datum';
import { db } from './db';
import { liste, ungueltig } from './json';
import { uhr } from './uhr';

/** What a request of the backend client resolves to. */
interface Antwort {
  data: unknown;
  error: unknown;
}

/** Awaits a request of the backend client and throws the error it reports, unchanged. */
export async function antwort(anfrage: PromiseLike<Antwort>): Promise<unknown> {
  const { data, error } = await anfrage;
  if (error) throw error;
  return data;
}

/** A duplicate key on the table's primary key (Postgres names it "<table>_pkey"), not on another unique key. */
export function primaerschluesselDoppelt(fehler: unknown, tabelle: string): boolean {
  if (typeof fehler !== 'object' || fehler === null) return false;
  const { code, message } = fehler as { code?: unknown; message?: unknown };
  return code === '23505' && typeof message === 'string' && message.includes(`"${tabelle}_pkey"`);
}

/**
 * Awaits an insert into `tabelle` of a row whose id the app chose. A duplicate primary key then means
 * an earlier attempt of the same insert was stored though its answer was lost: the row is there, which
 * is what was asked. A conflict on any other unique key is a real error and passes on.
 */
export async function einmalEinfuegen(anfrage: PromiseLike<Antwort>, tabelle: string): Promise<'neu' | 'schonDa'> {
  const { error } = await anfrage;
  if (!error) return 'neu';
  if (primaerschluesselDoppelt(error, tabelle)) return 'schonDa';
  throw error;
}

/** Calls a remote procedure with its p_ parameters. */
export function rpc(name: string, parameter: Record<string, unknown> = {}): Promise<unknown> {
  return antwort(db().rpc(name, parameter));
}

/** An answer that must be a single text. */
export function textAntwort(wert: unknown, name: string): string {
  if (typeof wert !== 'string') throw ungueltig(name);
  return wert;
}

/** A list answer converted element by element. */
export function listeAus<T>(wert: unknown, name: string, aus: (json: unknown) => T): T[] {
  return liste(wert, name).map((json) => aus(json));
}

/** Every ordered read: descending, nulls last. */
export const NEUESTE_ZUERST = { ascending: false, nullsFirst: false } as const;

/** The date key of today at the moment of the call. */
export function heute(): string {
  return tagSchluessel(uhr.jetzt());
}

/** The date key of the calendar day `tage` days before today. */
export function vorTagen(tage: number): string {
  return tagSchluessel(tageZurueck(uhr.jetzt(), tage));
}

/** A point in time as the backend expects it: UTC, fractional seconds, "Z". */
export function zeitText(zeit: Date | null): string | null {
  return zeit === null ? null : zeit.toISOString();
}

export function gegeben<T>(wert: T | null | undefined): wert is T {
  return wert !== undefined && wert !== null;
}
