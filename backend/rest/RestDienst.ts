/*
 * Answers requests under /rest/v1 by turning them into SQL that runs with the role of the caller.
 * A request passes the key check, then the path and header checks, and goes on to reading, writing
 * or a procedure call. Each of these plans against a cached catalogue of the database, runs its
 * statements in a transaction and shapes the body, status and Content-Range from the result.
 * Errors thrown on the way are gathered in one place and sent as JSON. The catalogue is the state
 * shared between requests; it is loaded on first use and again when a name turns out to be
 * unknown.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Dienst, DienstKontext } from '../gemeinsam/Dienst.ts';
import { jsonSenden, koerperLesen as textLesen, kopfWert, senden, ZuGross } from '../gemeinsam/http.ts';
import { alsRolle, alsRolleInEinem, type Anfrager, type RollenAufruf } from '../gemeinsam/transaktion.ts';
import type { Zeilen } from '../gemeinsam/paket.ts';
import { abfrageLesen, type Abfrage } from './abfrage.ts';
import { ausPgFehler, istPgFehler, restFehler, RestFehler } from './fehler.ts';
import { katalogLaden, tabelleFinden, type Katalog } from './katalog.ts';
import { antwortSql, planen, zaehlSql, zeilenSql, type Knoten } from './lesen.ts';
import { funktionsTabelle, funktionWaehlen, rpcSql } from './rpc.ts';
import { jsonLesen } from '../gemeinsam/json.ts';
import {
  deleteSql,
  gelesenGrund,
  insertSql,
  koerperLesen,
  konfliktSpalten,
  mitRueckgabeSql,
  updateSql,
} from './schreiben.ts';
import { Parameter } from './sql.ts';

export const REST_PFAD = '/rest/v1';
const OBJEKT = 'application/vnd.pgrst.object+json; charset=utf-8';

export interface Praeferenz {
  darstellung: boolean;
  /**
   * With null an insert has no conflict clause, so a duplicate key surfaces as a database error.
   */
  aufloesung: 'merge' | 'ignore' | null;
  zaehlen: boolean;
  /** missing=default: keys a row leaves out take the column default. */
  fehlendStandard: boolean;
  /** max-affected=N, honoured with handling=strict as PostgREST does. */
  hoechstensBetroffen: number | null;
}

/** `Prefer` header, values joined by commas (supabase-js appends each preference). */
export function praeferenzLesen(wert: string | undefined): Praeferenz {
  // For example, "return=representation, count=exact" becomes two entries. An entry without an
  // equals sign gets undefined as its value, and a repeated name keeps the last value.
  const teile = new Map((wert ?? '').split(',').map((t) => t.trim().split('=') as [string, string | undefined]));
  const aufloesung = teile.get('resolution');
  const hoechstens = teile.get('max-affected');
  // Unknown values count as not set instead of failing the request. All three count modes lead to
  // the same exact count.
  return {
    darstellung: teile.get('return') === 'representation',
    aufloesung: aufloesung === 'merge-duplicates' ? 'merge' : aufloesung === 'ignore-duplicates' ? 'ignore' : null,
    zaehlen: ['exact', 'planned', 'estimated'].includes(teile.get('count') ?? ''),
    fehlendStandard: teile.get('missing') === 'default',
    hoechstensBetroffen:
      teile.get('handling') === 'strict' && hoechstens !== undefined && /^\d+$/.test(hoechstens)
        ? Number(hoechstens)
        : null,
  };
}

/** One request to /rest/v1 as the handlers need it. */
interface Aufruf extends RollenAufruf {
  res: ServerResponse;
  /** Table, view or procedure. */
  name: string;
  /** One object instead of an array (Accept: application/vnd.pgrst.object+json). */
  objekt: boolean;
  prefer: Praeferenz;
}

/**
 * Common shape for the results of reads, writes and procedures. liste and erstes hold finished
 * JSON text that goes out as the body without being parsed again.
 */
interface Ergebnis {
  n: number;
  liste: string;
  erstes: string | null;
  /**
   * Tells a merge that inserted rows from one that only changed existing ones; the write status
   * depends on it.
   */
  neu?: boolean;
  /**
   * Set only when a count was requested; undefined therefore means unknown, not zero.
   */
  gesamt?: number;
  wert?: string | null;
}

