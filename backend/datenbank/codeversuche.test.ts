// Invitation and connection codes against guessing, through the REST layer as the app calls them.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LaufenderServer } from '../server.ts';
import { angemeldeterClient, elternMitKind, nutzerAnlegen, testServer } from '../gemeinsam/testHilfe.ts';

let s: LaufenderServer;
let gastgeber: SupabaseClient;
let gastFamilie: string;
/**
 * Counts up across all tests, so each account gets its own address and family name.
 */
let zaehler = 0;

/**
 * One text for unknown, used and expired codes, so the answer doesn't tell which codes once
 * existed.
 */
const EINLADUNG_FALSCH =
  'Diesen Einladungscode gibt es nicht oder er gilt nicht mehr. Bitte prüfe die Eingabe oder lass dir einen neuen geben.';
const ZU_VIELE = 'Zu viele falsche Codes. Bitte warte 15 Minuten und versuch es dann noch einmal.';

interface Antwort {
  status: number;
  json: unknown;
}

interface Konto {
  token: string;
  familie: string;
}

/** A signed-in parent with a family of its own. */
async function konto(): Promise<Konto> {
  const email = `rater${++zaehler}@beispiel.de`;
  await nutzerAnlegen(s, email);
  const c = await angemeldeterClient(s, email);
  const familie = await c.rpc('familie_erstellen', { p_name: `Familie ${zaehler}` });
  // The requests below are built by hand without the client, so the token is taken out of its
  // session.
  const sitzung = await c.auth.getSession();
  return { token: sitzung.data.session?.access_token ?? '', familie: familie.data as string };
}

/** POST a procedure as a signed-in parent from a given loopback address. */
function aufrufen(von: string, k: Konto, name: string, parameter: Record<string, unknown>): Promise<Antwort> {
  // Uses `http.request` because `fetch` has no option for the source address, which these tests
  // vary. The promise rejects on connection errors; an HTTP error status resolves like any other
  // answer.
  return new Promise((ok, fehler) => {
    const r = http.request(
      `${s.url}/rest/v1/rpc/${name}`,
      {
        method: 'POST',
        localAddress: von,
        headers: {
          apikey: s.einstellungen.anonSchluessel,
          authorization: `Bearer ${k.token}`,
          'content-type': 'application/json',
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        // An empty body becomes null, since `JSON.parse` would throw on it.
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, json: text === '' ? null : (JSON.parse(text) as unknown) }),
        );
      },
    );
    r.on('error', fehler);
    r.end(JSON.stringify(parameter));
  });
}

const beitreten = (von: string, k: Konto, code: string) => aufrufen(von, k, 'familie_beitreten', { p_code: code });
/**
 * Connecting also names the caller's own family, while joining needs the code alone.
 */
const verbinden = (von: string, k: Konto, code: string) =>
  aufrufen(von, k, 'familie_verbinden', { p_familie: k.familie, p_code: code });
const meldung = (a: Antwort) => (a.json as { message?: string } | null)?.message;

async function einladung(): Promise<string> {
  const { data, error } = await gastgeber.rpc('einladung_erstellen', { p_familie: gastFamilie });
  assert.equal(error, null);
  return data as string;
}

async function verbindungscode(): Promise<string> {
  const { data, error } = await gastgeber.rpc('verbindungscode_erstellen', { p_familie: gastFamilie });
  assert.equal(error, null);
  return data as string;
}

before(async () => {
  s = await testServer();
  ({ c: gastgeber } = await elternMitKind(s, 'gastgeber@beispiel.de'));
  // `single()` gives data for exactly one row, so the host must see one family here.
  const { data } = await gastgeber.from('familien').select('id').single();
  gastFamilie = (data as { id: string }).id;
});

after(() => s.stoppen());

describe('invitation and connection codes', () => {
  it('answers an unknown, a used and an expired invitation alike, and a live one with nothing', async () => {
    // Used up by another account first, so that `k` meets a code that was once valid.
    const benutzt = await einladung();
    assert.deepEqual(await beitreten('127.0.2.1', await konto(), benutzt), { status: 200, json: null });
    const abgelaufen = await einladung();
    // Moves the expiry into the past instead of waiting for it.
    await s.db.query("update familien_einladungen set gueltig_bis = now() - interval '1 second' where code = $1", [
      abgelaufen,
    ]);
    const k = await konto();
    // Three wrong codes from one account and address stay below the limit of ten, so they get 400
    // and not 429.
    const antworten = await Promise.all(['ZZZZZZZZ', benutzt, abgelaufen].map((c) => beitreten('127.0.2.2', k, c)));
    for (const a of antworten)
      assert.deepEqual([a.status, (a.json as { code?: string }).code, meldung(a)], [400, 'P0001', EINLADUNG_FALSCH]);
  });

  it('refuses an account after ten wrong codes of either kind, also for a live code, at any address', async () => {
    const k = await konto();
    for (let i = 0; i < 10; i++) {
      const falsch = `FALSCH${String.fromCharCode(65 + i)}${String.fromCharCode(65 + i)}`;
      const a = i % 2 ? await beitreten(`127.0.3.${i + 1}`, k, falsch) : await verbinden(`127.0.3.${i + 1}`, k, falsch);
      assert.equal(a.status, 400, `attempt ${i}`);
    }
    // The codes are fresh and valid, so the 429 shows that the limit is applied regardless of the
    // code.
    for (const a of [
      await beitreten('127.0.3.20', k, await einladung()),
      await verbinden('127.0.3.21', k, await verbindungscode()),
    ])
      assert.deepEqual([a.status, meldung(a)], [429, ZU_VIELE]);
    // others are not affected, and the window passes
    assert.equal((await beitreten('127.0.3.22', await konto(), await einladung())).status, 200);
    // Shifts the recorded failures of all accounts past the 15 minutes named in the message, so
    // `k` can join again without waiting.
    await s.db.query("update intern.code_fehlversuche set zeit = now() - interval '16 minutes'");
    assert.equal((await beitreten('127.0.3.23', k, await einladung())).status, 200);
  });

  it('refuses an address after ten wrong codes, whatever accounts they came from', async () => {
    // The reverse of the test above: each failure comes from a new account, so the shared address
    // alone reaches ten.
    for (let i = 0; i < 10; i++) assert.equal((await beitreten('127.0.4.1', await konto(), `RATEN${i}AB`)).status, 400);
    const frisch = await konto();
    // The account has no failures of its own and the code is valid, so the refusal can come from
    // the address alone. The same account then gets through from 127.0.4.2.
    assert.equal((await beitreten('127.0.4.1', frisch, await einladung())).status, 429);
    assert.equal((await verbinden('127.0.4.2', frisch, await verbindungscode())).status, 200);
  });

  it('answers a connection with the other family name, and a used connection code like an unknown one', async () => {
    const k = await konto();
    const code = await verbindungscode();
    assert.deepEqual(await verbinden('127.0.5.1', k, code), { status: 200, json: 'Meine Familie' });
    // New accounts are used for both tries, and their two failures stay well below the limit for
    // the shared address.
    const nochmal = await verbinden('127.0.5.2', await konto(), code);
    const unbekannt = await verbinden('127.0.5.2', await konto(), 'ZZZZZZZZ');
    // Compares status and body as a whole, so a used code can't be told from an unknown one. The
    // status is checked separately, because two equal successes would pass here as well.
    assert.deepEqual(nochmal, unbekannt);
    assert.equal(nochmal.status, 400);
  });
});
