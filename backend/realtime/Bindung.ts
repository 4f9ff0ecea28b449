/*
 * Checks the `postgres_changes` list a client sends with its join and later decides which row
 * changes each accepted entry wants. The list passes as a whole or is refused with the first
 * reason found, so a join is never half accepted. Accepted entries carry no id yet; the caller
 * numbers them, echoes them to the client and then tests each change against them, cheap name
 * comparisons first and the parsed row filter last.
 */
import { filterLesen, filterPasst, type Bedingung } from './filter.ts';
import { Aenderung } from './Aenderung.ts';
import type { Tabelle } from './Tabellen.ts';

/** One `postgres_changes` entry of a join, as the client sent it, with the id the server gives it. */
export interface Bindung {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filter?: string;
  bedingungen: Bedingung[];
}

export type BindungenErgebnis = { ok: true; bindungen: Omit<Bindung, 'id'>[] } | { ok: false; grund: string };

const EVENTS = ['*', 'INSERT', 'UPDATE', 'DELETE'];

/**
 * Keeps three cases apart: undefined for an absent or null field, the text itself, and null for a
 * wrong type. A `table` of 5 gives null and refuses the join, while a missing one is fine.
 */
function textOderNichts(wert: unknown): string | undefined | null {
  if (wert === undefined || wert === null) return undefined;
  return typeof wert === 'string' ? wert : null;
}

export const Bindung = {
  /** Reads `config.postgres_changes` of a phx_join. */
  lesen(liste: unknown): BindungenErgebnis {
    if (liste === undefined || liste === null) return { ok: true, bindungen: [] };
    if (!Array.isArray(liste)) return { ok: false, grund: 'postgres_changes must be a list' };
    const bindungen: Omit<Bindung, 'id'>[] = [];
    for (const eintrag of liste as unknown[]) {
      // An entry that is no object becomes `{}` and fails the event check below, where reading a
      // field of null would throw.
      const e = (typeof eintrag === 'object' && eintrag !== null ? eintrag : {}) as Record<string, unknown>;
      const event = e.event;
      const schema = textOderNichts(e.schema);
      const table = textOderNichts(e.table);
      const filter = textOderNichts(e.filter);
      // Case is ignored here but the event is stored as sent, so the echo keeps the client's
      // spelling and `passt` has to upper-case it again.
      if (typeof event !== 'string' || !EVENTS.includes(event.toUpperCase()))
        return { ok: false, grund: `invalid event ${JSON.stringify(event)}` };
      if (typeof schema !== 'string' || schema === '' || table === null || filter === null) {
        return { ok: false, grund: 'postgres_changes needs a schema; table and filter must be text' };
      }
      const f = filterLesen(filter);
      if (!f.ok) return { ok: false, grund: f.grund };
      bindungen.push({
        event,
        schema,
        ...(table !== undefined ? { table } : {}),
        ...(filter !== undefined ? { filter } : {}),
        bedingungen: f.bedingungen,
      });
    }
    return { ok: true, bindungen };
  },

  /** What the join reply echoes; the client matches it entry by entry. */
  antwort(b: Bindung): Record<string, unknown> {
    return {
      id: b.id,
      event: b.event,
      schema: b.schema,
      ...(b.table !== undefined ? { table: b.table } : {}),
      ...(b.filter !== undefined ? { filter: b.filter } : {}),
    };
  },

  /** Whether a change meets the binding's schema, table, event and row filter. */
  passt(b: Bindung, a: Aenderung, t: Tabelle): boolean {
    if (b.schema !== '*' && b.schema !== a.schema) return false;
    if (b.table !== undefined && b.table !== '*' && b.table !== a.tabelle) return false;
    if (b.event !== '*' && b.event.toUpperCase() !== a.art) return false;
    // Must come before the filter call, because `filterPasst` answers false for a missing row
    // image even when there are no conditions.
    if (b.bedingungen.length === 0) return true;
    return filterPasst(b.bedingungen, Aenderung.bild(a), t.typen);
  },
};
