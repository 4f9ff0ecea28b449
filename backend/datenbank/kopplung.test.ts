// Pairing codes against guessing, through the REST layer as the child clients call it.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LaufenderServer } from '../server.ts';
import { elternMitKind, testServer } from '../gemeinsam/testHilfe.ts';

/**
 * One server serves all tests, and wrong codes are counted in its database. Tests therefore use
 * loopback addresses of their own or empty the table first.
 */
let s: LaufenderServer;
let eltern: SupabaseClient;
let kind: string;

const EINE_MELDUNG = 'Dieser Kopplungscode ist ungültig oder abgelaufen. Bitte erstelle in der Eltern-App einen neuen.';

/** POST geraet_koppeln from a given loopback address. */
function koppeln(von: string, parameter: Record<string, unknown>): Promise<{ status: number; json: unknown }> {
  // The parameters are spread last, so a test can replace the valid name or platform with a bad
  // one.
  const body = JSON.stringify({ p_name: 'PC', p_plattform: 'windows', ...parameter });
  return new Promise((ok, fehler) => {
    // http.request is used because its localAddress option sets the address the server sees, which
    // fetch does not offer.
    const r = http.request(
      `${s.url}/rest/v1/rpc/geraet_koppeln`,
      {
        method: 'POST',
        localAddress: von,
        headers: { apikey: s.einstellungen.anonSchluessel, 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        // Resolves for any status, refusals included; only a failed connection rejects.
        res.on('end', () => ok({ status: res.statusCode ?? 0, json: JSON.parse(text) as unknown }));
      },
    );
    r.on('error', fehler);
    r.end(body);
  });
}

const meldung = (json: unknown) => (json as { message?: string }).message;

async function neuerCode(): Promise<string> {
  const { data, error } = await eltern.rpc('kopplungscode_erstellen', { p_kind: kind });
  assert.equal(error, null);
  return data as string;
}

before(async () => {
  s = await testServer();
  ({ c: eltern, kindId: kind } = await elternMitKind(s, 'eltern@beispiel.de'));
});

after(() => s.stoppen());

describe('pairing codes', () => {
  it('answers every code that does not pair with one text, and input errors alike for live and unknown codes', async () => {
    const benutzt = await neuerCode();
    assert.equal((await koppeln('127.0.0.2', { p_code: benutzt })).status, 200);
    const abgelaufen = await neuerCode();
    // Ages the code in the database instead of waiting for it to run out.
    await s.db.query("update kopplungscodes set gueltig_bis = now() - interval '1 second' where code = $1", [
      abgelaufen,
    ]);
    const faelle: Array<[string, string]> = [
      ['unknown', 'ZZZZZZ'],
      ['used', benutzt],
      ['expired', abgelaufen],
      ['far too long', 'A'.repeat(500)],
    ];
    for (const [name, code] of faelle) {
      const r = await koppeln('127.0.0.2', { p_code: code });
      // Status, text and error code are compared together, so none of the three can tell an
      // unknown code from a used or expired one.
      assert.deepEqual(
        [r.status, meldung(r.json), (r.json as { code: string }).code],
        [400, EINE_MELDUNG, 'P0001'],
        name,
      );
    }
    const lebend = await neuerCode();
    for (const falsch of [{ p_name: ' ' }, { p_plattform: 'c64!' }, { p_version: 'x'.repeat(41) }]) {
      // The same bad input is sent with a live and an unknown code, and the whole answers must be
      // equal; otherwise bad input would reveal which codes exist.
      const mitLebendem = await koppeln('127.0.0.2', { p_code: lebend, ...falsch });
      const mitUnbekanntem = await koppeln('127.0.0.2', { p_code: 'ZZZZZZ', ...falsch });
      assert.deepEqual(mitLebendem, mitUnbekanntem, JSON.stringify(falsch));
    }
    // probing with bad input did not use the code up, and input errors were not counted
    assert.equal((await koppeln('127.0.0.2', { p_code: lebend })).status, 200);
  });

  it('refuses an address after ten wrong codes, also for a live code, while other addresses still pair', async () => {
    const { rows } = await s.db.query<{ n: number }>(
      "select count(*)::int as n from intern.kopplung_fehlversuche where quelle = '127.0.0.3'",
    );
    // The test needs an address without failures, since the tenth wrong code is the limit it
    // measures.
    assert.equal(rows[0]?.n, 0);
    // All ten wrong codes still get the ordinary 400; only the call after them is turned away with
    // 429.
    for (let i = 0; i < 10; i++) assert.equal((await koppeln('127.0.0.3', { p_code: `WRONG${i}` })).status, 400);
    // Made after the wrong guesses on purpose: a code that is already live while ten guesses come
    // in is withdrawn, and could then not pair from the other address below.
    const lebend = await neuerCode();
    const gesperrt = await koppeln('127.0.0.3', { p_code: lebend });
    assert.equal(gesperrt.status, 429);
    assert.match(meldung(gesperrt.json) ?? '', /Zu viele falsche Kopplungscodes/);
    assert.equal((await koppeln('127.0.0.4', { p_code: lebend })).status, 200);
    // the window passes
    await s.db.query("update intern.kopplung_fehlversuche set zeit = now() - interval '16 minutes'");
    assert.equal((await koppeln('127.0.0.3', { p_code: await neuerCode() })).status, 200);
  });

  it('withdraws a live code that saw ten wrong guesses, however many addresses they came from', async () => {
    // Failures left by earlier tests would otherwise add to the counts here.
    await s.db.query('delete from intern.kopplung_fehlversuche');
    // Here the code comes first, so that it is live during all ten guesses.
    const lebend = await neuerCode();
    for (let i = 0; i < 10; i++) {
      const r = await koppeln(`127.0.1.${1 + (i % 6)}`, { p_code: `RATEN${i}` });
      assert.equal(r.status, 400);
    }
    // A seventh address without failures of its own asks. The 400 instead of 429 shows that the
    // code is gone, not that the address is refused.
    const zurueckgezogen = await koppeln('127.0.1.7', { p_code: lebend });
    assert.deepEqual([zurueckgezogen.status, meldung(zurueckgezogen.json)], [400, EINE_MELDUNG]);
    // the next code the parent makes pairs
    assert.equal((await koppeln('127.0.1.7', { p_code: await neuerCode() })).status, 200);
  });

  it('does not let a client pick its address through forwarding headers', async () => {
    await s.db.query('delete from intern.kopplung_fehlversuche');
    // Each request names different forwarding addresses. If the server believed them, every
    // failure would count for another address.
    for (let i = 0; i < 10; i++) {
      const r = await fetch(`${s.url}/rest/v1/rpc/geraet_koppeln`, {
        method: 'POST',
        headers: {
          apikey: s.einstellungen.anonSchluessel,
          'content-type': 'application/json',
          'x-forwarded-for': `10.0.0.${i}`,
          'cf-connecting-ip': `10.0.1.${i}`,
        },
        body: JSON.stringify({ p_code: `FALSCH${i}`, p_name: 'PC', p_plattform: 'windows' }),
      });
      assert.equal(r.status, 400);
    }
    assert.equal((await koppeln('127.0.0.1', { p_code: await neuerCode() })).status, 429);
  });
});
