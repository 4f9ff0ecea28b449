/*
 * Issues, renews, checks and ends sessions. A session is a row in lokal.sitzungen; refresh tokens
 * point to it, and access tokens carry its id as session_id. Signing in and refreshing both finish
 * in the same response builder, while angemeldet resolves an access token to the user and session
 * that abmelden then works on. Because the session row is looked up at each check, deleting it
 * cuts off access tokens that have not expired yet.
 */
import type { PGlite } from '@electric-sql/pglite';
import type { DienstKontext } from '../gemeinsam/Dienst.ts';
import { transaktion } from '../gemeinsam/transaktion.ts';
import { Einstellungen } from '../einstellungen.ts';
import { sha256Hex, zufallsText } from '../gemeinsam/krypto.ts';
import { AuthFehler } from './AuthFehler.ts';
import { Nutzer, type Db, type NutzerZeile } from './Nutzer.ts';

export interface TokenAntwort {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

/** Seconds a rotated refresh token may still be used (parallel refreshes of one client). */
const WIEDERVERWENDUNG_S = 10;

/**
 * The table keeps just the hash, so the returned token cannot be read back later and must reach
 * the client in this response.
 */
async function refreshTokenNeu(db: Db, sitzung: string): Promise<string> {
  const token = zufallsText(24);
  await db.query('insert into lokal.refresh_tokens (hash, sitzung_id) values ($1, $2)', [sha256Hex(token), sitzung]);
  return token;
}

/**
 * The time is passed in so that exp matches the expires_at of the surrounding response. The app
 * metadata comes from Nutzer.alsJson, so the token and the user object state the same providers.
 */
export function zugangsToken(
  k: DienstKontext,
  n: NutzerZeile,
  sitzung: string,
  methode: string,
  jetzt: number,
): string {
  return k.jwtSignieren({
    iss: `${Einstellungen.basis(k.einstellungen, k.url)}/auth/v1`,
    sub: n.id,
    aud: 'authenticated',
    exp: jetzt + k.einstellungen.tokenSekunden,
    iat: jetzt,
    email: n.email ?? '',
    phone: '',
    app_metadata: Nutzer.alsJson(n).app_metadata,
    user_metadata: n.raw_user_meta_data,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: methode, timestamp: jetzt }],
    session_id: sitzung,
    is_anonymous: n.is_anonymous,
  });
}

function antwort(k: DienstKontext, n: NutzerZeile, sitzung: string, methode: string, refresh: string): TokenAntwort {
  // JWT times are whole seconds, while Date.now() counts milliseconds. With tokenSekunden 3600, a
  // sign-in at second 1000 gives iat 1000 and both exp and expires_at 4600.
  const jetzt = Math.floor(Date.now() / 1000);
  return {
    access_token: zugangsToken(k, n, sitzung, methode, jetzt),
    token_type: 'bearer',
    expires_in: k.einstellungen.tokenSekunden,
    expires_at: jetzt + k.einstellungen.tokenSekunden,
    refresh_token: refresh,
    user: Nutzer.alsJson(n),
  };
}

/** New session for a signed-in user. */
export async function sitzungAusstellen(
  k: DienstKontext,
  db: PGlite,
  nutzerId: string,
  methode: string,
): Promise<TokenAntwort> {
  return transaktion(db, async (tx) => {
    const { rows } = await tx.query<{ id: string }>(
      'insert into lokal.sitzungen (benutzer_id, methode) values ($1, $2) returning id::text as id',
      [nutzerId, methode],
    );
    const sitzung = rows[0]?.id ?? '';
    // This has to precede the read below, otherwise the returned user would still show the
    // previous sign-in time.
    await tx.query('update auth.users set last_sign_in_at = now() where id = $1', [nutzerId]);
    const n = await Nutzer.nachId(tx, nutzerId);
    if (!n) throw new AuthFehler(404, 'user_not_found', 'User not found');
    return antwort(k, n, sitzung, methode, await refreshTokenNeu(tx, sitzung));
  });
}

