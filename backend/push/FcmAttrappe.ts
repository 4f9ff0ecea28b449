/*
 * Answers the two calls an FCM sender makes: exchanging a signed assertion for an access token,
 * then sending a message with it. `dienstkonto` gives out the private half of a key pair, the
 * token exchange checks the assertion against the public half and records the token it issues, and
 * sending accepts only recorded, unexpired tokens. Accepted messages are kept for the admin routes
 * to list or empty. All of this lives in the instance's memory, so a new instance knows neither
 * earlier keys nor earlier tokens.
 */
import { generateKeyPair, randomUUID, type KeyObject } from 'node:crypto';
import { promisify } from 'node:util';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Dienst, DienstKontext } from '../gemeinsam/Dienst.ts';
import { Einstellungen } from '../einstellungen.ts';
import { jsonSenden, koerperLesen } from '../gemeinsam/http.ts';
import { zufallsText } from '../gemeinsam/krypto.ts';
import { assertionFehler, meldungPruefen, type FcmMeldung } from './fcmPruefung.ts';
import { mitGeheimemSchluessel, NUR_MIT_SCHLUESSEL } from './freigabe.ts';

export const FCM_ATTRAPPE_PFAD = '/_lokal/fcm';
/**
 * Part of the account's address, the send path and the message names. A sender that builds its
 * path from the account file's `project_id` therefore hits the route matched in `anfrage`.
 */
const PROJEKT = 'kolbirra-lokal';

/**
 * `name` is the same identifier the sender got in its answer, so an entry can be matched to a
 * send.
 */
export interface EmpfangeneMeldung {
  name: string;
  empfangen_am: string;
  message: FcmMeldung;
}

/** The service-account key file the Edge Function gets as FCM_SERVICE_ACCOUNT. */
export interface Dienstkonto {
  type: 'service_account';
  project_id: string;
  private_key_id: string;
  private_key: string;
  client_email: string;
  token_uri: string;
}

/**
 * Promisified, it resolves to one object with `publicKey` and `privateKey`.
 */
const schluesselPaar = promisify(generateKeyPair);

/**
 * For most codes `status` and `errorCode` are equal. An unregistered token is answered with status
 * NOT_FOUND, and only `errorCode` in the details says UNREGISTERED.
 */
const fcmFehler = (res: ServerResponse, status: number, code: string, message: string) =>
  jsonSenden(res, status, {
    error: {
      code: status,
      message,
      status: code === 'UNREGISTERED' ? 'NOT_FOUND' : code,
      details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: code }],
    },
  });

/**
 * Stand-in for Google's token endpoint and FCM's HTTP v1 send, so that nothing leaves the machine:
 * POST /_lokal/fcm/token, POST /_lokal/fcm/v1/projects/<p>/messages:send; with the secret key
 * GET|DELETE /_lokal/fcm/api/nachrichten (what arrived) and POST /_lokal/fcm/api/abgemeldet {token}
 * (that token is answered UNREGISTERED from then on).
 */
export class FcmAttrappe implements Dienst {
  /**
   * Holds the promise, not the finished pair, so calls that arrive while the key is being
   * generated wait for the same one.
   */
  private paar: Promise<{ publicKey: KeyObject; privateKey: KeyObject }> | null = null;
  /**
   * Issued access token to its expiry in milliseconds since the epoch.
   */
  private readonly zugaenge = new Map<string, number>();
  private readonly abgemeldet = new Set<string>();
  private readonly schluesselId = zufallsText(8);
  readonly empfangen: EmpfangeneMeldung[] = [];

  constructor(private readonly k: DienstKontext) {}

  /** FCM's base address for the function (FCM_API_URL). */
  get basis(): string {
    return `${this.k.url}${FCM_ATTRAPPE_PFAD}`;
  }

  private schluessel() {
    this.paar ??= schluesselPaar('rsa', { modulusLength: 2048 });
    return this.paar;
  }

  /**
   * The account always belongs to the pair kept here. `token_uri` is also the audience that
   * `tokenTauschen` expects in the assertion.
   */
  async dienstkonto(): Promise<Dienstkonto> {
    const { privateKey } = await this.schluessel();
    return {
      type: 'service_account',
      project_id: PROJEKT,
      private_key_id: this.schluesselId,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      client_email: `push@${PROJEKT}.iam.gserviceaccount.com`,
      token_uri: `${this.basis}/token`,
    };
  }

