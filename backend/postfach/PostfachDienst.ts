/*
 * Shows the stored mails as a web page or as JSON and lets them be deleted. A request passes a
 * fixed chain of checks: path, local-only settings, Host and origin, then the secret or the
 * service key. Only after that does it reach the `Postfach` calls that read or empty the database.
 * `anfrage` returns true once it has answered and false, with the response untouched, when the
 * path is not one it serves.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Dienst, DienstKontext } from '../gemeinsam/Dienst.ts';
import { Einstellungen } from '../einstellungen.ts';
import {
  geheimnisGezeigt,
  herkunftLokal,
  hilfenCookie,
  hostLokal,
  mitServiceSchluessel,
} from '../gemeinsam/hilfenZugang.ts';
import { htmlSenden, htmlText, jsonSenden, umleiten } from '../gemeinsam/http.ts';
import { Postfach, type Mail } from './Postfach.ts';

export const POSTFACH_PFAD = '/postfach';

/**
 * `an` only adds the filter line here; the caller has already selected the mails. Values from
 * mails and the query go through `htmlText` or `encodeURIComponent`, and a new field needs the
 * same, or its content would be parsed as markup.
 */
function seite(mails: Mail[], an: string | null): string {
  const zeit = (iso: string) => new Date(iso).toLocaleString('de-DE', { dateStyle: 'medium', timeStyle: 'medium' });
  const eintraege = mails
    .map(
      (m) => `
    <article>
      <h2>${htmlText(m.betreff)}</h2>
      <p class="kopf">An <a href="?an=${encodeURIComponent(m.an)}">${htmlText(m.an)}</a> · ${htmlText(zeit(m.erstellt_am))}</p>
      <pre>${htmlText(m.text)}</pre>
      ${m.links.map((l) => `<p><a class="knopf" href="${htmlText(l.url)}">${htmlText(l.titel)}</a></p>`).join('')}
    </article>`,
    )
    .join('');
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Postfach – lokale Entwicklung</title>
<style>
body{font-family:system-ui,sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;color:#1d2433}
article{border:1px solid #d5d9e2;border-radius:12px;padding:1rem 1.25rem;margin:1rem 0}
h2{font-size:1.1rem;margin:0 0 .25rem}.kopf{color:#5b6475;margin:0 0 .5rem}
pre{white-space:pre-wrap;font-family:inherit}.knopf{display:inline-block;background:#2f6fed;color:#fff;padding:.5rem 1rem;border-radius:8px;text-decoration:none}
</style></head><body>
<h1>Postfach</h1>
<p>Hier landen alle E-Mails des lokalen Backends – verschickt wird nichts.${an ? ` Gefiltert nach <strong>${htmlText(an)}</strong> · <a href="${POSTFACH_PFAD}">alle zeigen</a>` : ''}</p>
${eintraege || '<p>Noch keine E-Mails.</p>'}
</body></html>`;
}

/**
 * Works on a copy, so the caller's `url` keeps its query. The result has no host:
 * `/postfach?an=x&geheimnis=y` becomes `/postfach?an=x`, and the redirect stays on the same
 * origin.
 */
function ohneGeheimnis(url: URL): string {
  const ziel = new URL(url);
  ziel.searchParams.delete('geheimnis');
  return `${ziel.pathname}${ziel.search}`;
}

/**
 * Local mailbox: HTML at /postfach, JSON at /postfach/api/mails?an=<email> (DELETE empties it). The
 * mails hold live sign-in and reset links: only on this machine, with the start's secret (query
 * `geheimnis`, header or cookie) or the secret key; emptying it takes the secret key.
 */
export class PostfachDienst implements Dienst {
  constructor(private readonly k: DienstKontext) {}

  async anfrage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    // The slash in the prefix keeps a path such as `/postfachx` from matching.
    if (url.pathname !== POSTFACH_PFAD && !url.pathname.startsWith(`${POSTFACH_PFAD}/`)) return false;
    const e = this.k.einstellungen;
    if (!Einstellungen.nurLokal(e)) {
      jsonSenden(res, 403, { message: 'Das Postfach gibt es nur, wenn das Backend auf 127.0.0.1 lauscht.' });
      return true;
    }
    if (!hostLokal(req) || !herkunftLokal(req)) {
      jsonSenden(res, 403, { message: 'Das Postfach antwortet nur Anfragen von diesem Rechner.' });
      return true;
    }
    // Kept in a variable because DELETE asks for it again below: the secret is enough for reading,
    // not for emptying.
    const schluessel = mitServiceSchluessel(req, e.serviceSchluessel);
    const imLink = url.searchParams.get('geheimnis');
    if (!schluessel && !geheimnisGezeigt(req, e.hilfenGeheimnis, imLink)) {
      jsonSenden(res, 401, {
        message: 'Für das Postfach fehlt das Geheimnis, das npm start anzeigt (…/postfach?geheimnis=…).',
      });
      return true;
    }
    const an = url.searchParams.get('an');
    if (url.pathname === POSTFACH_PFAD || url.pathname === `${POSTFACH_PFAD}/`) {
      // The redirect target no longer has the parameter, so the second request falls through to
      // the page and cannot loop. An empty `geheimnis=` is not null and is redirected too,
      // provided the request got past the check above.
      if (imLink !== null) {
        // remembered by this browser; the address bar and history keep no secret
        res.setHeader('set-cookie', hilfenCookie(e.hilfenGeheimnis));
        umleiten(res, 303, ohneGeheimnis(url));
        return true;
      }
      htmlSenden(res, 200, seite(await Postfach.lesen(this.k.db, an), an));
      return true;
    }
    // Other paths below /postfach/ are declined only here, after the checks, so without the secret
    // they get 401 or 403.
    if (url.pathname !== `${POSTFACH_PFAD}/api/mails`) return false;
    if (req.method === 'DELETE') {
      if (!schluessel) {
        jsonSenden(res, 401, { message: 'Das Postfach leeren geht nur mit dem Secret Key.' });
        return true;
      }
      // `an` plays no part in a DELETE: `leeren` is given no address.
      await Postfach.leeren(this.k.db);
      jsonSenden(res, 200, []);
    } else {
      // Methods other than DELETE end up here and are answered as a read.
      jsonSenden(res, 200, await Postfach.lesen(this.k.db, an));
    }
    return true;
  }
}
