/*
 * Runs a local backend: one HTTP server, one PGlite database and a list of services sharing a
 * context of database, settings, URL and JWT helpers. `starten` builds them in dependency order,
 * because the services need the final port and the generated keys before they are constructed. A
 * request passes CORS, fault injection, the API key check and the storage guard, and then goes to
 * the services in list order until one reports that it has answered. The returned handle's
 * `stoppen` takes things down from the outside in, with the database after the connections.
 * `kommandozeile` feeds `starten` from the environment and ties `stoppen` to the process signals.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Socket } from 'node:net';
import type { PGlite } from '@electric-sql/pglite';
import { datenbankOeffnen } from './datenbank/datenbank.ts';
import { ordnerPruefen } from './datenbank/datenOrdner.ts';
import { reserveAusUmgebung, SpeicherFehler, Speicherwache } from './datenbank/Speicherwache.ts';
import {
  Einstellungen,
  jwtGeheimnisBeschaffen,
  oeffentlichPruefen,
  SCHLUESSEL_DATEI,
  schluesselBeschaffen,
} from './einstellungen.ts';
import type { Dienst, DienstFabrik, DienstKontext } from './gemeinsam/Dienst.ts';
import { jsonSenden, ZuGross } from './gemeinsam/http.ts';
import { jwtPruefen, jwtSignieren } from './gemeinsam/jwt.ts';
import { zufallsText } from './gemeinsam/krypto.ts';
import { lokalSchemaAnlegen } from './gemeinsam/lokalSchema.ts';
import { ordnerSichern, RECHTE_ABSTAND_MS } from './gemeinsam/ordnerRechte.ts';
import { apikeyLesen, rolleAusAnfrage, schluesselArt } from './gemeinsam/rolle.ts';
import { RestDienst } from './rest/RestDienst.ts';
import { AuthDienst } from './auth/AuthDienst.ts';
import { PostfachDienst } from './postfach/PostfachDienst.ts';
import { Ausgang } from './push/Ausgang.ts';
import { PushAusgangDienst } from './push/PushAusgangDienst.ts';
import { FcmAttrappe } from './push/FcmAttrappe.ts';
import { AbsturzSammlerDienst } from './absturz/AbsturzSammlerDienst.ts';
import { StoerungenDienst } from './stoerungen/StoerungenDienst.ts';
import { websitesErstellen } from './websites/websites.ts';
import { tlsStarten, type TlsServer } from './tlsServer.ts';

export type { Dienst, DienstFabrik, DienstKontext } from './gemeinsam/Dienst.ts';

/**
 * Settings given here override the defaults one by one. The fields below are split off in
 * `starten` and do not end up in the settings object.
 */
export interface StartOptionen extends Partial<Einstellungen> {
  /** Data folder (database and JWT secret); none keeps everything in memory. */
  ordner?: string;
  /** Start from an empty database. */
  frisch?: boolean;
  /** Further services (objects, or factories that get the server's context). */
  dienste?: Array<Dienst | DienstFabrik>;
  /** Also serve HTTP/2 over TLS on this port (0: a free one); the certificate stays in `ordner`. */
  tlsPort?: number;
  /** Writes are refused while less is free in the data folder (MB; KOLBIRRA_SPEICHER_RESERVE_MB). */
  speicherReserveMb?: number;
}

export interface LaufenderServer {
  url: string;
  /**
   * The port really bound, so it differs from the setting when that was 0.
   */
  port: number;
  db: PGlite;
  /**
   * The server's own copy, completed with the anon and service keys; the object the caller passed
   * in is not changed.
   */
  einstellungen: Einstellungen;
  stoerungen: StoerungenDienst;
  rest: RestDienst;
  /** The push queue's view; `versandSetzen` connects the delivery function. */
  push: PushAusgangDienst;
  /** The local stand-in of Google's token endpoint and FCM. */
  fcm: FcmAttrappe;
  /** The HTTP/2 address when `tlsPort` was given. */
  tls: TlsServer | null;
  /**
   * Can be called repeatedly: later calls get the promise of the first shutdown.
   */
  stoppen(): Promise<void>;
}

