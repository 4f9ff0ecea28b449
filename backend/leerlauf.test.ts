// Idle connections are closed like a real server closes them: plain TCP, HTTP/1.1 keep-alive, HTTP/2
// sessions and websockets without heartbeats. The idle limit is short here; each case waits for the close.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import http2 from 'node:http2';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import WebSocket from 'ws';
import { backendStarten } from './vollstaendig.ts';
import type { LaufenderServer } from './server.ts';

let ordner: string;
let s: LaufenderServer;
/**
 * Far above the 200 ms idle limit: a connection that stays open fails its case after 10 s instead
 * of hanging the run.
 */
const FRIST = { timeout: 10_000 };

before(async () => {
  ordner = await mkdtemp(path.join(tmpdir(), 'kolbirra-leerlauf-'));
  s = await backendStarten({ port: 0, tlsPort: 0, ordner, frisch: true, leerlaufMs: 200 });
});

after(async () => {
  // The server stops first, so that it no longer uses the folder when it is removed.
  await s.stoppen();
  await rm(ordner, { recursive: true, force: true });
});

/**
 * Works for sockets, HTTP/2 sessions and websockets alike. The listener must be attached before
 * the close happens; an earlier event would be missed and the case would run into its time limit.
 */
const geschlossen = (e: { once(ereignis: 'close', f: () => void): unknown }) =>
  new Promise<void>((ok) => e.once('close', () => ok()));

function tlsPort(): number {
  assert.ok(s.tls);
  return s.tls.port;
}

describe('idle connections', () => {
  it('closes a TCP connection that never sends a request', FRIST, async () => {
    const sock = net.connect(s.port, '127.0.0.1');
    // A reset connection emits 'error' before 'close', and Node throws an 'error' event nobody
    // listens to.
    sock.on('error', () => undefined);
    await geschlossen(sock);
  });

  it('closes a TLS connection that never completes its handshake', FRIST, async () => {
    // Plain TCP to the TLS port: no ClientHello is sent, so the handshake stays pending on the
    // server.
    const sock = net.connect(tlsPort(), '127.0.0.1');
    sock.on('error', () => undefined);
    await geschlossen(sock);
  });

  it('closes an HTTP/1.1 keep-alive connection after its answer', FRIST, async () => {
    // With `keepAlive` the client keeps the socket open after the answer, so the close has to come
    // from the server.
    const agent = new http.Agent({ keepAlive: true });
    // Resolves as soon as the request has its socket, which may be before the answer, so the close
    // listener is attached early.
    const socket = await new Promise<net.Socket>((ok, fehler) => {
      const req = http.get(`${s.url}/auth/v1/health`, { agent, headers: { apikey: s.einstellungen.anonSchluessel } });
      req.on('socket', (so) => ok(so));
      // The body must be consumed; with an unread response the exchange would not end and the
      // socket would not become idle.
      req.on('response', (res) => res.resume());
      req.on('error', fehler);
    });
    await geschlossen(socket);
    agent.destroy();
  });

  it('closes an idle HTTP/2 session', FRIST, async () => {
    assert.ok(s.tls);
    // `ca` makes the client accept the server's own certificate. No stream is opened, so the
    // session is idle from the start.
    const sitzung = http2.connect(s.tls.url, { ca: s.tls.zertifikat.cert });
    sitzung.on('error', () => undefined);
    await new Promise<void>((ok) => sitzung.once('connect', () => ok()));
    await geschlossen(sitzung);
  });

  it('closes an idle TLS connection speaking HTTP/1.1', FRIST, async () => {
    assert.ok(s.tls);
    // Offering only http/1.1 in ALPN rules out HTTP/2, and no request follows the handshake.
    const sock = tls.connect({
      port: tlsPort(),
      host: '127.0.0.1',
      ca: s.tls.zertifikat.cert,
      ALPNProtocols: ['http/1.1'],
    });
    sock.on('error', () => undefined);
    await geschlossen(sock);
  });

  it('closes a realtime websocket that sends no heartbeat', FRIST, async () => {
    const ws = new WebSocket(
      `${s.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${s.einstellungen.anonSchluessel}&vsn=1.0.0`,
    );
    ws.on('error', () => undefined);
    // Waiting for 'open' makes sure the close belongs to an established websocket and not to a
    // failed upgrade.
    await new Promise<void>((ok) => ws.once('open', () => ok()));
    await geschlossen(ws);
  });
});
