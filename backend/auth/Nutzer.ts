/*
 * Reads and creates rows of auth.users and turns them into the user object sent to clients. The
 * queries share one column list, so a row has the same shape whether it was looked up or just
 * inserted. alsJson builds the answer from such a row, and verschleiert feeds it an invented row,
 * so real and invented users go through the same code. Nothing is kept between calls; the database
 * handle is passed in.
 */
import type { PGlite, Transaction } from '@electric-sql/pglite';
import { createHash } from 'node:crypto';

/**
 * Only query is required, so callers can pass the database itself or a running transaction.
 */
export type Db = Pick<PGlite | Transaction, 'query'>;

/**
 * One row as selected through SPALTEN; a column added here has to be added there too, since the
 * generic type of query checks nothing at run time.
 */
export interface NutzerZeile {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  /**
   * Null for an account without a password, such as one created through the Google sign-in.
   * alsJson never copies this field.
   */
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: { provider?: string; providers?: string[] } & Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  created_at: Date;
  updated_at: Date;
}

const SPALTEN = `id::text as id, aud, role, email, encrypted_password, email_confirmed_at, confirmation_sent_at, recovery_sent_at,
  last_sign_in_at, raw_app_meta_data, raw_user_meta_data, is_anonymous, created_at, updated_at`;

/**
 * Null becomes undefined rather than null, because alsJson removes undefined fields at the end.
 */
const iso = (d: Date | null) => (d ? new Date(d).toISOString() : undefined);

function identitaetsId(nutzer: string, provider: string): string {
  // Derived from user and provider, so the same pair gives the same id on every call without
  // storing it. The digits at positions 12 and 16 of the hash are replaced by 4 and 8, which gives
  // the text the form of a version 4 UUID.
  const h = createHash('sha256').update(`${nutzer}:${provider}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-8${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export const Nutzer = {
  async nachId(db: Db, id: string): Promise<NutzerZeile | null> {
    // Text that is not a UUID would make Postgres fail on the comparison with the id column; here
    // it simply finds nobody.
    if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(id)) return null;
    return (await db.query<NutzerZeile>(`select ${SPALTEN} from auth.users where id = $1`, [id])).rows[0] ?? null;
  },

  async nachEmail(db: Db, email: string): Promise<NutzerZeile | null> {
    return (
      (await db.query<NutzerZeile>(`select ${SPALTEN} from auth.users where lower(email) = lower($1)`, [email]))
        .rows[0] ?? null
    );
  },

  async anlegen(
    db: Db,
    email: string,
    hash: string | null,
    bestaetigt: boolean,
    app: object,
    meta: object,
  ): Promise<NutzerZeile> {
    // The case has no else, so an unconfirmed account gets null as its confirmation time.
    const { rows } = await db.query<NutzerZeile>(
      `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
       values ($1, $2, case when $3::boolean then now() end, $4::jsonb, $5::jsonb) returning ${SPALTEN}`,
      [email, hash, bestaetigt, JSON.stringify(app), JSON.stringify(meta)],
    );
    return rows[0] as NutzerZeile;
  },

  /** User object as GoTrue returns it; empty optional fields are left out. */
  alsJson(n: NutzerZeile): Record<string, unknown> {
    const providers = n.raw_app_meta_data.providers ?? ['email'];
    // One identity per provider, computed from the row. Its last_sign_in_at falls back to the
    // creation time, while the user's own field is left out when there was no sign-in.
    const identities = providers.map((provider) => ({
      identity_id: identitaetsId(n.id, provider),
      id: n.id,
      user_id: n.id,
      identity_data: { email: n.email, email_verified: !!n.email_confirmed_at, phone_verified: false, sub: n.id },
      provider,
      last_sign_in_at: iso(n.last_sign_in_at) ?? iso(n.created_at),
      created_at: iso(n.created_at),
      updated_at: iso(n.updated_at),
      email: n.email,
    }));
    // In app_metadata the stored data is spread last, so stored values win over the defaults for
    // provider and providers.
    const json: Record<string, unknown> = {
      id: n.id,
      aud: n.aud ?? 'authenticated',
      role: n.role ?? 'authenticated',
      email: n.email,
      email_confirmed_at: iso(n.email_confirmed_at),
      phone: '',
      confirmation_sent_at: iso(n.confirmation_sent_at),
      confirmed_at: iso(n.email_confirmed_at),
      recovery_sent_at: iso(n.recovery_sent_at),
      last_sign_in_at: iso(n.last_sign_in_at),
      app_metadata: { provider: n.raw_app_meta_data.provider ?? providers[0], providers, ...n.raw_app_meta_data },
      user_metadata: n.raw_user_meta_data,
      identities,
      created_at: iso(n.created_at),
      updated_at: iso(n.updated_at),
      is_anonymous: n.is_anonymous,
    };
    // Removes undefined only; a null such as a missing email stays in the object.
    for (const [k, v] of Object.entries(json)) if (v === undefined) delete json[k];
    return json;
  },

  /**
   * What signup answers for an address that is already registered and confirmed: nothing real, but
   * the same answer a new address gets (a fresh unconfirmed user), so the two cannot be told apart.
   */
  verschleiert(email: string, id: string, meta: object = {}): Record<string, unknown> {
    // One instant for all three times, as for an account that was created and mailed in the same
    // moment.
    const jetzt = new Date();
    return Nutzer.alsJson({
      id,
      aud: 'authenticated',
      role: 'authenticated',
      email,
      encrypted_password: null,
      email_confirmed_at: null,
      confirmation_sent_at: jetzt,
      recovery_sent_at: null,
      last_sign_in_at: null,
      raw_app_meta_data: { provider: 'email', providers: ['email'] },
      raw_user_meta_data: meta as Record<string, unknown>,
      is_anonymous: false,
      created_at: jetzt,
      updated_at: jetzt,
    });
  },
};
