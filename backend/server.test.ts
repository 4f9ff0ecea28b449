/*
 * Exercises a running backend over real HTTP: the key check in front of the API paths, CORS
 * preflights, schema profile errors, plugged-in services, shutdown and the data folder. Most of
 * the work goes to one server in `s`, started before the tests, whose extra probe service keeps
 * its context in `kontext` and counts its stops in `gestoppt`. Order matters: the shutdown test
 * ends this shared server, so a test that needs it must stand earlier. The data folder test starts
 * servers of its own in a temporary folder.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { LaufenderServer } from './server.ts';
import { brauchtSchluessel } from './server.ts';
import type { DienstKontext } from './gemeinsam/Dienst.ts';
import { jsonSenden } from './gemeinsam/http.ts';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { starten } from './server.ts';
import { Postfach } from './postfach/Postfach.ts';
import { jwtSignieren } from './gemeinsam/jwt.ts';
import { roh, testServer } from './gemeinsam/testHilfe.ts';

let s: LaufenderServer;
let kontext: DienstKontext | null = null;
let gestoppt = 0;

before(async () => {
  s = await testServer({
    dienste: [
      (k) => {
        // The factory runs while the server starts, so keeping its argument here lets a later test
        // inspect the context directly.
        kontext = k;
        return {
          async anfrage(_req, res, url) {
            // False passes the request on to the next service. After answering, the service must
            // return true, or the dispatcher would carry on towards its 404.
            if (url.pathname !== '/probe/dienst') return false;
            jsonSenden(res, 200, { ok: true });
            return true;
          },
          async stoppen() {
            gestoppt++;
          },
        };
      },
    ],
  });
});

describe('gateway', () => {
  it('rejects API paths without or with a wrong apikey like the hosted gateway', async () => {
    const ohne = await fetch(`${s.url}/rest/v1/probe?select=*`);
    assert.equal(ohne.status, 401);
    assert.deepEqual(await ohne.json(), {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
    const falsch = await fetch(`${s.url}/auth/v1/settings`, { headers: { apikey: 'sb_publishable_falsch' } });
    assert.deepEqual([falsch.status, ((await falsch.json()) as { message: string }).message], [401, 'Invalid API key']);
    // The key may come as a query parameter too, which helps callers that can't set headers.
    const alsParameter = await fetch(`${s.url}/auth/v1/settings?apikey=${s.einstellungen.anonSchluessel}`);
    assert.equal(alsParameter.status, 200);
  });

  it('leaves mail links, OAuth pages and the mailbox open', () => {
    // Each row holds path, method and whether a key is needed. The signed storage path is open for
    // GET, while `/rest/v10` shows that a prefix counts only if the path ends there or a slash
    // follows.
    const faelle: Array<[string, string, boolean]> = [
      ['/rest/v1/kinder', 'GET', true],
      ['/auth/v1/token', 'POST', true],
      ['/realtime/v1/websocket', 'GET', true],
      ['/storage/v1/object/support/a.png', 'POST', true],
      ['/storage/v1/object/sign/support/a.png', 'GET', false],
      ['/auth/v1/verify', 'GET', false],
      ['/auth/v1/authorize', 'GET', false],
      ['/auth/v1/callback', 'POST', false],
      ['/postfach', 'GET', false],
      ['/download/app/', 'GET', false],
      ['/rest/v10', 'GET', false],
    ];
    for (const [pfad, methode, erwartet] of faelle)
      assert.equal(brauchtSchluessel(pfad, methode), erwartet, `${methode} ${pfad}`);
  });

  it('answers CORS preflights with the headers supabase-js sends', async () => {
    const r = await fetch(`${s.url}/rest/v1/probe`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const erlaubt = (r.headers.get('access-control-allow-headers') ?? '').split(', ');
    for (const k of [
      'authorization',
      'apikey',
      'x-client-info',
      'content-type',
      'prefer',
      'accept-profile',
      'content-profile',
      'x-retry-count',
      'x-supabase-api-version',
    ]) {
      assert.ok(erlaubt.includes(k), k);
    }
    assert.match(r.headers.get('access-control-expose-headers') ?? '', /content-range/);
    assert.match(r.headers.get('access-control-allow-methods') ?? '', /PATCH/);
  });

  it('rejects a non-public schema profile with PGRST106', async () => {
    const r = await roh(s, '/rest/v1/x', { headers: { 'accept-profile': 'auth' } });
    assert.deepEqual([r.status, ((await r.json()) as { code: string }).code], [406, 'PGRST106']);
  });
});

describe('services', () => {
  it('passes the context to plugged-in services and routes to them', async () => {
    assert.equal(kontext?.url, s.url);
    assert.ok(kontext?.db);
    const token =
      kontext?.jwtSignieren({
        role: 'authenticated',
        sub: crypto.randomUUID(),
        exp: Math.floor(Date.now() / 1000) + 60,
      }) ?? '';
    // Signing and checking are bound to the same server secret, so a token made through the
    // context must pass its own check.
    assert.equal(kontext?.jwtPruefen(token).ok, true);
    assert.deepEqual(await (await fetch(`${s.url}/probe/dienst`)).json(), { ok: true });
    assert.equal((await fetch(`${s.url}/nirgends`)).status, 404);
  });

  it('stops cleanly: services told, sockets closed, database closed', async () => {
    await s.stoppen();
    assert.equal(gestoppt, 1);
    await assert.rejects(fetch(`${s.url}/postfach`));
    await assert.rejects(s.db.query('select 1'));
  });
});

// Also runs after the shutdown test. `stoppen` then returns the promise of the first call, so
// nothing is stopped twice, and the server still goes down if that test never ran.
after(() => s.stoppen());

describe('data folder', () => {
  it('keeps database, mails and the generated JWT secret across restarts; --fresh empties the database', async () => {
    const ordner = await mkdtemp(path.join(tmpdir(), 'kolbirra-backend-'));
    try {
      const erst = await starten({ port: 0, ordner });
      await Postfach.ablegen(erst.db, {
        an: 'p@beispiel.de',
        art: 'signup',
        betreff: 'Hallo',
        text: 'Text',
        links: [],
      });
      const geheimnis = (await readFile(path.join(ordner, 'jwt-geheimnis'), 'utf8')).trim();
      // The first server must be down before the second one opens the same database folder.
      await erst.stoppen();
      const zweit = await starten({ port: 0, ordner });
      assert.equal((await Postfach.lesen(zweit.db, 'p@beispiel.de')).length, 1);
      assert.equal((await readFile(path.join(ordner, 'jwt-geheimnis'), 'utf8')).trim(), geheimnis);
      // Signed with the secret read from disk. The 404 with PGRST205 below means that the second
      // server accepted the token and failed only at the unknown table.
      const token = jwtSignieren({ role: 'service_role', exp: Math.floor(Date.now() / 1000) + 60 }, geheimnis);
      const r = await fetch(`${zweit.url}/rest/v1/nichts`, {
        headers: { apikey: zweit.einstellungen.anonSchluessel, authorization: `Bearer ${token}` },
      });
      assert.deepEqual([r.status, ((await r.json()) as { code: string }).code], [404, 'PGRST205']);
      await zweit.stoppen();
      const frisch = await starten({ port: 0, ordner, frisch: true });
      // The restart before this one still found the mail, so the empty list comes from `frisch`.
      assert.deepEqual(await Postfach.lesen(frisch.db, null), []);
      await frisch.stoppen();
    } finally {
      // Sits in `finally` so that the temporary folder goes even when an assertion fails.
      await rm(ordner, { recursive: true, force: true });
    }
  });
});
