/*
 * Answers a Google sign-in with a local page in two requests. beginnen checks the provider, the
 * setting and the caller, stores a flow with the redirect target and the PKCE data, and sends a
 * form carrying the flow's id as state. zurueck loads that flow again, checks secret and address,
 * finds or creates the account, and redirects with a code or hands over to the implizit callback.
 * Between the two requests the flow row holds the target and the challenge, so the second one
 * takes neither from the form.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DienstKontext } from '../gemeinsam/Dienst.ts';
import { Einstellungen } from '../einstellungen.ts';
import {
  geheimnisGezeigt,
  herkunftLokal,
  hilfenCookie,
  hostLokal,
  mitServiceSchluessel,
} from '../gemeinsam/hilfenZugang.ts';
import { htmlSenden, koerperLesen, umleiten } from '../gemeinsam/http.ts';
import { AuthFehler, ungueltig } from './AuthFehler.ts';
import { Flows, pkceLesen } from './Flows.ts';
import { abgelaufenSeite, googleSeite } from './googleSeite.ts';
import { Nutzer } from './Nutzer.ts';
import { emailNormal, emailPruefen } from './passwort.ts';
import { abfrageAnhaengen, fehlerZiel } from './umleitung.ts';

/**
 * Shared by a provider other than google and by google being switched off, so both cases read the
 * same to the client.
 */
const NICHT_AKTIV = 'Unsupported provider: provider is not enabled';

/** OAuth with provider google, answered by a local account chooser instead of Google. */
export class GoogleAnmeldung {
  /**
   * implizit is called for flows without a code challenge; it gets the target, the user id and the
   * method and resolves to the finished redirect address.
   */
  constructor(
    private readonly k: DienstKontext,
    private readonly implizit: (ziel: string, nutzer: string, methode: string) => Promise<string>,
  ) {}

  /** The local page signs in without any proof, so it exists only while nobody else can reach it. */
  aktiv(): boolean {
    // Both conditions must hold, and both requests ask again, so a flow begun earlier cannot be
    // finished once either one stops holding.
    return this.k.einstellungen.googleAktiv && Einstellungen.nurLokal(this.k.einstellungen);
  }

  /** Only this machine, and to sign in only who shows the start's secret (or the secret key). */
  private herkunftPruefen(req: IncomingMessage): void {
    // Host and origin must both be local; failing either one is enough for the 403.
    if (!hostLokal(req) || !herkunftLokal(req))
      throw new AuthFehler(403, 'forbidden', 'Die lokale Google-Anmeldung antwortet nur Anfragen von diesem Rechner.');
  }

  private geheimnisBekannt(req: IncomingMessage, gegeben: string | null = null): boolean {
    const e = this.k.einstellungen;
    // Either proof is enough. gegeben is the secret typed into the form; beginnen has none yet and
    // leaves it null.
    return geheimnisGezeigt(req, e.hilfenGeheimnis, gegeben) || mitServiceSchluessel(req, e.serviceSchluessel);
  }

  /** GET /authorize?provider=google&redirect_to=…&code_challenge=…&code_challenge_method=s256 */
  async beginnen(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    ziel: (wunsch: string | null) => string,
  ): Promise<void> {
    const q = url.searchParams;
    const provider = q.get('provider');
    if (!provider) throw ungueltig('Unsupported provider: missing provider');
    if (provider !== 'google') throw ungueltig(NICHT_AKTIV);
    const wunsch = q.get('redirect_to');
    // The caller's function turns the wish into the target really used. If z still equals wunsch,
    // the wish was accepted, and only then does the disabled case below redirect there; otherwise
    // it throws a 400.
    const z = ziel(wunsch);
    if (!this.aktiv()) {
      // Back through the app link, so the app can tell the user instead of leaving a JSON page open.
      if (wunsch && z === wunsch)
        return umleiten(res, 303, fehlerZiel(z, 'access_denied', 'provider_disabled', NICHT_AKTIV));
      throw new AuthFehler(400, 'provider_disabled', NICHT_AKTIV);
    }
    this.herkunftPruefen(req);
    // The challenge is read before the flow is stored, so an error thrown here leaves no row
    // behind.
    const pkce = pkceLesen(q.get('code_challenge'), q.get('code_challenge_method'));
    const flow = await Flows.anlegen(this.k.db, 'oauth', null, pkce, z, 'google');
    // The secret field is left out for a browser that has already shown the secret.
    htmlSenden(res, 200, googleSeite({ flow, geheimnisFragen: !this.geheimnisBekannt(req) }));
  }

