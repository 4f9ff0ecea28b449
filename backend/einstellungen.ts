// Settings of the local backend, read from the environment (`Einstellungen.ausUmgebung`).
//
// | variable                       | field                 | default                                             |
// |--------------------------------|-----------------------|-----------------------------------------------------|
// | KOLBIRRA_HOST                  | host                  | 127.0.0.1 (loopback only unless set)                |
// | KOLBIRRA_PORT                  | port                  | 54321                                               |
// | KOLBIRRA_DATEN                 | datenOrdner           | <project>/daten/backend (database, JWT secret)      |
// | KOLBIRRA_JWT_SECRET            | jwtGeheimnis          | generated at first start, kept in <daten>/jwt-geheimnis |
// | KOLBIRRA_ANON_KEY              | anonSchluessel        | generated at first start, kept in <daten>/schluessel.json |
// | KOLBIRRA_SERVICE_KEY           | serviceSchluessel     | generated at first start, kept in <daten>/schluessel.json |
// | KOLBIRRA_ENTWICKLUNGS_SCHLUESSEL | entwicklungsSchluessel | 0; 1 = the fixed development keys (loopback only)  |
// | KOLBIRRA_PASSWORT_MINDESTENS   | passwortMindestens    | 8 (shortest password sign-up and change accept)     |
// | KOLBIRRA_AUTO_BESTAETIGEN      | autoBestaetigen       | 0 (sign-up needs the confirmation mail)             |
// | KOLBIRRA_GOOGLE                | googleAktiv           | 1 (local consent page instead of Google)            |
// | KOLBIRRA_OEFFENTLICHE_URL      | oeffentlicheUrl       | http://<host>:<port> (links in mails)               |
// | KOLBIRRA_WEBSITE_URL           | websiteUrl            | <url>/website (product website, CLI only)           |
// | KOLBIRRA_DOWNLOAD_URL          | downloadUrl           | <url>/download                                      |
// | KOLBIRRA_SITE_URL              | siteUrl               | <download>/app/ (redirect target when none allowed) |
// | KOLBIRRA_UMLEITUNGEN           | weitereUmleitungen    | none; comma list, added to the allow-list           |
// | KOLBIRRA_TOKEN_SEKUNDEN        | tokenSekunden         | 3600 (access-token lifetime)                        |
// | KOLBIRRA_MAIL_ABSTAND_SEKUNDEN | mailAbstandSekunden   | 60 (per address and kind of mail)                   |
// | KOLBIRRA_ANMELDUNGEN_JE_5_MIN  | anmeldungenJe5Min     | 30 sign-ins and sign-ups per caller address (0 = none) |
// | KOLBIRRA_AUFFRISCHUNGEN_JE_5_MIN | auffrischungenJe5Min | 150 token refreshes per caller address (0 = none)  |
// | KOLBIRRA_MAILS_JE_5_MIN        | mailsJe5Min           | 10 reset mails per caller address (0 = none)        |
// | KOLBIRRA_FLOW_SEKUNDEN         | flowSekunden          | 300 (PKCE code validity)                            |
// | KOLBIRRA_LINK_SEKUNDEN         | linkSekunden          | 86400 (mail link validity)                          |
// | KOLBIRRA_STOERUNGEN            | stoerungen            | none; JSON {"latenzMs":200,"regeln":[{"praefix":"/rest/v1","art":"status","status":503}]} |
// | KOLBIRRA_HAENGEN_MS            | haengenMs             | 30000 (how long an injected hang lasts)             |
// | KOLBIRRA_APP_FINGERABDRUCK     | appFingerabdruck      | the development keystore's; SHA-256 list for assetlinks.json |
// | KOLBIRRA_LEERLAUF_MS           | leerlaufMs            | 75000 (a connection without traffic is closed)      |
//
// Without a data folder the keys are random per start. Off loopback (KOLBIRRA_HOST not 127.0.0.1,
// ::1 or localhost) the backend refuses the development keys, and the mailbox and the local Google
// page are not served.
//
// The redirect allow-list always holds the app link, <download>/app/, the site URL and any
// http(s) address on 127.0.0.1, ::1 or localhost (web build).
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { projektOrdner } from './datenbank/datenbank.ts';
import { zufallsText } from './gemeinsam/krypto.ts';
import { Stoerungen, type StoerungsZustand } from './stoerungen/Stoerungen.ts';