/**
 * Request headers a browser may send across origins. A client header missing here fails the
 * preflight, and the real request is then not sent.
 */
const CORS_KOPF = [
  'authorization',
  'apikey',
  'x-client-info',
  'content-type',
  'accept',
  'accept-profile',
  'content-profile',
  'prefer',
  'range',
  'x-retry-count',
  'x-supabase-api-version',
  'x-upsert',
  'cache-control',
  'x-metadata',
].join(', ');

/**
 * Echoes the caller's origin, or `*` when there is none. Since the answer depends on that header,
 * `vary` keeps a cache from handing one origin's response to another.
 */
function corsSetzen(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('vary', 'Origin');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS');
  res.setHeader('access-control-allow-headers', CORS_KOPF);
  // Scripts can read only a few response headers across origins by default; row counts in
  // `content-range`, for example, would be invisible without this.
  res.setHeader(
    'access-control-expose-headers',
    'content-range, x-supabase-api-version, x-sb-error-code, content-profile, location',
  );
  // In seconds: 86400 lets a browser reuse a preflight answer for up to a day, though browsers may
  // cap it lower.
  res.setHeader('access-control-max-age', '86400');
}

/** Paths the hosted gateway only lets through with a project key. E-mail links, OAuth and public files stay open. */
export function brauchtSchluessel(pfad: string, methode: string): boolean {
  if (['/auth/v1/verify', '/auth/v1/callback', '/auth/v1/authorize'].some((p) => pfad === p)) return false;
  if (pfad.startsWith('/storage/v1/object/public/')) return false;
  // Only reading through a signed link is open. Creating one is a POST on the same path and still
  // needs the key.
  if (pfad.startsWith('/storage/v1/object/sign/') && (methode === 'GET' || methode === 'HEAD')) return false;
  // The added slash makes this a match on whole path segments: `/rest/v1` and `/rest/v1/kinder`
  // need a key, `/rest/v10` does not match.
  return ['/rest/v1', '/auth/v1', '/storage/v1', '/functions/v1', '/realtime/v1'].some(
    (p) => pfad === p || pfad.startsWith(`${p}/`),
  );
}

/** Sign-in, token refresh and sign-out: a few rows each, let through down to the auth reserve. */
const AUTH_SCHREIBEN = ['/auth/v1/token', '/auth/v1/logout'];

/**
 * Refuses writes while the disk is full (sign-in and refresh only below their smaller reserve), and
 * everything but the health check while the database is reopened.
 */
export async function speicherAntwort(
  wache: Pick<Speicherwache, 'schreibenPruefen' | 'zustand' | 'neuOeffnenAntwort' | 'authReserveBytes'>,
  req: Pick<IncomingMessage, 'method'>,
  u: URL,
): Promise<ReturnType<Speicherwache['vollAntwort']> | null> {
  // Comes first so that the health check gets through even while the database is being reopened.
  if (u.pathname === '/auth/v1/health') return null;
  // Every method other than GET and HEAD counts as a write. Sign-in and sign-out pass the smaller
  // auth reserve; for other paths `undefined` leaves the threshold to the guard.
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return wache.schreibenPruefen(AUTH_SCHREIBEN.includes(u.pathname) ? wache.authReserveBytes : undefined);
  // A full disk does not block reads; only the broken state does.
  return wache.zustand === 'kaputt' ? wache.neuOeffnenAntwort() : null;
}

/** Closes a socket after `ms` without traffic in either direction (0: never). */
export function leerlaufSchliessen(socket: Socket, ms: number): void {
  // Node's `setTimeout` on a socket merely emits an event and leaves the connection open, hence
  // the `destroy` in the listener.
  if (ms <= 0) return;
  socket.setTimeout(ms);
  socket.once('timeout', () => socket.destroy());
}

/**
 * Opens storage first, then settles secrets, then listens, then builds the services. A rejected
 * configuration therefore fails before a port is bound, and the services already know the real
 * URL.
 */
