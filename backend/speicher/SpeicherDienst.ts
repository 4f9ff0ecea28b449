// Storage API on /storage/v1 as storage-js expects it: uploads, downloads, listing, removal and
// signed addresses. Object rows decide access (row-level security as the caller); bytes lie in an
// `Ablage`.
import { jsonLesen as jsonTextLesen } from '../gemeinsam/json.ts';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Transaction } from '@electric-sql/pglite';
import type { Dienst, DienstFabrik, DienstKontext } from '../gemeinsam/Dienst.ts';
import { jsonSenden, koerperLesen, kopfWert, senden, ZuGross } from '../gemeinsam/http.ts';
import { alsRolle, type Anfrager } from '../gemeinsam/transaktion.ts';
import { OrdnerAblage, SpeicherAblage, type Ablage } from './Ablage.ts';
import { auflistungLesen, auflistungSql, beginntMit, ebene } from './auflisten.ts';
import { grenzenBestimmen, uploadLesen } from './hochladen.ts';
import {
  besitzer,
  bucketFinden,
  bucketsLesen,
  infoAusZeile,
  metadatenBilden,
  objektFinden,
  sichtbareNamen,
  zeileSchreiben,
  zeilenLoeschen,
  type Metadaten,
  type ObjektZeile,
  type Schreibart,
} from './objekte.ts';
import { bucketAusRoh, nameAusRohpfad, namePruefen, rohpfad } from './objektPfad.ts';
import { routeBestimmen, type Route } from './route.ts';
import { gueltigkeitLesen, signierteAdresse, tokenPruefen } from './signieren.ts';
import { ausDatenbankFehler, fehler, SpeicherFehler } from './SpeicherFehler.ts';
import { SpeicherOptionen } from './SpeicherOptionen.ts';

/**
 * Also used to cut the prefix off the raw path, so it must not end in a slash: the rest handed to
 * `routeBestimmen` has to begin with one.
 */
export const SPEICHER_PFAD = '/storage/v1';
/** Names per remove request, as the hosted service limits it. */
export const LOESCHEN_HOECHSTENS = 1000;
/**
 * Answer per path in `vieleSignieren`. An invalid name and an object the caller may not see get
 * this same text, so the reply does not tell them apart.
 */
const NICHT_GEFUNDEN = 'Either the object does not exist or you do not have access to it';

/**
 * Bucket and name after both checks in `zielLesen`. The same pair addresses the object row and the
 * bytes in the `Ablage`, so the two cannot drift apart.
 */
interface Ziel {
  bucket: string;
  name: string;
}

/** Thrown inside a probing transaction so it rolls back after the check. */
class NurPruefen extends Error {}

/**
 * Turns the raw route segments into a checked `Ziel` or throws. The callers run inside the `try`
 * of `anfrage`, so a bad bucket or name becomes an error response before any object is looked up.
 */
function zielLesen(route: { bucket: string; name: string }): Ziel {
  const bucket = bucketAusRoh(route.bucket);
  if (!bucket.ok) throw fehler.ungueltigerBucket();
  const name = nameAusRohpfad(route.name);
  if (!name.ok) throw fehler.ungueltigerName(route.name);
  return { bucket: bucket.wert, name: name.wert };
}

function bucketLesen(roh: string): string {
  const bucket = bucketAusRoh(roh);
  if (!bucket.ok) throw fehler.ungueltigerBucket();
  return bucket.wert;
}

/**
 * Reads at most 1 MiB (1,048,576 bytes) and returns a plain object, so callers can pick fields
 * without a null check. The field values are still unchecked.
 */
async function jsonLesen(req: IncomingMessage): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await koerperLesen(req, 1024 * 1024);
  } catch (f) {
    throw f instanceof ZuGross ? fehler.zuGross() : f;
  }
  // An empty body counts as `{}`, leaving the verdict to the checks on each field: a removal
  // without a body then fails in `namensListe` because `prefixes` is undefined.
  if (text.trim() === '') return {};
  const gelesen = jsonTextLesen(text);
  // A parse failure becomes null and so shares the error below with valid JSON that is no object,
  // such as `null`, `7` or `[1]`.
  const wert = gelesen.ok ? gelesen.wert : null;
  if (typeof wert === 'object' && wert !== null && !Array.isArray(wert)) return wert as Record<string, unknown>;
  throw fehler.anfrage('Body is not a valid JSON object');
}

