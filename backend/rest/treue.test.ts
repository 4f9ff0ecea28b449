// What supabase-js offers beyond what the app uses today, answered as PostgREST answers it.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LaufenderServer } from '../server.ts';
import { client, roh, testServer } from '../gemeinsam/testHilfe.ts';

/**
 * One server and one database serve all tests here, so a test that changes rows must restore them
 * for those that follow.
 */
let s: LaufenderServer;
let c: SupabaseClient;

/**
 * The four rows differ in stufe, so each can be picked on its own. 'Lesen' has no range and
 * therefore must not show up in any range comparison. The policy and the grants open the table to
 * the anon role.
 */
const schema = `
  create table public.probe_termine (
    id uuid primary key default gen_random_uuid(),
    titel text not null,
    stufe int not null default 3,
    zeitraum int4range,
    erstellt_am timestamptz not null default now()
  );
  alter table public.probe_termine enable row level security;
  create policy alle on public.probe_termine for all to anon using (true) with check (true);
  grant select, insert, update, delete on public.probe_termine to anon;
  create function public.probe_liste(p_bis int) returns setof int language sql as $$ select generate_series(1, p_bis) $$;
  grant execute on function public.probe_liste(int) to anon;
  insert into public.probe_termine (titel, stufe, zeitraum) values
    ('Schwimmen', 1, '[1,5)'), ('Klavier', 2, '[5,8)'), ('Fußball', 3, '[10,12)'), ('Lesen', 4, null);`;

// The server has to come first, because both the schema and the client need it.
before(async () => {
  s = await testServer();
  await s.db.exec(schema);
  c = client(s);
});

after(() => s.stoppen());

/**
 * Sorts the titles so that the cases do not depend on row order; a missing result counts as an
 * empty list.
 */
const titel = (rows: unknown) => ((rows ?? []) as Array<{ titel: string }>).map((r) => r.titel).sort();

describe('filters', () => {
  // Each case holds a name, the filter and the expected titles in sorted order. In the range cases
  // the upper bound is exclusive: `adj.[8,10)` finds 'Klavier', whose [5,8) ends where the range
  // starts, and 'Fußball', whose [10,12) starts where it ends. `nxr.[0,6)` leaves only
  // 'Schwimmen', as [5,8) reaches beyond 6. In the like patterns, `*` acts as the wildcard.
  const faelle: Array<[string, string, string[]]> = [
    ['in', 'stufe=in.(1,3)', ['Fußball', 'Schwimmen']],
    ['not in', 'stufe=not.in.(1,3)', ['Klavier', 'Lesen']],
    ['is null', 'zeitraum=is.null', ['Lesen']],
    ['not is null', 'zeitraum=not.is.null', ['Fußball', 'Klavier', 'Schwimmen']],
    ['like any', 'titel=like(any).{Sch*,*ier}', ['Klavier', 'Schwimmen']],
    ['ilike all', 'titel=ilike(all).{*s*,*n}', ['Lesen', 'Schwimmen']],
    ['eq any', 'stufe=eq(any).{2,4}', ['Klavier', 'Lesen']],
    ['gt all', 'stufe=gt(all).{1,2}', ['Fußball', 'Lesen']],
    ['strictly left of', 'zeitraum=sl.[8,9)', ['Klavier', 'Schwimmen']],
    ['strictly right of', 'zeitraum=sr.[6,9)', ['Fußball']],
    ['does not extend right of', 'zeitraum=nxr.[0,6)', ['Schwimmen']],
    ['does not extend left of', 'zeitraum=nxl.[5,20)', ['Fußball', 'Klavier']],
    ['adjacent', 'zeitraum=adj.[8,10)', ['Fußball', 'Klavier']],
  ];
  for (const [name, filter, erwartet] of faelle) {
    it(name, async () => {
      const r = await roh(s, `/rest/v1/probe_termine?select=titel&${filter}`);
      // The message is evaluated even when the assertion passes, and a body can be read once;
      // cloning leaves it for the json call below.
      assert.equal(r.status, 200, await r.clone().text());
      assert.deepEqual(titel(await r.json()), erwartet);
    });
  }

  // Filters that have to be refused as malformed requests instead of failing later in the
  // database.
  const unbekannt: Array<[string, string]> = [
    ['full-text search', 'titel=fts.klavier'],
    ['a quantifier on an operator without one', 'zeitraum=adj(any).{[1,2)}'],
    ['a quantifier without a list', 'stufe=eq(any).2'],
    ['an unknown quantifier', 'stufe=eq(some).{2}'],
  ];
  for (const [name, filter] of unbekannt) {
    it(`answers ${name} with PGRST100, never a 500`, async () => {
      const r = await roh(s, `/rest/v1/probe_termine?select=titel&${filter}`);
      assert.deepEqual([r.status, ((await r.json()) as { code: string }).code], [400, 'PGRST100']);
    });
  }
});

