/*
 * Answers the auth HTTP routes below `AUTH_PFAD`, turning a method and path into one handler call
 * and an `AuthFehler` into its JSON reply. Sign-up and reset requests file a mail holding a link;
 * opening that link comes back through `bestaetigen`, which redirects with either a one-time code
 * or tokens. A code is then traded in `token`, the place where password and refresh grants also
 * end in a session. The request counters and the map of addresses without an account live in the
 * instance, so one instance has to serve successive requests for the limits to hold.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Dienst, DienstKontext } from '../gemeinsam/Dienst.ts';
import { Einstellungen } from '../einstellungen.ts';
import { bearer, jsonSenden, koerperLesen, senden, umleiten, ZuGross } from '../gemeinsam/http.ts';
import { jsonLesen as jsonTextLesen } from '../gemeinsam/json.ts';
import { Drossel } from '../gemeinsam/Drossel.ts';
import { Postfach } from '../postfach/Postfach.ts';
import { API_VERSION, AuthFehler, authFehlerSenden, ungueltig } from './AuthFehler.ts';
import { Flows, MailLinks, pkceLesen, type Pkce } from './Flows.ts';
import { GoogleAnmeldung } from './GoogleAnmeldung.ts';
import { Nutzer, type NutzerZeile } from './Nutzer.ts';
import {
  anmeldungStimmt,
  emailNormal,
  emailPruefen,
  passwortFehler,
  passwortHash,
  passwortStimmt,
} from './passwort.ts';
import { abmelden, angemeldet, auffrischen, sitzungAusstellen, type TokenAntwort } from './Sitzungen.ts';
import { abfrageAnhaengen, fehlerZiel, fragmentSetzen, zielWaehlen } from './umleitung.ts';

/**
 * Serves twice: `anfrage` matches and strips it, and `mailSenden` builds links with it, so mailed
 * links lead back to the `/verify` route.
 */
export const AUTH_PFAD = '/auth/v1';

const FUENF_MINUTEN_MS = 5 * 60 * 1000;

/** Per caller address, as GoTrue limits sign-ins, sign-ups and token refreshes. */
function drosseln(d: Drossel, req: IncomingMessage): void {
  // A socket can lose its remote address once it is closed; such requests are counted together
  // under one fallback key instead of failing here.
  if (!d.erlaubt(req.socket.remoteAddress ?? '')) {
    throw new AuthFehler(429, 'over_request_rate_limit', 'Request rate limit reached');
  }
}

/**
 * Keyed by the same two kinds that `MailLinks` stores, so `mailSenden` can index it directly with
 * `art`. A new kind needs an entry here, a sent-at column and a case in `bestaetigen`.
 */
const MAIL_TEXTE = {
  signup: {
    betreff: 'Bitte bestätige deine E-Mail-Adresse',
    text: (link: string) =>
      `Hallo,\n\ndanke für deine Registrierung bei Kolbirra. Bitte bestätige deine E-Mail-Adresse mit diesem Link:\n\n${link}\n\nWenn du dich nicht registriert hast, kannst du diese E-Mail ignorieren.`,
    titel: 'E-Mail-Adresse bestätigen',
  },
  recovery: {
    betreff: 'Passwort zurücksetzen',
    text: (link: string) =>
      `Hallo,\n\njemand – hoffentlich du – möchte das Passwort für dein Kolbirra-Konto zurücksetzen. Öffne dazu diesen Link:\n\n${link}\n\nWenn du das nicht warst, kannst du diese E-Mail ignorieren; dein Passwort bleibt dann unverändert.`,
    titel: 'Neues Passwort festlegen',
  },
} as const;

/**
 * Yields a plain object or throws, so handlers can read fields without checking the body itself.
 * The fields stay `unknown` and each handler has to test their types.
 */
