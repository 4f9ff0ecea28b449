import type { IncomingMessage } from 'node:http';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import type { Rollenname } from './rolle.ts';

export interface Anfrager {
  rolle: Rollenname;
  claims: Record<string, unknown>;
}

function kopfJson(req: IncomingMessage): string {
  const kopf: Record<string, string> = {};
  for (const [name, wert] of Object.entries(req.headers)) {
    if (wert !== undefined) kopf[name.toLowerCase()] = Array.isArray(wert) ? wert.join(', ') : wert;
  }
  return JSON.stringify(kopf);
}

/**
 * Runs `arbeit` in one transaction as the request's role with its JWT claims set, so row-level
 * security decides. PGlite has a single connection; its transaction lock serialises callers.
 */
export function alsRolle<T>(
  db: PGlite,
  wer: Anfrager,
  req: IncomingMessage,
  url: URL,
  arbeit: (tx: Transaction) => Promise<T>,
): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('request.method', $3, true),
              set_config('request.path', $4, true), set_config('request.headers', $5, true)`,
      [wer.rolle, JSON.stringify(wer.claims), req.method ?? 'GET', url.pathname, kopfJson(req)],
    );
    return arbeit(tx);
  });
}