export const APP_LINK = 'app.ankerwiesel.eltern://login-callback';

export interface Einstellungen {
  host: string;
  port: number;
  datenOrdner: string;
  jwtGeheimnis: string | null;
  /** Empty until the server has chosen them (configured, development, or kept in the data folder). */
  anonSchluessel: string;
  serviceSchluessel: string;
  entwicklungsSchluessel: boolean;
  autoBestaetigen: boolean;
  googleAktiv: boolean;
  oeffentlicheUrl: string | null;
  websiteUrl: string | null;
  downloadUrl: string | null;
  siteUrl: string | null;
  weitereUmleitungen: string[];
  tokenSekunden: number;
  mailAbstandSekunden: number;
  anmeldungenJe5Min: number;
  auffrischungenJe5Min: number;
  mailsJe5Min: number;
  flowSekunden: number;
  linkSekunden: number;
  stoerungen: StoerungsZustand;
  haengenMs: number;
  /** One-time secret of this start for the mailbox and the local Google page (chosen at start when empty). */
  hilfenGeheimnis: string;
  /** A connection (HTTP/1, HTTP/2 session, websocket) without any traffic this long is closed. */
  leerlaufMs: number;
  passwortMindestens: number;
  /** SHA-256 fingerprints of the app's signing certificates (comma list); null: the development one. */
  appFingerabdruck: string | null;
}

function jaNein(wert: string | undefined, standard: boolean): boolean {
  if (wert === undefined || wert === '') return standard;
  return ['1', 'ja', 'true', 'an', 'yes', 'on'].includes(wert.trim().toLowerCase());
}

