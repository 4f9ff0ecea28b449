/*
 * Answers HTTP requests for two sites, the product website and the download site, plus the
 * asset-links document at the host root. Each request is matched against the two base paths; the
 * site's handler gets the rest of the path and either writes the response or reports the path as
 * unknown, which leads to the other site or a 404 page. Outage reports and the current version
 * values live in the closure of one factory call, so two instances share neither. Wrong settings
 * throw while the instance is being built, before it serves a request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Dienst } from '../gemeinsam/Dienst.ts';
import { gleich } from '../gemeinsam/krypto.ts';
import { esc, seite } from './html.ts';
import {
  CORS,
  basisPfad,
  htmlSenden,
  jsonSenden,
  koerperLesen,
  methodeNichtErlaubt,
  pfadUnter,
  senden,
  vorabSenden,
} from './antwort.ts';
import { beitraege, beitragFinden } from './beitraege.ts';
import { beitragSeite, stoerungenSeite } from './beitragSeite.ts';
import * as texte from './texte.ts';
import type { Text, TextKontext } from './texte.ts';
import { Stoerungsablage, Stoerungsmeldung } from './Stoerungsmeldung.ts';
import { ELTERN_APK_PFAD, KINDER_APK_PFAD, VersionsStand } from './VersionsStand.ts';
import { anmeldeAbfrage, appSeite, webAppAdresse, webAppZiel } from './appWeiterleitung.ts';
import { ASSET_LINKS_PFAD, ENTWICKLUNGS_FINGERABDRUCK, assetLinks, fingerabdruecke } from './assetLinks.ts';

/**
 * An empty webAppUrl or serviceSchluessel counts as not set, because those two are tested for
 * truthiness; the defaults applied with ?? replace only a missing value.
 */
export interface WebsitesOptionen {
  /** Base address of the product website; default http://127.0.0.1:54321/website. */
  websiteUrl?: string;
  /** Base address of the download site; default http://127.0.0.1:54321/download. */
  downloadUrl?: string;
  /** Folder for stoerungen.jsonl; without it reports are kept in memory only. */
  datenOrdner?: string;
  /** Local web build (e.g. http://127.0.0.1:8081): "/app/" then redirects there instead of to the app link. */
  webAppUrl?: string;
  /** Shown on the help and legal pages; default support@kolbirra.example. */
  supportEmail?: string;
  /** Start values of versionen.json. */
  versionen?: Partial<VersionsStand>;
  /** Largest accepted outage report body; default 16 kB. */
  stoerungGrenzeBytes?: number;
  /** The reports (with the reporters' addresses) are shown only with this key; none shows them to nobody. */
  serviceSchluessel?: string;
  /**
   * SHA-256 fingerprints (comma list) of the app's signing certificates for assetlinks.json;
   * default the development keystore's.
   */
  appFingerabdruck?: string;
}

export interface Websites extends Dienst {
  /**
   * Resolves to true once a response has been sent. False means the path belongs to neither site
   * and nothing was written, so the caller still has to answer.
   */
  anfrage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  readonly websiteUrl: string;
  readonly downloadUrl: string;
  /** Received outage reports, oldest first. */
  stoerungen(): Promise<Stoerungsmeldung[]>;
  versionen(): VersionsStand;
  /** Changes values of versionen.json at run time; throws a TypeError for a wrong value. */
  versionenSetzen(teil: Partial<VersionsStand>): VersionsStand;
}

const ohneSchraegstrich = (adresse: string): string => adresse.replace(/\/+$/, '');

/**
 * 'erledigt' means a response was written; 'unbekannt' promises that none was, so another handler
 * or the 404 page may still answer.
 */
type Ergebnis = 'erledigt' | 'unbekannt';

const NUR_MIT_SCHLUESSEL = 'Die Störungsmeldungen gibt es nur mit dem Service-Schlüssel (apikey).';

