/*
 * Keeps the server side of sign-ins that take more than one request, in `lokal.flows` and
 * `lokal.mail_links`. A flow starts with a PKCE challenge, gains the hash of a code once the user
 * is known, and is redeemed with that code and the matching verifier. A mail link can point to
 * such a flow, which ties the opened mail to the client that asked for it. Codes and link tokens
 * are stored only as SHA-256 hashes; the plain values exist just in what the methods return.
 */
import { sha256Base64Url, sha256Hex, zufallsText, gleich } from '../gemeinsam/krypto.ts';
import { AuthFehler, ungueltig } from './AuthFehler.ts';
import type { Db } from './Nutzer.ts';

export interface Pkce {
  challenge: string;
  methode: 's256' | 'plain';
}

/** PKCE fields of a request: both or neither (GoTrue infers the flow from a non-empty challenge). */
export function pkceLesen(challenge: unknown, methode: unknown): Pkce | null {
  // Values that are not strings count as missing. A challenge without a method is therefore an
  // error, while leaving out both gives null and selects the redirect with tokens.
  const c = typeof challenge === 'string' ? challenge : '';
  const m = typeof methode === 'string' ? methode.toLowerCase() : '';
  if (c === '' && m === '') return null;
  if (c === '' || m === '') throw ungueltig('PKCE flow requires code_challenge_method and code_challenge');
  if (m !== 's256' && m !== 'plain') throw ungueltig(`Unsupported PKCE code challenge method: ${m}`);
  // The lower bound fits `s256`: a 32-byte digest is 256 bits, and at 6 bits per character that
  // takes 43 base64url characters without padding.
  if (c.length < 43 || c.length > 128) throw ungueltig('code challenge has to be between 43 and 128 characters');
  if (!/^[A-Za-z0-9._~-]+$/.test(c))
    throw ungueltig(
      'code challenge can only contain alphanumeric characters, hyphens, periods, underscores and tildes',
    );
  return { challenge: c, methode: m };
}

export function verifierPasst(p: Pkce, verifier: string): boolean {
  // For `s256` the verifier is hashed first and compared with the stored challenge; for `plain`
  // the two texts must be equal.
  return gleich(p.methode === 's256' ? sha256Base64Url(verifier) : verifier, p.challenge);
}

export type FlowArt = 'email/signup' | 'recovery' | 'oauth';

/**
 * `benutzer_id` may be null until `codeAusgeben` fills it in. Both ages are seconds worked out by
 * the database when the row is read, so they are a snapshot.
 */
export interface Flow {
  id: string;
  art: FlowArt;
  benutzer_id: string | null;
  challenge: string | null;
  challenge_methode: 's256' | 'plain' | null;
  provider: string | null;
  redirect_to: string | null;
  alter_s: number;
  code_alter_s: number | null;
}

/**
 * Ages come from the database clock, the one that also set the timestamps, so a different clock on
 * the application host does not matter. `code_alter_s` is null as long as no code was issued.
 */
const FLOW_SPALTEN = `id::text as id, art, benutzer_id::text as benutzer_id, challenge, challenge_methode, provider, redirect_to,
  extract(epoch from now() - erstellt_am)::float8 as alter_s, extract(epoch from now() - code_am)::float8 as code_alter_s`;