  /**
   * Returns true once an answer has been sent and false, with nothing written, when the request is
   * not handled here.
   */
  async anfrage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!url.pathname.startsWith(`${FCM_ATTRAPPE_PFAD}/`)) return false;
    // Comes before any routing, so a backend reachable from other machines gives out neither
    // tokens nor stored messages.
    if (!Einstellungen.nurLokal(this.k.einstellungen)) {
      jsonSenden(res, 403, { message: 'Die FCM-Attrappe gibt es nur, wenn das Backend auf 127.0.0.1 lauscht.' });
      return true;
    }
    // `/_lokal/fcm/api/nachrichten` becomes `/api/nachrichten`.
    const rest = url.pathname.slice(FCM_ATTRAPPE_PFAD.length);
    // Only the admin routes ask for the secret key. The token and send routes below check the
    // assertion and the access token instead.
    if (rest.startsWith('/api/')) {
      if (!mitGeheimemSchluessel(req, url, this.k.einstellungen.serviceSchluessel))
        jsonSenden(res, 401, { message: NUR_MIT_SCHLUESSEL });
      else await this.verwaltung(req, res, rest);
      return true;
    }
    if (req.method !== 'POST') return false;
    if (rest === '/token') await this.tokenTauschen(req, res);
    else if (new RegExp(`^/v1/projects/${PROJEKT}/messages:send$`).test(rest)) await this.annehmen(req, res);
    else return false;
    return true;
  }

  /**
   * The DELETE branch must stay first, because the next one takes the same path with any other
   * method and lists the messages.
   */
  private async verwaltung(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
    if (rest === '/api/nachrichten' && req.method === 'DELETE') {
      // Empties the array in place, so whoever holds a reference to `empfangen` sees it empty too.
      this.empfangen.length = 0;
      jsonSenden(res, 200, []);
    } else if (rest === '/api/nachrichten') {
      jsonSenden(res, 200, this.empfangen);
    } else if (rest === '/api/abgemeldet' && req.method === 'POST') {
      const { token } = JSON.parse(await koerperLesen(req)) as { token?: string };
      if (token) this.abgemeldet.add(token);
      jsonSenden(res, 200, { token });
    } else jsonSenden(res, 404, { message: 'Nicht gefunden' });
  }

  private async tokenTauschen(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The token request is form-encoded, not JSON, and is read with a limit of 64 KiB.
    const form = new URLSearchParams(await koerperLesen(req, 64 * 1024));
    const konto = await this.dienstkonto();
    // Ends up as the reason for the refusal, or empty when the assertion holds. The grant type is
    // checked first; a missing assertion is checked as an empty string. The clock is passed in
    // seconds, the unit of JWT times.
    const fehler =
      form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer'
        ? 'grant_type'
        : assertionFehler(
            form.get('assertion') ?? '',
            { schluessel: (await this.schluessel()).publicKey, email: konto.client_email, aud: konto.token_uri },
            Math.floor(Date.now() / 1000),
          );
    if (fehler) return jsonSenden(res, 400, { error: 'invalid_grant', error_description: fehler });
    const token = `ya29.lokal-${zufallsText(24)}`;
    // Valid for 3,600,000 ms, one hour. The answer says 3599 seconds, so a client that goes by it
    // renews a second before the token lapses here.
    this.zugaenge.set(token, Date.now() + 3600_000);
    jsonSenden(res, 200, { access_token: token, expires_in: 3599, token_type: 'Bearer' });
  }

  private async annehmen(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const token = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? '';
    // An unknown or missing token counts as expiring at 0, so it fails the same comparison as an
    // expired one. This runs before the body is read.
    if ((this.zugaenge.get(token) ?? 0) < Date.now())
      return fcmFehler(res, 401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.');
    let koerper: unknown;
    try {
      koerper = JSON.parse(await koerperLesen(req, 64 * 1024));
    } catch {
      return fcmFehler(res, 400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
    }
    // Yields either `fehler` or `meldung`. The shape is checked before the unregistered list, so a
    // malformed message gets 400 even for an unregistered token.
    const geprueft = meldungPruefen(koerper);
    if ('fehler' in geprueft) return fcmFehler(res, 400, 'INVALID_ARGUMENT', geprueft.fehler);
    if (this.abgemeldet.has(geprueft.meldung.token))
      return fcmFehler(res, 404, 'UNREGISTERED', 'Requested entity was not found.');
    const name = `projects/${PROJEKT}/messages/${randomUUID()}`;
    // Reached only after every check, so refused sends never appear in the list.
    this.empfangen.push({ name, empfangen_am: new Date().toISOString(), message: geprueft.meldung });
    jsonSenden(res, 200, { name });
  }
}
