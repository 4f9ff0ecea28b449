import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ENTWICKLUNGS_SCHLUESSEL, SCHLUESSEL_DATEI } from './einstellungen.ts';
import { starten, type LaufenderServer, type StartOptionen } from './server.ts';
import { nutzerAnlegen } from './gemeinsam/testHilfe.ts';
import { backendStarten } from './vollstaendig.ts';

const ordner: string[] = [];
const laufend: LaufenderServer[] = [];

async function neuerOrdner(): Promise<string> {
  const o = await mkdtemp(path.join(tmpdir(), 'kolbirra-hilfen-'));
  ordner.push(o);
  return o;
}

/**
 * Port 0 lets the system pick a free port, so several servers can run side by side; read the real
 * one from the result.
 */
async function server(optionen: StartOptionen): Promise<LaufenderServer> {
  const s = await starten({ port: 0, ...optionen });
  laufend.push(s);
  return s;
}

// Servers stop before their folders go, so none loses its files while running. A server a test has
// already stopped is stopped again here, so `stoppen` has to bear a second call.
after(async () => {
  for (const s of laufend) await s.stoppen();
  for (const o of ordner) await rm(o, { recursive: true, force: true });
});

/**
 * Yields just the HTTP status: 200 when the key is accepted, 401 when it is not.
 */
const einstellungen = async (s: LaufenderServer, schluessel: string) =>
  (await fetch(`${s.url}/auth/v1/settings`, { headers: { apikey: schluessel } })).status;

describe('keys', () => {
  it('a data folder gets its own random keys at first start and keeps them', async () => {
    const o = await neuerOrdner();
    const erst = await server({ ordner: o });
    const k = erst.einstellungen;
    // 15 characters of prefix plus 31 make 46, and the service key has 10 + 33 = 43. Both must
    // stay at 40 or more, or `schluesselPruefen` rejects the stored file and the next start makes
    // new keys.
    assert.match(k.anonSchluessel, /^sb_publishable_[A-Za-z0-9_-]{31}$/);
    assert.match(k.serviceSchluessel, /^sb_secret_[A-Za-z0-9_-]{33}$/);
    const datei = JSON.parse(await readFile(path.join(o, SCHLUESSEL_DATEI), 'utf8')) as Record<string, string>;
    assert.deepEqual(datei, { anon: k.anonSchluessel, service: k.serviceSchluessel });
    // The first server lets go of the folder before the second opens it.
    await erst.stoppen();
    const zweit = await server({ ordner: o, frisch: true });
    assert.deepEqual(
      [zweit.einstellungen.anonSchluessel, zweit.einstellungen.serviceSchluessel],
      [k.anonSchluessel, k.serviceSchluessel],
    );
    const anderer = await server({ ordner: await neuerOrdner() });
    assert.notEqual(anderer.einstellungen.anonSchluessel, k.anonSchluessel);
    assert.notEqual(anderer.einstellungen.serviceSchluessel, k.serviceSchluessel);
  });

  it('accepts the fixed development keys only when asked for them', async () => {
    const faelle: Array<[string, StartOptionen, number]> = [
      ['folder keys', { ordner: await neuerOrdner() }, 401],
      ['in memory', {}, 401],
      ['development keys asked for', { entwicklungsSchluessel: true }, 200],
    ];
    for (const [name, optionen, erwartet] of faelle) {
      const s = await server(optionen);
      assert.equal(await einstellungen(s, ENTWICKLUNGS_SCHLUESSEL.anon), erwartet, name);
      assert.equal(await einstellungen(s, ENTWICKLUNGS_SCHLUESSEL.service), erwartet, name);
      // The server's own key must work in each case, which shows that a 401 above comes from the
      // key and not from a broken endpoint.
      assert.equal(await einstellungen(s, s.einstellungen.anonSchluessel), 200, name);
    }
  });

  it('configured keys win over the folder', async () => {
    // With both keys set, `schluesselBeschaffen` returns before it looks at the folder.
    const s = await server({
      ordner: await neuerOrdner(),
      anonSchluessel: 'sb_publishable_eigener_schluessel_000000000000',
      serviceSchluessel: 'sb_secret_eigener_schluessel_0000000000000000',
    });
    assert.equal(s.einstellungen.anonSchluessel, 'sb_publishable_eigener_schluessel_000000000000');
    assert.equal(await einstellungen(s, 'sb_secret_eigener_schluessel_0000000000000000'), 200);
  });
});

