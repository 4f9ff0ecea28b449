// A small static server for the exported web build: files as they are, every other path gets
// index.html (the app routes in the browser).
import http from 'node:http';
import type { Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

export const INHALTSARTEN: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function inhaltsart(datei: string): string {
  // The keys of INHALTSARTEN are lower case with the dot, so the extension is lowered first:
  // "Logo.PNG" finds ".png". An extension outside the table is served as plain bytes.
  return INHALTSARTEN[path.extname(datei).toLowerCase()] ?? 'application/octet-stream';
}

/** The file for a request path inside `wurzel`, or null for paths that leave it. */
export function dateiFuer(wurzel: string, pfad: string): string | null {
  let entschluesselt: string;
  try {
    entschluesselt = decodeURIComponent(pfad);
  } catch {
    // A broken escape such as "/%zz" makes decodeURIComponent throw; the null turns into a 400 in
    // antworten.
    return null;
  }
  // Normalising below a leading slash uses up ".." at the root, and the added dot makes the result
  // relative: with wurzel "/w", "/a/../../b" becomes "/b", then "./b", then "/w/b".
  const datei = path.resolve(wurzel, `.${path.posix.normalize(`/${entschluesselt}`)}`);
  // The separator belongs to the prefix test, otherwise "/w-alt/x" would count as inside "/w".
  // wurzel has to be absolute and without a trailing separator, as path.resolve gives it in
  // statischStarten.
  return datei === wurzel || datei.startsWith(`${wurzel}${path.sep}`) ? datei : null;
}

/** Paths that name a file (bundle, asset, favicon) rather than a page of the app. */
export function istDatei(pfad: string): boolean {
  // The dot decides for paths outside the two folders: "/favicon.ico" is a file and gets a 404
  // when missing, while "/regeln" has no extension and gets the start page.
  return pfad.startsWith('/_expo/') || pfad.startsWith('/assets/') || path.posix.extname(pfad) !== '';
}

export type Ersetzungen = ReadonlyArray<readonly [von: string, zu: string]>;

export interface StatischerServer {
  url: string;
  port: number;
  /** Texts replaced in the served scripts and pages from now on (e.g. the backend address of the build). */
  ersetzen(paare: Ersetzungen): void;
  stoppen(): Promise<void>;
}

const TEXTARTEN = new Set(['.html', '.js', '.mjs', '.json', '.css']);

export function ersetzt(inhalt: Buffer, paare: Ersetzungen): Buffer {
  if (paare.length === 0) return inhalt;
  let text = inhalt.toString('utf8');
  // The pairs run in order over the same text, so a later pair also sees what an earlier one put
  // in. split and join replace each occurrence literally, without pattern characters.
  for (const [von, zu] of paare) text = text.split(von).join(zu);
  return Buffer.from(text, 'utf8');
}

export async function statischStarten(ordner: string, port = 0): Promise<StatischerServer> {
  const wurzel = path.resolve(ordner);
  const startseite = path.join(wurzel, 'index.html');
  const sockets = new Set<Socket>();
  let paare: Ersetzungen = [];
  const fertig = new Map<string, Buffer>();

  async function inhaltVon(datei: string): Promise<Buffer> {
    const roh = await readFile(datei);
    // Other kinds go out as raw bytes, since a round trip through UTF-8 would damage an image or a
    // font. Nothing is awaited from here to fertig.set, so a concurrent ersetzen cannot leave a
    // copy made with the old pairs in the emptied map.
    if (!TEXTARTEN.has(path.extname(datei).toLowerCase()) || paare.length === 0) return roh;
    const vorhanden = fertig.get(datei);
    if (vorhanden) return vorhanden;
    const neu = ersetzt(roh, paare);
    fertig.set(datei, neu);
    return neu;
  }

  async function antworten(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const pfad = new URL(req.url ?? '/', 'http://x').pathname;
    let datei = dateiFuer(wurzel, pfad);
    if (datei === null) {
      res.writeHead(400).end();
      return;
    }
    // A failed stat and a folder are handled alike: "/" resolves to wurzel itself, is no file, and
    // so ends at index.html.
    const info = await stat(datei).catch(() => null);
    if (!info?.isFile()) {
      // a missing file is an error; any other path is a page of the app
      if (istDatei(pfad)) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Nicht gefunden');
        return;
      }
      datei = startseite;
    }
    const inhalt = await inhaltVon(datei);
    res.writeHead(200, {
      'content-type': inhaltsart(datei),
      'content-length': inhalt.length,
      'cache-control': datei === startseite ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    res.end(req.method === 'HEAD' ? undefined : inhalt);
  }

  const server = http.createServer((req, res) => {
    antworten(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  // Open keep-alive connections would hold back the callback of server.close, so stoppen needs
  // this set to end them.
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok, fehler) => {
    server.once('error', fehler);
    server.listen(port, '127.0.0.1', () => ok());
  });
  const adresse = server.address();
  const echterPort = typeof adresse === 'object' && adresse ? adresse.port : port;
  let gestoppt: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${echterPort}`,
    port: echterPort,
    ersetzen(neu) {
      paare = [...neu];
      fertig.clear();
    },
    stoppen: () =>
      (gestoppt ??= new Promise<void>((r) => {
        server.close(() => r());
        for (const s of sockets) s.destroy();
      })),
  };
}
