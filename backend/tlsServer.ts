// HTTP/2 over TLS beside the plain HTTP server, as the hosted backend speaks it. HTTP/1.1 clients
// (and WebSocket upgrades, which browsers send over HTTP/1.1) are served on the same port.
import http2 from 'node:http2';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { zertifikatBeschaffen, type Zertifikat } from './gemeinsam/zertifikat.ts';

export interface TlsServer {
  url: string;
  port: number;
  zertifikat: Zertifikat;
  stoppen(): Promise<void>;
}

export interface TlsOptionen {
  /** The plain server whose 'request' and 'upgrade' handlers answer here too. */
  ziel: Server;
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Keeps the certificate; none makes one for this run. */
  ordner: string | null;
  /** A connection or HTTP/2 session without traffic this long is closed (0: never). */
  leerlaufMs?: number;
}

export async function tlsStarten({ ziel, host, port, ordner, leerlaufMs = 0 }: TlsOptionen): Promise<TlsServer> {
  const zertifikat = await zertifikatBeschaffen(ordner);
  const server = http2.createSecureServer({
    key: zertifikat.key,
    cert: zertifikat.cert,
    allowHTTP1: true,
    ...(leerlaufMs > 0 ? { handshakeTimeout: leerlaufMs } : {}),
  });
  const sockets = new Set<Socket>();
  const sitzungen = new Set<http2.ServerHttp2Session>();
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.on('session', (s) => {
    sitzungen.add(s);
    s.on('close', () => sitzungen.delete(s));
    if (leerlaufMs > 0) s.setTimeout(leerlaufMs, () => s.destroy());
  });
  // HTTP/1.1 on this port (websockets are watched by their service)
  if (leerlaufMs > 0) server.setTimeout(leerlaufMs);
  server.on('request', (req, res) => ziel.emit('request', req, res));
  server.on('upgrade', (req, socket, kopf) => ziel.emit('upgrade', req, socket, kopf));
  await new Promise<void>((ok, fehler) => {
    server.once('error', fehler);
    server.listen(port, host, () => ok());
  });
  const adresse = server.address();
  const echterPort = typeof adresse === 'object' && adresse ? adresse.port : port;
  const url = `https://${host.includes(':') ? `[${host}]` : host}:${echterPort}`;
  let gestoppt: Promise<void> | null = null;
  return {
    url,
    port: echterPort,
    zertifikat,
    stoppen: () =>
      (gestoppt ??= new Promise<void>((r) => {
        server.close(() => r());
        for (const s of sitzungen) s.destroy();
        for (const s of sockets) s.destroy();
      })),
  };
}
