/*
 * Stores mails in the `lokal.mails` table and reads them back for display instead of delivering
 * them. `ablegen` inserts a row, `lesen` turns rows back into `Mail` objects and `leeren` deletes
 * them. The caller passes the database handle each time, so the calls also work inside an open
 * transaction.
 */
import type { PGlite, Transaction } from '@electric-sql/pglite';

export interface MailLink {
  titel: string;
  url: string;
}

export interface Mail {
  id: number;
  an: string;
  art: string;
  betreff: string;
  text: string;
  links: MailLink[];
  erstellt_am: string;
}

type Db = Pick<PGlite | Transaction, 'query'>;

/** Mails are never sent; they stay in the database for the local mailbox. */
export const Postfach = {
  async ablegen(db: Db, mail: Omit<Mail, 'id' | 'erstellt_am'>): Promise<void> {
    await db.query('insert into lokal.mails (an, art, betreff, text, links) values ($1, $2, $3, $4, $5::jsonb)', [
      mail.an,
      mail.art,
      mail.betreff,
      mail.text,
      JSON.stringify(mail.links),
    ]);
  },

  /** Newest first; `an` filters by recipient (case-insensitive). */
  async lesen(db: Db, an: string | null, grenze = 200): Promise<Mail[]> {
    const { rows } = await db.query<Mail & { erstellt_am: Date }>(
      `select id::int as id, an, art, betreff, text, links, erstellt_am from lokal.mails
       where $1::text is null or lower(an) = lower($1::text) order by id desc limit $2`,
      [an, grenze],
    );
    // The timestamp becomes an ISO string here, which is what `Mail` declares and JSON can carry.
    return rows.map((m) => ({ ...m, erstellt_am: new Date(m.erstellt_am).toISOString() }));
  },

  async leeren(db: Db): Promise<void> {
    await db.query('delete from lokal.mails');
  },
};
