/*
 * Sends malformed, deeply nested and oversized requests to a running test server and checks that
 * they end in client errors while the server stays usable. It also checks that procedures called
 * with GET cannot write. The tests share one server and database, set up once with probe tables,
 * procedures and a user account. Most go through status, which reduces a response to its HTTP
 * status and error code; the oversized body needs a raw socket.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import type { LaufenderServer } from '../server.ts';
import { client, nutzerAnlegen, roh, testServer } from '../gemeinsam/testHilfe.ts';

/**
 * Still unset while the describe bodies build their case tables, so only hooks and test callbacks
 * may read it.
 */
let s: LaufenderServer;

/**
 * anon holds the update grant and a policy that permits every row, so a refused write through
 * probe_hochzaehlen cannot be blamed on missing rights. probe_unbenannt has no parameter names,
 * which leaves nothing for a named argument to match.
 */
const schema = `
  create table public.probe_zaehler (id int primary key, n int not null default 0);
  alter table public.probe_zaehler enable row level security;
  create policy alle on public.probe_zaehler for all to anon using (true) with check (true);
  grant select, update on public.probe_zaehler to anon;
  insert into public.probe_zaehler values (1, 0);
  create table public.probe_dokumente (id int primary key, inhalt jsonb not null default '{}');
  alter table public.probe_dokumente enable row level security;
  create policy alle on public.probe_dokumente for select to anon using (true);
  grant select on public.probe_dokumente to anon;
  insert into public.probe_dokumente values (1, '{"a": [1]}');
  create function public.probe_hochzaehlen(p_um int default 1) returns int language sql as
    $$ update public.probe_zaehler set n = n + p_um where id = 1 returning n $$;
  create function public.probe_stand() returns int language sql stable as $$ select n from public.probe_zaehler where id = 1 $$;
  create function public.probe_unbenannt(text, int) returns text language sql as $$ select $1 || $2 $$;
  grant execute on function public.probe_hochzaehlen(int), public.probe_stand(), public.probe_unbenannt(text, int) to anon;`;

before(async () => {
  s = await testServer();
  await s.db.exec(schema);
  await nutzerAnlegen(s, 'anna@beispiel.de');
});

after(() => s.stoppen());

/**
 * `tief(3)` is `[[[]]]`, which is valid JSON, so a refusal is due to depth and not to syntax.
 */
const tief = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
const json = { 'content-type': 'application/json' };

/**
 * The code is '' for an empty body and for JSON without a code field, so success reads as `[200,
 * '']`.
 */
async function status(pfad: string, init: RequestInit = {}): Promise<[number, string]> {
  const r = await roh(s, pfad, init);
  const text = await r.text();
  return [r.status, text === '' ? '' : ((JSON.parse(text) as { code?: string }).code ?? '')];
}

describe('hostile bodies', () => {
  it('refuses deep nesting before the database and stays usable for everyone after it', async () => {
    const faelle: Array<[string, string, RequestInit]> = [
      ['rpc argument', '/rest/v1/rpc/probe_hochzaehlen', { method: 'POST', body: `{"p_um":${tief(8000)}}` }],
      ['table insert', '/rest/v1/probe_zaehler', { method: 'POST', body: `{"id":${tief(5000)}}` }],
      ['auth body', '/auth/v1/token?grant_type=password', { method: 'POST', body: `{"email":${tief(5000)}}` }],
    ];
    for (const [name, pfad, init] of faelle) {
      const [st] = await status(pfad, { ...init, headers: json });
      assert.equal(st, 400, name);
      // Sign-in and a REST call follow each case rather than the whole loop, so a failure names
      // the request that left the server unusable.
      const { error } = await client(s).auth.signInWithPassword({
        email: 'anna@beispiel.de',
        password: 'geheim-12345',
      });
      assert.equal(error, null, `sign-in after ${name}`);
      assert.deepEqual(await status('/rest/v1/rpc/probe_stand'), [200, ''], `REST after ${name}`);
    }
  });

  it('keeps the connection usable when a statement fails while its portal is set up', async () => {
    // Deeper than the stack allows, but within the depth the gateway lets through for this test.
    const { transaktion } = await import('../gemeinsam/transaktion.ts');
    await assert.rejects(transaktion(s.db, (tx) => tx.query('select $1::json', [tief(8000)])));
    // A transaction left open after the error would make the following query fail as well.
    assert.equal(s.db.isInTransaction(), false);
    assert.deepEqual((await s.db.query('select 1 as x')).rows, [{ x: 1 }]);
  });

  it('answers an oversized body with 413 and closes the connection so the next request is not reset', async () => {
    // Announces 9 MiB but sends only the first 8 bytes, so the server has to answer without
    // waiting for the rest. The promise resolves on close, which means a connection kept open
    // would leave the test waiting.
    const antwort = await new Promise<string>((ok, fehler) => {
      const sock = net.connect(s.port, '127.0.0.1');
      let gelesen = '';
      sock.on('data', (d) => (gelesen += d.toString()));
      sock.on('close', () => ok(gelesen));
      sock.on('error', fehler);
      sock.write(
        `POST /rest/v1/rpc/probe_hochzaehlen HTTP/1.1\r\nhost: x\r\napikey: ${s.einstellungen.anonSchluessel}\r\ncontent-type: application/json\r\ncontent-length: ${9 * 1024 * 1024}\r\n\r\n{"p_um":`,
      );
    });
    assert.match(antwort, /^HTTP\/1\.1 413/);
    assert.match(antwort, /connection: close/i);
  });
});

