import type { PGlite, Transaction } from '@electric-sql/pglite';
import { AUSGANG_SQL } from './ausgangSql.ts';

type Db = Pick<PGlite | Transaction, 'query'>;

export type PushKategorie = 'anfragen' | 'aufgaben' | 'support' | 'geraete' | 'bericht' | 'neue_programme';

export interface PushNachricht {
  id: number;
  benutzer_id: string;
  token: string;
  kategorie: PushKategorie;
  titel: string;
  text: string;
  erstellt_am: string;
}

/** A PC that has not reported for this long counts as silent. */
export const STILLE_MINUTEN = 15;
/** The weekly review goes out on Sunday from this local hour. */
export const BERICHT_STUNDE = 18;

function tagSchluessel(d: Date): string {
  const z = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())}`;
}

/** Notifications are never sent; the outbox keeps what would have gone to the push service. */
export const Ausgang = {
  async anlegen(db: Pick<PGlite, 'exec'>): Promise<void> {
    await db.exec(AUSGANG_SQL);
  },

  /** Newest first; `benutzer` or `token` narrow it down. */
  async lesen(db: Db, filter: { benutzer?: string | null; token?: string | null } = {}, grenze = 200) {
    const { rows } = await db.query<PushNachricht & { erstellt_am: Date }>(
      `select id::int as id, benutzer_id::text as benutzer_id, token, kategorie, titel, text, erstellt_am
       from push_lokal.ausgang
       where ($1::text is null or benutzer_id::text = $1::text) and ($2::text is null or token = $2::text)
       order by id desc limit $3`,
      [filter.benutzer ?? null, filter.token ?? null, grenze],
    );
    return rows.map((n) => ({ ...n, erstellt_am: new Date(n.erstellt_am).toISOString() }));
  },

  async leeren(db: Db): Promise<void> {
    await db.query('delete from push_lokal.ausgang');
  },

  /** A device event announced at most once: false when the key was seen before. */
  async _einmal(db: Db, schluessel: string): Promise<boolean> {
    const { rows } = await db.query(
      'insert into push_lokal.gemeldet (schluessel) values ($1) on conflict do nothing returning schluessel',
      [schluessel],
    );
    return rows.length > 0;
  },

  /** PCs that stopped reporting in the last day, each silence announced once. Returns the notifications written. */
  async stillePruefen(db: Db, jetzt: Date = new Date()): Promise<number> {
    const { rows } = await db.query<{ id: string; kind_id: string; name: string; zuletzt: Date; kind: string }>(
      `select g.id::text as id, g.kind_id::text as kind_id, g.name, g.zuletzt_gesehen as zuletzt, k.name as kind
       from public.geraete g join public.kinder k on k.id = g.kind_id
       where g.plattform = 'windows' and g.zuletzt_gesehen < $1::timestamptz - make_interval(mins => $2)
         and g.zuletzt_gesehen > $1::timestamptz - interval '1 day'
       order by g.zuletzt_gesehen`,
      [jetzt.toISOString(), STILLE_MINUTEN],
    );
    let anzahl = 0;
    for (const g of rows) {
      if (!(await Ausgang._einmal(db, `still:${g.id}:${new Date(g.zuletzt).toISOString()}`))) continue;
      const { rows: r } = await db.query<{ n: number }>('select push_lokal.an_eltern($1, $2, $3, $4) as n', [
        g.kind_id,
        'geraete',
        `${g.name} meldet sich nicht mehr`,
        `Der PC von ${g.kind} hat sich seit über ${STILLE_MINUTEN} Minuten nicht gemeldet.`,
      ]);
      anzahl += r[0]?.n ?? 0;
    }
    return anzahl;
  },

  /** On Sunday evening (local time) the weekly review of every child, once per week. */
  async wochenrueckblickPruefen(db: Db, jetzt: Date = new Date()): Promise<number> {
    if (jetzt.getDay() !== 0 || jetzt.getHours() < BERICHT_STUNDE) return 0;
    const woche = tagSchluessel(jetzt);
    const { rows } = await db.query<{ id: string; name: string }>(
      'select id::text as id, name from public.kinder order by erstellt_am, id',
    );
    let anzahl = 0;
    for (const k of rows) {
      if (!(await Ausgang._einmal(db, `bericht:${woche}:${k.id}`))) continue;
      const { rows: r } = await db.query<{ n: number }>('select push_lokal.an_eltern($1, $2, $3, $4) as n', [
        k.id,
        'bericht',
        `Wochenrückblick für ${k.name}`,
        `Was ${k.name} diese Woche gespielt, gelernt und erledigt hat.`,
      ]);
      anzahl += r[0]?.n ?? 0;
    }
    return anzahl;
  },
};