/** The row of an answer statement (n, liste, erstes), read from its text columns. */
function ergebnisLesen(zeilen: Zeilen | undefined): Ergebnis {
  // A missing row reads as an empty result: count 0, an empty list and no first object.
  const [n, liste, erstes] = zeilen?.[0] ?? [];
  return { n: Number(n ?? 0), liste: liste ?? '[]', erstes: erstes ?? null };
}

/** The row of a single-value call (column `wert`). */
function wertLesen(zeilen: Zeilen | undefined): Ergebnis {
  return { n: 0, liste: '[]', erstes: null, wert: zeilen?.[0]?.[0] ?? null };
}

/** Content-Range as PostgREST writes it: first-last/total, or * for no rows. */
const bereichKopf = (offset: number, n: number, gesamt: number | '*'): string =>
  `${n > 0 ? `${offset}-${offset + n - 1}` : '*'}/${gesamt}`;

/** Thrown inside the transaction, so the change is rolled back. */
function zuVieleBetroffen(prefer: Praeferenz, n: number): void {
  // The limit itself is still allowed: with max-affected=2, two rows pass and three are refused.
  if (prefer.hoechstensBetroffen !== null && n > prefer.hoechstensBetroffen)
    throw restFehler(
      400,
      'PGRST124',
      'Query result exceeds max-affected preference constraint',
      `The query affects ${n} rows`,
    );
}

