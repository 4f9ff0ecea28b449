/*
 * Runs the complete backend on free ports with a temporary data folder and checks its TLS port
 * from outside: protocol choice, certificate, API answers and WebSocket upgrades. The first tests
 * share the one backend started in the before hook. The certificate tests start further backends
 * in subfolders of the same folder, so the after hook removes their files too.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { backendStarten } from './vollstaendig.ts';
import { ZERTIFIKAT_DATEI, SCHLUESSEL_DATEI_TLS, spkiVon, zertifikatErzeugen } from './gemeinsam/zertifikat.ts';
import { tlsPortAusUmgebung, type LaufenderServer } from './server.ts';

let ordner: string;
let s: LaufenderServer;

before(async () => {
  ordner = await mkdtemp(path.join(tmpdir(), 'kolbirra-tls-'));
  s = await backendStarten({ port: 0, tlsPort: 0, ordner, frisch: true });
});

after(async () => {
  // The backend stops first, so that the folder is not deleted while it is still running.
  await s.stoppen();
  await rm(ordner, { recursive: true, force: true });
});

/** One HTTP/2 GET trusting only the backend's certificate. */
function h2Get(url: string, pfad: string, ca: string, kopf: Record<string, string> = {}) {
  return new Promise<{ status: number; alpn: string | false | undefined; text: string }>((ok, fehler) => {
    // A given ca replaces Node's built-in root list, so a server with any other certificate fails
    // the handshake.
    const sitzung = http2.connect(url, { ca });
    // A failed connection or handshake is reported on the session, so both emitters have to reject
    // the promise.
    sitzung.on('error', fehler);
    const anfrage = sitzung.request({ ':path': pfad, ...kopf });
    let status = 0;
    let text = '';
    anfrage.on('response', (h) => (status = Number(h[':status'])));
    // Decodes across chunk borders; a UTF-8 character split between two chunks would otherwise be
    // garbled.
    anfrage.setEncoding('utf8');
    anfrage.on('data', (d: string) => (text += d));
    anfrage.on('end', () => {
      const alpn = sitzung.alpnProtocol;
      // An open session would keep the test process alive.
      sitzung.close();
      ok({ status, alpn, text });
    });
    anfrage.on('error', fehler);
  });
}

