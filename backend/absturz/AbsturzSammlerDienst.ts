/*
 * Collects crash reports in memory and shows them again as a page or as JSON. A request passes a
 * fixed series of checks: the path, then whether the backend is local, then either the envelope
 * intake or the key check with the reading paths. Intake reads the body up to a limit, unpacks and
 * parses it, and appends the result to the one list that the reading paths show and DELETE
 * replaces.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Dienst, DienstKontext } from '../gemeinsam/Dienst.ts';
import { Einstellungen } from '../einstellungen.ts';
import { htmlSenden, htmlText, jsonSenden, ZuGross } from '../gemeinsam/http.ts';
import { gleich } from '../gemeinsam/krypto.ts';
import { entpacken, umschlagLesen, type Umschlag } from './Umschlag.ts';

export const ABSTURZ_PFAD = '/absturzberichte';
/** Where the SDK sends to for the DSN http://<key>@<backend>/<project>. */
const UMSCHLAG_PFAD = /^\/api\/(\d+)\/envelope\/?$/;
/**
 * Reports kept at a time; the oldest go first.
 */
const HOECHSTENS = 200;
/**
 * 1 MiB; a body of exactly this size still passes.
 */
const GRENZE_BYTES = 1024 * 1024;

export interface Absturzbericht extends Umschlag {
  empfangen_am: string;
  projekt: string;
}

/** The body as bytes: a compressed one must not pass through a text decoder. */
async function bytesLesen(req: IncomingMessage, grenze: number): Promise<Buffer> {
  const teile: Buffer[] = [];
  let laenge = 0;
  for await (const teil of req) {
    const b = teil as Buffer;
    laenge += b.length;
    // Checked before the chunk is kept, so the collected bytes never exceed the limit.
    if (laenge > grenze) throw new ZuGross('Anfrage zu groß');
    teile.push(b);
  }
  return Buffer.concat(teile);
}

function seite(berichte: readonly Absturzbericht[]): string {
  // Newest first on the page. The copy matters: reverse works in place and would turn round the
  // service's own list.
  const eintraege = [...berichte]
    .reverse()
    .map(
      (b) => `<article><p class="kopf">${htmlText(b.empfangen_am)} · Projekt ${htmlText(b.projekt)}</p>
<pre>${htmlText(JSON.stringify(b.teile, null, 2))}</pre></article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Absturzberichte – lokale Entwicklung</title>
<style>body{font-family:system-ui,sans-serif;max-width:60rem;margin:2rem auto;padding:0 1rem;color:#1d2433}
article{border:1px solid #d5d9e2;border-radius:12px;padding:.5rem 1rem;margin:1rem 0}pre{white-space:pre-wrap;font-size:.8rem}
.kopf{color:#5b6475}</style></head><body>
<h1>Absturzberichte</h1>
<p>Was die App an den Absturzdienst schickt; hier kommt es an, statt weiterzugehen.</p>
${eintraege || '<p>Noch keine Berichte.</p>'}
</body></html>`;
}

/**
 * Local stand-in for the crash-report service: takes the SDK's envelopes at /api/<project>/envelope/
 * (with the DSN http://lokal@<backend>/1) and shows them at /absturzberichte (HTML) and
 * /absturzberichte/api/berichte (JSON, DELETE empties), only with the service key. Loopback only.
 */
export class AbsturzSammlerDienst implements Dienst {
  private berichte: Absturzbericht[] = [];

  constructor(private readonly k: DienstKontext) {}

  /** What arrived so far, oldest first. */
  alle(): readonly Absturzbericht[] {
    // The live list, not a copy: later reports show up in it, while a DELETE puts a new array in
    // its place.
    return this.berichte;
  }

  private freigegeben(req: IncomingMessage, url: URL): boolean {
    const soll = this.k.einstellungen.serviceSchluessel;
    // With no key configured, nobody may read; otherwise the empty string of a request without a
    // key would be compared with an empty setting.
    if (!soll) return false;
    const kopf = req.headers.apikey;
    const bearer = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')?.[1];
    // The apikey header goes before the bearer token, and that before the query. Only a missing
    // value moves on to the next: an empty apikey header is compared as it is, even when a valid
    // bearer token is present.
    const wert = (Array.isArray(kopf) ? kopf[0] : kopf) ?? bearer ?? url.searchParams.get('apikey') ?? '';
    return gleich(wert.trim(), soll);
  }

  /**
   * True means the request has been answered; false leaves it to the caller, with nothing written
   * to the response.
   */
  async anfrage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const umschlag = UMSCHLAG_PFAD.exec(url.pathname);
    // The slash keeps a path that merely begins alike, such as /absturzberichte2, out of this
    // service.
    const lesen = url.pathname === ABSTURZ_PFAD || url.pathname.startsWith(`${ABSTURZ_PFAD}/`);
    if (umschlag === null && !lesen) return false;
    if (!Einstellungen.nurLokal(this.k.einstellungen)) {
      jsonSenden(res, 403, { message: 'Die Absturzberichte gibt es nur, wenn das Backend auf 127.0.0.1 lauscht.' });
      return true;
    }
    if (umschlag !== null) {
      if (req.method !== 'POST') {
        jsonSenden(res, 405, { message: 'Nur POST' }, { allow: 'POST' });
        return true;
      }
      await this.annehmen(req, res, umschlag[1] ?? '');
      return true;
    }
    if (!this.freigegeben(req, url)) {
      jsonSenden(res, 401, { message: 'Die Absturzberichte gibt es nur mit dem Service-Schlüssel (apikey).' });
      return true;
    }
    if (url.pathname === ABSTURZ_PFAD || url.pathname === `${ABSTURZ_PFAD}/`) {
      htmlSenden(res, 200, seite(this.berichte));
      return true;
    }
    // Comes after the key check, so an unknown path below the prefix answers 401 without the key
    // and is handed back only with it.
    if (url.pathname !== `${ABSTURZ_PFAD}/api/berichte`) return false;
    // Goes on to the answer below, so a DELETE returns the emptied list.
    if (req.method === 'DELETE') this.berichte = [];
    jsonSenden(res, 200, this.berichte, { 'cache-control': 'no-store' });
    return true;
  }

  private async annehmen(req: IncomingMessage, res: ServerResponse, projekt: string): Promise<void> {
    // Assigned only when reading, unpacking and parsing all succeed, so a broken body leaves no
    // report behind. The parser's TypeError and zlib's coded errors become a 400; a body over the
    // limit and anything unexpected go on to the caller.
    let gelesen: Umschlag;
    try {
      const roh = await bytesLesen(req, GRENZE_BYTES);
      gelesen = umschlagLesen(entpacken(roh, req.headers['content-encoding']));
    } catch (fehler) {
      // a broken compressed body is a zlib error with a code
      if (fehler instanceof ZuGross || !(fehler instanceof TypeError || (fehler instanceof Error && 'code' in fehler)))
        throw fehler;
      jsonSenden(res, 400, { message: `Kein lesbarer Umschlag: ${(fehler as Error).message}` });
      return;
    }
    this.berichte.push({ ...gelesen, empfangen_am: new Date().toISOString(), projekt });
    // With 201 reports this removes 201 - 200 = 1 from the front.
    if (this.berichte.length > HOECHSTENS) this.berichte.splice(0, this.berichte.length - HOECHSTENS);
    jsonSenden(res, 200, { id: gelesen.kopf.event_id ?? null });
  }
}