describe('preferences', () => {
  it('count=exact on writes and set-returning procedures', async () => {
    // The three writes build on each other: the same two rows are inserted, changed and deleted,
    // which leaves the table as it was.
    const eingefuegt = await c.from('probe_termine').insert([{ titel: 'A' }, { titel: 'B' }], { count: 'exact' });
    assert.deepEqual([eingefuegt.error, eingefuegt.count], [null, 2]);
    const geaendert = await c.from('probe_termine').update({ stufe: 9 }, { count: 'exact' }).in('titel', ['A', 'B']);
    assert.deepEqual([geaendert.error, geaendert.count], [null, 2]);
    // 'X' matches no row, so a count of 2 shows that deleted rows are counted and not the values
    // asked for.
    const geloescht = await c.from('probe_termine').delete({ count: 'exact' }).in('titel', ['A', 'B', 'X']);
    assert.deepEqual([geloescht.error, geloescht.count], [null, 2]);
    const liste = await c.rpc('probe_liste', { p_bis: 4 }, { count: 'exact' });
    assert.deepEqual([liste.error, liste.data, liste.count], [null, [1, 2, 3, 4], 4]);
  });

  it('missing=default fills left-out keys with each row its own default; without it they are null', async () => {
    const zeilen = [{ titel: 'Mit Stufe', stufe: 7 }, { titel: 'Ohne Stufe' }];
    // The keys of both rows are merged, so the second row gets null for stufe, which is declared
    // not null: 23502 is Postgres's code for that violation. The statement fails as a whole and
    // leaves no row behind, so the same rows can be sent again below.
    const ohne = await c.from('probe_termine').insert(zeilen);
    assert.equal(ohne.error?.code, '23502');
    // `defaultToNull: false` makes the client send missing=default; the left-out stufe then
    // becomes 3, the column's default.
    const mit = await c.from('probe_termine').insert(zeilen, { defaultToNull: false }).select('id, titel, stufe');
    assert.equal(mit.error, null);
    const rows = (mit.data ?? []) as Array<{ id: string; titel: string; stufe: number }>;
    assert.deepEqual(
      rows.map((r) => [r.titel, r.stufe]),
      [
        ['Mit Stufe', 7],
        ['Ohne Stufe', 3],
      ],
    );
    // Neither row gives an id, so the two must differ: the default is evaluated for each row and
    // not once for the statement.
    assert.notEqual(rows[0]?.id, rows[1]?.id);
    // Removes the added rows, so the next test starts again from the four initial ones.
    await c.from('probe_termine').delete().in('titel', ['Mit Stufe', 'Ohne Stufe']);
  });

  it('max-affected with handling=strict refuses and rolls back a change of more rows', async () => {
    // All four rows have a stufe of at least 1, which exceeds the limit of 2.
    const zuViele = await roh(s, '/rest/v1/probe_termine?stufe=gte.1', {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', prefer: 'handling=strict, max-affected=2' },
      body: '{"titel":"Alle"}',
    });
    assert.deepEqual([zuViele.status, ((await zuViele.json()) as { code: string }).code], [400, 'PGRST124']);
    // The error alone would not prove a rollback; that no row carries the new title does.
    const { data } = await c.from('probe_termine').select('titel').eq('titel', 'Alle');
    assert.deepEqual(data, []);
    // One row has stufe 1, which is within the limit. It gets the title it already has, so the
    // data stays the same.
    const genug = await roh(s, '/rest/v1/probe_termine?stufe=eq.1', {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', prefer: 'handling=strict, max-affected=2' },
      body: '{"titel":"Schwimmen"}',
    });
    assert.equal(genug.status, 204);
  });
});
