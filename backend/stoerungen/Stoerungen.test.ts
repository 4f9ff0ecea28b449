/*
 * Checks the simulated faults at two levels. The first group calls ausJson and regelFuer directly,
 * without a server: which settings are refused and which rule applies to a path and method. The
 * second group starts one real server and changes its rules over the admin address while ordinary
 * requests show the effect. Those tests share the server and its current rules, so they run in
 * order, and each clears what it has set before the next begins.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { LaufenderServer } from '../server.ts';
import { roh, testServer } from '../gemeinsam/testHilfe.ts';
import { Stoerungen } from './Stoerungen.ts';

describe('Stoerungen', () => {
  it('validates the settings', () => {
    // Each entry breaks one rule: no object, a list instead of an object, negative latency, rules
    // that are not a list, a prefix without a leading slash, a status outside 5xx, an unknown
    // kind, and a malformed method.
    const falsch: unknown[] = [
      null,
      [],
      { latenzMs: -1 },
      { regeln: {} },
      { regeln: [{ praefix: 'rest', art: 'status', status: 503 }] },
      { regeln: [{ praefix: '/rest', art: 'status', status: 404 }] },
      { regeln: [{ praefix: '/rest', art: 'explodieren' }] },
      { regeln: [{ praefix: '/rest', art: 'verlieren', methode: 'patch; drop' }] },
    ];
    // The serialized value is the assertion message, so a failure names the entry that was wrongly
    // accepted.
    for (const wert of falsch) assert.throws(() => Stoerungen.ausJson(wert), JSON.stringify(wert));
    // A missing latency becomes 0, and the rule gains no extra keys.
    assert.deepEqual(Stoerungen.ausJson({ regeln: [{ praefix: '/a', art: 'haengen' }] }), {
      latenzMs: 0,
      regeln: [{ praefix: '/a', art: 'haengen' }],
    });
  });

  it('matches prefixes on path segments', () => {
    const z = Stoerungen.ausJson({
      regeln: [
        { praefix: '/rest/v1/rpc/zeit', art: 'abbrechen' },
        { praefix: '/auth/', art: 'haengen' },
      ],
    });
    // "zeit_stand" begins with the same letters as the rule's last segment but is a different
    // segment, so it must not match. The prefix "/auth/" shows that a trailing slash is allowed.
    const faelle: Array<[string, string | null]> = [
      ['/rest/v1/rpc/zeit', 'abbrechen'],
      ['/rest/v1/rpc/zeit/x', 'abbrechen'],
      ['/rest/v1/rpc/zeit_stand', null],
      ['/auth/v1/token', 'haengen'],
      ['/rest/v1/kinder', null],
    ];
    for (const [pfad, art] of faelle) assert.equal(Stoerungen.regelFuer(z, pfad)?.art ?? null, art, pfad);
  });

  it('matches a method when the rule names one', () => {
    const z = Stoerungen.ausJson({ regeln: [{ praefix: '/rest/v1/regeln', art: 'verlieren', methode: 'PATCH' }] });
    assert.equal(Stoerungen.regelFuer(z, '/rest/v1/regeln', 'PATCH')?.art, 'verlieren');
    assert.equal(Stoerungen.regelFuer(z, '/rest/v1/regeln', 'GET'), null);
  });
});

describe('fault injection on the server', () => {
  let s: LaufenderServer;
  // Reads `s` only when called, since `before` fills it later. Without a third argument the
  // service key is used.
  const admin = (methode: string, body?: unknown, schluessel?: string) =>
    fetch(`${s.url}/_lokal/stoerungen`, {
      method: methode,
      headers: { authorization: `Bearer ${schluessel ?? s.einstellungen.serviceSchluessel}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // The start-up rule lets the first test see a fault before any admin call. The hang limit of
  // 5000 ms is far above the 200 ms the hang test waits, so that request is released by clearing
  // and not by the limit.
  before(async () => {
    s = await testServer({
      stoerungen: Stoerungen.ausJson({ regeln: [{ praefix: '/auth/v1/settings', art: 'status', status: 500 }] }),
      haengenMs: 5000,
    });
  });
  after(() => s.stoppen());

  it('is off by default except for the start-up value, and only the service key may change it', async () => {
    assert.equal((await roh(s, '/auth/v1/settings')).status, 500);
    // The public key gets 401, and the DELETE with the service key then removes the start-up rule,
    // which the 200 after it proves.
    assert.equal((await admin('POST', { latenzMs: 10 }, s.einstellungen.anonSchluessel)).status, 401);
    assert.equal((await admin('DELETE')).status, 200);
    assert.equal((await roh(s, '/auth/v1/settings')).status, 200);
    assert.equal((await admin('POST', { latenzMs: 'viel' })).status, 400);
  });

  it('adds latency, answers 5xx, drops connections, and hangs until cleared', async () => {
    assert.equal((await admin('POST', { latenzMs: 150 })).status, 200);
    const beginn = performance.now();
    assert.equal((await roh(s, '/auth/v1/settings')).status, 200);
    // Slightly below the configured 150 ms, to leave room for timer rounding.
    assert.ok(performance.now() - beginn >= 140);
    await admin('POST', {
      regeln: [
        { praefix: '/rest/v1/rpc', art: 'status', status: 503 },
        { praefix: '/auth/v1/token', art: 'abbrechen' },
        { praefix: '/auth/v1/settings', art: 'haengen' },
      ],
    });
    // The function name is made up: the rule answers for everything below its prefix.
    const r = await roh(s, '/rest/v1/rpc/irgendwas', { method: 'POST', body: '{}' });
    assert.deepEqual(
      [r.status, ((await r.json()) as { message: string }).message],
      [503, 'Simulierte Störung (HTTP 503)'],
    );
    // A dropped connection gives no status at all, so fetch itself rejects.
    await assert.rejects(roh(s, '/auth/v1/token?grant_type=password', { method: 'POST', body: '{}' }));
    let fertig = false;
    // Deliberately not awaited yet. `fertig` turns true once an answer arrives, so the false after
    // 200 ms shows that the request is still held.
    const haengt = roh(s, '/auth/v1/settings').then((x) => ((fertig = true), x.status));
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(fertig, false);
    assert.equal((await admin('DELETE')).status, 200);
    // Clearing the rules releases the waiting request, which then gets its normal answer.
    assert.equal(await haengt, 200);
    assert.equal((await roh(s, '/auth/v1/settings')).status, 200);
  });

  it('loses the answer after the write committed', async () => {
    await admin('POST', { regeln: [{ praefix: '/auth/v1/signup', art: 'verlieren' }] });
    // The time in the address keeps it distinct, so the count below concerns this sign-up alone.
    const adresse = `verloren-${Date.now()}@kolbirra.test`;
    // The client sees only a failed request, although the server has carried it out.
    await assert.rejects(
      roh(s, '/auth/v1/signup', {
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: s.einstellungen.anonSchluessel },
        body: JSON.stringify({ email: adresse, password: 'geheim-genug-1' }),
      }),
    );
    await admin('DELETE');
    const { rows } = await s.db.query<{ n: number }>('select count(*)::int as n from auth.users where email = $1', [
      adresse,
    ]);
    // One row proves that the write was committed and only the answer was lost.
    assert.equal(rows[0]?.n, 1);
    assert.equal((await roh(s, '/auth/v1/settings')).status, 200);
  });

  it('answers 504 when a hang outlasts its limit', async () => {
    // Lowers the limit on the shared server, so this belongs after the hang test, whose 200 ms
    // wait would exceed it.
    s.stoerungen.haengenMsSetzen(100);
    await admin('POST', { regeln: [{ praefix: '/auth/v1/settings', art: 'haengen' }] });
    assert.equal((await roh(s, '/auth/v1/settings')).status, 504);
    await admin('DELETE');
  });
});
