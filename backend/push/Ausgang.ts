import type { PGlite, Transaction } from '@electric-sql/pglite';

type Db = Pick<PGlite | Transaction, 'query'>;

export type PushKategorie = 'anfragen' | 'aufgaben' | 'support' | 'geraete' | 'bericht' | 'neue_programme';

export type Zustellung = 'offen' | 'in_arbeit' | 'zugestellt' | 'fehlgeschlagen' | 'token_ungueltig' | 'abgebrochen';

/** One row of the push queue (`push_versand.nachrichten`, written by the migrations' triggers). */
export interface PushNachricht {
  id: number;
  benutzer_id: string;
  token: string;
  kategorie: PushKategorie;
  kanal: string;
  titel: string;
  text: string;
  kind_id: string | null;
  eintrag_id: string | null;
  erstellt_am: string;
  zustand: Zustellung;
  versuche: number;
  erledigt_am: string | null;
  antwort: string | null;
}

/** The zone of the machine the backend runs on: Sunday evening is meant there. */
const zeitzone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

const iso = (d: Date | string | null): string | null => (d === null ? null : new Date(d).toISOString());

/** The local view of the push queue that the Edge Function delivers. */
export const Ausgang = {
  /** The queue comes with the migrations; this only drops the outbox of older local versions. */
  async anlegen(db: Pick<PGlite, 'exec'>): Promise<void> {
    await db.exec('drop schema if exists push_lokal cascade');
  },

  /** Newest first; `benutzer` or `token` narrow it down. */
  async lesen(db: Db, filter: { benutzer?: string | null; token?: string | null } = {}, grenze = 200) {
    const { rows } = await db.query<PushNachricht & { erstellt_am: Date | string; erledigt_am: Date | string | null }>(
      `select id::int as id, benutzer_id::text as benutzer_id, token, kategorie, kanal, titel, text,
              kind_id::text as kind_id, eintrag_id::text as eintrag_id, erstellt_am, zustand, versuche,
              erledigt_am, antwort
       from push_versand.nachrichten
       where ($1::text is null or benutzer_id::text = $1::text) and ($2::text is null or token = $2::text)
       order by id desc limit $3`,
      [filter.benutzer ?? null, filter.token ?? null, grenze],
    );
    return rows.map((n) => ({ ...n, erstellt_am: iso(n.erstellt_am) ?? '', erledigt_am: iso(n.erledigt_am) }));
  },

  async leeren(db: Db): Promise<void> {
    await db.query('delete from push_versand.nachrichten');
  },

  /** PCs that stopped reporting in the last day, each silence announced once. Returns the notifications queued. */
  async stillePruefen(db: Db, jetzt: Date = new Date()): Promise<number> {
    const { rows } = await db.query<{ n: number }>('select push_versand.stille_pruefen($1) as n', [
      jetzt.toISOString(),
    ]);
    return rows[0]?.n ?? 0;
  },

  /** On Sunday evening (local time) the weekly review of every child, once per week. */
  async wochenrueckblickPruefen(db: Db, jetzt: Date = new Date()): Promise<number> {
    const { rows } = await db.query<{ n: number }>('select push_versand.wochenrueckblick_pruefen($1, $2) as n', [
      jetzt.toISOString(),
      zeitzone(),
    ]);
    return rows[0]?.n ?? 0;
  },

  /** What pg_cron runs each minute on a hosted project: timed events, housekeeping, a delivery run if due. */
  async takt(db: Db, jetzt: Date = new Date()): Promise<{ geraete: number; bericht: number }> {
    const { rows } = await db.query<{ t: { geraete: number; bericht: number } }>(
      'select push_versand.takt($1, $2) as t',
      [jetzt.toISOString(), zeitzone()],
    );
    return rows[0]?.t ?? { geraete: 0, bericht: 0 };
  },
};