/**
 * Checks the list before anything is done with it. With a limit of 1000, 1000 entries pass and
 * 1001 are refused; duplicates are kept and count towards the limit.
 */
function namensListe(wert: unknown, feld: string, hoechstens: number): string[] {
  if (!Array.isArray(wert) || wert.length === 0 || !wert.every((n) => typeof n === 'string')) {
    throw fehler.anfrage(`body/${feld} must be a non-empty array of strings`);
  }
  if (wert.length > hoechstens) throw fehler.anfrage(`body/${feld} must NOT have more than ${hoechstens} items`);
  return wert as string[];
}

/** `attachment` header for `?download=`; the file name is reduced to harmless characters. */
export function anhangKopf(download: string | null, name: string): Record<string, string> {
  if (download === null) return {};
  // An empty `?download=` falls back to the last path segment: for `a/b/Bericht für.pdf` the
  // header names `Bericht f_r.pdf`. Quotes and line breaks become `_` too, so the name cannot end
  // the quoted value or the header early.
  const datei = (download || name.split('/').pop() || 'download').replace(/[^\w.()+ -]/g, '_').slice(0, 200);
  return { 'content-disposition': `attachment; filename="${datei}"` };
}

/**
 * Each request goes from `anfrage` to a route and then down one of three ways: signed token,
 * public bucket, or the caller's role. Object rows are consulted before bytes are read or removed,
 * and uploads write the row and take over the bytes within one transaction.
 */
export class SpeicherDienst implements Dienst {
  private readonly ablage: Ablage;
  private readonly uhr: () => number;

  constructor(
    private readonly k: DienstKontext,
    private readonly optionen: SpeicherOptionen = {},
  ) {
    this.ablage = optionen.ordner ? new OrdnerAblage(optionen.ordner) : new SpeicherAblage();
    // Time in milliseconds for signing, token checks and upload metadata. Signing and checking
    // must share one clock, or the validity period would shift.
    this.uhr = optionen.uhr ?? Date.now;
  }

  /** Removes bytes left without an object row (e.g. rows deleted in SQL, a fresh database). */
  async aufraeumen(): Promise<number> {
    // Bytes are addressed by bucket and name, so rows without a bucket cannot claim any. The query
    // runs outside `alsRolle`, since the list must not depend on a caller's rights: a row missing
    // here would cost its bytes.
    const { rows } = await this.k.db.query<{ bucket: string; name: string }>(
      'select bucket_id as bucket, name from storage.objects where bucket_id is not null',
    );
    return this.ablage.aufraeumen(rows);
  }