async function jsonLesen(req: IncomingMessage): Promise<Record<string, unknown>> {
  let text: string;
  try {
    // The limit is 1,048,576 bytes. Only `ZuGross` becomes a 413; other read errors keep their
    // type and so pass through the catch in `anfrage` to its caller.
    text = (await koerperLesen(req, 1024 * 1024)).trim();
  } catch (f) {
    throw f instanceof ZuGross ? new AuthFehler(413, 'request_too_large', 'Request body too large') : f;
  }
  // A missing body counts as an empty object, which lets the handler report the specific field
  // that is absent rather than a JSON error.
  if (text === '') return {};
  const gelesen = jsonTextLesen(text);
  // Failed parsing is folded into null, so broken JSON, a literal `null`, an array such as `[1]`
  // and a bare number all end in the same `bad_json` answer.
  const wert = gelesen.ok ? gelesen.wert : null;
  if (typeof wert === 'object' && wert !== null && !Array.isArray(wert)) return wert as Record<string, unknown>;
  throw new AuthFehler(400, 'bad_json', 'Could not parse request body as JSON');
}

/** GoTrue subset on /auth/v1. */
export class AuthDienst implements Dienst {
  private readonly google: GoogleAnmeldung;
  /**
   * Shared by sign-up and the password grant, so both draw on one allowance per caller address.
   */
  private readonly anmeldungen: Drossel;
  /**
   * Separate from `anmeldungen`, so frequent token refreshes do not use up the allowance for
   * signing in.
   */
  private readonly auffrischungen: Drossel;
  /**
   * Counts reset requests per caller address. The spacing between mails to one recipient is a
   * different limit, kept by `mailAbstandPruefen`.
   */
  private readonly mails: Drossel;
  /** Last reset request per address without an account. */
  private readonly ohneKonto = new Map<string, number>();

  constructor(private readonly k: DienstKontext) {
    // The three limits are read once, here; a later change to these settings does not reach the
    // counters already built.
    this.anmeldungen = new Drossel(k.einstellungen.anmeldungenJe5Min, FUENF_MINUTEN_MS);
    this.mails = new Drossel(k.einstellungen.mailsJe5Min, FUENF_MINUTEN_MS);
    this.auffrischungen = new Drossel(k.einstellungen.auffrischungenJe5Min, FUENF_MINUTEN_MS);
    // Google sign-in gets the token redirect as a callback, so it ends in the same session and
    // fragment code as a mail link without a flow. The arrow function keeps `this` bound when it
    // is called later.
    this.google = new GoogleAnmeldung(k, (ziel, nutzer, methode) =>
      this.impliziteUmleitung(ziel, nutzer, methode, 'oauth'),
    );
  }

  private get e(): Einstellungen {
    return this.k.einstellungen;
  }

  /**
   * Redirect wishes from a request and targets read back from a stored link both pass through
   * here, so the configured list and site address are applied at the time of use.
   */
  private ziel(wunsch: string | null | undefined): string {
    return zielWaehlen(
      wunsch,
      Einstellungen.umleitungsListe(this.e, this.k.url),
      Einstellungen.site(this.e, this.k.url),
    );
  }

  private ok(res: ServerResponse, status: number, wert: unknown): void {
    jsonSenden(res, status, wert, { 'x-supabase-api-version': API_VERSION });
  }