function zahl(wert: string | undefined, standard: number, name: string): number {
  if (wert === undefined || wert === '') return standard;
  const n = Number(wert);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} muss eine ganze Zahl ≥ 0 sein`);
  return n;
}

function text(wert: string | undefined): string | null {
  return wert === undefined || wert.trim() === '' ? null : wert.trim();
}

export const Einstellungen = {
  standard(): Einstellungen {
    return {
      host: '127.0.0.1',
      port: 54321,
      datenOrdner: path.join(projektOrdner, 'daten', 'backend'),
      jwtGeheimnis: null,
      anonSchluessel: '',
      serviceSchluessel: '',
      entwicklungsSchluessel: false,
      autoBestaetigen: false,
      googleAktiv: true,
      oeffentlicheUrl: null,
      websiteUrl: null,
      downloadUrl: null,
      siteUrl: null,
      weitereUmleitungen: [],
      tokenSekunden: 3600,
      mailAbstandSekunden: 60,
      anmeldungenJe5Min: 30,
      auffrischungenJe5Min: 150,
      mailsJe5Min: 10,
      flowSekunden: 300,
      linkSekunden: 86400,
      stoerungen: Stoerungen.leer(),
      haengenMs: 30_000,
      leerlaufMs: 75_000,
      hilfenGeheimnis: '',
      passwortMindestens: 8,
      appFingerabdruck: null,
    };
  },

  ausUmgebung(env: NodeJS.ProcessEnv = process.env): Einstellungen {
    const s = Einstellungen.standard();
    return {
      ...s,
      host: text(env.KOLBIRRA_HOST) ?? s.host,
      port: zahl(env.KOLBIRRA_PORT, s.port, 'KOLBIRRA_PORT'),
      datenOrdner: text(env.KOLBIRRA_DATEN) ? path.resolve(text(env.KOLBIRRA_DATEN) ?? '') : s.datenOrdner,
      jwtGeheimnis: text(env.KOLBIRRA_JWT_SECRET),
      anonSchluessel: text(env.KOLBIRRA_ANON_KEY) ?? s.anonSchluessel,
      serviceSchluessel: text(env.KOLBIRRA_SERVICE_KEY) ?? s.serviceSchluessel,
      entwicklungsSchluessel: jaNein(env.KOLBIRRA_ENTWICKLUNGS_SCHLUESSEL, s.entwicklungsSchluessel),
      passwortMindestens: zahl(env.KOLBIRRA_PASSWORT_MINDESTENS, s.passwortMindestens, 'KOLBIRRA_PASSWORT_MINDESTENS'),
      autoBestaetigen: jaNein(env.KOLBIRRA_AUTO_BESTAETIGEN, s.autoBestaetigen),
      googleAktiv: jaNein(env.KOLBIRRA_GOOGLE, s.googleAktiv),
      oeffentlicheUrl: text(env.KOLBIRRA_OEFFENTLICHE_URL),
      websiteUrl: text(env.KOLBIRRA_WEBSITE_URL),
      downloadUrl: text(env.KOLBIRRA_DOWNLOAD_URL),
      siteUrl: text(env.KOLBIRRA_SITE_URL),
      weitereUmleitungen: (env.KOLBIRRA_UMLEITUNGEN ?? '')
        .split(',')
        .map((u) => u.trim())
        .filter(Boolean),
      tokenSekunden: zahl(env.KOLBIRRA_TOKEN_SEKUNDEN, s.tokenSekunden, 'KOLBIRRA_TOKEN_SEKUNDEN'),
      mailAbstandSekunden: zahl(
        env.KOLBIRRA_MAIL_ABSTAND_SEKUNDEN,
        s.mailAbstandSekunden,
        'KOLBIRRA_MAIL_ABSTAND_SEKUNDEN',
      ),
      anmeldungenJe5Min: zahl(env.KOLBIRRA_ANMELDUNGEN_JE_5_MIN, s.anmeldungenJe5Min, 'KOLBIRRA_ANMELDUNGEN_JE_5_MIN'),
      auffrischungenJe5Min: zahl(
        env.KOLBIRRA_AUFFRISCHUNGEN_JE_5_MIN,
        s.auffrischungenJe5Min,
        'KOLBIRRA_AUFFRISCHUNGEN_JE_5_MIN',
      ),
      mailsJe5Min: zahl(env.KOLBIRRA_MAILS_JE_5_MIN, s.mailsJe5Min, 'KOLBIRRA_MAILS_JE_5_MIN'),
      flowSekunden: zahl(env.KOLBIRRA_FLOW_SEKUNDEN, s.flowSekunden, 'KOLBIRRA_FLOW_SEKUNDEN'),
      linkSekunden: zahl(env.KOLBIRRA_LINK_SEKUNDEN, s.linkSekunden, 'KOLBIRRA_LINK_SEKUNDEN'),
      stoerungen: text(env.KOLBIRRA_STOERUNGEN)
        ? Stoerungen.ausJson(JSON.parse(env.KOLBIRRA_STOERUNGEN ?? ''))
        : s.stoerungen,
      haengenMs: zahl(env.KOLBIRRA_HAENGEN_MS, s.haengenMs, 'KOLBIRRA_HAENGEN_MS'),
      appFingerabdruck: text(env.KOLBIRRA_APP_FINGERABDRUCK),
      leerlaufMs: zahl(env.KOLBIRRA_LEERLAUF_MS, s.leerlaufMs, 'KOLBIRRA_LEERLAUF_MS'),
    };
  },

  /** Whether the server listens on loopback only (development aids are served only then). */
  nurLokal(e: Einstellungen): boolean {
    const h = e.host.replace(/^\[|\]$/g, '').toLowerCase();
    return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
  },

  /** Public base address (mail links, token issuer). */
  basis(e: Einstellungen, url: string): string {
    return (e.oeffentlicheUrl ?? url).replace(/\/+$/, '');
  },

  website(e: Einstellungen, url: string): string {
    return (e.websiteUrl ?? `${Einstellungen.basis(e, url)}/website`).replace(/\/+$/, '');
  },

  download(e: Einstellungen, url: string): string {
    return (e.downloadUrl ?? `${Einstellungen.basis(e, url)}/download`).replace(/\/+$/, '');
  },

  site(e: Einstellungen, url: string): string {
    return e.siteUrl ?? `${Einstellungen.download(e, url)}/app/`;
  },

  /** Fixed entries of the redirect allow-list (loopback web origins are allowed on top). */
  umleitungsListe(e: Einstellungen, url: string): string[] {
    return [APP_LINK, `${Einstellungen.download(e, url)}/app/`, Einstellungen.site(e, url), ...e.weitereUmleitungen];
  },
};

/** The configured secret, or one kept in the data folder (created on first start), or a fresh one in memory. */
export async function jwtGeheimnisBeschaffen(e: Einstellungen, ordner: string | undefined): Promise<string> {
  if (e.jwtGeheimnis) return e.jwtGeheimnis;
  if (!ordner) return zufallsText(48);
  const datei = path.join(ordner, 'jwt-geheimnis');
  try {
    const gelesen = (await readFile(datei, 'utf8')).trim();
    if (gelesen.length >= 32) return gelesen;
  } catch {
    // first start
  }
  const neu = zufallsText(48);
  await mkdir(ordner, { recursive: true, mode: 0o700 });
  await writeFile(datei, `${neu}\n`, { mode: 0o600 });
  return neu;
}

/** The fixed keys for tools that bake a key in ahead of time; only when asked for. */
export const ENTWICKLUNGS_SCHLUESSEL = {
  anon: 'sb_publishable_kolbirra_lokal_entwicklung_0001',
  service: 'sb_secret_kolbirra_lokal_entwicklung_000000',
} as const;

export const SCHLUESSEL_DATEI = 'schluessel.json';

export interface Schluessel {
  anon: string;
  service: string;
}

function schluesselPruefen(wert: unknown): Schluessel | null {
  const s = wert as Partial<Schluessel> | null;
  return typeof s?.anon === 'string' && typeof s.service === 'string' && s.anon.length >= 40 && s.service.length >= 40
    ? { anon: s.anon, service: s.service }
    : null;
}

const neueSchluessel = (): Schluessel => ({
  // The same lengths as the hosted platform's keys (the app checks the publishable key's form).
  anon: `sb_publishable_${zufallsText(24).slice(0, 31)}`,
  service: `sb_secret_${zufallsText(32).slice(0, 33)}`,
});

/** The keys kept in a data folder, if any (read by tools started next to the backend). */
export function gespeicherteSchluessel(ordner: string): Schluessel | null {
  try {
    return schluesselPruefen(JSON.parse(readFileSync(path.join(ordner, SCHLUESSEL_DATEI), 'utf8')));
  } catch {
    return null;
  }
}

/** Configured keys, else the development keys when asked for, else the folder's own (made at first start). */
export async function schluesselBeschaffen(e: Einstellungen, ordner: string | undefined): Promise<Schluessel> {
  const gewaehlt = (s: Schluessel): Schluessel => ({
    anon: e.anonSchluessel || s.anon,
    service: e.serviceSchluessel || s.service,
  });
  if (e.entwicklungsSchluessel) return gewaehlt(ENTWICKLUNGS_SCHLUESSEL);
  if (e.anonSchluessel && e.serviceSchluessel) return { anon: e.anonSchluessel, service: e.serviceSchluessel };
  if (!ordner) return gewaehlt(neueSchluessel());
  const vorhanden = gespeicherteSchluessel(ordner);
  if (vorhanden) return gewaehlt(vorhanden);
  const neu = neueSchluessel();
  await mkdir(ordner, { recursive: true, mode: 0o700 });
  await writeFile(path.join(ordner, SCHLUESSEL_DATEI), `${JSON.stringify(neu, null, 2)}\n`, { mode: 0o600 });
  return gewaehlt(neu);
}

/** Refuses settings that would open the development aids or keys to other machines. */
export function oeffentlichPruefen(e: Einstellungen, geheimnis: string): void {
  if (Einstellungen.nurLokal(e)) return;
  const entwicklung = [ENTWICKLUNGS_SCHLUESSEL.anon, ENTWICKLUNGS_SCHLUESSEL.service];
  if (entwicklung.includes(e.anonSchluessel as never) || entwicklung.includes(e.serviceSchluessel as never))
    throw new Error(
      `Das Backend lauscht auf ${e.host}: Mit den eingebauten Entwicklungsschlüsseln startet es nur auf 127.0.0.1 (KOLBIRRA_ENTWICKLUNGS_SCHLUESSEL weglassen oder eigene Schlüssel setzen).`,
    );
  if (geheimnis.length < 32)
    throw new Error(`Das Backend lauscht auf ${e.host}: KOLBIRRA_JWT_SECRET muss mindestens 32 Zeichen lang sein.`);
}
