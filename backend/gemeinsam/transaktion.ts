import type { IncomingMessage } from 'node:http';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import type { Rollenname } from './rolle.ts';
import { inTransaktion, type Anweisung, type Zeilen } from './paket.ts';

export interface Anfrager {
  rolle: Rollenname;
  claims: Record<string, unknown>;
}

/** Request headers for `request.headers`; the caller's address is appended as a gateway does. */
function kopfJson(req: IncomingMessage): string {
  const kopf: Record<string, string> = {};
  for (const [name, wert] of Object.entries(req.headers)) {
    if (wert !== undefined) kopf[name.toLowerCase()] = Array.isArray(wert) ? wert.join(', ') : wert;
  }
  // Only Cloudflare in front of the hosted project sets this one.
  delete kopf['cf-connecting-ip'];
  const adresse = req.socket?.remoteAddress;
  if (adresse) kopf['x-forwarded-for'] = kopf['x-forwarded-for'] ? `${kopf['x-forwarded-for']}, ${adresse}` : adresse;
  return JSON.stringify(kopf);
}

/**
 * `db.transaction` that always leaves the single connection usable: after some failures (a statement
 * that ran out of stack while its portal was set up) Postgres refuses the first ROLLBACK, and every
 * later statement would then meet an aborted transaction.
 */
export function transaktion<T>(db: PGlite, arbeit: (tx: Transaction) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    let ergebnis: T;
    try {
      ergebnis = await arbeit(tx);
    } catch (fehler) {
      await schliessen(tx, 'rollback');
      throw fehler;
    }
    await schliessen(tx, 'commit');
    return ergebnis;
  });
}

/**
 * Ends the transaction itself, so that a refused COMMIT or ROLLBACK can be followed by a second
 * ROLLBACK (PGlite then ends it once more, which Postgres answers with a warning only).
 */
async function schliessen(tx: Transaction, befehl: 'commit' | 'rollback'): Promise<void> {
  if (tx.closed) return;
  try {
    const [r] = await tx.exec(befehl);
    if (befehl === 'commit' && r?.command === 'ROLLBACK') throw new Error('Die Transaktion wurde zurückgerollt.');
  } catch (fehler) {
    await tx.exec('rollback').catch(() => undefined);
    if (befehl === 'commit') throw fehler;
  }
}

export interface RollenAufruf {
  wer: Anfrager;
  req: IncomingMessage;
  url: URL;
  /** Read-only transaction (GET and HEAD, as PostgREST runs them). */
  nurLesen?: boolean;
}

/** Role, claims and request settings for the transaction, as PostgREST sets them. */
export function rollenAnweisung({ wer, req, url }: RollenAufruf): Anweisung {
  return {
    sql: `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('request.method', $3, true),
              set_config('request.path', $4, true), set_config('request.headers', $5, true)`,
    werte: [wer.rolle, JSON.stringify(wer.claims), req.method ?? 'GET', url.pathname, kopfJson(req)],
  };
}

/**
 * Runs `arbeit` in one transaction as the request's role with its JWT claims set, so row-level
 * security decides. PGlite has a single connection; its transaction lock serialises callers.
 */
export function alsRolle<T>(db: PGlite, aufruf: RollenAufruf, arbeit: (tx: Transaction) => Promise<T>): Promise<T> {
  return transaktion(db, async (tx) => {
    if (aufruf.nurLesen) await tx.query('set transaction read only');
    const rolle = rollenAnweisung(aufruf);
    await tx.query(rolle.sql, [...(rolle.werte ?? [])]);
    return arbeit(tx);
  });
}

/**
 * The statements in one transaction as the request's role, in a single round trip into PGlite;
 * `pruefen` sees their rows before the commit and throws to roll back.
 */
export function alsRolleInEinem(
  db: PGlite,
  aufruf: RollenAufruf,
  anweisungen: readonly Anweisung[],
  pruefen?: (ergebnisse: Zeilen[]) => void,
): Promise<Zeilen[]> {
  const beginn = aufruf.nurLesen ? 'begin read only' : 'begin';
  return inTransaktion(
    db,
    beginn,
    [rollenAnweisung(aufruf), ...anweisungen],
    pruefen && ((e) => pruefen(e.slice(1))),
  ).then((e) => e.slice(1));
}