export async function starten(optionen: StartOptionen = {}): Promise<LaufenderServer> {
  const { ordner, frisch, dienste: weitere = [], tlsPort, speicherReserveMb, ...teil } = optionen;
  // A key that is present with the value `undefined` still replaces its default, so callers should
  // leave out what they do not want to set.
  const e: Einstellungen = { ...Einstellungen.standard(), ...teil };
  // Megabytes to bytes: 200 becomes 209715200. `??` lets an explicit 0 win over the environment.
  const reserveBytes = (speicherReserveMb ?? reserveAusUmgebung()) * 1024 * 1024;
  if (ordner) {
    await ordnerPruefen(ordner, reserveBytes);
    await ordnerSichern(ordner);
  }
  // The database gets its own subfolder beside the secrets; without a folder, it lives in memory
  // and no storage guard is created.
  const pgOrdner = ordner ? path.join(ordner, 'pglite') : undefined;
  const erste = await datenbankOeffnen({ ordner: pgOrdner, frisch, reserveBytes });
  const wache = pgOrdner
    ? new Speicherwache(erste, {
        ordner: pgOrdner,
        reserveBytes,
        // Leaves out `frisch` on purpose of keeping data: reopening after a fault must not empty
        // the database as a fresh start does.
        oeffnen: () => datenbankOeffnen({ ordner: pgOrdner, reserveBytes }),
        melden: (text) => console.error(text),
      })
    : null;
  // With a guard, the rest of the server uses the guard's handle rather than the database opened
  // first.
  const db = wache?.db ?? erste;
  await lokalSchemaAnlegen(db);
  await Ausgang.anlegen(db);
  let rechte: NodeJS.Timeout | null = null;
  if (ordner) {
    // Repeated because opening the database and creating the schemas has written below the folder
    // since the first pass.
    await ordnerSichern(ordner);
    // A failed pass is swallowed, since a rejection in a timer would otherwise be unhandled; the
    // next interval tries again. `unref` stops the timer from keeping the process alive.
    rechte = setInterval(() => void ordnerSichern(ordner).catch(() => undefined), RECHTE_ABSTAND_MS);
    rechte.unref();
  }
  const geheimnis = await jwtGeheimnisBeschaffen(e, ordner);
  const schluessel = await schluesselBeschaffen(e, ordner);
  // Must be stored before the context and `StoerungenDienst` are built, because they and the key
  // check read these values from `e`.
  e.anonSchluessel = schluessel.anon;
  e.serviceSchluessel = schluessel.service;
  if (e.hilfenGeheimnis === '') e.hilfenGeheimnis = zufallsText(12);
  try {
    oeffentlichPruefen(e, geheimnis);
  } catch (fehler) {
    await db.close();
    throw fehler;
  }

  let freigeben: () => void = () => {};
  const bereit = new Promise<void>((r) => (freigeben = r));
  const server = http.createServer();
  const sockets = new Set<Socket>();
  // Like a real server's idle time-outs: a connection without traffic (no request yet, between
  // requests, or a websocket without frames or heartbeats) is closed.
  server.timeout = e.leerlaufMs;
  // Only ever lowers Node's value: from a default of 5000, a limit of 2000 gives 2000 and one of
  // 60000 leaves 5000. A limit of 0 turns the keep-alive timeout off.
  server.keepAliveTimeout = Math.min(server.keepAliveTimeout, e.leerlaufMs);
  // Kept for `stoppen`: closing an HTTP server waits for open connections, and upgraded ones would
  // hold it up indefinitely.
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok, fehler) => {
    // Turns a failure to bind, such as a port already in use, into a rejection of `starten`.
    server.once('error', fehler);
    server.listen(e.port, e.host, () => ok());
  });
  const adresse = server.address();
  const port = typeof adresse === 'object' && adresse ? adresse.port : e.port;
  const url = `http://${e.host.includes(':') ? `[${e.host}]` : e.host}:${port}`;

  const kontext: DienstKontext = {
    db,
    einstellungen: e,
    url,
    jwtGeheimnis: geheimnis,
    jwtPruefen: (token) => jwtPruefen(token, geheimnis),
    jwtSignieren: (claims) => jwtSignieren(claims, geheimnis),
    rolleAusAnfrage: (req, u) => rolleAusAnfrage(req, u, e, geheimnis),
  };
  const stoerungen = new StoerungenDienst(e.stoerungen, e.serviceSchluessel, e.haengenMs);
  const rest = new RestDienst(kontext);
  const push = new PushAusgangDienst(kontext);
  const fcm = new FcmAttrappe(kontext);
  // List order is the order in which services are asked, so additional services see only what the
  // built-in ones left unanswered.
  const dienste: Dienst[] = [
    stoerungen,
    rest,
    new AuthDienst(kontext),
    new PostfachDienst(kontext),
    push,
    fcm,
    new AbsturzSammlerDienst(kontext),
  ];
  for (const d of weitere) dienste.push(typeof d === 'function' ? await d(kontext) : d);

  // Gives the body of a 401, or null when the request may pass. Plain requests and upgrades share
  // it.
  const schluesselFehler = (req: IncomingMessage, u: URL): { message: string; hint: string } | null => {
    if (!brauchtSchluessel(u.pathname, req.method ?? 'GET')) return null;
    const wert = apikeyLesen(req, u);
    if (!wert)
      return { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' };
    if (!schluesselArt(wert, e, geheimnis))
      return { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' };
    return null;
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      await bereit;
      const u = new URL(req.url ?? '/', url);
      // Set before anything can answer, because a browser hides error responses that lack these
      // headers from the page.
      corsSetzen(req, res);
      // Preflights carry no API key, so they have to be answered ahead of the key check.
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
        return;
      }
      if (await stoerungen.vorAnfrage(req, res, u)) return;
      const fehlt = schluesselFehler(req, u);
      if (fehlt) return jsonSenden(res, 401, fehlt);
      const speicher = wache ? await speicherAntwort(wache, req, u) : null;
      if (speicher) return jsonSenden(res, speicher.status, speicher.koerper);
      // A truthy result means the service has taken over the response; the loop must stop there to
      // avoid a second answer.
      for (const d of dienste) if (d.anfrage && (await d.anfrage(req, res, u))) return;
      jsonSenden(res, 404, { message: 'Nicht gefunden', pfad: u.pathname });
    })().catch((fehler: unknown) => {
      // The status can no longer be changed, so the connection is cut and the client notices an
      // incomplete response.
      if (res.headersSent) return void res.destroy();
      if (fehler instanceof SpeicherFehler) {
        jsonSenden(res, fehler.code === '53100' ? 507 : 503, {
          code: fehler.code,
          message: fehler.message,
          details: null,
          hint: fehler.hint,
        });
        return;
      }
      // Malformed percent-encoding such as `%zz` makes `decodeURIComponent` throw a URIError,
      // which is the client's mistake and gives 400.
      const [status, code] =
        fehler instanceof URIError
          ? [400, 'bad_request']
          : fehler instanceof ZuGross
            ? [413, 'too_large']
            : [500, 'XX000'];
      jsonSenden(res, status, {
        code,
        message: (fehler as Error)?.message ?? 'Interner Fehler',
        details: null,
        hint: null,
      });
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    leerlaufSchliessen(socket, e.leerlaufMs);
    void bereit.then(() => {
      const u = new URL(req.url ?? '/', url);
      if (stoerungen.vorUpgrade(socket, u)) return;
      const fehlt = schluesselFehler(req, u);
      if (fehlt) {
        // An upgrade has no response object, so status line, headers and blank line are written to
        // the socket by hand.
        socket.end(
          `HTTP/1.1 401 Unauthorized\r\ncontent-type: application/json\r\nconnection: close\r\n\r\n${JSON.stringify(fehlt)}`,
        );
        return;
      }
      // Not awaited, unlike `anfrage`: a service has to decide synchronously, since a returned
      // promise would count as acceptance.
      for (const d of dienste) if (d.upgrade?.(req, socket, head)) return;
      socket.end('HTTP/1.1 404 Not Found\r\nconnection: close\r\n\r\n');
    });
  });
  freigeben();
  const tls =
    tlsPort === undefined
      ? null
      : await tlsStarten({
          ziel: server,
          host: e.host,
          port: tlsPort,
          ordner: ordner ?? null,
          leerlaufMs: e.leerlaufMs,
        });

  let gestoppt: Promise<void> | null = null;
  const stoppen = () =>
    (gestoppt ??= (async () => {
      await tls?.stoppen();
      // Services stop in reverse order of creation, while the database is still open for their
      // last writes.
      for (const d of [...dienste].reverse()) await d.stoppen?.();
      // Closing first refuses new connections; destroying the open ones then lets the close
      // callback fire.
      const zu = new Promise<void>((r) => server.close(() => r()));
      for (const s of sockets) s.destroy();
      await zu;
      await (wache ? wache.schliessen() : db.close());
      if (rechte) clearInterval(rechte);
      if (ordner) await ordnerSichern(ordner).catch(() => undefined);
    })());

  return { url, port, db, einstellungen: e, stoerungen, rest, push, fcm, tls, stoppen };
}