  /**
   * Returns false only when the path belongs to another service. Once the path matches, the result
   * is true, errors included, because the response has been dealt with here.
   */
  async anfrage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname !== SPEICHER_PFAD && !url.pathname.startsWith(`${SPEICHER_PFAD}/`)) return false;
    try {
      // The raw target, not the parsed URL: the parser would already have resolved dot segments.
      const roh = rohpfad(req.url);
      // Both forms of the path must carry the prefix. `/x/../storage/v1/bucket` passes the first
      // test after parsing, but its raw form starts with `/x` and is refused; a bare `/storage/v1`
      // also ends here.
      if (roh === null || !roh.startsWith(`${SPEICHER_PFAD}/`)) throw fehler.anfrage('Invalid path');
      const methode = req.method ?? 'GET';
      // For `/storage/v1/bucket/a` this passes on `/bucket/a`.
      const route = routeBestimmen(methode, roh.slice(SPEICHER_PFAD.length));
      if (route.art === 'unbekannt') {
        jsonSenden(res, 404, {
          statusCode: 404,
          error: 'Not Found',
          message: `Route ${methode}:${url.pathname} not found`,
        });
        return true;
      }
      // These two ways do not read the caller's role: the token or the bucket decides. The
      // remaining routes go through `mitRolle`.
      if (route.art === 'signiertLesen') await this.signiertLesen(req, res, url, zielLesen(route));
      else if (route.art === 'oeffentlich') await this.oeffentlichLesen(req, res, url, zielLesen(route));
      else await this.mitRolle(req, res, url, route);
    } catch (f) {
      this.fehlerSenden(res, f);
    }
    return true;
  }

  private fehlerSenden(res: ServerResponse, f: unknown): void {
    // A `SpeicherFehler` already carries its status and body. Anything else thrown on the way is
    // translated as a database error.
    const s = f instanceof SpeicherFehler ? f : ausDatenbankFehler(f);
    jsonSenden(res, s.httpStatus, s.koerper());
  }

  private async mitRolle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    route: Exclude<Route, { art: 'unbekannt' | 'signiertLesen' | 'oeffentlich' }>,
  ): Promise<void> {
    const rolle = this.k.rolleAusAnfrage(req, url);
    if (!rolle.ok) throw fehler.verweigert(rolle.fehler.code === 'PGRST303' ? 'jwt expired' : rolle.fehler.message);
    const wer: Anfrager = { rolle: rolle.rolle, claims: rolle.claims };
    // Binds caller and request once, so that each branch below runs its queries under the caller's
    // role simply by using `als`.
    const als = <T>(arbeit: (tx: Transaction) => Promise<T>) => alsRolle(this.k.db, { wer, req, url }, arbeit);
    switch (route.art) {
      case 'hochladen':
        return this.hochladen(req, res, url, wer, zielLesen(route));
      case 'lesen': {
        const ziel = zielLesen(route);
        // The row lookup is awaited before `ausliefern` starts, so a caller whose lookup fails
        // never causes the bytes to be read.
        return this.ausliefern(req, res, url, ziel, await als((tx) => objektFinden(tx, ziel.bucket, ziel.name)));
      }
      case 'info': {
        const ziel = zielLesen(route);
        return jsonSenden(res, 200, infoAusZeile(await als((tx) => objektFinden(tx, ziel.bucket, ziel.name))));
      }
      case 'signieren': {
        const ziel = zielLesen(route);
        const sekunden = gueltigkeitLesen((await jsonLesen(req)).expiresIn);
        // The row itself is not needed. The lookup is there to throw when the caller cannot see
        // the object, because the signed address later works without the caller's role.
        await als((tx) => objektFinden(tx, ziel.bucket, ziel.name));
        return jsonSenden(res, 200, {
          signedURL: signierteAdresse(this.k.jwtGeheimnis, ziel.bucket, ziel.name, sekunden, this.uhr()),
        });
      }
      case 'vieleSignieren':
        return this.vieleSignieren(req, res, bucketLesen(route.bucket), als);
      case 'auflisten': {
        const bucket = bucketLesen(route.bucket);
        const a = auflistungLesen(await jsonLesen(req));
        // The body is read and checked beforehand, so no transaction stays open while the client
        // is still sending.
        const { rows } = await als((tx) =>
          tx.query<{ liste: string }>(auflistungSql(a), [
            bucket,
            beginntMit(a.praefix + a.suche),
            ebene(a.praefix),
            a.limit,
            a.offset,
          ]),
        );
        // The database returns the whole list as JSON text in one column, which is sent on without
        // being parsed again.
        return senden(res, 200, rows[0]?.liste ?? '[]');
      }
      case 'vieleLoeschen': {
        const bucket = bucketLesen(route.bucket);
        // The limit applies to the list as sent; invalid names are dropped afterwards without an
        // error. If none is left, the answer is 200 with an empty list.
        const namen = namensListe((await jsonLesen(req)).prefixes, 'prefixes', LOESCHEN_HOECHSTENS).filter(
          (n) => namePruefen(n).ok,
        );
        return jsonSenden(res, 200, await this.loeschen(bucket, namen, als));
      }
      case 'loeschen': {
        const ziel = zielLesen(route);
        // An empty result means that no row was deleted. Unlike the removal of many names, the
        // single removal reports this as an error.
        if ((await this.loeschen(ziel.bucket, [ziel.name], als)).length === 0) throw fehler.keinObjekt();
        return jsonSenden(res, 200, { message: 'Successfully deleted' });
      }
      case 'buckets':
        return jsonSenden(res, 200, await als((tx) => bucketsLesen(tx)));
      case 'bucket':
        return jsonSenden(res, 200, await als((tx) => bucketFinden(tx, bucketLesen(route.bucket))));
    }
  }

  private async vieleSignieren(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    als: <T>(arbeit: (tx: Transaction) => Promise<T>) => Promise<T>,
  ): Promise<void> {
    const koerper = await jsonLesen(req);
    const sekunden = gueltigkeitLesen(koerper.expiresIn);
    const pfade = namensListe(koerper.paths, 'paths', LOESCHEN_HOECHSTENS);
    const gueltig = pfade.filter((p) => namePruefen(p).ok);
    // One query covers all valid names; with none left, no transaction is opened.
    const sichtbar = gueltig.length === 0 ? new Set<string>() : await als((tx) => sichtbareNamen(tx, bucket, gueltig));
    // Read once, so all addresses in one reply count their validity from the same moment.
    const jetzt = this.uhr();
    // Maps over the original list, so order, length and duplicates match the request. Three paths
    // with one visible give three entries, two of them with an error and a null address.
    jsonSenden(
      res,
      200,
      pfade.map((path) =>
        sichtbar.has(path)
          ? { error: null, path, signedURL: signierteAdresse(this.k.jwtGeheimnis, bucket, path, sekunden, jetzt) }
          : { error: NICHT_GEFUNDEN, path, signedURL: null },
      ),
    );
  }

  private async loeschen(
    bucket: string,
    namen: string[],
    als: <T>(arbeit: (tx: Transaction) => Promise<T>) => Promise<T>,
  ): Promise<ObjektZeile[]> {
    if (namen.length === 0) return [];
    // Only the rows actually deleted come back, and only their bytes are removed below. Names the
    // caller could not delete keep theirs.
    const weg = await als((tx) => zeilenLoeschen(tx, bucket, namen));
    // Bytes go after the commit; a failure here only leaves bytes the next start sweeps away.
    await Promise.allSettled(weg.map((z) => this.ablage.loeschen(bucket, z.name)));
    return weg;
  }

  /**
   * Runs in two passes: a trial write that is rolled back, then the body, then the real write. A
   * refused upload thus costs no body transfer into memory, and no transaction is held while the
   * client sends.
   */
  private async hochladen(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    wer: Anfrager,
    ziel: Ziel,
  ): Promise<void> {
    const bucket = await bucketFinden(this.k.db, ziel.bucket);
    const upsert = (kopfWert(req, 'x-upsert') ?? '').trim().toLowerCase() === 'true';
    // PUT takes precedence over the header: a PUT with `x-upsert: true` is still `ersetzen`. The
    // header matters for other methods only, and any value but `true` means `neu`.
    const art: Schreibart = req.method === 'PUT' ? 'ersetzen' : upsert ? 'upsert' : 'neu';
    const eigentum = besitzer(wer.claims);
    const schreiben = (metadaten: Metadaten | null, danach: () => Promise<void>) =>
      alsRolle(this.k.db, { wer, req, url }, async (tx) => {
        const id = await zeileSchreiben(tx, art, ziel.bucket, ziel.name, eigentum, metadaten);
        // Runs inside the transaction, after the row is written. If it rejects, the row write is
        // rolled back with it; the trial pass relies on exactly this.
        await danach();
        return id;
      });

    // Rights and duplicates are checked before the body is read, as the hosted service does.
    try {
      await schreiben(null, () => Promise.reject(new NurPruefen()));
    } catch (f) {
      // `NurPruefen` means that the trial write got through, so the upload may go on. Any other
      // error is the real answer.
      if (!(f instanceof NurPruefen)) throw ausDatenbankFehler(f);
    }

    const upload = await uploadLesen(req, grenzenBestimmen(bucket, SpeicherOptionen.grenzen(this.optionen)));
    const metadaten = metadatenBilden(upload.bytes, upload.inhaltsTyp, upload.cacheControl, new Date(this.uhr()));
    const vorbereitet = await this.ablage.vorbereiten(ziel.bucket, ziel.name, upload.bytes);
    let id: string;
    try {
      // The row is written anew with full rights and duplicate checks, since another request may
      // have changed things while the body was arriving.
      id = await schreiben(metadaten, () => vorbereitet.uebernehmen());
    } catch (f) {
      // Gives up the prepared bytes before the error is passed on, so a failed write does not
      // leave them behind.
      await vorbereitet.verwerfen();
      throw ausDatenbankFehler(f);
    }
    jsonSenden(res, 200, { Id: id, Key: `${ziel.bucket}/${ziel.name}` });
  }

  private async signiertLesen(req: IncomingMessage, res: ServerResponse, url: URL, ziel: Ziel): Promise<void> {
    // `tokenPruefen` returns the error instead of throwing it. The token is checked against this
    // bucket and name; a missing one arrives as null.
    const falsch = tokenPruefen(this.k.jwtGeheimnis, url.searchParams.get('token'), ziel.bucket, ziel.name, this.uhr());
    if (falsch) throw falsch;
    await this.ausliefern(req, res, url, ziel, await objektFinden(this.k.db, ziel.bucket, ziel.name));
  }

  private async oeffentlichLesen(req: IncomingMessage, res: ServerResponse, url: URL, ziel: Ziel): Promise<void> {
    // Has to come before the object lookup, which runs outside `alsRolle` and so not under the
    // caller's role. An error here ends the request before the object is touched.
    await bucketFinden(this.k.db, ziel.bucket, true);
    await this.ausliefern(req, res, url, ziel, await objektFinden(this.k.db, ziel.bucket, ziel.name));
  }

  /**
   * Common end of the three ways of reading. It checks no rights itself, so callers must have
   * settled access before they pass the row in.
   */
  private async ausliefern(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    ziel: Ziel,
    zeile: ObjektZeile,
  ): Promise<void> {
    const bytes = await this.ablage.lesen(ziel.bucket, ziel.name);
    // A row without stored bytes is reported like a missing object. An object of zero length is
    // still a value, so it is delivered with a `content-length` of 0.
    if (!bytes) throw fehler.keinObjekt();
    const m = zeile.metadata ?? {};
    const kopf: Record<string, string> = {
      'content-type': m.mimetype ?? 'application/octet-stream',
      'content-length': String(bytes.length),
      'cache-control': m.cacheControl ?? 'no-cache',
      // the stored type is only what the uploader declared: browsers must not guess another one
      'x-content-type-options': 'nosniff',
      ...(m.eTag ? { etag: m.eTag } : {}),
      'last-modified': new Date(m.lastModified ?? zeile.updated_at).toUTCString(),
      ...anhangKopf(url.searchParams.get('download'), ziel.name),
    };
    // HEAD sends the same headers as GET, including the real length, which is why the bytes are
    // loaded first even here.
    if (req.method === 'HEAD') return senden(res, 200, null, kopf);
    res.statusCode = 200;
    for (const [name, wert] of Object.entries(kopf)) res.setHeader(name, wert);
    res.end(bytes);
  }
}

/**
 * The service for `starten({ dienste: [speicherDienst({ ordner })] })`. Without `ordner` the bytes
 * stay in memory.
 */
export function speicherDienst(optionen: SpeicherOptionen = {}): DienstFabrik {
  // The sweep finishes before the service is handed out. Running alongside uploads, it could meet
  // bytes whose row is not yet committed and take them for leftovers.
  return async (kontext) => {
    const dienst = new SpeicherDienst(kontext, optionen);
    await dienst.aufraeumen();
    return dienst;
  };
}