export function websitesErstellen(optionen: WebsitesOptionen = {}): Websites {
  const websiteUrl = ohneSchraegstrich(optionen.websiteUrl ?? 'http://127.0.0.1:54321/website');
  const downloadUrl = ohneSchraegstrich(optionen.downloadUrl ?? 'http://127.0.0.1:54321/download');
  const produktPfad = basisPfad(websiteUrl);
  const downloadPfad = basisPfad(downloadUrl);
  const webApp = optionen.webAppUrl ? webAppAdresse(optionen.webAppUrl) : null;
  const grenze = optionen.stoerungGrenzeBytes ?? 16 * 1024;
  // Computed once, so every request gets the same list; a malformed fingerprint throws a TypeError
  // here.
  const links = assetLinks(fingerabdruecke(optionen.appFingerabdruck ?? ENTWICKLUNGS_FINGERABDRUCK));
  const ablage = new Stoerungsablage(optionen.datenOrdner);
  let versionen = VersionsStand.mit(VersionsStand.standard(downloadUrl), optionen.versionen ?? {});
  const kontext: TextKontext = {
    pfad: produktPfad,
    downloadUrl,
    supportEmail: optionen.supportEmail ?? 'support@kolbirra.example',
  };
  // Full addresses, as the download pages may be on another host. Every entry has to start with
  // websiteUrl, because eigenerFuss cuts off exactly that many characters.
  const fuss: [string, string][] = [
    ['Anleitung', `${websiteUrl}/anleitung`],
    ['Ratgeber', `${websiteUrl}/ratgeber`],
    ['Nutzungsbedingungen', `${websiteUrl}/nutzungsbedingungen`],
    ['Datenschutz', `${websiteUrl}/datenschutz`],
    ['Impressum', `${websiteUrl}/impressum`],
  ];
  // Links inside the product website stay path-relative, so they work under any host name.
  const eigenerFuss: [string, string][] = fuss.map(([t, z]) => [t, `${produktPfad}${z.slice(websiteUrl.length)}`]);

  // Choosing the footer by imProdukt keeps product pages on relative links and download pages on
  // full ones. The script in extra reaches both seite and htmlSenden.
  function textSenden(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    t: Text,
    start: string,
    imProdukt: boolean,
    extra: { skript?: string; cache?: string } = {},
  ): void {
    const html = seite({
      titel: t.titel,
      inhalt: t.inhalt,
      start,
      fuss: imProdukt ? eigenerFuss : fuss,
      skript: extra.skript,
    });
    htmlSenden(req, res, status, html, extra);
  }

  // Keys are paths below the product base. A new entry is enough to serve a page: reading, the 405
  // for other methods and the footer follow from the lookup in produkt.
  const seiten: Record<string, (k: TextKontext) => Text> = {
    '/': texte.startseite,
    '/ratgeber': texte.ratgeberListe,
    '/anleitung': texte.anleitung,
    '/nutzungsbedingungen': texte.nutzungsbedingungen,
    '/datenschutz': texte.datenschutz,
    '/impressum': texte.impressum,
    '/setup': texte.setup,
  };

  // Checks run from cheap to costly: content type, size, JSON syntax, fields, then storage. Each
  // failing step sends its own status (415, 413, 400, 400, 500) and returns, so exactly one answer
  // goes out.
  async function stoerungAnnehmen(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The CORS headers go on errors too; without them a page from another origin could not read
    // the reason. kopf is spread last and can add to or replace the defaults.
    const antwort = (status: number, wert: unknown, kopf: Record<string, string> = {}): void =>
      jsonSenden(req, res, status, wert, { ...CORS, 'Cache-Control': 'no-store', ...kopf });
    // "Application/JSON; charset=utf-8" becomes "application/json"; a missing header becomes an
    // empty string and ends in the 415.
    const art = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (art !== 'application/json') {
      // Nothing reads the body on this path, so its data is let through and dropped.
      req.resume();
      antwort(415, { fehler: 'Erwartet wird Content-Type application/json.' });
      return;
    }
    const gelesen = await koerperLesen(req, grenze);
    if (gelesen.art === 'zuGross') {
      // Closing the connection keeps it from being reused after a body that went over the limit.
      antwort(413, { fehler: 'Die Meldung ist zu groß.' }, { Connection: 'close' });
      return;
    }
    // Typed as unknown so that it must pass pruefen: null or an array is valid JSON and gets
    // through the parser, but is turned down there.
    let json: unknown;
    try {
      json = JSON.parse(gelesen.text);
    } catch {
      antwort(400, { fehler: 'Kein gültiges JSON.' });
      return;
    }
    const p = Stoerungsmeldung.pruefen(json);
    if (!p.ok) {
      antwort(400, { fehler: p.grund });
      return;
    }
    try {
      // The await matters: a failed write rejects here and becomes the 500. Without it, the 200
      // would go out before the report is stored.
      const m = await ablage.hinzufuegen(p.text, p.email);
      antwort(200, { ok: true, nummer: m.nummer });
    } catch (fehler) {
      console.error('Störungsmeldung nicht gespeichert:', fehler);
      antwort(500, { fehler: 'Die Meldung konnte nicht gespeichert werden.' });
    }
  }

  /** Service key as apikey header, bearer token or apikey parameter (for a browser). */
  function meldungenFreigegeben(req: IncomingMessage, url: URL): boolean {
    const soll = optionen.serviceSchluessel;
    // Without a configured key nobody may read the reports. This must come before the comparison,
    // since a request without any key is compared as an empty string.
    if (!soll) return false;
    const kopf = req.headers.apikey;
    const bearer = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')?.[1];
    // The apikey header wins over the bearer token, and that over the query parameter. Because ??
    // skips only missing values, an empty apikey header still hides the other two.
    const wert = (Array.isArray(kopf) ? kopf[0] : kopf) ?? bearer ?? url.searchParams.get('apikey') ?? '';
    return gleich(wert.trim(), soll);
  }

  // Fixed paths come first, then pages and articles. The path is matched before the method, so an
  // unknown path ends as 404 while a known one with a wrong method gets 405.
  async function produkt(req: IncomingMessage, res: ServerResponse, url: URL, rest: string): Promise<Ergebnis> {
    const m = req.method ?? 'GET';
    const lesen = m === 'GET' || m === 'HEAD';
    const start = `${produktPfad}/`;
    // Has to stay ahead of the article pattern, which matches this path as well and would look up
    // "beitraege.json" as a slug.
    if (rest === '/ratgeber/beitraege.json') {
      if (m === 'OPTIONS') vorabSenden(req, res, 'GET, HEAD, OPTIONS');
      else if (lesen) jsonSenden(req, res, 200, { beitraege }, { ...CORS, 'Cache-Control': 'no-cache' });
      else methodeNichtErlaubt(req, res, 'GET, HEAD, OPTIONS');
      return 'erledigt';
    }
    // Sending a report needs no key, reading does. The order of the branches carries this: the
    // second read branch is reached only when the key check has passed.
    if (rest === '/stoerung') {
      if (m === 'OPTIONS') vorabSenden(req, res, 'POST, OPTIONS');
      else if (m === 'POST') await stoerungAnnehmen(req, res);
      else if (lesen && !meldungenFreigegeben(req, url))
        jsonSenden(req, res, 401, { fehler: NUR_MIT_SCHLUESSEL }, { 'Cache-Control': 'no-store' });
      else if (lesen)
        textSenden(req, res, 200, stoerungenSeite(await ablage.alle()), start, true, { cache: 'no-store' });
      else methodeNichtErlaubt(req, res, 'GET, HEAD, POST, OPTIONS');
      return 'erledigt';
    }
    // The same list as a page or as JSON, both behind the key and kept out of caches.
    if (rest === '/stoerungen' || rest === '/stoerungen.json') {
      if (!lesen) methodeNichtErlaubt(req, res, 'GET, HEAD');
      else if (!meldungenFreigegeben(req, url))
        jsonSenden(req, res, 401, { fehler: NUR_MIT_SCHLUESSEL }, { 'Cache-Control': 'no-store' });
      else if (rest === '/stoerungen')
        textSenden(req, res, 200, stoerungenSeite(await ablage.alle()), start, true, { cache: 'no-store' });
      else jsonSenden(req, res, 200, { stoerungen: await ablage.alle() }, { 'Cache-Control': 'no-store' });
      return 'erledigt';
    }
    // "/ratgeber/abc" yields "abc"; "/ratgeber/" and "/ratgeber/a/b" do not match.
    const artikel = /^\/ratgeber\/([^/]+)$/.exec(rest);
    // Object.hasOwn restricts the lookup to the listed paths, leaving out names inherited from
    // Object.prototype.
    const seitenText = Object.hasOwn(seiten, rest) ? seiten[rest] : undefined;
    if (artikel === null && seitenText === undefined) return 'unbekannt';
    if (!lesen) {
      methodeNichtErlaubt(req, res, 'GET, HEAD');
      return 'erledigt';
    }
    if (seitenText !== undefined) {
      textSenden(req, res, 200, seitenText(kontext), start, true);
      return 'erledigt';
    }
    // The pattern has matched by now, so the fallback only satisfies the type checker. An unknown
    // slug is answered with 404 right here and is not passed on to the download site.
    const beitrag = beitragFinden(artikel?.[1] ?? '');
    if (beitrag === undefined) textSenden(req, res, 404, texte.nichtGefunden(start), start, true);
    else textSenden(req, res, 200, beitragSeite(beitrag, produktPfad), start, true);
    return 'erledigt';
  }

  // The attachment header makes a browser save the note under the given name. datei is put between
  // the quotes unescaped, so callers must pass a plain file name, as the two fixed ones are.
  function apkSenden(req: IncomingMessage, res: ServerResponse, datei: string, app: string): void {
    // Placeholder only: the local build has no real installation file, so a short note is served instead.
    const notiz = `Kolbirra – ${app}\n\nDies ist ein Platzhalter aus der lokalen Entwicklungsumgebung und keine installierbare App.\n`;
    senden(
      req,
      res,
      200,
      {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Disposition': `attachment; filename="${datei}"`,
        'Cache-Control': 'no-cache',
      },
      notiz,
    );
  }

  function download(req: IncomingMessage, res: ServerResponse, rest: string, url: URL): Ergebnis {
    const m = req.method ?? 'GET';
    const lesen = m === 'GET' || m === 'HEAD';
    const start = `${downloadPfad}/`;
    // This list is the gate for the branches below. A path added here without its own branch would
    // fall through to the start page.
    const bekannt = ['/', '/versionen.json', ELTERN_APK_PFAD, KINDER_APK_PFAD, '/app'];
    if (!bekannt.includes(rest)) return 'unbekannt';
    // Of the download paths, only this one answers a CORS preflight; OPTIONS on the others gets
    // 405.
    if (rest === '/versionen.json' && m === 'OPTIONS') {
      vorabSenden(req, res, 'GET, HEAD, OPTIONS');
      return 'erledigt';
    }
    if (!lesen) {
      methodeNichtErlaubt(req, res, rest === '/versionen.json' ? 'GET, HEAD, OPTIONS' : 'GET, HEAD');
      return 'erledigt';
    }
    if (rest === '/versionen.json') {
      // Not cached, because versionenSetzen can change the values while the server runs.
      jsonSenden(req, res, 200, VersionsStand.alsJson(versionen), { ...CORS, 'Cache-Control': 'no-store' });
    } else if (rest === ELTERN_APK_PFAD) {
      apkSenden(req, res, 'kolbirra-eltern.apk', 'Eltern-App für Android');
    } else if (rest === KINDER_APK_PFAD) {
      apkSenden(req, res, 'ankerwiesel-kids.apk', 'Kolbirra Kids für Android');
    } else if (rest === '/app') {
      // With a web app configured, "?code=abc&x=1" redirects to its address plus "/?code=abc":
      // only the known login parameters are carried over. The headers keep the redirect out of
      // caches and the referring address from being sent along.
      if (webApp !== null) {
        senden(req, res, 302, {
          Location: webAppZiel(webApp, anmeldeAbfrage(url.searchParams)),
          'Cache-Control': 'no-store',
          'Referrer-Policy': 'no-referrer',
        });
      } else {
        // The script is absent when the link carries neither an error nor a code, so that page
        // does not try to open the app by itself.
        const s = appSeite(url.searchParams);
        textSenden(req, res, 200, s, start, false, { skript: s.skript, cache: 'no-store' });
      }
    } else {
      textSenden(req, res, 200, downloadStart(), start, false);
    }
    return 'erledigt';
  }

  // The installation files are linked by path and so stay on the host being visited; the setup
  // page belongs to the product website and needs the full address.
  function downloadStart(): Text {
    return {
      titel: 'Downloads',
      inhalt: `<h1>Kolbirra herunterladen</h1>
<p class="karte">Lokale Entwicklungsumgebung: Die Dateien hier sind Platzhalter, keine installierbaren Apps.</p>
<ul>
<li><a href="${esc(downloadPfad + ELTERN_APK_PFAD)}">Kolbirra für Eltern (Android)</a></li>
<li><a href="${esc(downloadPfad + KINDER_APK_PFAD)}">Kolbirra Kids (Android)</a></li>
<li><a href="${esc(websiteUrl)}/setup">Kolbirra auf dem PC</a></li>
</ul>`,
    };
  }

  return {
    websiteUrl,
    downloadUrl,
    async anfrage(req, res, url) {
      // Android fetches it from the root of the host the mail links name.
      if (url.pathname === ASSET_LINKS_PFAD) {
        if (req.method !== 'GET' && req.method !== 'HEAD') methodeNichtErlaubt(req, res, 'GET, HEAD');
        else jsonSenden(req, res, 200, links, { 'Cache-Control': 'public, max-age=3600' });
        return true;
      }
      // Null means outside that site. If one base path lies inside the other, both can match: the
      // product site is asked first, and a path it does not know still reaches the download site.
      const imProdukt = pfadUnter(produktPfad, url.pathname);
      const imDownload = pfadUnter(downloadPfad, url.pathname);
      if (imProdukt === null && imDownload === null) return false;
      if (imProdukt !== null && (await produkt(req, res, url, imProdukt)) === 'erledigt') return true;
      if (imDownload !== null && download(req, res, imDownload, url) === 'erledigt') return true;
      // Reached only when no handler has written anything. If both sites match, the 404 page takes
      // the product site's start link and footer.
      const start = imProdukt !== null ? `${produktPfad}/` : `${downloadPfad}/`;
      textSenden(req, res, 404, texte.nichtGefunden(start), start, imProdukt !== null);
      return true;
    },
    stoerungen: () => ablage.alle(),
    versionen: () => versionen,
    // The new state is assigned only after mit has accepted it, so a wrong value throws and leaves
    // the old one in force. Passing { windows: '2.4.1' } changes that field alone.
    versionenSetzen(teil) {
      versionen = VersionsStand.mit(versionen, teil);
      return versionen;
    },
  };
}