/** The product website and the download site, on the addresses the settings give. */
export const websitesDienst: DienstFabrik = (k) =>
  websitesErstellen({
    websiteUrl: Einstellungen.website(k.einstellungen, k.url),
    downloadUrl: Einstellungen.download(k.einstellungen, k.url),
    datenOrdner: k.einstellungen.datenOrdner,
    serviceSchluessel: k.einstellungen.serviceSchluessel,
    appFingerabdruck: k.einstellungen.appFingerabdruck ?? undefined,
  });

/** KOLBIRRA_TLS_PORT: a second port for HTTP/2 over TLS (certificate kept in the data folder); unset: none. */
export function tlsPortAusUmgebung(env: NodeJS.ProcessEnv): number | undefined {
  const text = env.KOLBIRRA_TLS_PORT?.trim();
  // Blank text has to leave here, because `Number('')` is 0 and would ask for a free port. Below,
  // `8443` passes, while `abc` (NaN) and `70000` throw.
  if (!text) return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`KOLBIRRA_TLS_PORT: kein Port: ${text}`);
  return port;
}

/** `node --import tsx backend/server.ts [--fresh]`; settings from the environment. */
export async function kommandozeile(
  argv: string[] = process.argv.slice(2),
  dienste: Array<Dienst | DienstFabrik> = [websitesDienst],
): Promise<LaufenderServer> {
  const e = Einstellungen.ausUmgebung();
  const beginn = performance.now();
  const tlsPort = tlsPortAusUmgebung(process.env);
  const s = await starten({ ...e, ordner: e.datenOrdner, frisch: argv.includes('--fresh'), dienste, tlsPort });
  console.log(`Lokales Backend läuft: ${s.url}  (Start in ${Math.round(performance.now() - beginn)} ms)`);
  console.log(
    `  REST ${s.url}/rest/v1  ·  Auth ${s.url}/auth/v1  ·  Postfach ${s.url}/postfach  ·  Push ${s.url}/push-ausgang`,
  );
  console.log(`  Website ${Einstellungen.website(e, s.url)}  ·  Download ${Einstellungen.download(e, s.url)}`);
  if (s.tls) console.log(`  HTTP/2 ${s.tls.url}  ·  Zertifikat-SPKI (sha256) ${s.tls.zertifikat.spki}`);
  // Read from the server's settings, not from `e`: `starten` fills the keys into its own copy.
  console.log(`  Publishable Key: ${s.einstellungen.anonSchluessel}`);
  console.log(`  Postfach und Google-Seite: Geheimnis ${s.einstellungen.hilfenGeheimnis} (gilt bis zum Neustart)`);
  console.log(`  Secret Key:      in ${path.join(e.datenOrdner, SCHLUESSEL_DATEI)}`);
  console.log(`  Daten: ${e.datenOrdner}${argv.includes('--fresh') ? ' (frisch)' : ''}`);
  // With `once`, a second signal of the same kind meets Node's default handling and ends the
  // process even if the shutdown hangs.
  const ende = () => void s.stoppen().then(() => process.exit(0));
  process.once('SIGINT', ende);
  process.once('SIGTERM', ende);
  return s;
}

// True only when this module is the script being run, so importing it starts nothing. The path is
// turned into a URL first because `import.meta.url` is encoded, with a space as `%20`.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  kommandozeile().catch((fehler: unknown) => {
    console.error('Start fehlgeschlagen:', (fehler as Error).message);
    process.exit(1);
  });
}