describe('HTTP/2 over TLS', () => {
  it('is off by default and on for KOLBIRRA_TLS_PORT', () => {
    assert.equal(tlsPortAusUmgebung({}), undefined);
    assert.equal(tlsPortAusUmgebung({ KOLBIRRA_TLS_PORT: ' 54331 ' }), 54331);
    // Not a number, negative, above the highest port 65535, and not whole. The error has to name
    // the variable so that the setting can be found.
    for (const falsch of ['x', '-1', '70000', '1.5']) {
      assert.throws(() => tlsPortAusUmgebung({ KOLBIRRA_TLS_PORT: falsch }), /KOLBIRRA_TLS_PORT/);
    }
  });

  it('answers the same API over h2 with a certificate for 127.0.0.1, and plain HTTP still works', async () => {
    assert.ok(s.tls);
    assert.match(s.tls.url, /^https:\/\/127\.0\.0\.1:\d+$/);
    const cert = s.tls.zertifikat.cert;
    const x = new X509Certificate(cert);
    // checkIP and checkHost return the matching name, or undefined if the certificate does not
    // cover it.
    assert.equal(x.checkIP('127.0.0.1'), '127.0.0.1');
    assert.equal(x.checkHost('localhost'), 'localhost');
    // The signature checks out against the certificate's own key, which is what makes it
    // self-signed.
    assert.ok(x.verify(x.publicKey), 'self-signed');
    const key = s.einstellungen.serviceSchluessel;
    const h2 = await h2Get(s.tls.url, '/rest/v1/familien?select=id', cert, {
      apikey: key,
      authorization: `Bearer ${key}`,
    });
    assert.equal(h2.alpn, 'h2');
    assert.equal(h2.status, 200, h2.text);
    // The same path without a key must be refused, which shows that the key check also applies on
    // the TLS port.
    const ohne = await h2Get(s.tls.url, '/rest/v1/familien', cert);
    assert.equal(ohne.status, 401);
    const h1 = await fetch(`${s.url}/rest/v1/familien?select=id`, {
      headers: { apikey: key, authorization: `Bearer ${key}` },
    });
    assert.equal(h1.status, 200);
  });

  it('lets HTTP/1.1 WebSocket upgrades through to realtime on the TLS port', async () => {
    assert.ok(s.tls);
    const antwort = await new Promise<string>((ok, fehler) => {
      // Offering only http/1.1 in ALPN keeps the server from choosing h2, where the Upgrade header
      // does not exist. The optional chaining is for the compiler: the assert above does not
      // narrow s.tls inside this callback.
      const sock = tls.connect({
        host: '127.0.0.1',
        port: s.tls?.port ?? 0,
        ca: s.tls?.zertifikat.cert,
        ALPNProtocols: ['http/1.1'],
      });
      sock.on('error', fehler);
      sock.once('secureConnect', () =>
        sock.write(
          `GET /realtime/v1/websocket?apikey=${s.einstellungen.anonSchluessel}&vsn=1.0.0 HTTP/1.1\r\n` +
            'Host: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        ),
      );
      // The status line opens the first chunk, so one is enough. latin1 maps each byte to one
      // character, so binary frames behind the headers cannot break the decoding.
      sock.once('data', (d: Buffer) => {
        ok(d.toString('latin1'));
        sock.destroy();
      });
    });
    assert.match(antwort, /^HTTP\/1\.1 101 /);
  });

  it('keeps its certificate in the data folder across restarts, the key readable by the owner only', async () => {
    const cert = await readFile(path.join(ordner, ZERTIFIKAT_DATEI), 'utf8');
    assert.equal(spkiVon(cert), s.tls?.zertifikat.spki);
    if (process.platform !== 'win32') {
      // The mask keeps the bits of group and others: 0o600 gives 0, while 0o644 would give 0o044
      // and fail. Windows has no such bits, hence the platform check.
      assert.equal((await stat(path.join(ordner, SCHLUESSEL_DATEI_TLS))).mode & 0o077, 0);
    }
    const zweiter = await backendStarten({ port: 0, tlsPort: 0, ordner: path.join(ordner, 'zweit'), frisch: true });
    // Started on the same folder without frisch, as after a restart; with port 0 it can run beside
    // the second backend.
    const dritter = await backendStarten({ port: 0, tlsPort: 0, ordner: path.join(ordner, 'zweit') });
    try {
      assert.notEqual(zweiter.tls?.zertifikat.spki, s.tls?.zertifikat.spki);
      assert.equal(dritter.tls?.zertifikat.spki, zweiter.tls?.zertifikat.spki);
    } finally {
      await zweiter.stoppen();
      await dritter.stoppen();
    }
  });

  it('replaces a certificate that ends within a week', async () => {
    // The date lies 360 days back, which puts the end of this certificate close to now.
    const alt = zertifikatErzeugen(new Date(Date.now() - 360 * 24 * 60 * 60 * 1000));
    const eigen = path.join(ordner, 'alt');
    await mkdir(eigen, { recursive: true });
    // Stored under the names the backend uses, so that it finds an existing pair at the start.
    await writeFile(path.join(eigen, ZERTIFIKAT_DATEI), alt.cert);
    await writeFile(path.join(eigen, SCHLUESSEL_DATEI_TLS), alt.key);
    const b = await backendStarten({ port: 0, tlsPort: 0, ordner: eigen, frisch: true });
    try {
      // A different spki means a new key pair, not just a new date on the old key. The new
      // certificate must also last more than 300 days from now.
      assert.notEqual(b.tls?.zertifikat.spki, alt.spki);
      assert.ok(
        new Date(new X509Certificate(b.tls?.zertifikat.cert ?? '').validTo).getTime() > Date.now() + 300 * 86_400_000,
      );
    } finally {
      await b.stoppen();
    }
  });
});