/** Rotates a refresh token; a token reused after the grace period ends its session. */
export async function auffrischen(k: DienstKontext, db: PGlite, token: string): Promise<TokenAntwort> {
  // Failures are returned from the callback instead of thrown: a throw would roll the transaction
  // back and with it the deletion of the session. They are thrown once the transaction has
  // finished.
  const ergebnis = await transaktion(db, async (tx) => {
    // Here alter_s is the number of seconds since the token was first rotated, or null if it never
    // was. The inner join means a token whose session is gone counts as unknown.
    const { rows } = await tx.query<{ sitzung: string; benutzer: string; methode: string; alter_s: number | null }>(
      `select r.sitzung_id::text as sitzung, s.benutzer_id::text as benutzer, s.methode,
              extract(epoch from now() - r.widerrufen_am)::float8 as alter_s
       from lokal.refresh_tokens r join lokal.sitzungen s on s.id = r.sitzung_id where r.hash = $1`,
      [sha256Hex(token)],
    );
    const r = rows[0];
    if (!r) return new AuthFehler(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    // With the limit of 10, a token rotated 4 s ago still yields a new one, while at 11 s the
    // whole session is deleted, including access for the client holding the newest token.
    if (r.alter_s !== null && r.alter_s > WIEDERVERWENDUNG_S) {
      await tx.query('delete from lokal.sitzungen where id = $1', [r.sitzung]);
      return new AuthFehler(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    const neu = await refreshTokenNeu(tx, r.sitzung);
    // Only the first use marks the token. A repeat within the grace period gets its own new token
    // but leaves widerrufen_am alone, so it does not extend the period.
    if (r.alter_s === null) {
      await tx.query('update lokal.refresh_tokens set widerrufen_am = now(), nachfolger = $2 where hash = $1', [
        sha256Hex(token),
        sha256Hex(neu),
      ]);
    }
    const n = await Nutzer.nachId(tx, r.benutzer);
    if (!n) return new AuthFehler(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    return antwort(k, n, r.sitzung, r.methode, neu);
  });
  if (ergebnis instanceof AuthFehler) throw ergebnis;
  return ergebnis;
}

export interface Angemeldet {
  nutzer: NutzerZeile;
  /**
   * Null when the token carries no session_id claim as a string.
   */
  sitzung: string | null;
}

/** The user behind a bearer token, checked like GoTrue's /user and /logout. */
export async function angemeldet(k: DienstKontext, db: PGlite, token: string | null): Promise<Angemeldet> {
  if (!token) throw new AuthFehler(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const jwt = k.jwtPruefen(token);
  if (!jwt.ok) {
    // The three reasons share status and code and differ just in the text; whatever is neither
    // expired nor malformed is reported as a bad signature.
    const grund =
      jwt.grund === 'abgelaufen'
        ? 'token has invalid claims: token is expired'
        : jwt.grund === 'form'
          ? 'token is malformed'
          : 'signature is invalid';
    throw new AuthFehler(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${grund}`);
  }
  const sub = jwt.claims.sub;
  if (typeof sub !== 'string') throw new AuthFehler(403, 'bad_jwt', 'invalid claim: missing sub claim');
  const nutzer = await Nutzer.nachId(db, sub);
  if (!nutzer) throw new AuthFehler(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  const sitzung = typeof jwt.claims.session_id === 'string' ? jwt.claims.session_id : null;
  // A token without a session id is accepted on its user alone. With one, the session must exist
  // and belong to the same user, so a logout takes effect before the token expires.
  if (sitzung) {
    const { rows } = await db.query('select 1 from lokal.sitzungen where id::text = $1 and benutzer_id = $2', [
      sitzung,
      nutzer.id,
    ]);
    if (rows.length === 0)
      throw new AuthFehler(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  return { nutzer, sitzung };
}

/**
 * The scope decides which sessions go: 'local' the current one, 'others' all but the current one,
 * and any other value all of the user's sessions.
 */
export async function abmelden(db: PGlite, a: Angemeldet, umfang: string): Promise<void> {
  if (umfang === 'local') {
    if (a.sitzung) await db.query('delete from lokal.sitzungen where id::text = $1', [a.sitzung]);
  } else if (umfang === 'others') {
    // Without a current session, coalesce keeps the comparison from becoming null, which would
    // match no row; all of the user's sessions are ended then.
    await db.query("delete from lokal.sitzungen where benutzer_id = $1 and id::text <> coalesce($2, '')", [
      a.nutzer.id,
      a.sitzung,
    ]);
  } else {
    await db.query('delete from lokal.sitzungen where benutzer_id = $1', [a.nutzer.id]);
  }
}