  /** The chooser's form: signs the chosen account in and redirects with a code (or tokens). */
  async zurueck(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!this.aktiv()) throw new AuthFehler(400, 'provider_disabled', NICHT_AKTIV);
    this.herkunftPruefen(req);
    // A POST carries the fields in its body, read with a limit of 64 * 1024 = 65536 bytes; other
    // methods are read from the query.
    const daten = req.method === 'POST' ? new URLSearchParams(await koerperLesen(req, 64 * 1024)) : url.searchParams;
    const flow = await Flows.nachId(this.k.db, daten.get('state') ?? '');
    // A flow lives at least 300 seconds: with flowSekunden 60 the limit is 300, with 900 it is
    // 900. Missing, foreign and expired flows get the same page.
    if (!flow || flow.art !== 'oauth' || flow.alter_s > Math.max(this.k.einstellungen.flowSekunden, 300)) {
      htmlSenden(res, 400, abgelaufenSeite());
      return;
    }
    const ziel = flow.redirect_to ?? '';
    // Cancelling is handled before secret and address because the cancel form sends neither. The
    // flow is deleted, so its state cannot be used afterwards.
    if (daten.get('abbrechen')) {
      await this.k.db.query('delete from lokal.flows where id::text = $1', [flow.id]);
      return umleiten(res, 302, fehlerZiel(ziel, 'access_denied', 'access_denied', 'Die Anmeldung wurde abgebrochen.'));
    }
    const email = emailNormal(daten.get('email'));
    const gegeben = daten.get('geheimnis');
    // Checked before any account is looked up or created. The form is shown again with the same
    // flow id, so a typing mistake does not force a new start.
    if (!this.geheimnisBekannt(req, gegeben)) {
      htmlSenden(
        res,
        403,
        googleSeite({
          flow: flow.id,
          fehler: 'Das Geheimnis stimmt nicht. Es steht in der Ausgabe von npm start.',
          email,
          geheimnisFragen: true,
        }),
      );
      return;
    }
    // Has to be set before a response goes out. It then travels with the address error page as
    // well as with the redirects, which is why that page no longer asks for the secret.
    if (gegeben) res.setHeader('set-cookie', hilfenCookie(this.k.einstellungen.hilfenGeheimnis));
    try {
      emailPruefen(email);
    } catch {
      htmlSenden(
        res,
        400,
        googleSeite({
          flow: flow.id,
          fehler: 'Bitte gib eine gültige E-Mail-Adresse ein.',
          email,
          geheimnisFragen: false,
        }),
      );
      return;
    }
    const nutzer = await this.nutzerFuer(email);
    // With a challenge the client gets a code tied to this flow, so the row is not deleted here.
    // Without one the flow is finished and is deleted before implizit runs.
    if (flow.challenge) {
      umleiten(res, 302, abfrageAnhaengen(ziel, { code: await Flows.codeAusgeben(this.k.db, flow.id, nutzer) }));
      return;
    }
    await this.k.db.query('delete from lokal.flows where id::text = $1', [flow.id]);
    umleiten(res, 302, await this.implizit(ziel, nutzer, 'oauth'));
  }

  /** Existing account (google added to its providers, address confirmed) or a new one without password. */
  private async nutzerFuer(email: string): Promise<string> {
    const vorhanden = await Nutzer.nachEmail(this.k.db, email);
    const name = email.split('@')[0] ?? email;
    if (!vorhanden) {
      const meta = {
        email,
        email_verified: true,
        full_name: name,
        name,
        iss: 'https://accounts.google.com',
        provider_id: email,
      };
      return (await Nutzer.anlegen(this.k.db, email, null, true, { provider: 'google', providers: ['google'] }, meta))
        .id;
    }
    // A missing list counts as ['email'], which becomes ['email', 'google']; a list that already
    // has google stays as it is. In the update below, Postgres evaluates every right-hand side
    // against the old row, so the password case still sees the earlier email_confirmed_at although
    // the same statement fills it. The jsonb merge replaces the providers key and leaves the
    // others.
    const providers = vorhanden.raw_app_meta_data.providers ?? ['email'];
    // A password of a sign-up nobody confirmed was never shown to belong to this address's owner.
    await this.k.db.query(
      `update auth.users set encrypted_password = case when email_confirmed_at is null then null else encrypted_password end,
         email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now(),
         raw_app_meta_data = raw_app_meta_data || jsonb_build_object('providers', $2::jsonb) where id = $1`,
      [vorhanden.id, JSON.stringify(providers.includes('google') ? providers : [...providers, 'google'])],
    );
    return vorhanden.id;
  }
}