  /**
   * False means the path lies outside the prefix and nothing was written, leaving the request to
   * the caller. True means a response was produced, error replies included.
   */
  async anfrage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!url.pathname.startsWith(`${AUTH_PFAD}/`)) return false;
    // `/auth/v1` has 8 characters, so POST on `/auth/v1/token?grant_type=password` becomes `POST
    // /token`; the query is not part of `pathname`. Matching is exact, so a trailing slash ends in
    // the 404.
    const route = `${req.method ?? 'GET'} ${url.pathname.slice(AUTH_PFAD.length)}`;
    try {
      switch (route) {
        case 'GET /settings':
          return this.fertig(this.ok(res, 200, this.einstellungenJson()));
        case 'GET /health':
          return this.fertig(
            this.ok(res, 200, {
              version: 'lokal',
              name: 'GoTrue',
              description: 'Lokale Auth der Entwicklungsumgebung',
            }),
          );
        case 'POST /signup':
          // The `await` inside the `try` matters here and in the cases below: without it a
          // rejected handler would slip past the catch and its `AuthFehler` would not become a
          // JSON reply.
          return this.fertig(await this.registrieren(req, res, url));
        case 'POST /token':
          return this.fertig(await this.token(req, res, url));
        case 'POST /recover':
          return this.fertig(await this.zuruecksetzen(req, res, url));
        case 'GET /verify':
          return this.fertig(await this.bestaetigen(res, url));
        case 'GET /user':
          return this.fertig(
            this.ok(res, 200, Nutzer.alsJson((await angemeldet(this.k, this.k.db, bearer(req))).nutzer)),
          );
        case 'PUT /user':
          return this.fertig(await this.nutzerAendern(req, res));
        case 'POST /logout': {
          // The session is resolved from the bearer token first, so an invalid token fails before
          // `abmelden` runs. Without a `scope` parameter the logout is global.
          await abmelden(
            this.k.db,
            await angemeldet(this.k, this.k.db, bearer(req)),
            url.searchParams.get('scope') ?? 'global',
          );
          return this.fertig(senden(res, 204, null));
        }
        case 'GET /authorize':
          return this.fertig(await this.google.beginnen(req, res, url, (w) => this.ziel(w)));
        case 'GET /callback':
        case 'POST /callback':
          return this.fertig(await this.google.zurueck(req, res, url));
        default:
          throw new AuthFehler(404, 'not_found', 'Not Found');
      }
    } catch (fehler) {
      // Errors of other types are not turned into an auth reply; the caller of `anfrage` has to
      // handle them.
      if (!(fehler instanceof AuthFehler)) throw fehler;
      authFehlerSenden(req, res, fehler);
      return true;
    }
  }

  /**
   * Takes the result of a finished handler only so that each case can be a single return; the
   * argument is evaluated before true is returned.
   */
  private fertig(_: void): boolean {
    return true;
  }

  private einstellungenJson(): Record<string, unknown> {
    return {
      external: { email: true, phone: false, google: this.google.aktiv(), anonymous_users: false },
      disable_signup: false,
      mailer_autoconfirm: this.e.autoBestaetigen,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    };
  }

  /**
   * Checks run from cheap to costly: the caller limit before the body is read, then address,
   * password rules and PKCE fields, and only then the hash and the database.
   */
  private async registrieren(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    drosseln(this.anmeldungen, req);
    const body = await jsonLesen(req);
    const email = emailNormal(body.email);
    if (!email) throw ungueltig('To signup, please provide your email');
    emailPruefen(email);
    const fehler = passwortFehler(body.password, this.e.passwortMindestens);
    if (fehler) throw fehler;
    const pkce = pkceLesen(body.code_challenge, body.code_challenge_method);
    const ziel = this.ziel(url.searchParams.get('redirect_to'));
    // Metadata that is not a plain object is dropped silently instead of failing the sign-up.
    const meta = typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data) ? body.data : {};
    // Hashed before the lookup, so the hashing time is spent whether or not the address is already
    // taken. The cast holds because `passwortFehler` has already accepted the value.
    const hash = await passwortHash(body.password as string);
    let nutzer = await Nutzer.nachEmail(this.k.db, email);
    if (nutzer?.email_confirmed_at) {
      if (this.e.autoBestaetigen) throw new AuthFehler(422, 'user_already_exists', 'User already registered');
      // For a confirmed account the reply carries a fresh random id instead of the real one, and
      // no mail is sent.
      return this.ok(res, 200, Nutzer.verschleiert(email, crypto.randomUUID(), meta));
    }
    // An unconfirmed account stays as it is until a mail is confirmed: each confirmation link carries
    // the password of its own sign-up, so an earlier sign-up by someone else cannot keep the account.
    if (!nutzer) {
      nutzer = await Nutzer.anlegen(
        this.k.db,
        email,
        hash,
        this.e.autoBestaetigen,
        { provider: 'email', providers: ['email'] },
        meta,
      );
    }
    if (this.e.autoBestaetigen)
      return this.ok(res, 200, await sitzungAusstellen(this.k, this.k.db, nutzer.id, 'password'));
    await this.mailSenden(nutzer, 'signup', ziel, pkce, hash);
    // Read again because `mailSenden` has just set `confirmation_sent_at`; the earlier row is the
    // fallback if the account is gone by now.
    this.ok(res, 200, Nutzer.alsJson((await Nutzer.nachId(this.k.db, nutzer.id)) ?? nutzer));
  }

  /** Files a confirmation or reset mail in the mailbox, limited per address and kind. */
  private async mailSenden(
    n: NutzerZeile,
    art: 'signup' | 'recovery',
    ziel: string,
    pkce: Pkce | null,
    passwortHash: string | null = null,
  ): Promise<void> {
    const zuletzt = art === 'signup' ? n.confirmation_sent_at : n.recovery_sent_at;
    // Must come before the inserts: a refused request then leaves no flow behind and, for a reset,
    // does not replace the link mailed earlier.
    this.mailAbstandPruefen(zuletzt ? new Date(zuletzt).getTime() : null);
    // A flow exists only when the request carried a PKCE challenge. Its presence later decides
    // whether the link leads to a code or straight to tokens.
    const flow = pkce
      ? await Flows.anlegen(this.k.db, art === 'signup' ? 'email/signup' : 'recovery', n.id, pkce, ziel)
      : null;
    const token = await MailLinks.anlegen(this.k.db, art, n.id, flow, ziel, art === 'signup' ? passwortHash : null);
    // `URLSearchParams` encodes the target, so a `&` or `?` inside it stays part of `redirect_to`.
    // The parameter names are the ones `bestaetigen` reads.
    const link = `${Einstellungen.basis(this.e, this.k.url)}${AUTH_PFAD}/verify?${new URLSearchParams({ token, type: art, redirect_to: ziel })}`;
    const texte = MAIL_TEXTE[art];
    await Postfach.ablegen(this.k.db, {
      an: n.email ?? '',
      art,
      betreff: texte.betreff,
      text: texte.text(link),
      links: [{ titel: texte.titel, url: link }],
    });
    // Set last, so a failure while filing the mail does not start the waiting time. The column
    // name is one of two fixed strings; the id goes in as a parameter.
    await this.k.db.query(
      `update auth.users set ${art === 'signup' ? 'confirmation_sent_at' : 'recovery_sent_at'} = now() where id = $1`,
      [n.id],
    );
  }

  /** One mail per address and kind in `mailAbstandSekunden`, answered as GoTrue answers it. */
  private mailAbstandPruefen(zuletztMs: number | null): void {
    if (zuletztMs === null) return;
    // With a spacing of 60 seconds and a mail sent 12.4 seconds ago, 47.6 is left and rounds up to
    // 48. After exactly 60 seconds the rest is 0 and the request passes. Null means no earlier
    // mail.
    const rest = Math.ceil(this.e.mailAbstandSekunden - (Date.now() - zuletztMs) / 1000);
    if (rest > 0)
      throw new AuthFehler(
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this after ${rest} seconds.`,
      );
  }

  private async token(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const art = url.searchParams.get('grant_type');
    const body = await jsonLesen(req);
    let antwort: TokenAntwort;
    if (art === 'password') {
      drosseln(this.anmeldungen, req);
      const email = emailNormal(body.email);
      if (!email) throw ungueltig('An email address is required');
      const nutzer = await Nutzer.nachEmail(this.k.db, email);
      const passwort = typeof body.password === 'string' ? body.password : '';
      // compared also for an unknown address: refusing it takes as long as a wrong password
      const stimmt = await anmeldungStimmt(nutzer?.encrypted_password, passwort);
      // Unknown address and wrong password share one error, so the reply does not tell which of
      // them was wrong.
      if (!nutzer || !stimmt) {
        throw new AuthFehler(400, 'invalid_credentials', 'Invalid login credentials');
      }
      // Comes after the password check on purpose: only a caller with the right password learns
      // that the address is still unconfirmed.
      if (!nutzer.email_confirmed_at) throw new AuthFehler(400, 'email_not_confirmed', 'Email not confirmed');
      antwort = await sitzungAusstellen(this.k, this.k.db, nutzer.id, 'password');
    } else if (art === 'refresh_token') {
      drosseln(this.auffrischungen, req);
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      if (token.length < 12) throw ungueltig('Refresh token is not valid');
      antwort = await auffrischen(this.k, this.k.db, token);
    } else if (art === 'pkce') {
      // Missing fields become empty strings, which `Flows.einloesen` rejects as a validation
      // error.
      const flow = await Flows.einloesen(
        this.k.db,
        String(body.auth_code ?? ''),
        String(body.code_verifier ?? ''),
        this.e.flowSekunden,
      );
      antwort = await sitzungAusstellen(
        this.k,
        this.k.db,
        flow.benutzer_id,
        flow.art === 'email/signup' ? 'otp' : flow.art,
      );
    } else {
      throw new AuthFehler(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
    this.ok(res, 200, antwort);
  }

  private async zuruecksetzen(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const body = await jsonLesen(req);
    const email = emailNormal(body.email);
    if (!email) throw ungueltig('Password recovery requires an email');
    emailPruefen(email);
    const pkce = pkceLesen(body.code_challenge, body.code_challenge_method);
    // Checked after validation, so malformed requests do not count against the caller's allowance.
    if (!this.mails.erlaubt(req.socket.remoteAddress ?? '')) {
      throw new AuthFehler(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
    }
    const nutzer = await Nutzer.nachEmail(this.k.db, email);
    // Both branches apply the same spacing, one from `recovery_sent_at` and one from the map, and
    // both end in the same empty object.
    if (nutzer) {
      await this.mailSenden(nutzer, 'recovery', this.ziel(url.searchParams.get('redirect_to')), pkce);
    } else {
      // the same limit per address whether it has an account or not
      this.mailAbstandPruefen(this.ohneKonto.get(email) ?? null);
      this.ohneKontoMerken(email);
    }
    this.ok(res, 200, {});
  }

  private ohneKontoMerken(email: string): void {
    const jetzt = Date.now();
    // Cleanup starts only above 10,000 entries and removes those whose waiting time is over, since
    // they no longer block anything. Younger entries have to stay or their limit would be lifted.
    // Deleting from a `Map` while iterating it is allowed.
    if (this.ohneKonto.size > 10_000)
      for (const [k, t] of this.ohneKonto) if (jetzt - t > this.e.mailAbstandSekunden * 1000) this.ohneKonto.delete(k);
    this.ohneKonto.set(email, jetzt);
  }

  /** The link from a mail: confirms the address and sends the browser on with a code (PKCE) or the tokens. */
  private async bestaetigen(res: ServerResponse, url: URL): Promise<void> {
    const typ = url.searchParams.get('type') ?? '';
    // `email` is accepted as another name for `signup`. An unknown type gives null, and the token
    // is then not looked up, so the link stays unused.
    const art = typ === 'signup' || typ === 'email' ? 'signup' : typ === 'recovery' ? 'recovery' : null;
    const link = art
      ? await MailLinks.einloesen(this.k.db, url.searchParams.get('token') ?? '', art, this.e.linkSekunden)
      : null;
    // No link row is available here, so the target comes from the query and is put through `ziel`
    // like any other wish.
    if (!link || !art) {
      umleiten(
        res,
        303,
        fehlerZiel(
          this.ziel(url.searchParams.get('redirect_to')),
          'access_denied',
          'otp_expired',
          'Email link is invalid or has expired',
        ),
      );
      return;
    }
    const ziel = this.ziel(link.redirect_to);
    // confirming a sign-up gives the account the password of that sign-up; the other links are void
    await this.k.db.query(
      `update auth.users set encrypted_password = case when email_confirmed_at is null and $2::text is not null
                                                     then $2 else encrypted_password end,
         email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1`,
      [link.benutzer_id, link.art === 'signup' ? link.passwort_hash : null],
    );
    if (link.art === 'signup')
      await this.k.db.query("delete from lokal.mail_links where benutzer_id = $1 and art = 'signup'", [
        link.benutzer_id,
      ]);
    // With a flow, no session is created yet: the browser receives a code that is worth something
    // only together with the verifier, redeemed through `token`.
    if (link.flow_id) {
      umleiten(
        res,
        303,
        abfrageAnhaengen(ziel, { code: await Flows.codeAusgeben(this.k.db, link.flow_id, link.benutzer_id) }),
      );
      return;
    }
    umleiten(
      res,
      303,
      await this.impliziteUmleitung(ziel, link.benutzer_id, art === 'recovery' ? 'recovery' : 'otp', typ),
    );
  }

  /**
   * Creates the session at once and puts the tokens in the fragment, which browsers do not send to
   * the server when they load the target. Fragment values are text, hence the conversion of the
   * two expiry numbers.
   */
  private async impliziteUmleitung(ziel: string, nutzer: string, methode: string, typ: string): Promise<string> {
    const t = await sitzungAusstellen(this.k, this.k.db, nutzer, methode);
    return fragmentSetzen(ziel, {
      access_token: t.access_token,
      expires_at: String(t.expires_at),
      expires_in: String(t.expires_in),
      refresh_token: t.refresh_token,
      token_type: 'bearer',
      type: typ,
      sb: '',
    });
  }

  private async nutzerAendern(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { nutzer, sitzung } = await angemeldet(this.k, this.k.db, bearer(req));
    const body = await jsonLesen(req);
    // Sending the current address again is let through, so a client may repeat it alongside other
    // changes; a different one stops the request before anything is written.
    if (typeof body.email === 'string' && emailNormal(body.email) !== (nutzer.email ?? '')) {
      throw ungueltig('Das Ändern der E-Mail-Adresse wird von der lokalen Entwicklungsumgebung nicht unterstützt.');
    }
    // Null and a missing field both mean no change. An empty string does not, and goes to the
    // password rules.
    if (body.password !== undefined && body.password !== null) {
      const fehler = passwortFehler(body.password, this.e.passwortMindestens);
      if (fehler) throw fehler;
      if (await passwortStimmt(body.password as string, nutzer.encrypted_password)) {
        throw new AuthFehler(422, 'same_password', 'New password should be different from the old password.');
      }
      await this.k.db.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [
        nutzer.id,
        await passwortHash(body.password as string),
      ]);
      // A new password ends every other session, as GoTrue does.
      await abmelden(this.k.db, { nutzer, sitzung }, 'others');
    }
    // `||` merges at the top level only: stored `{a:1,b:2}` with `{b:3}` gives `{a:1,b:3}`. A
    // nested object is replaced whole, and sending null stores null rather than removing the key.
    if (typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data)) {
      await this.k.db.query(
        'update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1',
        [nutzer.id, JSON.stringify(body.data)],
      );
    }
    this.ok(res, 200, Nutzer.alsJson((await Nutzer.nachId(this.k.db, nutzer.id)) ?? nutzer));
  }
}