describe('malformed requests get 4xx, never 500', () => {
  // `oder(2)` gives `and(and(n.eq.1))`. The parameter's own parentheses add a level, so `oder(30)`
  // reaches depth 31 of the 32 allowed.
  const oder = (n: number): string => (n === 0 ? 'n.eq.1' : `and(${oder(n - 1)})`);
  // Each row holds name, path, expected status and expected code. The deep jsonb value appears
  // plain, inside a tree and inside a list because filterLesen treats these three differently.
  const faelle: Array<[string, string, number, string]> = [
    ['bad percent-encoding in a table path', '/rest/v1/probe_%ff', 400, 'PGRST100'],
    ['logic tree 2,900 deep', `/rest/v1/probe_zaehler?and=(${oder(2900)})`, 400, 'PGRST100'],
    ['logic tree just within the limit', `/rest/v1/probe_zaehler?and=(${oder(30)})`, 200, ''],
    ['unnamed procedure arguments', '/rest/v1/rpc/probe_unbenannt?=a', 404, 'PGRST202'],
    ['jsonb filter 8,000 deep', `/rest/v1/probe_dokumente?inhalt=cs.${tief(8000)}`, 400, 'PGRST100'],
    [
      'jsonb filter 8,000 deep in a tree',
      `/rest/v1/probe_dokumente?or=(inhalt.eq.${tief(8000)},id.eq.1)`,
      400,
      'PGRST100',
    ],
    ['jsonb filter 8,000 deep in a list', `/rest/v1/probe_dokumente?inhalt=in.(${tief(8000)})`, 400, 'PGRST100'],
    ['jsonb filter within the limit', `/rest/v1/probe_dokumente?inhalt=cs.{"a":${tief(40)}}`, 200, ''],
  ];
  for (const [name, pfad, erwartet, code] of faelle) {
    // One test per row, so a failing row is reported by name and the others still run.
    it(name, async () => {
      const [st, c] = await status(pfad);
      assert.deepEqual([st, c], [erwartet, code]);
    });
  }

  it('unnamed arguments in a POST body are not found either', async () => {
    // The empty key is the body counterpart of `?=a` in the table above.
    assert.deepEqual(
      await status('/rest/v1/rpc/probe_unbenannt', { method: 'POST', headers: json, body: '{"":"a"}' }),
      [404, 'PGRST202'],
    );
  });

  it('a redirect_to with CR/LF falls back to the site address instead of breaking the header', async () => {
    // Redirects are not followed, since the headers under test are those of this first response
    // and not of its target.
    const r = await fetch(
      `${s.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent('http://localhost:1/\r\nset-cookie: x=1')}`,
      { redirect: 'manual' },
    );
    assert.ok(r.status < 500, String(r.status));
    // A cookie here would mean the line break had started a header of its own.
    assert.equal(r.headers.get('set-cookie'), null);
  });
});

describe('procedures called with GET', () => {
  it('run read-only as PostgREST runs them; POST still writes', async () => {
    // Read instead of assumed to be 0, so the test does not depend on what ran before it.
    const vorher = await (await roh(s, '/rest/v1/rpc/probe_stand')).json();
    // 25006 is the Postgres error state for a write in a read-only transaction.
    assert.deepEqual(await status('/rest/v1/rpc/probe_hochzaehlen?p_um=5'), [405, '25006']);
    // A HEAD response carries no body, so the code stays empty although the status is the same.
    assert.deepEqual(await status('/rest/v1/rpc/probe_hochzaehlen?p_um=5', { method: 'HEAD' }), [405, '']);
    assert.deepEqual(await (await roh(s, '/rest/v1/rpc/probe_stand')).json(), vorher);
    // Expects exactly 2 more than before; a write by either earlier call would have added another
    // 5.
    const r = await roh(s, '/rest/v1/rpc/probe_hochzaehlen', { method: 'POST', headers: json, body: '{"p_um":2}' });
    assert.deepEqual(await r.json(), (vorher as number) + 2);
  });
});