describe('off loopback', () => {
  it('refuses to start with the development keys or a short secret', async () => {
    // The second case leaves the flag off: `oeffentlichPruefen` compares key values, so a pasted
    // development key is caught too. 'kurz' has 4 characters, below the 32 required.
    const faelle: Array<[string, StartOptionen]> = [
      ['development keys', { host: '0.0.0.0', entwicklungsSchluessel: true }],
      ['development key configured', { host: '0.0.0.0', anonSchluessel: ENTWICKLUNGS_SCHLUESSEL.anon }],
      ['short secret', { host: '0.0.0.0', jwtGeheimnis: 'kurz' }],
    ];
    for (const [name, optionen] of faelle)
      await assert.rejects(starten({ port: 0, ...optionen }), /127\.0\.0\.1|32 Zeichen/, name);
  });

  it('serves neither the mailbox nor the local Google page; on loopback the page lists no accounts', async () => {
    const offen = await server({ host: '0.0.0.0' });
    const lokal = await server({});
    // The account exists on both servers, so a page that listed accounts would show this address.
    await nutzerAnlegen(lokal, 'anna@beispiel.de');
    await nutzerAnlegen(offen, 'anna@beispiel.de');
    const url = (s: LaufenderServer) => `http://127.0.0.1:${s.port}`;
    const faelle: Array<[string, string, RequestInit, number]> = [
      ['mailbox page', '/postfach', {}, 403],
      ['mailbox JSON', '/postfach/api/mails', {}, 403],
      ['mailbox emptied', '/postfach/api/mails', { method: 'DELETE' }, 403],
      ['push outbox page', '/push-ausgang', {}, 403],
      ['push outbox JSON', '/push-ausgang/api/nachrichten', {}, 403],
      ['FCM stand-in token exchange', '/_lokal/fcm/token', { method: 'POST', body: 'grant_type=x' }, 403],
      ['FCM stand-in messages', '/_lokal/fcm/api/nachrichten', {}, 403],
      ['consent page', '/auth/v1/authorize?provider=google', {}, 400],
      ['consent form', '/auth/v1/callback', { method: 'POST', body: 'state=x&email=anna%40beispiel.de' }, 400],
    ];
    for (const [name, pfad, init, status] of faelle) {
      // Without 'manual', fetch would follow a redirect and report the status of its target.
      const r = await fetch(`${url(offen)}${pfad}`, { ...init, redirect: 'manual' });
      const text = await r.text();
      assert.equal(r.status, status, name);
      assert.doesNotMatch(text, /anna@beispiel/, name);
    }
    const google = (await (
      await fetch(`${url(offen)}/auth/v1/settings`, { headers: { apikey: offen.einstellungen.anonSchluessel } })
    ).json()) as { external: { google: boolean } };
    assert.equal(google.external.google, false);

    const seite = await fetch(`${url(lokal)}/auth/v1/authorize?provider=google`);
    assert.equal(seite.status, 200);
    assert.doesNotMatch(await seite.text(), /anna@beispiel/);
    // On loopback the mailbox exists but wants the secret of this start: 401 without it, 200 with
    // the header.
    assert.equal((await fetch(`${url(lokal)}/postfach`)).status, 401);
    const mitGeheimnis = { headers: { 'x-kolbirra-geheimnis': lokal.einstellungen.hilfenGeheimnis } };
    assert.equal((await fetch(`${url(lokal)}/postfach`, mitGeheimnis)).status, 200);
  });
});

describe('data folder permissions', () => {
  it('makes the folder 0700 and every file in it 0600, also what an older start left open', async () => {
    const o = await neuerOrdner();
    await mkdir(path.join(o, 'alt'), { mode: 0o777 });
    await writeFile(path.join(o, 'alt', 'mails.txt'), 'x', { mode: 0o666 });
    // Modes given at creation are cut by the umask (0666 becomes 0644 under 022), so chmod sets
    // the open state explicitly.
    await chmod(o, 0o777);
    await chmod(path.join(o, 'alt', 'mails.txt'), 0o666);
    const s = await backendStarten({ port: 0, ordner: o });
    await nutzerAnlegen(s, 'anna@beispiel.de');
    await fetch(`${s.websiteUrl}/stoerung`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text: 'Geht nicht', email: 'anna@beispiel.de' }),
    });
    // Stopped first, so files don't change or vanish between listing and `stat`. This server isn't
    // in `laufend`, so the test has to stop it itself.
    await s.stoppen();
    const offen: string[] = [];
    for (const e of await readdir(o, { withFileTypes: true, recursive: true })) {
      const p = path.join(e.parentPath, e.name);
      // The mask drops the file-type bits: 0o100600 becomes 0o600.
      const modus = (await stat(p)).mode & 0o777;
      // Collecting path and octal mode, such as "alt/mails.txt 666", lets one failure name every
      // wrong entry.
      if (modus !== (e.isDirectory() ? 0o700 : 0o600)) offen.push(`${path.relative(o, p)} ${modus.toString(8)}`);
    }
    // `readdir` doesn't list the folder itself, hence the separate check.
    assert.equal((await stat(o)).mode & 0o777, 0o700);
    // Proves the walk covered real database files, not just the planted one.
    assert.ok(readdirSync(path.join(o, 'pglite')).length > 0);
    assert.deepEqual(offen, []);
  });
});