const eineZeile = (n: number) =>
  restFehler(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${n} rows`);

/** The status a procedure chose with `set_config('response.status', …, true)`, as PostgREST honours it. */
export function antwortStatus(wert: string | null): number | null {
  // Three digits alone are not enough: 099 passes this pattern but becomes 99 and fails the range
  // below. Null makes the caller use its default status.
  if (wert === null || !/^\d{3}$/.test(wert.trim())) return null;
  const n = Number(wert);
  return n >= 100 && n <= 599 ? n : null;
}

function pfadLesen(roh: string): string {
  try {
    return decodeURIComponent(roh);
  } catch {
    // A malformed sequence such as %zz makes the decoder throw; without this it would surface as a
    // server error instead of a 400.
    throw restFehler(400, 'PGRST100', 'Invalid percent-encoding in the path', roh);
  }
}

/** PostgREST subset on /rest/v1 (tables and views of schema public, RPC). */
export class RestDienst implements Dienst {
  /**
   * Null until the first request needs it. It is replaced as a whole, so a plan in progress keeps
   * the catalogue it was given.
   */
  private katalog: Katalog | null = null;

  constructor(private readonly k: DienstKontext) {}

  async katalogNeuLaden(): Promise<void> {
    this.katalog = await katalogLaden(this.k.db);
  }

  /** Plans against the cached catalogue; a name it lacks reloads it once (migrations may have run). */
  private async mitKatalog<T>(arbeit: (k: Katalog) => T): Promise<T> {
    // The callback may run twice, so it must not leave anything behind from a failed first run.
    if (!this.katalog) await this.katalogNeuLaden();
    try {
      return arbeit(this.katalog as Katalog);
    } catch (fehler) {
      // Only a missing name justifies a second attempt. Should the fresh catalogue lack it too,
      // that error goes to the caller.
      if (!(fehler instanceof RestFehler && fehler.katalogLuecke)) throw fehler;
      await this.katalogNeuLaden();
      return arbeit(this.katalog as Katalog);
    }
  }

  async anfrage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    // False passes the request on as not belonging here, true means it has been answered.
    // Comparing with the trailing slash keeps a path like /rest/v1x out.
    if (url.pathname !== REST_PFAD && !url.pathname.startsWith(`${REST_PFAD}/`)) return false;
    const wer = this.k.rolleAusAnfrage(req, url);
    if (!wer.ok) {
      jsonSenden(res, wer.status, wer.fehler, { 'www-authenticate': 'Bearer' });
      return true;
    }
    try {
      await this.bearbeiten(req, res, url, wer);
    } catch (fehler) {
      // A name the cache knew but the database no longer has: refresh for the next request.
      if (istPgFehler(fehler) && ['42703', '42P01', '42883'].includes(fehler.code ?? '')) await this.katalogNeuLaden();
      // Whether the caller is signed in decides how a rights error is reported: 401 for anon, 403
      // otherwise.
      this.fehlerSenden(res, fehler, wer.rolle !== 'anon');
    }
    return true;
  }

  private fehlerSenden(res: ServerResponse, fehler: unknown, authed: boolean): void {
    const f =
      fehler instanceof RestFehler
        ? fehler
        : istPgFehler(fehler)
          ? ausPgFehler(fehler, authed)
          : fehler instanceof ZuGross
            ? restFehler(413, 'PGRST413', 'Payload Too Large')
            : restFehler(500, 'XX000', (fehler as Error)?.message ?? 'Interner Fehler');
    jsonSenden(res, f.status, f.koerper, f.status === 401 ? { 'www-authenticate': 'Bearer' } : {});
  }

  private async bearbeiten(req: IncomingMessage, res: ServerResponse, url: URL, wer: Anfrager): Promise<void> {
    const methode = req.method ?? 'GET';
    // Reads name their schema in Accept-Profile, all other methods in Content-Profile.
    const profil = kopfWert(req, methode === 'GET' || methode === 'HEAD' ? 'accept-profile' : 'content-profile');
    if (profil && profil !== 'public') {
      throw restFehler(
        406,
        'PGRST106',
        `Invalid schema: ${profil}`,
        null,
        'Only the following schemas are exposed: public',
      );
    }
    // Skips the prefix and its slash, so /rest/v1/rpc/probe_zahl leaves rpc/probe_zahl. The bare
    // prefix leaves an empty string, which is refused below. Decoding comes first, so an encoded
    // slash counts as a slash in that check.
    const rest = pfadLesen(url.pathname.slice(REST_PFAD.length + 1));
    if (rest === '' || (rest.includes('/') && !rest.startsWith('rpc/')))
      throw restFehler(404, 'PGRST125', `Invalid path specified in request URL`);
    const a: Aufruf = {
      req,
      res,
      url,
      wer,
      name: rest.startsWith('rpc/') ? rest.slice(4) : rest,
      objekt: (kopfWert(req, 'accept') ?? '').startsWith('application/vnd.pgrst.object'),
      prefer: praeferenzLesen(kopfWert(req, 'prefer')),
      nurLesen: methode === 'GET' || methode === 'HEAD',
    };
    // Must branch before the query string is parsed, because a GET call mixes procedure arguments
    // with filters there.
    if (rest.startsWith('rpc/')) return this.rpc(a);
    const abfrage = abfrageLesen(url.searchParams);
    if (a.nurLesen) return this.lesen(a, abfrage);
    if (methode === 'POST' || methode === 'PATCH' || methode === 'DELETE') return this.schreiben(a, abfrage);
    throw restFehler(405, 'PGRST117', `Unsupported HTTP method: ${methode}`);
  }

  private async lesen(a: Aufruf, abfrage: Abfrage): Promise<void> {
    const { res, name, objekt, prefer } = a;
    const kopfNur = a.req.method === 'HEAD';
    const plan = await this.mitKatalog((k) => planen(k, tabelleFinden(k, name), abfrage));
    const p = new Parameter();
    const sql = antwortSql(zeilenSql(plan, p));
    // The count is a statement of its own with its own list of values, so it cannot share the
    // parameters of the row query.
    const pz = new Parameter();
    const zaehlen = prefer.zaehlen ? zaehlSql(plan, pz) : null;
    // Both statements go out in one call under the same role. Without a count the second result is
    // simply undefined.
    const [zeilen, gezaehlt] = await alsRolleInEinem(this.k.db, a, [
      { sql, werte: p.werte },
      ...(zaehlen ? [{ sql: zaehlen, werte: pz.werte }] : []),
    ]);
    const r = ergebnisLesen(zeilen);
    if (zaehlen) r.gesamt = Number(gezaehlt?.[0]?.[0] ?? 0);
    const offset = plan.param.offset ?? 0;
    const bereich = `${r.n > 0 ? `${offset}-${offset + r.n - 1}` : '*'}/${r.gesamt ?? '*'}`;
    let status = 200;
    if (r.gesamt !== undefined) {
      if (offset > r.gesamt) {
        throw restFehler(
          416,
          'PGRST103',
          'Requested range not satisfiable',
          `An offset of ${offset} was requested, but there are only ${r.gesamt} rows.`,
        );
      }
      if (r.n < r.gesamt) status = 206;
    }
    // Checked after the query because only the result shows whether there is exactly one row.
    if (objekt && r.n !== 1) throw eineZeile(r.n);
    const kopf = { 'content-range': bereich, ...(objekt ? { 'content-type': OBJEKT } : {}) };
    senden(res, status, kopfNur ? null : objekt ? (r.erstes ?? 'null') : r.liste, kopf);
  }

  private async schreiben(a: Aufruf, abfrage: Abfrage): Promise<void> {
    const { req, res, name, objekt, prefer } = a;
    const methode = req.method;
    // The body is read before the transaction begins, so a slow upload does not hold one open.
    const text = methode === 'DELETE' ? '' : await textLesen(req);
    const darstellung = prefer.darstellung;
    const vorbereitet = await this.mitKatalog((k) => {
      const t = tabelleFinden(k, name);
      const plan = planen(k, t, abfrage);
      // Created inside the callback, so a second planning run starts with an empty value list and
      // not with leftovers of the first.
      const p = new Parameter();
      if (methode === 'DELETE') return { plan, p, dml: deleteSql(t, plan, p, darstellung) };
      // An empty body counts as an empty object. A PATCH without columns or an insert without rows
      // then yields no statement at all, and the answer reports zero rows.
      const koerper = koerperLesen(t, text === '' ? '{}' : text, abfrage.columns, methode === 'PATCH');
      if (methode === 'PATCH')
        return { plan, p, dml: koerper.spalten.length === 0 ? null : updateSql(t, koerper, plan, p, darstellung) };
      const konflikt = prefer.aufloesung
        ? { spalten: konfliktSpalten(t, abfrage.onConflict), ignorieren: prefer.aufloesung === 'ignore' }
        : null;
      return {
        plan,
        p,
        dml: koerper.zeilen === 0 ? null : insertSql(t, koerper, konflikt, p, darstellung, prefer.fehlendStandard),
      };
    });
    const { plan, p, dml } = vorbereitet;
    // The checks belong inside this callback: throwing here undoes the change, whereas after the
    // commit the client would get an error for a write that took effect.
    const r = await alsRolle(this.k.db, a, async (tx): Promise<Ergebnis> => {
      let e: Ergebnis = { n: 0, liste: '[]', erstes: null, neu: false };
      if (dml && darstellung)
        e = (await tx.query<Ergebnis>(mitRueckgabeSql(dml, plan as Knoten, p), p.werte)).rows[0] as Ergebnis;
      else if (dml) e.n = (await tx.query(dml, p.werte)).affectedRows ?? 0;
      // Applies even when no rows are to be returned; the number of affected rows then decides.
      if (objekt && e.n !== 1) throw eineZeile(e.n);
      zuVieleBetroffen(prefer, e.n);
      return e;
    });
    let status = methode === 'POST' ? 201 : darstellung ? 200 : 204;
    // A merge that inserted nothing new answers 200, as in the second upsert of a row that already
    // exists. Without returned rows neu is not known, so the status stays 201.
    if (methode === 'POST' && prefer.aufloesung === 'merge' && darstellung && !r.neu && r.n > 0) status = 200;
    const koerper = darstellung ? (objekt ? (r.erstes ?? 'null') : r.liste) : null;
    senden(res, status, koerper, {
      ...(objekt && koerper !== null ? { 'content-type': OBJEKT } : {}),
      ...(prefer.zaehlen ? { 'content-range': bereichKopf(0, r.n, r.n) } : {}),
    });
  }

  private async rpc(a: Aufruf): Promise<void> {
    const { req, res, url, name, objekt } = a;
    const methode = req.method ?? 'GET';
    let json: string;
    let schluessel: string[] = [];
    let ausnahmen = new Set<string>();
    if (methode === 'POST') {
      const text = (await textLesen(req)).trim() || '{}';
      const gelesen = jsonLesen(text);
      if (!gelesen.ok) throw restFehler(400, 'PGRST102', 'Empty or invalid json', gelesenGrund(gelesen.grund));
      const wert = gelesen.wert;
      if (typeof wert !== 'object' || wert === null || Array.isArray(wert))
        throw restFehler(400, 'PGRST102', 'Empty or invalid json', 'expected a JSON object of named arguments');
      // Passes on the text as received instead of writing the parsed value out again, so large
      // numbers are not rounded on the way.
      json = text;
      schluessel = Object.keys(wert);
    } else if (methode === 'GET' || methode === 'HEAD') {
      // Collects the argument names of all overloads of this name, because the matching one is
      // chosen only later. Parameters with other names are treated as filters.
      const namen = await this.mitKatalog(
        (k) => new Set((k.funktionen.get(name) ?? []).flatMap((f) => f.argumente.map((a) => a.name))),
      );
      const args = [...url.searchParams].filter(([s]) => namen.has(s));
      schluessel = args.map(([s]) => s);
      ausnahmen = new Set(schluessel);
      // Every value is a string here, and a repeated argument keeps its last value.
      json = JSON.stringify(Object.fromEntries(args));
    } else {
      throw restFehler(405, 'PGRST101', 'Only GET and POST requests are allowed for functions');
    }
    const abfrage = abfrageLesen(url.searchParams, ausnahmen);
    const { f, plan } = await this.mitKatalog((k) => {
      const f = funktionWaehlen(k, name, schluessel);
      // Only functions returning table rows can be selected from and filtered; the others get no
      // plan.
      const plan = f.rueckgabe === 'zeile' || f.rueckgabe === 'zeilen' ? planen(k, funktionsTabelle(f), abfrage) : null;
      return { f, plan };
    });
    const p = new Parameter();
    const sql = rpcSql(f, schluessel, json, plan, p);
    const mitZeilen = f.rueckgabe !== 'void' && f.rueckgabe !== 'wert';
    const lesen = (zeilen: Zeilen[]): Ergebnis & { status: number | null } => {
      const [erste, gesetzt] = zeilen;
      const e = mitZeilen ? ergebnisLesen(erste) : wertLesen(erste);
      return { ...e, status: antwortStatus(gesetzt?.[0]?.[0] ?? null) };
    };
    // Only results that may hold several rows or values need the check for exactly one.
    const einsVerlangt = objekt && (f.rueckgabe === 'zeilen' || f.rueckgabe === 'werte');
    const gezaehltPruefen = mitZeilen && a.prefer.hoechstensBetroffen !== null;
    // Checks that refuse the result roll back what the procedure wrote; without them the commit goes along.
    const pruefen =
      einsVerlangt || gezaehltPruefen
        ? (zeilen: Zeilen[]) => {
            // Runs on the raw results before the commit; the same reading is repeated afterwards
            // for the answer.
            const e = lesen(zeilen);
            if (einsVerlangt && e.n !== 1) throw eineZeile(e.n);
            if (gezaehltPruefen) zuVieleBetroffen(a.prefer, e.n);
          }
        : undefined;
    // The second statement must follow the call in the same transaction, because a status set with
    // set_config(…, true) is gone once the transaction ends.
    const r = lesen(
      await alsRolleInEinem(
        this.k.db,
        a,
        [{ sql, werte: p.werte }, { sql: `select nullif(current_setting('response.status', true), '')` }],
        pruefen,
      ),
    );
    // A status chosen by the procedure takes precedence; otherwise void gives 204 and HEAD gives
    // 200.
    if (f.rueckgabe === 'void' || methode === 'HEAD') {
      senden(res, r.status ?? (f.rueckgabe === 'void' ? 204 : 200), null);
      return;
    }
    // A single value is sent as it is, one row or a requested object as the first object, and
    // anything else as the list. SQL null becomes the JSON text null.
    const koerper =
      f.rueckgabe === 'wert' ? (r.wert ?? 'null') : f.rueckgabe === 'zeile' || objekt ? (r.erstes ?? 'null') : r.liste;
    const gezaehlt = a.prefer.zaehlen && f.rueckgabe !== 'wert';
    senden(res, r.status ?? 200, koerper, {
      ...(objekt ? { 'content-type': OBJEKT } : {}),
      ...(gezaehlt ? { 'content-range': bereichKopf(0, r.n, r.n) } : {}),
    });
  }
}