export const Flows = {
  async anlegen(
    db: Db,
    art: FlowArt,
    benutzer: string | null,
    pkce: Pkce | null,
    redirectTo: string,
    provider: string | null = null,
  ): Promise<string> {
    // Without PKCE both challenge columns are null, and `einloesen` refuses such a flow because it
    // has nothing to compare the verifier with.
    const { rows } = await db.query<{ id: string }>(
      `insert into lokal.flows (art, benutzer_id, challenge, challenge_methode, provider, redirect_to)
       values ($1, $2, $3, $4, $5, $6) returning id::text as id`,
      [art, benutzer, pkce?.challenge ?? null, pkce?.methode ?? null, provider, redirectTo],
    );
    return rows[0]?.id ?? '';
  },

  async nachId(db: Db, id: string): Promise<Flow | null> {
    // Anything without the shape of a UUID is answered with null and no query. The `code_hash is
    // null` condition hides flows that already have a code, so they cannot be continued a second
    // time.
    if (!/^[0-9a-f-]{36}$/i.test(id)) return null;
    return (
      (await db.query<Flow>(`select ${FLOW_SPALTEN} from lokal.flows where id::text = $1 and code_hash is null`, [id]))
        .rows[0] ?? null
    );
  },

  /** Single-use auth code for the redirect; the flow remembers only its hash. */
  async codeAusgeben(db: Db, flow: string, benutzer: string): Promise<string> {
    const code = crypto.randomUUID();
    // Also starts the clock for the code and binds the user, both of which `einloesen` depends on.
    await db.query('update lokal.flows set code_hash = $2, code_am = now(), benutzer_id = $3 where id::text = $1', [
      flow,
      sha256Hex(code),
      benutzer,
    ]);
    return code;
  },

  /** grant_type=pkce: checks code, age (from code issue) and verifier; the flow is used up on success. */
  async einloesen(db: Db, code: string, verifier: string, gueltigS: number): Promise<Flow & { benutzer_id: string }> {
    if (!code || !verifier) throw ungueltig('invalid request: both auth code and code verifier should be non-empty');
    const flow = (
      await db.query<Flow>(`select ${FLOW_SPALTEN} from lokal.flows where code_hash = $1`, [sha256Hex(code)])
    ).rows[0];
    if (!flow || !flow.benutzer_id)
      throw new AuthFehler(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    // With a limit of 300 seconds, a flow opened 900 seconds ago whose code was issued 20 seconds
    // ago is still valid, because 20 is compared. Slow reading of a mail thus does not use up the
    // code's time.
    if ((flow.code_alter_s ?? flow.alter_s) > gueltigS) {
      await db.query('delete from lokal.flows where id::text = $1', [flow.id]);
      throw new AuthFehler(422, 'flow_state_expired', 'invalid flow state, flow state has expired');
    }
    const pkce =
      flow.challenge && flow.challenge_methode ? { challenge: flow.challenge, methode: flow.challenge_methode } : null;
    // A wrong verifier leaves the row in place, so the right one still works until the code
    // expires.
    if (!pkce || !verifierPasst(pkce, verifier)) {
      throw new AuthFehler(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    }
    await db.query('delete from lokal.flows where id::text = $1', [flow.id]);
    return flow as Flow & { benutzer_id: string };
  },
};

/**
 * `flow_id` decides between code and tokens in the redirect. `passwort_hash` is filled for sign-up
 * links and null for resets.
 */
export interface MailLink {
  art: 'signup' | 'recovery';
  benutzer_id: string;
  flow_id: string | null;
  redirect_to: string | null;
  passwort_hash: string | null;
}

export const MailLinks = {
  /**
   * Token for a mail link; PKCE links carry the prefix pkce_. A new reset link replaces the older ones;
   * confirmation links stay side by side, each bound to the password of its own sign-up.
   */
  async anlegen(
    db: Db,
    art: MailLink['art'],
    benutzer: string,
    flow: string | null,
    redirectTo: string,
    passwortHash: string | null = null,
  ): Promise<string> {
    // The prefix is part of the hashed text, so the token has to come back complete, prefix
    // included.
    const token = `${flow ? 'pkce_' : ''}${zufallsText(24)}`;
    if (art === 'recovery')
      await db.query('delete from lokal.mail_links where benutzer_id = $1 and art = $2', [benutzer, art]);
    await db.query(
      'insert into lokal.mail_links (hash, art, benutzer_id, flow_id, redirect_to, passwort_hash) values ($1, $2, $3, $4, $5, $6)',
      [sha256Hex(token), art, benutzer, flow, redirectTo, passwortHash],
    );
    return token;
  },

  /** Takes a link once; null when unknown, of another kind or older than `gueltigS`. */
  async einloesen(db: Db, token: string, art: MailLink['art'], gueltigS: number): Promise<MailLink | null> {
    // Finding and deleting in one statement means two simultaneous clicks cannot both receive the
    // row.
    const { rows } = await db.query<MailLink & { alter_s: number }>(
      `delete from lokal.mail_links where hash = $1 returning art, benutzer_id::text as benutzer_id, flow_id::text as flow_id, redirect_to,
         passwort_hash, extract(epoch from now() - erstellt_am)::float8 as alter_s`,
      [sha256Hex(token)],
    );
    const link = rows[0];
    // Kind and age are tested after the delete, so a link opened with the wrong type or too late
    // is used up as well. An age exactly equal to `gueltigS` still passes.
    return link && link.art === art && link.alter_s <= gueltigS ? link : null;
  },
};
